/*
 * Runs both English dictations on fake services, with lesson text fetched from the demo service
 * and handed over as the route would. The open helper holds back the stored settings, checks that
 * nothing has sounded, then releases them, so each case also proves that loading waits for the
 * settings. After that the tests drive the fake player by hand and read what the page reported,
 * recorded and navigated to. Unreadable lessons and lessons without entries in the chosen language
 * must end as an empty page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerController, removeController } from '../../shell/controller';
import { encodeCourseJson, LessonDetailResponse } from '../../data/models/lesson';
import { sendRequest } from '../../data/http';
import { prefs } from '../../data/preferences';
import { fakeServices, settle } from '../engine_page/player_services.testing';
import { EnglishDictationController, type EnglishDictationKind } from './EnglishDictationController';

let opened: EnglishDictationController[] = [];
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
});

/** The lesson as its opener hands it over: the JSON text of the service's lesson reply. */
async function lessonText(id: number): Promise<string> {
  await prefs.setString('token', 'unit');
  const out = await sendRequest('get_error_course_en', { method: 'POST', params: { course_id: id }, read: (j) => new LessonDetailResponse().fromJson(j) });
  if (!out.ok) throw out.error;
  return encodeCourseJson(out.model);
}

/**
 * The speed is an index into the engine's speeds, not a rate: index 4 gives a rate of 1.5 in the
 * first test.
 */
async function open(kind: EnglishDictationKind, params: { id?: string; jsonData?: string; currentLangueStatus?: string }, speed = 2) {
  const s = fakeServices();
  s.stored.settings = [0, 0, speed];
  // Taken before the controller exists, because loading asks for the settings soon after
  // registration and would otherwise pass an open gate.
  const release = s.holdSettings();
  const c = registerController(new EnglishDictationController(kind, params, s));
  opened.push(c);
  await settle();
  // Nothing may sound before the stored settings are in.
  expect(s.players[0].played).toEqual([]);
  release();
  await settle();
  return { s, c, e: c.engine, main: s.players[0], clock: s.clock };
}

describe('EnglishDictationController', () => {
  it.each([
    ['wrong', 'error_en'],
    ['material', 'en'],
  ] as const)('%s course: the first entry plays at the stored speed, the list ends with one write record', async (kind, record) => {
    const jsonData = await lessonText(301);
    const { s, c, e, main, clock } = await open(kind, { id: '301', jsonData, currentLangueStatus: '2' }, 4);
    expect(c.courseTitle).toBe('Unit 1 Fruit');
    // English only: apple, its example, pear, the phrase; the type 0 text adds nothing.
    expect(e.itemCount).toBe(4);
    expect(main.rate).toBe(1.5);
    // The final rate alone would not show whether the first entry started at the wrong speed, so
    // the order of the calls is compared too.
    expect(main.calls.findIndex((x) => x.op === 'rate')).toBeLessThan(main.calls.findIndex((x) => x.op === 'play'));
    expect(s.reports).toEqual([{ id: 301, type: 'english' }]);
    // The lesson came with the route. The request made by lessonText bypasses these services and
    // is not counted here.
    expect(s.posts).toEqual([]);
    e.toggleLoop();
    // Eight completions are twice what four entries need, and still only one write record may be
    // posted.
    for (let i = 0; i < 8; i++) {
      main.complete();
      clock.advance(0);
    }
    // The pattern cuts each address down to its recording name, so a path ending in
    // /e301-1-en-v3.mp3 becomes e301-1-en.
    expect(main.played.slice(0, 4).map((u) => u.replace(/^.*\/(e301-[\w-]+)-v3\.mp3$/, '$1'))).toEqual(['e301-1-en', 'e301-1x-en', 'e301-2-en', 'e301-3-en']);
    expect(s.writeRecords).toEqual([{ kind: record, id: '301' }]);
  });

  it('an empty playlist shows 0/0, plays nothing and posts nothing', async () => {
    const jsonData = await lessonText(302); // English recordings only
    const { s, c, e, main } = await open('wrong', { id: '302', jsonData, currentLangueStatus: '3' });
    expect(c.courseTitle).toBe('Unit 2 Colours');
    expect(`${e.counterPosition}/${e.itemCount}`).toBe('0/0');
    // With no entries, play and next must do nothing, rather than start a sound or count as
    // reaching the end.
    e.togglePlayPause();
    e.nextItem();
    expect(main.played).toEqual([]);
    expect(s.reports).toEqual([]);
    expect(s.writeRecords).toEqual([]);
  });

  // The cases fail at different steps: broken JSON in the parser, the list at the object check,
  // the absent text before parsing. The text code must be turned down as a whole, so its title "x"
  // does not show either.
  it.each([
    ['not JSON', '{"code": 200, "data": '],
    ['a text code', '{"code": "200", "data": {"title": "x"}}'],
    ['a list', '[]'],
    ['absent', undefined],
  ])('lesson text that is %s leaves an empty page', async (_n, jsonData) => {
    const { s, c, e } = await open('material', { id: '5', jsonData, currentLangueStatus: '1' });
    expect(c.courseTitle).toBe('');
    expect(e.itemCount).toBe(0);
    expect(s.reports).toEqual([]);
  });

  it('the textbook course ends into the dictation check with the same lesson text, or into the finish window', async () => {
    const jsonData = await lessonText(302);
    const { s, c, e, main } = await open('material', { id: '302', jsonData, currentLangueStatus: '2' });
    c.toggleListenCheck();
    main.complete();
    await settle();
    expect(s.navigations).toEqual([{ path: '/generate_wrong_en_note', params: { id: '302', jsonData } }]);
    // With the check off again, playing the same list to its end a second time brings the finish
    // window instead. The page has then ended twice, yet the last line allows one write record in
    // total.
    c.toggleListenCheck();
    e.togglePlayPause();
    main.complete();
    await settle();
    expect(s.finishWindows).toEqual([{ courseId: '302', language: 'en', lessonContent: jsonData }]);
    expect(s.writeRecords).toHaveLength(1);
  });

  it('the textbook photo tells the camera page it is an English course', async () => {
    const { s, c } = await open('material', { id: '302', jsonData: await lessonText(302), currentLangueStatus: '2' });
    await c.takePhoto();
    expect(s.navigations).toEqual([{ path: '/record_picture', params: { id: '302', course_type: 'english_material' } }]);
  });
});
