// The English textbook tab's controller: the units of the English book the home page chose, one unit at a time.
import { Controller } from '../../shell/controller';
import { eventBus } from '../../shell/event_bus';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { isSuccess, promptLoginIfLoggedOut, sendRequest } from '../../data/http';
import { TextbookInfo, TextbookInfoResponse, type TextbookUnit } from '../../data/models/catalogue';
import { firstIntOf } from './events';

/** The default English book until the home page names one. */
export const DEFAULT_EN_BOOK_ID = 19;

/** The book id of a textbook that has no English for the chosen grade. */
export const NO_ENGLISH_BOOK_ID = -1;

export class HomeControllerV2Sub_En extends Controller {
  bookId = DEFAULT_EN_BOOK_ID;
  selectedUnitIndex = 0;
  networkError = false;
  textbook?: TextbookInfo;

  /** `homeBookId` reads the home page's English book id when the tab first shows. */
  constructor(private readonly homeBookId: () => number = () => DEFAULT_EN_BOOK_ID) {
    super();
  }

  override onInit(): void {
    this.bookId = this.homeBookId();
    this.listen('refresh_en', (arg) => {
      const id = firstIntOf(arg);
      if (id === undefined) return;
      this.bookId = id;
      this.selectedUnitIndex = 0;
      void this.loadTextbook(id, true);
    });
    this.listen('refresh_en_page', () => {
      this.selectedUnitIndex = 0;
      void this.loadTextbook(this.bookId, true);
    });
    void this.loadTextbook(this.bookId, false);
  }

  get units(): TextbookUnit[] {
    return this.textbook?.texts ?? [];
  }

  get selectedUnit(): TextbookUnit | undefined {
    return this.units[this.selectedUnitIndex];
  }

  /** Loads a book's units; `quiet` loads without the loading box. */
  async loadTextbook(bookId: number, quiet: boolean): Promise<void> {
    // A reply for a book the user has left since must not replace the newer one's units.
    const load = await this.latest('textbook', () => {
      const request = sendRequest('get_text_new', { method: 'POST', params: { book_id: bookId }, read: (j) => new TextbookInfoResponse().fromJson(j) });
      return quiet ? this.whileOpen(request) : this.underLoadingBox(request);
    });
    // The box's own step is dropped only with the page, as the load's is.
    if (!load.current || !load.value.current) return;
    const r = load.value.value;
    if (r.ok && isSuccess(r.model)) {
      this.textbook = r.model.data ?? new TextbookInfo();
      const count = this.units.length;
      if (this.selectedUnitIndex >= count) this.selectedUnitIndex = Math.max(0, count - 1);
      this.networkError = false;
    } else {
      this.networkError = true;
    }
    this.update(['content']);
  }

  /** "立即刷新": the Chinese tab reloads too; this tab keeps its unit. */
  retry(): void {
    eventBus.emit('refresh_zh_page');
    void this.loadTextbook(this.bookId, false);
  }

  chooseUnit(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.units.length) return;
    this.selectedUnitIndex = index;
    this.update(['content']);
  }

  async openUnitPicker(): Promise<void> {
    const units = this.units;
    if (units.length === 0) return;
    const sheet = await this.whileOpen(import('./UnitPickerSheet'));
    if (!sheet.current) return;
    const chosen = await sheet.next(() => sheet.value.showUnitPickerSheet(units, this.selectedUnitIndex).result);
    if (chosen.current && chosen.value !== undefined && units === this.units) this.chooseUnit(chosen.value);
  }

  /** A text of the unit: signed-out users get the login prompt instead of the lesson page. */
  async openText(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    const prompted = await this.whileOpen(promptLoginIfLoggedOut());
    if (!prompted.current || prompted.value) return;
    void pushNamedUnlessCurrent('/englishMaterial', { course_id: id, is_sys: true, is_origin_article: true }, false);
  }
}
