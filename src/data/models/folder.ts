// The user's folders, the replies of folder operations, the records of an English course with its
// result photos, and the banners of the mine page. Read strictly by their own readers (see ./strict).
import type { Json } from '../json';
import { envelopeFields, strict, StrictModel, type Field } from './strict';

// ---- folders ("user_dir_en", "user_dir_course_en", "user_course_delete_en") ----

export class FolderItem extends StrictModel {
  /** Number of courses in the folder. */
  course_nums?: number;
  /** Folder id; -1 for the "全部听写" row that the pages add themselves. */
  dir_id?: number;
  dir_name?: string;
  static readonly fields: readonly Field[] = [strict.int('course_nums'), strict.int('dir_id'), strict.text('dir_name')];
}

/** Name and id of the row that every shown folder list starts with; the service never sends it. */
export const ALL_DICTATIONS_FOLDER = { dir_id: -1, dir_name: '全部听写' } as const;

export class FolderListData extends StrictModel {
  /** The count shown on the "全部听写" row. */
  all_nums?: number;
  dir_data?: FolderItem[];
  static readonly fields: readonly Field[] = [strict.int('all_nums'), strict.list('dir_data', () => new FolderItem())];

  /** The rows a page shows: the "全部听写" row with `all_nums`, then the folders in the order received. */
  rowsWithAll(): FolderItem[] {
    const all = Object.assign(new FolderItem(), { ...ALL_DICTATIONS_FOLDER, course_nums: this.all_nums });
    return [all, ...(this.dir_data ?? [])];
  }
}

export class FolderListResponse extends StrictModel {
  code?: number;
  data?: FolderListData;
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.object('data', () => new FolderListData()));
}

export class FolderRef extends StrictModel {
  dir_id?: number;
  dir_name?: string;
  static readonly fields: readonly Field[] = [strict.int('dir_id'), strict.text('dir_name')];
}

export class FolderOperationResponse extends StrictModel {
  code?: number;
  data?: FolderRef[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new FolderRef()));
}

// ---- English course records ("get_user_course_en", "get_error_course_en") ----

export class EnglishResultPhotoItem extends StrictModel {
  timestamp?: number;
  url?: string;
  static readonly fields: readonly Field[] = [strict.int('timestamp'), strict.text('url')];
}

export class EnglishCourseRecordsData extends StrictModel {
  course_id?: number;
  is_selfcreate?: boolean;
  photos?: EnglishResultPhotoItem[];
  title?: string;
  /** Empty when the reply has none. */
  write_dates: string[] = [];
  write_times?: number;
  static readonly fields: readonly Field[] = [
    strict.int('course_id'),
    strict.bool('is_selfcreate'),
    strict.list('photos', () => new EnglishResultPhotoItem()),
    strict.text('title'),
    strict.textList('write_dates'),
    strict.int('write_times'),
  ];
}

export class EnglishCourseRecordsResponse extends StrictModel {
  code?: number;
  data?: EnglishCourseRecordsData;
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.object('data', () => new EnglishCourseRecordsData()));
}

// ---- banners of the mine page ("v3/get_banner") ----

export class BannerItem extends StrictModel {
  id?: number;
  image?: string;
  name?: string;
  point_to?: string;
  type?: string;
  static readonly fields: readonly Field[] = [strict.int('id'), strict.text('image'), strict.text('name'), strict.text('point_to'), strict.text('type')];
}

export class BannerListResponse extends StrictModel {
  code?: number;
  data?: BannerItem[];
  message?: string;
  state?: Json;
  static readonly fields: readonly Field[] = envelopeFields(strict.list('data', () => new BannerItem()));
}
