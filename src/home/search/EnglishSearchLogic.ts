// The English search: the province, city and grade chosen in the area picker give the English book whose units and
// lessons are listed; the choice is remembered and restored when the page opens again.
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { showToast } from '../../shell/dialogs';
import { dataAsset } from '../../shell/elements/assets';
import { showCascadePicker } from '../../shell/elements/CascadePicker';
import { debugPrint } from '../../shell/log';
import { pushNamedUnlessCurrent } from '../../shell/navigator';
import { sendRequest } from '../../data/http';
import { prefs } from '../../data/preferences';
import { parseJson, isJsonObject } from '../../data/json';
import {
  AreaData,
  AreaGradeSelection,
  selectionKeys,
  TextbookInfoResponse,
  type AreaGradeBook,
  type AreaProvince,
  type TextbookInfo,
  type TextbookText,
} from '../../data/models/catalogue';
import { clipboard } from '../../platform/clipboard';
import { serviceContact } from '../../config';
import { showEnglishUnitPicker } from './EnglishUnitPickerSheet';

const AREA_ASSET = 'assets/jsons/address.json';
export const NO_AREA_LABEL = '请选择地区-年级';

export class EnglishSearchState {
  /** The provinces of the area table. */
  provinces: AreaProvince[] = [];
  /** The book of the chosen grade, from the last reply applied. */
  textbook: TextbookInfo | undefined;
  /** The area picker is showing (its arrow points up). */
  pickerOpen = false;
  label = NO_AREA_LABEL;
  selection: AreaGradeSelection | undefined;
  /** The unit shown, an index into the book's units. */
  unitIndex = 0;
}

/** The stored choice as text ("3-0-5"); the empty text when none is stored. */
async function readLastSelectedAreaGrade(): Promise<string> {
  return (await prefs.getString(selectionKeys.area)) ?? '';
}

async function saveLastSelectedAreaGrade(selection: AreaGradeSelection): Promise<void> {
  await prefs.setString(selectionKeys.area, selection.toStoredText());
}

/** Reads the area table asset; none when it cannot be fetched or read. */
async function loadAreaAsset(fetcher: typeof fetch = fetch): Promise<AreaData | undefined> {
  try {
    const res = await fetcher(dataAsset(AREA_ASSET));
    if (!res.ok) return undefined;
    const json = parseJson(await res.text());
    return isJsonObject(json) ? new AreaData().fromJson(json) : undefined;
  } catch (err) {
    debugPrint(err);
    return undefined;
  }
}

/** The area picker: one at a time, from the tap until its sheet has closed. */
const AREA_PICKER = 'area picker';

export class EnglishSearchLogic extends Controller {
  /**
   * The book held (`state.textbook`) as the page's list: a first load that brings none gives the network-error view
   * in place of "请先选择地区和年级"; a later one keeps the book shown.
   */
  readonly book = new ListLoad<TextbookInfo>(this, 'page');
  private lastBookId: number | undefined;

  constructor(
    readonly state: EnglishSearchState = new EnglishSearchState(),
    private readonly loadAreas: () => Promise<AreaData | undefined> = () => loadAreaAsset(),
  ) {
    super();
  }

  override get controllerName(): string {
    return 'EnglishSearchLogic';
  }

  override onInit(): void {
    this.state.selection = AreaGradeSelection.of(0, 0, 0);
    void this.start();
  }

  private async start(): Promise<void> {
    const areas = await this.whileOpen(this.loadAreas());
    if (!areas.current) return;
    this.state.provinces = areas.value?.data ?? [];
    const stored = await areas.next(() => readLastSelectedAreaGrade());
    if (!stored.current) return;
    this.restoreSelection(stored.value);
  }

  private gradeAt(s: AreaGradeSelection | undefined): AreaGradeBook | undefined {
    if (!s) return undefined;
    return this.state.provinces[s.provinceIndex ?? 0]?.citys?.[s.cityIndex ?? 0]?.grades?.[s.gradeIndex ?? 0];
  }

  /** "province-city-grade" of a selection. */
  labelOf(s: AreaGradeSelection): string {
    const province = this.state.provinces[s.provinceIndex ?? 0];
    const city = province?.citys?.[s.cityIndex ?? 0];
    const grade = city?.grades?.[s.gradeIndex ?? 0];
    return `${province?.province ?? ''}-${city?.city ?? ''}-${grade?.grade_name ?? ''}`;
  }

  /** Applies the stored choice: the indexes that still fit the table, in order; then loads the grade's book. */
  restoreSelection(stored: string): void {
    // Only three whole numbers joined by "-" are a stored choice; anything else reads as none.
    const saved = AreaGradeSelection.fromStoredText(stored);
    if (!saved) {
      debugPrint('加载过了');
      return;
    }
    const s = (this.state.selection ??= AreaGradeSelection.of(0, 0, 0));
    const p = saved.provinceIndex!;
    const c = saved.cityIndex!;
    const g = saved.gradeIndex!;
    const provinces = this.state.provinces;
    if (p < provinces.length) {
      s.provinceIndex = p;
      const cities = provinces[p].citys ?? [];
      if (c < cities.length) {
        s.cityIndex = c;
        if (g < (cities[c].grades ?? []).length) s.gradeIndex = g;
      }
    }
    const grade = this.gradeAt(s);
    if (provinces.length > 0 && grade) {
      this.state.label = this.labelOf(s);
      void this.loadTextbook(grade.book_id ?? -1);
    }
    this.update();
  }

  async loadTextbook(bookId: number): Promise<void> {
    this.lastBookId = bookId;
    // Only the grade chosen last fills the page.
    const load = await this.latest('textbook', () =>
      this.underLoadingBox(sendRequest('get_text_new', { params: { book_id: bookId }, read: (json) => new TextbookInfoResponse().fromJson(json) })),
    );
    // The box's own step is dropped only with the page, as the load's is.
    if (!load.current || !load.value.current) return;
    const reply = load.value.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    if (!reply.ok || reply.model.code !== 200 || !reply.model.data) {
      // Another code, no book or no reply: the page keeps what it shows.
      debugPrint(reply.ok ? '这是一个异常' : reply.error);
      return this.book.failed();
    }
    this.state.textbook = reply.model.data;
    this.book.loaded([reply.model.data]);
    const units = reply.model.data.texts?.length ?? 0;
    // A new grade opens on the same unit position where the book is long enough, else on its last unit.
    if (this.state.unitIndex >= units) this.state.unitIndex = units - 1 < 1 ? 0 : units - 1;
    this.update();
  }

  /** "立即刷新": the book asked for last. */
  retry(): void {
    if (this.lastBookId !== undefined) void this.loadTextbook(this.lastBookId);
  }

  /** The area row: the picker over the current choice; its arrow points up while it shows. */
  async openAreaGradePicker(): Promise<void> {
    await this.exclusive(AREA_PICKER, async () => {
      this.state.pickerOpen = true;
      this.update();
      const caller = {
        pickerOpen: true,
        update: () => {
          this.state.pickerOpen = false;
          this.update();
        },
      };
      await showCascadePicker({
        data: this.state.provinces,
        selection: this.state.selection,
        caller,
        onConfirm: (_name, bookId, cnBook, p, c, g) => this.onAreaGradeChosen(this.labelOf(AreaGradeSelection.of(p, c, g)), bookId, cnBook, p, c, g),
      });
    });
  }

  onAreaGradeChosen(label: string, bookId: number, _cnBook: number, p: number, c: number, g: number): void {
    this.state.label = label;
    this.state.selection = AreaGradeSelection.of(p, c, g);
    void this.loadTextbook(bookId);
    this.state.pickerOpen = false;
    void saveLastSelectedAreaGrade(this.state.selection);
    this.update();
  }

  /** The units of the book held. */
  units() {
    return this.state.textbook?.texts ?? [];
  }

  /** The lessons of the unit shown. */
  lessons(): TextbookText[] {
    return this.units()[this.state.unitIndex]?.text_list ?? [];
  }

  /** The unit row: a sheet of the units; a tapped unit is shown, closing it otherwise keeps the unit. */
  async openUnitPicker(): Promise<void> {
    const chosen = await this.whileOpen(showEnglishUnitPicker(this.units(), this.state.unitIndex));
    if (!chosen.current || chosen.value === undefined) return;
    this.state.unitIndex = chosen.value;
    this.update();
  }

  openLesson(lesson: TextbookText): void {
    void pushNamedUnlessCurrent('/englishMaterial', { course_id: lesson.id, is_sys: true, is_origin_article: true });
  }

  async copyContact(): Promise<void> {
    const copied = await clipboard().copyText(serviceContact);
    // Said only when the system took the text.
    showToast(copied ? '复制成功' : '复制失败，请手动添加');
  }
}
