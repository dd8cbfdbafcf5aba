// What the English lesson page hands to the English textbook dictation: the route and its texts.
import { encodeCourseJson, type LessonDetailResponse } from '../data/models/lesson';
import { navigateWithParams } from '../shell/navigator';

export const ENGLISH_MATERIAL_DICTATION_ROUTE = 'englishMaterialDication';

/** The route values: the new own course's id, the lesson as JSON text, the language choice (1, 2 or 3), is_sys. */
export function englishMaterialDictationParams(courseId: number, lesson: LessonDetailResponse, languageChoice: number, isSys: unknown): Record<string, string> {
  return {
    id: String(courseId),
    jsonData: encodeCourseJson(lesson),
    currentLangueStatus: String(languageChoice),
    is_sys: String(isSys),
  };
}

/** Opens the English textbook dictation of a lesson made into an own course. */
export function openEnglishMaterialDictation(courseId: number, lesson: LessonDetailResponse, languageChoice: number, isSys: unknown): Promise<unknown> {
  return navigateWithParams(ENGLISH_MATERIAL_DICTATION_ROUTE, englishMaterialDictationParams(courseId, lesson, languageChoice, isSys));
}
