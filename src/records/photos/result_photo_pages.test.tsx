// The result camera and its confirmation page together, over the demo service, with a fake camera and permissions.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { setCameraService } from '../../platform/camera';
import { FakeCameraService, fakeJpeg } from '../../platform/fake_camera';
import { resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController, preloadDialogToolkit } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigateWithParams, navigator } from '../../shell/navigator';
import type { PathRouteName, QueryOf } from '../../shell/route_table';
import { clearOverlaysForTests, OverlayHost } from '../../shell/overlays';
import { PageStack } from '../../shell/page_stack';
import { permissionDialogs, setPermissionService, settingsHints, browserPermissions, type PermissionKind } from '../../shell/permissions';
import { handedPictureCount } from '../../shell/picture_handoff';
import ResultCameraPage, { AudioResultCameraPage } from './ResultCameraPage';
import ResultPhotoPage, { AudioResultPhotoPage } from './ResultPhotoPage';
import { UPLOAD_FAILED_TEXT } from './ResultPhotoController';

/**
 * Replaced before each test, so its sessions, picks and other logs start empty.
 */
let cam: FakeCameraService;
/**
 * The pretended permission system: granted is what is held now, answers is what a prompt will
 * reply, and requests logs the prompts. Tests change it even while a page is open, because the
 * service below reads these fields at each call.
 */
const system = {
  granted: new Set<PermissionKind>(),
  answers: {} as Partial<Record<PermissionKind, boolean>>,
  requests: [] as PermissionKind[],
};
/**
 * Logs the pictures that were given an object address and the addresses given back, so a test can
 * see that a picture's address is released.
 */
const urls = { made: [] as Blob[], revoked: [] as string[] };

function Home() {
  return <div data-testid="home" />;
}

// The toolkit's dialogs and toasts load on first use; a first load on a busy machine outlasts the waits.
beforeAll(() => preloadDialogToolkit(), 60_000);

// The fakes, the address functions and the routes must be in place before the first push and
// render, since pages use them as soon as they mount. The hook is awaited, so the token is stored
// before a test body starts.
beforeEach(async () => {
  resetRegistriesForTests();
  cam = new FakeCameraService();
  setCameraService(cam);
  // Both permissions are held by default, so the camera tests meet no dialog. The permission tests
  // take one away before or after opening the page.
  system.granted = new Set(['camera', 'storage']);
  system.answers = {};
  system.requests = [];
  setPermissionService({
    isGranted: async (k) => system.granted.has(k),
    request: async (k) => {
      system.requests.push(k);
      // A kind with no prepared answer counts as refused. Only a yes is added to granted, so a
      // later isGranted agrees with what the prompt replied.
      const yes = system.answers[k] ?? false;
      if (yes) system.granted.add(k);
      return yes;
    },
  });
  urls.made = [];
  urls.revoked = [];
  // The address is numbered after the push, so the first picture of a test is "blob:test/1". The
  // "blob:" start matters too, as confirmationPage() looks for it.
  Object.assign(URL, {
    createObjectURL: (b: Blob) => {
      urls.made.push(b);
      return `blob:test/${urls.made.length}`;
    },
    revokeObjectURL: (u: string) => void urls.revoked.push(u),
  });
  navigator.resetForTests();
  // The pages are registered directly, not through the lazy loaders and login guard of the records
  // route table, so these tests cover the pages alone.
  navigator.configure({
    pathRoutes: {
      '/': Home,
      '/record_picture': ResultCameraPage,
      '/record_picture_for_audio': AudioResultCameraPage,
      '/record_result': ResultPhotoPage,
      '/record_result_for_audio': AudioResultPhotoPage,
    },
    pageRegistry: {},
  });
  void navigator.push('/');
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  await prefs.setString('token', 't1');
});

// Dialogs, overlays, the page stack and the services live in modules and outlast a single test, so
// they are cleared or put back here.
afterEach(() => {
  LoadingDialogController.resetForTests();
  clearOverlaysForTests();
  navigator.resetForTests();
  setCameraService();
  setPermissionService(browserPermissions);
  vi.useRealTimers();
});

/** The page on top of the stack. */
function top(): HTMLElement {
  // A page playing its exit is still in the document and may come last. Without this filter, top()
  // could return a confirmation page that is already on its way out.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset.phase !== 'leaving');
  return pages[pages.length - 1];
}

/**
 * A function, so that the top page is looked up at each use; a stored value would keep pointing at
 * a page that has since been covered or closed.
 */
const onTop = () => within(top());
/**
 * Drops the query for comparison: "/record_picture?id=101" becomes "/record_picture".
 */
const routes = () => navigator.stack().map((n) => n.split('?')[0]);
const uploads = (path: string) => demoState.calls.filter((c) => c.path === path);

/** Opens a page as its opener does; the promise settles with what the page closes with. */
function openCamera<N extends PathRouteName>(path: N, params: QueryOf<N>): Promise<unknown> {
  let result!: Promise<unknown>;
  // The promise leaves through a variable because it settles only when the opened page closes.
  // Returned from the callback, it would make act() wait for that.
  act(() => {
    result = navigateWithParams(path, params);
  });
  return result;
}

/**
 * Waits for the button to appear, so it can be called right after openCamera().
 */
async function shutter(): Promise<void> {
  fireEvent.click(await onTop().findByRole('button', { name: '拍照' }));
}

/**
 * Waits for the picture itself and not just the route, since the page first shows an empty div.
 * The "$=" match on the test id covers both the text page and the audio page.
 */
async function confirmationPage(): Promise<HTMLElement> {
  await waitFor(() => expect(top().querySelector('[data-testid$="result-photo-page"] img[src^="blob:"]')).not.toBeNull());
  return top();
}

/**
 * Tells whether a promise settles within 30 ms. The value is wrapped because these pages can close
 * with undefined, which alone would look the same as still waiting. A false therefore means "not
 * yet", and the tests use it to show that the opener has not been answered.
 */
function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  return Promise.race([p.then((value) => ({ done: true, value })), new Promise<{ done: boolean }>((r) => setTimeout(() => r({ done: false }), 30))]);
}

describe('the result camera and its confirmation', () => {
  // Follows the whole path: camera page, handed-over picture, confirmation, upload, both pages
  // closing, and the release of everything held on the way.
  it('a frame from the shutter is confirmed and uploaded once under a double tap; both pages close with 1', async () => {
    const heard: string[] = [];
    eventBus.on('refresh material', () => heard.push('refresh material'));
    const result = openCamera('/record_picture', { id: '101' });
    expect(await onTop().findByTestId('camera-tip')).toHaveProperty('textContent', '拍照保留你的听写成果，照片点开首页课件底部查看');

    // One capture at a time: the second tap lands while the first is still under way.
    cam.holdCaptures = true;
    // With captures held, this first one stays unfinished until releaseCaptures(), which leaves
    // time for the second tap to arrive during it.
    await shutter();
    fireEvent.click(onTop().getByRole('button', { name: '拍照' }));
    cam.sessions[0].releaseCaptures();
    const page = await confirmationPage();
    expect(cam.sessions[0].captures).toBe(1);
    expect(routes()).toEqual(['/', '/record_picture', '/record_result']);
    // The camera page passes only its key, its id and an empty course kind.
    expect(Object.keys(navigator.current().params)).toEqual(['path', 'id', 'course_type']);
    expect(navigator.current().params).toMatchObject({ id: '101', course_type: '' });
    expect(urls.made).toEqual([cam.photo]);

    const confirm = within(page).getByRole('button', { name: '确认上传' });
    // Both clicks are sent without awaiting in between, so the second comes before the first
    // upload can finish. Exactly one request may result.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await result).toBe(1);
    // The id travels as the text '101' in the query and is sent as the number 101.
    const sent = uploads('upload_user_course_photo');
    expect(sent).toHaveLength(1);
    // A camera frame has no orientation left to apply: its bytes go up as they are, in standard Base64.
    expect(sent[0].body).toEqual({ img: btoa('\xff\xd8camera'), course_id: 101 });
    expect(cam.turned).toEqual([]);
    // The result can settle before the stack, the event and the releases have caught up, so each
    // of them is waited for.
    await waitFor(() => expect(routes()).toEqual(['/']));
    await waitFor(() => expect(heard).toEqual(['refresh material']));
    // Once the pages are gone: the picture's address is revoked and the camera released.
    await waitFor(() => expect(urls.revoked).toEqual(['blob:test/1']));
    await waitFor(() => expect(cam.openSessions).toEqual([]));
    // The picture must have left the hand-over store as well, or it would be kept after both pages
    // are gone.
    expect(handedPictureCount()).toBe(0);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('while the confirmation page stands, the camera page below it opens no second one', async () => {
    const result = openCamera('/record_picture', { id: '101' });
    await onTop().findByTestId('camera-tip');
    // Kept now, because top() will return the confirmation page once it opens, and the clicks
    // below are meant for the page underneath.
    const cameraPage = top();
    await shutter();
    await confirmationPage();
    fireEvent.click(within(cameraPage).getByRole('button', { name: '相册' }));
    fireEvent.click(within(cameraPage).getByRole('button', { name: '拍照' }));
    // There is no event to wait for when nothing should happen, so a wrongly opened page or
    // capture gets 30 ms to show itself.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(routes()).toEqual(['/', '/record_picture', '/record_result']);
    // The album was not opened, and the single capture is the one that led to the confirmation
    // page.
    expect([cam.picks, cam.sessions[0].captures]).toEqual([[], 1]);
    act(() => void navigator.back());
    await waitFor(() => expect(routes()).toEqual(['/', '/record_picture']));
    act(() => void navigator.back());
    // Leaving by back closes the page with undefined, which the opener can tell from the 1 of a
    // finished upload.
    expect(await result).toBeUndefined();
    await waitFor(() => expect(cam.openSessions).toEqual([]));
  });

  it('"重拍" and back on the confirmation page come back to a fresh preview', async () => {
    // The course kind given to the camera page has to reach the confirmation page unchanged, as it
    // selects the upload path there.
    const result = openCamera('/record_picture', { id: '101', course_type: 'wrong_course' });
    await shutter();
    await confirmationPage();
    expect(navigator.current().params.course_type).toBe('wrong_course');
    fireEvent.click(onTop().getByRole('button', { name: '重拍' }));
    // The fake logs each opened session, so the count grows with every fresh preview: one at
    // first, two after "重拍", three after back. The older one must be closed, leaving a single open
    // camera.
    await waitFor(() => expect(cam.sessions).toHaveLength(2));
    expect(cam.sessions[0].closed).toBe(true);
    expect(cam.openSessions).toHaveLength(1);
    await shutter();
    await confirmationPage();
    act(() => void navigator.back());
    await waitFor(() => expect(cam.sessions).toHaveLength(3));
    expect(routes()).toEqual(['/', '/record_picture']);
    // Returning to the preview is not an answer; the opener keeps waiting until the camera page
    // itself closes.
    expect((await settled(result)).done).toBe(false);
    // All the photo upload paths start with "upload_", so this rules out a request to any of them,
    // not just the one for this course kind.
    expect(demoState.calls.filter((c) => c.path.startsWith('upload_'))).toEqual([]);
    // Leaving the camera page releases its camera.
    act(() => void navigator.back());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(cam.openSessions).toEqual([]));
  });

  it('an album picture is scaled to 300 wide; one that needs no scaling is turned upright before it goes up', async () => {
    // The two rounds differ in what scaling gives back: here the picked file itself goes on to the
    // turning step, later a new scaled copy does not.
    const narrow = new File([fakeJpeg('narrow')], 'n.jpg', { type: 'image/jpeg' });
    cam.albumPicture = narrow;
    const result = openCamera('/record_picture', { id: '301', course_type: 'english_material' });
    fireEvent.click(await onTop().findByRole('button', { name: '相册' }));
    await confirmationPage();
    // Scaling is asked for with the limit of 300 even though this picture turns out not to need
    // it.
    expect(cam.scaled).toEqual([{ picture: narrow, maxWidth: 300 }]);
    fireEvent.click(onTop().getByRole('button', { name: '确认上传' }));
    expect(await result).toBe(1);
    expect(cam.turned).toEqual([narrow]);
    const [sent] = uploads('upload_user_course_photo_en');
    // The "+upright" ending shows that the turned picture was uploaded and not the file as picked.
    expect(atob(sent.body.img as string)).toBe('\xff\xd8narrow+upright');

    // A wide one comes back as a scaled copy, drawn upright already.
    cam.albumPicture = new File([fakeJpeg('wide')], 'w.jpg', { type: 'image/jpeg' });
    cam.scaleResult = () => fakeJpeg('scaled');
    // Emptied in place, so that the check after the second round speaks of that round alone.
    cam.turned.length = 0;
    const again = openCamera('/record_picture', { id: '301', course_type: 'english_material' });
    fireEvent.click(await onTop().findByRole('button', { name: '相册' }));
    await confirmationPage();
    fireEvent.click(onTop().getByRole('button', { name: '确认上传' }));
    expect(await again).toBe(1);
    expect(cam.turned).toEqual([]);
    // Index 1 is the second round's upload; the first one is still in the log at index 0.
    expect(atob(uploads('upload_user_course_photo_en')[1].body.img as string)).toBe('\xff\xd8scaled');
  });

  it('a cancelled album pick leaves the preview running', async () => {
    // With no album picture set, the fake's pick ends as a cancelled one.
    cam.albumPicture = undefined;
    void openCamera('/record_picture', { id: '101' });
    fireEvent.click(await onTop().findByRole('button', { name: '相册' }));
    // Waiting for the logged pick first makes sure the album was really asked before the unchanged
    // stack is checked.
    await waitFor(() => expect(cam.picks).toHaveLength(1));
    expect(routes()).toEqual(['/', '/record_picture']);
    expect(cam.openSessions).toHaveLength(1);
    expect(onTop().getByTestId('camera-preview')).toBeTruthy();
  });

  it('the audio camera says "点看", confirms through its own page and posts to "upload_audio_photo"', async () => {
    const heard: string[] = [];
    eventBus.on('refresh audio', () => heard.push('refresh audio'));
    // Both events are heard, so that a stray "refresh material" from the audio page would show up
    // in the list.
    eventBus.on('refresh material', () => heard.push('refresh material'));
    const result = openCamera('/record_picture_for_audio', { id: '401' });
    expect((await onTop().findByTestId('camera-tip')).textContent).toBe('拍照保留你的听写成果，照片点看首页课件底部查看');
    await shutter();
    await confirmationPage();
    expect(routes()).toEqual(['/', '/record_picture_for_audio', '/record_result_for_audio']);
    // The audio route has no course kind, so the key must be absent and not merely empty.
    expect(Object.keys(navigator.current().params)).toEqual(['path', 'id']);
    fireEvent.click(onTop().getByRole('button', { name: '确认上传' }));
    expect(await result).toBe(1);
    expect(uploads('upload_audio_photo').map((c) => c.body.course_id)).toEqual([401]);
    await waitFor(() => expect(heard).toEqual(['refresh audio']));
    // Gives a late second event 20 ms to arrive before the list is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(['refresh audio']);
  });

  it('an upload without a reply hides the box it stood under, says so and keeps the photo for another try', async () => {
    let replies = 0;
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The first request is held and then fails as a network error. The second gets a normal HTTP
    // response whose body carries code 500, so the two ways of failing are tried in turn on the
    // same page.
    server.use(
      http.post('*/quorvandict/upload_user_course_photo', async () => {
        replies++;
        if (replies === 1) await held;
        return replies === 1 ? HttpResponse.error() : HttpResponse.json({ code: 500, data: null, message: '服务器繁忙', state: 0 });
      }),
    );
    const heard: string[] = [];
    eventBus.on('refresh material', () => heard.push('x'));
    const result = openCamera('/record_picture', { id: '101' });
    await shutter();
    const page = await confirmationPage();
    fireEvent.click(within(page).getByRole('button', { name: '确认上传' }));
    // The box has to be seen open before the reply is released; otherwise the later check for no
    // dialogs would not show that it was hidden.
    await waitFor(() => expect(LoadingDialogController.openDialogs()).toHaveLength(1));
    release();
    expect(await screen.findByText(UPLOAD_FAILED_TEXT)).toBeTruthy();
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    // Compares the element itself: the same page still stands, not a new one with the same route.
    expect(top()).toBe(page);
    // The reply's own message when the service refuses; the page stays again.
    fireEvent.click(within(page).getByRole('button', { name: '确认上传' }));
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
    expect(replies).toBe(2);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(top()).toBe(page);
    // Neither failure may tell other pages to reload, and below, the opener is still waiting for
    // its answer.
    expect(heard).toEqual([]);
    expect((await settled(result)).done).toBe(false);
  });

  it('a success that arrives after the confirmation page has gone shows only its message', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The successful reply is held back so that the page can be closed while its upload is still
    // under way.
    server.use(
      http.post('*/quorvandict/upload_user_course_photo', async () => {
        await held;
        return HttpResponse.json({ code: 200, data: null, message: '上传好了', state: 0 });
      }),
    );
    const heard: string[] = [];
    eventBus.on('refresh material', () => heard.push('x'));
    const result = openCamera('/record_picture', { id: '101' });
    await shutter();
    const page = await confirmationPage();
    fireEvent.click(within(page).getByRole('button', { name: '确认上传' }));
    await waitFor(() => expect(LoadingDialogController.openDialogs()).toHaveLength(1));
    act(() => navigator.pop());
    // The page has to be off the stack before the release; a reply arriving sooner would find it
    // still standing and test the ordinary success.
    await waitFor(() => expect(routes()).toEqual(['/', '/record_picture']));
    release();
    expect(await screen.findByText('上传好了')).toBeTruthy();
    // The late success sends no reload event and leaves the camera page open, with its opener
    // unanswered.
    expect(heard).toEqual([]);
    expect(routes()).toEqual(['/', '/record_picture']);
    expect((await settled(result)).done).toBe(false);
  });

  it('a confirmation page opened with anything but a handed-over key goes back and reads nothing', async () => {
    // A file path stands where the hand-over key belongs. It matches no handed-over picture, so no
    // address is made and the page closes with undefined.
    const result = openCamera('/record_result', { path: '/storage/emulated/0/DCIM/secret.jpg', id: '101', course_type: '' });
    expect(await result).toBeUndefined();
    expect(urls.made).toEqual([]);
    await waitFor(() => expect(routes()).toEqual(['/']));
    expect(uploads('upload_user_course_photo')).toEqual([]);
  });

  it('a camera that starts after its page closed is stopped at once', async () => {
    let start!: () => void;
    // start is set only when the page asks for the camera, which is why the test waits for it to
    // become a function before going back.
    cam.beforeOpen = () => new Promise<void>((r) => (start = r));
    void openCamera('/record_picture', { id: '101' });
    await waitFor(() => expect(start).toBeTypeOf('function'));
    act(() => void navigator.back());
    // The page is gone and its controller closed before the camera arrives.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="page"]')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await act(async () => start());
    // The session does come into being after the page has gone, so the test depends on it being
    // closed again, not on its never starting.
    expect(cam.sessions).toHaveLength(1);
    expect(cam.openSessions).toEqual([]);
  });
});

describe('the permission steps', () => {
  /** The explanation dialog that opened last (an earlier one may still be playing its exit). */
  async function explanation(title: string): Promise<HTMLElement> {
    const headings = await screen.findAllByText(title);
    // The title may be on screen twice during an exit, so the last match is taken, then its
    // surrounding dialog, in which the buttons are looked up.
    return headings[headings.length - 1].closest('.adm-dialog') as HTMLElement;
  }

  it('first use without the camera permission: the dialog over a white page; "拒绝" closes both and remembers', async () => {
    system.granted.delete('camera');
    const result = openCamera('/record_picture', { id: '101' });
    const dialog = await explanation(permissionDialogs.camera.title);
    expect(within(dialog).getByText(permissionDialogs.camera.content)).toBeTruthy();
    expect(onTop().getByTestId('camera-blank')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('拒绝'));
    expect(await result).toBeUndefined();
    // "拒绝" stores false and never reaches the system prompt, as the empty request log shows. That
    // stored false makes the next opening show only the hint.
    expect(await prefs.getBool('cameraAuth')).toBe(false);
    expect(system.requests).toEqual([]);

    // The next time only the hint, and the page stays white.
    void openCamera('/record_picture', { id: '101' });
    expect(await screen.findByText(settingsHints.storageAlbum)).toBeTruthy();
    expect(onTop().getByTestId('camera-blank')).toBeTruthy();
    expect(cam.sessions).toEqual([]);
  });

  it('a tap beside the dialog closes it with no answer: nothing stored or asked, the page stays white', async () => {
    system.granted.delete('camera');
    const result = openCamera('/record_picture', { id: '101' });
    const dialog = await explanation(permissionDialogs.camera.title);
    // The mask lies outside the dialog box, so it is reached through the popup that holds both.
    fireEvent.click(dialog.closest('.adm-center-popup')!.querySelector('.adm-mask')!);
    await waitFor(() => expect(screen.queryByText(permissionDialogs.camera.title)).toBeNull());
    // Undefined, unlike the false left by "拒绝": closing without an answer must not count as a
    // refusal.
    expect(await prefs.getBool('cameraAuth')).toBeUndefined();
    expect(system.requests).toEqual([]);
    expect(onTop().getByTestId('camera-blank')).toBeTruthy();
    expect((await settled(result)).done).toBe(false);
  });

  it('"同意" asks the system; granted, the preview starts and the flag is true', async () => {
    system.granted.delete('camera');
    // The prompt will say yes, and the fake service then adds the camera to granted.
    system.answers.camera = true;
    void openCamera('/record_picture', { id: '101' });
    fireEvent.click(within(await explanation(permissionDialogs.camera.title)).getByText('同意'));
    expect(await onTop().findByTestId('camera-preview')).toBeTruthy();
    expect(system.requests).toEqual(['camera']);
    expect(await prefs.getBool('cameraAuth')).toBe(true);
  });

  it('refused in the system prompt, the camera page closes', async () => {
    system.granted.delete('camera');
    system.answers.camera = false;
    const result = openCamera('/record_picture', { id: '101' });
    fireEvent.click(within(await explanation(permissionDialogs.camera.title)).getByText('同意'));
    expect(await result).toBeUndefined();
    // "同意" alone does not make the flag true; the refusal in the system prompt decides, and false
    // is stored.
    expect(await prefs.getBool('cameraAuth')).toBe(false);
  });

  it('the album: "拒绝" closes the camera page too; "同意" refused by the system keeps it', async () => {
    system.granted.delete('storage');
    const first = openCamera('/record_picture', { id: '101' });
    fireEvent.click(await onTop().findByRole('button', { name: '相册' }));
    fireEvent.click(within(await explanation(permissionDialogs.storage.title)).getByText('拒绝'));
    expect(await first).toBeUndefined();
    expect(await prefs.getBool('storageAuth')).toBe(false);
    // Both halves look for the same title, so the first dialog must be gone before the second is
    // opened.
    await waitFor(() => expect(screen.queryByText(permissionDialogs.storage.title)).toBeNull());

    // The first half left false here, with which only a hint would be shown. True brings the
    // explanation back for the second half.
    await prefs.setBool('storageAuth', true);
    system.answers.storage = false;
    const second = openCamera('/record_picture', { id: '101' });
    fireEvent.click(await onTop().findByRole('button', { name: '相册' }));
    fireEvent.click(within(await explanation(permissionDialogs.storage.title)).getByText('同意'));
    await waitFor(() => expect(system.requests).toEqual(['storage']));
    // Unlike a refused camera, a storage permission refused by the system leaves the page open,
    // since the preview does not depend on it.
    expect((await settled(second)).done).toBe(false);
    expect(routes()).toEqual(['/', '/record_picture']);
    expect(cam.picks).toEqual([]);
    expect(await prefs.getBool('storageAuth')).toBe(false);
  });

  it('confirming without the storage permission after a refusal only hints, and uploads nothing', async () => {
    void openCamera('/record_picture', { id: '101' });
    await shutter();
    const page = await confirmationPage();
    // Taken away only after the confirmation page is up, which shows that confirming checks the
    // permission anew.
    system.granted.delete('storage');
    await prefs.setBool('storageAuth', false);
    fireEvent.click(within(page).getByRole('button', { name: '确认上传' }));
    expect(await screen.findByText(settingsHints.storageCamera)).toBeTruthy();
    expect(uploads('upload_user_course_photo')).toEqual([]);
    // The button is free again for another try.
    system.granted.add('storage');
    fireEvent.click(within(page).getByRole('button', { name: '确认上传' }));
    await waitFor(() => expect(uploads('upload_user_course_photo')).toHaveLength(1));
  });
});
