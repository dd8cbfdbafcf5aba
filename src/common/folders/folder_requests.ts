// The folder requests: the folders themselves ("user_dir_en"), which dictation lies in which folder
// ("user_dir_course_en") and deleting dictations ("user_course_delete_en"). None is sent without a token.
import type { HttpMethod } from '../../data/api_paths';
import { EventTracker } from '../../data/event_tracker';
import { getToken, sendRequest } from '../../data/http';
import type { JsonObject } from '../../data/json';
import { FolderListResponse, FolderOperationResponse } from '../../data/models/folder';
import { StudyCourseListResponse } from '../../data/models/study';
import { fromJsonInSlices } from '../../data/models/read_in_slices';
import { debugPrint } from '../../shell/log';
import type { CourseRef } from './folder_rows';

type FolderPath = 'user_dir_en' | 'user_dir_course_en' | 'user_course_delete_en';

/**
 * One folder request: nothing is sent (and nothing shown) without a token; a request without a usable reply is
 * printed and gives undefined, as does the missing token. The caller decides what a reply's code shows.
 */
async function sendFolderRequest<T>(path: FolderPath, method: HttpMethod, params: Record<string, unknown> | undefined, read: (json: JsonObject) => T | Promise<T>): Promise<T | undefined> {
  if ((await getToken()) === '') return undefined;
  const out = await sendRequest(path, { method, params, read });
  if (!out.ok) {
    debugPrint(`${method} ${path} 失败`, out.error);
    return undefined;
  }
  return out.model;
}

const operationReply = (json: JsonObject) => new FolderOperationResponse().fromJson(json);

/** GET "user_dir_en": the user's folders and the count of all dictations. */
export function requestFolderList(): Promise<FolderListResponse | undefined> {
  return sendFolderRequest('user_dir_en', 'GET', undefined, (json) => new FolderListResponse().fromJson(json));
}

// Confirming a non-empty folder name is counted before the token is read.
function countFolderNameConfirmed(name: string): void {
  if (name !== '') void EventTracker.trackNormal(20);
}

/** POST "user_dir_en" {name, operate "new"}; its reply holds the new folder as a one-element list. */
export function requestCreateFolder(name: string): Promise<FolderOperationResponse | undefined> {
  countFolderNameConfirmed(name);
  return sendFolderRequest('user_dir_en', 'POST', { name, operate: 'new' }, operationReply);
}

/** POST "user_dir_en" {name, operate "change", dir_id}. */
export function requestRenameFolder(dirId: number, name: string): Promise<FolderOperationResponse | undefined> {
  countFolderNameConfirmed(name);
  return sendFolderRequest('user_dir_en', 'POST', { name, operate: 'change', dir_id: dirId }, operationReply);
}

/** DELETE "user_dir_en" {dir_id}; the folder's dictations stay, in no folder. */
export function requestDeleteFolder(dirId: number): Promise<FolderOperationResponse | undefined> {
  return sendFolderRequest('user_dir_en', 'DELETE', { dir_id: dirId }, operationReply);
}

/** A folder's dictations as read, with the reply's JSON body (handed on to the manage page as it came). */
export interface FolderDictationsReply {
  model: StudyCourseListResponse;
  json: JsonObject;
}

/** GET "user_dir_course_en" ?dir_id (-1 for all): the dictations of a folder. */
export function requestFolderDictations(dirId: number): Promise<FolderDictationsReply | undefined> {
  // Thousands of dictations are read a slice at a time.
  return sendFolderRequest('user_dir_course_en', 'GET', { dir_id: dirId }, async (json) => ({ model: await fromJsonInSlices((j) => new StudyCourseListResponse().fromJson(j), json, ['data']), json }));
}

/** POST "user_dir_course_en" {dir_id, operate "new", course_obj}: files new content; the reply is only printed. */
export async function addToFolder(dirId: number, courseObj: readonly CourseRef[]): Promise<void> {
  const reply = await sendFolderRequest('user_dir_course_en', 'POST', { dir_id: dirId, operate: 'new', course_obj: [...courseObj] }, (json) => json);
  if (reply) debugPrint('加入文件夹', reply);
}

/** POST "user_dir_course_en" {dir_id, operate "change", course_obj}: moves dictations into a folder. */
export function requestMoveToFolder(dirId: number, courseObj: readonly CourseRef[]): Promise<FolderOperationResponse | undefined> {
  return sendFolderRequest('user_dir_course_en', 'POST', { dir_id: dirId, operate: 'change', course_obj: [...courseObj] }, operationReply);
}

/** DELETE "user_dir_course_en" {course_obj}: takes dictations out of every folder (a move to "全部听写"). */
export function requestTakeOutOfFolders(courseObj: readonly CourseRef[]): Promise<FolderOperationResponse | undefined> {
  return sendFolderRequest('user_dir_course_en', 'DELETE', { course_obj: [...courseObj] }, operationReply);
}

/** POST "user_course_delete_en" {course_obj}: deletes own dictations. */
export function requestDeleteDictations(courseObj: readonly CourseRef[]): Promise<FolderOperationResponse | undefined> {
  return sendFolderRequest('user_course_delete_en', 'POST', { course_obj: [...courseObj] }, operationReply);
}
