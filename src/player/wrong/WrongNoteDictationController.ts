// The Chinese wrong-word dictation: the words of a wrong-word course in the chosen voice, on the shared engine page.
import { ErrorCourseDetailResponse, type ErrorCourseContentItem } from '../../data/models/course';
import { wrongNotePageOptions } from '../engine';
import { EngineDictationController, type EnginePageSetup } from '../engine_page/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../engine_page/player_services';

/**
 * The fixed part of this page, shared by all instances of the controller; what differs per visit,
 * the course and the voice, comes in through the constructor and load().
 */
const wrongNotePageSetup: EnginePageSetup<ErrorCourseContentItem> = {
  name: 'WrongNoteDictationController',
  engine: wrongNotePageOptions,
  // The item's address is passed on unchanged.
  audioOf: (item) => item.audio,
  storedSettings: true,
  lockControl: 'lockScreenTip',
  writeRecord: 'error',
  listRequest: { path: 'get_error_course_v2', plainBox: true },
};

export class WrongNoteDictationController extends EngineDictationController<ErrorCourseContentItem> {
  constructor(
    private readonly params: { id?: string; sound?: string },
    services: PlayerServices,
  ) {
    // The base class gets the id as text, with '' for a missing one; load() parses the number
    // separately.
    super(services, wrongNotePageSetup, params.id ?? '');
  }

  /**
   * Supplies the request body and the decoder, and leaves fetching, the loading box and the start
   * of playback to playFetchedList.
   */
  protected override async load(): Promise<void> {
    const id = parseDecimal(this.params.id);
    const voice = parseDecimal(this.params.sound);
    // Both numbers are required. For id '201' and sound '2' the body is { course_id: 201,
    // voice_id: 2 }; with id 'x' it is undefined, and then no request is sent.
    const body = id === undefined || voice === undefined ? undefined : { course_id: id, voice_id: voice };
    await this.playFetchedList(body, (j) => new ErrorCourseDetailResponse().fromJson(j));
  }
}
