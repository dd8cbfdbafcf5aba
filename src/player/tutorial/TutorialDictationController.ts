// The tutorial dictation: the example course on the shared engine page; it records nothing, and lays the last two
// coach marks over itself after its first successful load ever.
import { UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { tutorialPageOptions } from '../engine';
import { EngineDictationController, type EnginePageSetup } from '../engine_page/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../engine_page/player_services';
import { COACH_MARKS_DICTATION_KEY, type DictationMark } from './CoachMarks';

const tutorialPageSetup: EnginePageSetup<UserCourseContentItem> = {
  name: 'TutorialDictationController',
  engine: tutorialPageOptions,
  audioOf: (item) => item.audio,
  storedSettings: true,
  lockControl: 'lockScreenTip',
  photo: 'refused',
  listenCheck: 'refused',
  listRequest: { path: 'get_example_course_v2', plainBox: false },
};

/**
 * Adds only the coach mark to the shared engine page. The mark goes from null to settings after a
 * successful load, then to finish, then back to null, and each change redraws the coach section
 * alone.
 */
export class TutorialDictationController extends EngineDictationController<UserCourseContentItem> {
  coachMark: DictationMark = null;

  constructor(
    private readonly soundText: string | undefined,
    services: PlayerServices,
  ) {
    super(services, tutorialPageSetup, '');
  }

  protected override async load(): Promise<void> {
    const voice = parseDecimal(this.soundText);
    // Text that is no decimal number gives an undefined body, and the load ends here without a
    // request. A false result also keeps the flag unread, so the marks wait for a load that works.
    if (!(await this.playFetchedList(voice === undefined ? undefined : { voice_id: voice }, (j) => new UserCourseResponse().fromJson(j)))) return;
    const flagged = await this.whileOpen(this.services.readFlag(COACH_MARKS_DICTATION_KEY));
    // Stops if the page closed during the read, or if the marks were shown before.
    if (!flagged.current || !flagged.value) return;
    void this.services.clearFlag(COACH_MARKS_DICTATION_KEY);
    this.coachMark = 'settings';
    this.update(['coach']);
  }

  nextCoachMark(): void {
    this.coachMark = this.coachMark === 'settings' ? 'finish' : null;
    this.update(['coach']);
  }

  closeCoachMark(): void {
    this.coachMark = null;
    this.update(['coach']);
  }
}
