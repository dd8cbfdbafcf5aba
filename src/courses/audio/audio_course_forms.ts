// The multipart forms of creating ("v2/create_audio_course") and editing ("v2/edit_audio_course") an audio course.
// A list goes as repeated parts under its plain name (none for an empty list); every picture part is named ".jpg";
// numbers go as decimal text.
import type { PictureItem } from '../../data/models/study';

export interface CreateAudioCourseFields {
  /** The recording, and the name it is uploaded under (see `uploadAudioName`). */
  audio: Blob;
  audioName: string;
  /** Trimmed by the page. */
  title: string;
  durationSeconds: number;
  /** The transcript as typed, possibly empty. */
  text: string;
  /** The picked pictures, in grid order. */
  pictures: readonly Blob[];
}

export interface EditAudioCourseFields {
  courseId: number;
  title: string;
  /** As loaded: the recording does not change here. */
  durationSeconds: number;
  /** Pictures added on the page, in grid order. */
  newPictures: readonly Blob[];
  text: string;
  /** The course's pictures still kept; they travel as their timestamps only. */
  keptPictures: readonly PictureItem[];
}

const PICTURE_NAME = '.jpg';
const NAME_LIMIT = 2 ** 30;

/** A fresh upload name for a recording: a positive whole number below 2^30, ".", the extension. */
export function uploadAudioName(extension: string, random: () => number = Math.random): string {
  const n = 1 + Math.floor(random() * (NAME_LIMIT - 1));
  return `${Math.min(Math.max(n, 1), NAME_LIMIT - 1)}.${extension}`;
}

const decimal = (n: number) => String(Math.trunc(n));

export function buildCreateAudioCourseForm(f: CreateAudioCourseFields): FormData {
  const form = new FormData();
  form.append('audio', f.audio, f.audioName);
  form.append('title', f.title);
  form.append('duration', decimal(f.durationSeconds));
  form.append('text', f.text);
  for (const p of f.pictures) form.append('img', p, PICTURE_NAME);
  return form;
}

export function buildEditAudioCourseForm(f: EditAudioCourseFields): FormData {
  const form = new FormData();
  form.append('course_id', decimal(f.courseId));
  form.append('title', f.title);
  form.append('duration', decimal(f.durationSeconds));
  for (const p of f.newPictures) form.append('img', p, PICTURE_NAME);
  form.append('text', f.text);
  // A kept picture without a timestamp cannot be named to the service, so it is not claimed as kept.
  for (const p of f.keptPictures) if (typeof p.timestamp === 'number') form.append('ori_list', decimal(p.timestamp));
  return form;
}
