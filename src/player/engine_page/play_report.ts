// The play report: the service counts a dictation's start, and the study list reloads.
import { getToken, sendRequest } from '../../data/http';
import { BaseResponse } from '../../data/models/envelopes';
import { eventBus } from '../../shell/event_bus';

export class PlayUserCourseReporter {
  private static instance: PlayUserCourseReporter | undefined;
  static get shared(): PlayUserCourseReporter {
    return (PlayUserCourseReporter.instance ??= new PlayUserCourseReporter());
  }

  /** Returns once the request has been started; "my_study_list" follows when it completes, whatever its outcome. */
  async reportPlayUserCourse(courseId: number, type = 'text'): Promise<void> {
    const token = await getToken();
    if (!token) return;
    void sendRequest('play_user_course', {
      method: 'POST',
      params: { course_id: courseId, type },
      read: (json) => new BaseResponse().fromJson(json),
    }).then(() => eventBus.emit('my_study_list'));
  }
}
