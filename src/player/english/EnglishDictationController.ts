// The two English dictations: an English wrong-word course and an English textbook course. Both are handed the
// lesson as JSON text in the route, build their playlist on the device and run the shared engine.
import { isJsonObject, parseJson } from '../../data/json';
import { LessonDetailResponse, type LessonItem } from '../../data/models/lesson';
import { debugPrint } from '../../shell/log';
import { englishMaterialPageOptions, englishWrongNotePageOptions } from '../engine';
import { FINISH_WINDOW_KEY } from '../finish/finish_window';
import { EngineDictationController } from '../wrong/engine_page_controller';
import { parseDecimal, type PlayerServices } from '../wrong/player_services';
import { buildEnglishPlaylist, entryAudio } from './english_playlist';

export type EnglishDictationKind = 'wrong' | 'material';

export interface EnglishDictationParams {
  id?: string;
  jsonData?: string;
  currentLangueStatus?: string;
}

/** The lesson of the route's JSON text, or undefined when it is not a lesson reply. */
export function readLessonJson(text: string | undefined): LessonDetailResponse | undefined {
  if (!text) return undefined;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return undefined;
    return new LessonDetailResponse().fromJson(json);
  } catch (err) {
    debugPrint('课程内容读取失败', err);
    return undefined;
  }
}

export class EnglishDictationController extends EngineDictationController<LessonItem> {
  courseTitle = '';
  private readonly courseId: string;

  override get controllerName(): string {
    return this.kind === 'wrong' ? 'EnglishWrongNoteDictationController' : 'EnglishMaterialLogic';
  }

  constructor(
    readonly kind: EnglishDictationKind,
    private readonly params: EnglishDictationParams,
    services: PlayerServices,
  ) {
    const courseId = String(parseDecimal(params.id) ?? params.id ?? '');
    super(services, kind === 'wrong' ? englishWrongNotePageOptions : englishMaterialPageOptions, entryAudio, {
      onFirstListEnd: () => services.writeRecord(kind === 'wrong' ? 'error_en' : 'en', courseId),
      onListenCheckEnd: () => void services.navigate('generate_wrong_en_note', { id: courseId, jsonData: params.jsonData ?? '' }),
      onPlainEnd: () => void this.offerFinishWindow(),
    });
    this.courseId = courseId;
  }

  override onInit(): void {
    super.onInit();
    void this.open();
  }

  private async open(): Promise<void> {
    const lesson = readLessonJson(this.params.jsonData);
    this.courseTitle = lesson?.data?.title ?? '';
    const mode = parseDecimal(this.params.currentLangueStatus) ?? 2;
    const playlist = buildEnglishPlaylist(lesson?.data, mode);
    this.update();
    // The first entry plays at the stored speed: the settings are read before it starts. An empty list (nothing in
    // the chosen language) stays at 0/0: nothing plays and nothing is posted.
    if (!(await this.startWithList(playlist)) || playlist.length === 0) return;
    const id = parseDecimal(this.params.id);
    if (id !== undefined) this.services.reportPlay(id, 'english');
  }

  private async offerFinishWindow(): Promise<void> {
    if (this.kind !== 'material') return;
    if (!(await this.services.readFlag(FINISH_WINDOW_KEY)) || this.isClosed) return;
    this.services.showFinishWindow({ courseId: this.courseId, language: 'en', lessonContent: this.params.jsonData ?? '' });
  }

  /** "拍照留存" (textbook course only). */
  async takePhoto(): Promise<void> {
    this.services.trackEvent(15);
    const result = await this.services.navigate('record_picture', { id: this.courseId, course_type: 'english_material' });
    if (result === 1 && !this.isClosed) this.services.clock.setTimeout(() => this.services.showRecordHint(), 300);
  }

  /** "听写检查" (textbook course only). */
  toggleListenCheck(): void {
    this.engine.toggleListenCheck();
    this.services.listenCheckHelp();
  }

  /** "儿童键" (textbook course only). */
  toggleChildKey(): void {
    this.services.trackEvent(16);
    void this.toggleLockScreenPlayback('childKey');
  }
}
