// What the Chinese lesson page makes of a lesson reply: the rows it shows, the items it dictates, the content it
// hands to the editor.
import { CourseContent, CourseContentItem, UserCourseContentItem, type UserCourseResponse } from '../../data/models/course';

/** A group header made by the page: its model as word and model, no audio. */
function groupHeader(model: string): UserCourseContentItem {
  return Object.assign(new UserCourseContentItem(), { type: -5, word: model, model });
}

/**
 * The rows shown: the contents sorted into four groups (type 0; type 1; type 2; types 3 to 5), reply order kept
 * inside each; rows of any other type are not shown. A group gets a header with its first row's model unless that
 * row is a title (type 3) or has no model.
 */
export function groupLessonRows(contents: readonly UserCourseContentItem[]): UserCourseContentItem[] {
  const groups: UserCourseContentItem[][] = [[], [], [], []];
  for (const item of contents) {
    const t = item.type;
    if (t === 0 || t === 1 || t === 2) groups[t].push(item);
    else if (t === 3 || t === 4 || t === 5) groups[3].push(item);
  }
  const rows: UserCourseContentItem[] = [];
  for (const group of groups) {
    if (group.length === 0) continue;
    const first = group[0];
    if (first.type !== 3 && first.model) rows.push(groupHeader(first.model));
    rows.push(...group);
  }
  return rows;
}

/** The dictated type of a reply row: -3 a character with two words, -4 a word, other negatives nothing. */
function dictationType(type: number | undefined): number | undefined {
  if (type === undefined) return undefined;
  if (type === -3) return 1;
  if (type === -4) return 2;
  return type < 0 ? undefined : type;
}

/** The items of an own course made from the lesson: every reply row in reply order, typed for dictation. */
export function buildDictationItems(contents: readonly UserCourseContentItem[]): CourseContentItem[] {
  const items: CourseContentItem[] = [];
  for (const row of contents) {
    const type = dictationType(row.type);
    if (type === undefined) continue;
    items.push(Object.assign(new CourseContentItem(), { word: row.word, type, model: row.model, textfield_id: row.textfieldId ?? -1, checked: false }));
  }
  return items;
}

/** What the content editor gets: every reply row as it came (no type mapping), unticked, with the lesson's title. */
export function buildEditContent(reply: UserCourseResponse, title: string, lessonId: number): CourseContent {
  const content = new CourseContent();
  content.contents = (reply.data?.contents ?? []).map((row) =>
    Object.assign(new CourseContentItem(), { word: row.word, type: row.type, model: row.model, textfield_id: row.textfieldId, checked: false }),
  );
  content.grade = reply.data?.grade;
  content.title = title;
  content.courseId = lessonId;
  content.source_id = lessonId;
  return content;
}
