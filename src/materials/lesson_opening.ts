// Opening a textbook lesson from the course-list and poem pages: when the lesson asks for the my-study tab, the
// root page is told and the list page closes itself.
import { eventBus } from '../shell/event_bus';
import { navigator, pushNamedUnlessCurrent } from '../shell/navigator';
import { asksToChangeTab, STUDY_TAB_ARGS } from '../shell/page_results';

/** Opens the lesson (not twice over); `pageKey` is the list page to close when the lesson asks for the study tab. */
export async function openLessonFromList(courseId: number | undefined, pageKey: number): Promise<void> {
  const result = await pushNamedUnlessCurrent('/OriginMaterialV2Zh', { courseId, from: 'home' });
  if (!asksToChangeTab(result)) return;
  eventBus.emit('changeTab', [...STUDY_TAB_ARGS]);
  navigator.popPage(pageKey);
}
