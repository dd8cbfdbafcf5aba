// The Chinese textbook lesson page's controller: the lesson in the chosen voice, the voice kept per lesson, the
// user's folders, row sounds and voice samples, and the four actions (start, edit, feedback, share).
import { EventTracker } from '../../data/event_tracker';
import { getToken, promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { stringifyJson } from '../../data/json';
import { IntDataResponse } from '../../data/models/envelopes';
import { UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import type { FolderItem } from '../../data/models/folder';
import { LocalOriginalCourseSetting, OriginalVoiceStore } from '../../data/voice_stores';
import { configureSpeechAudioSession } from '../../platform/audio_session';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { Controller } from '../../shell/controller';
import { debugPrint } from '../../shell/log';
import { navigateWithParams, pushNamedUnlessCurrent } from '../../shell/navigator';
import { ShareDialog } from '../../common/share/share_dialog';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchLessonFolder, readLastSelectedDirId, requestFolderList } from '../../common/folders';
import { auditionVoiceSample, showChineseVoicePicker, voiceInfo } from '../../common/voice';
import { playRowAudio } from '../../common/content_rows/row_audio';
import { barOpacityAt } from '../../common/course_frame/LessonTopBar';
import { idArgument } from '../../shell/route_args';
import { buildDictationItems, buildEditContent, groupLessonRows } from './lesson_rows';
import type { ArgsOf } from '../../shell/route_table';

export type LessonPageArgs = ArgsOf<'/OriginMaterialV2Zh'>;

export interface LessonDeps {
  createPlayer: () => AudioPlayer;
  createVoiceStore: () => OriginalVoiceStore;
}

const defaultDeps: LessonDeps = { createPlayer: createAudioPlayer, createVoiceStore: () => new OriginalVoiceStore() };

/** The kind of the play button's start: held until the dictation it opened has closed again. */
export const START_LESSON_DICTATION = 'start dictation';
// Only the newest request of each kind is applied: a voice chosen while a load is out must not be overtaken.
const LESSON = 'lesson';
const FOLDERS = 'folders';
const VOICE = 'voice';

export class MaterialControllerV2_Zh extends Controller {
  readonly lessonId: number | undefined;
  readonly from: string;
  /** Opened on an improved word list: the page shows the banner. */
  readonly improved: boolean;
  lessonReply: UserCourseResponse | undefined;
  title = '';
  author = '';
  rows: UserCourseContentItem[] = [];
  contents: UserCourseContentItem[] = [];
  voice = 1;
  readonly folders: FolderItem[] = [];
  selectedFolderIndex = 0;
  barOpacity = 0;

  private readonly player: AudioPlayer;
  private readonly store: OriginalVoiceStore;

  override get controllerName(): string {
    return 'MaterialControllerV2_Zh';
  }

  constructor(args: LessonPageArgs | undefined, deps: Partial<LessonDeps> = {}) {
    super();
    const a: Partial<LessonPageArgs> = args ?? {};
    this.lessonId = idArgument(a.courseId);
    this.from = typeof a.from === 'string' ? a.from : '';
    this.improved = 'improve' in a;
    const d = { ...defaultDeps, ...deps };
    this.player = d.createPlayer();
    this.store = d.createVoiceStore();
  }

  override onInit(): void {
    void configureSpeechAudioSession();
    if (this.lessonId !== undefined) void EventTracker.trackEvent('grade', -1, this.lessonId, 1, 1);
    void this.loadFolders();
    void this.openVoiceStore();
    this.listen('login', () => void this.loadFolders());
  }

  override onClose(): void {
    this.player.dispose();
    void this.store.close().catch(() => {});
  }

  get teacher() {
    return voiceInfo(this.voice);
  }

  /** The body scrolled: the top bar's background follows the first 100 points. */
  onScroll(offset: number): void {
    const opacity = barOpacityAt(offset);
    if (opacity === this.barOpacity) return;
    this.barOpacity = opacity;
    this.update(['updateAppBarAlpha']);
  }

  /** The stored voice of the lesson (voice 1 when the store fails), then the lesson in it. */
  async openVoiceStore(): Promise<void> {
    const lessonId = this.lessonId;
    try {
      const row = await this.latest(VOICE, async () => {
        await this.store.openOriginalCourseVoiceDb();
        return lessonId === undefined ? undefined : this.store.findOriginalCourseVoice(lessonId);
      });
      if (!row.current) return; // a voice chosen meanwhile wins, and loads the lesson itself
      if (row.value) this.voice = row.value.sound;
    } catch (err) {
      debugPrint('课文发音人读取失败', err);
      this.voice = 1;
    }
    await this.loadLesson();
  }

  /** The lesson in the current voice; a reply that is not the newest one's, or comes after the page closed, is dropped. */
  async loadLesson(): Promise<void> {
    const lessonId = this.lessonId;
    if (lessonId === undefined) return;
    const token = await this.latest(LESSON, () => getToken());
    if (!token.current) return;
    const load = await token.next(() =>
      this.underLoadingBox(
        sendRequest('new_office_course', {
          params: { course_id: lessonId, voice_id: this.voice },
          read: (json) => new UserCourseResponse().fromJson(json),
        }),
      ),
    );
    // The box's own step is dropped only with the page, as the load's is.
    if (!load.current || !load.value.current) return;
    const out = load.value.value;
    if (!out.ok) {
      debugPrint('课文请求失败', out.error);
      return;
    }
    const reply = out.model;
    if (reply.code !== 200) return;
    this.lessonReply = reply;
    this.contents = reply.data?.contents ?? [];
    this.title = reply.data?.title ?? '';
    this.author = reply.data?.author ?? '';
    this.rows = groupLessonRows(this.contents);
    this.update(['title']);
    this.update(['content']);
  }

  /** The user's folders and the one new courses are filed into (none when the stored folder is not among them). */
  async loadFolders(): Promise<void> {
    const reply = await this.latest(FOLDERS, () => requestFolderList());
    if (!reply.current || !fillFolderRows(this.folders, reply.value)) return;
    const stored = await reply.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    this.selectedFolderIndex = matchLessonFolder(this.folders, stored.value);
    this.update();
  }

  openVoicePicker(): void {
    showChineseVoicePicker({
      voice: this.voice,
      onChoose: (v, close) => void this.chooseVoice(v, close),
      onAudition: (v) => void this.playVoiceSample(v),
    });
  }

  /** Closes the picker at once, keeps the voice for the lesson and reloads (in the old voice when the save fails). */
  async chooseVoice(voice: number, closePicker: () => void = () => {}): Promise<void> {
    closePicker();
    const lessonId = this.lessonId;
    if (lessonId === undefined) return;
    try {
      const saved = await this.latest(VOICE, async () => {
        await this.store.openOriginalCourseVoiceDb();
        return this.store.saveOriginalCourseVoice(new LocalOriginalCourseSetting({ _id: lessonId, sound: voice }));
      });
      if (!saved.current) return;
      this.voice = saved.value.sound;
    } catch (err) {
      debugPrint('课文发音人保存失败', err);
    }
    await this.loadLesson();
  }

  playVoiceSample(voice: number): Promise<void> {
    return auditionVoiceSample(this.player, voice);
  }

  /** One row's sound: the current sound stops first; "http://" plays as "https://". */
  // The page's player plays nothing once it has been disposed with the page.
  readonly playItemAudio = (audio: string): void => {
    void playRowAudio(this.player, audio);
  };

  /** The play button: the lesson becomes an own course, is filed into the last folder, and its dictation opens. */
  async startDictation(): Promise<void> {
    // Busy until the dictation it opened has closed again: a second tap meanwhile (while the reply is awaited or
    // while the dictation slides in) would make a second course and open a second dictation.
    await this.exclusive(START_LESSON_DICTATION, async () => {
      this.player.pause();
      const token = await this.whileOpen(getToken());
      const reply = this.lessonReply;
      if (!token.current || !reply) return;
      const form = new FormData();
      form.append('title', this.title);
      if (reply.data?.grade !== undefined) form.append('grade', String(reply.data.grade));
      if (this.lessonId !== undefined) form.append('source_id', String(this.lessonId));
      form.append('contents', stringifyJson(buildDictationItems(reply.data?.contents ?? []).map((i) => i.toJson())));
      const sent = await this.underLoadingBox(sendRequest('v2/create_user_course', { form, read: (json) => new IntDataResponse().fromJson(json) }));
      if (!sent.current) return;
      const out = sent.value;
      if (!out.ok) {
        debugPrint('创建课程失败', out.error);
        return;
      }
      const courseId = out.model.data;
      if (out.model.code !== 200 || courseId === undefined) return;
      void this.fileIntoFolder(courseId);
      await navigateWithParams('/dictation', { id: String(courseId), sound: String(this.voice) });
    });
  }

  /** Files a new course into the chosen folder; nothing when no folder is chosen. */
  async fileIntoFolder(courseId: number): Promise<void> {
    const row = folderAt(this.folders, this.selectedFolderIndex);
    if (row?.dir_id === undefined) return;
    await addToFolder(row.dir_id, courseObjOf(courseId, 'text'));
  }

  /** Hands the lesson's rows to the content editor. */
  edit(): void {
    const reply = this.lessonReply;
    if (!reply || this.lessonId === undefined) return;
    void EventTracker.trackNormal(14);
    this.player.pause();
    const data = stringifyJson(buildEditContent(reply, this.title, this.lessonId).toJson());
    void pushNamedUnlessCurrent('/editContentV2', { data, type: '0', from: '0' });
  }

  async feedback(): Promise<void> {
    const prompted = await this.whileOpen(promptLoginIfLoggedOut());
    if (!prompted.current || prompted.value) return;
    void pushNamedUnlessCurrent('/materialFeedback', { courseId: this.lessonId, language: 1, isSys: true });
  }

  async share(): Promise<void> {
    const prompted = await this.whileOpen(promptLoginIfLoggedOut());
    if (!prompted.current || prompted.value || this.lessonId === undefined) return;
    ShareDialog.show({ courseId: String(this.lessonId), title: this.title, text: this.contents[0]?.word ?? '', linkKind: 'textbook' });
  }
}
