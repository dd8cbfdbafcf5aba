// The tutorial dictation: the example course on the shared engine; it records nothing, and lays the last two coach
// marks over itself after its first successful load ever.
import { UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { tutorialPageOptions } from '../engine';
import { EngineDictationController } from '../wrong/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../wrong/player_services';
import { COACH_MARKS_DICTATION_KEY, type DictationMark } from './CoachMarks';

export const TUTORIAL_REFUSAL = '试听内容无法进行此操作。';

export class TutorialDictationController extends EngineDictationController<UserCourseContentItem> {
  courseTitle = '';
  coachMark: DictationMark = null;

  override get controllerName(): string {
    return 'TutorialDictationController';
  }

  constructor(
    private readonly soundText: string | undefined,
    services: PlayerServices,
  ) {
    super(services, tutorialPageOptions, (item) => item.audio);
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const voice = parseDecimal(this.soundText);
    const list = await this.fetchList(false, 'get_example_course_v2', voice === undefined ? undefined : { voice_id: voice }, (j) =>
      new UserCourseResponse().fromJson(j),
    );
    if (!list) return;
    this.courseTitle = list.title;
    if (!(await this.startWithList(list.contents))) return;
    if (await this.services.readFlag(COACH_MARKS_DICTATION_KEY)) {
      void this.services.clearFlag(COACH_MARKS_DICTATION_KEY);
      if (this.isClosed) return;
      this.coachMark = 'settings';
      this.update();
    }
  }

  /** "拍照留存" and "听写检查" are not for the example course. */
  refuse(): void {
    this.services.toast(TUTORIAL_REFUSAL);
  }

  nextCoachMark(): void {
    this.coachMark = this.coachMark === 'settings' ? 'finish' : null;
    this.update();
  }

  closeCoachMark(): void {
    this.coachMark = null;
    this.update();
  }
}
