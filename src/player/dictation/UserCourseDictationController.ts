// The dictation of an own course: its items in the chosen voice, on the shared engine page.
import { UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { userCoursePageOptions } from '../engine';
import { EngineDictationController, type EnginePageSetup } from '../engine_page/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../engine_page/player_services';

const userCoursePageSetup: EnginePageSetup<UserCourseContentItem> = {
  name: 'UserCourseDictationController',
  engine: userCoursePageOptions,
  audioOf: (item) => item.audio,
  storedSettings: true,
  lockControl: 'childKey',
  photo: { route: '/record_picture' },
  listenCheck: 'withHelp',
  writeRecord: 'text',
  playReport: 'text',
  ending: 'zh',
  // A failed load leaves the page as while loading: no message, no retry.
  listRequest: { path: 'v2/get_user_course_v2', plainBox: true },
};

export class UserCourseDictationController extends EngineDictationController<UserCourseContentItem> {
  constructor(
    courseIdText: string,
    private readonly soundText: string,
    services: PlayerServices,
  ) {
    super(services, userCoursePageSetup, courseIdText);
  }

  protected override async load(): Promise<void> {
    const courseId = parseDecimal(this.courseIdText);
    const voiceId = parseDecimal(this.soundText);
    const body = courseId === undefined || voiceId === undefined ? undefined : { course_id: courseId, voice_id: voiceId };
    if (await this.playFetchedList(body, (j) => new UserCourseResponse().fromJson(j))) this.reportPlay(courseId);
  }
}
