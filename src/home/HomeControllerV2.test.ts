/*
 * Runs the home controller against a mocked textbook service and records what it tells the two
 * language tabs over the event bus. `start` stores the saved choices, registers the controller and
 * returns once both tabs have been told a book. From there the tests check labels, selections and
 * book ids, then drive textbook confirmation and scrolling directly. The recorded events live in
 * one array shared by the listeners and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../vitest.setup';
import { eventBus } from '../shell/event_bus';
import { registerController, removeController, resetRegistriesForTests } from '../shell/controller';
import { prefs } from '../data/preferences';
import { TextbookCatalog } from '../data/models/catalogue';
import { DEFAULT_EN_LABEL, DEFAULT_ZH_LABEL, HomeControllerV2 } from './HomeControllerV2';

/**
 * `onTextbookConfirmed` does not hand back the promise of its save, so a test can only give the
 * write time to finish before reading the preferences.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

const told: Array<[string, unknown]> = [];
/**
 * Named handlers, because the same references are needed to unsubscribe after each test.
 */
const onZh = (arg: unknown) => told.push(['zh', arg]);
const onEn = (arg: unknown) => told.push(['en', arg]);

/**
 * Versions and book ids differ from the service's catalogue, so a label or id shows which of the
 * two was used.
 */
const shipped = new TextbookCatalog().fromJson({
  code: 200,
  message: '',
  data: [
    { title: '语文', language: 1, data: [{ publisher: '', version: '随包版', language: 1, books: [{ id: 900, name: '上册' }, { id: 901, name: '下册' }] }] },
    { title: '英语', language: 2, data: [{ publisher: '', version: '随包英语', language: 2, books: [{ id: 910, name: '上册' }] }] },
  ],
});

let c: HomeControllerV2 | undefined;
/**
 * Pass null for "no shipped catalogue": undefined would bring the default parameter back in.
 */
async function start(stored: { zh?: string; en?: string } = {}, asset: TextbookCatalog | null = shipped): Promise<HomeControllerV2> {
  // Stored before the controller is registered, since it reads both choices as soon as it starts
  // loading.
  if (stored.zh !== undefined) await prefs.setString('lastSelectedZhMaterialAndGradeData', stored.zh);
  if (stored.en !== undefined) await prefs.setString('lastSelectedEnMaterialAndGradeData', stored.en);
  c = registerController(new HomeControllerV2(async () => asset ?? undefined));
  // Each tab is told exactly once per load, whether or not its stored choice was usable, so two
  // events mean loading is done.
  await vi.waitFor(() => expect(told).toHaveLength(2));
  return c;
}

beforeEach(() => {
  resetRegistriesForTests();
  // Emptied in place: the listeners keep pushing into this same array.
  told.length = 0;
  eventBus.on('refresh_zh', onZh);
  eventBus.on('refresh_en', onEn);
});
afterEach(() => {
  eventBus.off('refresh_zh', onZh);
  eventBus.off('refresh_en', onEn);
  if (c) removeController(c);
  c = undefined;
});

/**
 * The tabs' choices are read and applied independently, so their order is not part of the
 * contract; sorting a copy puts "en" first.
 */
const sorted = () => [...told].sort((a, b) => a[0].localeCompare(b[0]));

describe('the home page controller', () => {
  it('with nothing stored, tells the tabs 30 and 19 and keeps the default labels', async () => {
    const home = await start();
    expect(sorted()).toEqual([['en', [19]], ['zh', [30]]]);
    expect([home.chineseLabel, home.englishLabel]).toEqual([DEFAULT_ZH_LABEL, DEFAULT_EN_LABEL]);
    expect(home.catalogue?.data?.[0].data?.[1].version).toBe('统编版');
  });

  it('restores both stored choices from the service catalogue', async () => {
    // The text holds group, version and book indexes: "0-1-1" is group 0, its second version, that
    // version's second book, here id 1102.
    const home = await start({ zh: '0-1-1', en: '1-0-1' });
    expect(sorted()).toEqual([['en', [20]], ['zh', [1102]]]);
    expect(home.chineseLabel).toBe('统编版 | 一年级下册');
    expect(home.englishLabel).toBe('人教版一起点 | 一年级下册');
    expect(home.currentLabel).toBe('统编版 | 一年级下册');
  });

  // The last case is well formed but points outside the catalogue; the others do not hold three
  // numbers.
  it.each(['garbage', '0-x-1', '-', '9-9-9'])('a stored Chinese text %j still lets both tabs load', async (text) => {
    const home = await start({ zh: text });
    expect(sorted().map(([tab]) => tab)).toEqual(['en', 'zh']);
    expect(home.chineseBookId).toBe(30);
    expect(home.chineseSelection.toStoredText()).toBe('0-0-0');
  });

  it('uses the shipped catalogue when the service has none', async () => {
    server.use(http.get('*/quorvandict/get_textbook', () => HttpResponse.json({ code: 500, message: 'busy', data: [] })));
    const home = await start({ zh: '0-0-1' });
    expect(home.catalogue).toBe(shipped);
    expect(home.chineseLabel).toBe('随包版 | 下册');
    expect(sorted()).toContainEqual(['zh', [901]]);
  });

  it('a catalogue reply of the wrong shape also falls back to the shipped one', async () => {
    // The reply reports success, so only the numeric title can cause the fallback.
    server.use(http.get('*/quorvandict/get_textbook', () => HttpResponse.json({ code: 200, message: '', data: [{ title: 1 }] })));
    const home = await start();
    expect(home.catalogue).toBe(shipped);
  });

  it('without any catalogue the tabs still get their default books', async () => {
    server.use(http.get('*/quorvandict/get_textbook', () => HttpResponse.error()));
    // A well-formed choice has nothing to be looked up in here, so the default book ids stand.
    const home = await start({ zh: '0-1-1' }, null);
    expect(sorted()).toEqual([['en', [19]], ['zh', [30]]]);
    expect(home.catalogue).toBeUndefined();
  });

  it('a confirmed book of an English group brings the English tab forward and stores its indexes; groups 0 and 2 the Chinese tab', async () => {
    const home = await start();
    // Drops the two loading events, leaving only those of the confirmations below.
    told.length = 0;
    home.onTextbookConfirmed('人教版一起点 | 一年级下册', 20, 1, 0, 1);
    expect([home.currentTab, home.englishBookId, home.englishLabel, home.englishTabBuilt]).toEqual([1, 20, '人教版一起点 | 一年级下册', true]);
    home.onTextbookConfirmed('古诗 | 上', 77, 2, 0, 0);
    expect([home.currentTab, home.chineseBookId, home.chineseLabel]).toEqual([0, 77, '古诗 | 上']);
    await settle();
    // Left unsorted: the events must follow the order of the confirmations.
    expect(told).toEqual([
      ['en', [20]],
      ['zh', [77]],
    ]);
    expect(await prefs.getString('lastSelectedEnMaterialAndGradeData')).toBe('1-0-1');
    expect(await prefs.getString('lastSelectedZhMaterialAndGradeData')).toBe('2-0-0');
  });

  it('the header counts as gone from the threshold on; the tab row is told only when that changes', async () => {
    const home = await start();
    home.setCollapseThreshold(150);
    const updates = vi.spyOn(home, 'update');
    home.onScroll(149);
    expect(home.collapsed).toBe(false);
    home.onScroll(150);
    home.onScroll(400);
    expect(home.collapsed).toBe(true);
    home.onScroll(10);
    expect(home.collapsed).toBe(false);
    // Four scrolls give two updates: 149 stays below 150, 150 collapses, 400 changes nothing, 10
    // expands again.
    expect(updates.mock.calls).toEqual([[['ChangeTabBgColor']], [['ChangeTabBgColor']]]);
  });
});
