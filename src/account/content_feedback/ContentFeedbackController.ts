// Reporting an error in a textbook course's content: up to 100 characters and up to 9 photos, sent as one multipart
// form to "feedback3" with the course id, its language and whether it is a textbook course.
import { BaseResponse } from '../../data/models/envelopes';
import { sendRequest, type RequestOutcome } from '../../data/http';
import { camera } from '../../platform/camera';
import { Controller, Observable, type Step } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { debugPrint } from '../../shell/log';
import { ensurePermission, settingsHints } from '../../shell/permissions';
import type { ArgsOf } from '../../shell/route_table';
import { limitEdit } from '../../shell/text_limit';

export const MAX_CONTENT = 100;
export const MAX_PHOTOS = 9;
export const TOO_MANY_PHOTOS_TEXT = '最多选择9张图片';
export const SUBMIT_FAILED_TEXT = '提交反馈失败';
/** The kind of the form's sending: "提交" is busy while it runs, so a second tap sends nothing. */
export const SUBMIT_FEEDBACK = 'feedback3';

/** The page's arguments, as the lesson pages pass them. */
export type ContentFeedbackArgs = ArgsOf<'/materialFeedback'>;

/** A picked photo: its picture, read only when the form is sent, and the address its thumbnail shows. */
export interface PickedPhoto {
  id: string;
  file: Blob;
  url: string;
  width: number;
  height: number;
}

export interface ContentFeedbackDeps {
  /** One still photo from the camera; undefined when the user left without one. */
  takePhoto: () => Promise<Blob | undefined>;
  pickFromAlbum: (max: number) => Promise<File[]>;
  /** Takes the keyboard focus away from the text box. */
  blur: () => void;
  /** Posts the form to "feedback3". */
  send?: (form: FormData) => Promise<RequestOutcome<BaseResponse>>;
}

function sendFeedbackForm(form: FormData): Promise<RequestOutcome<BaseResponse>> {
  return sendRequest('feedback3', { form, read: (j) => new BaseResponse().fromJson(j) });
}

let photoIds = 0;

function objectUrl(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

function releaseUrl(url: string): void {
  if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

function integerText(v: unknown): string {
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return String(Number.parseInt(v, 10));
  return '';
}

export class ContentFeedbackController extends Controller {
  courseId = '';
  language = '';
  isSystem: 0 | 1 = 0;
  readonly content = new Observable('');
  readonly photos = new Observable<readonly PickedPhoto[]>([]);

  constructor(
    private readonly args: ContentFeedbackArgs | undefined,
    private readonly closePage: () => void,
    private readonly deps: ContentFeedbackDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.courseId = integerText(this.args?.courseId);
    this.language = integerText(this.args?.language);
    this.isSystem = this.args?.isSys === true ? 1 : 0;
  }

  override onClose(): void {
    for (const p of this.photos.value) releaseUrl(p.url);
  }

  /** The text as typed, at most 100 characters: what an edit inserts past them stays out. */
  setContent(text: string): string {
    const kept = limitEdit(this.content.value, text, MAX_CONTENT);
    this.content.value = kept;
    debugPrint(kept);
    return kept;
  }

  get canSubmit(): boolean {
    return this.content.value.trim() !== '' || this.photos.value.length > 0;
  }

  // The thumbnail's address is made only for a photo that joins the list of a page still open.
  private photoOf(file: Blob, size: { width: number; height: number }): PickedPhoto {
    return { id: `photo-${++photoIds}`, file, url: objectUrl(file), ...size };
  }

  removePhoto(id: string): void {
    const gone = this.photos.value.find((p) => p.id === id);
    if (!gone) return;
    releaseUrl(gone.url);
    this.photos.value = this.photos.value.filter((p) => p.id !== id);
  }

  /** "拍照": one still photo, put first in the list. */
  async takePhoto(): Promise<void> {
    if (this.photos.value.length >= MAX_PHOTOS) {
      showToast(TOO_MANY_PHOTOS_TEXT);
      return;
    }
    const shot = await this.whileOpen(this.deps.takePhoto());
    if (!shot.current || !shot.value) return;
    const file = shot.value;
    const size = await shot.next(() => pictureSize(file));
    if (!size.current || this.photos.value.length >= MAX_PHOTOS) return;
    this.photos.value = [this.photoOf(file, size.value), ...this.photos.value];
  }

  /**
   * "从相册选择": the browser's picker cannot show the photos already chosen, so what it returns joins them (as a
   * picker with those preselected would give), up to 9 in all; a closed picker changes nothing.
   */
  async pickFromAlbum(): Promise<void> {
    const room = MAX_PHOTOS - this.photos.value.length;
    if (room <= 0) {
      showToast(TOO_MANY_PHOTOS_TEXT);
      return;
    }
    const picked = await this.whileOpen(this.deps.pickFromAlbum(MAX_PHOTOS));
    if (!picked.current || picked.value.length === 0) return;
    const kept = picked.value.slice(0, room);
    if (picked.value.length > room) showToast(TOO_MANY_PHOTOS_TEXT);
    const sizes = await picked.next(() => Promise.all(kept.map((f) => pictureSize(f))));
    if (!sizes.current) return;
    const fit = kept.slice(0, Math.max(0, MAX_PHOTOS - this.photos.value.length));
    this.photos.value = [...this.photos.value, ...fit.map((f, i) => this.photoOf(f, sizes.value[i]))];
  }

  /** One upload part per photo, in order, each named ".jpg". */
  async preparePhotos(): Promise<File[]> {
    const parts: File[] = [];
    for (const p of this.photos.value) {
      const bytes = await p.file.arrayBuffer();
      parts.push(new File([bytes], '.jpg', { type: p.file.type || 'image/jpeg' }));
    }
    return parts;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    await this.exclusive(SUBMIT_FEEDBACK, async () => {
      let parts: Step<File[]>;
      try {
        parts = await this.whileOpen(this.preparePhotos());
      } catch (e) {
        debugPrint('读取照片失败', e);
        showToast(SUBMIT_FAILED_TEXT);
        return;
      }
      if (!parts.current) return;
      const form = new FormData();
      form.append('content', this.content.value);
      form.append('course_id', this.courseId);
      form.append('language', this.language);
      form.append('is_sys', String(this.isSystem));
      for (const part of parts.value) form.append('img', part, '.jpg');
      const sent = await this.underLoadingBox((this.deps.send ?? sendFeedbackForm)(form), { dismissible: true });
      if (!sent.current) return;
      const out = sent.value;
      if (!out.ok) {
        showToast(SUBMIT_FAILED_TEXT);
        return;
      }
      if (out.model.code === 200) {
        this.deps.blur();
        showToast(out.model.message);
        this.closePage();
      }
    });
  }
}

/** The camera and album as the page uses them, after the app's permission steps. */
export async function pickAlbumPhotos(max: number): Promise<File[]> {
  if (!(await ensurePermission('storage', { settingsHint: settingsHints.storageAlbum }))) return [];
  return camera.pickImages(max);
}
