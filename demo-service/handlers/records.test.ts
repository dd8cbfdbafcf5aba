/*
 * Posts to the demo service as the app would and follows a photo from upload, through the course
 * it is filed under, to the records reply and its deletion. Uploads go in as Base64 built here
 * from a minimal JPEG, and the stored bytes are compared with what was sent. The expected counts
 * need an account without photos at the start of each test: one test leaves a photo on course 301,
 * and the next expects that course to end up empty.
 */
import { describe, expect, it } from 'vitest';
import { post } from '../test-client.ts';
import { accountFor, createAudioCourse, createEnglishCourse, readUpload } from '../accounts.ts';
import { decodePicture } from './records.ts';

/** The start of a JPEG as far as the demo service reads it: the marker and a frame header with the size. */
function jpeg(width: number, height: number): Uint8Array {
  // Height comes before width in the frame header, high byte first: jpeg(300, 600) writes 600 as
  // 0x02 0x58, then 300 as 0x01 0x2c. The 18 bytes fill whole groups of three, so their Base64 has
  // no padding and bytes added after them start a new group.
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03, 0, 0, 0, 0, 0, 0]);
}

/**
 * btoa takes a string with one character per byte. The spread passes each byte as an argument,
 * which suits these few bytes but not a large picture.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
// 18 header bytes, then two groups that encode as "++++" and "////" in standard Base64.
const withPlusAndSlash = Uint8Array.from([...jpeg(1, 1), 0xfb, 0xef, 0xbe, 0xff, 0xff, 0xff]);

describe('demo result photos', () => {
  it('keeps an uploaded photo with its timestamp on the course that the records reply lists, and deletes it by that timestamp', async () => {
    const sent = jpeg(300, 600);
    expect(await post('upload_user_course_photo', { img: base64(sent), course_id: 101 })).toMatchObject({ code: 200 });
    expect((await post('upload_write_record', { course_id: 101 })).code).toBe(200);
    const r = await post('v2/get_user_course_v2', { course_id: 101, voice_id: 1 });
    const photos = r.data.photos as Array<{ timestamp: number; url: string }>;
    expect(photos).toHaveLength(1);
    // Rules out a zero or a small running number; deletion needs this value to name the photo.
    expect(photos[0].timestamp).toBeGreaterThan(1_600_000_000);
    expect(r.data.write_dates).toHaveLength(1);
    const name = photos[0].url.split('/demo-media/upload/')[1];
    expect(readUpload(name)?.bytes).toEqual(sent);

    // Sent while the photo still exists, so the 404 comes from the timestamp that matches nothing,
    // not from an empty course.
    expect((await post('delete_user_course_photo_v2', { course_id: 101, timestamp: photos[0].timestamp + 1 })).code).toBe(404);
    expect((await post('delete_user_course_photo_v2', { course_id: 101, timestamp: photos[0].timestamp })).code).toBe(200);
    expect((await post('v2/get_user_course_v2', { course_id: 101, voice_id: 1 })).data.photos).toEqual([]);
  });

  it('each upload endpoint files the photo under its own kind of course', async () => {
    const account = accountFor('t1')!;
    const lesson = createEnglishCourse(account, { title: 'My lesson', sourceId: 6101, content: {} });
    const audio = createAudioCourse(account, { title: '录音' });
    const img = base64(jpeg(10, 10));
    for (const [path, id] of [
      ['upload_error_course_photo', 201],
      ['upload_error_course_photo_en', 301],
      ['upload_user_course_photo_en', lesson.id],
      ['upload_audio_photo', audio.id],
    ] as const) {
      // The path is the assertion's message, so a failure in the loop names its endpoint.
      expect((await post(path, { img, course_id: id })).code, path).toBe(200);
    }
    expect((await post('get_error_course_v2', { course_id: 201, voice_id: 1 })).data.photos).toHaveLength(1);
    expect((await post('get_error_course_en', { course_id: 301 })).data.photos).toHaveLength(1);
    expect((await post('v2/get_user_audio', { course_id: audio.id })).data.photos).toHaveLength(1);
    // A photo is not a write record: write_dates stays empty, and write_times is its length.
    const en = await post('get_user_course_en', { course_id: lesson.id, voice_id: 1 });
    expect(en.data).toMatchObject({ course_id: lesson.id, title: 'My lesson', write_dates: [], write_times: 0 });
    // Signed like an object store's addresses: the expiry is part of the query.
    expect((en.data.photos as Array<{ url: string }>)[0].url).toMatch(/\?OSSAccessKeyId=demo&Expires=\d+&Signature=\w+$/);
  });

  it("an English wrong-word course's photo is removed through the lesson's deletion", async () => {
    await post('upload_error_course_photo_en', { img: base64(jpeg(10, 10)), course_id: 301 });
    const [photo] = (await post('get_error_course_en', { course_id: 301 })).data.photos as Array<{ timestamp: number }>;
    // The handler tries the kinds 'english' and then 'error_en'. The first holds no such photo for
    // 301, so the second one loses it.
    expect((await post('delete_user_course_photo_en', { course_id: 301, timestamp: photo.timestamp })).code).toBe(200);
    expect((await post('get_error_course_en', { course_id: 301 })).data.photos).toEqual([]);
  });

  // Each row breaks one condition. The prefix and the URL-safe letters fall outside the Base64
  // pattern, while btoa('hello') gives "aGVsbG8=", which passes the pattern and fails on its first
  // bytes.
  it.each([
    ['no token', { img: base64(jpeg(1, 1)), course_id: 101 }, '', 401],
    ['an unknown course', { img: base64(jpeg(1, 1)), course_id: 999 }, 't1', 404],
    ['a data-URL prefix', { img: `data:image/jpeg;base64,${base64(jpeg(1, 1))}`, course_id: 101 }, 't1', 400],
    ['URL-safe Base64', { img: base64(withPlusAndSlash).replace(/\+/g, '-').replace(/\//g, '_'), course_id: 101 }, 't1', 400],
    ['bytes that are no picture', { img: btoa('hello'), course_id: 101 }, 't1', 400],
  ])('refuses an upload with %s', async (_case, body, token, code) => {
    expect((await post('upload_user_course_photo', body, token)).code).toBe(code);
    // Read with the default token, even in the row that uploads without one: a refusal must leave
    // the course's photos as they were.
    expect((await post('v2/get_user_course_v2', { course_id: 101, voice_id: 1 })).data.photos).toEqual([]);
  });

  it('reads only standard Base64 of a JPEG or PNG', () => {
    expect(decodePicture(base64(jpeg(2, 3)))).toEqual(jpeg(2, 3));
    // Confirms that the sample really holds both special characters; otherwise the next check
    // would prove nothing about them.
    expect(base64(withPlusAndSlash).endsWith('++++////')).toBe(true);
    expect(decodePicture(base64(withPlusAndSlash))).toEqual(withPlusAndSlash);
    expect(decodePicture('')).toBeUndefined();
    expect(decodePicture(123)).toBeUndefined();
  });
});
