// The personal-information list ("/person_list"): what the app collects, for what, and the export "导出".
import { uuidString } from '../../data/device_uuid';
import { Controller, Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { BusyButton } from '../../shell/elements/BusyButton';
import { debugPrint } from '../../shell/log';
import { loadUserInfo } from '../../common/user_info/user_info';
import {
  buildPersonalInfoItems,
  exportPersonalInfoXlsx,
  NOT_COLLECTED,
  PERSONAL_INFO_COLUMNS,
  personalInfoRows,
  UNCOLLECTED_VALUES,
  type PersonalInfoItem,
  type PersonalInfoValues,
} from './personal_info';
import './personal_info.css';

/** The kind of the export: "导出" is busy while the spreadsheet is written. */
const EXPORT = 'export';

/**
 * values and items change together: both start from UNCOLLECTED_VALUES, and setValue derives items
 * from the new tuple. Its index type allows 0 (phone) and 1 (device) alone, so index 2, the recent
 * IP, keeps "未收集".
 */
export class PersonalInfoListState extends Controller {
  values: PersonalInfoValues = UNCOLLECTED_VALUES;
  items: PersonalInfoItem[] = buildPersonalInfoItems(UNCOLLECTED_VALUES);

  constructor(private readonly deviceId: () => Promise<string | undefined> = uuidString) {
    super();
  }

  /**
   * The two lookups run side by side and neither is awaited, so the grid can show its placeholders
   * first and the answers may land in either order.
   */
  override onInit(): void {
    void loadUserInfo().then((user) => {
      if (!user) return;
      // The || also turns an empty stored mobile into "未收集"; with ?? the cell would be handed an
      // empty string.
      this.setValue(0, user.mobile || NOT_COLLECTED);
    });
    void this.loadDeviceId();
  }

  async loadDeviceId(): Promise<void> {
    try {
      const id = await this.deviceId();
      if (id) this.setValue(1, id);
    } catch {
      // The device row stays "未收集".
    }
  }

  /** Each answer replaces the items as a whole, so the later one shows both values. */
  private setValue(index: 0 | 1, value: string): void {
    // A copy, because values begins as the shared UNCOLLECTED_VALUES: writing into that array
    // would alter the starting rows of the next page. setValue(1, 'dev-1') on the initial tuple
    // gives ['未收集', 'dev-1', '未收集'].
    const next = [...this.values] as [string, string, string];
    next[index] = value;
    this.values = next;
    this.items = buildPersonalInfoItems(next);
    this.update(['grid']);
  }

  /** "导出": the rows shown at the moment of the tap. */
  async export(): Promise<void> {
    await this.exclusive(EXPORT, async () => {
      try {
        // setValue replaces the items array and does not edit it, so a lookup that answers during
        // the export leaves the rows being written as they were.
        await exportPersonalInfoXlsx(this.items);
      } catch (e) {
        // Caught here because the button discards the promise of export(); a rejection would
        // otherwise go unhandled.
        debugPrint('personal information export failed', e instanceof Error ? e.message : String(e));
      }
    });
  }
}

export default function PersonalInfoListPage() {
  const s = usePageController(() => new PersonalInfoListState());
  return (
    <div className="hf-acc-person-page" data-testid="person-list-page">
      <BackAppBar
        title="个人信息清单"
        right={
          <BusyButton of={s} kind={EXPORT} className="hf-acc-person-export" data-testid="person-export" onClick={() => void s.export()}>
            导出
          </BusyButton>
        }
      />
      <div className="hf-acc-person-body">
        <Section id="grid" of={s}>
          {() => (
            <table className="hf-acc-person-grid" data-testid="person-grid">
              <thead>
                <tr>
                  {PERSONAL_INFO_COLUMNS.map((c) => (
                    <th key={c}>{c}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {personalInfoRows(s.items).map((row, i) => (
                  <tr key={i}>
                    {row.map((cell, j) => (
                      <td key={j}>{cell}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </Section>
      </div>
    </div>
  );
}
