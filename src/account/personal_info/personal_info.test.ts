/*
 * Checks the path of the personal information from the stored user and device identifier to the
 * grid rows and the spreadsheet. The row tests call the builders directly, then let a registered
 * PersonalInfoListState fill itself from its lookups. The export tests catch the written Blob
 * through the save argument and read it back with ExcelJS, so they compare real file content. The
 * last test holds the export open to show that a second tap starts nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { registerController, resetRegistriesForTests } from '../../shell/controller';
import { saveUserInfo, userInfoFromProfile } from '../../common/user_info/user_info';
import * as personalInfo from './personal_info';
import { buildPersonalInfoItems, exportPersonalInfoXlsx, NOT_COLLECTED, PERSONAL_INFO_FILE, personalInfoRows, UNCOLLECTED_VALUES } from './personal_info';
import { PersonalInfoListState } from './PersonalInfoListPage';

beforeEach(() => resetRegistriesForTests());

async function readSheet(data: Blob): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await data.arrayBuffer());
  expect(book.worksheets).toHaveLength(1);
  const rows: string[][] = [];
  // ExcelJS counts cells from 1 and leaves index 0 of row.values empty; slice(1) drops that slot
  // so that column 1 becomes index 0.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((v) => String(v))));
  return rows;
}

describe('the personal information rows', () => {
  it('are the phone, the device and the recent IP, each for sign-up and sign-in', () => {
    expect(personalInfoRows(buildPersonalInfoItems(['13900001111', 'dev-1', NOT_COLLECTED]))).toEqual([
      ['注册/登录', '用于注册创建账号和安全登录', '手机号', '13900001111'],
      ['注册/登录', '用于注册创建账号和安全登录', '设备标识', 'dev-1'],
      ['注册/登录', '用于注册创建账号和安全登录', '最近IP', '未收集'],
    ]);
    // Empty strings count as not known, just like the placeholder itself.
    expect(buildPersonalInfoItems(['', '', '']).map((i) => i.value)).toEqual([NOT_COLLECTED, NOT_COLLECTED, NOT_COLLECTED]);
  });

  it('show "未收集" at first, then the stored phone and the device identifier; the IP never', async () => {
    await saveUserInfo(userInfoFromProfile({ token: 'tok', mobile: '13900001111' }));
    const s = new PersonalInfoListState(async () => 'device-42');
    // Checked before registerController, because registering is what starts the lookups.
    expect(s.items.map((i) => i.value)).toEqual([...UNCOLLECTED_VALUES]);
    registerController(s);
    await expect.poll(() => s.items.map((i) => i.value)).toEqual(['13900001111', 'device-42', NOT_COLLECTED]);
  });

  it.each([
    ['a visitor account', () => saveUserInfo(userInfoFromProfile({ token: 'tok', mobile: '' }))],
    ['nobody signed in', async () => {}],
  ])('%s and no device identifier leave every row "未收集"', async (_, setUp) => {
    await setUp();
    const s = new PersonalInfoListState(async () => undefined);
    registerController(s);
    // The expected rows equal the initial ones, so polling would succeed at once and prove
    // nothing. The pause gives both lookups time to answer first.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.items.map((i) => i.value)).toEqual([...UNCOLLECTED_VALUES]);
  });
});

describe('the export', () => {
  it('writes "PersonalInformation.xlsx": the title row, then the three rows as shown; a second export holds the new values', async () => {
    const saved: { name: string; data: Blob }[] = [];
    const save = (data: Blob, name: string) => void saved.push({ name, data });
    await exportPersonalInfoXlsx(buildPersonalInfoItems(UNCOLLECTED_VALUES), save);
    await exportPersonalInfoXlsx(buildPersonalInfoItems(['13900001111', 'dev-1', NOT_COLLECTED]), save);
    expect(saved.map((s) => s.name)).toEqual([PERSONAL_INFO_FILE, PERSONAL_INFO_FILE]);
    expect(await readSheet(saved[1].data)).toEqual([
      ['功能', '目的', '收集项', '数据'],
      ['注册/登录', '用于注册创建账号和安全登录', '手机号', '13900001111'],
      ['注册/登录', '用于注册创建账号和安全登录', '设备标识', 'dev-1'],
      ['注册/登录', '用于注册创建账号和安全登录', '最近IP', '未收集'],
    ]);
    // Row 1 is the phone row below the titles and cell 3 is "数据": the first file keeps its old
    // value after the second export.
    expect((await readSheet(saved[0].data))[1][3]).toBe('未收集');
  });

  it('"导出" tapped twice while the first file is being written writes one', async () => {
    const held: Array<() => void> = [];
    // Each mocked write stays pending until its resolver in held is called, which keeps the first
    // export running during the second tap.
    const writes = vi.spyOn(personalInfo, 'exportPersonalInfoXlsx').mockImplementation(() => new Promise<void>((r) => held.push(r)));
    const s = registerController(new PersonalInfoListState(async () => undefined));
    const taps = [s.export(), s.export()];
    // Runs in the same turn as the taps, so the write must already have begun inside export();
    // with held still empty, the promise would never be released.
    held.forEach((release) => release());
    await Promise.all(taps);
    expect(writes).toHaveBeenCalledTimes(1);
  });
});
