// The part of an own text course page's controller that both pages share: the voice kept per course, the course
// in that voice, the row sounds and samples, the start of the dictation and the share sheet.
import { getToken, sendRequest } from '../../data/http';
import { UserCourseData, UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { CourseVoiceStore, LocalCourseSetting } from '../../data/voice_stores';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { Controller } from '../../shell/controller';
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

// Only the newest course request's reply is shown; a voice chosen during the stored voice's lookup wins over it.
const COURSE = 'course';
const VOICE = 'voice';
/** The kind of the play button's start: held until the dictation page has closed again. */
const START_DICTATION = 'start dictation';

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

  protected readonly player: AudioPlayer;
  private readonly store: CourseVoiceStore;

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
    this.player.dispose();
    void this.store.close().catch(() => {});
  }

  /** The course's stored voice (voice 1 without one, or when the store fails), then the course in it. */
  protected async openCourse(): Promise<void> {
    const courseId = this.courseId;
    if (courseId === undefined) return;
    try {
      // A voice chosen meanwhile drops this lookup and loads the course itself.
      const found = await this.latest(VOICE, async () => {
        await this.store.openCourseVoiceDb();
        return this.store.findCourseVoice(courseId);
      });
      if (!found.current) return;
      if (found.value) {
        this.voice = found.value.sound;
        this.update();
      }
    } catch (err) {
      debugPrint('听写发音人读取失败', err);
    }
    await this.loadCourse(false);
  }

  /** The course in the current voice; the loading box shows unless silent and is hidden on every path. */
  async loadCourse(silent: boolean): Promise<void> {
    const courseId = this.courseId;
    if (courseId === undefined) return;
    // A closed page runs no step of the kind: not even the token is read.
    const token = await this.latest(COURSE, () => getToken());
    if (!token.current) return;
    const reply = await token.next(() => {
      const request = sendRequest('v2/get_user_course_v2', {
        params: { course_id: courseId, voice_id: this.voice },
        read: (json) => new UserCourseResponse().fromJson(json),
      });
      return silent ? this.whileOpen(request) : this.underLoadingBox(request);
    });
    if (!reply.current || !reply.value.current) return;
    const out = reply.value.value;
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
    const courseId = this.courseId;
    if (courseId === undefined) return;
    try {
      const saved = await this.latest(VOICE, async () => {
        await this.store.openCourseVoiceDb();
        return this.store.saveCourseVoice(new LocalCourseSetting({ _id: courseId, sound: voice }));
      });
      if (!saved.current) return;
      this.voice = saved.value.sound;
      this.update();
    } catch (err) {
      debugPrint('听写发音人保存失败', err);
    }
    await this.loadCourse(false);
  }

  /** A row's sound icon. */
  readonly playContentAudio = (audio: string): void => {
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
    if (this.courseId === undefined) return;
    void this.exclusive(START_DICTATION, async () => {
      if (this.pausesOnStart) this.player.pause();
      await navigateWithParams('/dictation', { id: this.dictationId, sound: String(this.voice) });
    }).catch((err) => debugPrint('听写打开失败', err));
  }

  /** The share sheet, once the course has loaded; the first row's word is the summary (none without rows). */
  share(): void {
    if (!this.loaded || this.courseId === undefined) return;
    ShareDialog.show({ courseId: String(this.courseId), title: this.title, text: this.contents[0]?.word ?? '', linkKind: 'text' });
  }
}
