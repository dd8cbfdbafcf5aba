/*
 * Checks how overlays share back presses, lifetime and visibility with the page stack, using the
 * real navigator under fake timers. Each test starts with "/a" open above "/", opens overlays
 * through `openOverlay` or `useOverlay`, then drives `navigator` and looks at the overlay list,
 * the rendered host and the promised results. The navigator is one shared object, so its stack,
 * registries and pending timers are reset around every test. Tests that look at the DOM render
 * `OverlayHost`; the others exercise the overlay state alone.
 */
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, SLIDE_MS, usePagePop } from './navigator';
import { PageStack } from './page_stack';
import { clearOverlaysForTests, openOverlay, openOverlays, OverlayHost, useOverlay } from './overlays';

const labels = () => openOverlays().map((o) => o.label);
/**
 * Curried because `openOverlay` takes a function that builds the content, not an element.
 */
const note = (text: string) => () => <p>{text}</p>;

beforeEach(() => {
  // Comes before the pushes, since opening "/a" above a first page schedules a timer for the end
  // of its slide.
  vi.useFakeTimers();
  navigator.resetForTests();
  // Must follow the reset, which empties the route table as well as the stack; a push looks its
  // page up at once.
  navigator.configure({ pathRoutes: { '/': () => null, '/a': () => null, '/b': () => null }, pageRegistry: {} });
  void navigator.push('/');
  void navigator.push('/a');
});
afterEach(() => {
  clearOverlaysForTests();
  // Clears the navigator's pending timers, so it runs while the fake clock that issued them is
  // still installed.
  navigator.resetForTests();
  vi.useRealTimers();
});

describe('the overlay host', () => {
  it('back closes the top overlay only, then the next, then the page', async () => {
    render(<OverlayHost />);
    const first = openOverlay<string>(note('first'), { title: 'first', label: 'first', backResult: 'by back' });
    const second = openOverlay(note('second'), { title: 'second', label: 'second' });
    expect(labels()).toEqual(['first', 'second']);
    act(() => void navigator.back());
    expect(labels()).toEqual(['first']);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    act(() => void navigator.back());
    // Back settles an overlay with its `backResult`; the second one gave none and so yields
    // undefined.
    await expect(first.result).resolves.toBe('by back');
    await expect(second.result).resolves.toBeUndefined();
    // Two presses were spent on the two overlays, so the stack is untouched until the third.
    expect(navigator.stack()).toEqual(['/', '/a']);
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/']);
  });

  it('stacks later overlays above earlier ones', () => {
    render(<OverlayHost />);
    act(() => {
      openOverlay(note('under'), { title: 'under' });
      openOverlay(note('over'), { title: 'over' });
    });
    // The text sits in the content's own paragraph; the host's wrapper around it carries the
    // inline z-index, which is read as a string.
    const layer = (t: string) => Number((screen.getByText(t).parentElement as HTMLElement).style.zIndex);
    expect(layer('over')).toBeGreaterThan(layer('under'));
  });

  it("a page's overlays hide under a covering page, take no back there, and close when their page pops", async () => {
    render(<OverlayHost />);
    const sheet = openOverlay(note('sheet of a'), { title: 'sheet of a', label: 'a' });
    act(() => void navigator.push('/b'));
    expect((screen.getByText('sheet of a').parentElement as HTMLElement).style.display).toBe('none');
    // The hidden sheet must not swallow this press: "/b" goes, and the sheet shows again with its
    // page.
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/', '/a']);
    expect(sheet.isOpen).toBe(true);
    expect((screen.getByText('sheet of a').parentElement as HTMLElement).style.display).not.toBe('none');
    act(() => navigator.pop());
    expect(sheet.isOpen).toBe(false);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet of a')).toBeNull();
  });

  it('a page covering a sheet and going again does not draw the sheet again; a refresh does', () => {
    render(<OverlayHost />);
    let drawn = 0;
    let sheet!: ReturnType<typeof openOverlay>;
    act(() => {
      sheet = openOverlay(() => {
        drawn++;
        return <p>long sheet</p>;
      }, { title: 'long sheet' });
    });
    const before = drawn;
    // Without this the equality below would also hold for a sheet that was never drawn, 0 against
    // 0.
    expect(before).toBeGreaterThan(0);
    act(() => void navigator.push('/b'));
    act(() => void navigator.back());
    expect(drawn).toBe(before);
    act(() => sheet.refresh());
    expect(drawn).toBe(before + 1);
  });

  it('an overlay that refuses back keeps the page too and hears each press; an app-wide one outlives the page', () => {
    const onBack = vi.fn();
    const prompt = openOverlay(note('prompt'), { title: 'prompt', owner: 'app', dismissOnBack: false, onBack });
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(navigator.stack()).toEqual(['/', '/a']);
    // `pop` goes straight to the stack and asks no overlay, so "/a" closes although the prompt
    // refuses back.
    act(() => navigator.pop());
    expect(prompt.isOpen).toBe(true);
  });

  it('a notice that takes no back lets it through to the page', () => {
    const hint = openOverlay(note('hint'), { title: 'hint', takesBack: false });
    // True here comes from the page: the hint declines, and "/a" is popped because "/" lies below
    // it.
    expect(navigator.back()).toBe(true);
    expect(navigator.stack()).toEqual(['/']);
    expect(hint.isOpen).toBe(false); // it belonged to the page that closed
  });

  it('a closing overlay stays for its exit until the content reports it or the time is up', () => {
    render(<OverlayHost />);
    // Filled in when the sheet's content renders, so the test can report the end of the exit
    // itself.
    let exit = () => {};
    let sheet = openOverlay(note('placeholder'), { title: 'placeholder' });
    act(() => {
      sheet.close();
      sheet = openOverlay(
        ({ visible, afterExit }) => {
          exit = afterExit;
          return <p data-visible={String(visible)}>sheet</p>;
        },
        { title: 'sheet', exitMs: 400 },
      );
    });
    act(() => sheet.close());
    expect(screen.getByText('sheet').getAttribute('data-visible')).toBe('false');
    expect(navigator.back()).toBe(true); // the page's: a closing sheet takes no back
    expect(navigator.stack()).toEqual(['/']);
    // No time has passed since the close, so the report alone removes the sheet, ahead of its 400
    // ms limit.
    act(() => exit());
    expect(screen.queryByText('sheet')).toBeNull();

    // This content never reports its exit, which leaves only the time limit to remove it.
    let other = sheet;
    act(() => void (other = openOverlay(note('other'), { title: 'other', exitMs: 400 })));
    act(() => other.close());
    expect(screen.getByText('other')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByText('other')).toBeNull();
  });

  it('an overlay opened for a page that has gone closes at once', async () => {
    // Read before the pop, as `topKey` would afterwards give the key of "/". The popped layer is
    // still sliding out at this point, and that already counts as gone.
    const key = navigator.topKey();
    navigator.pop();
    const late = openOverlay(note('late'), { title: 'late', owner: key });
    expect(late.isOpen).toBe(false);
    await expect(late.result).resolves.toBeUndefined();
  });

  it('each overlay is a dialog named by its title, modal unless it is a notice that takes no back', () => {
    render(<OverlayHost />);
    act(() => void openOverlay(note('the sheet'), { title: '分享至' }));
    act(() => void openOverlay(note('the notice'), { title: '听写记录', takesBack: false }));
    const [sheet, notice] = screen.getAllByRole('dialog');
    expect([sheet.getAttribute('aria-label'), sheet.getAttribute('aria-modal'), sheet.textContent]).toEqual(['分享至', 'true', 'the sheet']);
    // For the notice `aria-modal` is absent altogether, not "false".
    expect([notice.getAttribute('aria-label'), notice.getAttribute('aria-modal'), notice.textContent]).toEqual(['听写记录', null, 'the notice']);
  });

  it('content reads the route of the page it belongs to', () => {
    let pop: (r?: unknown) => void = () => {};
    function Closer() {
      // Takes the page key from context. With key 0, the context default, the returned function
      // would call plain `pop` and close "/b"; with the key of "/a" it goes through `popPage`,
      // which ignores a page that is not on top.
      pop = usePagePop();
      return null;
    }
    render(<OverlayHost />);
    openOverlay(() => <Closer />, { title: 'closer' });
    act(() => void navigator.push('/b'));
    act(() => {
      vi.advanceTimersByTime(SLIDE_MS);
    });
    act(() => pop());
    // The sheet's page is under "/b": its pop closes nothing while another page is on top.
    expect(navigator.stack()).toEqual(['/', '/a', '/b']);
  });
});

describe('useOverlay', () => {
  function SheetPage({ strict = false }: { strict?: boolean }) {
    const [open, setOpen] = useState(false);
    const [n, setN] = useState(0);
    // The content closes over `n` and `open` of the page's render, so it has to be refreshed when
    // the page renders again. `onDismiss` brings `open` back to false, keeping the page's state in
    // step when the overlay is closed from outside.
    useOverlay(open, ({ close }) => (
      <div>
        <span data-testid="count">{n}</span>
        <button type="button" onClick={() => setN((x) => x + 1)}>more</button>
        <button type="button" onClick={() => close()}>done</button>
      </div>
    ), { label: 'sheet', title: 'sheet', onDismiss: () => setOpen(false) });
    return (
      <button type="button" onClick={() => setOpen(true)} data-strict={strict}>
        open {String(open)}
      </button>
    );
  }

  function App({ strict }: { strict: boolean }) {
    // Runs during render, ahead of the test's pushes, so that "/s" is known when it is opened.
    navigator.configure({ pathRoutes: { '/': () => null, '/s': () => <SheetPage strict={strict} /> }, pageRegistry: {} });
    return (
      <>
        <PageStack />
        <OverlayHost />
      </>
    );
  }

  it.each([false, true])('the page state opens it, its content follows that state, and back closes it and tells the page (StrictMode %s)', (strict) => {
    // Drops the "/" and "/a" opened before each test, so the stack here holds just this test's
    // pages.
    navigator.resetForTests();
    const app = <App strict={strict} />;
    render(strict ? <StrictMode>{app}</StrictMode> : app);
    act(() => void navigator.push('/'));
    act(() => void navigator.push('/s'));
    act(() => {
      vi.advanceTimersByTime(SLIDE_MS);
    });
    fireEvent.click(screen.getByText('open false'));
    // One entry in StrictMode too, where React mounts effects twice in development: the repeated
    // run must not leave a second sheet.
    expect(labels()).toEqual(['sheet']);
    fireEvent.click(screen.getByText('more'));
    // The count lives in the page, so 1 inside the sheet shows that the page's new render reached
    // the overlay.
    expect(screen.getByTestId('count').textContent).toBe('1');
    act(() => void navigator.back());
    expect(labels()).toEqual([]);
    expect(screen.getByText('open false')).toBeTruthy();
    expect(navigator.stack()).toEqual(['/', '/s']);
    fireEvent.click(screen.getByText('open false'));
    fireEvent.click(screen.getByText('done'));
    expect(screen.getByText('open false')).toBeTruthy();
    // Reaches the page at once, which shows that closing by the button left no overlay behind to
    // take the press.
    act(() => void navigator.back());
    expect(navigator.stack()).toEqual(['/']);
  });
});
