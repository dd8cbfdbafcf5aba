// The dictation check: tick what the child got wrong, choose in how many days to review it, and the ticked items
// become a wrong-word course. One controller per language; they share ticking, the days field and the success path.
import { EventTracker } from '../../data/event_tracker';
import { isSuccess, sendRequest } from '../../data/http';
import { stringifyJson } from '../../data/json';
import { UserCourseResponse, type UserCourseContentItem } from '../../data/models/course';
import { IntDataResponse } from '../../data/models/envelopes';
import type { LessonItem } from '../../data/models/lesson';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { eventBus } from '../../shell/event_bus';
import { readDecimalId } from '../../shell/route_values';
import { readLessonJson } from '../../player';

export const ROWS = 'rows';
export const DAYS = 'days';
/** The kind of the create request ("确定" in the days dialog waits for it). */
export const CREATE = 'create';
/** The kind of the days dialog: "生成错题本" opens one at a time. */
export const DAYS_DIALOG = 'days dialog';

export const NOTHING_TICKED_TOAST = '请选择需要听写的内容。';
export const NO_DAYS_TOAST = '请输入复习天数';
export const CREATED_TOAST = '创建成功';
export const CREATE_FAILED_TOAST = '创建失败';

const DAYS_CHARS = /^[0-9.]*$/;

/**
 * The days field's rule for a new text: only "0"-"9" and ".", at most one character. A refused change gives back
 * the text as it was.
 */
export function filterDaysInput(previous: string, next: string): string {
  return next.length <= 1 && DAYS_CHARS.test(next) ? next : previous;
}

/** The whole number of days in the field, or undefined for "" and "." (which the field lets through). */
export function parseReviewDays(text: string): number | undefined {
  return /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A row's text as the check list shows it: every line break removed, the service's paragraph mark ("\\n" as two characters) too. */
export function withoutLineBreaks(text: string | undefined): string {
  return (text ?? '').replace(/\\n|[\r\n]/g, '');
}

export abstract class GenerateWrongNoteController extends Controller {
  /** One flag per row; true marks an item the child got wrong. */
  ticks: boolean[] = [];
  /** The review delay as typed; the dialog's field shows it again when it is reopened. */
  daysText = '3';

  abstract get rowCount(): number;

  toggle(index: number): void {
    if (index < 0 || index >= this.ticks.length) return;
    this.ticks[index] = !this.ticks[index];
    this.update([ROWS]);
  }

  setDaysText(next: string): void {
    const text = filterDaysInput(this.daysText, next);
    if (text !== this.daysText) this.daysText = text;
    // The field is redrawn even for a refused change, so that it shows the kept text.
    this.update([DAYS]);
  }

  get anyTicked(): boolean {
    return this.ticks.some(Boolean);
  }

  /** "生成错题本": the usage event, then either the toast or (true) the days dialog. */
  confirmSelection(): boolean {
    void EventTracker.trackEvent('normal', 18, -1, -1, -1);
    if (!this.anyTicked) {
      showToast(NOTHING_TICKED_TOAST);
      return false;
    }
    return true;
  }

  /**
   * "确定" in the days dialog. Checks the days before anything is shown or sent; the loading box is hidden on every
   * path; a failure without a reply says so and keeps the ticks and the dialog. True once the course exists.
   */
  async submit(): Promise<boolean> {
    // "确定" does nothing while a create request is on its way.
    if (this.busyWith(CREATE)) return false;
    const days = parseReviewDays(this.daysText);
    if (days === undefined) {
      showToast(NO_DAYS_TOAST);
      return false;
    }
    const body = this.createBody(days);
    if (!body) {
      showToast(CREATE_FAILED_TOAST);
      return false;
    }
    const run = await this.exclusive(CREATE, () =>
      this.underLoadingBox(sendRequest(body.path, { params: body.params, read: (j) => new IntDataResponse().fromJson(j) })),
    );
    // The box's own step is dropped only when the page closed, which the create's step already answers.
    if (!run.current || !run.value.current) return false;
    const reply = run.value.value;
    if (!reply.ok) {
      showToast(CREATE_FAILED_TOAST);
      return false;
    }
    if (!isSuccess(reply.model)) return false;
    showToast(CREATED_TOAST);
    eventBus.emit('refreshReview');
    return true;
  }

  protected abstract createBody(days: number): { path: 'create_error_course' | 'create_error_course_en'; params: Record<string, unknown> } | undefined;
}

/** A user course in Chinese: its items come from the service. */
export class GenerateWrongNoteCnController extends GenerateWrongNoteController {
  courseTitle = '';
  items: UserCourseContentItem[] = [];

  constructor(private readonly idText: string | undefined) {
    super();
  }

  override get controllerName(): string {
    return 'GenerateWrongNoteController';
  }

  get rowCount(): number {
    return this.items.length;
  }

  override onInit(): void {
    void this.loadCourse();
  }

  /** Loads the course's items (voice 1); any failure leaves an empty list, and the box goes on every path. */
  async loadCourse(): Promise<void> {
    const id = readDecimalId(this.idText);
    if (id === undefined) return;
    const shown = await this.underLoadingBox(
      sendRequest('v2/get_user_course_v2', { params: { course_id: id, voice_id: 1 }, read: (j) => new UserCourseResponse().fromJson(j) }),
    );
    if (!shown.current) return;
    const reply = shown.value;
    if (!reply.ok || !reply.model.data) return;
    // The code is not looked at: a reply with the course's data is shown.
    this.courseTitle = reply.model.data.title ?? '';
    this.items = reply.model.data.contents ?? [];
    this.ticks = this.items.map(() => false);
    this.update([ROWS]);
  }

  rowText(index: number): string {
    return withoutLineBreaks(this.items[index]?.word);
  }

  protected createBody(days: number) {
    const picked = this.items.filter((_, i) => this.ticks[i]);
    const contents = stringifyJson(picked.map((item) => item.toJson()));
    return { path: 'create_error_course' as const, params: { title: this.courseTitle, days, contents } };
  }
}

type LessonGroup = 'word' | 'phrases' | 'text' | 'translation';

/** One row of the English check list: a lesson item and the group it came from. */
export interface LessonRow {
  group: LessonGroup;
  item: LessonItem;
}

/** The rows in the order words, phrases, texts, translations. */
export function lessonRows(json: string | undefined): LessonRow[] {
  const data = readLessonJson(json)?.data;
  const rows: LessonRow[] = [];
  for (const group of ['word', 'phrases', 'text', 'translation'] as const) for (const item of data?.[group] ?? []) rows.push({ group, item });
  return rows;
}

/** An English textbook lesson: its items come with the route, as the lesson reply's JSON text. */
export class GenerateWrongEnNoteController extends GenerateWrongNoteController {
  readonly rows: LessonRow[];

  constructor(
    private readonly idText: string | undefined,
    jsonData: string | undefined,
  ) {
    super();
    this.rows = lessonRows(jsonData);
    this.ticks = this.rows.map(() => false);
  }

  override get controllerName(): string {
    return 'GenerateWrongEnNoteController';
  }

  get rowCount(): number {
    return this.rows.length;
  }

  /** The ticked rows back in their groups; the body's keys in the service's order. */
  protected createBody(days: number) {
    const id = readDecimalId(this.idText);
    if (id === undefined) return undefined;
    const group = (g: LessonGroup) => this.rows.filter((r, i) => r.group === g && this.ticks[i]).map((r) => r.item.toJson());
    return {
      path: 'create_error_course_en' as const,
      params: { days, word: group('word'), phrases: group('phrases'), translation: group('translation'), text: group('text'), en_course_id: id },
    };
  }
}

