/*
 * Renders the two web pages inside a hand-made route context, then plays the part of the framed
 * document by dispatching load events on the iframe and message events on the window. The checks
 * cover who may close the page, which bar is shown, how the progress line and spinner follow
 * loading, and which addresses get no frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PageRouteContext, navigator, type PageContextValue } from '../../navigator';
import HandleClickWebPage from './HandleClickWebPage';
import SimpleWebPage from './SimpleWebPage';

function route(path: string, params: Record<string, string>): PageContextValue {
  return { name: path, path, params, args: undefined, via: 'path', key: 0 };
}

function renderPage(el: JSX.Element, params: Record<string, string>) {
  // Each page reads its title and address under its own route name, so the context has to carry
  // the matching path.
  const path = el.type === SimpleWebPage ? '/web' : '/handleClickWeb';
  return render(<PageRouteContext.Provider value={route(path, params)}>{el}</PageRouteContext.Provider>);
}

/**
 * The event is built by hand so that a test can pick its source window and origin; act lets React
 * apply resulting state changes before the next check.
 */
function post(data: unknown, source: MessageEventSource | null, origin = location.origin) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

const ownPage = `${location.origin}/privacy.html?id=15`;

describe('HandleClickWebPage', () => {
  it('closes on {"type":"onBack"} from its own frame only', async () => {
    // Stubbed so that closing is only counted and no real navigation takes place.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    renderPage(<HandleClickWebPage />, { title: '报告', url: ownPage });
    const frame = screen.getByTestId<HTMLIFrameElement>('web-frame');
    // Four messages that must not close the page: the right text from the wrong window, from a
    // foreign origin, with another type, and as cut-off JSON.
    post('{"type":"onBack"}', window);
    post('{"type":"onBack"}', frame.contentWindow, 'https://evil.example');
    post('{"type":"other"}', frame.contentWindow);
    post('{"type":', frame.contentWindow);
    expect(pop).not.toHaveBeenCalled();
    post('{"type":"onBack"}', frame.contentWindow);
    // The page closes in a then after unwind, so pop comes a microtask later even with no followed
    // pages to leave.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('shows no app bar for the user guide, and an app bar with the title otherwise', () => {
    const { unmount } = renderPage(<HandleClickWebPage />, { title: '使用指南', url: ownPage });
    expect(screen.queryByTestId('back-app-bar')).toBeNull();
    unmount();
    // With no title in the route the value falls back to an empty string, which is not the guide's
    // title, so the bar appears without text.
    renderPage(<HandleClickWebPage />, { url: ownPage });
    expect(screen.getByTestId('back-app-bar').textContent).toBe('');
  });

  it('draws the progress line in the accent colour up to 99 and white at 100', () => {
    renderPage(<HandleClickWebPage />, { title: '报告', url: ownPage });
    const line = screen.getByTestId('web-progress');
    // The frame reports 10 as soon as it is mounted, replacing the controller's starting value of
    // 100.
    expect(line.style.width).toBe('10%');
    expect(line.style.background).toBe('rgb(0, 205, 177)');
    act(() => {
      screen.getByTestId('web-frame').dispatchEvent(new Event('load'));
    });
    // The load handler reports 100, which is above 99 and so switches the line to white.
    expect(line.style.width).toBe('100%');
    expect(line.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('SimpleWebPage', () => {
  it('shows the spinner until the first page has loaded', () => {
    renderPage(<SimpleWebPage />, { title: '用户协议', url: ownPage });
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    act(() => {
      screen.getByTestId('web-frame').dispatchEvent(new Event('load'));
    });
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });

  // Both addresses are refused a frame; the https one still offers the browser button, while the
  // file one gets the plain notice.
  it.each([
    ['https://example.com/x', '在浏览器中打开'],
    ['file:///etc/passwd', '无法打开该页面'],
  ])('does not frame %s', (url, text) => {
    renderPage(<SimpleWebPage />, { title: 't', url });
    expect(screen.queryByTestId('web-frame')).toBeNull();
    expect(screen.getByTestId('web-blocked').textContent).toContain(text);
  });
});
