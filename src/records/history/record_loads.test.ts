// The three records pages show the newest load's reply: an older reply that answers last never replaces it.
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../vitest.setup';
import { prefs } from '../../data/preferences';
import type { WrongVoiceStore } from '../../data/voice_stores';
import { resetRegistriesForTests } from '../../shell/controller';
import { SilentRecordController } from './SilentRecordController';
import { SlientRecordController } from './SlientRecordController';
import { WrongNoteRecordsState } from './WrongNoteRecordsState';
import type { RecordPhoto } from './record_rules';

beforeEach(async () => {
  resetRegistriesForTests();
  await prefs.setString('token', 't1');
});

interface RecordsPage {
  readonly writeDates: string[];
  readonly photos: RecordPhoto[];
}

const noStore = {} as WrongVoiceStore;
/** A page's controller and its quiet load. */
const withLoad = <C extends RecordsPage>(page: C, load: (c: C) => Promise<void>) => ({ page, load: () => load(page) });
const pages: Array<[name: string, endpoint: string, open: () => { page: RecordsPage; load: () => Promise<void> }]> = [
  ['a text course', 'v2/get_user_course_v2', () => withLoad(new SlientRecordController({ courseId: 101, from: 'text' }), (c) => c.loadTextRecords(true))],
  ['an audio course', 'v2/get_user_audio', () => withLoad(new SlientRecordController({ courseId: 401, from: 'audio' }), (c) => c.loadAudioRecords(true))],
  ['an English course', 'get_user_course_en', () => withLoad(new SilentRecordController({ courseId: 6101, from: 'text' }), (c) => c.loadEnglishRecords())],
  ['a wrong-word course', 'get_error_course_v2', () => withLoad(new WrongNoteRecordsState({ id: '201' }, noStore), (c) => c.loadRecords(true))],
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
        if (++sent === 1) {
          await older;
          return records('2024-03-01', 'https://photos/older.jpg');
        }
        return records('2024-03-02', 'https://photos/newer.jpg');
      }),
    );
    const { page, load } = open();
    const first = load();
    await expect.poll(() => sent).toBe(1);
    await load();
    releaseOlder();
    await first;
    expect(sent).toBe(2);
    expect([page.writeDates, page.photos.map((p) => p.url)]).toEqual([['2024-03-02'], ['https://photos/newer.jpg']]);
  });
});
