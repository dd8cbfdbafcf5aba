/*
 * Checks who is offered "撤回" on an agreement page and what withdrawing does. The page is rendered
 * inside a hand-made route context, since it reads its title, url and showPrivate from there. The
 * withdrawal itself is tested without the page: once by running it against the stored preferences,
 * once by inspecting the options passed to the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { prefs } from '../../data/preferences';
import * as dialogs from '../../shell/dialogs';
import { navigator, PageRouteContext, type PageContextValue } from '../../shell/navigator';
import PolicyWebPage, { offersWithdrawal, policyValues, withdrawConsent, withdrawConsentNow } from './PolicyWebPage';

const url = `${location.origin}/privacy.html?id=14`;

function renderPolicy(params: Record<string, string>) {
  const route: PageContextValue = { name: '/webV2', path: '/webV2', params, args: undefined, via: 'path', key: 0 };
  return render(
    <PageRouteContext.Provider value={route}>
      <PolicyWebPage />
    </PageRouteContext.Provider>,
  );
}

beforeEach(() => navigator.resetForTests());
afterEach(() => navigator.resetForTests());

describe('the agreements page', () => {
  // Both conditions must hold: one of the two privacy titles, and showPrivate exactly the string
  // "true". "TRUE" therefore fails, as the comparison is case-sensitive.
  it.each([
    ['隐私政策', 'true', true],
    ['儿童隐私政策', 'true', true],
    ['用户协议', 'true', false],
    ['隐私政策', 'false', false],
    ['隐私政策', 'TRUE', false],
  ])('%s with showPrivate %s offers "撤回": %s', (title, showPrivate, offered) => {
    // The rule is checked alone and then through the rendered button, so a page that stopped
    // consulting it would fail too.
    expect(offersWithdrawal(title, showPrivate)).toBe(offered);
    const { unmount } = renderPolicy({ title, url, showPrivate });
    expect(screen.queryByTestId('withdraw-consent') !== null).toBe(offered);
    unmount();
  });

  it('a missing showPrivate is "false", and so no "撤回"', () => {
    expect(policyValues({ title: '隐私政策', url })).toEqual({ title: '隐私政策', url, showPrivate: 'false' });
    renderPolicy({ title: '隐私政策', url });
    expect(screen.queryByTestId('withdraw-consent')).toBeNull();
    expect(screen.getByTestId('web-frame').getAttribute('src')).toBe(url);
  });
});

describe('withdrawing consent', () => {
  it('"确定" clears only "authorization" and returns to the agreement page of a first start', async () => {
    // Mocked so that no navigation happens. The call is reached only when exitApp reports that the
    // app did not end.
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    await prefs.setBool('authorization', true);
    await prefs.setBool('set_welcome_shown', true);
    await prefs.setString('token', 'tok');
    await withdrawConsentNow();
    expect(await prefs.getBool('authorization')).toBe(false);
    expect(await prefs.getBool('set_welcome_shown')).toBe(true);
    expect(await prefs.getString('token')).toBe('tok');
    expect(replace).toHaveBeenCalledWith('/private');
  });

  it('the dialog asks first; a tap beside it is a cancel', () => {
    // Nothing is drawn: withdrawConsent ignores the returned handle, so an empty object is enough.
    const open = vi.spyOn(dialogs, 'openDialog').mockReturnValue({} as never);
    withdrawConsent();
    const options = open.mock.calls[0][0];
    expect(options.title).toBe('温馨提示');
    expect(options.closeOnMaskClick).toBe(true);
    // actions is a list of button rows; the destructuring takes the first, which holds both
    // buttons.
    const [row] = options.actions as { text: string }[][];
    expect(row.map((a) => a.text)).toEqual(['取消', '确定']);
  });
});
