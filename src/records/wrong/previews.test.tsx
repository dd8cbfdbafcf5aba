/*
 * Tests the two wrong-word previews: their shared frame of voice, player, top bar and loads, and
 * the rows they draw for Chinese and English courses. Controllers get a fake player that records
 * its calls and a voice store kept in memory, while course requests go to the demo service or to a
 * handler the test installs. Opening a controller reads the stored voice before it sends the first
 * request, so a test that needs a stored voice saves it beforehand. Replies, saves and player
 * follow-ups arrive asynchronously, which is why many checks wait first. Controllers are started
 * through start(), so that they are closed after the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { loadSqlJs, MemoryByteStore, SqlJsEngine } from '../../data/sqlite';
import { LocalWrongCourseSetting, WrongVoiceStore } from '../../data/voice_stores';
import { LessonDetailResponse, type LessonItem } from '../../data/models/lesson';
import { ErrorCourseContentItem } from '../../data/models/course';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { registerController, removeController, resetRegistriesForTests, type Controller } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { LoadingDialogController, preloadDialogToolkit } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { navigator } from '../../shell/navigator';
import { characterParts, buildWrongWordRow } from './cn_rows';
import { buildEnglishRows, contentTexts, hasChineseAudio, nextLanguageStatus } from './en_rows';
import { barAlpha, httpsAddress } from './preview_controller';
import { WrongNoteCnController } from './WrongNoteCnController';
import { NO_CHINESE_AUDIO_TOAST, WrongNoteEnController } from './WrongNoteEnController';
import { buildEnglishRow } from './WrongNoteEnPage';

const calls = (path: string) => demoState.calls.filter((c) => c.path === path);
const started: Controller[] = [];
let files: MemoryByteStore;
/**
 * A new store over the same bytes at each call: a voice saved and closed by one store is found by
 * the next, as on a device between two visits.
 */
const store = () => new WrongVoiceStore(() => new SqlJsEngine(files));

function start<T extends Controller>(c: T): T {
  started.push(c);
  return registerController(c);
}

// The database engine and the toolkit's dialogs and toasts load on first use; a first load on a busy machine outlasts
// the waits, so they load before the tests.
beforeAll(() => Promise.all([loadSqlJs(), preloadDialogToolkit()]), 60_000);

beforeEach(async () => {
  // Fresh bytes for each test, so a preview opens in voice 1 unless the test saves another voice
  // first.
  files = new MemoryByteStore();
  await prefs.setString('token', 't1');
});

afterEach(() => {
  // splice(0) hands over the list and empties it in one step. Closing comes before the registries
  // are reset and also disposes the players and closes the voice stores.
  for (const c of started.splice(0)) removeController(c);
  vi.restoreAllMocks();
  LoadingDialogController.resetForTests();
  navigator.resetForTests();
  resetRegistriesForTests();
});

/**
 * Writes through a store of its own and closes it, as an earlier visit would have done.
 */
async function saveVoice(id: number, sound: number) {
  const s = store();
  await s.openWrongVoiceDb();
  await s.saveWrongVoice(new LocalWrongCourseSetting({ _id: id, sound }));
  await s.close();
}

describe('the preview frame', () => {
  // The offset is divided by 100 and held between 0 and 1, so 50 gives 0.5, 250 stops at 1, and an
  // overscroll of -20 stays at 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
    [-20, 0],
  ])('scroll offset %i gives bar opacity %f', (offset, alpha) => {
    expect(barAlpha(offset)).toBe(alpha);
  });

  it('plays "http://" addresses as "https://"', () => {
    // The replacement covers the whole text, so an address inside the query changes too. One
    // without a scheme is left as it is.
    expect(httpsAddress('http://a/x.mp3?u=http://b')).toBe('https://a/x.mp3?u=https://b');
    expect(httpsAddress('//a/x.mp3')).toBe('//a/x.mp3');
  });
});

describe('the Chinese wrong-word preview', () => {
  // Waits for the words first and the box second. The box opens only after the stored voice has
  // been read, so finding no box right after the start would prove nothing.
  async function open(id = '201', deps: { player?: FakeAudioPlayer } = {}) {
    const player = deps.player ?? new FakeAudioPlayer();
    const c = start(new WrongNoteCnController(id, '错题：春天的词语', { player, store: store() }));
    await vi.waitFor(() => expect(c.wordItems.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(LoadingDialogController.openDialogs()).toEqual([]));
    return { c, player };
  }

  it('loads with voice 1 when none is stored, and with the stored voice from the first request on', async () => {
    // This first page stays open while the second starts. One request per page shows that the
    // second did not load in voice 1 before switching to the stored voice 2.
    await open();
    await saveVoice(201, 2);
    const { c } = await open();
    expect(calls('get_error_course_v2').map((x) => x.body)).toEqual([
      { course_id: 201, voice_id: 1 },
      { course_id: 201, voice_id: 2 },
    ]);
    expect(c.voice).toBe(2);
    expect(c.wordItems[0].audio).toMatch(/w201-1-v2\.mp3$/);
  });

  it('choosing 志诚 saves the choice, closes the picker and reloads in that voice with the box', async () => {
    const { c } = await open();
    const close = vi.fn();
    // Set after the opening load, so the single call counted below belongs to the reload.
    const box = vi.spyOn(LoadingDialogController, 'showLoading');
    await c.chooseVoice(2, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(c.voice).toBe(2);
    expect(box).toHaveBeenCalledTimes(1);
    // chooseVoice resolves once the choice is saved and the picker closed; it starts the reload
    // without waiting for it.
    await vi.waitFor(() => expect(c.wordItems[0].audio).toMatch(/-v2\.mp3$/));
    // Reads the choice back through a separate store, which shows that it was written and not
    // merely held by the controller.
    const kept = store();
    await kept.openWrongVoiceDb();
    expect((await kept.findWrongVoice(201))?.toMap()).toEqual({ sound: 2, _id: 201 });
  });

  it('shows only the newest request’s reply: a slow reply for the voice the user left never shows last', async () => {
    const { c } = await open();
    // Holds back the first request by 80 ms and answers later ones at once, so the replies come in
    // the opposite order to the requests.
    let first = true;
    server.use(
      http.post('*/quorvandict/get_error_course_v2', async ({ request }) => {
        const body = (await request.json()) as { voice_id: number };
        if (first) {
          first = false;
          await delay(80);
        }
        return HttpResponse.json({ code: 200, data: { contents: [{ word: `voice ${body.voice_id}`, type: 2 }] }, message: '', state: 1 });
      }),
    );
    // Sets the voice directly, because chooseVoice would start a load of its own and there must be
    // exactly two here: voice 1, slow, then voice 2.
    c.voice = 1;
    const slow = c.loadErrorCourse(false);
    c.voice = 2;
    await c.loadErrorCourse(false);
    // Waits for the overtaken load as well. Without this the check could pass just because the
    // voice 1 reply had not arrived yet.
    await slow;
    expect(c.wordItems.map((w) => w.word)).toEqual(['voice 2']);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('"refresh material" reloads without the box; a failed load keeps the words', async () => {
    const { c } = await open();
    const box = vi.spyOn(LoadingDialogController, 'showLoading');
    server.use(http.post('*/quorvandict/get_error_course_v2', () => HttpResponse.error()));
    eventBus.emit('refresh material');
    // A silent load that fails leaves no box and no change to wait for, so the test gives it a
    // fixed moment to finish.
    await new Promise((r) => setTimeout(r, 30));
    expect(box).not.toHaveBeenCalled();
    expect(c.wordItems).toHaveLength(3);
  });

  it('plays a row once, from the start, stopping the clip before; starts the dictation with the voice', async () => {
    const player = new FakeAudioPlayer();
    const { c } = await open('201', { player });
    await c.playItemAudio('http://h/a.mp3');
    await c.playItemAudio('http://h/b.mp3');
    await c.playItemAudio(undefined);
    // The first clip needs no stop because nothing is playing, the second stops the first, and the
    // undefined address adds no call at all. The release mode is set before each play and is
    // checked separately.
    expect(player.calls.filter((x) => x.op !== 'releaseMode')).toEqual([{ op: 'play', url: 'https://h/a.mp3', opts: undefined }, { op: 'stop' }, { op: 'play', url: 'https://h/b.mp3', opts: undefined }]);
    expect(player.calls).toContainEqual({ op: 'releaseMode', mode: 'stop' });
    navigator.configure({ pathRoutes: { '/': () => null, '/dictation_for_wrong_note': () => null }, pageRegistry: {} });
    void navigator.push('/');
    c.voice = 2;
    c.startDictation();
    // Route params are text, so voice 2 arrives as "2".
    expect(navigator.current()).toMatchObject({ path: '/dictation_for_wrong_note', params: { id: '201', sound: '2' } });
  });

  it('closing releases the player', async () => {
    const player = new FakeAudioPlayer();
    const { c } = await open('201', { player });
    removeController(c);
    expect(player.disposed).toBe(true);
  });

  // The expected lists show which parts a row has. Type 0 has pinyin, character and words; type 1
  // with a single character or a comma list has no pinyin, and its words are empty when there are
  // none; "春天" and the type 3 sentence take one line.
  it.each([
    [{ type: 0, word: '天,天空,蓝天', pinyin: 'tiān' }, ['tiān', '天', '天空  蓝天']],
    [{ type: 1, word: '天,天空,蓝天', pinyin: 'tiān' }, ['天', '天空  蓝天']],
    [{ type: 1, word: '天' }, ['天', '']],
    [{ type: 1, word: '春天' }, ['春天']],
    [{ type: 3, word: '春眠不觉晓' }, ['春眠不觉晓']],
  ])('draws row %j', (item, texts) => {
    render(<div>{buildWrongWordRow(Object.assign(new ErrorCourseContentItem(), item), () => {})}</div>);
    const row = screen.getByTestId('preview-row');
    // One combined selector returns the matches in document order, so this checks the order of the
    // parts as well as their texts.
    expect([...row.querySelectorAll('.hf-rec-preview-pinyin, .hf-rec-preview-grid, .hf-rec-preview-words, .hf-rec-preview-one-line')].map((e) => e.textContent)).toEqual(texts);
    expect(row.querySelector('button[aria-label="播放"]')).toBeTruthy();
  });

  it('splits a character row into its character and words', () => {
    // The text before the first comma is the character; the rest are its words, joined by two
    // spaces.
    expect(characterParts('天,天空,蓝天')).toEqual({ character: '天', words: '天空  蓝天' });
    expect(characterParts('天')).toEqual({ character: '天', words: '' });
  });
});

// ---- English ----

const voice = (name: string) => ({ name, oss_url: `http://h/${name}.mp3` });

function lesson(data: Record<string, unknown>): LessonDetailResponse {
  return new LessonDetailResponse().fromJson({ code: 200, message: '', state: 1, data: { title: 'Unit', ...data } });
}

/**
 * Each item is here for a case: apple has two examples, the first with an English clip and the
 * second with a Chinese one; pear has both clips; desk has no Chinese clip; phrases is empty; and
 * the second text is a backslash and an "n", the mark of a paragraph break.
 */
const withChinese = {
  word: [
    { string: 'apple', title: '苹果', type: 6, en_voice: voice('apple'), ch_voice: voice('苹果'), example: [{ string: 'I like apples.', title: '', type: 7, en_voice: voice('ex-en') }, { string: '我喜欢苹果。', title: '', type: 8, ch_voice: voice('ex-ch') }] },
    { string: 'pear', title: '梨', type: 2, en_voice: voice('pear'), ch_voice: voice('梨') },
    { string: 'desk', title: '桌子', type: 2, en_voice: voice('desk') },
  ],
  phrases: [],
  text: [{ string: 'Hello.', title: '', type: 2, en_voice: voice('hello') }, { string: '\\n', title: '', type: 2 }, { string: 'Look!', title: '', type: 3, en_voice: voice('look') }],
  translation: [{ string: 'How are you?', title: '你好吗？', type: 2, en_voice: voice('how') }],
};

describe('the English rows', () => {
  it('puts each non-empty group under its header and the translations last, without one', () => {
    const rows = buildEnglishRows(lesson(withChinese).data);
    // The empty phrases group gets no header, so there are nine rows: two headers, three words,
    // three texts and one translation.
    expect(rows.map((r) => `${r.type}:${r.string}`)).toEqual(['-12:单词', '6:apple', '2:pear', '2:desk', '-12:课文', '2:Hello.', '2:\\n', '3:Look!', '2:How are you?']);
    expect(buildEnglishRows(lesson({ word: [{ string: 'red', title: '', type: 2 }] }).data).map((r) => r.string)).toEqual(['单词', 'red']);
    expect(contentTexts(rows)).not.toContain('单词');
  });

  // The last two cases mark the limit: a Chinese clip in an item's first example counts, while one
  // that is found only in the second does not.
  it.each([
    ['a row with a Chinese recording', withChinese, true],
    ['English recordings only', { word: [{ string: 'red', title: '', type: 2, en_voice: voice('red') }] }, false],
    ['Chinese only in a first example', { word: [{ string: 'desk', title: '', type: 6, example: [{ string: 'x', title: '', type: 7, ch_voice: voice('x') }] }] }, true],
    ['Chinese only in a second example', { word: [{ string: 'desk', title: '', type: 6, example: [{ string: 'x', title: '', type: 7 }, { string: 'y', title: '', type: 8, ch_voice: voice('y') }] }] }, false],
  ])('%s: Chinese audio %s', (_name, data, has) => {
    expect(hasChineseAudio(buildEnglishRows(lesson(data).data))).toBe(has);
  });

  it('cycles the language 1 → 2 → 3 → 1, anything else to 1', () => {
    expect([1, 2, 3, 0, 7].map(nextLanguageStatus)).toEqual([2, 3, 1, 1, 1]);
  });

  it('draws a type-3 row with its own text and a sound button; a paragraph break as a gap', () => {
    const rows = buildEnglishRows(lesson(withChinese).data);
    const play = vi.fn();
    render(<div>{rows.map((r, i) => buildEnglishRow(r, i, { playItemByLanguage: play, playExample: vi.fn() }))}</div>);
    const look = screen.getByText('Look!').closest('[data-testid="preview-row"]') as HTMLElement;
    (look.querySelector('button') as HTMLButtonElement).click();
    // Look! is row 7 when headers and the paragraph break are counted: 0 header, 1 to 3 words, 4
    // header, 5 Hello., 6 break, 7 Look!. The index handed on has to be the one in the full row
    // list.
    expect(play).toHaveBeenCalledWith(7);
    expect(screen.getAllByTestId('paragraph-gap')).toHaveLength(1);
    expect(screen.getAllByTestId('example-row')).toHaveLength(2);
  });
});

describe('the English wrong-word preview', () => {
  // Shared by the tests of this block and not cleared between them, so a test that reads it
  // empties it first.
  const bodies: unknown[] = [];
  // The handler installed last answers, so calling this again in the middle of a test changes what
  // the next load gets.
  function serve(data: Record<string, unknown> | 'fail') {
    server.use(
      http.post('*/quorvandict/get_error_course_en', async ({ request }) => {
        bodies.push(await request.json());
        return data === 'fail' ? HttpResponse.error() : HttpResponse.json({ code: 200, data: { title: 'Unit', ...data }, message: '', state: 1 });
      }),
    );
  }

  async function open(data: Record<string, unknown> = withChinese) {
    serve(data);
    const player = new FakeAudioPlayer();
    const c = start(new WrongNoteEnController('301', { player, store: store() }));
    await vi.waitFor(() => expect(c.lessonReply).toBeDefined());
    return { c, player, index: (s: string) => c.rowItems.findIndex((r: LessonItem) => r.string === s) };
  }

  const played = (p: FakeAudioPlayer) => p.played.map((u) => u.replace('https://h/', ''));

  it('sends the id as its text and sets the status from the recordings', async () => {
    bodies.length = 0;
    const { c } = await open();
    // The English request sends the id as the route's text, "301", where the Chinese one sends a
    // number.
    expect(bodies).toEqual([{ course_id: '301', voice_id: 1 }]);
    expect(c.currentLangueStatus).toBe(1);
    const { c: plain } = await open({ word: [{ string: 'red', title: '', type: 2, en_voice: voice('red') }] });
    // Without a Chinese recording there is no language to switch between, and the status is 0.
    expect(plain.currentLangueStatus).toBe(0);
    expect(plain.offersEnglishOnlyVoices).toBe(true);
  });

  it('status 1: the English clip, then once the Chinese clip of the item tapped last', async () => {
    const { c, player, index } = await open();
    // Pear is tapped before apple's clip has ended, so the follow-up must be pear's: finishing
    // plays 梨 and never 苹果.
    c.playItemByLanguage(index('apple'));
    c.playItemByLanguage(index('pear'));
    player.complete();
    // Lets pending promise steps run, since the follow-up clip may start a step after the player
    // reports the end.
    await Promise.resolve();
    expect(played(player)).toEqual(['apple.mp3', 'pear.mp3', '梨.mp3']);
    // The end of the Chinese clip must not set off another follow-up; the count stays at three.
    player.complete();
    await Promise.resolve();
    expect(played(player)).toHaveLength(3);
  });

  it('an example tap or a switch away from status 1 cancels the Chinese follow-up', async () => {
    const { c, player, index } = await open();
    c.playItemByLanguage(index('pear'));
    // Index 1 is apple's second example, the one with the Chinese clip. When it ends, pear's
    // Chinese clip must not follow, although pear was the item tapped before it.
    c.playExample(index('apple'), 1);
    player.complete();
    c.playItemByLanguage(index('pear'));
    // Moves the status from 1 to 2 while pear's English clip is still playing, so its end brings
    // no Chinese clip.
    c.cycleLanguageStatus();
    player.complete();
    await Promise.resolve();
    expect(played(player)).toEqual(['pear.mp3', 'ex-ch.mp3', 'pear.mp3']);
  });

  it('status 2 plays English only; status 3 plays Chinese, or toasts for an item without it', async () => {
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const { c, player, index } = await open();
    // From status 1 to 2. The end of pear's English clip then adds nothing, and the next switch,
    // to 3, plays 梨 directly. Desk has no Chinese clip, so it gives the toast and no third clip.
    c.cycleLanguageStatus();
    c.playItemByLanguage(index('pear'));
    player.complete();
    c.cycleLanguageStatus();
    c.playItemByLanguage(index('pear'));
    c.playItemByLanguage(index('desk'));
    await Promise.resolve();
    expect(played(player)).toEqual(['pear.mp3', '梨.mp3']);
    expect(toast).toHaveBeenCalledWith(NO_CHINESE_AUDIO_TOAST);
    expect(c.currentLangueStatus).toBe(3);
  });

  it('refuses an English-only voice for content with Chinese; a voice change reloads and sets the status back to 1', async () => {
    const toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
    const { c } = await open({ word: [{ string: 'red 红', title: '', type: 2, en_voice: voice('red') }] });
    const close = vi.fn();
    // The refusal comes before anything is kept: the picker stays open and the voice stays 1.
    await c.chooseVoice(3, close);
    expect(toast).toHaveBeenCalledWith('该音频仅对应于英文内容');
    expect(close).not.toHaveBeenCalled();
    expect(c.voice).toBe(1);
    const { c: cn } = await open();
    cn.cycleLanguageStatus();
    await cn.chooseVoice(2, close);
    expect(close).toHaveBeenCalledTimes(1);
    // The status was 2 before the change. The reload is not awaited by chooseVoice, and its reply
    // is what sets the status back to 1.
    await vi.waitFor(() => expect(cn.currentLangueStatus).toBe(1));
  });

  it('starts the dictation with the reply it shows and the status; opens the records with a numeric id', async () => {
    navigator.configure({ pathRoutes: { '/': () => null, '/dictation_for_en_wrong_note': () => null }, pageRegistry: { '/silentRecordEn': { page: () => null } } });
    void navigator.push('/');
    const { c } = await open();
    c.cycleLanguageStatus();
    c.startDictation();
    const params = navigator.current().params;
    expect(params.id).toBe('301');
    expect(params.currentLangueStatus).toBe('2');
    // The route carries the whole reply as JSON text, with the words in the order shown.
    const sent = JSON.parse(params.jsonData) as { data: { word: Array<{ string: string }> } };
    expect(sent.data.word.map((w) => w.string)).toEqual(['apple', 'pear', 'desk']);
    c.openRecords();
    // This page is opened with args instead of text params, so the id goes as the number 301.
    expect(navigator.current()).toMatchObject({ path: '/silentRecordEn', args: { courseId: 301, from: 'wrong_en_course' } });
  });

  it('offers "重新加载" until a load succeeds, and keeps the rows after a failed one', async () => {
    serve('fail');
    const c = start(new WrongNoteEnController('301', { player: new FakeAudioPlayer(), store: store() }));
    await vi.waitFor(() => expect(LoadingDialogController.openDialogs()).toEqual([]));
    // The wait above can end before the first load has opened its box, because the stored voice is
    // read first; the extra time lets the failing load run its course.
    await new Promise((r) => setTimeout(r, 30));
    expect(c.lessonReply).toBeUndefined();
    serve(withChinese);
    await c.loadErrorCourse(false);
    expect(c.rowItems).toHaveLength(9);
    serve('fail');
    // A silent reload that fails must leave the nine rows from the load before it.
    await c.loadErrorCourse(true);
    expect(c.rowItems).toHaveLength(9);
  });
});
