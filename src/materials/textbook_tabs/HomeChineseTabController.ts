// The Chinese textbook tab's controller: the units, term reviews and extra reading of the book the home page chose.
import { Controller } from '../../shell/controller';
import { eventBus } from '../../shell/event_bus';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { warmPictureAddresses } from '../../shell/elements/warm_pictures';
import { isSuccess, requestAhead, sendRequest, type RequestOptions } from '../../data/http';
import type { EndpointPath } from '../../data/api_paths';
import { EventTracker } from '../../data/event_tracker';
import { ExtraContentResponse, GradeWordListResponse, UnitSummaryResponse, type GradeWordList } from '../../data/models/catalogue';
import { firstIntOf, MY_STUDY_TAB_INDEX } from './events';
import { hasNoWordTables } from './zh_tab_layout';

/** Picture name of each term-review category. */
export const TERM_REVIEW_ICONS: Readonly<Record<string, string>> = {
  古诗词: 'home_term_review_now_ci_icon',
  文言文: 'home_term_review_now_icon',
  现代诗文: 'home_term_review_now_shi_icon',
  现代文: 'home_term_review_old_icon',
};

/** The default Chinese book until the home page names one. */
export const DEFAULT_ZH_BOOK_ID = 30;

// The three requests of one load, as the tab sends them (and as they are sent ahead of the tab, see below).
type TabRequest<T> = [EndpointPath, RequestOptions<T>];
const unitContentRequest = (bookId: number): TabRequest<GradeWordListResponse> => [
  'v2/get_content_data',
  { method: 'GET', params: { book_id: bookId, language: 1 }, read: (j) => new GradeWordListResponse().fromJson(j) },
];
const unitSummaryRequest = (bookId: number): TabRequest<UnitSummaryResponse> => [
  'v2/get_unit_info',
  { method: 'GET', params: { book_id: bookId }, read: (j) => new UnitSummaryResponse().fromJson(j) },
];
const extraContentRequest = (bookId: number): TabRequest<ExtraContentResponse> => [
  'v2/get_extracn_list',
  { method: 'GET', params: { book_id: bookId }, read: (j) => new ExtraContentResponse().fromJson(j) },
];

/**
 * The tab's first load of a book sent ahead of the tab, in the tab's order: when the tab is then told to load that
 * book, its three requests take these replies instead of going out again.
 */
export function requestChineseTabAhead(bookId: number): void {
  bookSentAhead = bookId;
  void requestAhead(...unitContentRequest(bookId));
  void requestAhead(...unitSummaryRequest(bookId));
  // The extra reading's book covers come with it, so the tab's first frame finds them ready.
  void requestAhead(...extraContentRequest(bookId)).then((r) => {
    if (r.ok && isSuccess(r.model)) warmPictureAddresses((r.model.data?.outclass ?? []).map((b) => b.book_image ?? ''));
  });
}

// The book whose first load went out ahead of the tab, until the tab takes it up.
let bookSentAhead: number | undefined;

/** What a lesson page closes with when the user should see the study tab next. */
function asksForStudyTab(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { changeTab?: unknown }).changeTab === true;
}

export class HomeControllerV2Sub_Zh extends Controller {
  termReviewNames: string[] = [];
  bookId = DEFAULT_ZH_BOOK_ID;
  unitContent?: GradeWordListResponse;
  unitSummary?: UnitSummaryResponse;
  extraContent?: ExtraContentResponse;
  selectedUnitIndex = 0;
  noWordTables = true;
  networkError = false;

  // The book the tab loaded at its opening because its load had gone out ahead.
  private loadedAhead: number | undefined;

  override onInit(): void {
    // The home page names the book in a task of its own once its reads are in; a book sent ahead is the one it will
    // name, so the tab loads it now and its units come with the root page's first frame.
    this.loadedAhead = bookSentAhead;
    bookSentAhead = undefined;
    if (this.loadedAhead !== undefined) {
      this.bookId = this.loadedAhead;
      this.loadAll();
    }
    this.listen('refresh_zh', (arg) => {
      const id = firstIntOf(arg);
      if (id === undefined) return;
      const ahead = this.loadedAhead;
      this.loadedAhead = undefined;
      // That same book named: its load is the one already made.
      if (id === ahead && this.selectedUnitIndex === 0) return;
      this.bookId = id;
      this.selectedUnitIndex = 0;
      this.loadAll();
    });
    this.listen('refresh_zh_page', () => {
      this.selectedUnitIndex = 0;
      this.loadAll();
    });
  }

  get units(): GradeWordList[] {
    return this.unitContent?.data ?? [];
  }

  get selectedUnit(): GradeWordList | undefined {
    return this.units[this.selectedUnitIndex];
  }

  /** The three requests of one load, in flight together. */
  loadAll(): void {
    void this.loadUnitContent();
    void this.loadUnitSummary();
    void this.loadExtraContent();
  }

  async loadUnitContent(): Promise<void> {
    // Only the newest book's units may show; the request leaves before the box is drawn, so the two overlap.
    const load = await this.latest('units', () => this.underLoadingBox(sendRequest(...unitContentRequest(this.bookId))));
    // The box's own step is dropped only with the page, as the load's is.
    if (!load.current || !load.value.current) return;
    const r = load.value.value;
    if (r.ok && isSuccess(r.model)) {
      this.unitContent = r.model;
      // A unit chosen while the reply was on its way may lie past this book's units.
      const count = this.units.length;
      if (this.selectedUnitIndex >= count) this.selectedUnitIndex = Math.max(0, count - 1);
      this.noWordTables = hasNoWordTables(this.selectedUnit);
      this.networkError = false;
    } else {
      this.networkError = true;
    }
    this.update(['UnitContent']);
  }

  async loadUnitSummary(): Promise<void> {
    const load = await this.latest('summary', () => sendRequest(...unitSummaryRequest(this.bookId)));
    if (!load.current || !load.value.ok || !isSuccess(load.value.model)) return;
    this.unitSummary = load.value.model;
    this.termReviewNames = load.value.model.data;
    this.update(['SummaryContent']);
  }

  async loadExtraContent(): Promise<void> {
    const load = await this.latest('extra', () => sendRequest(...extraContentRequest(this.bookId)));
    if (!load.current || !load.value.ok || !isSuccess(load.value.model)) return;
    this.extraContent = load.value.model;
    this.update(['ExtraContent']);
  }

  /** "立即刷新": the English tab reloads too; this tab keeps its book and unit. */
  retry(): void {
    eventBus.emit('refresh_en_page');
    this.loadAll();
  }

  chooseUnit(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.units.length) return;
    this.selectedUnitIndex = index;
    this.noWordTables = hasNoWordTables(this.selectedUnit);
    this.update(['UnitContent']);
  }

  /** The unit sheet, opened from the unit card's header. */
  async openUnitPicker(): Promise<void> {
    const units = this.units;
    if (units.length === 0) return;
    const sheet = await this.whileOpen(import('./UnitPickerSheet'));
    if (!sheet.current) return;
    const chosen = await sheet.next(() => sheet.value.showUnitPickerSheetAlt(units, this.selectedUnitIndex).result);
    if (chosen.current && chosen.value !== undefined && units === this.units) this.chooseUnit(chosen.value);
  }

  /** A lesson, word list or word table: the lesson page, whose "go to my study" result switches the root tab. */
  async openLesson(courseId: number | undefined | null, improve = false): Promise<void> {
    if (courseId === undefined || courseId === null) return;
    const result = await pushNamedUnlessCurrent('/OriginMaterialV2Zh', improve ? { courseId, from: 'home', improve: true } : { courseId, from: 'home' });
    if (asksForStudyTab(result)) eventBus.emit('changeTab', [MY_STUDY_TAB_INDEX]);
  }

  openImprovedList(courseId: number | undefined | null): void {
    void EventTracker.trackNormal(6);
    void this.openLesson(courseId, true);
  }

  openCourseList(title: string): void {
    void pushNamedUnlessCurrent('/finalReview', { title, book_id: this.bookId });
  }

  openPrimaryPoems(): void {
    void pushNamedUnlessCurrent('/primaryExpand');
  }

  openYouthPoems(sortId: number | undefined): void {
    void pushNamedUnlessCurrent('/youngAdultExpand', { sort_id: sortId });
  }
}
