/*
 * Exercises the days field's pure helpers, then both dictation check controllers from ticking to
 * the create request. Requests go to the demo service, which records them in demoState.calls, so
 * most tests act on a controller and then read the recorded body, the toast spy and the open
 * dialogs. Failures are produced by putting a one-off handler in front of the demo service's own.
 * Controllers have to start through the local registerController, because the clean-up after a
 * test closes what that function has listed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { demoState } from '../../../demo-service/store';
import { prefs } from '../../data/preferences';
import { registerController as register, removeController, resetRegistriesForTests, type Controller } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { LoadingDialogController } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import {
  CREATE,
  CREATE_FAILED_TOAST,
  CREATED_TOAST,
  filterDaysInput,
  GenerateWrongEnNoteController,
  GenerateWrongNoteCnController,
  lessonRows,
  NO_DAYS_TOAST,
  NOTHING_TICKED_TOAST,
  parseReviewDays,
  withoutLineBreaks,
} from './generate_wrong_note';

const calls = (path: string) => demoState.calls.filter((c) => c.path === path);
let toast: ReturnType<typeof vi.spyOn>;

const started: Controller[] = [];
function registerController<T extends Controller>(c: T): T {
  started.push(c);
  return register(c);
}

beforeEach(async () => {
  await prefs.setString('token', 't1');
  toast = vi.spyOn(dialogs, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  // Controllers started here close, so that their event handlers do not reach the next test.
  for (const c of started.splice(0)) removeController(c);
  vi.restoreAllMocks();
  LoadingDialogController.resetForTests();
  resetRegistriesForTests();
});

/**
 * Waits until the load has taken its box away, so that items and ticks are settled. An unreadable
 * id returns before a box is opened, and the wait ends at once.
 */
async function openCn(id = '101') {
  const c = registerController(new GenerateWrongNoteCnController(id));
  await vi.waitFor(() => expect(LoadingDialogController.openDialogs()).toEqual([]));
  return c;
}

function item(string: string, type = 2, extra: Record<string, unknown> = {}) {
  return { string, title: `${string}的意思`, type, en_voice: { name: string, oss_url: `//h/${string}.mp3` }, ...extra };
}

// 3 words, 2 phrases, 1 text and 1 translation, as a lesson reply's JSON text.
const lessonJson = JSON.stringify({
  code: 200,
  message: '成功',
  state: 1,
  data: {
    title: 'Unit 1 Fruit',
    translation: [item('How are you?')],
    word: [item('apple', 6, { example: [item('I like apples.', 7)] }), item('pear', 6), item('banana', 2)],
    phrases: [item('a red apple'), item('two pears')],
    text: [item('Fruit\nis good')],
  },
});

describe('the days field', () => {
  // The rule looks at the whole new text, not at the character added: "56" after "5" is two
  // characters long, so "5" stays. "." passes although it is no number, and the full-width "０"
  // fails because the pattern takes ASCII digits.
  it.each([
    ['3', '5', '5'],
    ['3', '', ''],
    ['', '.', '.'],
    ['5', '56', '5'],
    ['5', 'a', '5'],
    ['5', '-', '5'],
    ['', '０', ''],
  ])('from %j, typing to %j keeps %j', (before, typed, kept) => {
    expect(filterDaysInput(before, typed)).toBe(kept);
  });

  // "" and "." get through the field's filter, so parsing has to answer undefined for them; 0 is a
  // real number of days and must stay distinct from that.
  it.each([
    ['0', 0],
    ['3', 3],
    ['9', 9],
    ['', undefined],
    ['.', undefined],
  ])('%j is %j days', (text, days) => {
    expect(parseReviewDays(text)).toBe(days);
  });
});

describe('the Chinese dictation check', () => {
  it('loads the course in voice 1, shows one unticked row per word, and posts the ticked ones in list order', async () => {
    const c = await openCn();
    expect(calls('v2/get_user_course_v2').map((x) => x.body)).toEqual([{ course_id: 101, voice_id: 1 }]);
    expect(c.courseTitle).toBe('春天的词语');
    expect(c.ticks).toEqual([false, false, false, false, false]);
    // Row 4 is toggled twice and ends unticked. Rows 3 and 1 stay ticked, and since the body
    // filters the items by index, row 1 (花朵) is posted before row 3 (太阳) although it was ticked
    // later.
    c.toggle(3);
    c.toggle(1);
    c.toggle(4);
    c.toggle(4);
    c.setDaysText('5');
    // Spied on without a replacement, so the event still reaches its listeners.
    const emit = vi.spyOn(eventBus, 'emit');
    expect(await c.submit()).toBe(true);
    const [call] = calls('create_error_course');
    // Comparing the key list as an array pins the order of the keys, which toEqual on the object
    // would ignore.
    expect(Object.keys(call.body)).toEqual(['title', 'days', 'contents']);
    expect(call.body.title).toBe('春天的词语');
    expect(call.body.days).toBe(5);
    // The Chinese request carries its items as JSON text inside the body, unlike the English one,
    // which sends arrays.
    const contents = JSON.parse(call.body.contents as string) as Array<Record<string, unknown>>;
    expect(contents.map((r) => r.word)).toEqual(['花朵', '太阳']);
    expect(Object.keys(contents[0])).toEqual(['audio', 'model', 'textfieldId', 'pinyin', 'type', 'word']);
    expect(contents[0]).toMatchObject({ model: '单词', textfieldId: 2, pinyin: 'huā duǒ', type: 1 });
    expect(toast).toHaveBeenCalledWith(CREATED_TOAST);
    expect(emit).toHaveBeenCalledWith('refreshReview');
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('with nothing ticked sends usage event 18 and the toast, and opens no dialog', async () => {
    const c = await openCn();
    expect(c.confirmSelection()).toBe(false);
    expect(toast).toHaveBeenCalledWith(NOTHING_TICKED_TOAST);
    // The event is sent without being awaited, hence the wait. This has to come before the second
    // confirmSelection, which sends event 18 again and would make two.
    await vi.waitFor(() => expect(calls('event_tracking').map((x) => x.body)).toEqual([{ et_type: 'normal', index: 18, is_sys: -1, language: -1, course_id: -1 }]));
    c.toggle(0);
    expect(c.confirmSelection()).toBe(true);
  });

  it.each(['', '.'])('refuses the days text %j before showing the box or sending anything', async (text) => {
    const c = await openCn();
    c.toggle(0);
    c.daysText = text;
    const box = vi.spyOn(LoadingDialogController, 'showLoading');
    expect(await c.submit()).toBe(false);
    expect(toast).toHaveBeenCalledWith(NO_DAYS_TOAST);
    expect(box).not.toHaveBeenCalled();
    expect(calls('create_error_course')).toEqual([]);
  });

  it('posts 0 days as 0', async () => {
    const c = await openCn();
    c.toggle(0);
    c.setDaysText('0');
    expect(await c.submit()).toBe(true);
    // submit compares the parsed days with undefined; a plain truth test would turn 0 away as if
    // nothing had been typed.
    expect(calls('create_error_course')[0].body.days).toBe(0);
  });

  it('a create without a reply hides the box, says so and keeps the ticks; a refusing reply keeps the dialog silently', async () => {
    const c = await openCn();
    c.toggle(2);
    // A network error gives a reply that is not ok, which is the branch with the toast. The kind
    // is free again afterwards, so the same ticks can be submitted once more.
    server.use(http.post('*/quorvandict/create_error_course', () => HttpResponse.error()));
    expect(await c.submit()).toBe(false);
    expect(toast).toHaveBeenCalledWith(CREATE_FAILED_TOAST);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(c.ticks).toEqual([false, false, true, false, false]);
    expect(c.busyWith(CREATE)).toBe(false);
    // Forgets the first failure's toast, so that the check below speaks for the refusing reply
    // alone.
    toast.mockClear();
    server.use(http.post('*/quorvandict/create_error_course', () => HttpResponse.json({ code: 500, data: null, message: '忙', state: 0 })));
    expect(await c.submit()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingDialogController.openDialogs()).toEqual([]);
  });

  it('a second tap while the create is under way, under the loading box, sends nothing more', async () => {
    const c = await openCn();
    c.toggle(0);
    // Not awaited on purpose: submit runs up to its request before it yields, so the second call
    // already finds CREATE busy and returns false.
    const first = c.submit();
    expect(await c.submit()).toBe(false);
    expect(LoadingDialogController.openDialogs()).toHaveLength(1);
    expect(await first).toBe(true);
    expect(LoadingDialogController.openDialogs()).toEqual([]);
    expect(calls('create_error_course')).toHaveLength(1);
  });

  // "999" is sent and brings back no items, while "abc" stops at readDecimalId before a request.
  // Both end with no ticks, so confirmSelection refuses.
  it.each([
    ['an unknown course', '999'],
    ['an unreadable id', 'abc'],
  ])('%s leaves an empty list and no box', async (_name, id) => {
    const c = await openCn(id);
    expect(c.rowCount).toBe(0);
    expect(c.confirmSelection()).toBe(false);
  });

  it('a reply after the page closed changes nothing', async () => {
    // Skips openCn, which would wait for the load; here the page must close while the request is
    // still on its way.
    const c = registerController(new GenerateWrongNoteCnController('101'));
    removeController(c);
    await vi.waitFor(() => expect(LoadingDialogController.openDialogs()).toEqual([]));
    expect(c.items).toEqual([]);
  });

  it('shows row texts without their line breaks', () => {
    expect(withoutLineBreaks('春天\n夏天\r\n秋天')).toBe('春天夏天秋天');
  });
});

describe('the English dictation check', () => {
  it('lists words, phrases, texts and translations in that order', () => {
    // lessonJson lists translation first, so this order comes from lessonRows and not from the
    // JSON. The line break inside the text item survives, since it is removed for display and not
    // from the item.
    expect(lessonRows(lessonJson).map((r) => `${r.group}:${r.item.string}`)).toEqual([
      'word:apple',
      'word:pear',
      'word:banana',
      'phrases:a red apple',
      'phrases:two pears',
      'text:Fruit\nis good',
      'translation:How are you?',
    ]);
    expect(lessonRows('not json')).toEqual([]);
  });

  it('posts rows 1 and 6 back in their groups, with the keys in the service order', async () => {
    const c = registerController(new GenerateWrongEnNoteController('301', lessonJson));
    c.toggle(1);
    c.toggle(6);
    expect(await c.submit()).toBe(true);
    const [call] = calls('create_error_course_en');
    // The body puts translation before text, the reverse of the order the rows are listed in.
    expect(Object.keys(call.body)).toEqual(['days', 'word', 'phrases', 'translation', 'text', 'en_course_id']);
    // 3 is the field's starting value, as no days are typed here. Groups without a ticked row are
    // sent as empty arrays, and the id text "301" goes out as a number.
    expect(call.body).toMatchObject({ days: 3, phrases: [], text: [], en_course_id: 301 });
    expect((call.body.word as Array<{ string: string }>).map((w) => w.string)).toEqual(['pear']);
    expect((call.body.translation as Array<{ string: string }>).map((w) => w.string)).toEqual(['How are you?']);
    // Items go in their writer's form.
    expect(Object.keys((call.body.word as object[])[0])).toEqual([
      'en_voice', 'string', 'title', 'type', 'placeholder1', 'placeholder2', 'placeholder3', 'placeholder4', 'wordStr1', 'wordStr2', 'wordStr3', 'wordStr4',
    ]);
    expect(toast).toHaveBeenCalledWith(CREATED_TOAST);
  });

  it('checks the days first and refuses an unreadable lesson id without a request', async () => {
    // The constructor does not read the id, so the rows can be ticked as usual; "x" is found out
    // when submit builds the body, after the days have passed.
    const c = registerController(new GenerateWrongEnNoteController('x', lessonJson));
    c.toggle(0);
    c.daysText = '.';
    expect(await c.submit()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(NO_DAYS_TOAST);
    c.daysText = '2';
    expect(await c.submit()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(CREATE_FAILED_TOAST);
    expect(calls('create_error_course_en')).toEqual([]);
  });
});
