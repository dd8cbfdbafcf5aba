// The home page's controller: the textbook catalogue, each language tab's chosen textbook (restored at start),
// the book each tab is told to load, the tab in front and whether the header has scrolled away.
import { Controller, type Step } from '../shell/controller';
import { debugPrint } from '../shell/log';
import { eventBus } from '../shell/event_bus';
import { navigateWithParams, pushNamedUnlessCurrent } from '../shell/navigator';
import { ScreenMetrics, widthScale } from '../shell/screen_metrics';
import { dataAsset } from '../shell/elements/assets';
import { isSuccess, promptLoginIfLoggedOut, sendRequest, type RequestOptions } from '../data/http';
import { parseJson, isJsonObject } from '../data/json';
import { prefs } from '../data/preferences';
import { EventTracker } from '../data/event_tracker';
import { MaterialGradeSelection, saveMaterialGradeSelection, selectionKeys, TextbookCatalog } from '../data/models/catalogue';
import { findUserInfoService, loadUserInfo } from '../common/user_info/user_info';
import { DEFAULT_EN_BOOK_ID, DEFAULT_ZH_BOOK_ID, loadTextbookPicker } from '../materials';
import { restoreTabTextbook, type TabTextbook } from './selection_restore';

export const DEFAULT_ZH_LABEL = '部编版语文五四制 | 一年级上册';
export const DEFAULT_EN_LABEL = '人教版一起点 | 一年级上册';

/** Expanded height of the header that scrolls away. */
export const HEADER_HEIGHT = 164;

/** The catalogue shipped with the app, for when the service gives none. */
export async function readCatalogueAsset(): Promise<TextbookCatalog | undefined> {
  try {
    const res = await fetch(dataAsset('assets/jsons/textbook.json'));
    if (!res.ok) return undefined;
    const json = parseJson(await res.text());
    return isJsonObject(json) ? new TextbookCatalog().fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

/** The catalogue request: GET without a header. */
export const catalogueRequest: RequestOptions<TextbookCatalog> = { method: 'GET', read: (j) => new TextbookCatalog().fromJson(j) };

/** The Chinese tab's textbook until a stored choice says otherwise. */
export function defaultChineseTextbook(): TabTextbook {
  return { selection: MaterialGradeSelection.of(0, 0, 0), label: DEFAULT_ZH_LABEL, bookId: DEFAULT_ZH_BOOK_ID };
}

/** Language groups 0 and 2 belong to the Chinese tab; every other group to the English tab. */
function isChineseGroup(speciesIndex: number): boolean {
  return speciesIndex === 0 || speciesIndex === 2;
}

export class HomeControllerV2 extends Controller {
  collapseThreshold = 0;
  collapsed = false;
  chineseBookId = DEFAULT_ZH_BOOK_ID;
  englishBookId = DEFAULT_EN_BOOK_ID;
  pickerOpen = false;
  chineseSelection = MaterialGradeSelection.of(0, 0, 0);
  englishSelection = MaterialGradeSelection.of(1, 0, 0);
  catalogue?: TextbookCatalog;
  /** 0 "语文", 1 "英语". */
  currentTab = 0;
  chineseLabel = DEFAULT_ZH_LABEL;
  englishLabel = DEFAULT_EN_LABEL;
  /** The outer scroll offset last seen on each tab. */
  readonly tabOffsets: [number, number] = [0, 0];
  /** The English tab is built when it is first shown. */
  englishTabBuilt = false;

  constructor(private readonly readAsset: () => Promise<TextbookCatalog | undefined> = readCatalogueAsset) {
    super();
  }

  override onInit(): void {
    debugPrint('HomeControllerV2----');
    this.currentTab = 0;
    this.collapseThreshold = HEADER_HEIGHT * widthScale() + ScreenMetrics.topPadding - 1;
    this.chineseSelection = MaterialGradeSelection.of(0, 0, 0);
    this.englishSelection = MaterialGradeSelection.of(1, 0, 0);
    void this.loadCatalogue();
    this.listen('login', () => void this.onLogin());
    this.listen('self', () => void this.onSelf());
    this.listen('logout', () => this.onLogout());
  }

  // ---- the catalogue and the two stored choices

  async loadCatalogue(): Promise<void> {
    // The stored choices are read while the catalogue is on its way; they are applied once it is there.
    const storedZh = prefs.getString(selectionKeys.zhMaterial);
    const storedEn = prefs.getString(selectionKeys.enMaterial);
    // Sent ahead while the splash showed (home_ahead.ts), this takes that reply.
    const r = await this.whileOpen(sendRequest('get_textbook', catalogueRequest));
    if (!r.current) return;
    if (r.value.ok && isSuccess(r.value.model)) this.catalogue = r.value.model;
    if (!this.catalogue) {
      const shipped = await r.next(() => this.readAsset());
      if (!shipped.current) return;
      this.catalogue = shipped.value;
    }
    // Each tab's choice is applied as soon as it has been read.
    const apply = async (tab: 'zh' | 'en', stored: Promise<string | undefined>) => {
      const text = await this.whileOpen(stored);
      if (text.current) this.applySaved(tab, text.value);
    };
    await Promise.all([apply('zh', storedZh), apply('en', storedEn)]);
  }

  private tabTextbook(tab: 'zh' | 'en'): TabTextbook {
    return tab === 'zh'
      ? { selection: this.chineseSelection, label: this.chineseLabel, bookId: this.chineseBookId }
      : { selection: this.englishSelection, label: this.englishLabel, bookId: this.englishBookId };
  }

  /** A stored choice that cannot be read is no choice: the tab keeps its textbook, and is told to load it in any case. */
  applySaved(tab: 'zh' | 'en', stored: string | undefined): void {
    let next = this.tabTextbook(tab);
    try {
      next = restoreTabTextbook(this.catalogue, stored, next);
    } catch (err) {
      debugPrint('stored textbook choice ignored', err);
    }
    if (tab === 'zh') {
      this.chineseSelection = next.selection;
      this.chineseLabel = next.label;
      this.chineseBookId = next.bookId;
    } else {
      this.englishSelection = next.selection;
      this.englishLabel = next.label;
      this.englishBookId = next.bookId;
    }
    if (stored) this.update(['updateAreaGrade']);
    if (tab === 'zh') eventBus.emit('refresh_zh', [this.chineseBookId]);
    else eventBus.emit('refresh_en', [this.englishBookId]);
  }

  /** The label of the tab in front. */
  get currentLabel(): string {
    return this.currentTab === 0 ? this.chineseLabel : this.englishLabel;
  }

  // ---- choosing a textbook

  async chooseTextbook(): Promise<void> {
    if (this.pickerOpen) return;
    void EventTracker.trackNormal(7);
    this.pickerOpen = true;
    this.update(['updateAreaGrade']);
    let picker: Step<Awaited<ReturnType<typeof loadTextbookPicker>>>;
    try {
      picker = await this.whileOpen(loadTextbookPicker());
    } catch {
      this.pickerClosed();
      return;
    }
    if (!picker.current) return;
    picker.value.showTextbookPicker({
      selection: this.currentTab === 0 ? this.chineseSelection : this.englishSelection,
      catalogue: this.catalogue,
      onConfirm: (label, bookId, s, m, g) => this.onTextbookConfirmed(label, bookId, s, m, g),
      onClosed: () => this.pickerClosed(),
    });
  }

  private pickerClosed(): void {
    this.pickerOpen = false;
    this.update(['updateAreaGrade']);
  }

  onTextbookConfirmed(label: string, bookId: number, s: number, m: number, g: number): void {
    this.pickerOpen = false;
    const selection = MaterialGradeSelection.of(s, m, g);
    if (isChineseGroup(s)) {
      this.chineseLabel = label;
      this.chineseBookId = bookId;
      this.chineseSelection = selection;
      this.setTab(0);
      eventBus.emit('refresh_zh', [bookId]);
      void saveMaterialGradeSelection('zh', selection);
    } else {
      this.englishLabel = label;
      this.englishSelection = selection;
      this.englishBookId = bookId;
      this.setTab(1);
      eventBus.emit('refresh_en', [bookId]);
      void saveMaterialGradeSelection('en', selection);
    }
  }

  // ---- the tab view and the outer scroll

  setTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    debugPrint('--------', index);
    this.currentTab = index;
    if (index === 1) this.englishTabBuilt = true;
    this.update(['updateAreaGrade', 'tabs']);
  }

  onScroll(offset: number): void {
    this.tabOffsets[this.currentTab] = offset;
    const collapsed = offset >= this.collapseThreshold;
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    this.update(['ChangeTabBgColor']);
  }

  /** The create button's measured place sets where the header counts as gone. */
  setCollapseThreshold(value: number): void {
    this.collapseThreshold = value;
  }

  // ---- the header's and the create menu's targets

  openSearch(): void {
    void pushNamedUnlessCurrent('/homeOriginSearch');
  }

  async openMine(): Promise<void> {
    if (await promptLoginIfLoggedOut()) return;
    void pushNamedUnlessCurrent('/mineV2');
  }

  async createText(): Promise<void> {
    void EventTracker.trackNormal(2);
    if (await promptLoginIfLoggedOut()) return;
    void navigateWithParams('/create_text', { from: 'home' });
  }

  async createRecording(): Promise<void> {
    void EventTracker.trackNormal(3);
    if (await promptLoginIfLoggedOut()) return;
    void pushNamedUnlessCurrent('/audioRecordV2', { from: 'home' });
  }

  // ---- sign-in events: the greeting

  private async onLogin(): Promise<void> {
    debugPrint('首页收到登录成功的信息了');
    const user = await loadUserInfo();
    const service = findUserInfoService();
    if (user && user.name !== '') {
      service.greeting.value = user.name;
      service.setLoggedIn();
      this.update(['updateAreaGrade']);
    } else {
      service.greeting.value = '用户您好';
    }
  }

  private async onSelf(): Promise<void> {
    const user = await loadUserInfo();
    const service = findUserInfoService();
    if (user && user.name !== '') {
      service.greeting.value = user.name;
      this.update(['updateAreaGrade']);
    } else {
      service.greeting.value = '用户您好';
    }
  }

  private onLogout(): void {
    const service = findUserInfoService();
    service.greeting.value = '用户您好';
    service.setLoggedOut();
    this.update(['updateAreaGrade']);
  }
}
