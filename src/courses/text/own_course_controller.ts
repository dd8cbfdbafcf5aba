// The part of an own text course page's controller that both pages share: the voice kept per course, the course
// in that voice, the row sounds and samples, the start of the dictation and the share sheet.
import { getToken, sendRequest } from '../../data/http';
import { UserCourseData, UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { CourseVoiceStore, LocalCourseSetting } from '../../data/voice_stores';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { Controller } from '../../shell/controller';
import { LoadingDialogController, type DialogHandle } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { navigateWithParams } from '../../shell/navigator';
import { ShareDialog } from '../../common/share/share_dialog';
import { auditionVoiceSample } from '../../common/voice';
import { playRowAudio } from '../../common/content_rows/row_audio';

export interface OwnCourseDeps {
  createPlayer: () => AudioPlayer;
  createVoiceStore: () => CourseVoiceStore;
}

const defaultDeps: OwnCourseDeps = { createPlayer: createAudioPlayer, createVoiceStore: () => new CourseVoiceStore() };

export abstract class OwnCourseControllerBase extends Controller {
  /** Undefined when the page was opened without a usable id: nothing is looked up or requested. */
  readonly courseId: number | undefined;
  voice = 1;
  title = '';
  contents: UserCourseContentItem[] = [];
  rows: UserCourseContentItem[] = [];
  selfMade = false;
  /** A reply has been shown. */
  loaded = false;
  /** True while a start of the dictation is under way. */
  starting = false;

  protected readonly player: AudioPlayer;
  private readonly store: CourseVoiceStore;
  private readonly boxes = new Set<DialogHandle>();
  // Only the newest course request's reply is shown; a voice chosen during the stored voice's lookup wins over it.
  private loadSeq = 0;
  private voiceSeq = 0;

  constructor(courseId: number | undefined, deps: Partial<OwnCourseDeps>) {
    super();
    this.courseId = courseId;
    const d = { ...defaultDeps, ...deps };
    this.player = d.createPlayer();
    this.store = d.createVoiceStore();
  }

  /** Takes a shown reply's data: the page's own fields and its rows. */
  protected abstract applyCourse(data: UserCourseData): void;

  /** A course request that got no usable reply. */
  protected abstract onLoadFailed(error: unknown, silent: boolean): void;

  /** Whether the play button pauses the row sound before the dictation opens. */
  protected abstract readonly pausesOnStart: boolean;

  override onClose(): void {
    for (const box of this.boxes) box.hide();
    this.boxes.clear();
    this.player.dispose();
    void this.store.close().catch(() => {});
  }

  /** The course's stored voice (voice 1 without one, or when the store fails), then the course in it. */
  protected async openCourse(): Promise<void> {
    if (this.courseId === undefined) return;
    const seq = this.voiceSeq;
    try {
      await this.store.openCourseVoiceDb();
      const row = await this.store.findCourseVoice(this.courseId);
      if (seq !== this.voiceSeq) return; // a voice chosen meanwhile loads the course itself
      if (row) {
        this.voice = row.sound;
        this.update();
      }
    } catch (err) {
      debugPrint('听写发音人读取失败', err);
      if (seq !== this.voiceSeq) return;
    }
    if (this.isClosed) return;
    await this.loadCourse(false);
  }

  /** The course in the current voice; the loading box shows unless silent and is hidden on every path. */
  async loadCourse(silent: boolean): Promise<void> {
    if (this.courseId === undefined || this.isClosed) return;
    const seq = ++this.loadSeq;
    await getToken();
    if (this.isClosed) return;
    const box = silent ? undefined : this.showBox();
    const out = await sendRequest('v2/get_user_course_v2', {
      params: { course_id: this.courseId, voice_id: this.voice },
      read: (json) => new UserCourseResponse().fromJson(json),
    });
    if (box) this.hideBox(box);
    if (this.isClosed || seq !== this.loadSeq) return;
    if (!out.ok) {
      debugPrint('听写内容请求失败', out.error);
      this.onLoadFailed(out.error, silent);
      return;
    }
    if (out.model.code !== 200) return;
    // A reply without some of its lists shows them empty.
    const data = out.model.data ?? new UserCourseData();
    this.contents = data.contents ?? [];
    this.title = data.title ?? '';
    this.selfMade = data.is_selfcreate ?? false;
    this.loaded = true;
    this.applyCourse(data);
  }

  /** Keeps the voice for the course, then reloads in it (in the old voice when the store fails). */
  protected async keepVoice(voice: number): Promise<void> {
    if (this.courseId === undefined) return;
    const seq = ++this.voiceSeq;
    try {
      await this.store.openCourseVoiceDb();
      const saved = await this.store.saveCourseVoice(new LocalCourseSetting({ _id: this.courseId, sound: voice }));
      if (seq !== this.voiceSeq) return;
      this.voice = saved.sound;
      this.update();
    } catch (err) {
      debugPrint('听写发音人保存失败', err);
      if (seq !== this.voiceSeq) return;
    }
    if (this.isClosed) return;
    await this.loadCourse(false);
  }

  /** A row's sound icon. */
  readonly playContentAudio = (audio: string): void => {
    if (this.isClosed) return;
    void playRowAudio(this.player, audio);
  };

  auditionVoiceSample(voice: number): Promise<void> {
    return auditionVoiceSample(this.player, voice);
  }

  /** The course id the dictation is opened with. */
  protected get dictationId(): string {
    return String(this.courseId);
  }

  /** The play button: the dictation in the current voice; taps are ignored until that page has closed again. */
  startDictation(): void {
    if (this.starting || this.isClosed || this.courseId === undefined) return;
    this.starting = true;
    try {
      if (this.pausesOnStart) this.player.pause();
      void navigateWithParams('/dictation', { id: this.dictationId, sound: String(this.voice) })
        .catch((err) => debugPrint('听写打开失败', err))
        .finally(() => {
          this.starting = false;
        });
    } catch (err) {
      this.starting = false;
      debugPrint('听写打开失败', err);
    }
  }

  /** The share sheet, once the course has loaded; the first row's word is the summary (none without rows). */
  share(): void {
    if (!this.loaded || this.courseId === undefined || this.isClosed) return;
    ShareDialog.show({ courseId: String(this.courseId), title: this.title, text: this.contents[0]?.word ?? '', linkKind: 'text' });
  }

  private showBox(): DialogHandle {
    const box = LoadingDialogController.showLoading();
    this.boxes.add(box);
    return box;
  }

  private hideBox(box: DialogHandle): void {
    box.hide();
    this.boxes.delete(box);
  }
}
