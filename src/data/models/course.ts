// Course content as pages pass it, and the playlists of user, wrong-word and audio courses.
import type { Json, JsonObject } from '../json';
import {
  field,
  fieldCodec,
  present,
  readFields,
  readInt,
  registerModel,
  RegisteredModel,
  type Field,
} from './registry';
import { PictureItem } from './study';

/** One content row; every row starts unselected. */
export class CourseContentItem extends RegisteredModel {
  model?: string;
  textfield_id?: number;
  type?: number;
  target_type?: number;
  word?: string;
  pinyin?: string;
  word1?: string;
  word2?: string;
  checked = false;

  /** Its own writer: the service and the content editors receive these keys. */
  override toJson(): JsonObject {
    return {
      model: this.model ?? null,
      textfieldId: this.textfield_id ?? null,
      type: this.type ?? null,
      word: this.word ?? null,
      pinyin: this.pinyin ?? null,
      checked: this.checked ?? null,
    };
  }
}

/** The content of a course as pages pass it between each other and send it. */
export class CourseContent extends RegisteredModel {
  contents?: CourseContentItem[];
  grade?: number;
  source_id?: number;
  title?: string;
  /** -1 until set. */
  courseId: number = -1;

  override toJson(): JsonObject {
    return {
      contents: this.contents ? this.contents.map((c) => c.toJson()) : null,
      grade: this.grade ?? null,
      title: this.title ?? null,
      courseId: this.courseId ?? null,
      source_id: this.source_id ?? null,
    };
  }
}

/** Reply of "ocr_search_course". */
export class CourseContentResponse extends RegisteredModel {
  code?: number;
  data?: CourseContent;
  message?: string;
  state?: Json;
}

/** One result photo of a text or wrong-word course. */
export class ResultPhotoItem extends RegisteredModel {
  timestamp?: number;
  url?: string;
}

/** One result photo of an audio course. */
export class AudioResultPhotoItem extends RegisteredModel {
  timestamp?: number;
  url?: string;
}

/** One item of a user course, with its audio in the requested voice. */
export class UserCourseContentItem extends RegisteredModel {
  audio?: string;
  model?: string;
  textfieldId?: number;
  pinyin?: string;
  type?: number;
  word?: string;
}

export class UserCourseData extends RegisteredModel {
  contents?: UserCourseContentItem[];
  course_id?: number;
  is_selfcreate?: boolean;
  photos?: ResultPhotoItem[];
  pictures?: PictureItem[];
  title?: string;
  author?: string;
  write_dates?: string[];
  write_times?: number;
  grade?: number;
}

/** Reply of "v2/get_user_course_v2", "get_example_course_v2" and "new_office_course". */
export class UserCourseResponse extends RegisteredModel {
  code?: number;
  data?: UserCourseData;
  message?: string;
  state?: Json;
}

/** One word of a wrong-word course. */
export class ErrorCourseContentItem extends RegisteredModel {
  audio?: string;
  model?: string;
  pinyin?: string;
  textfieldId?: number;
  type?: number;
  word?: string;
}

export class ErrorCourseDetail extends RegisteredModel {
  contents?: ErrorCourseContentItem[];
  course_id?: number;
  title?: string;
  photos?: ResultPhotoItem[];
  write_dates?: string[];
}

/** Reply of "get_error_course_v2". */
export class ErrorCourseDetailResponse extends RegisteredModel {
  code?: number;
  data?: ErrorCourseDetail;
  message?: string;
  state?: Json;
}

export class AudioCourseData extends RegisteredModel {
  audio?: string;
  duration?: number;
  photo?: string;
  photos?: AudioResultPhotoItem[];
  text?: string;
  title?: string;
  write_dates?: string[];
  write_times?: number;
}

/** Reply of "get_user_audio". */
export class AudioCourseResponse extends RegisteredModel {
  code?: number;
  data?: AudioCourseData;
  message?: string;
  state?: Json;
}

const envelope = (data: Field): Field[] => [field.int('code'), data, field.text('message'), field.untyped('state')];

const courseContentItemFields = [
  field.text('model'),
  field.int('textfield_id'),
  field.int('type'),
  field.int('target_type'),
  field.text('word'),
  field.text('pinyin'),
  field.text('word1'),
  field.text('word2'),
  field.bool('checked'),
];

// Rows that come back from a page were written with "textfieldId": take that key too, so the id survives.
function readCourseContentItem(instance: object, json: JsonObject): void {
  readFields(instance, json, courseContentItemFields);
  const item = instance as CourseContentItem;
  if (present(json, 'textfield_id') === undefined) {
    const alt = present(json, 'textfieldId');
    if (alt !== undefined) {
      const n = readInt(alt);
      if (n !== undefined) item.textfield_id = n;
    }
  }
}

// One writer serves both photo models.
const photoCodec = fieldCodec([field.int('timestamp'), field.text('url')]);

// Pictures are read entry by entry by their own strict reader.
const pictureList = field.objectList('pictures', () => new PictureItem());

registerModel('CourseContentResponse', CourseContentResponse, fieldCodec(envelope(field.object('data', () => new CourseContent()))));
registerModel(
  'CourseContent',
  CourseContent,
  {
    ...fieldCodec([
      field.objectList('contents', () => new CourseContentItem()),
      field.int('grade'),
      field.int('source_id'),
      field.text('title'),
      field.int('courseId'),
    ]),
    write: (instance) => (instance as CourseContent).toJson(),
  },
);
registerModel('CourseContentItem', CourseContentItem, {
  read: readCourseContentItem,
  write: (instance) => (instance as CourseContentItem).toJson(),
});
registerModel('AudioCourseResponse', AudioCourseResponse, fieldCodec(envelope(field.object('data', () => new AudioCourseData()))));
registerModel(
  'AudioCourseData',
  AudioCourseData,
  fieldCodec([
    field.text('audio'),
    field.int('duration'),
    field.text('photo'),
    field.objectList('photos', () => new AudioResultPhotoItem()),
    field.text('text'),
    field.text('title'),
    field.textList('write_dates'),
    field.int('write_times'),
  ]),
);
registerModel('AudioResultPhotoItem', AudioResultPhotoItem, photoCodec);
registerModel('UserCourseResponse', UserCourseResponse, fieldCodec(envelope(field.object('data', () => new UserCourseData()))));
registerModel(
  'UserCourseData',
  UserCourseData,
  fieldCodec([
    field.objectList('contents', () => new UserCourseContentItem()),
    field.int('course_id'),
    field.bool('is_selfcreate'),
    field.objectList('photos', () => new ResultPhotoItem()),
    pictureList,
    field.text('title'),
    field.text('author'),
    field.textList('write_dates'),
    field.int('write_times'),
    field.strictInt('grade'),
  ]),
);
registerModel(
  'UserCourseContentItem',
  UserCourseContentItem,
  fieldCodec([field.text('audio'), field.text('model'), field.int('textfieldId'), field.text('pinyin'), field.int('type'), field.text('word')]),
);
registerModel('ResultPhotoItem', ResultPhotoItem, photoCodec);
registerModel(
  'ErrorCourseDetailResponse',
  ErrorCourseDetailResponse,
  fieldCodec(envelope(field.object('data', () => new ErrorCourseDetail()))),
);
registerModel(
  'ErrorCourseDetail',
  ErrorCourseDetail,
  fieldCodec([
    field.objectList('contents', () => new ErrorCourseContentItem()),
    field.int('course_id'),
    field.text('title'),
    field.objectList('photos', () => new ResultPhotoItem()),
    field.textList('write_dates'),
  ]),
);
registerModel(
  'ErrorCourseContentItem',
  ErrorCourseContentItem,
  fieldCodec([field.text('audio'), field.text('model'), field.text('pinyin'), field.int('textfieldId'), field.int('type'), field.text('word')]),
);
