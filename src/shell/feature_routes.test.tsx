/*
 * Covers fetching page code ahead of its opening, and running the controller builder registrations
 * that the routes hand over. A lazy page and its preload share one loading promise, so the number
 * of load calls shows whether a fetch was reused or retried. The offered builders live in module
 * state, which each new offer replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyPage, offerControllerBuilders, preloadPage, registerOfferedControllerBuilders } from './feature_routes';

const page = (text: string) => ({ default: () => <p>{text}</p> });

describe('lazily loaded pages', () => {
  it('fetched ahead, a page renders at once, without waiting in Suspense, and its code is fetched once', async () => {
    const load = vi.fn(async () => page('ahead'));
    const Page = lazyPage(load);
    void preloadPage(Page);
    // Lets the fetch settle before rendering. The page picks the loaded component over the
    // Suspense one only if it is already there at render time.
    await act(async () => {});
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('ahead')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without fetching ahead it waits in Suspense, then shows; a fetch that failed is tried again', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return page('later');
    });
    const Page = lazyPage(load);
    void preloadPage(Page);
    // The failure must settle first, since it clears the remembered promise. A render before that
    // would share the failing fetch instead of starting a second one.
    await act(async () => {});
    fail = false;
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('later')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asking a plain page to fetch ahead does nothing', () => {
    expect(() => preloadPage(() => null)).not.toThrow();
    expect(() => preloadPage(undefined)).not.toThrow();
  });
});

describe('the controller builders the routes offer', () => {
  it('all run when asked, one whose code fails to load leaving the others; none offered, nothing runs', async () => {
    const ran: string[] = [];
    offerControllerBuilders([async () => void ran.push('a'), () => Promise.reject(new Error('offline')), async () => void ran.push('c')]);
    // Each registration catches its own rejection, so the combined promise still resolves.
    await expect(registerOfferedControllerBuilders()).resolves.toBeUndefined();
    expect(ran).toEqual(['a', 'c']);
    // An empty offer replaces the previous list, so 'a' and 'c' are not added again.
    offerControllerBuilders([]);
    await registerOfferedControllerBuilders();
    expect(ran).toEqual(['a', 'c']);
  });
});
