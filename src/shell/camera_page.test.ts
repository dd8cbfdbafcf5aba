// The camera pages' road: each prompt's answers end in the preview, the page's close or a white page, and an answer
// that comes after the page has closed changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../data/preferences';
import { setCameraService } from '../platform/camera';
import { FakeCameraService } from '../platform/fake_camera';
import { CameraPageController } from './camera_page';
import { registerController, removeController } from './controller';
import { setPermissionService, type ExplanationAnswer } from './permissions';

const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], answer: undefined as Promise<unknown> | undefined }));
vi.mock('./dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./dialogs')>()),
  showToast: (t: string) => void seen.toasts.push(t),
  openDialog: (o: { label: string }) => {
    seen.dialogs.push(o.label);
    return { result: seen.answer ?? Promise.resolve(undefined) };
  },
}));

type EveryTimeAnswer = 'declined' | 'agreed' | undefined;

class TestCameraPage extends CameraPageController {
  guides = 0;
  readonly closes: unknown[];
  constructor(stored: boolean, everyTime: () => Promise<EveryTimeAnswer>) {
    const closes: unknown[] = [];
    super(
      stored
        ? { kind: 'stored', settingsHints: { camera: 'camera hint', storage: 'storage hint' } }
        : { kind: 'everyTime', explain: everyTime },
      (r) => closes.push(r),
    );
    this.closes = closes;
  }
  open(withGuide: boolean) {
    return this.openCamera(withGuide);
  }
  album() {
    return this.mayOpenAlbum();
  }
  protected override offerGuide(): void {
    this.guides++;
  }
}

let svc: FakeCameraService;
let granted: Record<string, boolean>;
let requests: string[];
let pages: TestCameraPage[];

function page(stored: boolean, everyTime: () => Promise<EveryTimeAnswer> = async () => undefined) {
  const p = registerController(new TestCameraPage(stored, everyTime));
  pages.push(p);
  return p;
}

const outcome = (p: TestCameraPage) => ({
  allowed: p.cameraAllowed,
  running: p.camera?.isOpen ?? false,
  guides: p.guides,
  closes: p.closes.length,
  toasts: seen.toasts,
});

beforeEach(async () => {
  svc = new FakeCameraService();
  setCameraService(svc);
  granted = {};
  requests = [];
  pages = [];
  setPermissionService({ isGranted: async (k) => granted[k] ?? false, request: async (k) => (requests.push(k), granted[`${k}:answer`] ?? false) });
  Object.assign(seen, { toasts: [], dialogs: [], answer: undefined });
  await prefs.clear();
});
afterEach(() => {
  pages.forEach(removeController);
  setCameraService();
});

describe('the camera permission, then the camera', () => {
  const white = { allowed: false, running: false, guides: 0, closes: 0 };
  const preview = { allowed: true, running: true, closes: 0 };
  it.each<[string, boolean, boolean, ExplanationAnswer | undefined, object]>([
    // what, granted before, stored flag still true, the app's dialog answer, the outcome
    ['granted before: the preview, no guide', true, true, undefined, { ...preview, guides: 0 }],
    ['granted in the dialog: the guide and the preview', false, true, 'granted', { ...preview, guides: 1 }],
    ['"拒绝": the page closes', false, true, 'declined', { ...white, closes: 1 }],
    ['refused by the system: the page closes', false, true, 'denied', { ...white, closes: 1 }],
    ['closed beside the dialog: white', false, true, 'dismissed', white],
    ['refused before: the settings hint, white', false, false, undefined, { ...white, toasts: ['camera hint'] }],
  ])('the stored prompt, %s', async (_, before, flag, answer, expected) => {
    granted.camera = before;
    if (!flag) await prefs.setBool('cameraAuth', false);
    seen.answer = Promise.resolve(answer);
    const p = page(true);
    await p.open(false);
    expect(outcome(p)).toMatchObject(expected);
    expect(seen.dialogs).toEqual(answer ? ['explain-camera'] : []);
  });

  it.each<[string, boolean, EveryTimeAnswer, boolean, object]>([
    // what, granted before, the page's dialog answer, the system's answer, the outcome
    ['granted before, with the guide asked for', true, undefined, false, { ...preview, guides: 1 }],
    ['"同意" and granted: the guide and the preview', false, 'agreed', true, { ...preview, guides: 1 }],
    ['"同意" and refused by the system: the page closes', false, 'agreed', false, { ...white, closes: 1 }],
    ['"拒绝": the page closes without asking the system', false, 'declined', true, { ...white, closes: 1 }],
    ['closed beside the dialog: white', false, undefined, true, white],
  ])('the page asking every time, %s', async (_, before, answer, system, expected) => {
    granted.camera = before;
    granted['camera:answer'] = system;
    await prefs.setBool('cameraAuth', false);
    const p = page(false, async () => answer);
    await p.open(true);
    expect(outcome(p)).toMatchObject({ ...expected, toasts: [] });
    expect(requests).toEqual(answer === 'agreed' ? ['camera'] : []);
  });

  it.each([true, false])('an answer after the page closed opens nothing and closes nothing (stored prompt: %s)', async (stored) => {
    let answer!: (a: unknown) => void;
    const dialog = new Promise((resolve) => (answer = resolve));
    seen.answer = dialog;
    granted['camera:answer'] = true;
    const p = page(stored, () => (seen.dialogs.push('own'), dialog as Promise<EveryTimeAnswer>));
    const opening = p.open(false);
    await vi.waitFor(() => expect(seen.dialogs).toHaveLength(1));
    removeController(p);
    answer(stored ? 'granted' : 'agreed');
    await opening;
    expect(outcome(p)).toMatchObject(white);
    expect(svc.sessions).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe('the storage permission for the album', () => {
  it.each<[string, boolean, boolean, ExplanationAnswer | undefined, boolean, number, string[]]>([
    // what, granted before, flag, answer -> may open, closes, toasts
    ['granted before', true, true, undefined, true, 0, []],
    ['granted in the dialog', false, true, 'granted', true, 0, []],
    ['"拒绝" closes the page', false, true, 'declined', false, 1, []],
    ['refused by the system keeps the page', false, true, 'denied', false, 0, []],
    ['refused before: the hint', false, false, undefined, false, 0, ['storage hint']],
  ])('%s', async (_, before, flag, answer, opens, closes, toasts) => {
    granted.storage = before;
    if (!flag) await prefs.setBool('storageAuth', false);
    seen.answer = Promise.resolve(answer);
    const p = page(true);
    expect(await p.album()).toBe(opens);
    expect([p.closes.length, seen.toasts]).toEqual([closes, toasts]);
  });
});
