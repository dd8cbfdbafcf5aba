// The personal information the app keeps about the signed-in user, as rows and as the exported spreadsheet.
import { downloadFile } from '../../platform/downloads';

export interface PersonalInfoItem {
  function: string;
  purpose: string;
  item: string;
  value: string;
}

export const NOT_COLLECTED = '未收集';
export const PERSONAL_INFO_COLUMNS = ['功能', '目的', '收集项', '数据'] as const;
export const PERSONAL_INFO_FILE = 'PersonalInformation.xlsx';
const ITEM_NAMES = ['手机号', '设备标识', '最近IP'] as const;

/** The phone number, the device identifier and the recent IP, in this order; "未收集" for one not known. */
export type PersonalInfoValues = readonly [string, string, string];
export const UNCOLLECTED_VALUES: PersonalInfoValues = [NOT_COLLECTED, NOT_COLLECTED, NOT_COLLECTED];

export function buildPersonalInfoItems(values: PersonalInfoValues): PersonalInfoItem[] {
  return ITEM_NAMES.map((item, i) => ({
    function: '注册/登录',
    purpose: '用于注册创建账号和安全登录',
    item,
    value: values[i] || NOT_COLLECTED,
  }));
}

/** The grid's rows, one cell per column in column order. */
export function personalInfoRows(items: readonly PersonalInfoItem[]): string[][] {
  return items.map((it) => [it.function, it.purpose, it.item, it.value]);
}

/** The spreadsheet: one worksheet, the column titles, then one row per item, every cell as text. */
export async function personalInfoWorkbook(items: readonly PersonalInfoItem[]): Promise<Blob> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  sheet.addRow([...PERSONAL_INFO_COLUMNS]);
  for (const row of personalInfoRows(items)) sheet.addRow(row);
  const bytes = await workbook.xlsx.writeBuffer();
  return new Blob([bytes], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
}

/** Writes the spreadsheet of what the page shows and hands it to the user as "PersonalInformation.xlsx". */
export async function exportPersonalInfoXlsx(items: readonly PersonalInfoItem[], save: (data: Blob, name: string) => void = downloadFile): Promise<void> {
  save(await personalInfoWorkbook(items), PERSONAL_INFO_FILE);
}
