/*
 * Checks page controllers by mounting small React pages: which sections redraw, when a controller
 * is found and closed, and how it releases what it owns. A test hands its controller to a page
 * through `make`; the page's hook registers it in a layout effect, and the test then reads the
 * registry, the DOM or its render counters. Unmounting unlists the controller at once but closes
 * it from a zero-delay timer, so tests of a close first let a timer run.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { eventBus } from './event_bus';
import { Controller, Observable, Section, findController, resetRegistriesForTests, useObservable, usePageController } from './controller';

class CounterController extends Controller {
  a = 0;
  b = 0;
  closedWith = '';
  override onClose() {
    this.closedWith = 'closed';
  }
}

// The registry is shared by the whole module; this forgets its controllers without closing them,
// so no `onClose` runs here.
beforeEach(() => resetRegistriesForTests());

function Page({ make, renders }: { make: () => CounterController; renders: Record<string, number> }) {
  const c = usePageController(make);
  return (
    <>
      <Section id="a" of={c}>
        {() => {
          renders.a = (renders.a ?? 0) + 1;
          return <span data-testid="a">{c.a}</span>;
        }}
      </Section>
      <Section id="b" of={c}>
        {() => {
          renders.b = (renders.b ?? 0) + 1;
          return <span data-testid="b">{c.b}</span>;
        }}
      </Section>
    </>
  );
}

describe('controllers and sections', () => {
  it('update(ids) rebuilds exactly those sections; update() rebuilds all', () => {
    const renders: Record<string, number> = {};
    const c = new CounterController();
    render(<Page make={() => c} renders={renders} />);
    expect(renders).toEqual({ a: 1, b: 1 });
    act(() => {
      c.a = 5;
      c.b = 6;
      // Both fields have changed but only `a` is named, so section `b` keeps drawing 0 while its
      // field already holds 6.
      c.update(['a']);
    });
    expect(screen.getByTestId('a').textContent).toBe('5');
    expect(screen.getByTestId('b').textContent).toBe('0');
    expect(renders).toEqual({ a: 2, b: 1 });
    // Without ids the shared counter rises, and it is part of each section's version: `a` goes
    // from 1 to 2, `b` from 0 to 1.
    act(() => c.update());
    expect(screen.getByTestId('b').textContent).toBe('6');
    expect(renders).toEqual({ a: 3, b: 2 });
  });

  it('a page registers its controller by type and removes it when it closes, printing both', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new CounterController();
    const view = render(<Page make={() => c} renders={{}} />);
    expect(findController(CounterController)).toBe(c);
    expect(log).toHaveBeenCalledWith('CounterController初始化了');
    view.unmount();
    expect(findController(CounterController)).toBeUndefined();
    // The close was queued with a zero delay during the unmount, so this later timer resolves
    // after `onClose` has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.closedWith).toBe('closed');
    expect(log).toHaveBeenCalledWith('CounterController销毁了');
    c.update(); // harmless after close
  });

  it('with the same page open twice the top one is found, and closing it uncovers the first', () => {
    const first = new CounterController();
    const second = new CounterController();
    render(<Page make={() => first} renders={{}} />);
    const top = render(<Page make={() => second} renders={{}} />);
    expect(findController(CounterController)).toBe(second);
    // The list for this type is [first, second] and its last entry is the one found; unmounting
    // takes out `second` and leaves [first].
    top.unmount();
    expect(findController(CounterController)).toBe(first);
  });

  it('observables re-render what reads them', () => {
    const greeting = new Observable('用户您好');
    function Greeting() {
      return <span data-testid="g">{useObservable(greeting)}</span>;
    }
    render(<Greeting />);
    act(() => {
      greeting.value = '小明';
    });
    expect(screen.getByTestId('g').textContent).toBe('小明');
  });

  it('under StrictMode a page mounted twice keeps one live controller, started once', async () => {
    await new Promise((r) => setTimeout(r, 0));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // StrictMode may call `make` twice, so the test does not assume which instance the page kept
    // and asks the registry.
    const made: CounterController[] = [];
    const view = render(
      <StrictMode>
        <Page make={() => (made.push(new CounterController()), made[made.length - 1])} renders={{}} />
      </StrictMode>,
    );
    // Gives a close left pending by the simulated unmount its chance to fire; without this wait
    // `isClosed` would be false even if the remount had not called it off.
    await new Promise((r) => setTimeout(r, 0));
    const live = findController(CounterController)!;
    expect(made).toContain(live);
    expect(live.isClosed).toBe(false);
    expect(log.mock.calls.filter(([m]) => m === 'CounterController初始化了')).toHaveLength(1);
    expect(log.mock.calls.filter(([m]) => m === 'CounterController销毁了')).toHaveLength(0);
    act(() => {
      live.a = 3;
      live.update(['a']);
    });
    expect(screen.getByTestId('a').textContent).toBe('3');
    view.unmount();
    await new Promise((r) => setTimeout(r, 0));
    expect(live.isClosed).toBe(true);
    expect(findController(CounterController)).toBeUndefined();
  });

  it('what a controller owns is released on close, last first, and a late handler does not run', () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      class Owner extends Controller {
        override onInit() {
          this.own(() => order.push('first'));
          this.own(() => {
            throw new Error('boom');
          });
          this.own(() => order.push('third'));
          this.listen('refresh_zh_page', () => order.push('refresh_zh_page'));
          this.setTimer(() => order.push('timer'), 5);
        }
      }
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const c = new Owner();
      // The bus is shared, so the count is compared with its value before the mount, not with
      // zero.
      const before = eventBus.count('refresh_zh_page');
      const view = render(<PageOf make={() => c} />);
      expect(eventBus.count('refresh_zh_page')).toBe(before + 1);
      view.unmount();
      vi.advanceTimersByTime(0);
      expect(c.isClosed).toBe(true);
      // Releases run backwards: the timer's cancel, the bus removal, `third`, the one that throws,
      // `first`. The throw is caught and logged, so `first` still runs.
      expect(order).toEqual(['third', 'first']);
      expect(eventBus.count('refresh_zh_page')).toBe(before);
      vi.advanceTimersByTime(10);
      expect(order).not.toContain('timer');
      c.own(() => order.push('after close'));
      expect(order).toContain('after close');
    } finally {
      vi.useRealTimers();
    }
  });
});

function PageOf({ make }: { make: () => Controller }) {
  usePageController(make);
  return null;
}
