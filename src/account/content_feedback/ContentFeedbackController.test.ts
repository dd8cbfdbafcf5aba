import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../data/models/envelopes';
import type { RequestOutcome } from '../../data/http';
import { fakeJpeg } from '../../platform/fake_camera';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { ContentFeedbackController, SUBMIT_FAILED_TEXT, SUBMIT_FEEDBACK, TOO_MANY_PHOTOS_TEXT, type ContentFeedbackArgs, type ContentFeedbackDeps } from './ContentFeedbackController';

/**
 * A form entry's name with either its text or, for a file, the file's name, type and content.
 */
type Field = [string, string | { name: string; type: string; text: string }];

/** A form's entries as the service would read them, files by name, type and bytes. */
async function entries(form: FormData): Promise<Field[]> {
  const out: Field[] = [];
  for (const [k, v] of form.entries()) {
    // The first two bytes of a file are left out before decoding; what remains is the text the
    // picture was made with, so fakeJpeg('shot') reads back as "shot".
    out.push(typeof v === 'string' ? [k, v] : [k, { name: v.name, type: v.type, text: new TextDecoder().decode((await v.arrayBuffer()).slice(2)) }]);
  }
  return out;
}

/**
 * The outcome is ok for any code, 500 included: a refusal is a reply that arrived, and only the
 * model's code tells it from a success. A failed request is ok: false instead.
 */
function reply(code: number, message = '感谢您的反馈'): RequestOutcome<BaseResponse> {
  const model = new BaseResponse().fromJson({ code, data: {}, message, state: 1 });
  return { ok: true, model, json: { code, message } };
}

let sent: FormData[];
let answer: () => Promise<RequestOutcome<BaseResponse>>;
let toasts: string[];
let closes: number;
let blurs: number;
/**
 * A queue: each shot takes the first entry. An undefined entry stands for a user who left the
 * camera without a photo, and the entries left over show how often the camera was not opened.
 */
let camera: Array<Blob | undefined>;
let album: File[];

const album1 = (name: string) => new File([fakeJpeg(name)], `${name}.jpg`, { type: 'image/jpeg' });

/**
 * The overrides are spread last, so a test can replace one function and keep the rest.
 */
function open(args: unknown = { courseId: 5001, language: 1, isSys: true }, over: Partial<ContentFeedbackDeps> = {}) {
  const deps: ContentFeedbackDeps = {
    takePhoto: async () => camera.shift(),
    pickFromAlbum: async () => album,
    blur: () => void blurs++,
    // Records the form first and then asks for the answer, so a form counts as sent even while its
    // reply is held.
    send: async (form) => (sent.push(form), answer()),
    ...over,
  };
  // Also values the route table rules out, as the test build's navigator can still pass them.
  const c = new ContentFeedbackController(args as ContentFeedbackArgs | undefined, () => void closes++, deps);
  registerController(c);
  return c;
}

beforeEach(() => {
  resetRegistriesForTests();
  sent = [];
  answer = async () => reply(200);
  toasts = [];
  closes = 0;
  blurs = 0;
  camera = [];
  album = [];
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Gives each thumbnail an address of its own. Restoring the mocks does not undo a plain
  // assignment, so this is repeated before each test and also replaces what a test below puts in
  // its place.
  Object.assign(URL, { createObjectURL: () => `blob:test/${Math.random()}`, revokeObjectURL: () => undefined });
});

afterEach(() => {
  dialogs.LoadingDialogController.resetForTests();
  vi.restoreAllMocks();
});

describe('reading the arguments', () => {
  // Numbers and strings of digits both end up as digits, so 5001 and '6101' are accepted alike.
  // The textbook flag counts only when it is exactly true: the string 'true' gives "0".
  it.each([
    ['the Chinese lesson page', { courseId: 5001, language: 1, isSys: true }, ['5001', '1', '1']],
    ['an English lesson of its own', { courseId: '6101', language: 2, isSys: false }, ['6101', '2', '0']],
    ['a textbook flag that is not true', { courseId: 6101, language: 2, isSys: 'true' }, ['6101', '2', '0']],
  ])('%s', async (_n, args, [course, language, isSys]) => {
    const c = open(args);
    c.setContent('错字');
    await c.submit();
    // The first entry, the content, is skipped; the three fields read from the arguments follow
    // it.
    expect((await entries(sent[0])).slice(1)).toEqual([
      ['course_id', course],
      ['language', language],
      ['is_sys', isSys],
    ]);
  });
});

describe('the form sent to "feedback3"', () => {
  // The album is picked first and the camera used after it, yet "shot" leads the form: a camera
  // photo goes to the front of the list, while album photos go to its end.
  it('text fields first, then one ".jpg" part per photo in the order shown; the text as typed', async () => {
    camera = [fakeJpeg('shot')];
    album = [album1('a1'), album1('a2')];
    const c = open();
    c.setContent('  第三行“秋”字写错了 ');
    await c.pickFromAlbum();
    await c.takePhoto();
    expect(c.photos.value).toHaveLength(3);
    await c.submit();
    expect(await entries(sent[0])).toEqual([
      ['content', '  第三行“秋”字写错了 '],
      ['course_id', '5001'],
      ['language', '1'],
      ['is_sys', '1'],
      ['img', { name: '.jpg', type: 'image/jpeg', text: 'shot' }],
      ['img', { name: '.jpg', type: 'image/jpeg', text: 'a1' }],
      ['img', { name: '.jpg', type: 'image/jpeg', text: 'a2' }],
    ]);
    expect([blurs, closes, toasts]).toEqual([1, 1, ['感谢您的反馈']]);
  });

  // Two controllers in turn: the first has a photo and no text, the second text and no photo. The
  // album still holds a picture for the second, but it is never asked for one.
  it('no text but one photo sends an empty content and one picture; no photo sends no "img" at all', async () => {
    album = [album1('only')];
    const c = open();
    await c.pickFromAlbum();
    await c.submit();
    expect((await entries(sent[0])).map(([k]) => k)).toEqual(['content', 'course_id', 'language', 'is_sys', 'img']);
    // An empty string and not null: the content field is in the form even when nothing was typed.
    expect(sent[0].get('content')).toBe('');

    const d = open();
    d.setContent('x');
    await d.submit();
    expect(sent[1].has('img')).toBe(false);
  });

  it('white space alone and no photo sends nothing', async () => {
    const c = open();
    c.setContent('  \n ');
    expect(c.canSubmit).toBe(false);
    await c.submit();
    expect(sent).toEqual([]);
  });

  it('a second tap while the first form is on its way, under the loading box, sends nothing more', async () => {
    // Does nothing until the form is sent; calling the answer then puts the held promise's
    // resolver here. That is why the test waits for the form before it releases the reply.
    let release: (r: RequestOutcome<BaseResponse>) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    const c = open();
    c.setContent('重复');
    const first = c.submit();
    const second = c.submit();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Awaited while the first reply is still held, so this would hang if the second tap waited for
    // the first one's result.
    await second;
    // The loading box stands over the page while the form is on its way.
    expect(dialogs.LoadingDialogController.openDialogs()).toHaveLength(1);
    release(reply(200));
    await first;
    expect(sent).toHaveLength(1);
    expect(c.busyWith(SUBMIT_FEEDBACK)).toBe(false);
  });

  // A refusal has ok true and a code other than 200, so submit ends without a toast or a close. A
  // failure has ok false and shows the fixed text. In both cases the text and the one photo stay,
  // the page is not closed and the loading box is gone.
  it.each([
    ['a refusal leaves everything as it was, without a message', async () => reply(500, '服务器繁忙'), []],
    ['a failure says so and keeps the text and photos', async (): Promise<RequestOutcome<BaseResponse>> => ({ ok: false, error: new Error('offline') }), [SUBMIT_FAILED_TEXT]],
  ])('%s', async (_n, a, shown) => {
    answer = a;
    album = [album1('kept')];
    const c = open();
    c.setContent('保留');
    await c.pickFromAlbum();
    await c.submit();
    expect(toasts).toEqual(shown);
    expect([closes, c.content.value, c.photos.value.length]).toEqual([0, '保留', 1]);
    expect(dialogs.LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a reply after the page has gone changes nothing', async () => {
    let release: (r: RequestOutcome<BaseResponse>) => void = () => {};
    answer = () => new Promise((r) => (release = r));
    const c = open();
    c.setContent('晚到');
    const pending = c.submit();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The page goes while its form is on the way. The reply then finds the step no longer current,
    // so submit returns before the toast and the close.
    removeController(c);
    release(reply(200));
    await pending;
    expect([closes, toasts]).toEqual([0, []]);
  });
});

describe('text and photos', () => {
  it('keeps the first 100 characters of a longer text', () => {
    const c = open();
    expect(c.setContent('错'.repeat(150))).toBe('错'.repeat(100));
    expect(c.content.value).toHaveLength(100);
  });

  // Of 12 pictures the first 9 are kept, with one toast. At nine photos takePhoto stops before it
  // opens the camera, so both shots are still in the queue. Removing the fifth photo leaves 8, and
  // the next shot makes 9 again, at the front.
  it('nine photos at most: the camera and the album refuse the tenth; removing one makes room', async () => {
    album = Array.from({ length: 12 }, (_, i) => album1(`p${i}`));
    camera = [fakeJpeg('shot'), fakeJpeg('shot2')];
    const c = open();
    await c.pickFromAlbum();
    expect(c.photos.value).toHaveLength(9);
    expect(toasts).toEqual([TOO_MANY_PHOTOS_TEXT]);
    await c.takePhoto();
    expect(toasts).toEqual([TOO_MANY_PHOTOS_TEXT, TOO_MANY_PHOTOS_TEXT]);
    expect(camera).toHaveLength(2);
    c.removePhoto(c.photos.value[4].id);
    await c.takePhoto();
    expect(c.photos.value).toHaveLength(9);
    expect(new TextDecoder().decode((await c.photos.value[0].file.arrayBuffer()).slice(2))).toBe('shot');
  });

  it.each(['takePhoto', 'pickFromAlbum'] as const)('%s answering after the page has gone makes no thumbnail and adds nothing', async (way) => {
    let answerPick: () => void = () => {};
    const made = vi.fn(() => 'blob:test/late');
    Object.assign(URL, { createObjectURL: made });
    // Makes a promise that gives its value only when answerPick is called, so the page can be
    // closed between the opening of the picker and its answer.
    const held = <T,>(value: T) => new Promise<T>((r) => (answerPick = () => r(value)));
    const c = open(undefined, { takePhoto: () => held(fakeJpeg('late')), pickFromAlbum: () => held([album1('late')]) });
    const picking = c[way]();
    removeController(c);
    answerPick();
    await picking;
    // An address made for a page already closed would not be in the photo list that onClose goes
    // through, and so would not be released.
    expect(made).not.toHaveBeenCalled();
    expect(c.photos.value).toEqual([]);
  });

  // "cam" comes first because it was there before the pick; "a" and "b" are added behind it. An
  // empty album list and an undefined shot are what a closed picker gives, and both leave the list
  // alone.
  it('an album pick joins the photos already chosen, in the picker order; a closed picker changes nothing', async () => {
    album = [album1('a'), album1('b')];
    camera = [fakeJpeg('cam')];
    const c = open();
    await c.takePhoto();
    await c.pickFromAlbum();
    const names = async () => Promise.all(c.photos.value.map(async (p) => new TextDecoder().decode((await p.file.arrayBuffer()).slice(2))));
    expect(await names()).toEqual(['cam', 'a', 'b']);
    album = [];
    await c.pickFromAlbum();
    camera = [undefined];
    await c.takePhoto();
    expect(await names()).toEqual(['cam', 'a', 'b']);
  });
});
