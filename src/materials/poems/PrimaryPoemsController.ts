// The primary-school poems, one part (a term or grade band) at a time; the part is chosen in a sheet.
import { Controller } from '../../shell/controller';
import { ListLoad } from '../../shell/list_load';
import { debugPrint } from '../../shell/log';
import { sendRequest } from '../../data/http';
import { ExtraPartListResponse, PoemListResponse, type ExtraPart, type PoemItem } from '../../data/models/catalogue';
import { openLessonFromList } from '../lesson_opening';
import { showPartPicker } from './PartPickerSheet';

export class PrimaryPoemsController extends Controller {
  /** The service's page of primary-school poems. */
  readonly pageId = 1;
  parts: ExtraPart[] = [];
  selectedPartIndex = 0;
  /** The selected part's poems; a first load without them (parts or poems) gives the network-error view. */
  readonly poems = new ListLoad<PoemItem>(this, 'poems');
  private partsLoaded = false;

  constructor(private readonly pageKey: number) {
    super();
  }

  override get controllerName(): string {
    return 'PrimaryPoemsController';
  }

  override onInit(): void {
    void this.loadParts();
  }

  selectedPart(): ExtraPart | undefined {
    return this.parts[this.selectedPartIndex];
  }

  async loadParts(): Promise<void> {
    const load = await this.underLoadingBox(
      sendRequest('v2/get_extrapart_list', { params: { page_id: this.pageId }, read: (json) => new ExtraPartListResponse().fromJson(json) }),
    );
    if (!load.current) return;
    const reply = load.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    if (!reply.ok || reply.model.code !== 200) return this.poems.failed();
    this.partsLoaded = true;
    this.parts = [...(reply.model.data ?? [])];
    this.update(['primaryExpandTitle']);
    const part = this.selectedPart();
    if (part) void this.loadPoems(part.part_id);
    else this.poems.loaded([]);
  }

  /** "立即刷新": the parts again when they never came, else the selected part's poems. */
  retry(): void {
    if (!this.partsLoaded) void this.loadParts();
    else void this.loadPoems(this.selectedPart()?.part_id);
  }

  async loadPoems(partId: number | undefined): Promise<void> {
    // Only the part chosen last fills the list.
    const load = await this.latest('poems', () =>
      this.underLoadingBox(sendRequest('v2/get_extracn_list', { method: 'POST', params: { part_id: partId }, read: (json) => new PoemListResponse().fromJson(json) })),
    );
    // The box's own step is dropped only with the page, as the load's is.
    if (!load.current || !load.value.current) return;
    const reply = load.value.value;
    debugPrint(reply.ok ? reply.json : reply.error);
    if (reply.ok && reply.model.code === 200) this.poems.loaded([...(reply.model.data ?? [])]);
    else this.poems.failed();
  }

  /** The bar's part name: the sheet of parts; a chosen part (the same one too) reloads its poems. */
  async openPartPicker(): Promise<void> {
    const chosen = await this.whileOpen(showPartPicker(this.parts, this.selectedPartIndex));
    if (!chosen.current) return;
    debugPrint(`---------${chosen.value}`);
    if (chosen.value === undefined) return;
    this.selectedPartIndex = chosen.value;
    this.update(['primaryExpandTitle']);
    void this.loadPoems(this.parts[chosen.value]?.part_id);
  }

  openPoem(poem: PoemItem): void {
    void openLessonFromList(poem.id, this.pageKey);
  }
}
