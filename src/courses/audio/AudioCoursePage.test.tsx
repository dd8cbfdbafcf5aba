/*
 * Checks an audio course's detail page twice: first its controller alone with a fake player, then
 * the drawn page inside the real page stack and overlay host. Requests go to the demo service,
 * whose account and call log the tests read and change directly, while single tests replace the
 * reply through msw. Registering a controller starts its load at once, so replies and courses must
 * be prepared before that, and idle() then waits for the loading box to close. Controllers,
 * overlays, loading boxes and the navigator are shared state, cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { accountFor, createAudioCourse, storePicture, storeUpload } from '../../../demo-service/accounts';
import { tinyPng } from '../../../demo-service/test-client';
import { prefs } from '../../data/preferences';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { navigator, usePagePop, usePageRoute } from '../../shell/navigator';
import { PageStack } from '../../shell/page_stack';
import { clearOverlaysForTests, openOverlays, OverlayHost } from '../../shell/overlays';
import AudioCoursePage from './AudioCoursePage';
import { defaultStudyVideoDetailServices, StudyVideoDetailController, type AudioCourseArgs, type StudyVideoDetailServices } from './StudyVideoDetailController';

const TOKEN = 'audio-page';
/**
 * Paths in the call log have no host or "quorvandict" prefix, unlike the patterns given to msw.
 */
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
/**
 * The check runs before the first wait, so a condition that already holds returns without delay.
 * Otherwise it is tried 400 times with 5 ms between, about two seconds at least, and then the
 * error names what was awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}
/**
 * This also passes when no box has opened yet, so call it only after the load has begun; otherwise
 * the assertions run too early.
 */
const idle = () => until(() => LoadingDialogController.openDialogs().length === 0, 'the loading box to close');

/**
 * Puts a course straight into the demo account and returns its id. The defaults use ??, so an
 * empty text or title is kept as empty and not replaced. The duration of 65 seconds is what the
 * page later shows as 00:01:05.
 */
function makeCourse(over: { text?: string; pictures?: number; title?: string } = {}): number {
  const account = accountFor(TOKEN)!;
  const pictures = Array.from({ length: over.pictures ?? 0 }, () => storePicture(tinyPng));
  return createAudioCourse(account, {
    title: over.title ?? '我读《春晓》',
    audio: storeUpload(new Uint8Array(100), 'audio/wav', 'wav'),
    duration: 65,
    text: over.text ?? '春眠不觉晓',
    pictures,
  }).id;
}

/**
 * Controllers registered without a page have no page to remove them, so they are collected here
 * for afterEach.
 */
const started: StudyVideoDetailController[] = [];

/**
 * The cast lets a test pass an id of the wrong type, such as 'abc' or '42'. Services in `over`
 * replace the defaults one by one, and each call gets its own fake player unless one is given.
 */
function controller(courseId: unknown, over: Partial<StudyVideoDetailServices> = {}, player = new FakeAudioPlayer()) {
  const c = registerController(new StudyVideoDetailController({ courseId, from: 'my_study' } as AudioCourseArgs, { ...defaultStudyVideoDetailServices, ...over }, player));
  started.push(c);
  return { c, player };
}

beforeEach(async () => {
  // The token has to be set before a controller exists, because the load sent on registration
  // carries it.
  await prefs.setString('token', TOKEN);
});
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Some tests have already removed their controller, so removeController must accept a second
  // call.
  for (const c of started.splice(0)) removeController(c);
  resetRegistriesForTests();
  clearOverlaysForTests();
  LoadingDialogController.resetForTests();
  navigator.resetForTests();
  vi.restoreAllMocks();
});

describe('StudyVideoDetailController', () => {
  it('loads the course behind the loading box: title, recording, length, transcript and pictures', async () => {
    const id = makeCourse({ pictures: 2 });
    const { c } = controller(id);
    // There is no await before this line: the box has to be open as soon as the controller is
    // registered.
    expect(LoadingDialogController.openDialogs()).toEqual([expect.objectContaining({ kind: 'loading', dismissible: false })]);
    await idle();
    // The expected list has one entry, so a second request for the same load would fail here too.
    expect(calls('v2/get_user_audio').map((x) => [x.body, x.token])).toEqual([[{ course_id: id }, TOKEN]]);
    expect(c.title).toBe('我读《春晓》');
    expect(c.audioUrl).toMatch(/\/demo-media\/upload\/.+\.wav$/);
    expect(c.durationSeconds).toBe(65);
    expect(c.transcript).toBe('春眠不觉晓');
    expect(c.pictures).toHaveLength(2);
  });

  it.each([
    ['a course the account does not have', () => undefined],
    ['a failed request', () => server.use(http.post('*/quorvandict/v2/get_user_audio', () => HttpResponse.error()))],
  ])('%s leaves the page empty and closes the loading box', async (_what, arrange) => {
    // The failing reply must be in place before the controller is created, since that already
    // sends the request.
    arrange();
    const { c } = controller(999999);
    await idle();
    // The length without a course is 1, not 0; the page test below sees it as 00:00:01.
    expect([c.title, c.audioUrl, c.durationSeconds, c.course]).toEqual(['', '', 1, undefined]);
  });

  it('drops a reply that comes after the page closed', async () => {
    const id = makeCourse();
    server.use(http.post('*/quorvandict/v2/get_user_audio', async () => {
      await delay(50);
      return HttpResponse.json({ code: 200, data: { title: 'late', audio: '//x/a.wav', duration: 3 }, message: '', state: 1 });
    }));
    const { c } = controller(id);
    removeController(c);
    await idle();
    // The reply takes 50 ms, so this wait outlasts it. Without it the title would be empty simply
    // because nothing had arrived yet.
    await tick(80);
    expect(c.title).toBe('');
  });

  it('an id that is not an integer loads nothing and starts nothing', async () => {
    const navigate = vi.fn(async () => undefined);
    const { c } = controller('abc', { navigate });
    c.startDictation();
    // This is checked before the '42' controller below is created, because that id is valid and
    // sends a request of its own. The numeric string ends up as the number 42.
    expect(calls('v2/get_user_audio')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(controller('42').c.courseId).toBe(42);
  });

  // The opacity is the offset divided by 100 and held between 0 and 1: 50 gives 0.5, 300 stops at
  // 1, and -10, which elastic scrolling can report, stops at 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [300, 1],
    [-10, 0],
  ])('scroll offset %i gives the bar %f of its white', async (offset, opacity) => {
    const { c } = controller(makeCourse());
    c.updateAppBarOpacity(offset);
    expect(c.appBarOpacity).toBe(opacity);
  });

  it('start pauses a playing preview and opens the audio dictation, also before the course has loaded', async () => {
    const navigate = vi.fn(async () => undefined);
    // This reply never comes, so the course stays unloaded for the whole test.
    server.use(http.post('*/quorvandict/v2/get_user_audio', () => new Promise<Response>(() => {})));
    const { c, player } = controller(77, { navigate });
    c.startDictation();
    // The dictation gets the id as a string, while the records and the editor get it as a number.
    expect(navigate).toHaveBeenCalledWith('/dictation_for_audio', { id: '77' });
    expect(player.calls.filter((x) => x.op === 'pause')).toEqual([]);
    // The recording's address is set by hand, as no reply will bring it, so that the preview has
    // something to play.
    c.audioUrl = '//m/r.wav';
    c.togglePreview();
    c.startDictation();
    expect(player.state).toBe('paused');
  });

  // Start and edit both pause the preview. Doing so before the first play must not count as having
  // started it, or the next tap would try to resume a recording the player was never given. The
  // one entry in `played` shows that the tap plays the address afresh.
  it('a preview paused by start or edit before it ever played still starts on the next tap', async () => {
    const pushNamed = vi.fn(async () => undefined);
    const id = makeCourse();
    const { c, player } = controller(id, { pushNamed, navigate: vi.fn(async () => undefined), trackNormal: vi.fn() });
    await idle();
    c.startDictation();
    await c.openEditor();
    c.togglePreview();
    expect(player.played).toEqual([c.audioUrl]);
    expect(player.state).toBe('playing');
  });

  it('the records open with the course id and "audio"', async () => {
    const pushNamed = vi.fn(async () => undefined);
    const { c } = controller(5, { pushNamed });
    c.openRecords();
    expect(pushNamed).toHaveBeenCalledWith('/silentRecord', { courseId: 5, from: 'audio' });
  });

  // Only the boolean true reloads; the string 'true' and a close without a result do not. The
  // count includes the first load, so a reload makes 2.
  it.each([
    [{ refresh: true }, 2],
    [{ refresh: 'true' }, 1],
    [undefined, 1],
  ])('the editor closing with %j loads the course %i time(s) in all', async (result, loads) => {
    const id = makeCourse();
    const trackNormal = vi.fn();
    const pushNamed = vi.fn(async () => result);
    const { c } = controller(id, { pushNamed, trackNormal });
    await idle();
    await c.openEditor();
    // A reload opens the loading box again, so the calls are counted after it has closed.
    await idle();
    expect(trackNormal).toHaveBeenCalledWith(14);
    expect(pushNamed).toHaveBeenCalledWith('/editorAudioV2', { courseId: id });
    expect(calls('v2/get_user_audio').filter((x) => x.body.course_id === id)).toHaveLength(loads);
  });

  it('a reload after editing shows the new course and keeps the player and its position', async () => {
    const id = makeCourse();
    const { c, player } = controller(id, { pushNamed: async () => ({ refresh: true }), trackNormal: vi.fn() });
    await idle();
    c.togglePreview();
    // The player reports milliseconds and the controller keeps seconds: 12,000 becomes 12.
    player.emitPosition(12_000);
    // The title changes in the account before the editor call, because the mocked editor closes at
    // once and the reload follows directly.
    accountFor(TOKEN)!.courses.find((x) => x.id === id)!.title = '改后的标题';
    await c.openEditor();
    await idle();
    expect(c.title).toBe('改后的标题');
    expect(c.positionSeconds).toBe(12);
    expect(c.previewPlayer).toBe(player);
  });

  it('share is ignored until the course has loaded, then gets its title and transcript', async () => {
    const share = vi.fn();
    const id = makeCourse();
    const { c } = controller(id, { share });
    // This runs right after registration, before the reply can have arrived.
    c.openShare();
    expect(share).not.toHaveBeenCalled();
    await idle();
    c.openShare();
    expect(share).toHaveBeenCalledWith({ courseId: String(id), title: '我读《春晓》', text: '春眠不觉晓' });
  });

  it('closing the page disposes of the preview player', async () => {
    const { c, player } = controller(makeCourse());
    removeController(c);
    expect(player.disposed).toBe(true);
  });
});

/**
 * A plain page that writes its route, params and args into data attributes for the tests to read.
 * Missing args become null, since JSON.stringify(undefined) gives no string and the attribute
 * would be absent. Its button closes with the same result as a save in the editor.
 */
function Opened() {
  const { path, params, args } = usePageRoute();
  const pop = usePagePop();
  return (
    <div data-testid="opened" data-path={path} data-params={JSON.stringify(params)} data-args={JSON.stringify(args ?? null)}>
      <button type="button" onClick={() => pop({ refresh: true })}>
        saved
      </button>
    </div>
  );
}

/**
 * Opens the course page above a root page. Pass answered: false when the test holds back the
 * reply, as idle() would otherwise time out. The dictation is a path route and takes its id in the
 * address; the other pages are registered by name and take args.
 */
async function openPage(courseId: number, { answered = true } = {}) {
  navigator.resetForTests();
  navigator.configure({
    pathRoutes: { '/': () => <div data-testid="root" />, '/dictation_for_audio': Opened },
    pageRegistry: { '/recordDetailV2': { page: AudioCoursePage }, '/silentRecord': { page: Opened }, '/editorAudioV2': { page: Opened } },
  });
  render(
    <>
      <PageStack />
      <OverlayHost />
    </>,
  );
  // The pushes are not awaited: pushNamed yields the result the page closes with, so waiting for
  // it would block until then.
  await act(async () => {
    void navigator.push('/');
    void navigator.pushNamed('/recordDetailV2', { courseId, from: 'my_study' });
  });
  // Gives the page time to mount and open its loading box; without this idle() could pass before
  // the load has begun.
  await tick(20);
  if (answered) await idle();
}

describe('AudioCoursePage', () => {
  it('shows the title, the strip at 00:00 of the length, the transcript and one row per picture', async () => {
    await openPage(makeCourse({ pictures: 3 }));
    expect(screen.getByTestId('audio-course-title').textContent).toBe('我读《春晓》');
    expect(screen.getByTestId('preview-position').textContent).toBe('00:00');
    expect(screen.getByTestId('preview-total').textContent).toBe('00:01:05');
    expect(screen.getByTestId('audio-course-text').textContent).toBe('春眠不觉晓');
    expect(screen.getAllByRole('button', { name: /^图片/ })).toHaveLength(3);
  });

  it('shows no transcript section for an empty transcript, and no pictures without any', async () => {
    await openPage(makeCourse({ text: '' }));
    expect(screen.queryByTestId('audio-course-text')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^图片/ })).toHaveLength(0);
  });

  it('before its reply the strip shows 00:00 of one second', async () => {
    server.use(http.post('*/quorvandict/v2/get_user_audio', () => new Promise<Response>(() => {})));
    await openPage(1, { answered: false });
    expect(screen.getByTestId('preview-total').textContent).toBe('00:00:01');
    expect(screen.getByTestId('audio-course-title').textContent).toBe('');
  });

  it('the bar turns white as the content scrolls', async () => {
    await openPage(makeCourse());
    const scroll = screen.getByTestId('audio-course-scroll');
    await act(async () => {
      // The handler reads scrollTop from the element, so the offset must be set before the event
      // is fired.
      scroll.scrollTop = 50;
      fireEvent.scroll(scroll);
    });
    expect(screen.getByTestId('audio-course-bar-bg').style.opacity).toBe('0.5');
  });

  it('"听写记录" opens the records of the course; start opens the audio dictation with its id', async () => {
    const id = makeCourse();
    await openPage(id);
    await act(async () => fireEvent.click(screen.getByText('听写记录')));
    await tick(20);
    expect(navigator.stack().at(-1)).toBe('/silentRecord');
    // Several of these pages may be in the document, so the last one, on top of the stack, is
    // read.
    expect(JSON.parse(screen.getAllByTestId('opened').at(-1)!.dataset.args!)).toEqual({ courseId: id, from: 'audio' });
    await act(async () => navigator.pop());
    // Leaves the closed page time to go before the next tap.
    await tick(300);
    await act(async () => fireEvent.click(screen.getByTestId('start-dictation')));
    await tick(20);
    expect(navigator.stack().at(-1)).toBe(`/dictation_for_audio?id=${id}`);
  });

  it('a save in the editor reloads the course with its new title', async () => {
    const id = makeCourse();
    await openPage(id);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    await tick(20);
    expect(JSON.parse(screen.getAllByTestId('opened').at(-1)!.dataset.args!)).toEqual({ courseId: id });
    // The account changes while the editor is open, as a real save would do it, and before the tap
    // that closes it and triggers the reload.
    accountFor(TOKEN)!.courses.find((x) => x.id === id)!.title = '新标题';
    await act(async () => fireEvent.click(screen.getByText('saved')));
    await tick(20);
    await idle();
    expect(screen.getByTestId('audio-course-title').textContent).toBe('新标题');
  });

  it('share opens the share sheet once the course has loaded', async () => {
    // The handler puts the real resolver here when the request arrives. openPage waits long enough
    // for that; calling the initial empty function would release nothing.
    let answer: () => void = () => {};
    server.use(http.post('*/quorvandict/v2/get_user_audio', async () => {
      await new Promise<void>((r) => (answer = r));
      return HttpResponse.json({ code: 200, data: { title: '晚到的课', audio: '//x/a.wav', duration: 3, text: '', pictures: [] }, message: '', state: 1 });
    }));
    await openPage(1, { answered: false });
    // The button is looked up anew for each tap, as the bar may have been redrawn in between.
    const share = () => screen.getByRole('button', { name: '分享' });
    await act(async () => fireEvent.click(share()));
    expect(openOverlays().filter((o) => o.label === 'share-dialog')).toEqual([]);
    answer();
    await idle();
    await act(async () => fireEvent.click(share()));
    expect(openOverlays().filter((o) => o.label === 'share-dialog')).toHaveLength(1);
  });
});
