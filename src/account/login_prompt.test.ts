import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialogController as D, setLoginPromptFlow } from '../shell/dialogs';
import { navigator } from '../shell/navigator';
import { clearOverlaysForTests } from '../shell/overlays';
import { resetRegistriesForTests } from '../shell/controller';
import { oneClickLoginPromptFlow, setOneClickLoginStarter } from './login_prompt';
import { findUserInfoService } from './user_info';

beforeEach(() => {
  resetRegistriesForTests();
  navigator.resetForTests();
  navigator.configure({ pathRoutes: {}, pageRegistry: { '/': { page: () => null }, '/login': { page: () => null } } });
  void navigator.pushNamed('/');
  setLoginPromptFlow(oneClickLoginPromptFlow);
});
afterEach(() => {
  D.resetForTests();
  clearOverlaysForTests();
  setLoginPromptFlow(undefined);
  setOneClickLoginStarter(undefined);
  navigator.resetForTests();
});

describe('the login prompt with one-click sign-in', () => {
  it('a back press while the availability is asked is refused and sets the back-pressed flag', async () => {
    const service = findUserInfoService();
    let release: (v: boolean) => void = () => {};
    service.oneClickSdk = { ...service.oneClickSdk, isAvailable: () => new Promise<boolean>((r) => (release = r)) };
    const prompt = D.showLoginPrompt();
    expect(navigator.back()).toBe(true);
    expect(prompt.isOpen).toBe(true);
    expect(service.promptBackPressed).toBe(true);
    release(false);
    await vi.waitFor(() => expect(prompt.isOpen).toBe(false));
    expect(navigator.stack()).toEqual(['/', '/login']);
  });

  it('unavailable: the prompt closes and the SMS login page opens', async () => {
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(prompt.isOpen).toBe(false));
    expect(navigator.stack()).toEqual(['/', '/login']);
  });

  it('available with a one-click page: that page takes the prompt over', async () => {
    const service = findUserInfoService();
    service.oneClickSdk = { ...service.oneClickSdk, isAvailable: async () => true };
    const starter = vi.fn();
    setOneClickLoginStarter(starter);
    const prompt = D.showLoginPrompt();
    await vi.waitFor(() => expect(starter).toHaveBeenCalledWith(prompt));
    expect(prompt.isOpen).toBe(true);
    expect(navigator.stack()).toEqual(['/']);
  });
});
