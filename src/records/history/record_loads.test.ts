// The three records pages show the newest load's reply: an older reply that answers last never replaces it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import type { WrongVoiceStore } from '../../data/voice_stores';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import * as nav from '../../shell/navigator';
import { LoadingDialogController } from '../../shell/dialogs';
import { SilentRecordController } from './SilentRecordController';
import { SlientRecordController } from './SlientRecordController';
import { WrongNoteRecordsState } from './WrongNoteRecordsState';
import type { RecordPhoto } from './record_rules';

beforeEach(async () => {
  resetRegistriesForTests();
  await prefs.setString('token', 't1');
});
afterEach(() => LoadingDialogController.resetForTests());

/**
 * What the cases compare: two of the controllers compute these from the stored reply on each read,
 * while the wrong-word state keeps them as fields.
 */
interface RecordsPage {
  readonly writeDates: string[];
  readonly photos: RecordPhoto[];
}

/**
 * An empty object is enough: these tests never register the wrong-word page, and its loadRecords
 * does not touch the voice store.
 */
const noStore = {} as WrongVoiceStore;
/** A page's controller and its load (quiet: without the loading box). */
const withLoad = <C extends RecordsPage>(page: C, load: (c: C, quiet: boolean) => Promise<void>) => ({ page, load: (quiet = true) => load(page, quiet) });
/**
 * The load defaults to quiet. The English page's load takes no such choice and is always quiet, so
 * its entry ignores the argument.
 */
type Open = () => { page: RecordsPage; load: (quiet?: boolean) => Promise<void> };
const text: Open = () => withLoad(new SlientRecordController({ courseId: 101, from: 'text' }), (c, quiet) => c.loadTextRecords(quiet));
const audio: Open = () => withLoad(new SlientRecordController({ courseId: 401, from: 'audio' }), (c, quiet) => c.loadAudioRecords(quiet));
const wrong: Open = () => withLoad(new WrongNoteRecordsState({ id: '201' }, noStore), (c, quiet) => c.loadRecords(quiet));
const pages: Array<[name: string, endpoint: string, open: Open]> = [
  ['a text course', 'v2/get_user_course_v2', text],
  ['an audio course', 'v2/get_user_audio', audio],
  ['an English course', 'get_user_course_en', () => withLoad(new SilentRecordController({ courseId: 6101, from: 'text' }), (c) => c.loadEnglishRecords())],
  ['a wrong-word course', 'get_error_course_v2', wrong],
];

const records = (date: string, url: string) =>
  HttpResponse.json({ code: 200, message: '', state: 1, data: { write_dates: [date], write_times: 1, photos: [{ timestamp: 1710000000, url }] } });

describe('the records pages show the newest load', () => {
  it.each(pages)('%s: an older reply answering last is dropped', async (_name, endpoint, open) => {
    let sent = 0;
    let releaseOlder!: () => void;
    const older = new Promise<void>((r) => (releaseOlder = r));
    server.use(
      http.post(`*/quorvandict/${endpoint}`, async () => {
        // The count goes up before the wait, so the test can see that the first request has
        // arrived while its reply is still held.
        if (++sent === 1) {
          await older;
          return records('2024-03-01', 'https://photos/older.jpg');
        }
        return records('2024-03-02', 'https://photos/newer.jpg');
      }),
    );
    const { page, load } = open();
    const first = load();
    // The second load may start only when the first request is known to be number 1; otherwise the
    // two could arrive in the other order and the newer load would be the one held.
    await expect.poll(() => sent).toBe(1);
    await load();
    releaseOlder();
    // The older load still has to settle: its dropped reply comes back as nothing, and the load
    // returns before it stores or redraws.
    await first;
    expect(sent).toBe(2);
    expect([page.writeDates, page.photos.map((p) => p.url)]).toEqual([['2024-03-02'], ['https://photos/newer.jpg']]);
  });
});

// The English page has no case here because its load always runs without the box.
describe('a load that is not quiet', () => {
  it.each([
    ['a text course', 'v2/get_user_course_v2', text],
    ['an audio course', 'v2/get_user_audio', audio],
    ['a wrong-word course', 'get_error_course_v2', wrong],
  ])('%s: the loading box stands until the reply, and a failed load takes it away', async (_name, endpoint, open) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`*/quorvandict/${endpoint}`, async () => {
        await held;
        return HttpResponse.error();
      }),
    );
    const shown = open().load(false);
    await expect.poll(() => LoadingDialogController.openDialogs().length).toBe(1);
    release();
    // This await also shows that a failed request does not reject the load; a rejection would fail
    // the test before the box is looked at.
    await shown;
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });
});

// The wrong-word page is left out: its addPhoto does not wait for the camera, so the closing
// itself reloads nothing there.
describe('the camera closing after the records page has gone', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([
    ['a text course', 'v2/get_user_course_v2', () => new SlientRecordController({ courseId: 101, from: 'text' })],
    ['an audio course', 'v2/get_user_audio', () => new SlientRecordController({ courseId: 401, from: 'audio' })],
    ['an English course', 'get_user_course_en', () => new SilentRecordController({ courseId: 6101, from: 'text' })],
  ])('%s: reloads nothing', async (_name, endpoint, make) => {
    let loads = 0;
    server.use(
      http.post(`*/quorvandict/${endpoint}`, () => {
        loads++;
        return records('2024-03-01', 'https://photos/a.jpg');
      }),
      http.post('*/quorvandict/event_tracking', () => HttpResponse.json({ code: 200, message: '', state: 1, data: null })),
    );
    let closeCamera!: (result: unknown) => void;
    // The promise is made right here and not at the call, so closeCamera is already set however
    // late the page opens the camera.
    vi.spyOn(nav, 'navigateWithParams').mockReturnValue(new Promise((r) => (closeCamera = r)));
    const page = registerController(make());
    // The load of onInit must be counted first, so that the final 1 means this load and no other.
    await expect.poll(() => loads).toBe(1);
    const adding = page.addPhoto();
    removeController(page);
    // With 1 all three pages would reload if they were still open: the text course does so for any
    // result, the audio course for exactly 1, the English course for anything but null or
    // undefined. Only the closed page can hold the reload back.
    closeCamera(1);
    await adding;
    await new Promise((r) => setTimeout(r, 20));
    expect(loads).toBe(1);
  });
});
