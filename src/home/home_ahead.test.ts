/*
 * Checks that the requests sent ahead during the splash are the ones the home page would send, and
 * that the page then uses their replies. A first opening without any head start records the
 * expected calls; after the log is emptied, the same opening runs again behind `startHomeAhead`.
 * The started flag and the waiting replies outlive a test, so both are cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../demo-service/store';
import { registerController, removeController, resetRegistriesForTests, type Controller } from '../shell/controller';
import { clearRequestsAheadForTests } from '../data/http';
import { prefs } from '../data/preferences';
import { HomeControllerV2Sub_Zh } from '../materials';
import { HomeControllerV2 } from './HomeControllerV2';
import { resetHomeAheadForTests, startHomeAhead } from './home_ahead';

const HOME_REQUESTS = ['get_textbook', 'v2/get_content_data', 'v2/get_unit_info', 'v2/get_extracn_list'];
const homeCalls = () => demoState.calls.filter((c) => HOME_REQUESTS.includes(c.path)).map((c) => [c.method, c.path, c.body]);

let opened: Controller[] = [];
/** The home page as it opens: its controller, and the Chinese tab that its first "refresh_zh" loads. */
async function openHome(): Promise<HomeControllerV2Sub_Zh> {
  const tab = registerController(new HomeControllerV2Sub_Zh());
  opened.push(tab, registerController(new HomeControllerV2()));
  // Waits for both parts, so that the whole chain of requests is in the log before a test reads
  // it.
  await vi.waitFor(() => expect(tab.unitSummary).toBeDefined());
  await vi.waitFor(() => expect(tab.extraContent).toBeDefined());
  return tab;
}

beforeEach(async () => {
  resetRegistriesForTests();
  // Without this the started flag of the previous test would make `startHomeAhead` return at once.
  resetHomeAheadForTests();
  await prefs.setString('lastSelectedZhMaterialAndGradeData', '0-1-1');
});
afterEach(() => {
  opened.forEach(removeController);
  opened = [];
  clearRequestsAheadForTests();
});

describe('the home page’s first requests sent ahead', () => {
  it('are the very requests the home page sends, in its order, each once: the page takes their replies', async () => {
    const plain = await openHome();
    const asSent = homeCalls();
    expect(asSent.map(([, path, body]) => [path, body])).toEqual([
      ['get_textbook', {}],
      ['v2/get_content_data', { book_id: '1102', language: '1' }],
      ['v2/get_unit_info', { book_id: '1102' }],
      ['v2/get_extracn_list', { book_id: '1102' }],
    ]);
    // The first page is taken down and the log emptied, so the next four calls can only come from
    // the head start.
    opened.forEach(removeController);
    opened = [];
    demoState.calls = [];

    await startHomeAhead();
    await vi.waitFor(() => expect(homeCalls()).toEqual(asSent));
    const tab = await openHome();
    // Still the same four calls after the page opened: it sent none of its own.
    expect(homeCalls()).toEqual(asSent);
    expect(tab.units.map((u) => u.name)).toEqual(plain.units.map((u) => u.name));
    expect(tab.units[0]?.name).toBe('第一单元 吃饭啦');
  });

  it('run once per start of the app', async () => {
    await startHomeAhead();
    await startHomeAhead();
    expect(homeCalls().filter(([, path]) => path === 'get_textbook')).toHaveLength(1);
  });
});
