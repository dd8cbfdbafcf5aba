// The textbook-photo camera: the permission asked every time it is missing, the guide the first 8 times, a new
// camera after the crop page with the old one stopped first, and the album road without the guide.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../data/preferences';
import { setCameraService } from '../../platform/camera';
import { FakeCameraService } from '../../platform/fake_camera';
import { registerController, removeController } from '../../shell/controller';
import { setPermissionService } from '../../shell/permissions';
import { handedPictureCount } from '../../shell/picture_handoff';
import { OcrCameraController } from './OcrCameraController';
import { PHOTO_GUIDE_KEY, shouldShowPhotoTextbookGuide } from './photo_guide_counter';

const seen = vi.hoisted(() => ({
  dialogs: [] as string[],
  answers: [] as Array<'declined' | 'agreed' | undefined>,
  guides: 0,
  crops: [] as Array<Record<string, string>>,
  cropResult: undefined as number | undefined,
  /** Set: the crop page stays open until the test closes it. */
  cropOpen: undefined as Promise<unknown> | undefined,
}));
vi.mock('../../shell/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/dialogs')>()),
  openDialog: (o: { title: string }) => {
    seen.dialogs.push(o.title);
    return { result: Promise.resolve(seen.answers.shift()) };
  },
}));
vi.mock('./PhotoTextbookGuide', () => ({ showPhotoTextbookGuide: () => void seen.guides++ }));
vi.mock('../../shell/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/navigator')>()),
  navigateWithParams: async (_path: string, params: Record<string, string>) => {
    seen.crops.push(params);
    return seen.cropOpen ?? seen.cropResult;
  },
}));

let svc: FakeCameraService;
let granted: Record<string, boolean>;
let requests: string[];
let open: OcrCameraController[] = [];
let closed: unknown[];

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

function openCamera() {
  const c = new OcrCameraController((r) => closed.push(r));
  registerController(c);
  open.push(c);
  return c;
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  svc = new FakeCameraService();
  setCameraService(svc);
  granted = { camera: true, storage: true };
  requests = [];
  setPermissionService({ isGranted: async (k) => granted[k] ?? false, request: async (k) => (requests.push(k), granted[`${k}:answer`] ?? false) });
  Object.assign(seen, { dialogs: [], answers: [], guides: 0, crops: [], cropResult: undefined, cropOpen: undefined });
  closed = [];
});
afterEach(() => {
  for (const c of open) removeController(c);
  open = [];
  setCameraService();
  vi.useRealTimers();
});

describe('the photo-textbook guide counter', () => {
  it.each([
    [undefined, true, 1],
    [7, true, 8],
    [8, false, 8],
  ])('at %s it answers %s and the count becomes %i', async (start, answer, after) => {
    if (start !== undefined) await prefs.setInt(PHOTO_GUIDE_KEY, start);
    expect(await shouldShowPhotoTextbookGuide()).toBe(answer);
    await until(() => true, '');
    await tick();
    expect(await prefs.getInt(PHOTO_GUIDE_KEY)).toBe(after);
  });
});

describe('the textbook-photo camera', () => {
  it('granted: the preview starts and the guide opens 500 ms later, counted', async () => {
    const c = openCamera();
    await until(() => c.previewReady, 'the preview');
    expect(seen.dialogs).toEqual([]);
    expect(seen.guides).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.guides).toBe(1);
    expect(await prefs.getInt(PHOTO_GUIDE_KEY)).toBe(1);
    // "查看示例" shows it every time without counting.
    c.showGuide();
    expect([seen.guides, await prefs.getInt(PHOTO_GUIDE_KEY)]).toEqual([2, 1]);
  });

  it('a shot whose crop page closes without 1 starts a new camera, the old one stopped first, and counts the guide again', async () => {
    const c = openCamera();
    await until(() => c.previewReady, 'the preview');
    const first = svc.sessions[0];
    let firstOpenAtNextStart: boolean | undefined;
    const realOpen = svc.open.bind(svc);
    svc.open = (opts) => ((firstOpenAtNextStart ??= !first.closed), realOpen(opts));
    await c.takePicture();
    expect(seen.crops).toEqual([{ filePath: expect.stringMatching(/^picture-/) }]);
    expect(handedPictureCount()).toBe(0);
    await until(() => svc.sessions.length === 2 && c.previewReady, 'the new camera');
    // The old camera had been stopped by the page before the new one was asked for.
    expect(firstOpenAtNextStart).toBe(false);
    expect(svc.openSessions).toEqual([svc.sessions[1]]);
    await vi.advanceTimersByTimeAsync(500);
    expect(await prefs.getInt(PHOTO_GUIDE_KEY)).toBe(2);
    expect(closed).toEqual([]);
  });

  it('a crop page that closes with 1 closes the camera with 1', async () => {
    const c = openCamera();
    await until(() => c.previewReady, 'the preview');
    seen.cropResult = 1;
    await c.takePicture();
    expect(closed).toEqual([1]);
  });

  it.each([
    // opened from, captures and album picks in all
    ['the shutter', (c: OcrCameraController) => c.takePicture(), [1, 0]],
    ['the album', (c: OcrCameraController) => c.ensureStorageForAlbum(), [0, 1]],
  ])('while the crop page opened from %s is open, neither the shutter nor the album opens another', async (_, first, taken) => {
    const c = openCamera();
    await until(() => c.previewReady, 'the preview');
    let closeCrop!: (result: unknown) => void;
    seen.cropOpen = new Promise((resolve) => (closeCrop = resolve));
    const opened = first(c);
    await until(() => seen.crops.length === 1, 'the crop page');
    await Promise.all([c.takePicture(), c.ensureStorageForAlbum(), c.pickFromAlbum()]);
    expect(seen.crops).toHaveLength(1);
    expect([svc.sessions.reduce((n, s) => n + s.captures, 0), svc.picks.length]).toEqual(taken);
    closeCrop(undefined);
    await opened;
  });

  it('the album: the camera is released while the crop page is open, then checked again without the guide', async () => {
    await prefs.setInt(PHOTO_GUIDE_KEY, 3);
    const c = openCamera();
    await until(() => c.previewReady, 'the preview');
    await vi.advanceTimersByTimeAsync(500);
    let openWhileCropping: number | undefined;
    seen.crops = new Proxy(seen.crops, { get: (t, k) => (k === 'push' ? (p: Record<string, string>) => ((openWhileCropping = svc.openSessions.length), t.push(p)) : Reflect.get(t, k)) });
    await c.ensureStorageForAlbum();
    expect(openWhileCropping).toBe(0);
    expect(svc.scaled.map((s) => s.maxWidth)).toEqual([300]);
    await until(() => c.previewReady && svc.sessions.length === 2, 'the camera again');
    await vi.advanceTimersByTimeAsync(600);
    expect(await prefs.getInt(PHOTO_GUIDE_KEY)).toBe(4);
  });

  it.each([
    ['"拒绝" closes the page', 'declined' as const, false, ['拒绝'], 0],
    ['"同意" and a refusal closes the page', 'agreed' as const, false, ['同意'], 0],
    ['"同意" and a grant starts the camera', 'agreed' as const, true, [], 1],
    ['a tap beside the dialog leaves the page white', undefined, false, [], 0],
  ])('the camera permission missing: %s', async (_, answer, grant, closes, cameras) => {
    granted.camera = false;
    granted['camera:answer'] = grant;
    seen.answers.push(answer);
    const c = openCamera();
    await until(() => seen.dialogs.length === 1, 'the dialog');
    await vi.advanceTimersByTimeAsync(600);
    expect(seen.dialogs).toEqual(['是否允许使用相机权限']);
    expect(closed.length).toBe(closes.length);
    expect(svc.sessions.length).toBe(cameras);
    // A grant through "同意" offers the guide too.
    expect(seen.guides).toBe(cameras);
    expect(c.previewReady).toBe(cameras === 1);
    expect(localStorage.getItem('CapacitorStorage.cameraAuth')).toBeNull();
  });
});
