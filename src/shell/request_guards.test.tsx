// The request guards of the controller base: the newest reply of a kind, one action of a kind at a time, the loading
// box for a promise, and the button that shows and honours busy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { busySection, Controller, registerController, removeController, resetRegistriesForTests, type Latest } from './controller';
import { LoadingDialogController } from './dialogs';
import { BusyButton } from './elements/BusyButton';

class Page extends Controller {}

/** A promise the test settles by hand. */
function held<T>() {
  // The `!` is needed because the type checker does not know that a Promise runs its executor at
  // once; both functions are set before `held` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer turn comes after the promise callbacks already queued, so awaiting this lets them run
 * when a test has no promise of its own to wait for.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Replaced before each test. The case tables below are built once, before any page exists, so
 * their functions get the page as an argument instead of reading it while the table is built.
 */
let c: Page;
beforeEach(() => {
  resetRegistriesForTests();
  c = registerController(new Page());
});
// Open boxes are kept on LoadingDialogController itself, not on the page, so they are cleared
// separately from the registries, also after a test that failed with a box showing.
afterEach(() => LoadingDialogController.resetForTests());

describe('latest: only the newest of a kind applies', () => {
  const dropped = { current: false };
  const current = (value: string) => ({ current: true, value });
  // Each run returns a list that is compared position by position with `expected`. Plain strings
  // in it are traces: an error message, or which tasks ran.
  const cases: [name: string, run: (c: Page) => Promise<(Latest<string> | string)[]>, expected: unknown[]][] = [
    [
      'the newer one wins, whichever answers first',
      async (c) => {
        const a = held<string>();
        const b = held<string>();
        const ra = c.latest('lesson', () => a.promise);
        const rb = c.latest('lesson', () => b.promise);
        // The replies arrive as b, then a. If the last reply to arrive won, 'a' would replace 'b';
        // the start order decides instead, so `ra` is dropped although it settles later.
        b.resolve('b');
        a.resolve('a');
        return Promise.all([ra, rb]);
      },
      [dropped, current('b')],
    ],
    [
      'a cancelled one is dropped; the next one of the kind applies again',
      async (c) => {
        const a = held<string>();
        const ra = c.latest('lesson', () => a.promise);
        // The cancel must come before the reply, so that 'a' arrives when its turn is already
        // over. It ends only what was running: the call started after it is current.
        c.cancel('lesson');
        a.resolve('a');
        return [await ra, await c.latest('lesson', async () => 'b')];
      },
      [dropped, current('b')],
    ],
    [
      'an answer after the controller closed is dropped',
      async (c) => {
        const a = held<string>();
        const ra = c.latest('lesson', () => a.promise);
        removeController(c);
        a.resolve('a');
        return [await ra];
      },
      [dropped],
    ],
    [
      'kinds are apart: a newer "folders" leaves a "lesson" current',
      async (c) => {
        const a = held<string>();
        const ra = c.latest('lesson', () => a.promise);
        const rb = c.latest('folders', async () => 'b');
        a.resolve('a');
        return Promise.all([ra, rb]);
      },
      [current('a'), current('b')],
    ],
    [
      'a failure of a dropped one is dropped with it',
      async (c) => {
        const a = held<string>();
        const ra = c.latest('lesson', () => a.promise);
        const rb = c.latest('lesson', async () => 'b');
        // Promise.all rejects as soon as one member does, so this case passes only if the
        // rejection of the outdated call is turned into a dropped result rather than thrown.
        a.reject(new Error('offline'));
        return Promise.all([ra, rb]);
      },
      [dropped, current('b')],
    ],
    [
      'a failure of the newest is thrown to the caller',
      async (c) => [await c.latest('lesson', () => Promise.reject(new Error('offline'))).catch((e: Error) => e.message)],
      ['offline'],
    ],
    [
      'next: each step of a chain is checked; a newer start drops it at its next step, which then never runs',
      async (c) => {
        const ran: string[] = [];
        const first = await c.latest('folders', async () => 'token');
        if (!first.current) throw new Error('first step dropped');
        // The step starts while its chain is still the newest, so its task runs and records
        // 'list'. The newer start follows before the reply is looked at, so the value is dropped
        // although the work was done.
        const second = first.next(async () => (ran.push('list'), 'list'));
        const newer = c.latest('folders', async () => 'newer');
        const settled = await second;
        // A dropped result ends the chain, so `third` is the same object as `settled` and 'third'
        // is not recorded; the trace at the end of the list is 'list' alone.
        const third = settled.current ? await settled.next(async () => (ran.push('third'), 'third')) : settled;
        return [first, settled, third, await newer, ...ran];
      },
      [current('token'), dropped, dropped, current('newer'), 'list'],
    ],
    [
      'a closed controller does not run the task at all',
      async (c) => {
        const task = vi.fn(async () => 'a');
        // Closed before the call, unlike the earlier case that closes while waiting; the spy's
        // count shows that the task was not even started.
        removeController(c);
        const r = await c.latest('lesson', task);
        return [r, `ran ${task.mock.calls.length}`];
      },
      [dropped, 'ran 0'],
    ],
  ];

  it.each(cases)('%s', async (_, run, expected) => {
    const results = await run(c);
    // A current result also carries its `next` function, which toEqual would count as a
    // difference, so it is cut down to the two compared fields. Dropped results and strings pass
    // unchanged.
    const plain = results.map((r) => (typeof r === 'object' && r.current ? { current: true, value: r.value } : r));
    expect(plain).toEqual(expected);
  });
});

describe('whileOpen: an await outside the guards reaches its value only while the page is open', () => {
  // In the two closing cases the comma expression removes the page first and settles the promise
  // second; the other way round the order of events under test would not be met.
  it.each([
    ['resolves while open', (h: ReturnType<typeof held<string>>) => h.resolve('picked'), { current: true, value: 'picked' }],
    ['resolves after close', (h: ReturnType<typeof held<string>>, p: Page) => (removeController(p), h.resolve('picked')), { current: false }],
    ['rejects after close (swallowed)', (h: ReturnType<typeof held<string>>, p: Page) => (removeController(p), h.reject(new Error('gone'))), { current: false }],
  ])('%s', async (_, end, expected) => {
    const h = held<string>();
    // whileOpen takes a promise that is already running, not a task to start, so closing the page
    // drops the outcome but does not stop the work.
    const step = c.whileOpen(h.promise);
    end(h, c);
    expect(await step).toMatchObject(expected);
  });

  it('a failure while open reaches the caller', async () => {
    await expect(c.whileOpen(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });
});

describe('exclusive: one action of a kind at a time, busy from the start until it settles', () => {
  const outcomes: [name: string, settle: (h: ReturnType<typeof held<string>>) => void, expectation: 'value' | 'throws'][] = [
    ['a success', (h) => h.resolve('saved'), 'value'],
    ['a failure the task answers with', (h) => h.resolve('failed'), 'value'],
    ['a throw', (h) => h.reject(new Error('boom')), 'throws'],
  ];

  it.each(outcomes)('%s: busy while it runs, a second start meanwhile runs nothing, free again afterwards', async (_, settle, expectation) => {
    const h = held<string>();
    const second = vi.fn(async () => 'second');
    // Not awaited on purpose: the kind has to be busy as soon as the call returns, which the next
    // line checks without giving any promise callback a chance to run.
    const first = c.exclusive('login', () => h.promise);
    expect(c.busyWith('login')).toBe(true);
    // A refused start answers `ran: false`. A task that ran but whose page closed answers `ran:
    // true, current: false`, so a caller can tell the two apart.
    expect(await c.exclusive('login', second)).toEqual({ ran: false, current: false });
    expect(second).not.toHaveBeenCalled();
    // Another kind is not held up.
    expect(await c.exclusive('logout', async () => 'other')).toMatchObject({ ran: true, current: true, value: 'other' });
    settle(h);
    if (expectation === 'throws') await expect(first).rejects.toThrow('boom');
    else expect(await first).toMatchObject({ ran: true, current: true, value: expect.any(String) });
    // Reached for all three outcomes, the throw included: a kind left busy after a failure would
    // refuse every later start.
    expect(c.busyWith('login')).toBe(false);
    expect(await c.exclusive('login', second)).toMatchObject({ ran: true, current: true, value: 'second' });
  });

  it('a controller closed mid-way stays busy until the task settles, then is free; its value or failure is dropped', async () => {
    const h = held<string>();
    const first = c.exclusive('delete', () => h.promise);
    removeController(c);
    // Closing the page does not end the task, so its kind is not free yet; it is released when the
    // promise settles.
    expect(c.busyWith('delete')).toBe(true);
    h.resolve('done');
    expect(await first).toEqual({ ran: true, current: false });
    expect(c.busyWith('delete')).toBe(false);
    // On a closed controller `exclusive` still runs its task and reports `ran: true`, whereas
    // `latest` does not start one. The rejection is swallowed because no open page is left to hear
    // of it.
    expect(await c.exclusive('delete', () => Promise.reject(new Error('late')))).toEqual({ ran: true, current: false });
  });

  it('next steps of a task that ran are checked too', async () => {
    const run = await c.exclusive('save', async () => 'saved');
    if (!run.current) throw new Error('should have run');
    const h = held<string>();
    // The first result was current, but that does not cover later steps: the page closes while
    // this one waits, so its reply is dropped as well.
    const later = run.next(() => h.promise);
    removeController(c);
    h.resolve('reloaded');
    expect(await later).toEqual({ current: false });
  });

  it('each change of busy updates the kind busy section and the sections given', async () => {
    const seen: string[] = [];
    // 'other' is subscribed but not passed to `exclusive`, so its absence from `seen` shows that
    // unrelated sections are not redrawn.
    for (const id of [busySection('login'), 'form', 'other']) c.subscribeSection(id, () => seen.push(id));
    const h = held<void>();
    const run = c.exclusive('login', () => h.promise, ['form']);
    expect(seen).toEqual([busySection('login'), 'form']);
    // A refused start does not change busy, so nothing is notified and `seen` stays at 2 entries.
    // The settling below adds the same two sections again, making 4.
    await c.exclusive('login', async () => undefined, ['form']);
    expect(seen).toHaveLength(2);
    h.resolve();
    await run;
    expect(seen).toEqual([busySection('login'), 'form', busySection('login'), 'form']);
  });
});

describe('underLoadingBox: the box shown for a promise is hidden on every path', () => {
  const kinds = () => LoadingDialogController.openDialogs().map((d) => d.kind);
  const paths: [name: string, end: (h: ReturnType<typeof held<string>>, c: Page) => void, answer: 'value' | 'throws' | 'dropped after close'][] = [
    ['the promise resolves', (h) => h.resolve('reply'), 'value'],
    ['the promise rejects', (h) => h.reject(new Error('offline')), 'throws'],
    [
      'the controller closes before it settles',
      (h, c) => {
        removeController(c);
        // The box goes with the page, while the promise is still pending; waiting for it to settle
        // would leave the box over whatever page comes next.
        expect(kinds()).toEqual([]);
        h.resolve('reply');
      },
      'dropped after close',
    ],
  ];

  it.each(paths)('%s', async (_, end, answer) => {
    const h = held<string>();
    const shown = c.underLoadingBox(h.promise);
    // No await before this check: the box is up by the time the call returns.
    expect(kinds()).toEqual(['loading']);
    end(h, c);
    if (answer === 'throws') await expect(shown).rejects.toThrow('offline');
    else if (answer === 'value') expect(await shown).toMatchObject({ current: true, value: 'reply' });
    else expect(await shown).toEqual({ current: false });
    expect(kinds()).toEqual([]);
  });

  it('the plain box and a dismissible one as asked; a closed controller shows none', async () => {
    const h = held<void>();
    const plain = c.underLoadingBox(h.promise, { plain: true, dismissible: true });
    // The array match also fixes the number of boxes at one; objectContaining leaves the other
    // fields of the entry open.
    expect(LoadingDialogController.openDialogs()).toEqual([expect.objectContaining({ kind: 'plain', dismissible: true })]);
    h.resolve();
    await plain;
    removeController(c);
    expect(await c.underLoadingBox(Promise.resolve(7))).toEqual({ current: false });
    expect(kinds()).toEqual([]);
  });

  it('two boxes of one page share the box until both promises settle', async () => {
    const a = held<void>();
    const b = held<void>();
    const ra = c.underLoadingBox(a.promise);
    const rb = c.underLoadingBox(b.promise);
    a.resolve();
    await ra;
    // One entry has to remain after the first promise settles, because the second is still
    // running; hiding the box at the first settling would uncover the page too early.
    expect(kinds()).toEqual(['loading']);
    b.resolve();
    await rb;
    expect(kinds()).toEqual([]);
  });
});

describe('BusyButton', () => {
  it('keeps the page look; disabled and aria-busy while its kind runs, so a tap does nothing; enabled afterwards', async () => {
    const tapped = vi.fn();
    render(
      <BusyButton of={c} kind="login" className="page-class" style={{ width: 250 }} data-testid="go" data-ready onClick={tapped}>
        登录
      </BusyButton>,
    );
    const button = screen.getByTestId<HTMLButtonElement>('go');
    // No `type` was passed, so 'button' comes from the component; the HTML default, 'submit',
    // would send a surrounding form. The bare `data-ready` is `true` in JSX and is drawn as the
    // text "true".
    expect([button.tagName, button.className, button.style.width, button.textContent, button.type, button.dataset.ready]).toEqual([
      'BUTTON',
      'page-class',
      '250px',
      '登录',
      'button',
      'true',
    ]);
    // When idle the attribute is absent, hence null and not "false".
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([false, null]);

    const h = held<void>();
    let run!: Promise<unknown>;
    // act applies the redraw before it returns, so the next check sees the button as drawn with
    // busy set.
    act(() => {
      run = c.exclusive('login', () => h.promise);
    });
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([true, 'true']);
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();

    await act(async () => {
      h.resolve();
      await run;
    });
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([false, null]);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a tap that comes before the redraw is refused too', async () => {
    const tapped = vi.fn();
    render(
      <BusyButton of={c} kind="login" data-testid="go" onClick={tapped}>
        登录
      </BusyButton>,
    );
    const h = held<void>();
    // Busy set outside React's act: the button has not drawn again yet when the tap arrives.
    const run = c.exclusive('login', () => h.promise);
    // The drawn button cannot refuse this tap yet, so the refusal has to come from asking the
    // controller at the moment of the tap.
    fireEvent.click(screen.getByTestId('go'));
    expect(tapped).not.toHaveBeenCalled();
    h.resolve();
    await act(async () => {
      await run;
      await flush();
    });
  });

  it('tapsWhileBusy: every tap reaches the action, which counts it and runs its task once at a time', async () => {
    const h = held<void>();
    let taps = 0;
    let runs = 0;
    const create = () => {
      // Counted outside the guarded task, while `runs` is counted inside it; the gap between the
      // two numbers is the count of refused starts.
      taps += 1;
      void c.exclusive('create', async () => {
        runs += 1;
        await h.promise;
      });
    };
    render(
      <BusyButton of={c} kind="create" data-testid="go" tapsWhileBusy onClick={create}>
        开始听写
      </BusyButton>,
    );
    const button = screen.getByTestId<HTMLButtonElement>('go');
    act(() => {
      fireEvent.click(button);
    });
    // `disabled` stays false because a disabled button would swallow the tap before the action
    // could count it; the aria attributes carry the busy state instead.
    expect([button.disabled, button.getAttribute('aria-disabled'), button.getAttribute('aria-busy')]).toEqual([false, 'true', 'true']);
    fireEvent.click(button);
    fireEvent.click(button);
    // One tap inside act and two after it give 3 taps; the last two find 'create' busy, so the
    // task ran once.
    expect([taps, runs]).toEqual([3, 1]);
    await act(async () => {
      h.resolve();
      // `create` does not hand out its promise, so a timer turn is awaited in its place.
      await flush();
    });
    expect([button.getAttribute('aria-disabled'), button.getAttribute('aria-busy')]).toEqual([null, null]);
  });

  it('the page can still disable it for reasons of its own', () => {
    render(
      <BusyButton of={c} kind="login" data-testid="go" disabled onClick={() => {}}>
        登录
      </BusyButton>,
    );
    // Nothing of kind 'login' runs here, so the disabled state can only come from the page's own
    // prop.
    expect(screen.getByTestId<HTMLButtonElement>('go').disabled).toBe(true);
  });
});
