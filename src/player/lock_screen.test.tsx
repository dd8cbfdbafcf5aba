import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { clearOverlaysForTests, OverlayHost } from '../shell/overlays';
import { preloadDialogToolkit } from '../shell/dialogs';
import { prefs } from '../data/preferences';
import { observeLockScreenPause, readShowLockScreenTip, showChildKeyDialog, showLockScreenTipDialog, storeScreenLock } from './lock_screen';

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Every read of the stored user, so that a test waits for the lock handler's own read to end rather than a while.
const userReads = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('../common/user_info/user_info', async (importOriginal) => {
  const m = await importOriginal<typeof import('../common/user_info/user_info')>();
  return {
    ...m,
    loadUserInfo: () => {
      const read = m.loadUserInfo();
      userReads.push(read);
      return read;
    },
  };
});

/** Waits until the lock handler has read the stored user `count` times in all and has acted on the last read. */
async function handled(count: number): Promise<void> {
  await vi.waitFor(() => expect(userReads.length).toBe(count));
  await Promise.all(userReads);
  await Promise.resolve();
}

beforeEach(() => void (userReads.length = 0));

afterEach(() => {
  clearOverlaysForTests();
  setHidden(false);
  document.body.innerHTML = '';
});

describe('the pause on lock', () => {
  it.each([
    ['signed in, lock-screen playback off: pauses', { token: 't', screenLock: false }, 1],
    ['signed in, lock-screen playback on: plays on', { token: 't', screenLock: true }, 0],
    ['nobody signed in: plays on', {}, 0],
  ])('%s', async (_case, stored: Record<string, string | boolean>, pauses) => {
    for (const [k, v] of Object.entries(stored)) await (typeof v === 'string' ? prefs.setString(k, v) : prefs.setBool(k, v));
    const pause = vi.fn();
    const stop = observeLockScreenPause(pause);
    setHidden(true);
    await handled(1);
    setHidden(false);
    stop();
    expect(pause).toHaveBeenCalledTimes(pauses);
    // Coming back reads nothing.
    expect(userReads).toHaveLength(1);
  });

  it('reads the setting afresh at every change and stops after removal', async () => {
    await prefs.setString('token', 't');
    await prefs.setBool('screenLock', true);
    const pause = vi.fn();
    const stop = observeLockScreenPause(pause);
    await prefs.setBool('screenLock', false);
    setHidden(true);
    await handled(1);
    expect(pause).toHaveBeenCalledTimes(1);
    stop();
    setHidden(false);
    setHidden(true);
    // Removed: the handler no longer runs, so it reads nothing.
    await Promise.resolve();
    expect(userReads).toHaveLength(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe('the stored setting', () => {
  it('is written into the stored user, and not at all when nobody is signed in', async () => {
    await storeScreenLock(true);
    expect(await prefs.has('screenLock')).toBe(false);
    await prefs.setString('token', 't');
    await storeScreenLock(true);
    expect(await prefs.getBool('screenLock')).toBe(true);
  });
});

describe('first-use dialogs', () => {
  // The dialogs draw once the toolkit's module has loaded; a first import on a busy machine outlasts the waits.
  beforeAll(() => preloadDialogToolkit(), 60_000);
  beforeEach(() => void render(<OverlayHost />));

  it.each([
    ['是', true],
    ['否', false],
  ])('the child-key dialog: "%s" clears the flag and answers %s', async (button, answer) => {
    const onAnswer = vi.fn();
    await act(async () => showChildKeyDialog(onAnswer));
    expect(await screen.findByText('需要保持常开儿童键吗？')).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith(answer));
    expect(await readShowLockScreenTip()).toBe(false);
  });

  it('the lock-screen tip: "确定" clears the flag, then runs the callback', async () => {
    const onConfirm = vi.fn();
    expect(await readShowLockScreenTip()).toBe(true);
    await act(async () => showLockScreenTipDialog(onConfirm));
    fireEvent.click(await screen.findByText('确定'));
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(await readShowLockScreenTip()).toBe(false);
  });

  it('back closes a first-use dialog without an answer and keeps the page and the flag', async () => {
    const { navigator } = await import('../shell/navigator');
    navigator.configure({ pathRoutes: { '/': () => null, '/dictation': () => null }, pageRegistry: {} });
    void navigator.push('/');
    void navigator.push('/dictation');
    const onAnswer = vi.fn();
    await act(async () => showChildKeyDialog(onAnswer));
    await screen.findByText('需要保持常开儿童键吗？');
    act(() => void navigator.back());
    await vi.waitFor(() => expect(screen.queryByText('需要保持常开儿童键吗？')).toBeNull());
    expect(navigator.stack()).toEqual(['/', '/dictation']);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(await readShowLockScreenTip()).toBe(true);
    navigator.resetForTests();
  });
});
