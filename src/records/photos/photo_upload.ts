// Where a result photo goes: the upload endpoint by page and course kind, and the event that tells the pages
// showing the course's photos to reload.
import type { EndpointPath } from '../../data/api_paths';

/** The two confirmation pages: text-like courses (with a course kind) and audio courses. */
export type PhotoPageKind = 'text' | 'audio';

export interface PhotoUploadTarget {
  path: EndpointPath;
  event: 'refresh material' | 'refresh audio';
}

/** The course kinds of the text page, compared in this order as exact texts; anything else is a user text course. */
export const COURSE_TYPE_UPLOADS: ReadonlyArray<readonly [courseType: string, path: EndpointPath]> = [
  ['wrong_course', 'upload_error_course_photo'],
  ['wrong_en_course', 'upload_error_course_photo_en'],
  ['english_material', 'upload_user_course_photo_en'],
];

export function photoUploadTarget(page: PhotoPageKind, courseType?: string | null): PhotoUploadTarget {
  if (page === 'audio') return { path: 'upload_audio_photo', event: 'refresh audio' };
  const row = COURSE_TYPE_UPLOADS.find(([type]) => type === courseType);
  return { path: row ? row[1] : 'upload_user_course_photo', event: 'refresh material' };
}
