// One row per dictation page on the shared screen: what the page's layout makes the screen show. Changing any entry
// of any page's layout changes a figure of its row.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { registerController, removeController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { sendRequest } from '../../data/http';
import { prefs } from '../../data/preferences';
import { encodeCourseJson, LessonDetailResponse } from '../../data/models/lesson';
import { UserCourseDictationController } from '../dictation/UserCourseDictationController';
import { userCoursePageScreen } from '../dictation/UserCourseDictationPage';
import { WrongNoteDictationController } from '../wrong/WrongNoteDictationController';
import { wrongNotePageScreen } from '../wrong/WrongNoteDictationPage';
import { EnglishDictationController } from '../english/EnglishDictationController';
import { englishMaterialPageScreen } from '../english/EnglishMaterialDictationPage';
import { englishWrongNotePageScreen } from '../english/EnglishWrongNoteDictationPage';
import { TutorialDictationController } from '../tutorial/TutorialDictationController';
import { tutorialPageScreen } from '../tutorial/TutorialDictationPage';
import { DictationScreen, type DictationScreenLayout } from './DictationScreen';
import type { EngineDictationController } from './engine_page_controller';
import { fakeServices, settle, type FakeServices } from './player_services.testing';

type AnyController = EngineDictationController<unknown>;

/**
 * Builds the jsonData an English page is opened with: the lesson is requested, read into its model
 * and encoded again as route text. The token is stored before the request goes out. A failed
 * request throws its own error here, so the test stops at the cause and not later at a panel that
 * never appears.
 */
async function lessonText(id: number): Promise<string> {
  await prefs.setString('token', 'unit');
  const out = await sendRequest('get_error_course_en', { method: 'POST', params: { course_id: id }, read: (j) => new LessonDetailResponse().fromJson(j) });
  if (!out.ok) throw out.error;
  return encodeCourseJson(out.model);
}

interface Row {
  page: string;
  layout: DictationScreenLayout;
  open(s: FakeServices): Promise<AnyController>;
  speed: string;
  /** The setting values stand on their pictures. */
  onPictures: boolean;
  transport: string[];
  /** The play button while an item sounds (picture, size), and once a recording failed with the wish to go on kept. */
  running: [string, number];
  /**
   * Only the picture is kept here, because the test expects size 48 after a failure on every page,
   * even on the own course page, whose button is 64 while an item sounds.
   */
  afterFailure: string;
}

/**
 * Lesson 301 is both the text and the route id, so the two agree. The text is awaited before the
 * controller is built, since the constructor takes it as a parameter.
 */
const english = async (kind: 'wrong' | 'material', s: FakeServices) =>
  registerController(new EnglishDictationController(kind, { id: '301', jsonData: await lessonText(301), currentLangueStatus: '2' }, s)) as AnyController;

/**
 * All rows run through the same tests, so a new page needs only a row here. The speed texts show
 * one stored setting, index 2, in each page's own notation: x1.0 or 1.0x.
 */
const rows: Row[] = [
  {
    page: 'own course',
    layout: userCoursePageScreen,
    open: async (s) => registerController(new UserCourseDictationController('103', '1', s)),
    speed: 'x1.0',
    onPictures: true,
    transport: ['循环播放', '上一个', '暂停', '下一个', '乱序播放'],
    running: ['pause', 64],
    afterFailure: 'pause',
  },
  {
    page: 'wrong-word',
    layout: wrongNotePageScreen,
    open: async (s) => registerController(new WrongNoteDictationController({ id: '201', sound: '1' }, s)),
    speed: '1.0x',
    onPictures: false,
    transport: ['上一个', '暂停', '下一个', '乱序播放', '循环播放'],
    running: ['pause', 48],
    afterFailure: 'play',
  },
  {
    page: 'English wrong-word',
    layout: englishWrongNotePageScreen,
    open: (s) => english('wrong', s),
    speed: '1.0x',
    onPictures: false,
    transport: ['上一个', '暂停', '下一个', '循环播放'],
    running: ['pause', 48],
    afterFailure: 'play',
  },
  {
    page: 'English textbook',
    layout: englishMaterialPageScreen,
    open: (s) => english('material', s),
    speed: 'x1.0',
    onPictures: true,
    transport: ['循环播放', '上一个', '暂停', '下一个', 'blank'],
    running: ['pause', 48],
    afterFailure: 'pause',
  },
  {
    page: 'tutorial',
    layout: tutorialPageScreen,
    open: async (s) => registerController(new TutorialDictationController('1', s)),
    speed: 'x1.0',
    onPictures: true,
    transport: ['循环播放', '上一个', '暂停', '下一个', '乱序播放'],
    running: ['pause', 48],
    afterFailure: 'play',
  },
];

/**
 * Controllers are collected as they open, so they are removed even when a test fails half way. The
 * screen is unmounted first, so no mounted page is left on a controller that has been removed.
 */
let opened: AnyController[] = [];
afterEach(() => {
  cleanup();
  opened.forEach(removeController);
  opened = [];
});

/**
 * The settings are interval, repeat and speed index. They are put into the fake store before the
 * row opens its controller, because the controller reads them in its opening steps; set later,
 * they would miss the first item.
 */
async function show(row: Row, settings: [number, number, number] = [0, 0, 2]) {
  const s = fakeServices();
  s.stored.settings = settings;
  const c = await row.open(s);
  opened.push(c);
  render(<DictationScreen controller={c} {...row.layout} />);
  await settle();
  await waitFor(() => expect(screen.getByTestId('dictation-panel')).toBeTruthy());
  return { s, c };
}

function playButton(): [string, number] {
  const img = within(screen.getByTestId('play-pause')).getByRole<HTMLImageElement>('presentation', { hidden: true });
  const src = img.getAttribute('src');
  // A source that is neither picture is returned as it stands, so a failing comparison names the
  // image that was found.
  const picture = src === asset('icon_dictation_pause.png') ? 'pause' : src === asset('icon_dictation_play.png') ? 'play' : String(src);
  return [picture, img.width];
}

describe.each(rows)('the $page page shows', (row) => {
  it('its speed text and where the setting values stand', async () => {
    await show(row);
    expect(screen.getByTestId('setting-speed').textContent).toBe(row.speed);
    // closest gives null when no ancestor has the class, so the comparison turns the place of the
    // value into the boolean the row holds.
    expect(screen.getByTestId('setting-interval').closest('.hf-play-dict-setting-on-picture') !== null).toBe(row.onPictures);
  });

  it('its transport row, left to right', async () => {
    await show(row);
    const row_ = document.querySelector('.hf-play-dict-transport')!;
    // A label wins over aria-hidden, so 'blank' stands for an unlabelled placeholder that keeps
    // its place in the row. Anything else becomes '?', which no row lists, and so fails the
    // comparison.
    const controls = [...row_.children].map((el) => el.getAttribute('aria-label') ?? (el.getAttribute('aria-hidden') === 'true' ? 'blank' : '?'));
    expect(controls).toEqual(row.transport);
  });

  it('its sound bars: moving from the start through the pause between items, standing when paused, failed or ended', async () => {
    // An interval of 3 is stored in place of the default 0, to give the test a pause between items
    // in which to look at the bars.
    const { s, c } = await show(row, [3, 0, 2]);
    const moving = () => screen.getByTestId('dictating-animation').dataset.running;
    await waitFor(() => expect(moving()).toBe('true'));
    const main = s.players[0];
    main.complete();
    // 1500 ms is half of the stored 3 s interval, so the clock stops inside the pause. The phase
    // check below confirms that before the bars are judged.
    s.clock.advance(1500);
    await settle();
    expect(c.engine.phase).toBe('between');
    expect(moving()).toBe('true');
    c.engine.pauseDictation();
    await waitFor(() => expect(moving()).toBe('false'));
    c.engine.startPlayback();
    await waitFor(() => expect(moving()).toBe('true'));
    main.fail();
    await waitFor(() => expect(moving()).toBe('false'));
    c.engine.startPlayback();
    // Played to the end of the list (no loop): the bars stand.
    for (let n = 0; c.engine.phase !== 'ended' && n < 100; n++) {
      // Each turn ends the sounding item or moves the clock 3000 ms on through a pause. The limit
      // of 100 turns keeps a list that never ends from hanging the test; the phase check after the
      // loop then fails instead.
      if (c.engine.phase === 'playing') main.complete();
      else s.clock.advance(3000);
    }
    expect(c.engine.phase).toBe('ended');
    await waitFor(() => expect(moving()).toBe('false'));
  });

  it('its play button while an item sounds and after a recording failed', async () => {
    const { s, c } = await show(row);
    expect(c.engine.running).toBe(true);
    expect(playButton()).toEqual(row.running);
    s.players[0].fail();
    await waitFor(() => expect(c.engine.phase).toBe('paused'));
    // The engine is paused, yet the wish to play is kept. This is the state in which the pages
    // part: own course and English textbook go on showing the pause picture, the other three show
    // play.
    expect(c.engine.playIntent).toBe(true);
    await waitFor(() => expect(playButton()).toEqual([row.afterFailure, 48]));
  });
});

// Covers the quiet time in startWithList. The redraw of title, counter and panel is queued just
// before that time begins, so its frame still draws, while later changes wait for the first sound.
describe('before the first item sounds', () => {
  it('the page shows its title, counter and controls as soon as its list is read', async () => {
    const s = fakeServices();
    // Set before the controller exists, so that the first item starts but stays silent. The test
    // never advances the fake clock, so the 1500 ms limit on the quiet time does not end it
    // either, and what is on screen comes from the first drawing.
    s.soundLater = true;
    const c = registerController(new UserCourseDictationController('101', '1', s)) as AnyController;
    opened.push(c);
    render(<DictationScreen controller={c} {...userCoursePageScreen} />);
    await settle();
    expect(s.players[0].played).toHaveLength(1);
    expect(screen.getByTestId('dictation-title').textContent).toBe('春天的词语');
    expect(screen.getByTestId('dictation-counter').textContent).toBe('1/5');
    expect(playButton()[0]).toBe('pause');
    expect(screen.getByRole('button', { name: '整体倍速' })).toBeTruthy();
  });
});
