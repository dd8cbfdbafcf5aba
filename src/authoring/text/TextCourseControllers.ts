// The create-text and edit-text pages' state and steps: the two fields, the recognition entries, the picture grid,
// the folder row, the submission with its multipart form, and leaving. The create page also remembers its unsent
// text ("lastEditContent") and, when asked, its pictures (kept in the app's own picture store).
import { EventTracker } from '../../data/event_tracker';
import { getToken, sendRequest } from '../../data/http';
import { IntDataResponse } from '../../data/models/envelopes';
import type { FolderItem } from '../../data/models/folder';
import { PictureItem } from '../../data/models/study';
import { isJsonObject, parseJson } from '../../data/json';
import { prefs } from '../../data/preferences';
import { addToFolder, courseObjOf, fillFolderRows, folderAt, matchStoredFolder, readLastSelectedDirId, requestFolderList, requestMoveToFolder } from '../../common/folders';
import { showFolderPickerSheet } from '../../common/folders';
import { Controller } from '../../shell/controller';
import { openDialog, showConfirm, showToast } from '../../shell/dialogs';
import { pictureSize } from '../../shell/elements/image_crop';
import { showPictureViewer, type AlbumPicture } from '../../shell/elements/PictureViewerPage';
import { eventBus } from '../../shell/event_bus';
import { debugPrint } from '../../shell/log';
import { navigator, replaceNamed } from '../../shell/navigator';
import { readDecimalId } from '../../shell/route_values';
import { recognizeText, type RecognitionMethod } from '../../common/recognition/recognition';
import { addPicturesFrom, MAX_PICTURES, openPictureSourceSheet, type GridPicture } from '../../common/pictures/PictureGrid';
import { deleteKeptPicture, keepPicture, loadKeptPictures, saveKeptPictureIds, type KeptPicture } from './kept_pictures';
import { buildCreateTextCourseForm, buildEditTextCourseForm } from './text_course_forms';

export const LAST_EDIT_CONTENT_KEY = 'lastEditContent';
export const NO_REPLY_CREATE_TEXT = '创建失败，请检查网络后重试';
const NO_REPLY_EDIT_TEXT = '保存失败，请检查网络后重试';
/** The kind of the create and edit requests: "开始听写" is busy from the tap until the reply. */
export const SUBMIT_TEXT_COURSE = 'text course submit';

// Writes go one after the other, and a read waits for them: a page opened again at once reads the latest text.
let contentWrites: Promise<void> = Promise.resolve();

async function readLastEditContent(): Promise<string> {
  await contentWrites;
  return (await prefs.getString(LAST_EDIT_CONTENT_KEY)) ?? '';
}

function saveLastEditContent(text: string): Promise<void> {
  contentWrites = contentWrites.then(() => prefs.setString(LAST_EDIT_CONTENT_KEY, text)).catch(() => undefined);
  return contentWrites;
}

/** The folder row's text: the chosen row's name and count, or "全部听写" when no row is chosen. */
export function folderLabel(folders: readonly FolderItem[], index: number): string {
  const row = folderAt(folders, index);
  return row ? `${row.dir_name ?? ''}(${row.course_nums ?? 0})` : '全部听写';
}

/** A course's pictures from the route's JSON text; none for an absent or unreadable text. */
function picturesFromRoute(text: string | undefined): PictureItem[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = parseJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: PictureItem[] = [];
  for (const e of list) {
    if (isJsonObject(e)) {
      try {
        out.push(new PictureItem().fromJson(e));
      } catch {
        // A picture that cannot be read is left out.
      }
    }
  }
  return out;
}

let pickedCounter = 0;
const pickedKey = () => `picked-${++pickedCounter}`;

interface Picked {
  key: string;
  blob: Blob;
}

abstract class TextCourseController extends Controller {
  title = '';
  content = '';
  folders: FolderItem[] = [];
  folderIndex = 0;
  picked: Picked[] = [];
  /** Set once the user changed the text, so a late stored value never overwrites it. */
  protected edited = false;

  constructor(protected readonly closePage: () => void) {
    super();
  }

  abstract get gridPictures(): GridPicture[];
  abstract removePicture(index: number): Promise<void>;
  protected abstract viewerPictures(): Promise<AlbumPicture[]>;

  setTitle(text: string): void {
    this.title = text;
    this.edited = true;
  }

  setContent(text: string): void {
    this.content = text;
    this.edited = true;
  }

  /** "文字识别" / "荧光笔取词": the recognised text goes to the end of the text, nothing in between. */
  async recognize(method: RecognitionMethod): Promise<void> {
    const text = await this.whileOpen(recognizeText(method));
    if (!text.current || text.value === undefined) return;
    this.setContent(this.content + text.value);
    this.update(['text']);
  }

  protected async loadFolders(): Promise<void> {
    const reply = await this.whileOpen(requestFolderList());
    if (!reply.current || !reply.value) return;
    debugPrint('文件夹列表', reply.value.code);
    if (!fillFolderRows(this.folders, reply.value)) return;
    const stored = await reply.next(() => readLastSelectedDirId());
    if (!stored.current) return;
    this.folderIndex = matchStoredFolder(this.folders, stored.value);
    this.update(['folder']);
  }

  async chooseFolder(): Promise<void> {
    const index = await this.whileOpen(showFolderPickerSheet({ selectedIndex: this.folderIndex, folders: this.folders }));
    if (!index.current || index.value === undefined) return;
    this.folderIndex = index.value;
    this.update(['folder']);
  }

  get pictureCount(): number {
    return this.gridPictures.length;
  }

  /** The add tile: the source sheet, then a camera photo at the front or album pictures after the picked ones. */
  async addPictures(): Promise<void> {
    const source = await this.whileOpen(openPictureSourceSheet());
    if (!source.current) return;
    const added = await source.next(() => addPicturesFrom(source.value, MAX_PICTURES - this.pictureCount));
    if (!added.current || added.value.length === 0) return;
    const room = MAX_PICTURES - this.pictureCount;
    const fresh = added.value.slice(0, Math.max(0, room)).map((blob) => ({ key: pickedKey(), blob }));
    this.picked = source.value === 'camera' ? [...fresh, ...this.picked] : [...this.picked, ...fresh];
    this.update(['pictures']);
  }

  async viewPicture(index: number): Promise<void> {
    const pictures = await this.whileOpen(this.viewerPictures());
    if (!pictures.current) return;
    await showPictureViewer({ initialIndex: index, albumPictures: pictures.value });
  }

  protected async albumPicturesOf(list: { key: string; blob: Blob }[]): Promise<AlbumPicture[]> {
    const out: AlbumPicture[] = [];
    for (const p of list) {
      const size = await pictureSize(p.blob).catch(() => ({ width: 1, height: 1 }));
      out.push({ id: p.key, file: p.blob, ...size });
    }
    return out;
  }

  /** The checks of "开始听写"; a toast and false when a field is empty. */
  protected checkFields(): boolean {
    if (this.title === '') {
      showToast('请填写标题');
      return false;
    }
    if (this.content === '') {
      showToast('请填写要听写的内容');
      return false;
    }
    return true;
  }

  /** The create or edit request under the loading box: the course id while the page is open, else a toast. */
  protected async send(path: 'v2/create_user_course' | 'v2/edit_user_course', form: FormData, noReplyText: string): Promise<number | undefined> {
    await getToken();
    const request = sendRequest(path, { form, read: (j) => new IntDataResponse().fromJson(j) });
    const shown = await this.underLoadingBox(request);
    // The reply's message is toasted also when the page has gone meanwhile; only a success needs the page.
    const out = shown.current ? shown.value : await request;
    if (!out.ok) {
      // No reply: say so and keep everything, so the user can try again.
      debugPrint(`${path} 失败`, out.error);
      showToast(noReplyText);
      return undefined;
    }
    if (!shown.current || out.model.code !== 200 || typeof out.model.data !== 'number') {
      showToast(out.model.message);
      return undefined;
    }
    return out.model.data;
  }
}

export class CreateTextCourseController extends TextCourseController {
  kept: KeptPicture[] = [];
  /** Set after a successful create: the page is leaving with nothing to keep. */
  private created = false;

  constructor(
    readonly from: string | undefined,
    closePage: () => void,
  ) {
    super(closePage);
  }

  override get controllerName(): string {
    return 'CreateTextCoursePage';
  }

  override onInit(): void {
    void this.whileOpen(readLastEditContent()).then((text) => {
      if (!text.current || this.edited) return;
      this.content = text.value;
      this.update(['text']);
    });
    void this.whileOpen(loadKeptPictures()).then((kept) => {
      if (!kept.current) return;
      this.kept = kept.value;
      this.update(['pictures']);
    });
    void this.loadFolders();
  }

  override onClose(): void {
    void saveLastEditContent(this.content);
  }

  // The unsent text is stored as it changes too, so a page closed in any way (or an app stopped) never loses it.
  override setContent(text: string): void {
    super.setContent(text);
    void saveLastEditContent(text);
  }

  get gridPictures(): GridPicture[] {
    return [...this.kept.map((k) => ({ key: k.id, picture: k.blob })), ...this.picked.map((p) => ({ key: p.key, picture: p.blob }))];
  }

  protected viewerPictures(): Promise<AlbumPicture[]> {
    return this.albumPicturesOf([...this.kept.map((k) => ({ key: k.id, blob: k.blob })), ...this.picked]);
  }

  async removePicture(index: number): Promise<void> {
    if (index < this.kept.length) {
      const [gone] = this.kept.splice(index, 1);
      await deleteKeptPicture(gone.id);
    } else {
      this.picked.splice(index - this.kept.length, 1);
    }
    void saveKeptPictureIds(this.kept.map((k) => k.id)).catch(() => undefined);
    this.update(['pictures']);
  }

  /** Back: with pictures on the grid, ask whether to keep them; otherwise close. */
  async confirmLeave(): Promise<void> {
    if (this.created || (this.kept.length === 0 && this.picked.length === 0)) {
      this.closePage();
      return;
    }
    const answer = await this.whileOpen(
      openDialog<'drop' | 'keep'>({
        title: '提示',
        content: '是否保存图片?',
        label: 'save-pictures',
        closeOnMaskClick: true,
        actions: [
          [
            { key: 'drop', text: '不保存', onClick: (close) => close('drop') },
            { key: 'keep', text: '保存', bold: true, onClick: (close) => close('keep') },
          ],
        ],
      }).result,
    );
    if (!answer.current) return;
    if (answer.value === 'keep') await this.keepPicturesAndLeave();
    else if (answer.value === 'drop') await this.discardPicturesAndLeave();
  }

  async keepPicturesAndLeave(): Promise<void> {
    const ids = this.kept.map((k) => k.id);
    for (const p of this.picked) {
      try {
        ids.push((await keepPicture(p.blob)).id);
      } catch (e) {
        // The store would not take it: the page stays, nothing half-kept is listed.
        debugPrint('图片保存失败', e);
        return;
      }
    }
    await saveKeptPictureIds(ids).catch(() => undefined);
    this.closePage();
  }

  async discardPicturesAndLeave(): Promise<void> {
    for (const k of this.kept) await deleteKeptPicture(k.id);
    await saveKeptPictureIds([]).catch(() => undefined);
    this.closePage();
  }

  private async deleteAllKept(): Promise<void> {
    for (const k of this.kept) await deleteKeptPicture(k.id);
    this.kept = [];
    void saveKeptPictureIds([]).catch(() => undefined);
  }

  /**
   * "开始听写": the usage event on every tap, busy or not; then busy from the tap until the reply, so a second tap
   * sends nothing more; a refused field frees it at once.
   */
  async submitCourse(): Promise<void> {
    void EventTracker.trackEvent('normal', this.from === 'home' ? 4 : 11, -1, -1, -1).catch(() => undefined);
    if (this.busyWith(SUBMIT_TEXT_COURSE)) return;
    if (!this.checkFields()) return;
    const form = buildCreateTextCourseForm({ title: this.title, content: this.content, pictures: [...this.kept.map((k) => k.blob), ...this.picked.map((p) => p.blob)] });
    await this.exclusive(SUBMIT_TEXT_COURSE, async () => {
      const courseId = await this.send('v2/create_user_course', form, NO_REPLY_CREATE_TEXT);
      if (courseId === undefined) return;
      await this.onCreated(courseId);
    });
  }

  private async onCreated(courseId: number): Promise<void> {
    this.content = '';
    void saveLastEditContent('');
    this.created = true;
    showToast('创建成功');
    const row = folderAt(this.folders, this.folderIndex);
    if (row?.dir_id !== undefined) void addToFolder(row.dir_id, courseObjOf(courseId, 'text')).catch(() => undefined);
    // The kept pictures are deleted to the last even if the page goes meanwhile; the course page opens only over it.
    const cleared = await this.whileOpen(this.deleteAllKept());
    if (!cleared.current) return;
    // The course page replaces this one: what follows its closing runs after this page has gone.
    await replaceNamed('/materialV2Zh', { courseId, from: 'home_edit' });
    eventBus.emit('changeTab', [1]);
    eventBus.emit('my_study_list');
    if (navigator.canPop()) navigator.pop();
  }
}

export class EditTextCourseController extends TextCourseController {
  coursePictures: PictureItem[] = [];

  constructor(
    private readonly params: { title?: string; content?: string; id?: string; imgs?: string },
    closePage: () => void,
  ) {
    super(closePage);
    if (params.title !== undefined) {
      this.coursePictures = picturesFromRoute(params.imgs);
      this.title = params.title;
      this.content = params.content ?? '';
    }
  }

  override get controllerName(): string {
    return 'EditTextCoursePage';
  }

  override onInit(): void {
    void this.loadFolders();
  }

  get gridPictures(): GridPicture[] {
    return [...this.picked.map((p) => ({ key: p.key, picture: p.blob })), ...this.coursePictures.map((p, i) => ({ key: `course-${p.timestamp ?? i}-${i}`, picture: p.url ?? '' }))];
  }

  protected async viewerPictures(): Promise<AlbumPicture[]> {
    return this.albumPicturesOf(this.picked);
  }

  override async viewPicture(index: number): Promise<void> {
    // The course's own pictures first in the viewer, then the new ones.
    const album = await this.whileOpen(this.viewerPictures());
    if (!album.current) return;
    const photos = this.coursePictures.map((p) => ({ url: p.url }));
    const start = index < this.picked.length ? photos.length + index : index - this.picked.length;
    await showPictureViewer({ initialIndex: start, photos, albumPictures: album.value });
  }

  async removePicture(index: number): Promise<void> {
    if (index < this.picked.length) this.picked.splice(index, 1);
    else this.coursePictures.splice(index - this.picked.length, 1);
    this.update(['pictures']);
  }

  /** The back arrow: ask before leaving an edit with anything in its fields. */
  async confirmLeave(): Promise<void> {
    if (this.title === '' && this.content === '') {
      this.closePage();
      return;
    }
    const leave = await this.whileOpen(showConfirm({ title: '提示', content: '是否退出当前编辑', cancelText: '取消', confirmText: '确定' }));
    if (leave.current && leave.value) this.closePage();
  }

  async saveCourse(): Promise<void> {
    if (this.busyWith(SUBMIT_TEXT_COURSE) || !this.checkFields()) return;
    const courseId = readDecimalId(this.params.id ?? '');
    if (courseId === undefined) return;
    const form = buildEditTextCourseForm({
      courseId,
      title: this.title,
      content: this.content,
      newPictures: this.picked.map((p) => p.blob),
      keptPictures: this.coursePictures,
    });
    await this.exclusive(SUBMIT_TEXT_COURSE, async () => {
      const id = await this.send('v2/edit_user_course', form, NO_REPLY_EDIT_TEXT);
      if (id === undefined) return;
      showToast('编辑成功');
      eventBus.emit('my_study_list');
      // The course's page under this one still shows the rows from before the edit: it reloads on this.
      eventBus.emit('refresh_material_v2');
      const row = folderAt(this.folders, this.folderIndex);
      if (row?.dir_id !== undefined) void requestMoveToFolder(row.dir_id, courseObjOf(id, 'text')).catch(() => undefined);
      void replaceNamed('/materialV2Zh', { courseId: id, from: 'my_study_edit' });
    });
  }
}
