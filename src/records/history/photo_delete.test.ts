// The three records pages say "删除成功" only when the service took the deletion (code 200), and send one deletion
// at a time.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { registerController, removeController, resetRegistriesForTests, type Controller } from '../../shell/controller';
import * as dialogs from '../../shell/dialogs';
import { SilentRecordController } from './SilentRecordController';
import { SlientRecordController } from './SlientRecordController';
import { WrongNoteRecordsState } from './WrongNoteRecordsState';
import type { WrongVoiceStore } from '../../data/voice_stores';

let toasts: string[];
beforeEach(() => {
  resetRegistriesForTests();
  toasts = [];
  // The replacement only notes the text and draws nothing, so a case can compare the exact list of
  // messages, in order.
  vi.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});

/**
 * No saved voice is found here, so the wrong-word page keeps voice 1. The store is used only where
 * a page is registered, because onInit opens it and hands its close to the page's cleanup.
 */
const noStore = { openWrongVoiceDb: async () => {}, findWrongVoice: async () => undefined, close: async () => {} } as unknown as WrongVoiceStore;
type Page = [name: string, endpoint: string, make: () => Controller & { deletePhoto(timestamp: number): Promise<void> }];
/**
 * Each entry makes a new controller per test, so a deletion still held in one test cannot block
 * the next.
 */
const pages: Page[] = [
  ['a text course', 'delete_user_course_photo_v2', () => new SlientRecordController({ courseId: 101, from: 'text' })],
  ['an audio course', 'delete_audio_photo', () => new SlientRecordController({ courseId: 401, from: 'audio' })],
  ['an English course', 'delete_user_course_photo_en', () => new SilentRecordController({ courseId: 6101, from: 'text' })],
  ['a wrong-word course', 'delete_error_course_photo_v2', () => new WrongNoteRecordsState({ id: '201' }, noStore)],
];

const replies: [name: string, reply: () => Response, shown: string[]][] = [
  ['taken (code 200)', () => HttpResponse.json({ code: 200, message: 'ok', data: null, state: 1 }), ['删除成功']],
  ['refused (code 400)', () => HttpResponse.json({ code: 400, message: '删除失败', data: null, state: 0 }), []],
  ['refused with a numeric-text code', () => HttpResponse.json({ code: '500', message: '服务器繁忙', data: null, state: 0 }), []],
  ['not answered', () => HttpResponse.error(), []],
];

describe('"删除成功" on the records pages', () => {
  // Every page meets every reply: 4 pages times 4 replies give 16 cases.
  const cases = pages.flatMap(([page, endpoint, make]) => replies.map(([reply, answer, shown]) => [page, reply, endpoint, make, answer, shown] as const));

  it.each(cases)('%s, a deletion %s', async (_p, _r, endpoint, make, answer, shown) => {
    let sent = 0;
    // The deletion's handler has to stand first: its path also fits the ":reload" pattern below,
    // and the first handler that matches answers.
    server.use(
      http.post(`*/quorvandict/${endpoint}`, () => {
        sent++;
        return answer();
      }),
      // The reload after a deletion is not what this test looks at.
      http.post('*/quorvandict/:reload', () => HttpResponse.json({ code: 401, message: '', data: null, state: 0 })),
    );
    await make().deletePhoto(1710000000);
    // An empty toast list would also come from a deletion that was never sent; the count rules
    // that out for the replies that show nothing.
    expect(sent).toBe(1);
    expect(toasts).toEqual(shown);
  });
});

describe('one deletion at a time', () => {
  it.each(pages)('%s: a second deletion while the first is on its way sends nothing', async (_p, endpoint, make) => {
    let sent = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`*/quorvandict/${endpoint}`, async () => {
        sent++;
        await held;
        return HttpResponse.json({ code: 200, message: 'ok', data: null, state: 1 });
      }),
      http.post('*/quorvandict/:reload', () => HttpResponse.json({ code: 401, message: '', data: null, state: 0 })),
    );
    const page = make();
    const first = page.deletePhoto(1710000000);
    // The first deletion is left unawaited because its reply is held. This one must return by
    // itself before release(); if it queued behind the first, the test would hang here.
    await page.deletePhoto(1710000001);
    release();
    await first;
    expect(sent).toBe(1);
    expect(toasts).toEqual(['删除成功']);
  });
});

describe('a deletion answered after the page has closed', () => {
  it.each(pages)('%s: says nothing and reloads nothing', async (_p, endpoint, make) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reloads = 0;
    server.use(
      http.post(`*/quorvandict/${endpoint}`, async () => {
        await held;
        return HttpResponse.json({ code: 200, message: 'ok', data: null, state: 1 });
      }),
      http.post('*/quorvandict/:reload', () => {
        reloads++;
        return HttpResponse.json({ code: 401, message: '', data: null, state: 0 });
      }),
    );
    const page = registerController(make());
    // Registering the page starts its own first load, so the counter is cleared after a turn of
    // the event loop and before the deletion.
    await new Promise((r) => setTimeout(r, 0));
    reloads = 0;
    const deleting = page.deletePhoto(1710000000);
    // The page goes while the deletion is on its way, and only then is the success reply let out.
    removeController(page);
    release();
    await deleting;
    // The wrong-word page would reload through an event whose listener drops the promise, so
    // awaiting the deletion alone would not show a late request.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual([]);
    expect(reloads).toBe(0);
  });
});
