/*
 * Renders the agreement page and the welcome guide, presses their buttons and links, and checks
 * where they lead and what they store. Navigation and the after-consent start are replaced by
 * spies, so a test reads the requested route instead of changing page. The stored flags go through
 * `prefs`, and the cases count on finding no flag or spy call left by an earlier one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { prefs } from '../../data/preferences';
import { agreementHost } from '../../config';
import { navigator } from '../navigator';
import * as consent from '../init_after_consent';
import PrivacyAgreementPage from './PrivacyAgreementPage';
import WelcomeGuidePage from './WelcomeGuidePage';

describe('PrivacyAgreementPage', () => {
  it('同意并继续 stores the flag, runs the after-consent start once and replaces the stack with home', async () => {
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    const init = vi.spyOn(consent, 'initAfterConsent').mockImplementation(() => undefined);
    render(<PrivacyAgreementPage />);
    const accept = screen.getByRole('button', { name: '同意并继续' });
    // Two clicks with nothing awaited between them: the second must not start a second navigation
    // or a second after-consent start.
    fireEvent.click(accept);
    fireEvent.click(accept);
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(replace).toHaveBeenCalledWith('/');
    expect(init).toHaveBeenCalledTimes(1);
    expect(await prefs.getBool('authorization')).toBe(true);
  });

  it('拒绝 stores nothing and offers the agreement again', async () => {
    render(<PrivacyAgreementPage />);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect((await screen.findByTestId('agreement-refused')).textContent).toContain('需要您同意');
    // Checks that the key is absent, which is stricter than a stored false: a refusal leaves no
    // trace in the preferences.
    expect(await prefs.has('authorization')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '再次查看协议' }));
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeTruthy();
  });

  it.each([
    ['用户协议', '15'],
    ['隐私政策', '14'],
    ['儿童隐私政策', '13'],
  ])('the link %s opens route "web" with its title and document %s', (text, id) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<PrivacyAgreementPage />);
    fireEvent.click(screen.getByText(text, { selector: 'a' }));
    // The document address has a query of its own. Encoding it whole keeps its "?" and "=" from
    // being read as part of the outer "/web" query.
    const url = `${agreementHost}privacy.html?id=${id}`;
    expect(push).toHaveBeenCalledWith(`/web?title=${encodeURIComponent(text)}&url=${encodeURIComponent(url)}`);
  });
});

describe('WelcomeGuidePage', () => {
  // Columns: agreement stored beforehand, route expected, number of after-consent starts. Without
  // the agreement the count must stay 0, since the user has not consented yet.
  it.each([
    [false, '/private', 0],
    [true, '/', 1],
  ])('跳过 with the agreement accepted = %s opens %s', async (accepted, target, inits) => {
    if (accepted) await prefs.setBool('authorization', true);
    const replace = vi.spyOn(navigator, 'replaceAllNamed').mockResolvedValue(undefined);
    const init = vi.spyOn(consent, 'initAfterConsent').mockImplementation(() => undefined);
    render(<WelcomeGuidePage />);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(target));
    expect(init).toHaveBeenCalledTimes(inits);
    // The guide does not wait for this write before it navigates, so the flag may arrive after the
    // route and has to be polled for.
    await waitFor(async () => expect(await prefs.getBool('set_welcome_shown')).toBe(true));
  });

  it('each page\'s headline picture says its words to a screen reader', () => {
    render(<WelcomeGuidePage />);
    // All four slides are in the document without swiping. `i` counts from 0 and the picture names
    // from 1, hence i + 1.
    for (const [i, words] of ['课本同步听写：语文英语 · 各版本教材', '真人发音逐词播报：停顿、重复、语速随心调', '拍照批改错词本：写完拍一拍，错词自动收集', '定期复习记得牢：按计划复习，越练越熟'].entries()) {
      expect(screen.getByRole('img', { name: words }).getAttribute('src')).toContain(`welcome_top_${i + 1}`);
    }
  });
});
