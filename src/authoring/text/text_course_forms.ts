// The multipart forms of creating ("v2/create_user_course") and editing ("v2/edit_user_course") a typed text
// course. A list goes as repeated parts under its plain name (none for an empty list); every picture part is named
// ".jpg"; numbers go as decimal text.
import type { PictureItem } from '../../data/models/study';
import { sentenceRowsJson } from './sentence_rows';

const PICTURE_NAME = '.jpg';
const decimal = (n: number) => String(Math.trunc(n));

function pictureParts(form: FormData, pictures: readonly Blob[]): void {
  // The bytes go as they are, whatever the picture's own type.
  for (const p of pictures) form.append('img', new File([p], PICTURE_NAME, { type: 'application/octet-stream' }), PICTURE_NAME);
}

export interface CreateTextCourseFields {
  title: string;
  content: string;
  /** Kept pictures first, then the ones picked on this visit. */
  pictures: readonly Blob[];
}

export function buildCreateTextCourseForm(f: CreateTextCourseFields): FormData {
  const form = new FormData();
  form.append('title', f.title);
  form.append('grade', '0');
  form.append('contents', sentenceRowsJson(f.content));
  pictureParts(form, f.pictures);
  return form;
}

export interface EditTextCourseFields {
  courseId: number;
  title: string;
  content: string;
  /** Pictures added on the page, in grid order. */
  newPictures: readonly Blob[];
  /** The course's pictures still kept; they travel as their timestamps only. */
  keptPictures: readonly PictureItem[];
}

export function buildEditTextCourseForm(f: EditTextCourseFields): FormData {
  const form = new FormData();
  form.append('title', f.title);
  form.append('grade', '0');
  form.append('course_id', decimal(f.courseId));
  form.append('contents', sentenceRowsJson(f.content));
  pictureParts(form, f.newPictures);
  // A kept picture without a timestamp cannot be named to the service, so it is not claimed as kept.
  for (const p of f.keptPictures) if (typeof p.timestamp === 'number') form.append('ori_list', decimal(p.timestamp));
  return form;
}
