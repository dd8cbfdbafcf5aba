// One row per dictation page: what the page's setup makes its controller do. Changing any entry of any page's setup
// changes a figure of its row.
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { registerController, removeController } from '../../shell/controller';
import { sendRequest } from '../../data/http';
import { prefs } from '../../data/preferences';
import { encodeCourseJson, LessonDetailResponse } from '../../data/models/lesson';
import { UserCourseDictationController } from '../dictation/UserCourseDictationController';
import { WrongNoteDictationController } from '../wrong/WrongNoteDictationController';
import { EnglishDictationController } from '../english/EnglishDictationController';
import { TutorialDictationController } from '../tutorial/TutorialDictationController';
import { AudioCourseDictationController } from '../audio_course/AudioCourseDictationController';
import type { EngineDictationController } from './engine_page_controller';
import { fakeServices, settle, type FakeServices } from './player_services.testing';

/**
 * Gets a lesson the way the English rows need it: fetched through the real request helper,
 * decoded, then encoded again as the JSON text their route carries. The token is stored first
 * because the request is made as a signed-in user. A failed request throws, so the row fails here
 * rather than on an empty playlist.
 */
async function lessonText(id: number): Promise<string> {
  await prefs.setString('token', 'unit');
  const out = await sendRequest('get_error_course_en', { method: 'POST', params: { course_id: id }, read: (j) => new LessonDetailResponse().fromJson(j) });
  if (!out.ok) throw out.error;
  return encodeCourseJson(out.model);
}

/**
 * The rows hold controllers of different item types. The checks use only what the base class
 * offers, so the item type is dropped and each row casts to this.
 */
type AnyController = EngineDictationController<unknown>;

/**
 * The expected figures of one page. A null means the action leaves no trace at all, while
 * 'refused' means it is answered with a toast and nothing else changes.
 */
interface Row {
  page: string;
  open(s: FakeServices): Promise<AnyController>;
  /** The course id its records and routes carry. */
  id: string;
  /**
   * 'stored' pages read the user's interval, repeats and speed and write them back on leaving.
   * 'defaults' pages run on the engine's own figures and write nothing.
   */
  settings: 'stored' | 'defaults';
  /** The first-use dialog a tap on the lock-screen control shows, whether the tap is counted, and the setting after a "否". */
  lock: { tip: 'childKey' | 'lockScreenTip'; tracked: number[]; after: boolean } | null;
  photo: { path: string; params: Record<string, string> } | 'refused' | null;
  check: 'help' | 'refused' | null;
  report: string | null;
  record: string | null;
  /** What the end of the list brings: the finish window's language, or the dictation check's route. */
  finish: 'zh' | 'en' | null;
  checkRoute: string | null;
  /** The list request: its path, the loading box, and what a reply with another code does. */
  request: { path: string; plainBox: boolean; otherCode: 'plays' | 'message' } | null;
}

/**
 * Registering a controller starts its loading, which goes on in promises. Settling here lets
 * requests and store reads finish, so each test begins with a loaded page.
 */
const wait = async <T,>(c: T) => {
  await settle();
  return c;
};

const rows: Row[] = [
  {
    page: 'own course',
    open: (s) => wait(registerController(new UserCourseDictationController('103', '1', s)) as AnyController),
    id: '103',
    settings: 'stored',
    lock: { tip: 'childKey', tracked: [16], after: false },
    photo: { path: '/record_picture', params: { id: '103' } },
    check: 'help',
    report: 'text',
    record: 'text',
    finish: 'zh',
    checkRoute: '/generate_wrong_note',
    request: { path: 'v2/get_user_course_v2', plainBox: true, otherCode: 'plays' },
  },
  {
    page: 'wrong-word',
    open: (s) => wait(registerController(new WrongNoteDictationController({ id: '201', sound: '1' }, s)) as AnyController),
    id: '201',
    settings: 'stored',
    lock: { tip: 'lockScreenTip', tracked: [], after: true },
    photo: null,
    check: null,
    report: null,
    record: 'error',
    finish: null,
    checkRoute: null,
    request: { path: 'get_error_course_v2', plainBox: true, otherCode: 'plays' },
  },
  {
    page: 'English wrong-word',
    // The lesson text has to be awaited before the constructor runs, since this controller takes
    // its lesson from the route values and requests none itself.
    open: async (s) =>
      wait(registerController(new EnglishDictationController('wrong', { id: '301', jsonData: await lessonText(301), currentLangueStatus: '2' }, s)) as AnyController),
    id: '301',
    settings: 'stored',
    lock: { tip: 'lockScreenTip', tracked: [], after: true },
    photo: null,
    check: null,
    report: 'english',
    record: 'error_en',
    finish: null,
    checkRoute: null,
    request: null,
  },
  {
    page: 'English textbook',
    open: async (s) =>
      wait(registerController(new EnglishDictationController('material', { id: '301', jsonData: await lessonText(301), currentLangueStatus: '2' }, s)) as AnyController),
    id: '301',
    settings: 'stored',
    lock: { tip: 'childKey', tracked: [16], after: false },
    photo: { path: '/record_picture', params: { id: '301', course_type: 'english_material' } },
    check: 'help',
    report: 'english',
    record: 'en',
    finish: 'en',
    checkRoute: '/generate_wrong_en_note',
    request: null,
  },
  {
    page: 'tutorial',
    open: (s) => wait(registerController(new TutorialDictationController('1', s)) as AnyController),
    id: '',
    settings: 'stored',
    lock: { tip: 'lockScreenTip', tracked: [], after: true },
    photo: 'refused',
    check: 'refused',
    report: null,
    record: null,
    finish: null,
    checkRoute: null,
    request: { path: 'get_example_course_v2', plainBox: false, otherCode: 'plays' },
  },
  {
    page: 'audio course',
    open: (s) => wait(registerController(new AudioCourseDictationController('401', s)) as AnyController),
    id: '401',
    settings: 'defaults',
    lock: null,
    photo: { path: '/record_picture_for_audio', params: { id: '401' } },
    check: null,
    report: 'audio',
    record: 'audio',
    finish: null,
    checkRoute: null,
    request: null,
  },
];

let opened: AnyController[] = [];
// Controllers stay registered until removed, so each one opened is taken out here, also when its
// test failed halfway.
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
});

/**
 * Builds the fakes, lets the test adjust them, and only then opens the page. The order matters
 * because loading reads the stored settings while the page opens; a change made afterwards would
 * come too late.
 */
async function open(row: Row, prepare: (s: FakeServices) => void = () => undefined) {
  const s = fakeServices();
  // No pause between items, no extra plays, speed index 2. With these, one completion and a clock
  // step of 0 are enough to move on by one item.
  s.stored.settings = [0, 0, 2];
  prepare(s);
  const c = await row.open(s);
  opened.push(c);
  return { s, c, e: c.engine, main: s.players[0] };
}

/** Plays the list to its end, every item completing at once. */
async function playThrough(s: FakeServices, c: AnyController): Promise<void> {
  // The item count bounds the loop, so a page that does not reach 'ended' cannot keep it running,
  // and an empty list is not played at all. A list of four gets at most four completions.
  for (let i = 0; i < c.engine.itemCount && c.engine.phase !== 'ended'; i++) {
    s.players[0].complete();
    s.clock.advance(0);
  }
  // What follows the last item may wait on promises, such as reading whether the finish window is
  // wanted, so it is given time before the test looks.
  await settle();
}

describe.each(rows)('the $page page', (row) => {
  it('its settings', async () => {
    // These figures differ from both the [0, 0, 2] set by the helper and the defaults [3, 0, 2],
    // so the result shows which source the page used.
    const { s, c, e } = await open(row, (s) => void (s.stored.settings = [7, 1, 3]));
    c.saveSettingsOnLeave();
    const stored = row.settings === 'stored';
    expect([e.intervalSeconds, e.repeatSetting, e.speedIndex]).toEqual(stored ? [7, 1, 3] : [3, 0, 2]);
    expect(s.stored.written).toEqual(stored ? [7, 1, 3] : undefined);
  });

  it('its lock-screen control', async () => {
    const { s, c } = await open(row);
    // Queued before the tap, because the fake dialog takes its answer from this list when asked.
    // An empty list would mean that no dialog shows.
    s.tipAnswers = [{ shown: true, answer: false }];
    await c.toggleLockControl();
    if (!row.lock) return expect([s.tips, c.childKeyOn]).toEqual([[], false]);
    expect(s.tips).toEqual([row.lock.tip]);
    expect(s.tracked).toEqual(row.lock.tracked);
    // The two kinds part here: after a "否" the child key stays off, whereas the lock-screen
    // playback setting goes on regardless.
    expect(c.childKeyOn).toBe(row.lock.after);
  });

  it('its photo', async () => {
    const { s, c } = await open(row);
    await c.takePhoto();
    if (row.photo === 'refused') expect(s.toasts).toEqual(['试听内容无法进行此操作。']);
    else expect(s.navigations).toEqual(row.photo ? [row.photo] : []);
  });

  it('its dictation check', async () => {
    const { s, c, e } = await open(row);
    c.toggleListenCheck();
    // Switch, help and toasts are compared as one object, so a refused page must also leave the
    // switch off and the help closed, and a page without the check must stay silent.
    expect({ on: e.listenCheckOn, helps: s.helps, toasts: s.toasts }).toEqual(
      row.check === 'help'
        ? { on: true, helps: 1, toasts: ['已打开听写检查'] }
        : row.check === 'refused'
          ? { on: false, helps: 0, toasts: ['试听内容无法进行此操作。'] }
          : { on: false, helps: 0, toasts: [] },
    );
  });

  it('its play report and write record', async () => {
    const { s, c } = await open(row);
    // Checked before anything is played to its end: the report belongs to the start of a
    // dictation, the write record below to its end.
    expect(s.reports.map((r) => r.type)).toEqual(row.report ? [row.report] : []);
    await playThrough(s, c);
    expect(s.writeRecords).toEqual(row.record ? [{ kind: row.record, id: row.id }] : []);
  });

  it('the end of its list', async () => {
    const { s, c } = await open(row);
    await playThrough(s, c);
    expect(s.finishWindows.map((w) => w.language)).toEqual(row.finish ? [row.finish] : []);
  });

  it('the end of its list with the dictation check on', async () => {
    const { s, c } = await open(row);
    // On pages that refuse or lack the check this tap changes nothing, and the end of their list
    // must then lead nowhere.
    c.toggleListenCheck();
    await playThrough(s, c);
    expect(s.navigations.map((n) => n.path)).toEqual(row.checkRoute ? [row.checkRoute] : []);
  });

  if (row.request) {
    // A constant keeps the non-null type inside the callbacks below, where the narrowing of
    // row.request would be lost.
    const req = row.request;
    it('its list request', async () => {
      const { s } = await open(row);
      expect(s.posts.map((p) => p.path)).toEqual([req.path]);
      // Exactly one box, already hidden once loading is over; a second box or one left open fails
      // the comparison.
      expect(s.loadingBoxes).toEqual([{ plain: req.plainBox, hidden: true }]);
    });

    it('a reply with another code that carries items', async () => {
      // The handler has to be in place before the page opens, since opening sends the request. The
      // HTTP status is still 200; only the code inside the body is 500. The reply carries one
      // item, so a page that plays it shows one played sound.
      server.use(
        http.post(`*/quorvandict/${req.path}`, () =>
          HttpResponse.json({ code: 500, message: '服务繁忙', state: 0, data: { title: 't', contents: [{ audio: '//m.example/x.mp3', word: 'x', type: 1 }] } }),
        ),
      );
      const { s, main } = await open(row);
      expect({ played: main.played.length, toasts: s.toasts }).toEqual(req.otherCode === 'plays' ? { played: 1, toasts: [] } : { played: 0, toasts: ['服务繁忙'] });
    });

    it('a request that gets no reply leaves the page as while loading: the box closes, no message, nothing plays', async () => {
      // This is a network failure, not an error status, so there is no body to read a message
      // from.
      server.use(http.post(`*/quorvandict/${req.path}`, () => HttpResponse.error()));
      const { s, main } = await open(row);
      expect({ played: main.played.length, toasts: s.toasts, boxes: s.loadingBoxes }).toEqual({ played: 0, toasts: [], boxes: [{ plain: req.plainBox, hidden: true }] });
    });
  }
});
