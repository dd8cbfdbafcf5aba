// Browser back walks the pages and the open overlays: on the first page too, it closes the sheet, not the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attachBrowserHistory, navigator } from './navigator';
import { clearOverlaysForTests, openOverlay } from './overlays';

/**
 * Resolves one timer turn after the next popstate, so the event's other listeners have run before
 * a test looks. Call it before the step that goes back: the event comes later, and each promise
 * catches just one.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
/**
 * An entry with no state, or none of the navigator's, counts as depth 0.
 */
const depth = () => (history.state as { hfDepth?: number } | null)?.hfDepth ?? 0;

// The tests share this navigator and history, so each must end with only '/' on the stack at depth
// 0.
beforeAll(() => {
  navigator.resetForTests();
  navigator.configure({ pathRoutes: { '/': () => null, '/a': () => null }, pageRegistry: {} });
  void navigator.push('/');
  attachBrowserHistory(window);
});
afterAll(() => {
  clearOverlaysForTests();
  navigator.resetForTests();
});

describe('browser history', () => {
  it('an overlay on the first page gets an entry of its own, which back closes', async () => {
    expect(depth()).toBe(0);
    const sheet = openOverlay(() => null, { title: 'sheet' });
    expect(depth()).toBe(1);
    const back = popped();
    history.back();
    await back;
    expect(sheet.isOpen).toBe(false);
    expect(navigator.stack()).toEqual(['/']);
    expect(depth()).toBe(0);
  });

  it('a page with a sheet: back closes the sheet, then the page; a notice or an app-wide box takes no entry', async () => {
    void navigator.push('/a');
    expect(depth()).toBe(1);
    // Stays open to the end of the test, so both backs below must pass it over.
    openOverlay(() => null, { title: 'notice', takesBack: false });
    const box = openOverlay(() => null, { title: 'box', owner: 'app' });
    expect(depth()).toBe(1);
    box.close();
    const sheet = openOverlay(() => null, { title: 'sheet' });
    // One entry for '/a' and one for the sheet: 0 + 1 + 1 = 2.
    expect(depth()).toBe(2);
    let back = popped();
    history.back();
    await back;
    expect(sheet.isOpen).toBe(false);
    expect(navigator.stack()).toEqual(['/', '/a']);
    back = popped();
    history.back();
    await back;
    expect(navigator.stack()).toEqual(['/']);
    expect(depth()).toBe(0);
  });

  it('a sheet that closes by itself gives its entry back', async () => {
    const sheet = openOverlay(() => null, { title: 'sheet' });
    expect(depth()).toBe(1);
    // Closing from code also ends in a popstate, so the depth is read only after it.
    const back = popped();
    sheet.close();
    await back;
    expect(depth()).toBe(0);
    expect(navigator.stack()).toEqual(['/']);
  });
});
