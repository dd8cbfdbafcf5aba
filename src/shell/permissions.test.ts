/*
 * Tests both ways of asking for a permission: `ensurePermission`, which answers yes or no, and
 * `explainAndRequest`, which reports each outcome separately. The dialogs and the system's
 * permission service are fakes, so each case scripts what the user taps and what the system
 * replies. The stored flags go through `prefs` and are read back afterwards to see what was
 * remembered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../data/preferences';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({ showConfirm: vi.fn(), showToast: vi.fn(), openDialog: vi.fn() }));
vi.mock('./dialogs', () => dialogs);

import { browserPermissions, ensurePermission, explainAndRequest, permissionDialogs, setPermissionService, settingsHints, type ExplanationOptions } from './permissions';

const system = { isGranted: vi.fn<(k: string) => Promise<boolean>>(), request: vi.fn<(k: string) => Promise<boolean>>() };

beforeEach(() => {
  dialogs.showConfirm.mockReset();
  dialogs.showToast.mockReset();
  dialogs.openDialog.mockReset();
  // Missing by default, because a granted permission returns before any flag or dialog is looked
  // at. `request` gets no default answer; cases that reach it set one.
  system.isGranted.mockReset().mockResolvedValue(false);
  system.request.mockReset();
  setPermissionService(system);
});

describe('the permission prompt pattern', () => {
  it('goes on at once when granted, whatever the flag says', async () => {
    system.isGranted.mockResolvedValue(true);
    // A stored refusal would normally lead to the settings hint; the granted state is checked
    // first and leaves the flag as it was.
    await prefs.setBool('cameraAuth', false);
    await expect(ensurePermission('camera')).resolves.toBe(true);
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
    expect(await prefs.getBool('cameraAuth')).toBe(false);
  });

  // An unset flag reads as true, so the first and third rows still get the dialog. In the second
  // the user agrees but the system says no, and that answer is stored: the next call would show
  // only the hint.
  it.each([
    // stored flag, dialog answer, system answer -> result, flag afterwards, system asked
    [undefined, true, true, true, true, true],
    [true, true, false, false, false, true],
    [undefined, false, undefined, false, false, false],
  ])('flag %s, dialog %s, system %s', async (flag, agreed, granted, result, flagAfter, asked) => {
    if (flag !== undefined) await prefs.setBool('microphoneAuth', flag);
    dialogs.showConfirm.mockResolvedValue(agreed);
    if (granted !== undefined) system.request.mockResolvedValue(granted);
    await expect(ensurePermission('microphone')).resolves.toBe(result);
    expect(dialogs.showConfirm).toHaveBeenCalledWith({ ...permissionDialogs.microphone, cancelText: '拒绝', confirmText: '同意' });
    expect(await prefs.getBool('microphoneAuth')).toBe(flagAfter);
    expect(system.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('after a refusal it shows only the settings hint', async () => {
    await prefs.setBool('storageAuth', false);
    await expect(ensurePermission('storage', { settingsHint: settingsHints.storageAlbum })).resolves.toBe(false);
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
    expect(system.request).not.toHaveBeenCalled();
    expect(dialogs.showToast).toHaveBeenCalledWith(settingsHints.storageAlbum);
  });

  // The stored false would suppress the dialog if it were read, so seeing the dialog once proves
  // the flag was skipped.
  it('without the flag it asks every time and stores nothing', async () => {
    await prefs.setBool('cameraAuth', false);
    dialogs.showConfirm.mockResolvedValue(false);
    await expect(ensurePermission('camera', { useFlag: false })).resolves.toBe(false);
    expect(dialogs.showConfirm).toHaveBeenCalledOnce();
    expect(await prefs.getBool('cameraAuth')).toBe(false);
  });

  it('the web needs no storage permission', async () => {
    await expect(browserPermissions.isGranted('storage')).resolves.toBe(true);
  });
});

interface DialogAction {
  key: string;
  onClick: (close: (answer?: unknown) => void) => unknown;
}

/** Opens the explanation dialog and taps one of its buttons (none: closed beside it); gives its answer and options. */
async function tapExplanation(opts: ExplanationOptions, key: 'decline' | 'agree' | undefined) {
  let options!: { closeOnMaskClick?: boolean; actions: DialogAction[][] };
  let close!: (answer?: unknown) => void;
  // Keeps the options for the test to inspect and hands out the promise's resolver as `close`, so
  // the test plays the user.
  dialogs.openDialog.mockImplementation((o: typeof options) => {
    options = o;
    return { result: new Promise((resolve) => (close = resolve)) };
  });
  // Not awaited yet: the answer settles only after a button or `close` below. The dialog is opened
  // synchronously, so `options` and `close` are already set on the next line.
  const answer = explainAndRequest('microphone', opts);
  // The handlers are async and store the flag before they call `close`, so awaiting one covers
  // both steps.
  if (key) await options.actions.flat().find((a) => a.key === key)!.onClick(close);
  else close(undefined);
  return { answer: await answer, closeOnMaskClick: options.closeOnMaskClick };
}

describe('the explanation dialog', () => {
  // Only the dismissed row leaves the flag undefined while answers are being stored: closing the
  // dialog is no refusal, so the user can be asked again. With storeAnswer false, no outcome
  // writes it.
  it.each([
    // options, button, system answer -> answer, flag afterwards
    [{}, 'agree', true, 'granted', true],
    [{}, 'agree', false, 'denied', false],
    [{}, 'decline', undefined, 'declined', false],
    [{}, undefined, undefined, 'dismissed', undefined],
    [{ storeAnswer: false }, 'agree', true, 'granted', undefined],
    [{ storeAnswer: false }, 'agree', false, 'denied', undefined],
    [{ storeAnswer: false }, 'decline', undefined, 'declined', undefined],
  ] as const)('%j, %s, system %s -> %s, flag %s', async (opts, key, granted, answer, flagAfter) => {
    // The flag has to start out absent, or an undefined result could not show that nothing was
    // written.
    await prefs.remove('microphoneAuth');
    if (granted !== undefined) system.request.mockResolvedValue(granted);
    expect((await tapExplanation(opts, key)).answer).toBe(answer);
    expect(await prefs.getBool('microphoneAuth')).toBe(flagAfter);
  });

  it('a tap beside it closes it unless the page says only back does', async () => {
    expect((await tapExplanation({}, undefined)).closeOnMaskClick).toBe(true);
    expect((await tapExplanation({ closeOnMaskClick: false }, undefined)).closeOnMaskClick).toBe(false);
  });
});
