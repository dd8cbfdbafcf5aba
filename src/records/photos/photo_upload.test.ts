/*
 * Checks how page kind and course type are turned into an upload path and a reload event, by
 * calling the function directly without a page or a service.
 */
import { describe, expect, it } from 'vitest';
import { COURSE_TYPE_UPLOADS, photoUploadTarget } from './photo_upload';

describe('the result photo endpoint', () => {
  // Each row holds a course type and the expected path. ' wrong_course' with its leading space
  // equals no table entry under ===, so the fallback path is chosen.
  it.each([
    ['wrong_course', 'upload_error_course_photo'],
    ['wrong_en_course', 'upload_error_course_photo_en'],
    ['english_material', 'upload_user_course_photo_en'],
    // Exact texts only: anything else is a user text course.
    ['', 'upload_user_course_photo'],
    [undefined, 'upload_user_course_photo'],
    [null, 'upload_user_course_photo'],
    ['text', 'upload_user_course_photo'],
    ['Wrong_course', 'upload_user_course_photo'],
    [' wrong_course', 'upload_user_course_photo'],
    ['wrong_course ', 'upload_user_course_photo'],
    ['wrong_en', 'upload_user_course_photo'],
    ['english_material_v2', 'upload_user_course_photo'],
  ])('course_type %j on the text page posts to %s and emits "refresh material"', (courseType, path) => {
    expect(photoUploadTarget('text', courseType)).toEqual({ path, event: 'refresh material' });
  });

  it('compares the kinds in the table order', () => {
    expect(COURSE_TYPE_UPLOADS.map(([t]) => t)).toEqual(['wrong_course', 'wrong_en_course', 'english_material']);
  });

  // 'wrong_course' has its own table row, yet the audio branch returns before the table is
  // searched.
  it.each([undefined, '', 'wrong_course', 'english_material'])('the audio page ignores course_type %j', (courseType) => {
    expect(photoUploadTarget('audio', courseType)).toEqual({ path: 'upload_audio_photo', event: 'refresh audio' });
  });
});
