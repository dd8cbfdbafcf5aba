// The audio course editor's state: the course as loaded (title, transcript, recording, pictures), the pictures added
// here, the folder row, and saving it all back.
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { configureSpeechAudioSession } from '../../platform/audio_session';
import { sendRequest, type RequestOutcome } from '../../data/http';
import { AudioCourseV2Response } from '../../data/models/catalogue';
import { BaseResponse } from '../../data/models/envelopes';
import type { FolderItem, FolderListResponse } from '../../data/models/folder';
import type { PictureItem } from '../../data/models/study';
import { courseObjOf, fillFolderRows, folderAt, matchStoredFolder, readLastSelectedDirId, requestFolderList, requestMoveToFolder } from '../../common/folders';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { showPictureViewer, type AlbumPicture } from '../../shell/elements/PictureViewerPage';
import { AudioPreviewMixin, PREVIEW_SECTION } from './audio_preview';
import { buildEditAudioCourseForm } from './audio_course_forms';
import { addedPicture, MAX_PICTURES, TOO_MANY_PICTURES_TOAST } from './audio_form_parts';
import { chooseFolderRow, pickAlbumPictures, recognizeText, takePicture, type AudioRecognitionMethod } from './authoring_seams';
import { readCourseId } from './StudyVideoDetailController';
import type { ArgsOf } from '../../shell/route_table';

/**
 * Ids passed to update() to name what changed. The content section shares the preview's id, so
 * transcript and picture changes are announced under the same name as the preview.
 */
export const FOLDER_SECTION = 'userDirContent';
export const TITLE_SECTION = 'title';
export const CONTENT_SECTION = PREVIEW_SECTION;
export const ACTION_SECTION = 'refresh_complete_btn';

const SAVE_FAILED_TOAST = '保存失败，请检查网络后重试';
/** The kind of the save request: "开始听写" is busy from the tap until its reply. */
export const SAVE_AUDIO_COURSE = 'audio course save';

export type AudioCourseEditArgs = ArgsOf<'/editorAudioV2'>;

/**
 * Everything the editor does outside its own state, gathered so that tests can replace it.
 * Undefined from recognize, takePicture or chooseFolder, and an empty list from pickPictures, mean
 * that nothing was chosen and the page stays as it is. Failed requests arrive as outcomes with ok
 * false, not as exceptions.
 */
export interface AudioCourseEditServices {
  loadCourse(courseId: number): Promise<RequestOutcome<AudioCourseV2Response>>;
  loadFolders(): Promise<FolderListResponse | undefined>;
  readStoredDirId(): Promise<string>;
  save(form: FormData): Promise<RequestOutcome<BaseResponse>>;
  moveToFolder(dirId: number, courseId: number): Promise<void>;
  showToast(text: string): void;
  recognize(method: AudioRecognitionMethod): Promise<string | undefined>;
  takePicture(): Promise<Blob | undefined>;
  pickPictures(max: number): Promise<Blob[]>;
  chooseFolder(selectedIndex: number, folders: FolderItem[]): Promise<number | undefined>;
  showPictures(index: number, added: readonly AlbumPicture[], kept: readonly PictureItem[]): void;
  configureAudioSession(): void;
}

const defaultAudioCourseEditServices: AudioCourseEditServices = {
  loadCourse: (courseId) =>
    sendRequest('v2/get_user_audio', { method: 'POST', params: { course_id: courseId }, read: (j) => new AudioCourseV2Response().fromJson(j) }),
  loadFolders: requestFolderList,
  readStoredDirId: readLastSelectedDirId,
  save: (form) => sendRequest('v2/edit_audio_course', { form, read: (j) => new BaseResponse().fromJson(j) }),
  // The reply to the move is only printed, so its result never reaches the page.
  moveToFolder: async (dirId, courseId) => {
    const reply = await requestMoveToFolder(dirId, courseObjOf(courseId, 'audio'));
    debugPrint('user_dir_course_en', reply);
  },
  showToast,
  recognize: recognizeText,
  takePicture,
  pickPictures: pickAlbumPictures,
  chooseFolder: chooseFolderRow,
  showPictures: (index, added, kept) => void showPictureViewer({ initialIndex: index, albumPictures: added, photos: kept }),
  configureAudioSession: () => void configureSpeechAudioSession(),
};

/**
 * Holds the editable copy of one course. Opening it starts the course and folder loads, edits
 * change the fields and announce their section, and saving builds a form from the fields as they
 * stand. Waits go through the base class's step helpers, whose current flag must be checked before
 * any field is touched, because the page may have closed in the meantime. Picture lists are
 * replaced and never changed in place, while the folder list is filled in place.
 */
export class AudioCourseEditController extends AudioPreviewMixin(Controller) {
  /**
   * Undefined when the page's arguments give no usable id; loading and saving then do nothing.
   */
  readonly courseId: number | undefined;
  /** The title as shown in its field; `title` is it trimmed. */
  titleText = '';
  /**
   * The trimmed form decides whether a save is allowed and is what gets sent.
   */
  title = '';
  text = '';
  keptPictures: PictureItem[] = [];
  newPictures: AlbumPicture[] = [];
  folders: FolderItem[] = [];
  /**
   * A position in folders, not a folder id. It may point past the last row when the stored folder
   * is not in the list; saving then moves nothing.
   */
  folderIndex = 0;

  override get controllerName(): string {
    return 'AudioCourseEditController';
  }

  /**
   * The default player is created only when none is passed in. The preview receives it here,
   * before onInit starts watching it.
   */
  constructor(
    args: AudioCourseEditArgs | undefined,
    private readonly closePage: (result?: unknown) => void,
    private readonly services: AudioCourseEditServices = defaultAudioCourseEditServices,
    player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this.courseId = readCourseId(args?.courseId);
    this.initPreview(player, 0);
  }

  /**
   * The two loads run side by side and neither waits for the other, so folders and course may
   * arrive in either order.
   */
  override onInit(): void {
    this.services.configureAudioSession();
    void this.loadFolders();
    void this.loadAudioCourse();
    this.watchPreview();
  }

  override onClose(): void {
    this.disposePreview();
  }

  /**
   * The transcript may be empty. While the course is loading, or after it failed to load, the
   * recording's address is still empty, so saving stays off until there is a course to save.
   */
  get canSave(): boolean {
    return this.title !== '' && this.audioUrl !== '';
  }

  get pictureCount(): number {
    return this.newPictures.length + this.keptPictures.length;
  }

  get canAddPicture(): boolean {
    return this.pictureCount < MAX_PICTURES;
  }

  /**
   * Fills the fields from the service. Without a reply, or with a code other than 200, it returns
   * before touching them, so they keep their earlier values and a page just opened stays empty
   * with its action dimmed.
   */
  async loadAudioCourse(): Promise<void> {
    if (this.courseId === undefined) return;
    const courseId = this.courseId;
    // No tap beside the course's box closes it.
    const load = await this.latest('course', () => this.underLoadingBox(this.services.loadCourse(courseId)));
    // The box's own step is dropped only when the page closed, which the kind's step already answers.
    if (!load.current || !load.value.current) return;
    // Two steps are nested here: the outer value is the loading box's step, and the value inside
    // that is the request's outcome.
    const out = load.value.value;
    if (!out.ok) {
      debugPrint('v2/get_user_audio failed', out.error);
      return;
    }
    debugPrint('v2/get_user_audio', out.json);
    if (out.model.code !== 200) return;
    const data = out.model.data;
    this.titleText = data?.title ?? '';
    this.title = this.titleText.trim();
    this.text = data?.text ?? '';
    // A course sent without its list of pictures has none.
    this.keptPictures = [...(data?.pictures ?? [])];
    this.audioUrl = data?.audio ?? '';
    // Saved back unchanged as the course's duration; a course without one counts as 0.
    this.durationSeconds = data?.duration ?? 0;
    this.update([TITLE_SECTION, CONTENT_SECTION, ACTION_SECTION]);
  }

  /**
   * Loads the rows first and the stored id second, because the id can only be matched against rows
   * that are there. If either step is dropped or the list is unusable, folderIndex keeps its
   * value.
   */
  async loadFolders(): Promise<void> {
    const reply = await this.whileOpen(this.services.loadFolders());
    if (!reply.current || !reply.value) return;
    debugPrint('user_dir_en', reply.value);
    // Writes the rows into this.folders itself and reports whether there is anything to go on
    // with.
    if (!fillFolderRows(this.folders, reply.value)) return;
    const stored = await reply.next(() => this.services.readStoredDirId());
    if (!stored.current) return;
    // For rows with ids -1 and 5, a stored "5" gives index 1 and an empty id gives 0.
    this.folderIndex = matchStoredFolder(this.folders, stored.value);
    this.update([FOLDER_SECTION]);
  }

  /**
   * The field keeps the text exactly as typed, so spaces are not lost while typing. The action is
   * announced too, because a title made only of spaces turns saving off.
   */
  setTitle(value: string): void {
    this.titleText = value;
    this.title = value.trim();
    this.update([TITLE_SECTION, ACTION_SECTION]);
  }

  setText(value: string): void {
    this.text = value;
    this.update([CONTENT_SECTION]);
  }

  /**
   * Closing the chooser without a choice gives undefined and keeps the row. The new row is used at
   * the next save; nothing is sent here.
   */
  async chooseFolder(): Promise<void> {
    debugPrint('选择文件夹弹窗');
    const index = await this.whileOpen(this.services.chooseFolder(this.folderIndex, this.folders));
    if (!index.current) return;
    debugPrint('---------', index.value);
    if (index.value === undefined) return;
    this.folderIndex = index.value;
    this.update([FOLDER_SECTION]);
  }

  /** A recognised text takes the transcript's place. */
  async openRecognition(method: AudioRecognitionMethod): Promise<void> {
    // The preview is stopped before recognition opens, so the recording does not play on behind
    // it.
    if (this.previewPlayer.state === 'playing') this.previewPlayer.stop();
    const recognised = await this.whileOpen(this.services.recognize(method));
    // Undefined means nothing was recognised, and the transcript typed so far is kept.
    if (!recognised.current || recognised.value === undefined) return;
    this.setText(recognised.value);
  }

  async takePhoto(): Promise<void> {
    if (!this.canAddPicture) {
      this.services.showToast(TOO_MANY_PICTURES_TOAST);
      return;
    }
    const photo = await this.whileOpen(this.services.takePicture());
    // The limit is checked again because other pictures may have joined while the camera was open;
    // a photo that no longer fits is dropped.
    if (!photo.current || !photo.value || !this.canAddPicture) return;
    // A photo goes in front of the added pictures, while album pictures go behind them. This order
    // is also the order in which they are saved.
    this.newPictures = [addedPicture(photo.value), ...this.newPictures];
    this.update([CONTENT_SECTION]);
  }

  /** Album pictures join the added ones, up to nine pictures in all (the browser's picker cannot show earlier picks). */
  async pickFromAlbum(): Promise<void> {
    const room = MAX_PICTURES - this.pictureCount;
    if (room <= 0) {
      this.services.showToast(TOO_MANY_PICTURES_TOAST);
      return;
    }
    const picked = await this.whileOpen(this.services.pickPictures(room));
    if (!picked.current || picked.value.length === 0) return;
    // The room is counted afresh after the wait. With three kept pictures the picker is asked for
    // 6; if a photo joined meanwhile, only 5 of its pictures are taken.
    const fits = Math.max(0, MAX_PICTURES - this.pictureCount);
    this.newPictures = [...this.newPictures, ...picked.value.slice(0, fits).map(addedPicture)];
    this.update([CONTENT_SECTION]);
  }

  /** Tile `index` of the grid: the added pictures come first, then the kept ones. */
  removePicture(index: number): void {
    // Counted before either list changes, since it marks where the kept pictures begin. With two
    // added pictures, index 3 is kept picture 1.
    const added = this.newPictures.length;
    if (index < 0 || index >= this.pictureCount) return;
    if (index < added) this.newPictures = this.newPictures.filter((_, i) => i !== index);
    else this.keptPictures = this.keptPictures.filter((_, i) => i !== index - added);
    this.update([CONTENT_SECTION]);
  }

  /**
   * The index counts through the added pictures and then the kept ones, as in removePicture, so
   * the viewer must receive both lists in that order.
   */
  openPicture(index: number): void {
    this.services.showPictures(index, this.newPictures, this.keptPictures);
  }

  /** "开始听写": saves the course when it has a title and a recording. */
  async saveAudioCourse(): Promise<void> {
    const courseId = this.courseId;
    // Checked here as well as in the view, so a tap on a dimmed action sends nothing.
    if (!this.canSave || courseId === undefined) return;
    // A second tap while a save is running is ignored. The kind is released once the work ends,
    // whatever the reply, so a failed save can be tried again.
    await this.exclusive(SAVE_AUDIO_COURSE, async () => {
      // Comes before anything is sent; either sign of a playing preview is enough to stop it.
      if (this.previewState === 'playing' || this.previewPlayer.state === 'playing') this.previewPlayer.stop();
      // Takes the fields as they are at the tap. Added pictures travel as files and kept ones as
      // their timestamps, so a kept picture that was removed is simply missing from the form.
      const form = buildEditAudioCourseForm({
        courseId,
        title: this.title,
        durationSeconds: this.durationSeconds,
        newPictures: this.newPictures.map((p) => p.file),
        text: this.text,
        keptPictures: this.keptPictures,
      });
      // Started beside the save and not awaited, so a slow or failed move does not hold the save
      // up.
      this.moveToFolder(courseId);
      // A tap beside the save's box closes it.
      const shown = await this.underLoadingBox(this.services.save(form), { dismissible: true });
      // A step that is no longer current ends here, with neither a toast nor a second close.
      if (!shown.current) return;
      const out = shown.value;
      if (!out.ok) {
        debugPrint('v2/edit_audio_course failed', out.error);
        this.services.showToast(SAVE_FAILED_TOAST);
        return;
      }
      debugPrint('v2/edit_audio_course', out.json);
      // Only code 200 closes the page, telling the page beneath to refresh. After any other code
      // the page stays open with its edits.
      if (out.model.code === 200) this.closePage({ refresh: true });
    });
  }

  /** Files the course in the chosen row on every save; "全部听写" goes as dir_id -1, no chosen row sends nothing. */
  private moveToFolder(courseId: number): void {
    const folder = folderAt(this.folders, this.folderIndex);
    // Tests for undefined and not for a falsy or negative id, so the -1 row still goes through.
    if (folder?.dir_id === undefined) return;
    void this.services.moveToFolder(folder.dir_id, courseId);
  }
}
