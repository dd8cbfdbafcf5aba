// The Chinese wrong-word dictation: the words of a wrong-word course in the chosen voice, on the shared engine.
import { ErrorCourseDetailResponse, type ErrorCourseContentItem } from '../../data/models/course';
import { wrongNotePageOptions } from '../engine';
import { EngineDictationController } from './engine_page_controller';
import { parseDecimal, type PlayerServices } from './player_services';

export class WrongNoteDictationController extends EngineDictationController<ErrorCourseContentItem> {
  courseTitle = '';

  // Kept by name: a minified build renames classes.
  override get controllerName(): string {
    return 'WrongNoteDictationController';
  }

  constructor(
    private readonly params: { id?: string; sound?: string },
    services: PlayerServices,
  ) {
    super(services, wrongNotePageOptions, (item) => item.audio, {
      onFirstListEnd: () => services.writeRecord('error', params.id ?? ''),
    });
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const id = parseDecimal(this.params.id);
    const voice = parseDecimal(this.params.sound);
    const body = id === undefined || voice === undefined ? undefined : { course_id: id, voice_id: voice };
    // The reply's code is not looked at: a reply that carries the items is played.
    const list = await this.fetchList(true, 'get_error_course_v2', body, (j) => new ErrorCourseDetailResponse().fromJson(j));
    if (!list) return;
    this.courseTitle = list.title;
    await this.startWithList(list.contents);
  }
}
