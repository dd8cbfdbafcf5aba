import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../data/preferences';

const dialogs = vi.hoisted(() => ({ showConfirm: vi.fn(), showToast: vi.fn() }));
vi.mock('./dialogs', () => dialogs);

import { browserPermissions, ensurePermission, permissionDialogs, setPermissionService, settingsHints } from './permissions';

const system = { isGranted: vi.fn<(k: string) => Promise<boolean>>(), request: vi.fn<(k: string) => Promise<boolean>>() };

beforeEach(() => {
  dialogs.showConfirm.mockReset();
  dialogs.showToast.mockReset();
  system.isGranted.mockReset().mockResolvedValue(false);
  system.request.mockReset();
  setPermissionService(system);
});

describe('the permission prompt pattern', () => {
  it('goes on at once when granted, whatever the flag says', async () => {
    system.isGranted.mockResolvedValue(true);
    await prefs.setBool('cameraAuth', false);
    await expect(ensurePermission('camera')).resolves.toBe(true);
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
    expect(await prefs.getBool('cameraAuth')).toBe(false);
  });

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
