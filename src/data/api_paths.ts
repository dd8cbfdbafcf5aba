// The service's endpoints: every path after "quorvandict/", with its methods and whether it carries the login header.
import { apiBase } from '../config';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

interface Row {
  /** The methods callers use; the first POST is the default where there are several. */
  methods: readonly HttpMethod[];
  /** Whether the request carries "Authorization: JWT <token>". */
  header: boolean;
}

/**
 * These six rows are shared by the whole table, so changing one changes each endpoint that uses
 * it. An endpoint with other needs should be given another row.
 */
const P: Row = { methods: ['POST'], header: true };
const Pn: Row = { methods: ['POST'], header: false };
const Gn: Row = { methods: ['GET'], header: false };
const Gh: Row = { methods: ['GET'], header: true };
/**
 * GET stands first in the list, yet POST is the default here, as for v2/get_unit_info.
 */
const GPn: Row = { methods: ['GET', 'POST'], header: false };
/**
 * Used by the two user_dir endpoints, the only ones that accept DELETE.
 */
const GPD: Row = { methods: ['GET', 'POST', 'DELETE'], header: true };

/**
 * The satisfies check makes sure each value is a Row while the exact keys are kept. Annotating the
 * table as Record<string, Row> would widen the keys to string, and a misspelled path would then
 * compile.
 */
const endpointTable = {
  event_tracking: P,
  visitor_login: Pn,
  passwd_login: Pn,
  auth_login: Pn,
  one_click_login: Pn,
  qrcode_login: P,
  sign_up: Pn,
  passwd_forget: Pn,
  passwd_set: P,
  dx37yzm: Pn,
  get_capt: Gn,
  change_name: P,
  change_photo: P,
  delete_account: P,
  get_android_version: Gn,
  'v3/get_banner': Gn,
  feedback2: P,
  feedback3: P,
  get_textbook: Gn,
  get_text_new: P,
  'v2/get_content_data': Gn,
  'v2/get_unit_info': GPn,
  'v2/get_extracn_list': GPn,
  'v2/get_extrapart_list': Gn,
  new_office_course: P,
  get_audio_v4: P,
  el_search_course: P,
  user_course_search: P,
  user_dir_en: GPD,
  user_dir_course_en: GPD,
  user_course_delete_en: P,
  'v2/create_user_course': P,
  'v2/edit_user_course': P,
  create_user_course_en: P,
  edit_user_course_en: P,
  create_audio_course: P,
  'v2/create_audio_course': P,
  edit_audio_course: P,
  'v2/edit_audio_course': P,
  ocr_word_recog: P,
  pen_recog: P,
  handwritten_recog: P,
  ocr_search_course: P,
  'v2/get_user_course_v2': P,
  get_user_course_en: P,
  get_user_audio: P,
  'v2/get_user_audio': P,
  get_example_course_v2: P,
  play_user_course: P,
  upload_write_record: P,
  upload_write_record_en: P,
  upload_error_write_record: P,
  upload_error_write_record_en: P,
  upload_audio_write_record: P,
  upload_user_course_photo: P,
  upload_user_course_photo_en: P,
  upload_error_course_photo: P,
  upload_error_course_photo_en: P,
  upload_audio_photo: P,
  delete_user_course_photo_v2: P,
  delete_user_course_photo_en: P,
  delete_error_course_photo_v2: P,
  delete_audio_photo: P,
  get_error_books: Gh,
  get_error_courses_all: P,
  get_error_course_v2: P,
  get_error_course_en: P,
  create_error_course: P,
  create_error_course_en: P,
  del_error_course: P,
  del_error_course_en: P,
  migrate_error_course: P,
  migrate_error_course_en: P,
  unmigrate_error_course: P,
  unmigrate_error_course_en: P,
} as const satisfies Record<string, Row>;

/**
 * Follows from the table, so a new entry there is at once a valid path and gets its address in
 * ApiPaths; only a slow endpoint must be added to longRequests as well.
 */
export type EndpointPath = keyof typeof endpointTable;

/** Recognition, result-photo uploads and the avatar upload may take up to ten minutes. */
export const longRequestTimeoutMs = 600_000;
/**
 * Membership goes by exact path, not by prefix: upload_user_course_photo is in the set,
 * upload_write_record is not. The element type rejects a path that the table lacks.
 */
export const longRequests: ReadonlySet<EndpointPath> = new Set<EndpointPath>([
  'ocr_word_recog',
  'pen_recog',
  'handwritten_recog',
  'ocr_search_course',
  'upload_user_course_photo',
  'upload_user_course_photo_en',
  'upload_error_course_photo',
  'upload_error_course_photo_en',
  'upload_audio_photo',
  'change_photo',
]);

/** The full address of every endpoint: base address + "quorvandict/" + path. */
export const ApiPaths = Object.freeze(
  Object.fromEntries(Object.keys(endpointTable).map((p) => [p, `${apiBase}quorvandict/${p}`])) as Record<EndpointPath, string>,
);

/**
 * Hands out the shared row itself and not a copy, so callers must only read it: setting header on
 * the result would change the other endpoints with the same row. The parameter type ensures a hit;
 * a plain string cast to it could give undefined.
 */
export function endpointRow(path: EndpointPath): Row {
  return endpointTable[path];
}
