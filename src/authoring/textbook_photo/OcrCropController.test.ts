// The textbook-photo crop page's confirm: one search at a time behind the loading box, the found lesson opened in
// the word-list editor, and the box gone with "未搜索到内容" when nothing is found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { api } from '../../../demo-service/envelope';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { setPhotoLibrary } from '../../platform/photo_library';
import { LoadingDialogController } from '../../shell/dialogs';
import type { ImageCropperHandle } from '../../shell/elements/ImageCropper';
import { handOverPicture } from '../../shell/picture_handoff';
import { NOT_FOUND_TEXT, OcrCropController } from './OcrCropController';

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as Array<[string, Record<string, string>]> }));
vi.mock('../../shell/elements/image_crop_off_thread', () => ({
  // The two bytes that open every JPEG, then "cut": a picture the demo service takes.
  cropToJpegOffThread: async () => ({ jpeg: new Blob(['cut'], { type: 'image/jpeg' }), base64: btoa('\xff\xd8cut') }),
}));
vi.mock('../../shell/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/dialogs')>()),
  showToast: (t: string) => void seen.toasts.push(t),
}));
vi.mock('../../shell/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/navigator')>()),
  navigateWithParams: async (path: string, params: Record<string, string>) => void seen.opened.push([path, params]),
}));

const cropper: ImageCropperHandle = {
  ready: true,
  rotateRight: () => undefined,
  zoomBy: () => undefined,
  zoomFactor: () => 1,
  rotation: () => 0,
  frameRegion: () => ({ x: 0, y: 0, width: 100, height: 100 }),
  toJpeg: async () => new Blob(),
};

function controller() {
  const c = new OcrCropController(handOverPicture(new Blob(['photo'], { type: 'image/jpeg' }), { upright: true }), () => undefined);
  c.attachToRegistry();
  c.cropper = cropper;
  return c;
}

const searches = () => demoState.calls.filter((c) => c.path === 'ocr_search_course');
const noBox = () => LoadingDialogController.openDialogs().length === 0;

beforeEach(async () => {
  seen.toasts.length = 0;
  seen.opened.length = 0;
  setPhotoLibrary({ save: async () => true });
  await prefs.setString('token', 't1');
});
afterEach(() => {
  setPhotoLibrary();
  LoadingDialogController.resetForTests();
});

describe('confirming the frame of a textbook page', () => {
  it('searches once however often it is tapped meanwhile, and opens the lesson found in the word-list editor', async () => {
    const c = controller();
    await Promise.all([c.searchCourse(), c.searchCourse()]);
    expect(searches()).toHaveLength(1);
    expect(seen.opened).toEqual([['/edit_content', { data: expect.stringContaining('"title":"天地人"'), type: '0', from: '0' }]]);
    expect(noBox()).toBe(true);
  });

  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ code: 400, data: null, message: '图片格式错误', state: null })],
  ])('%s: the box goes, "未搜索到内容" shows, and another confirm finds the lesson', async (_, reply) => {
    server.use(http.post(api('ocr_search_course'), reply, { once: true }));
    const c = controller();
    await c.searchCourse();
    expect([noBox(), seen.toasts, seen.opened]).toEqual([true, [NOT_FOUND_TEXT], []]);
    await c.searchCourse();
    expect(seen.opened.map(([path]) => path)).toEqual(['/edit_content']);
  });
});
