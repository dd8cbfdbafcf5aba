/*
 * Tests the detail page's state against the demo service, with toasts, navigation and the delete
 * question replaced by entries in a log. makeCourse puts a course into the account behind TOKEN,
 * open registers a state for it, and until polls in real time for the result of the load. Requests
 * are then checked in the service's own record of calls. The token must be stored before a state
 * is opened, which beforeEach does, so that requests and seeded courses belong to the same
 * account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { accountFor, addResultPhoto, addWriteRecord, createAudioCourse, storeUpload } from '../../../demo-service/accounts';
import { tinyPng } from '../../../demo-service/test-client';
import { prefs } from '../../data/preferences';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { AudioCourseDetailState, defaultAudioCourseDetailDeps, type AudioCourseDetailDeps } from './AudioCourseDetailState';
import { LOAD_FAILED_TOAST } from './RecordAudioCourseState';

const TOKEN = 'audio-detail';
/**
 * Some tests compare the whole list or its length, so they rely on the record being empty when
 * they start.
 */
const calls = (path: string) => demoState.calls.filter((c) => c.path === path);
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls up to 400 times with 5 ms between, so it gives up after 2 seconds or a little more, and
 * the error names what was missing. A condition that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Dates fall on consecutive days from 1 January 2026 UTC: dates: 3 gives the 1st, 2nd and 3rd.
 * Without options the course has neither dates nor photos.
 */
function makeCourse(opts: { dates?: number; photos?: number } = {}): number {
  const account = accountFor(TOKEN)!;
  const id = createAudioCourse(account, { title: '朗读', audio: storeUpload(new Uint8Array(100), 'audio/wav', 'wav'), duration: 8, text: '春眠不觉晓', pictures: [] }).id;
  for (let i = 0; i < (opts.dates ?? 0); i++) addWriteRecord(account, 'audio', id, Date.UTC(2026, 0, 1 + i));
  for (let i = 0; i < (opts.photos ?? 0); i++) addResultPhoto(account, 'audio', id, storeUpload(tinyPng, 'image/png', 'png'));
  return id;
}

const started: AudioCourseDetailState[] = [];

/**
 * Starts from the real deps, so loading and deleting go through actual requests; over comes last
 * and can replace the logging versions too. The fake player is a separate constructor argument,
 * not one of the deps.
 */
function open(id: string, over: Partial<AudioCourseDetailDeps> = {}) {
  const log: string[] = [];
  const close = vi.fn(() => log.push('close'));
  const player = new FakeAudioPlayer();
  const c = registerController(
    new AudioCourseDetailState(
      id,
      close,
      {
        ...defaultAudioCourseDetailDeps(),
        showToast: (t) => log.push(`toast ${t}`),
        // The void drops the number that push returns, so the promise resolves with undefined.
        navigate: async (path, params) => void log.push(`open ${path} ${JSON.stringify(params)}`),
        confirmDelete: async () => (log.push('ask'), true),
        ...over,
      },
      player,
    ),
  );
  started.push(c);
  return { c, log, close, player };
}

/**
 * The state is opened with a string id but sends a number, so the comparison is with the numeric
 * id.
 */
const loads = (id: number) => calls('get_user_audio').filter((x) => x.body.course_id === id).length;

beforeEach(async () => {
  await prefs.setString('token', TOKEN);
});
afterEach(() => {
  // splice(0) hands over the states and empties the list in one go, so none is removed again after
  // the next test.
  for (const c of started.splice(0)) removeController(c);
  LoadingDialogController.resetForTests();
});

describe('AudioCourseDetailState', () => {
  it('loads behind the loading box: title, recording, text, dates and photos', async () => {
    const id = makeCourse({ dates: 3, photos: 2 });
    const { c } = open(String(id));
    // Checked before anything is awaited: the box is up as soon as the state is registered.
    expect(LoadingDialogController.openDialogs()).toEqual([expect.objectContaining({ kind: 'loading', dismissible: false })]);
    await until(() => c.loaded, 'the course');
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect([c.title, c.text, c.durationSeconds, c.writeDates.length, c.photos.length]).toEqual(['朗读', '春眠不觉晓', 8, 3, 2]);
  });

  it('the dates start collapsed to the first one and open and close on a tap', async () => {
    const { c } = open(String(makeCourse({ dates: 3 })));
    await until(() => c.loaded, 'the course');
    expect(c.shownDateCount).toBe(1);
    c.toggleDates();
    expect(c.shownDateCount).toBe(3);
    c.toggleDates();
    expect(c.shownDateCount).toBe(1);
    const empty = open(String(makeCourse())).c;
    await until(() => empty.loaded, 'the second course');
    expect(empty.shownDateCount).toBe(0);
  });

  it.each([
    ['a course the service does not give', () => undefined],
    ['a load that fails in transport', () => server.use(http.post('*/quorvandict/get_user_audio', () => HttpResponse.error()))],
  ])('%s: the box goes, the toast shows and the page closes', async (_what, arrange) => {
    // The first case changes nothing, because no course 999999 was created; the second makes the
    // request itself fail. Both must end the same way.
    arrange();
    const { log } = open('999999');
    await until(() => log.length === 2, 'the close');
    expect(log).toEqual([`toast ${LOAD_FAILED_TOAST}`, 'close']);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('"refresh audio" reloads without a loading box; other listeners of the event survive the page', async () => {
    const id = makeCourse();
    const other = vi.fn();
    eventBus.on('refresh audio', other);
    try {
      const { c } = open(String(id));
      // One listener is the test's own, the other belongs to the page.
      expect(eventBus.count('refresh audio')).toBe(2);
      await until(() => c.loaded, 'the course');
      addWriteRecord(accountFor(TOKEN)!, 'audio', id);
      const shown = vi.spyOn(LoadingDialogController, 'showLoading');
      eventBus.emit('refresh audio');
      await until(() => c.writeDates.length === 1, 'the silent reload');
      expect(shown).not.toHaveBeenCalled();
      removeController(c);
      expect(eventBus.count('refresh audio')).toBe(1);
      eventBus.emit('refresh audio');
      await until(() => other.mock.calls.length === 2, 'the other listener');
      await tick(30);
      // The first load plus one reload. The emit after removal must add none, and the 30 ms before
      // this give a stray request time to appear.
      expect(loads(id)).toBe(2);
    } finally {
      // The bus is shared, so without the finally a failed assertion would leave this listener
      // behind and upset later counts.
      eventBus.off('refresh audio', other);
    }
  });

  it('a photo is deleted after the question, with "删除成功", and the list reloads silently', async () => {
    const id = makeCourse({ photos: 2 });
    const { c, log } = open(String(id));
    await until(() => c.loaded, 'the course');
    // Kept from before the delete, since the reload replaces the list; the service identifies the
    // photo by its timestamp.
    const [first, second] = c.photos;
    await c.confirmDeletePhoto(first);
    await until(() => c.photos.length === 1, 'the reload');
    expect(calls('delete_audio_photo').map((x) => x.body)).toEqual([{ course_id: id, timestamp: first.timestamp }]);
    expect(log).toEqual(['ask', 'toast 删除成功']);
    expect(c.photos[0].timestamp).toBe(second.timestamp);
  });

  it('a refused question deletes nothing; a failed delete shows nothing and keeps the photo', async () => {
    const id = makeCourse({ photos: 1 });
    const { c, log } = open(String(id), { confirmDelete: async () => false });
    await until(() => c.loaded, 'the course');
    await c.confirmDeletePhoto(c.photos[0]);
    expect(calls('delete_audio_photo')).toEqual([]);
    // Goes past the question on purpose, with a timestamp that no photo of this course has, so the
    // service refuses.
    await c.deletePhoto(12345);
    expect(calls('delete_audio_photo')).toHaveLength(1);
    await tick(30);
    // One load in total: a failed delete does not trigger a reload.
    expect([log, c.photos.length, loads(id)]).toEqual([[], 1, 1]);
  });

  it('a reply overtaken by a newer reload is dropped', async () => {
    const id = makeCourse();
    const { c } = open(String(id));
    await until(() => c.loaded, 'the course');
    let answer = 0;
    server.use(
      http.post('*/quorvandict/get_user_audio', async () => {
        const n = ++answer;
        // The first request is answered after 80 ms and the second after 5 ms, so the older reply
        // arrives last.
        await tick(n === 1 ? 80 : 5);
        return HttpResponse.json({ code: 200, data: { title: `reply ${n}`, audio: '//m/a.wav', duration: 3, photos: [], write_dates: [] }, message: '', state: 1 });
      }),
    );
    void c.loadCourse(true);
    void c.loadCourse(true);
    await until(() => c.title === 'reply 2', 'the newer reply');
    // Outlasts the 80 ms reply; checked earlier, the title would be right even if the late reply
    // were going to overwrite it.
    await tick(120);
    expect(c.title).toBe('reply 2');
  });

  it('start, result photo and edit stop a playing recording and pass the id on; share gives the course', async () => {
    const id = makeCourse();
    const share = vi.fn();
    const { c, log, player } = open(String(id), { share });
    await until(() => c.loaded, 'the course');
    c.togglePreview();
    expect(player.state).toBe('playing');
    c.startDictation();
    expect(player.state).toBe('paused');
    c.takeResultPhoto();
    c.editCourse();
    // The same id goes to all three pages, as a string, in the order of the calls.
    expect(log).toEqual([`open /dictation_for_audio {"id":"${id}"}`, `open /record_picture_for_audio {"id":"${id}"}`, `open /after_record {"id":"${id}"}`]);
    c.shareCourse();
    expect(share).toHaveBeenCalledWith({ courseId: String(id), title: '朗读', text: '春眠不觉晓' });
  });
});
