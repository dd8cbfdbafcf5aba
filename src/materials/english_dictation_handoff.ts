// What the English lesson page hands to the English textbook dictation: the texts of its route.
import { encodeCourseJson, type LessonDetailResponse } from '../data/models/lesson';
import { navigateWithParams } from '../shell/navigator';
import type { QueryOf } from '../shell/route_table';

/** The route values: the new own course's id, the lesson as JSON text, the language choice (1, 2 or 3), is_sys. */
export function englishMaterialDictationParams(courseId: number, lesson: LessonDetailResponse, languageChoice: number, isSys: unknown): QueryOf<'/englishMaterialDication'> {
  return {
    id: String(courseId),
    jsonData: encodeCourseJson(lesson),
    currentLangueStatus: String(languageChoice),
    is_sys: String(isSys),
  };
}

/** Opens the English textbook dictation of a lesson made into an own course. */
export function openEnglishMaterialDictation(courseId: number, lesson: LessonDetailResponse, languageChoice: number, isSys: unknown): Promise<unknown> {
  return navigateWithParams('/englishMaterialDication', englishMaterialDictationParams(courseId, lesson, languageChoice, isSys));
}
