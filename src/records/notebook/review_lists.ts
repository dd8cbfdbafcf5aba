// The two review lists of the notebook: the courses still to review and the mastered ones, with their row actions.
import { EventTracker } from '../../data/event_tracker';
import { getToken, isSuccess, sendRequest } from '../../data/http';
import type { EndpointPath } from '../../data/api_paths';
import { BaseResponse } from '../../data/models/envelopes';
import { ErrorCourseListResponse, type ErrorCourseItem } from '../../data/models/study';
import { readFirstEntries, yieldToPage } from '../../data/models/read_in_slices';
import { Controller } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { ListLoad } from '../../shell/list_load';
import type { SignalName } from '../../shell/app_events';
import { eventBus } from '../../shell/event_bus';
import { navigateWithParams } from '../../shell/navigator';

const LIST_SECTION = 'list';
/** Rows of a long list shown before the others are read: more than a screenful with the rows built beyond it. */
const FIRST_ROWS = 20;

/** What a row's menu offers: its first entry moves the course to the other list. */
export type RowAction = 'move' | 'delete';

const REVIEW_EVENTS = ['refresh control', 'login', 'logout', 'refreshReview'] as const;

export const ACTION_FAILED_TOAST = '网络出错了，请稍后重试';

/** The status at the right of a row: "3天" in green while the course is not due, "需复习" in orange once it is. */
export function dueLabel(days: number | undefined): { text: string; due: boolean } {
  const d = days ?? 0;
  return d >= 1 ? { text: `${d}天`, due: false } : { text: '需复习', due: true };
}

/** The first line of a row: "春季生字（12个）". */
export function rowTitle(course: ErrorCourseItem): string {
  return `${course.title ?? ''}（${course.total ?? 0}个）`;
}

/** The second line: the contents without their line breaks. */
export function rowContents(course: ErrorCourseItem): string {
  return (course.contents ?? '').replace(/[\r\n]/g, '');
}

/** The example course (-7) shows its time without the play and photo counters. */
export function showsCounters(course: ErrorCourseItem): boolean {
  return course.course_id !== -7;
}

/** English courses ("en", exactly) use the "_en" form of every row action and the English preview. */
export function isEnglishCourse(course: ErrorCourseItem): boolean {
  return course.language === 'en';
}

interface ListSettings {
  isReviewed: 0 | 1;
  moveLabel: string;
  movePath: 'migrate_error_course' | 'unmigrate_error_course';
  /** Events after a successful move and a successful delete, in this order. */
  afterMove: readonly SignalName[];
  afterDelete: readonly SignalName[];
  /** The usage event sent before a move, if any. */
  moveEvent?: number;
}

export abstract class ReviewListController extends Controller {
  protected abstract readonly settings: ListSettings;
  /** The rows and the network-error view in their place before anything was shown. */
  readonly list = new ListLoad<ErrorCourseItem>(this, LIST_SECTION);

  override onInit(): void {
    for (const name of REVIEW_EVENTS) this.listen(name, () => void this.loadCourses());
    void this.loadCourses();
  }

  get moveLabel(): string {
    return this.settings.moveLabel;
  }

  get isMastered(): boolean {
    return this.settings.isReviewed === 1;
  }

  /** The rows, in the reply's order. */
  get courses(): readonly ErrorCourseItem[] {
    return this.list.rows;
  }

  /** Fetches the whole list; signed out, the list is emptied without a request. */
  async loadCourses(): Promise<void> {
    const token = await this.latest('list', () => getToken());
    if (!token.current) return;
    if (token.value === '') return this.list.signedOut();
    const reply = await token.next(() =>
      sendRequest('get_error_courses_all', {
        params: { isReviewed: this.settings.isReviewed },
        // Thousands of courses: the first screenful is read at once, the others a slice at a time after it is shown.
        read: (j) => readFirstEntries((json) => new ErrorCourseListResponse().fromJson(json), j, ['data'], FIRST_ROWS),
      }),
    );
    if (!reply.current) return;
    const out = reply.value;
    if (!out.ok || !isSuccess(out.model.first)) return this.list.failed();
    const first = out.model.first.data ?? [];
    const rest = out.model.rest;
    if (!rest) return this.list.loaded(first);
    const before = this.list.hasLoaded ? this.list.rows : undefined;
    // The rows are built in a task of their own, not in the long one that parsed the reply (and before the other list's reply is read).
    const turn = await reply.next(yieldToPage);
    if (!turn.current) return;
    this.list.loaded(first);
    const others = await reply.next(rest).catch(() => undefined);
    if (others === undefined) {
      // A refused entry further down fails the reply as a whole, as if it had been read at once.
      if (before) this.list.loaded(before);
      else {
        this.list.reset();
        this.list.failed();
      }
      return;
    }
    if (others.current) this.list.loaded([...first, ...(others.value as ErrorCourseItem[])]);
  }

  /** Opens the course's preview; its closing reloads the list. */
  async openPreview(course: ErrorCourseItem): Promise<void> {
    const closed = await this.whileOpen(
      navigateWithParams(isEnglishCourse(course) ? '/wrong_en_preview' : '/wrong_preview', {
        id: String(course.course_id ?? ''),
        title: course.title ?? '',
      }),
    );
    if (closed.current) void this.loadCourses();
  }

  /** The menu's choice for a row. */
  async runAction(course: ErrorCourseItem, action: RowAction): Promise<void> {
    if (action === 'move') return this.moveCourse(course);
    return this.deleteCourse(course);
  }

  async moveCourse(course: ErrorCourseItem): Promise<void> {
    // Sent whatever the move's outcome.
    if (this.settings.moveEvent !== undefined) void EventTracker.trackEvent('normal', this.settings.moveEvent, -1, -1, -1);
    await this.act(course, this.settings.movePath, this.settings.afterMove);
  }

  async deleteCourse(course: ErrorCourseItem): Promise<void> {
    await this.act(course, 'del_error_course', this.settings.afterDelete);
  }

  private async act(course: ErrorCourseItem, plainPath: 'migrate_error_course' | 'unmigrate_error_course' | 'del_error_course', events: readonly SignalName[]): Promise<void> {
    const courseId = course.course_id;
    if (courseId === undefined) return;
    const path = (isEnglishCourse(course) ? `${plainPath}_en` : plainPath) as EndpointPath;
    // One row action at a time, under the loading box.
    const run = await this.exclusive('row action', () =>
      this.underLoadingBox(sendRequest(path, { params: { course_id: courseId }, read: (j) => new BaseResponse().fromJson(j) })),
    );
    // The box's own step is dropped only when the page closed, which the action's step already answers.
    if (!run.current || !run.value.current) return;
    const reply = run.value.value;
    if (!reply.ok) {
      showToast(ACTION_FAILED_TOAST);
      return;
    }
    if (!isSuccess(reply.model)) return;
    void this.loadCourses();
    for (const name of events) eventBus.emit(name);
  }
}

export class NeedReviewListController extends ReviewListController {
  protected readonly settings: ListSettings = {
    isReviewed: 0,
    moveLabel: '移入我已掌握',
    movePath: 'migrate_error_course',
    afterMove: ['refreshReview', 'refresh control'],
    afterDelete: ['refreshReview'],
    moveEvent: 13,
  };

  override get controllerName(): string {
    return 'NeedReviewList';
  }
}

export class MasteredListController extends ReviewListController {
  protected readonly settings: ListSettings = {
    isReviewed: 1,
    moveLabel: '移入我需复习',
    movePath: 'unmigrate_error_course',
    afterMove: ['refresh control', 'refreshReview'],
    afterDelete: ['refresh control'],
  };

  override get controllerName(): string {
    return 'MasteredList';
  }
}
