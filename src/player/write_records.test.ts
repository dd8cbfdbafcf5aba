/*
 * Exercises the write-record uploaders against a mocked service, checking both the posted body and
 * the application events that follow. A test stores a token where it needs one, installs a request
 * handler, starts listening, runs one upload and waits briefly before comparing. Handler and
 * listeners have to be in place before the upload starts, because requests and events are recorded
 * only as they happen.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { prefs } from '../data/preferences';
import type { SignalName } from '../shell/app_events';
import { eventBus } from '../shell/event_bus';
import { AudioWriteRecordUploader, EnglishErrorWriteRecordUploader, ErrorWriteRecordUploader, WriteRecordUploader } from './write_records';

/**
 * Returns the array while it is still empty; the listeners push into it later. All names share one
 * array, so its order is the order of emission across the different events.
 */
function listen(names: SignalName[]): string[] {
  const heard: string[] = [];
  for (const n of names) eventBus.on(n, () => heard.push(n));
  return heard;
}

/**
 * Collects the parsed body of each post to the path. The reply is a function so that every request
 * gets a Response of its own, as a response body can be read only once.
 */
function capture(path: string, reply: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`*/quorvandict/${path}`, async ({ request }) => {
      // The body is noted before the reply is made, so a post counts even when the answer reports
      // an error.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/**
 * Gives a late request or event 20 ms to show up, without which the checks for empty lists could
 * pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Listening to all four names lets the exact comparisons also catch an event that should not have
 * been emitted.
 */
const all: SignalName[] = ['refresh material', 'my_study_list', 'refreshReview', 'refresh audio'];

describe('write records', () => {
  it.each([
    ['upload_write_record', () => WriteRecordUploader.shared.uploadWriteRecord('12'), ['refresh material', 'my_study_list']],
    ['upload_write_record_en', () => WriteRecordUploader.shared.uploadWriteRecordEn('12'), ['refresh material', 'my_study_list']],
    ['upload_error_write_record', () => ErrorWriteRecordUploader.shared.uploadErrorWriteRecord('12'), ['refreshReview']],
    ['upload_error_write_record_en', () => EnglishErrorWriteRecordUploader.shared.uploadErrorWriteRecordEn('12'), ['refreshReview']],
    ['upload_audio_write_record', () => AudioWriteRecordUploader.shared.uploadAudioWriteRecord('12'), ['refresh audio', 'my_study_list']],
  ])('%s posts {course_id} as an integer, then its events in order, also when the service answers 500', async (path, upload, events) => {
    // Without a stored token the upload returns before it sends or emits anything.
    await prefs.setString('token', 'tok');
    // The 500 is the code field inside the JSON body; the HTTP status of this reply is still 200.
    const bodies = capture(path, () => HttpResponse.json({ code: 500, data: null, message: '服务器繁忙', state: 0 }));
    const heard = listen(all);
    await upload();
    await settle();
    // The id goes in as the text '12' and must come out as the number 12; toEqual would reject the
    // string.
    expect(bodies).toEqual([{ course_id: 12 }]);
    expect(heard).toEqual(events);
  });

  it('with no network the events still follow', async () => {
    await prefs.setString('token', 'tok');
    // Simulates a failed connection, so the uploader gets no response at all, in contrast to the
    // error body above.
    server.use(http.post('*/quorvandict/upload_write_record', () => HttpResponse.error()));
    const heard = listen(all);
    await WriteRecordUploader.shared.uploadWriteRecord('7');
    await settle();
    expect(heard).toEqual(['refresh material', 'my_study_list']);
  });

  it.each([
    ['signed out', '', '12'],
    ['an id that is not a decimal number', 'tok', '12a'],
  ])('%s: nothing is sent and nothing emitted', async (_case, token, id) => {
    // The signed-out row has an empty token and leaves the preference unwritten.
    if (token) await prefs.setString('token', token);
    const bodies = capture('upload_write_record', () => HttpResponse.json({ code: 200, data: {}, message: 'ok', state: 1 }));
    const heard = listen(all);
    await WriteRecordUploader.shared.uploadWriteRecord(id);
    await settle();
    expect(bodies).toEqual([]);
    expect(heard).toEqual([]);
  });
});
