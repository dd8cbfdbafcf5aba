// The English wrong-word preview: the lesson items grouped under their headings, a language switch for what a tap
// plays (English, then the Chinese of the item tapped last), and the start of the English wrong-word dictation.
import { isSuccess, sendRequest, type RequestOutcome } from '../../data/http';
import { encodeCourseJson, LessonDetailResponse, type LessonItem } from '../../data/models/lesson';
import { acceptVoiceChoice } from '../../common/voice';
import { showToast } from '../../shell/dialogs';
import { navigateWithParams, pushNamedUnlessCurrent } from '../../shell/navigator';
import { buildEnglishRows, contentTexts, hasChineseAudio, LanguageStatus, nextLanguageStatus } from './en_rows';
import { BOTTOM, HEADER, LIST, WrongPreviewController, type PreviewDeps } from './preview_controller';

export const NO_CHINESE_AUDIO_TOAST = '没有对应的中文音频文件';

export class WrongNoteEnController extends WrongPreviewController<RequestOutcome<LessonDetailResponse>> {
  rowItems: LessonItem[] = [];
  /** The last successful reply, as read; none before the first one. */
  lessonReply?: LessonDetailResponse;
  currentLangueStatus: number = LanguageStatus.englishOnlyCourse;
  /** False while a Chinese clip is due after the English clip that is playing. */
  followUpDone = true;
  private followUpItem?: LessonItem;

  override get controllerName(): string {
    return 'WrongNoteEnPage';
  }

  constructor(idText: string, deps?: PreviewDeps) {
    super(idText, deps);
  }

  override onInit(): void {
    super.onInit();
    this.own(this.player.onState((s) => {
      if (s === 'completed') this.clipCompleted();
    }));
  }

  protected requestCourse(): Promise<RequestOutcome<LessonDetailResponse>> {
    // The id goes as the text it came as.
    return sendRequest('get_error_course_en', { params: { course_id: this.idText, voice_id: this.voice }, read: (j) => new LessonDetailResponse().fromJson(j) });
  }

  protected showCourse(reply: RequestOutcome<LessonDetailResponse>): void {
    if (!reply.ok || !isSuccess(reply.model)) {
      this.update([LIST]);
      return;
    }
    this.lessonReply = reply.model;
    this.rowItems = buildEnglishRows(reply.model.data);
    this.currentLangueStatus = hasChineseAudio(this.rowItems) ? LanguageStatus.englishThenChinese : LanguageStatus.englishOnlyCourse;
    this.update([HEADER, LIST, BOTTOM]);
  }

  get title(): string {
    return this.lessonReply?.data?.title ?? '';
  }

  /** Whether the avatar offers all four voices (no Chinese recordings) or only the two that read Chinese. */
  get offersEnglishOnlyVoices(): boolean {
    return this.currentLangueStatus === LanguageStatus.englishOnlyCourse;
  }

  /** A tap on an item's sound button: what plays follows the language status. */
  playItemByLanguage(index: number): void {
    const item = this.rowItems[index];
    if (!item) return;
    const status = this.currentLangueStatus;
    if (status === LanguageStatus.englishThenChinese && item.ch_voice) {
      this.followUpDone = false;
      this.followUpItem = item;
      void this.playItemAudio(item.en_voice?.oss_url);
      return;
    }
    if (status === LanguageStatus.chinese) {
      if (!item.ch_voice) {
        showToast(NO_CHINESE_AUDIO_TOAST);
        return;
      }
      this.followUpDone = true;
      void this.playItemAudio(item.ch_voice.oss_url);
      return;
    }
    this.followUpDone = true;
    void this.playItemAudio(item.en_voice?.oss_url);
  }

  /** An example sentence plays in its own language, whatever the status. */
  playExample(index: number, exampleIndex: number): void {
    const example = this.rowItems[index]?.example?.[exampleIndex];
    if (!example) return;
    this.followUpDone = true;
    void this.playItemAudio(example.type === 7 ? example.en_voice?.oss_url : example.ch_voice?.oss_url);
  }

  // One Chinese clip follows, that of the item tapped last, and only while the status is still English-then-Chinese.
  private clipCompleted(): void {
    if (this.followUpDone || this.currentLangueStatus !== LanguageStatus.englishThenChinese) return;
    this.followUpDone = true;
    void this.playItemAudio(this.followUpItem?.ch_voice?.oss_url);
  }

  override async auditionVoiceSample(voice: number): Promise<void> {
    this.followUpDone = true;
    await super.auditionVoiceSample(voice);
  }

  cycleLanguageStatus(): void {
    this.currentLangueStatus = nextLanguageStatus(this.currentLangueStatus);
    this.update([BOTTOM]);
  }

  /** Annie and William read English only: refused, with the toast, for content that holds Chinese. */
  override async chooseVoice(voice: number, closePicker: () => void): Promise<void> {
    if (!acceptVoiceChoice(voice, contentTexts(this.rowItems))) return;
    await super.chooseVoice(voice, closePicker);
  }

  /** The dictation gets the reply it is shown (its recordings are already in the chosen voice) and the status. */
  startDictation(): void {
    this.player.pause();
    if (!this.lessonReply) return;
    void navigateWithParams('/dictation_for_en_wrong_note', {
      id: this.idText,
      jsonData: encodeCourseJson(this.lessonReply),
      currentLangueStatus: String(this.currentLangueStatus),
    });
  }

  openRecords(): void {
    void pushNamedUnlessCurrent('/silentRecordEn', { courseId: this.courseId, from: 'wrong_en_course' });
  }
}
