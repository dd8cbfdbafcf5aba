// What both pages of an own text course share: the rows they build from the content, the texts they hand to the
// editors, and the readable message of a load that got no usable reply.
import { stringifyJson } from '../../data/json';
import { HttpStatusError, ReplyFormatError, RequestTimeoutError } from '../../data/http';
import { CourseContent, CourseContentItem, UserCourseContentItem } from '../../data/models/course';
import { JsonReadError } from '../../data/models/registry';
import type { PictureItem } from '../../data/models/study';

/** Emitted by the editors after an own text course was saved with new content; both course pages reload on it. */

/** The header row a page puts in front of a group: type -5, its word and model both the group's model. */
function groupHeaderRow(model: string): UserCourseContentItem {
  const row = new UserCourseContentItem();
  row.type = -5;
  row.word = model;
  row.model = model;
  return row;
}

/**
 * Rows by kind: characters with pinyin, characters without, words, then titles, semi-bold lines and sentences
 * together, each list in content order; other kinds are dropped. A list gets a header (its first item's model)
 * unless it starts with a title line or its first item has no model.
 */
export function groupContentsByType(contents: readonly UserCourseContentItem[]): UserCourseContentItem[] {
  const lists: UserCourseContentItem[][] = [[], [], [], []];
  for (const item of contents) {
    const t = item.type;
    if (t === 0 || t === 1 || t === 2) lists[t].push(item);
    else if (t === 3 || t === 4 || t === 5) lists[3].push(item);
  }
  const rows: UserCourseContentItem[] = [];
  for (const list of lists) {
    if (list.length === 0) continue;
    const first = list[0];
    const model = first.model ?? '';
    if (first.type !== 3 && model !== '') rows.push(groupHeaderRow(model));
    rows.push(...list);
  }
  return rows;
}

/**
 * Rows by model: one group per model in the order each first appears, each with every item of that model in
 * content order. A group gets a header unless its model contains "诗" (a poem) or is empty (nothing to show).
 */
export function groupContentsByModel(contents: readonly UserCourseContentItem[]): UserCourseContentItem[] {
  const groups = new Map<string, UserCourseContentItem[]>();
  for (const item of contents) {
    const model = item.model ?? '';
    const group = groups.get(model);
    if (group) group.push(item);
    else groups.set(model, [item]);
  }
  const rows: UserCourseContentItem[] = [];
  for (const [model, items] of groups) {
    if (model !== '' && !model.includes('诗')) rows.push(groupHeaderRow(model));
    rows.push(...items);
  }
  return rows;
}

/** A typed course's text for its editor: every word followed by a line break, the last one too. */
export function selfMadeEditorText(contents: readonly UserCourseContentItem[]): string {
  return contents.map((c) => `${c.word ?? ''}\n`).join('');
}

/** A course's pictures as the typed-course editor reads them: a JSON list of their maps. */
export function picturesJson(pictures: readonly PictureItem[]): string {
  return stringifyJson(pictures.map((p) => p.toJson()));
}

/** The course as the content editors take it: its rows without pinyin, none ticked. */
export function editorCourseContentJson(courseId: number, title: string, contents: readonly UserCourseContentItem[]): string {
  const content = new CourseContent();
  content.courseId = courseId;
  content.title = title;
  content.contents = contents.map((c) => {
    const item = new CourseContentItem();
    item.model = c.model;
    item.textfield_id = c.textfieldId;
    item.type = c.type;
    item.word = c.word;
    item.checked = false;
    return item;
  });
  return stringifyJson(content.toJson());
}

/** What the user reads when a course request got no reply the page can use. */
export function loadFailureText(error: unknown): string {
  if (error instanceof HttpStatusError) return `服务器繁忙（${error.status}），请稍后重试`;
  if (error instanceof RequestTimeoutError) return '网络连接超时，请稍后重试';
  if (error instanceof ReplyFormatError || error instanceof JsonReadError) return '数据异常，请稍后重试';
  return '网络连接失败，请检查网络后重试';
}
