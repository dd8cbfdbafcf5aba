// The English lesson page's controller and its state: the lesson (a textbook lesson or an own English course) in
// the kept voice, its rows, the language choice and the English-then-Chinese play of a row, the folders, the start.
import { EventTracker } from '../../data/event_tracker';
import { getToken, promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { IntDataResponse } from '../../data/models/envelopes';
import type { FolderItem } from '../../data/models/folder';
import { LessonDetailResponse, type LessonItem } from '../../data/models/lesson';
import { CourseVoiceStore, LocalCourseSetting, LocalOriginalCourseSetting, OriginalVoiceStore } from '../../data/voice_stores';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { ShareDialog } from '../../common/share/share_dialog';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchStoredFolder, readLastSelectedDirId, requestFolderList } from '../../common/folders';
import { auditionVoiceSample, showChineseVoicePicker, showVoicePicker, voiceInfo } from '../../common/voice';
import { openEnglishMaterialDictation } from '../english_dictation_handoff';
import { flagArgument, idArgument } from '../../shell/route_args';
import { barOpacityAt } from '../../common/course_frame/LessonTopBar';
import { buildEnglishRows, examplePlay, hasChineseAudio, nextLanguageStatus, rowPlay, type LanguageStatus } from './english_rows';
import type { LessonReloadArgs } from '../../shell/app_events';
import type { ArgsOf } from '../../shell/route_table';

export const NO_CHINESE_AUDIO_TOAST = '没有对应的中文音频文件';
/** The one failure message the retry button shows as it came. */
export const TOO_FREQUENT_MESSAGE = '请求频繁，请一分钟后再试';

/** The fields of one open English lesson page. */
export class EnglishMaterialState {
  courseId: number | undefined;
  recordId: number | undefined;
  lessonReply: LessonDetailResponse | undefined;
  rows: LessonItem[] = [];
  originArticle = true;
  systemLesson = true;
  voice = 1;
  readonly folders: FolderItem[] = [];
  selectedFolderIndex = 0;
  /** False only while the English half of an English-then-Chinese play runs. */
  sequenceDone = false;
  barOpacity = 0;
  languageStatus: LanguageStatus = 0;
  playingRow = 0;
  loadFailed = false;
  failureMessage = '';
}

/** The kind of the play button's start: held until the dictation it opened has closed again. */
export const START_ENGLISH_DICTATION = 'start dictation';
const LESSON = 'lesson';
const FOLDERS = 'folders';
const VOICE = 'voice';

export interface EnglishLessonDeps {
  createPlayer: () => AudioPlayer;
  createLessonVoiceStore: () => OriginalVoiceStore;
  createCourseVoiceStore: () => CourseVoiceStore;
}

const defaultDeps: EnglishLessonDeps = {
  createPlayer: createAudioPlayer,
  createLessonVoiceStore: () => new OriginalVoiceStore(),
  createCourseVoiceStore: () => new CourseVoiceStore(),
};

export class EnglishMaterialLogic extends Controller {
  private readonly player: AudioPlayer;
  private readonly lessonStore: OriginalVoiceStore;
  private readonly courseStore: CourseVoiceStore;

  override get controllerName(): string {
    return 'EnglishMaterialLogic';
  }

  constructor(
    args: ArgsOf<'/englishMaterial'> | undefined,
    deps: Partial<EnglishLessonDeps> = {},
    /** The page's fields; each opening of the page starts from fresh ones. */
    readonly state: EnglishMaterialState = new EnglishMaterialState(),
  ) {
    super();
    const d = { ...defaultDeps, ...deps };
    this.player = d.createPlayer();
    this.lessonStore = d.createLessonVoiceStore();
    this.courseStore = d.createCourseVoiceStore();
    this.applyArguments(args);
  }

  private applyArguments(args: LessonReloadArgs | undefined): void {
    const a = args ?? {};
    const s = this.state;
    s.courseId = idArgument(a.course_id);
    s.recordId = idArgument(a.record_id);
    s.systemLesson = flagArgument(a.is_sys) ?? s.systemLesson;
    s.originArticle = flagArgument(a.is_origin_article) ?? s.originArticle;
  }

  override onInit(): void {
    const s = this.state;
    if (s.systemLesson && s.courseId !== undefined) void EventTracker.trackEvent('grade', -1, s.courseId, 1, 2);
    this.listen('my_study_list', (arg) => this.reloadFromArguments(arg));
    // The Chinese half of an English-then-Chinese play starts when the English half completes.
    this.own(
      this.player.onState((st) => {
        if (st !== 'completed' || s.sequenceDone || s.languageStatus !== 1) return;
        s.sequenceDone = true;
        const url = s.rows[s.playingRow]?.ch_voice?.oss_url;
        if (url) void this.playItemAudio(url);
      }),
    );
    void this.loadFolders();
    void this.openVoiceStore();
  }

  override onClose(): void {
    // A sound still playing stops with the page.
    this.player.dispose();
    void this.lessonStore.close().catch(() => {});
    void this.courseStore.close().catch(() => {});
  }

  get teacher() {
    return voiceInfo(this.state.voice);
  }

  onScroll(offset: number): void {
    const opacity = barOpacityAt(offset);
    if (opacity === this.state.barOpacity) return;
    this.state.barOpacity = opacity;
    this.update(['bar']);
  }

  private get voiceKey(): number | undefined {
    return this.state.systemLesson ? this.state.courseId : this.state.recordId;
  }

  /** The voice kept for the lesson (a textbook lesson by its id, an own course by its own), then the lesson. */
  async openVoiceStore(): Promise<void> {
    const key = this.voiceKey;
    const system = this.state.systemLesson;
    // A voice chosen while the kept one is read wins, and loads the lesson itself.
    try {
      const found = await this.latest(VOICE, async () => {
        if (system) {
          await this.lessonStore.openOriginalCourseVoiceDb();
          return key === undefined ? undefined : (await this.lessonStore.findOriginalCourseVoice(key))?.sound;
        }
        await this.courseStore.openCourseVoiceDb();
        return key === undefined ? undefined : (await this.courseStore.findCourseVoice(key))?.sound;
      });
      if (!found.current) return;
      if (found.value !== undefined) this.state.voice = found.value;
    } catch (err) {
      debugPrint('英语课文发音人读取失败', err);
      this.state.voice = 1;
    }
    await this.loadLesson(false);
  }

  /** The lesson request; `silent` goes without the loading box. Only the newest request's reply is applied. */
  async loadLesson(silent: boolean): Promise<void> {
    const s = this.state;
    s.loadFailed = false;
    const token = await this.latest(LESSON, () => getToken());
    if (!token.current) return;
    const reply = await token.next(() => {
      const request = sendRequest('get_audio_v4', {
        params: { id: s.systemLesson ? s.courseId : s.recordId, is_sys: s.systemLesson, voice_id: s.voice },
        read: (json) => new LessonDetailResponse().fromJson(json),
      });
      return silent ? this.whileOpen(request) : this.underLoadingBox(request);
    });
    // The box's own step is dropped only with the page, as the load's is.
    if (!reply.current || !reply.value.current) return;
    const out = reply.value.value;
    if (!out.ok) {
      debugPrint('英语课文请求失败', out.error);
      s.failureMessage = '';
      s.loadFailed = true;
    } else if (out.model.code !== 200) {
      s.failureMessage = out.model.message ?? '';
      s.loadFailed = true;
    } else {
      s.lessonReply = out.model;
      s.rows = buildEnglishRows(out.model.data);
      s.languageStatus = hasChineseAudio(s.rows) ? 1 : 0;
    }
    this.update();
  }

  /** The retry button: folders and lesson again, with the loading box. */
  retry(): void {
    this.update();
    void this.loadFolders();
    void this.loadLesson(false);
  }

  async loadFolders(): Promise<void> {
    const reply = await this.latest(FOLDERS, () => requestFolderList());
    if (!reply.current || !fillFolderRows(this.state.folders, reply.value)) return;
    const stored = await reply.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    this.state.selectedFolderIndex = matchStoredFolder(this.state.folders, stored.value);
    this.update();
  }

  /** "my_study_list" with the lesson's arguments: take them and reload quietly (the voice is not read again). */
  reloadFromArguments(arg: LessonReloadArgs | undefined): void {
    if (!arg || typeof arg !== 'object') return;
    const a = arg;
    const s = this.state;
    s.courseId = idArgument(a.course_id);
    s.recordId = idArgument(a.record_id);
    s.systemLesson = flagArgument(a.is_sys) ?? false;
    s.originArticle = flagArgument(a.is_origin_article) ?? false;
    void this.loadLesson(true);
  }

  /** The voice panel: all four voices for a lesson without Chinese audio, else the two that read Chinese. */
  openVoicePicker(): void {
    const options = {
      voice: this.state.voice,
      onChoose: (v: number, close: () => void) => void this.chooseVoice(v, close),
      onAudition: (v: number) => void this.playVoiceSample(v),
    };
    if (this.state.languageStatus === 0) showVoicePicker(options);
    else showChineseVoicePicker(options);
  }

  async chooseVoice(voice: number, closePicker: () => void = () => {}): Promise<void> {
    const key = this.voiceKey;
    const system = this.state.systemLesson;
    const saving = this.latest(VOICE, async () => {
      if (key === undefined) throw new Error('no course to keep the voice for');
      if (system) {
        await this.lessonStore.openOriginalCourseVoiceDb();
        return this.lessonStore.saveOriginalCourseVoice(new LocalOriginalCourseSetting({ _id: key, sound: voice }));
      }
      await this.courseStore.openCourseVoiceDb();
      return this.courseStore.saveCourseVoice(new LocalCourseSetting({ _id: key, sound: voice }));
    });
    closePicker();
    try {
      const saved = await saving;
      if (!saved.current) return;
      this.state.voice = saved.value.sound;
    } catch (err) {
      debugPrint('英语课文发音人保存失败', err);
    }
    await this.loadLesson(false);
  }

  playVoiceSample(voice: number): Promise<void> {
    return auditionVoiceSample(this.player, voice);
  }

  /** Plays one address on the page's player, after stopping what plays. */
  // The page's player plays nothing once it has been disposed with the page.
  async playItemAudio(url: string): Promise<void> {
    if (this.player.state === 'playing') this.player.stop();
    this.player.setReleaseMode('stop');
    await this.player.play(url);
  }

  /** A row's sound button (rows of types 2 and 3, the head line of type 6). */
  playRowAudio(index: number): void {
    const s = this.state;
    const row = s.rows[index];
    if (!row) return;
    s.playingRow = index;
    const play = rowPlay(row, s.languageStatus);
    if (play.kind === 'no-chinese') {
      showToast(NO_CHINESE_AUDIO_TOAST);
      return;
    }
    if (play.kind === 'english-then-chinese') {
      s.sequenceDone = false;
      void this.playItemAudio(play.first);
      return;
    }
    s.sequenceDone = true;
    if (play.url) void this.playItemAudio(play.url);
  }

  /** An example line's sound button, whatever the language status. */
  playExampleAudio(index: number, exampleIndex: number): void {
    const s = this.state;
    const example = s.rows[index]?.example?.[exampleIndex];
    if (!example) return;
    s.playingRow = index;
    s.sequenceDone = true;
    const url = examplePlay(example);
    if (url) void this.playItemAudio(url);
  }

  cycleLanguageStatus(): void {
    this.state.languageStatus = nextLanguageStatus(this.state.languageStatus);
    this.update();
  }

  /** The play button: an own course from the lesson, filed in the background, and its English dictation at once. */
  async startDictation(): Promise<void> {
    const s = this.state;
    // Busy until the dictation it opened has closed again: a second tap meanwhile would make a second course.
    await this.exclusive(START_ENGLISH_DICTATION, async () => {
      this.player.pause();
      const token = await this.whileOpen(getToken());
      if (!token.current) return;
      const sent = await token.next(() =>
        sendRequest('create_user_course_en', { params: { source_id: s.courseId }, read: (json) => new IntDataResponse().fromJson(json) }),
      );
      if (!sent.current) return;
      const out = sent.value;
      if (!out.ok) {
        debugPrint('创建英语课程失败', out.error);
        return;
      }
      const courseId = out.model.data;
      if (out.model.code !== 200 || courseId === undefined || !s.lessonReply) return;
      void this.addCourseToFolder(courseId);
      await openEnglishMaterialDictation(courseId, s.lessonReply, s.languageStatus, s.systemLesson);
    });
  }

  async addCourseToFolder(courseId: number): Promise<void> {
    const row = folderAt(this.state.folders, this.state.selectedFolderIndex);
    if (row?.dir_id === undefined) return;
    await addToFolder(row.dir_id, courseObjOf(courseId, 'english'));
  }

  edit(): void {
    const s = this.state;
    if (s.rows.length === 0) return;
    void EventTracker.trackNormal(14);
    this.player.pause();
    void pushNamedUnlessCurrent('/englishMaterialEditor', { course_id: s.courseId, is_origin_article: false, is_sys: s.systemLesson, record_id: s.recordId });
  }

  async feedback(): Promise<void> {
    const prompted = await this.whileOpen(promptLoginIfLoggedOut());
    if (!prompted.current || prompted.value) return;
    void pushNamedUnlessCurrent('/materialFeedback', { courseId: this.state.courseId, language: 2, isSys: this.state.systemLesson });
  }

  async share(): Promise<void> {
    const prompted = await this.whileOpen(promptLoginIfLoggedOut());
    if (!prompted.current || prompted.value) return;
    const s = this.state;
    if (s.courseId === undefined) return;
    ShareDialog.show({ courseId: String(s.courseId), title: s.lessonReply?.data?.title ?? '', text: s.rows[0]?.string ?? '', linkKind: 'english' });
  }

  openRecords(): void {
    void pushNamedUnlessCurrent('/silentRecordEn', { courseId: this.state.recordId, from: 'text' });
  }
}
