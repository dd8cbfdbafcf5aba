/*
 * Drives the rename and avatar controllers without rendering their pages. Each test registers a
 * controller whose closePage records its result, then calls the methods that the buttons call.
 * Replies come from the mock server, and the outcome is read from four places: the stored user,
 * the toasts, the "self" events and the open loading boxes. Several tests hold a reply back to see
 * what happens when the page closes first, so their order of steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { LoadingDialogController } from '../../shell/dialogs';
import type { ImageCropperHandle } from '../../shell/elements/ImageCropper';
import { eventBus } from '../../shell/event_bus';
import { clearOverlaysForTests } from '../../shell/overlays';
import { loadUserInfo, saveUserInfo, userInfoFromProfile } from '../../common/user_info/user_info';
import { AVATAR_UPLOAD, AvatarEditController, OPENING_ZOOM, PICTURE_FAILED_TEXT } from './AvatarEditPage';
import { NO_REPLY_TEXT, RenameUserController } from './RenameUserPage';

let toasts: string[];
let selfs: number;
const onSelf = () => selfs++;

beforeEach(async () => {
  resetRegistriesForTests();
  toasts = [];
  selfs = 0;
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  eventBus.on('self', onSelf);
  // A full user is stored before each test, so that a test can show both the field that changed
  // and the ones that had to survive.
  await saveUserInfo(userInfoFromProfile({ token: 'tok-profile', name: '小禾', mobile: '13900001111', photo: 'old.jpg' }));
});
afterEach(() => {
  eventBus.off('self', onSelf);
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
});

const loadingOpen = () => LoadingDialogController.openDialogs().length > 0;
/**
 * Real time for work that offers no promise to await; it needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

function openRename() {
  const closed: unknown[] = [];
  const c = new RenameUserController((r) => closed.push(r));
  registerController(c);
  return { c, closed };
}

describe('RenameUserPage', () => {
  it('opens with the stored name; an emptied field is refused with "用户名不可以为空"', async () => {
    const { c } = openRename();
    // The stored name arrives after registration without a promise to await. Clearing first would
    // mark the field as edited, and the stored name would then never appear.
    await vi.waitFor(() => expect(c.newName).toBe('小禾'));
    c.clear();
    await c.submit();
    expect(toasts).toEqual(['用户名不可以为空']);
  });

  // A flag is one character on screen but four UTF-16 units, so sixteen of them fill 64 units and
  // still fit. In the family row, the emoji takes one place and leaves fifteen for the 16 typed
  // after it.
  it.each([
    ['Chinese: the 17th is dropped', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六'],
    ['17 flags: 16 stay, each whole', '🇨🇳'.repeat(17), '🇨🇳'.repeat(16)],
    ['a flag at the edge is kept whole, not split into 🇨', `${'名'.repeat(15)}🇨🇳🇨🇳`, `${'名'.repeat(15)}🇨🇳`],
    ['a family emoji counts as one', `👨‍👩‍👧‍👦${'家'.repeat(16)}`, `👨‍👩‍👧‍👦${'家'.repeat(15)}`],
    ['a letter with its combining mark counts as one', 'e\u0301'.repeat(17), 'e\u0301'.repeat(16)],
    ['a short name stays as it is', '小禾🇨🇳', '小禾🇨🇳'],
  ])('keeps at most 16 characters as seen, cut between them: %s', (_what, typed, kept) => {
    const { c } = openRename();
    // No wait for the stored name is needed: setName marks the field as edited at once, so a later
    // load cannot replace the text.
    c.setName(typed);
    expect(c.newName).toBe(kept);
  });

  it('a rename the service takes: stored, "self" once, closed with 1, then "上传成功"', async () => {
    const { c, closed } = openRename();
    c.setName('新名字');
    await c.submit();
    expect((await loadUserInfo())?.name).toBe('新名字');
    // The photo must survive, because submit loads the whole user, changes the name and saves it
    // back.
    expect((await loadUserInfo())?.photo).toBe('old.jpg');
    expect(closed).toEqual([1]);
    expect(toasts).toEqual(['上传成功']);
    // Leaves time for a repeated "self" to arrive before the count is checked.
    await tick();
    expect(selfs).toBe(1);
    expect(loadingOpen()).toBe(false);
  });

  it('a refused rename keeps the page and the stored name, and the loading box goes', async () => {
    // A reply with code 400 still counts as a reply, so submit stops at isSuccess and shows no
    // toast, unlike the network error in the next test.
    server.use(http.post('*/quorvandict/change_name', () => HttpResponse.json({ code: 400, message: 'no' })));
    const { c, closed } = openRename();
    c.setName('新名字');
    await c.submit();
    expect(closed).toEqual([]);
    expect(c.newName).toBe('新名字');
    expect((await loadUserInfo())?.name).toBe('小禾');
    expect(loadingOpen()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('no reply hides the loading box and says so', async () => {
    server.use(http.post('*/quorvandict/change_name', () => HttpResponse.error()));
    const { c } = openRename();
    c.setName('新名字');
    await c.submit();
    expect(loadingOpen()).toBe(false);
    expect(toasts).toEqual([NO_REPLY_TEXT]);
  });

  it('the box stands while the reply is on its way and goes with the page; a reply after the page closed stores nothing and sends no event', async () => {
    // Does nothing until the handler below runs and puts its own resolver here.
    let answer: () => void = () => {};
    server.use(
      http.post('*/quorvandict/change_name', async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 200 });
      }),
    );
    const { c, closed } = openRename();
    c.setName('新名字');
    const sent = c.submit();
    // The request must have reached the handler before answer() is called; otherwise the empty
    // function would run and the reply would stay held.
    await tick();
    expect(loadingOpen()).toBe(true);
    // Removing the controller stands for closing the page. From here the awaited result is no
    // longer current, so submit returns before it touches the stored user.
    removeController(c);
    expect(loadingOpen()).toBe(false);
    answer();
    await sent;
    await tick();
    expect((await loadUserInfo())?.name).toBe('小禾');
    expect(selfs).toBe(0);
    expect(closed).toEqual([]);
  });
});

/**
 * Stands in for the mounted editor: ready is true because confirm gives up without it, and zooms
 * records each factor passed to zoomBy.
 */
function fakeCropper(toJpeg: () => Promise<Blob>): ImageCropperHandle & { zooms: number[] } {
  const zooms: number[] = [];
  return {
    zooms,
    ready: true,
    rotateRight: () => {},
    zoomBy: (f) => void zooms.push(f),
    zoomFactor: () => 1,
    rotation: () => 0,
    frameRegion: () => ({ x: 0, y: 0, width: 10, height: 10 }),
    toJpeg,
  };
}

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' });

function openAvatar(compress: (b: Blob) => Promise<Blob> = async () => jpeg, crop: () => Promise<Blob> = async () => jpeg) {
  const closed: unknown[] = [];
  const c = new AvatarEditController(jpeg, (r) => closed.push(r), compress);
  // Set by hand, since no ImageCropper is rendered to hand over its ref.
  c.cropper = fakeCropper(crop);
  registerController(c);
  return { c, closed };
}

describe('AvatarEditPage', () => {
  it('enlarges the picture by 1.76 a moment after it is shown', () => {
    // Installed before onEditorReady, so that its 200 ms timer runs on the fake clock: nothing at
    // 199, one zoom at 200.
    vi.useFakeTimers();
    try {
      const { c } = openAvatar();
      c.onEditorReady();
      const cropper = c.cropper as ReturnType<typeof fakeCropper>;
      vi.advanceTimersByTime(199);
      expect(cropper.zooms).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(cropper.zooms).toEqual([OPENING_ZOOM]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('uploads the compressed picture in standard Base64 and stores the address the reply gives', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post('*/quorvandict/change_photo', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 200, data: '//cdn/avatar/new.jpg' });
      }),
    );
    const { c, closed } = openAvatar();
    await c.confirm();
    // Six bytes make exactly eight Base64 characters, so there is no padding. The slashes show the
    // standard alphabet, and the text carries no data-URL prefix.
    expect(bodies).toEqual([{ image: '/9j/4AAQ' }]);
    expect((await loadUserInfo())?.photo).toBe('//cdn/avatar/new.jpg');
    expect((await loadUserInfo())?.name).toBe('小禾');
    expect(closed).toEqual([1]);
    expect(toasts).toEqual(['上传成功']);
    await tick();
    expect(selfs).toBe(1);
  });

  // Both failures happen inside the same try block of upload, before the token and the request, so
  // they end in one toast and no call.
  it.each([
    ['the crop', () => openAvatar(undefined, async () => Promise.reject(new Error('decode')))],
    ['the compression', () => openAvatar(async () => Promise.reject(new Error('empty picture')))],
  ])('a failure of %s sends nothing, hides the loading box and says so', async (_, open) => {
    const calls: unknown[] = [];
    server.use(http.post('*/quorvandict/change_photo', () => void calls.push(1)));
    const { c, closed } = open();
    await c.confirm();
    expect(calls).toEqual([]);
    expect(loadingOpen()).toBe(false);
    expect(toasts).toEqual([PICTURE_FAILED_TEXT]);
    expect(closed).toEqual([]);
  });

  it('"选择图片" tapped twice opens one picker', async () => {
    const c = registerController(new AvatarEditController(undefined, () => {}));
    const pickers = () => document.querySelectorAll('input[type="file"]');
    const taps = [c.choosePicture(), c.choosePicture()];
    expect(pickers()).toHaveLength(1);
    // The pending picker settles only on "change" or "cancel". After the cancel, the first tap
    // yields false for want of a file, the second because it never got a picker.
    pickers().forEach((p) => p.dispatchEvent(new Event('cancel')));
    expect(await Promise.all(taps)).toEqual([false, false]);
  });

  it('a second "确定" while the upload is held sends nothing more; closing the page meanwhile takes the box away', async () => {
    let release = () => {};
    let sent = 0;
    server.use(
      http.post('*/quorvandict/change_photo', async () => {
        sent++;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200, data: '//cdn/avatar/late.jpg' });
      }),
    );
    const { c, closed } = openAvatar();
    const first = c.confirm();
    // Can be awaited although the first upload is still held: a second call is dropped and not
    // queued. If it waited for the first, the test would hang here.
    await c.confirm();
    // Crop, compression and token come before the request, so the handler is reached only some
    // time after the tap.
    await vi.waitFor(() => expect(sent).toBe(1));
    expect(c.busyWith(AVATAR_UPLOAD)).toBe(true);
    expect(loadingOpen()).toBe(true);
    removeController(c);
    expect(loadingOpen()).toBe(false);
    release();
    await first;
    // The busy mark is cleared even though the page closed before the reply came.
    expect([sent, closed, c.busyWith(AVATAR_UPLOAD)]).toEqual([1, [], false]);
    expect((await loadUserInfo())?.photo).toBe('old.jpg');
  });

  it('no reply hides the loading box and says so; a refused upload stores nothing', async () => {
    server.use(http.post('*/quorvandict/change_photo', () => HttpResponse.error()));
    const { c } = openAvatar();
    await c.confirm();
    expect(loadingOpen()).toBe(false);
    expect(toasts).toEqual([NO_REPLY_TEXT]);
    server.use(http.post('*/quorvandict/change_photo', () => HttpResponse.json({ code: 413, message: 'big' })));
    await c.confirm();
    expect((await loadUserInfo())?.photo).toBe('old.jpg');
    // Still one toast, from the network error: the 413 reply arrived, so confirm ends silently at
    // isSuccess.
    expect(toasts).toEqual([NO_REPLY_TEXT]);
  });
});
