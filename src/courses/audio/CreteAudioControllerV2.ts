// The create-recording page's state: the folder row, the title and transcript, the one recording with its preview,
// the pictures, and sending them as a new audio course.
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { recordingDurationMs, recordingFileExtension, recordingStore, uploadRecordingId } from '../../platform/recorder';
import { sendRequest, type RequestOutcome } from '../../data/http';
import { IntDataResponse } from '../../data/models/envelopes';
import type { FolderItem, FolderListResponse } from '../../data/models/folder';
import { EventTracker } from '../../data/event_tracker';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchLessonFolder, readLastSelectedDirId, requestFolderList } from '../../common/folders';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { eventBus, type Emit } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { showPictureViewer, type AlbumPicture } from '../../shell/elements/PictureViewerPage';
import { AudioPreviewMixin } from './audio_preview';
import { buildCreateAudioCourseForm, uploadAudioName } from './audio_course_forms';
import { addedPicture, MAX_PICTURES, TOO_MANY_PICTURES_TOAST } from './audio_form_parts';
import { openAudioRecordSheet, type RecordSheetResult } from './AudioRecordSheet';
import { chooseFolderRow, pickAlbumPictures, recognizeText, takePicture, type AudioRecognitionMethod } from './authoring_seams';
import type { ArgsOf } from '../../shell/route_table';

export const FOLDER_SECTION = 'userDirContent';
export const RECORDING_SECTION = 'create_audio_content';
export const PICTURES_SECTION = 'create_photo_content';
export const ACTION_SECTION = 'refresh_complete_btn';
/** The title and transcript fields, rebuilt when the page itself changes their text. */
export const TITLE_SECTION = 'title';
export const TRANSCRIPT_SECTION = 'transcript';

const CREATE_FAILED_TOAST = '创建失败，请检查网络后重试';
/** The kind of the create request: "开始听写" is busy from the tap until the reply, and after a success until the page closes. */
export const CREATE_AUDIO_COURSE = 'audio course create';

export type CreateRecordingArgs = ArgsOf<'/audioRecordV2'>;

export interface CreateRecordingServices {
  loadFolders(): Promise<FolderListResponse | undefined>;
  readStoredDirId(): Promise<string>;
  openRecordSheet(): Promise<RecordSheetResult | undefined>;
  /** The recording the sheet left, once it is written; undefined when there is none. */
  readRecording(): Promise<Blob | undefined>;
  durationMs(recording: Blob): Promise<number | undefined>;
  /** An address the preview plays the recording from, and its release. */
  localUrl(recording: Blob): string;
  releaseUrl(url: string): void;
  recordingExtension(): string;
  create(form: FormData): Promise<RequestOutcome<IntDataResponse>>;
  addToFolder(dirId: number, courseId: number): Promise<void>;
  showToast(text: string): void;
  trackNormal(index: number): void;
  /** Opens the new course's page and settles when it closes. */
  openCourse(courseId: number): Promise<unknown>;
  emit: Emit;
  recognize(method: AudioRecognitionMethod): Promise<string | undefined>;
  takePicture(): Promise<Blob | undefined>;
  pickPictures(max: number): Promise<Blob[]>;
  chooseFolder(selectedIndex: number, folders: FolderItem[]): Promise<number | undefined>;
  showPictures(index: number, pictures: readonly AlbumPicture[]): void;
}

const defaultCreateRecordingServices: CreateRecordingServices = {
  loadFolders: requestFolderList,
  readStoredDirId: readLastSelectedDirId,
  openRecordSheet: () => openAudioRecordSheet(),
  readRecording: () => recordingStore.read(uploadRecordingId()),
  durationMs: recordingDurationMs,
  localUrl: (blob) => URL.createObjectURL(blob),
  releaseUrl: (url) => URL.revokeObjectURL(url),
  recordingExtension: recordingFileExtension,
  create: (form) => sendRequest('v2/create_audio_course', { form, read: (j) => new IntDataResponse().fromJson(j) }),
  addToFolder: (dirId, courseId) => addToFolder(dirId, courseObjOf(courseId, 'audio')),
  showToast,
  trackNormal: (index) => void EventTracker.trackNormal(index),
  openCourse: (courseId) => pushNamedUnlessCurrent('/recordDetailV2', { courseId, from: 'create' }, false) ?? Promise.resolve(undefined),
  emit: (name, ...args) => eventBus.emit(name, ...args),
  recognize: recognizeText,
  takePicture,
  pickPictures: pickAlbumPictures,
  chooseFolder: chooseFolderRow,
  showPictures: (index, pictures) => void showPictureViewer({ initialIndex: index, photos: [], albumPictures: pictures }),
};

export class CreteAudioControllerV2 extends AudioPreviewMixin(Controller) {
  readonly from: string;
  /** The title as typed; `title` is it trimmed. */
  titleText = '';
  title = '';
  text = '';
  pictures: AlbumPicture[] = [];
  folders: FolderItem[] = [];
  folderIndex = 0;
  /** The finished recording, held here once loaded: nothing else can take it from the page. */
  recording: Blob | undefined;
  override previewSection = RECORDING_SECTION;

  override get controllerName(): string {
    return 'CreteAudioControllerV2';
  }

  constructor(
    args: CreateRecordingArgs | undefined,
    private readonly closePage: () => void,
    private readonly services: CreateRecordingServices = defaultCreateRecordingServices,
    player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this.from = args?.from ?? '';
    this.initPreview(player, 0);
  }

  override onInit(): void {
    void this.loadFolders();
    this.watchPreview();
  }

  override onClose(): void {
    this.disposePreview();
    if (this.audioUrl) this.services.releaseUrl(this.audioUrl);
  }

  /** Where the recording plays from; empty until one is loaded. */
  get audioPath(): string {
    return this.audioUrl;
  }

  /** The action is drawn at full strength only when it would create. */
  get canCreate(): boolean {
    return this.title !== '' && this.audioPath !== '';
  }

  get canAddPicture(): boolean {
    return this.pictures.length < MAX_PICTURES;
  }

  // A recording on the page is played from where it lies, not from a service address.
  protected override playableAddress(url: string): string {
    return url;
  }

  async loadFolders(): Promise<void> {
    const reply = await this.whileOpen(this.services.loadFolders());
    if (!reply.current || !reply.value) return;
    debugPrint('user_dir_en', reply.value);
    if (!fillFolderRows(this.folders, reply.value)) return;
    const stored = await reply.next(() => this.services.readStoredDirId());
    if (!stored.current) return;
    this.folderIndex = matchLessonFolder(this.folders, stored.value);
    this.update([FOLDER_SECTION]);
  }

  setTitle(value: string): void {
    this.titleText = value;
    this.title = value.trim();
    this.update([TITLE_SECTION, ACTION_SECTION]);
  }

  setText(value: string): void {
    this.text = value;
    this.update([TRANSCRIPT_SECTION]);
  }

  async chooseFolder(): Promise<void> {
    debugPrint('选择文件夹弹窗');
    const index = await this.whileOpen(this.services.chooseFolder(this.folderIndex, this.folders));
    if (!index.current || index.value === undefined) return;
    debugPrint('---------', index.value);
    this.folderIndex = index.value;
    this.update([FOLDER_SECTION]);
  }

  async openRecordSheet(): Promise<void> {
    if (this.audioPath) return;
    const result = await this.whileOpen(this.services.openRecordSheet());
    if (!result.current) return;
    debugPrint('---------', result.value);
    if (result.value?.complete !== true) return;
    await this.loadRecording();
  }

  /** Takes the sheet's recording onto the page; the preview row shows once its length is known. */
  async loadRecording(): Promise<void> {
    const read = await this.whileOpen(this.services.readRecording());
    if (!read.current || !read.value || this.recording) return;
    const blob = read.value;
    const ms = await read.next(() => this.services.durationMs(blob));
    if (!ms.current || this.recording) return;
    this.recording = blob;
    this.audioUrl = this.services.localUrl(blob);
    if (ms.value !== undefined && ms.value > 0) this.durationSeconds = Math.trunc(ms.value / 1000);
    this.update([ACTION_SECTION, RECORDING_SECTION]);
  }

  async openRecognition(method: AudioRecognitionMethod): Promise<void> {
    if (this.previewPlayer.state === 'playing') this.previewPlayer.stop();
    const recognised = await this.whileOpen(this.services.recognize(method));
    if (!recognised.current || recognised.value === undefined) return;
    this.setText(this.text + recognised.value);
  }

  async takePhoto(): Promise<void> {
    if (!this.canAddPicture) {
      this.services.showToast(TOO_MANY_PICTURES_TOAST);
      return;
    }
    const photo = await this.whileOpen(this.services.takePicture());
    if (!photo.current || !photo.value || !this.canAddPicture) return;
    this.pictures = [addedPicture(photo.value), ...this.pictures];
    this.update([PICTURES_SECTION]);
  }

  /**
   * Album pictures join the ones already on the page, up to nine in all. (A phone's album shows the page's pictures
   * as chosen and gives the whole choice back; the browser's picker knows nothing of them, so none is dropped.)
   */
  async pickFromAlbum(): Promise<void> {
    const room = MAX_PICTURES - this.pictures.length;
    if (room <= 0) {
      this.services.showToast(TOO_MANY_PICTURES_TOAST);
      return;
    }
    const picked = await this.whileOpen(this.services.pickPictures(room));
    if (!picked.current || picked.value.length === 0) return;
    this.pictures = [...this.pictures, ...picked.value.map(addedPicture)].slice(0, MAX_PICTURES);
    this.update([PICTURES_SECTION]);
  }

  removePicture(index: number): void {
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.update([PICTURES_SECTION]);
  }

  openPicture(index: number): void {
    this.services.showPictures(index, this.pictures);
  }

  /** "开始听写": sends the course when a title and a recording are there. */
  async createCourse(): Promise<void> {
    this.services.trackNormal(this.from === 'home' ? 5 : 12);
    const recording = this.recording;
    if (!this.canCreate || !recording) return;
    await this.exclusive(CREATE_AUDIO_COURSE, async () => {
      if (this.previewState === 'playing' || this.previewPlayer.state === 'playing') this.previewPlayer.stop();
      const form = buildCreateAudioCourseForm({
        audio: recording,
        audioName: uploadAudioName(this.services.recordingExtension()),
        title: this.title,
        durationSeconds: this.durationSeconds,
        text: this.text,
        pictures: this.pictures.map((p) => p.file),
      });
      // A tap beside the box closes it on this page.
      const shown = await this.underLoadingBox(this.services.create(form), { dismissible: true });
      if (!shown.current) return;
      const out = shown.value;
      if (!out.ok) {
        // Nothing was created: the recording and everything typed stay for another try.
        debugPrint('v2/create_audio_course failed', out.error);
        this.services.showToast(CREATE_FAILED_TOAST);
        return;
      }
      debugPrint('v2/create_audio_course', out.json);
      const courseId = out.model.data;
      if (out.model.code !== 200 || typeof courseId !== 'number') return;
      // Still busy after a success: the page only waits for the new course's page to close, then closes too.
      await this.onCreated(courseId);
    });
  }

  private async onCreated(courseId: number): Promise<void> {
    const folder = folderAt(this.folders, this.folderIndex);
    if (folder?.dir_id !== undefined) void this.services.addToFolder(folder.dir_id, courseId);
    const closed = this.services.openCourse(courseId);
    this.services.emit('my_study_list');
    const left = await this.whileOpen(closed);
    // The study tab and its lists follow the course page's close even when this page went with it.
    this.services.emit('changeTab', [1]);
    this.services.emit('my_study_list');
    if (left.current) this.closePage();
  }
}
