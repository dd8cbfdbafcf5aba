import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { prefs } from '../../data/preferences';
import { parseJson, type JsonObject } from '../../data/json';
import { AreaData } from '../../data/models/catalogue';
import { registerController, removeController, resetRegistriesForTests } from '../../shell/controller';
import { LoadingDialogController } from '../../shell/dialogs';
import { navigator } from '../../shell/navigator';
import { clearOverlaysForTests, OverlayHost, openOverlays } from '../../shell/overlays';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setClipboardForTests } from '../../platform/clipboard';
import { serviceContact } from '../../config';
import { EnglishSearchLogic, EnglishSearchState, NO_AREA_LABEL } from './EnglishSearchLogic';
import { holdReply, standInNavigator, tick, until } from './search.testing';
import { demoState } from '../../../demo-service/store';

const calls = (path: string) => demoState.calls.filter((c) => c.path === path);

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../shell/dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shell/dialogs')>();
  return { ...real, showToast: (t: string) => void toasts.push(t) };
});

const areaJson = parseJson(readFileSync(resolve(process.cwd(), 'public/assets/jsons/address.json'), 'utf8')) as JsonObject;
const areas = () => new AreaData().fromJson(areaJson);
const provinces = areas().data!;
const nameOf = (p: number, c: number, g: number) => `${provinces[p].province}-${provinces[p].citys![c].city}-${provinces[p].citys![c].grades![g].grade_name}`;
const bookOf = (p: number, c: number, g: number) => provinces[p].citys![c].grades![g].book_id!;

let open: EnglishSearchLogic[] = [];
async function start(stored?: string, loadAreas: () => Promise<AreaData | undefined> = async () => areas()): Promise<EnglishSearchLogic> {
  if (stored !== undefined) await prefs.setString('lastSelectedAreaAndGradeData', stored);
  const c = registerController(new EnglishSearchLogic(new EnglishSearchState(), loadAreas));
  open.push(c);
  await until(() => c.state.provinces.length > 0 || loadAreas === noAreas, 'the area table');
  await tick(20);
  await until(() => LoadingDialogController.openDialogs().length === 0, 'the book reply');
  return c;
}
const noAreas = async () => undefined;

beforeEach(() => standInNavigator(['/englishMaterial']));
afterEach(() => {
  open.forEach(removeController);
  open = [];
  resetRegistriesForTests();
  clearOverlaysForTests();
  LoadingDialogController.resetForTests();
  navigator.resetForTests();
  setClipboardForTests(undefined);
  toasts.length = 0;
});

describe('restoring the stored area and grade', () => {
  it('without a stored choice asks for nothing and shows the prompt label', async () => {
    const c = await start();
    expect([c.state.label, c.state.textbook, c.state.selection?.toStoredText()]).toEqual([NO_AREA_LABEL, undefined, '0-0-0']);
    expect(calls('get_text_new')).toHaveLength(0);
  });

  // A province that has an English book in its first grade, so the fallback rows load something.
  const p = provinces.findIndex((x) => (x.citys ?? []).length >= 2);
  it.each([
    ['a valid choice', `${p}-1-5`, [p, 1, 5]],
    ['a province past the end', '99-1-5', [0, 0, 0]],
    ['a city past the end', `${p}-99-5`, [p, 0, 0]],
    ['a grade past the end', `${p}-1-99`, [p, 1, 0]],
  ])('%s (%s) keeps the leading indexes that fit', async (_what, stored, [sp, sc, sg]) => {
    const c = await start(stored);
    expect(c.state.selection?.toStoredText()).toBe(`${sp}-${sc}-${sg}`);
    expect(c.state.label).toBe(nameOf(sp, sc, sg));
    expect(calls('get_text_new').map((x) => x.body.book_id)).toEqual([bookOf(sp, sc, sg)]);
  });

  it.each(['', 'x-1-2', '1-0', '1--2', '-1-0-0', '1.5-0-0', '1-0-0-4', ' 1-0-0', '１-0-0', '99999999999999999999-0-0'])(
    'reads the corrupt text %j as no choice',
    async (stored) => {
      const c = await start(stored);
      expect([c.state.label, c.state.textbook]).toEqual([NO_AREA_LABEL, undefined]);
      expect(calls('get_text_new')).toHaveLength(0);
    },
  );

  it('restores nothing when the area table cannot be read', async () => {
    const c = await start('1-0-0', noAreas);
    await tick(20);
    expect([c.state.label, c.state.provinces.length]).toEqual([NO_AREA_LABEL, 0]);
    expect(calls('get_text_new')).toHaveLength(0);
  });
});

describe('choosing an area and grade', () => {
  it('stores the indexes, shows the names and asks for the grade\'s book', async () => {
    const c = await start();
    const [pp, cc, gg] = [3, 0, 5];
    c.onAreaGradeChosen(nameOf(pp, cc, gg), bookOf(pp, cc, gg), 0, pp, cc, gg);
    await until(() => c.state.textbook !== undefined, 'the book');
    expect(await prefs.getString('lastSelectedAreaAndGradeData')).toBe('3-0-5');
    expect(c.state.label).toBe(nameOf(3, 0, 5));
    expect(calls('get_text_new').map((x) => x.body.book_id)).toEqual([bookOf(3, 0, 5)]);
  });

  it('keeps the unit position where the new book is long enough, else shows its last unit', async () => {
    const c = await start();
    // Demo books have 2 + id % 4 units.
    c.onAreaGradeChosen('a', 2103, 0, 0, 0, 6);
    await until(() => c.state.textbook?.texts?.length === 5, 'the five-unit book');
    c.state.unitIndex = 4;
    c.onAreaGradeChosen('b', 2207, 0, 0, 0, 0);
    await until(() => calls('get_text_new').length === 2 && LoadingDialogController.openDialogs().length === 0, 'the second book');
    expect([c.state.textbook?.texts?.length, c.state.unitIndex]).toEqual([5, 4]);
    c.onAreaGradeChosen('c', 2101, 0, 0, 0, 0);
    await until(() => c.state.textbook?.texts?.length === 3, 'the three-unit book');
    expect(c.state.unitIndex).toBe(2);
  });

  it('keeps the book shown when a reply fails or has another code', async () => {
    const c = await start();
    c.onAreaGradeChosen('a', 2101, 0, 0, 0, 4);
    await until(() => c.state.textbook !== undefined, 'the book');
    const held = c.state.textbook;
    c.onAreaGradeChosen('b', -1, 0, 0, 0, 0);
    await until(() => calls('get_text_new').length === 2 && LoadingDialogController.openDialogs().length === 0, 'the failed reply');
    expect(c.state.textbook).toBe(held);
    expect(c.state.label).toBe('b');
  });

  it('shows the book of the newest request when the restore\'s reply arrives after a confirm\'s', async () => {
    const slow = holdReply('get_text_new', (b) => b.book_id === 2101);
    await prefs.setString('lastSelectedAreaAndGradeData', '0-0-4');
    const c = registerController(new EnglishSearchLogic(new EnglishSearchState(), async () => areas()));
    open.push(c);
    await until(slow.held, 'the restore request');
    c.onAreaGradeChosen('江苏', 2103, 0, 0, 0, 6);
    await until(() => c.state.textbook?.texts?.length === 5, 'the confirmed book');
    await slow.release();
    await until(() => LoadingDialogController.openDialogs().length === 0, 'the late reply');
    await tick(20);
    expect(c.state.textbook?.texts?.length).toBe(5);
  });
});

describe('the page\'s other actions', () => {
  it('opens a lesson as a textbook lesson without a record id', async () => {
    const c = await start();
    c.openLesson({ id: 6101 } as never);
    expect(navigator.current().name).toBe('/englishMaterial');
    expect(navigator.current().args).toEqual({ course_id: 6101, is_sys: true, is_origin_article: true });
  });

  it('copies the contact and says so only when the clipboard took it', async () => {
    const copied: string[] = [];
    setClipboardForTests({ copyText: async (t) => (copied.push(t), true) });
    const c = await start();
    await c.copyContact();
    expect([copied, toasts]).toEqual([[serviceContact], ['复制成功']]);
    setClipboardForTests({ copyText: async () => false });
    await c.copyContact();
    expect(toasts[1]).not.toBe('复制成功');
  });

  it('turns the arrow up while the area picker shows and down again when it is dismissed, changing nothing else', async () => {
    render(<OverlayHost />);
    const c = await start();
    const picking = c.openAreaGradePicker();
    expect(c.state.pickerOpen).toBe(true);
    await screen.findByTestId('cascade-picker');
    // A second tap while it shows opens no second picker.
    await c.openAreaGradePicker();
    expect(openOverlays()).toHaveLength(1);
    act(() => void navigator.back());
    await picking;
    expect([c.state.pickerOpen, c.state.label, c.state.selection?.toStoredText()]).toEqual([false, NO_AREA_LABEL, '0-0-0']);
    expect(calls('get_text_new')).toHaveLength(0);
    expect(await prefs.getString('lastSelectedAreaAndGradeData')).toBeUndefined();
  });

  it('shows the unit tapped in the unit sheet and keeps the unit when the sheet is closed without one', async () => {
    render(<OverlayHost />);
    const c = await start();
    c.onAreaGradeChosen('a', 2103, 0, 0, 0, 6);
    await until(() => c.state.textbook !== undefined, 'the book');
    let choosing = c.openUnitPicker();
    fireEvent.click(await screen.findByText('Unit 4 Food'));
    await choosing;
    expect(c.state.unitIndex).toBe(3);
    choosing = c.openUnitPicker();
    await until(() => openOverlays().length === 1, 'the second sheet');
    // The first sheet may still be sliding out: the new one is the last.
    expect(screen.getAllByText('Unit 4 Food').at(-1)!.closest('[aria-selected]')?.getAttribute('aria-selected')).toBe('true');
    act(() => void navigator.back());
    await choosing;
    expect(c.state.unitIndex).toBe(3);
  });
});
