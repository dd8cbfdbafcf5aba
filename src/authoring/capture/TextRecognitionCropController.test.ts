// The crop page's confirm: the framed and turned JPEG at 0.95, a copy offered to the photo library, the
// recognition endpoint of the mode, and what each reply leaves on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { RECOGNISED_TEXTS } from '../../../demo-service/handlers/recognition';
import { api } from '../../../demo-service/envelope';
import { prefs } from '../../data/preferences';
import { setPhotoLibrary } from '../../platform/photo_library';
import { LoadingDialogController } from '../../shell/dialogs';
import type { ImageCropperHandle } from '../../shell/elements/ImageCropper';
import { handOverPicture } from '../../shell/picture_handoff';
import { FAILED_TEXT, REJECTED_TEXT, TextRecognitionCropController } from './TextRecognitionCropController';

const cuts = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../shell/elements/image_crop_off_thread', () => ({
  cropToJpegOffThread: async (...args: unknown[]) => {
    cuts.push(args);
    return { jpeg: new Blob(['cut'], { type: 'image/jpeg' }), base64: 'Y3V0LWpwZWctYnl0ZXM=' };
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/dialogs')>();
  return { ...real, showToast: (t: string) => void toasts.push(t) };
});

const saved: Array<{ picture: Blob; title: string }> = [];
const cropper = (over: Partial<ImageCropperHandle> = {}): ImageCropperHandle => ({
  ready: true,
  rotateRight: () => undefined,
  zoomBy: () => undefined,
  zoomFactor: () => 1,
  rotation: () => 270,
  frameRegion: () => ({ x: 10, y: 20, width: 300, height: 200 }),
  toJpeg: async () => new Blob(),
  ...over,
});

function controller(method: string | undefined, closes: unknown[]) {
  const key = handOverPicture(new Blob(['photo'], { type: 'image/jpeg' }), { upright: true });
  const c = new TextRecognitionCropController(key, method, (r) => void closes.push(r));
  c.attachToRegistry();
  c.cropper = cropper();
  return c;
}

beforeEach(async () => {
  cuts.length = 0;
  toasts.length = 0;
  saved.length = 0;
  setPhotoLibrary({ save: async (picture, title) => (saved.push({ picture, title }), true) });
  await prefs.setString('token', 't1');
});
afterEach(() => {
  setPhotoLibrary();
  LoadingDialogController.resetForTests();
});

const recognitionCalls = () => demoState.calls.filter((c) => ['ocr_word_recog', 'pen_recog', 'handwritten_recog'].includes(c.path));

describe('confirming a frame', () => {
  it.each([
    ['ocr', 'ocr_word_recog'],
    ['nit', 'pen_recog'],
    ['tian', 'handwritten_recog'],
    [undefined, 'ocr_word_recog'],
    ['other', 'ocr_word_recog'],
  ] as const)('mode %s posts to %s and closes with [1, text]', async (method, path) => {
    const closes: unknown[] = [];
    await controller(method, closes).ensureStorageAndSave();
    expect(recognitionCalls().map((c) => [c.path, c.body])).toEqual([[path, { image: 'Y3V0LWpwZWctYnl0ZXM=' }]]);
    expect(closes).toEqual([[1, RECOGNISED_TEXTS[path]]]);
    // The frame and the turn of the editor, at quality 0.95, Base64 made with the cut.
    expect(cuts[0].slice(1)).toEqual([{ x: 10, y: 20, width: 300, height: 200 }, 270, { quality: 0.95 }, { jsonField: 'image' }]);
    expect(saved).toHaveLength(1);
    expect(saved[0].title).toMatch(/^\d+\.jpg$/);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a refusal shows "未检测到文本内容1", no reply "未检测到文本内容2"; the page stays and a second confirm sends again', async () => {
    const closes: unknown[] = [];
    const c = controller('ocr', closes);
    server.use(http.post(api('ocr_word_recog'), () => HttpResponse.json({ code: 500, data: '', message: '服务忙', state: null })));
    await c.ensureStorageAndSave();
    server.use(http.post(api('ocr_word_recog'), () => HttpResponse.error()));
    await c.ensureStorageAndSave();
    expect(toasts).toEqual([REJECTED_TEXT, FAILED_TEXT]);
    expect(closes).toEqual([]);
    expect(saved).toHaveLength(2);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    const closes: unknown[] = [];
    const c = controller('nit', closes);
    await Promise.all([c.ensureStorageAndSave(), c.ensureStorageAndSave()]);
    expect(recognitionCalls()).toHaveLength(1);
    expect(closes).toHaveLength(1);
  });

  it('a reply after the page closed closes nothing', async () => {
    const closes: unknown[] = [];
    const c = controller('ocr', closes);
    const done = c.ensureStorageAndSave();
    c.detachFromRegistry();
    await done;
    expect(closes).toEqual([]);
  });

  it.each([
    ['a refusal says so', () => HttpResponse.json({ code: 500, data: '', message: '服务忙', state: null }), [REJECTED_TEXT]],
    ['no reply says so', () => HttpResponse.error(), [FAILED_TEXT]],
    ['a recognised text is dropped', () => HttpResponse.json({ code: 200, data: '文字', message: '', state: null }), []],
  ])('after the page closed during the request, %s', async (_what, reply, shown) => {
    const closes: unknown[] = [];
    const c = controller('ocr', closes);
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('ocr_word_recog'), async () => {
        await answered;
        return reply();
      }),
    );
    const done = c.ensureStorageAndSave();
    await vi.waitFor(() => expect(LoadingDialogController.openDialogs()).toHaveLength(1));
    c.detachFromRegistry();
    answer();
    await done;
    expect(toasts).toEqual(shown);
    expect(closes).toEqual([]);
  });

  it('a route value that is not a handed-over key shows nothing and closes the page', () => {
    const closes: unknown[] = [];
    const c = new TextRecognitionCropController('/data/user/photo.jpg', 'ocr', (r) => void closes.push(r));
    c.attachToRegistry();
    expect(c.picture).toBeUndefined();
    expect(closes).toEqual([undefined]);
  });
});
