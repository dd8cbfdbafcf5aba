/*
 * Checks the app's dialogs from outside: how long a loading box or login prompt stays open, what a
 * back press or a tap beside it does, and how the confirm dialog answers. Tests of the open and
 * close rules read the holder's list of open dialogs next to the navigator's stack; those of taps,
 * sizes and the confirm dialog also render an `OverlayHost`. Holder, overlays, navigator and
 * sign-in flow are shared module state, so hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { LoadingDialogController as D, preloadDialogToolkit, setLoginPromptFlow, showConfirm, type DialogHandle } from './dialogs';
import { navigator } from './navigator';
import { clearOverlaysForTests, OverlayHost } from './overlays';
import { resetRegistriesForTests } from './controller';

const kinds = () => D.openDialogs().map((d) => d.kind);

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  D.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/login': { page: () => null } } });
  void navigator.pushNamed('/');
});
afterEach(() => {
  D.resetForTests();
  clearOverlaysForTests();
  // Puts back the default flow, which hides the prompt and opens the login page; a flow left from
  // one test would otherwise serve the prompts of the next.
  setLoginPromptFlow(undefined);
  navigator.resetForTests();
});

describe('the dialog holder', () => {
  it('two loading shows share one box, which stays until both have hidden', () => {
    const a = D.showLoading();
    const b = D.showLoading();
    expect(kinds()).toEqual(['loading']);
    a.hide();
    expect(kinds()).toEqual(['loading']);
    b.hide();
    expect(kinds()).toEqual([]);
    b.hide(); // harmless afterwards
    D.hideLoading();
    expect(kinds()).toEqual([]);
  });

  it('a hide closes exactly its own dialog: a loading box under a login prompt is not left behind', async () => {
    const loading = D.showLoading();
    const prompt = D.showLoginPrompt(); // closes itself: no one-click login on the web
    await vi.waitFor(() => expect(prompt.isOpen).toBe(false));
    expect(kinds()).toEqual(['loading']);
    loading.hide();
    expect(kinds()).toEqual([]);
  });

  it('a plain box over a loading box: each handle closes its own', () => {
    const loading = D.showLoading();
    const plain = D.showPlainLoading();
    expect(kinds()).toEqual(['loading', 'plain']);
    // The hide looks its dialog up by handle, not by position, so the box underneath closes and
    // the plain one on top stays.
    loading.hide();
    expect(kinds()).toEqual(['plain']);
    expect(plain.isOpen).toBe(true);
    plain.hide();
    expect(kinds()).toEqual([]);
  });

  it('a hide without a handle closes the top dialog only', () => {
    D.showLoading();
    D.showPlainLoading();
    // A bare hide closes the top overlay without counting handles, so it would also end a loading
    // box that others still hold.
    D.hide();
    expect(kinds()).toEqual(['loading']);
  });

  it('back closes the loading box and leaves the page; the next show opens a new box', () => {
    void navigator.push('/page');
    const first = D.showLoading();
    expect(navigator.back()).toBe(true);
    expect(first.isOpen).toBe(false);
    expect(navigator.stack()).toEqual(['/', '/page']);
    // Back made the holder forget the box together with its handles, so this show finds none to
    // share and opens one.
    D.showLoading();
    expect(kinds()).toEqual(['loading']);
  });

  it('back on the login prompt is refused and tells the sign-in flow, each time', () => {
    let started: DialogHandle | undefined;
    const backPressed = vi.fn();
    setLoginPromptFlow({ start: (p) => (started = p), backPressed });
    const prompt = D.showLoginPrompt();
    expect(started).toBe(prompt);
    // The refused press still answers true: it counts as handled, so it does not go on to the page
    // stack.
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(true);
    expect(prompt.isOpen).toBe(true);
    expect(backPressed).toHaveBeenCalledTimes(2);
    expect(navigator.stack()).toEqual(['/']);
    prompt.hide();
    expect(kinds()).toEqual([]);
  });

  it('without a sign-in flow the prompt closes and the login page opens, once', async () => {
    D.showLoginPrompt();
    await vi.waitFor(() => expect(navigator.stack()).toEqual(['/', '/login']));
    expect(kinds()).toEqual([]);
    D.showLoginPrompt();
    await vi.waitFor(() => expect(kinds()).toEqual([]));
    expect(navigator.stack()).toEqual(['/', '/login']);
  });

  it('a tap outside closes only a box shown as dismissible', () => {
    render(<OverlayHost />);
    act(() => void D.showLoading());
    // This test id is on the full-screen frame, so the click counts as a tap beside the box; the
    // default is not dismissible.
    act(() => screen.getByTestId('dialog-loading').click());
    expect(kinds()).toEqual(['loading']);
    act(() => D.hide());
    act(() => void D.showPlainLoading({ dismissible: true }));
    act(() => screen.getByTestId('dialog-plain').click());
    expect(kinds()).toEqual([]);
  });
});

describe('dialog bodies', () => {
  it.each([
    ['loading', '140px', () => D.showLoading()],
    ['plain', '50px', () => D.showPlainLoading()],
  ] as const)('the %s box is %s square', (kind, size, show) => {
    render(<OverlayHost />);
    act(() => void show());
    const box = within(screen.getByTestId(`dialog-${kind}`)).getByTestId('dialog-box');
    expect([box.style.width, box.style.height]).toEqual([size, size]);
  });
});

describe('showConfirm', () => {
  // The dialog draws only once its toolkit module has loaded: load it first, so that a slow first import on a busy
  // machine cannot outlast the waits below.
  beforeAll(() => preloadDialogToolkit(), 60_000);
  beforeEach(() => void render(<OverlayHost />));

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('answers %s with %s', async (button, answer) => {
    // The content differs per row, so the lookup below finds this row's dialog even if another is
    // still in the document.
    const result = showConfirm({ title: 't', content: `ask-${button}`, cancelText: '拒绝', confirmText: '同意' });
    const body = (await screen.findByText(`ask-${button}`)).closest('.adm-dialog-body') as HTMLElement;
    within(body).getByText(button).click();
    await expect(result).resolves.toBe(answer);
  });

  it.each([
    [{ title: '提示', content: '是否删除该照片？' }, '提示'],
    [{ content: '确认登录网页端？' }, '确认登录网页端？'],
  ])('is one dialog named by its title, or its message without one', async (options, name) => {
    void showConfirm(options);
    await screen.findByText('确定');
    // One entry shows that the role sits on a single element; the second row has no title, so its
    // content becomes the name.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([name]);
  });

  it('back closes it as a cancel without closing the page', async () => {
    void navigator.push('/page');
    const result = showConfirm({ content: 'c' });
    await screen.findByText('确定');
    expect(navigator.back()).toBe(true);
    // Back closes with `backResult`, which is false here, so the caller gets the same answer as
    // from the cancel button.
    await expect(result).resolves.toBe(false);
    expect(navigator.stack()).toEqual(['/', '/page']);
  });
});
