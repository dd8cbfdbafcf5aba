// The youth poems: a set's three parts ("上篇", "中篇", "下篇"), each a list of its own that loads once.
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { debugPrint } from '../../shell/log';
import { sendRequest } from '../../data/http';
import { ExtraPartListResponse, PoemListResponse, type ExtraPart, type PoemItem } from '../../data/models/catalogue';
import { openLessonFromList } from '../lesson_opening';
import { idArgument } from '../../shell/route_args';
import type { ArgsOf } from '../../shell/route_table';

export const YOUTH_TABS = ['上篇', '中篇', '下篇'] as const;

/** The set shown when the page is opened without one. */
const DEFAULT_PAGE_ID = 2;

export class YoungAdultExpandController extends Controller {
  /** The set: the `sort_id` the page was opened with. */
  pageId = DEFAULT_PAGE_ID;
  /** The set's parts, tab i showing part i; a first load without them gives the network-error view. */
  readonly parts = new ListLoad<ExtraPart>(this, 'body');
  selectedTab = 0;
  /** Tabs shown at least once: their lists stay, so each loads once. */
  readonly visitedTabs = new Set<number>([0]);
  private readonly sortId: number | undefined;

  constructor(
    args: ArgsOf<'/youngAdultExpand'> | undefined,
    private readonly pageKey: number,
  ) {
    super();
    this.sortId = idArgument(args?.sort_id);
  }

  override get controllerName(): string {
    return 'YoungAdultExpandController';
  }

  override onInit(): void {
    if (this.sortId !== undefined) this.pageId = this.sortId;
    void this.loadParts();
  }

  async loadParts(): Promise<void> {
    const load = await this.underLoadingBox(
      sendRequest('v2/get_extrapart_list', { params: { page_id: this.pageId }, read: (json) => new ExtraPartListResponse().fromJson(json) }),
    );
    if (!load.current) return;
    const reply = load.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    if (reply.ok && reply.model.code === 200) this.parts.loaded([...(reply.model.data ?? [])]);
    else this.parts.failed();
  }

  /** The part of a tab; none when the set has fewer parts. */
  partOfTab(tab: number): ExtraPart | undefined {
    return this.parts.rows[tab];
  }

  selectTab(tab: number): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    this.visitedTabs.add(tab);
    this.update(['tabs', 'body']);
  }

  openPoem(poem: PoemItem): void {
    void openLessonFromList(poem.id, this.pageKey);
  }
}

/** The poems of one part, loaded once when its list first shows. */
export class PoemPartListController extends Controller {
  /** A first load without poems gives the network-error view, not "暂无数据". */
  readonly poems = new ListLoad<PoemItem>(this, 'list');

  constructor(readonly partId: number | undefined) {
    super();
  }

  override get controllerName(): string {
    return 'PoemPartListController';
  }

  override onInit(): void {
    void this.loadPoems();
  }

  async loadPoems(): Promise<void> {
    const load = await this.underLoadingBox(
      sendRequest('v2/get_extracn_list', { method: 'POST', params: { part_id: this.partId }, read: (json) => new PoemListResponse().fromJson(json) }),
    );
    if (!load.current) return;
    const reply = load.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    if (reply.ok && reply.model.code === 200) this.poems.loaded([...(reply.model.data ?? [])]);
    else this.poems.failed();
  }
}
