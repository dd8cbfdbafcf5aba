// Study list, review, profile and version models, and the uploaded pictures of a course.
import type { Json, JsonObject } from '../json';
import { expectObject, field, fieldCodec, present, readStrictFields, registerModel, RegisteredModel, strictField } from './registry';

/** One own dictation in the my-study list. */
export class StudyCourseItem extends RegisteredModel {
  course_id?: number;
  source_id?: number;
  digest?: string;
  photo_times?: number;
  time?: string;
  title?: string;
  /**
   * A number sent under this key is held as text, 3 as "3", because its field takes the text form
   * of any value.
   */
  type?: string;
  write_times?: number;
  duration?: number;
  /**
   * Takes only a JSON boolean: 0 or "false" fails the read instead of being converted.
   */
  is_sys?: boolean;
}

/** Reply of "user_dir_course_en" asking for the courses of a folder. */
export class StudyCourseListResponse extends RegisteredModel {
  code?: number;
  /**
   * Undefined when the key is missing or null, but an empty array when the service sends [], so
   * callers can tell the two apart.
   */
  data?: StudyCourseItem[];
  message?: string;
  state?: Json;
}

/**
 * The counts go through the lenient integer rule: "2" gives 2 and 3.7 gives 3, a text that is no
 * integer leaves the count unset, and a boolean or a list fails the read.
 */
export class ReviewCounts extends RegisteredModel {
  hasReviewed?: number;
  needReviewed?: number;
  todayNeedReviewed?: number;
}

/** Reply of "get_error_books". */
export class ReviewCountsResponse extends RegisteredModel {
  code?: number;
  data?: ReviewCounts;
  message?: string;
  state?: Json;
}

/** One wrong-word course in the review lists. */
export class ErrorCourseItem extends RegisteredModel {
  course_id?: number;
  days?: number;
  title?: string;
  total?: number;
  /**
   * A list or object under this key does not fail the read; it is kept as its JSON text.
   */
  contents?: string;
  photo_times?: number;
  time?: string;
  write_times?: number;
  language?: string;
}

/** Reply of "get_error_courses_all". */
export class ErrorCourseListResponse extends RegisteredModel {
  code?: number;
  data?: ErrorCourseItem[];
  message?: string;
  state?: Json;
}

/** The signed-in user as the service returns it. */
export class UserProfile extends RegisteredModel {
  mobile?: string;
  name?: string;
  photo?: string;
  gender?: number;
  /**
   * Has to fit a JS number exactly: a value above 9007199254740991 throws JsonReadError rather
   * than being rounded.
   */
  userID?: number;
  introduction?: string;
  student_id?: string;
  token?: string;
}

/** Reply of every sign-in; its "state" is an integer. */
export class UserProfileResponse extends RegisteredModel {
  code?: number;
  data?: UserProfile;
  message?: string;
  /**
   * Read by the integer rule, so "1" becomes 1 and an object is refused, whereas the other replies
   * in this module keep `state` as it came.
   */
  state?: number;
}

export class AppVersionInfo extends RegisteredModel {
  force_update?: number;
  newst_version?: number;
}

/** Reply of "get_android_version". */
export class AppVersionResponse extends RegisteredModel {
  code?: number;
  data?: AppVersionInfo;
  message?: string;
  state?: Json;
}

// Runs as the module loads; registering the same name twice throws. The name decides the row's
// place in the table, so the order of these calls is free, but the order inside a field list is
// the order in which keys are read and written. The factory makes a new item for each entry, so
// entries never share an object.
registerModel(
  'StudyCourseListResponse',
  StudyCourseListResponse,
  fieldCodec([field.int('code'), field.objectList('data', () => new StudyCourseItem()), field.text('message'), field.untyped('state')]),
);
registerModel(
  'StudyCourseItem',
  StudyCourseItem,
  fieldCodec([
    field.int('course_id'),
    field.int('source_id'),
    field.text('digest'),
    field.int('photo_times'),
    field.text('time'),
    field.text('title'),
    field.text('type'),
    field.int('write_times'),
    field.int('duration'),
    field.bool('is_sys'),
  ]),
);
registerModel(
  'ReviewCountsResponse',
  ReviewCountsResponse,
  fieldCodec([field.int('code'), field.object('data', () => new ReviewCounts()), field.text('message'), field.untyped('state')]),
);
registerModel('ReviewCounts', ReviewCounts, fieldCodec([field.int('hasReviewed'), field.int('needReviewed'), field.int('todayNeedReviewed')]));
registerModel(
  'UserProfileResponse',
  UserProfileResponse,
  fieldCodec([field.int('code'), field.object('data', () => new UserProfile()), field.text('message'), field.int('state')]),
);
registerModel(
  'UserProfile',
  UserProfile,
  fieldCodec([
    field.text('mobile'),
    field.text('name'),
    field.text('photo'),
    field.int('gender'),
    field.int('userID'),
    field.text('introduction'),
    field.text('student_id'),
    field.text('token'),
  ]),
);
registerModel(
  'AppVersionResponse',
  AppVersionResponse,
  fieldCodec([field.int('code'), field.object('data', () => new AppVersionInfo()), field.text('message'), field.untyped('state')]),
);
registerModel('AppVersionInfo', AppVersionInfo, fieldCodec([field.int('force_update'), field.int('newst_version')]));
registerModel(
  'ErrorCourseListResponse',
  ErrorCourseListResponse,
  fieldCodec([field.int('code'), field.objectList('data', () => new ErrorCourseItem()), field.text('message'), field.untyped('state')]),
);
registerModel(
  'ErrorCourseItem',
  ErrorCourseItem,
  fieldCodec([
    field.int('course_id'),
    field.int('days'),
    field.text('title'),
    field.int('total'),
    field.text('contents'),
    field.int('photo_times'),
    field.text('time'),
    field.int('write_times'),
    field.text('language'),
  ]),
);

// ---- pictures: read strictly by readers of their own ----

/** One size of a picture, as the service writes it. */
export class PictureDimension {
  value?: string;

  fromJson(json: JsonObject): this {
    // Strict rule: "1080" is taken and the number 1080 fails the read. A missing or null value
    // leaves the property as it was.
    readStrictFields(this, json, [strictField.text('value')]);
    return this;
  }

  toJson(): JsonObject {
    return { value: this.value ?? null };
  }
}

export class PictureInfo {
  ImageHeight?: PictureDimension;
  ImageWidth?: PictureDimension;

  fromJson(json: JsonObject): this {
    // With no fields listed this call only checks that json is an object, and throws before any
    // key is looked up.
    readStrictFields(this, json, []);
    for (const key of ['ImageHeight', 'ImageWidth'] as const) {
      const v = present(json, key);
      // expectObject refuses a size such as "10" here, before the nested reader sees it. An absent
      // key keeps the size already held.
      if (v !== undefined) this[key] = new PictureDimension().fromJson(expectObject(v));
    }
    return this;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An absent size is left out entirely, while an absent `value` inside a size is written as
    // null.
    if (this.ImageHeight) out.ImageHeight = this.ImageHeight.toJson();
    if (this.ImageWidth) out.ImageWidth = this.ImageWidth.toJson();
    return out;
  }
}

/** One uploaded picture of a course with its size. */
export class PictureItem {
  info?: PictureInfo;
  timestamp?: number;
  url?: string;

  /**
   * Properties are assigned one by one in table order, so a failed read can leave this object
   * partly filled: with a valid info and a text timestamp, `info` is already set when the error is
   * thrown.
   */
  fromJson(json: JsonObject): this {
    readStrictFields(this, json, pictureFields);
    return this;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.info) out.info = this.info.toJson();
    // These two keys are written even when unset, and ?? keeps a timestamp of 0 or an empty url as
    // it is.
    out.timestamp = this.timestamp ?? null;
    out.url = this.url ?? null;
    return out;
  }
}

/**
 * The class above looks this constant up only when fromJson is called, so it may stand below it;
 * reading a PictureItem while this module is still loading would throw a ReferenceError.
 */
const pictureFields = [strictField.object('info', () => new PictureInfo()), strictField.int('timestamp'), strictField.text('url')];
