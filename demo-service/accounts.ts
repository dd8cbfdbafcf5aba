// The demo service's per-token user store: each token's account with its profile, its own courses of the three
// kinds, its folders, its pictures, result photos and write records. Handler files read and change accounts only
// through these functions; the tables live in the shared demo state, so "__demo/reset" empties them.
import { demoNow, seedTables, table } from './store.ts';

/** The kinds of own course, as `type_course` and the study list name them. */
export type CourseKind = 'text' | 'english' | 'audio';
/** Kinds that keep write records and result photos: the own kinds and the wrong-word courses. */
export type RecordKind = CourseKind | 'error' | 'error_en';

/** The folder id that stands for all dictations, i.e. no folder. */
export const ALL_DICTATIONS = -1;
/** Own courses and folders are numbered from here, well above every fixture id. */
export const FIRST_OWN_ID = 100001;
const FIRST_USER_ID = 20001;

interface Profile {
  name: string;
  /** "student_id" of the sign-in replies. */
  student_id: string;
  userID: number;
  mobile: string;
  photo: string;
  gender: number;
  introduction: string;
  screenLock: boolean;
}

/** A picture of a course, served from memory under "/demo-media/<file>". */
export interface Picture {
  timestamp: number;
  file: string;
  width?: number;
  height?: number;
}

/** A photographed written result. */
export interface ResultPhoto {
  timestamp: number;
  file: string;
}

export interface Records {
  /** One date ("YYYY-MM-DD") per write record, oldest first. */
  writeDates: string[];
  photos: ResultPhoto[];
}

/** One row of an own text course, as the create and edit forms send it. */
export interface TextRow {
  model: string;
  textfieldId: number;
  type: number;
  word: string;
  pinyin: string;
}

/** One item of English content; `en` / `ch` is the text read in that language (absent: no recording). */
export interface EnglishPart {
  type: number;
  string: string;
  title: string;
  en?: string;
  ch?: string;
  example?: EnglishPart[];
}

/** English content in the lesson's four lists; an absent list stays absent in replies. */
export interface EnglishContent {
  word?: EnglishPart[];
  phrases?: EnglishPart[];
  text?: EnglishPart[];
  translation?: EnglishPart[];
}

interface CourseBase {
  id: number;
  title: string;
  /** The folder it lies in; ALL_DICTATIONS for none. */
  dirId: number;
  /** Creation time, ms since the epoch. */
  created: number;
  records: Records;
}

export interface OwnTextCourse extends CourseBase {
  kind: 'text';
  /** The textbook lesson it was made from, -1 for none. */
  sourceId: number;
  grade: number | null;
  author: string;
  /** Typed by the user (the create form sent no source id). */
  isSelfCreate: boolean;
  contents: TextRow[];
  pictures: Picture[];
}

export interface OwnEnglishCourse extends CourseBase {
  kind: 'english';
  sourceId: number;
  content: EnglishContent;
}

export interface OwnAudioCourse extends CourseBase {
  kind: 'audio';
  /** The recording under "/demo-media/", '' while none. */
  audio: string;
  duration: number;
  text: string;
  photo: string;
  pictures: Picture[];
}

export type OwnCourse = OwnTextCourse | OwnEnglishCourse | OwnAudioCourse;
type CourseOf<K extends CourseKind> = Extract<OwnCourse, { kind: K }>;

export interface Folder {
  dir_id: number;
  dir_name: string;
}

/** One wrong-word course as the notebook counts it; the wrong-word handlers fill this list. */
export interface WrongCourseEntry {
  course_id: number;
  language: 'zh' | 'en';
  mastered: boolean;
  /** The day it is due for review, "YYYY-MM-DD". */
  due: string;
}

export interface Account {
  token: string;
  profile: Profile;
  courses: OwnCourse[];
  folders: Folder[];
  /** Write records and photos of courses the account does not own (fixture courses), by "<kind>:<id>". */
  records: Record<string, Records>;
  wrongCourses: WrongCourseEntry[];
}

/** A dictation as folder and delete requests name it. */
export interface CourseRef {
  course_id: number;
  type_course: CourseKind;
}

interface Counters {
  course: number;
  user: number;
  upload: number;
}

interface Upload {
  bytes: Uint8Array;
  type: string;
}

seedTables(() => ({
  accounts: {},
  visitors: {},
  uploads: {},
  counters: { course: FIRST_OWN_ID, user: FIRST_USER_ID, upload: 1 },
}));

const accounts = () => table<Record<string, Account>>('accounts');
const counters = () => table<Counters>('counters');

/** A new id for a course or folder: unique across accounts and kinds. */
export function nextId(): number {
  return counters().course++;
}

function newProfile(): Profile {
  const userID = counters().user++;
  return { name: `禾风用户${userID}`, student_id: `S${userID}`, userID, mobile: '', photo: '', gender: 0, introduction: '', screenLock: true };
}

/** The account of a token, made empty on first sight; none for the empty token. */
export function accountFor(token: string): Account | undefined {
  if (!token) return undefined;
  const all = accounts();
  if (!Object.prototype.hasOwnProperty.call(all, token)) {
    all[token] = { token, profile: newProfile(), courses: [], folders: [], records: {}, wrongCourses: [] };
  }
  return all[token];
}

/** Removes the token's account with everything it holds; false when there was none. */
export function deleteAccount(token: string): boolean {
  const all = accounts();
  if (!token || !Object.prototype.hasOwnProperty.call(all, token)) return false;
  delete all[token];
  return true;
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

const randomToken = () => randomHex(24);

/** The visitor account of a device identifier: a new one for a new identifier, the same one (and token) after. */
export function visitorAccount(uuid: string): Account {
  const visitors = table<Record<string, string>>('visitors');
  let token = Object.prototype.hasOwnProperty.call(visitors, uuid) ? visitors[uuid] : undefined;
  if (!token) {
    token = randomToken();
    visitors[uuid] = token;
  }
  return accountFor(token)!;
}

/** The profile as every sign-in reply carries it. */
export function profileReply(account: Account): Record<string, unknown> {
  const p = account.profile;
  return {
    mobile: p.mobile,
    name: p.name,
    photo: p.photo,
    gender: p.gender,
    userID: p.userID,
    introduction: p.introduction,
    student_id: p.student_id,
    token: account.token,
  };
}

// ---- dates ----

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of a time, "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local time of a time as the study list shows it, "YYYY-MM-DD HH:mm". */
export function timeOf(ms: number): string {
  const d = new Date(ms);
  return `${dayOf(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

// ---- own courses ----

function emptyRecords(): Records {
  return { writeDates: [], photos: [] };
}

export interface NewTextCourse {
  title: string;
  contents: TextRow[];
  sourceId?: number;
  grade?: number | null;
  author?: string;
  isSelfCreate?: boolean;
  pictures?: Picture[];
}

export function createTextCourse(account: Account, input: NewTextCourse): OwnTextCourse {
  const course: OwnTextCourse = {
    kind: 'text',
    id: nextId(),
    title: input.title,
    dirId: ALL_DICTATIONS,
    created: Date.now(),
    records: emptyRecords(),
    sourceId: input.sourceId ?? -1,
    grade: input.grade ?? null,
    author: input.author ?? '',
    isSelfCreate: input.isSelfCreate ?? false,
    contents: input.contents,
    pictures: input.pictures ?? [],
  };
  account.courses.push(course);
  return course;
}

export function createEnglishCourse(account: Account, input: { title: string; sourceId: number; content: EnglishContent }): OwnEnglishCourse {
  const course: OwnEnglishCourse = {
    kind: 'english',
    id: nextId(),
    title: input.title,
    dirId: ALL_DICTATIONS,
    created: Date.now(),
    records: emptyRecords(),
    sourceId: input.sourceId,
    content: structuredClone(input.content),
  };
  account.courses.push(course);
  return course;
}

export function createAudioCourse(
  account: Account,
  input: { title: string; audio?: string; duration?: number; text?: string; photo?: string; pictures?: Picture[] },
): OwnAudioCourse {
  const course: OwnAudioCourse = {
    kind: 'audio',
    id: nextId(),
    title: input.title,
    dirId: ALL_DICTATIONS,
    created: Date.now(),
    records: emptyRecords(),
    audio: input.audio ?? '',
    duration: input.duration ?? 0,
    text: input.text ?? '',
    photo: input.photo ?? '',
    pictures: input.pictures ?? [],
  };
  account.courses.push(course);
  return course;
}

/** The account's own course of that kind and id. */
export function findCourse<K extends CourseKind>(account: Account | undefined, kind: K, id: number): CourseOf<K> | undefined {
  return account?.courses.find((c): c is CourseOf<K> => c.kind === kind && c.id === id);
}

/** The English own course made from a lesson, if the account has one. */
export function englishCourseFromSource(account: Account, sourceId: number): OwnEnglishCourse | undefined {
  return account.courses.find((c): c is OwnEnglishCourse => c.kind === 'english' && c.sourceId === sourceId);
}

/** The dictations of a folder (ALL_DICTATIONS: all of them), newest first. */
export function listCourses(account: Account, dirId = ALL_DICTATIONS): OwnCourse[] {
  return account.courses
    .filter((c) => dirId === ALL_DICTATIONS || c.dirId === dirId)
    .sort((a, b) => b.created - a.created || b.id - a.id);
}

function resolveRefs(account: Account, refs: CourseRef[]): OwnCourse[] | undefined {
  const found: OwnCourse[] = [];
  for (const r of refs) {
    const c = findCourse(account, r.type_course, r.course_id);
    if (!c) return undefined;
    found.push(c);
  }
  return found;
}

/** Puts the dictations into a folder (ALL_DICTATIONS: takes them out of every folder); false, and nothing changed, when one is unknown. */
export function moveCourses(account: Account, refs: CourseRef[], dirId: number): boolean {
  if (dirId !== ALL_DICTATIONS && !findFolder(account, dirId)) return false;
  const found = resolveRefs(account, refs);
  if (!found) return false;
  for (const c of found) c.dirId = dirId;
  return true;
}

/** Deletes the dictations; false, and nothing deleted, when one is unknown. */
export function deleteCourses(account: Account, refs: CourseRef[]): boolean {
  const found = resolveRefs(account, refs);
  if (!found) return false;
  const gone = new Set(found);
  account.courses = account.courses.filter((c) => !gone.has(c));
  return true;
}

// ---- folders ----

const FOLDER_NAME_MAX = 20;

export function listFolders(account: Account): Folder[] {
  return account.folders;
}

export function findFolder(account: Account, dirId: number): Folder | undefined {
  return account.folders.find((f) => f.dir_id === dirId);
}

export function folderCount(account: Account, dirId: number): number {
  return dirId === ALL_DICTATIONS ? account.courses.length : account.courses.filter((c) => c.dirId === dirId).length;
}

export type FolderNameProblem = 'empty' | 'too_long' | 'taken';

/** Why a folder name cannot be used (by another folder than `except`), or nothing when it can. */
export function folderNameProblem(account: Account, name: string, except?: number): FolderNameProblem | undefined {
  const n = name.trim();
  if (!n) return 'empty';
  if ([...n].length > FOLDER_NAME_MAX) return 'too_long';
  if (account.folders.some((f) => f.dir_name === n && f.dir_id !== except)) return 'taken';
  return undefined;
}

/** Makes a folder; the caller has checked the name with folderNameProblem. */
export function createFolder(account: Account, name: string): Folder {
  const folder = { dir_id: nextId(), dir_name: name.trim() };
  account.folders.push(folder);
  return folder;
}

export function renameFolder(account: Account, dirId: number, name: string): Folder | undefined {
  const folder = findFolder(account, dirId);
  if (folder) folder.dir_name = name.trim();
  return folder;
}

/** Deletes a folder; its dictations stay, in no folder. */
export function deleteFolder(account: Account, dirId: number): Folder | undefined {
  const folder = findFolder(account, dirId);
  if (!folder) return undefined;
  account.folders = account.folders.filter((f) => f !== folder);
  for (const c of account.courses) if (c.dirId === dirId) c.dirId = ALL_DICTATIONS;
  return folder;
}

// ---- write records and result photos ----

function ownKind(kind: RecordKind): kind is CourseKind {
  return kind === 'text' || kind === 'english' || kind === 'audio';
}

/** The records of a course: its own for an own course, else the account's side table (fixture and wrong-word courses). */
function recordsOf(account: Account, kind: RecordKind, id: number): Records {
  if (ownKind(kind)) {
    const own = findCourse(account, kind, id);
    if (own) return own.records;
  }
  return (account.records[`${kind}:${id}`] ??= emptyRecords());
}

/** What a reply shows of a course's records, without making an empty entry for it. */
export function peekRecords(account: Account | undefined, kind: RecordKind, id: number): Records {
  if (!account) return emptyRecords();
  if (ownKind(kind)) {
    const own = findCourse(account, kind, id);
    if (own) return own.records;
  }
  return account.records[`${kind}:${id}`] ?? emptyRecords();
}

export function addWriteRecord(account: Account, kind: RecordKind, id: number, when = Date.now()): void {
  recordsOf(account, kind, id).writeDates.push(dayOf(when));
}

/** A timestamp (whole seconds) not yet used in the list, so that a later delete names exactly one entry. */
function freshTimestamp(taken: Array<{ timestamp: number }>, when = Date.now()): number {
  let t = Math.floor(when / 1000);
  const used = new Set(taken.map((p) => p.timestamp));
  while (used.has(t)) t++;
  return t;
}

export function addResultPhoto(account: Account, kind: RecordKind, id: number, file: string): ResultPhoto {
  const photos = recordsOf(account, kind, id).photos;
  const photo = { timestamp: freshTimestamp(photos), file };
  photos.push(photo);
  return photo;
}

export function deleteResultPhoto(account: Account, kind: RecordKind, id: number, timestamp: number): boolean {
  const rec = recordsOf(account, kind, id);
  const before = rec.photos.length;
  rec.photos = rec.photos.filter((p) => p.timestamp !== timestamp);
  return rec.photos.length < before;
}

// ---- uploaded files ----

function sniffImage(bytes: Uint8Array): { type: string; ext: string; width?: number; height?: number } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 && bytes.length >= 24) {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { type: 'image/png', ext: 'png', width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walk the segments to the first frame header, which holds the size.
    let i = 2;
    while (i + 9 < bytes.length && bytes[i] === 0xff) {
      const marker = bytes[i + 1];
      const len = (bytes[i + 2] << 8) | bytes[i + 3];
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'image/jpeg', ext: 'jpg', height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
      }
      i += 2 + len;
    }
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  return { type: 'image/jpeg', ext: 'jpg' };
}

/** Keeps an uploaded file in memory and gives its name under "/demo-media/upload/" (not guessable from another's). */
export function storeUpload(bytes: Uint8Array, type: string, ext: string): string {
  const name = `u${counters().upload++}-${randomHex(8)}.${ext}`;
  table<Record<string, Upload>>('uploads')[name] = { bytes, type };
  return `upload/${name}`;
}

/** An uploaded picture of a course, with its size when the file tells it. */
export function storePicture(bytes: Uint8Array, taken: Picture[] = []): Picture {
  const img = sniffImage(bytes);
  const file = storeUpload(bytes, img.type, img.ext);
  return { timestamp: freshTimestamp(taken), file, width: img.width, height: img.height };
}

/** A file kept by storeUpload, by its name under "upload/". */
export function readUpload(name: string): Upload | undefined {
  const all = table<Record<string, Upload>>('uploads');
  return Object.prototype.hasOwnProperty.call(all, name) ? all[name] : undefined;
}

// ---- the study list and the notebook counts ----

function digestOf(course: OwnCourse): string {
  const cut = (s: string) => ([...s].length > 60 ? `${[...s].slice(0, 60).join('')}…` : s);
  if (course.kind === 'text') return cut(course.contents.map((r) => r.word.split(',')[0]).join(course.isSelfCreate ? '\n' : ' '));
  if (course.kind === 'audio') return cut(course.text);
  const c = course.content;
  return cut([...(c.word ?? []), ...(c.phrases ?? []), ...(c.text ?? [])].map((p) => p.string).filter((s) => s !== '\\n').join(', '));
}

/** One row of the study list ("user_dir_course_en"), as `StudyCourseItem` reads it. */
export function studyListItem(course: OwnCourse): Record<string, unknown> {
  const item: Record<string, unknown> = {
    course_id: course.id,
    source_id: course.kind === 'audio' ? -1 : course.sourceId,
    digest: digestOf(course),
    photo_times: course.records.photos.length,
    time: timeOf(course.created),
    title: course.title,
    type: course.kind,
    write_times: course.records.writeDates.length,
    is_sys: false,
  };
  if (course.kind === 'audio') item.duration = course.duration;
  return item;
}

/** The notebook counts of "get_error_books", from the account's wrong-word courses. */
export function reviewCounts(account: Account, today = dayOf(demoNow(account.token))): { hasReviewed: number; needReviewed: number; todayNeedReviewed: number } {
  const open = account.wrongCourses.filter((w) => !w.mastered);
  return {
    hasReviewed: account.wrongCourses.length - open.length,
    needReviewed: open.length,
    todayNeedReviewed: open.filter((w) => w.due <= today).length,
  };
}
