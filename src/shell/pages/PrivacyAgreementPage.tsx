// The agreement page: the user accepts the agreements before the app is used.
import { useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { agreementHost } from '../../config';
import { Controller, usePageController } from '../controller';
import { BusyButton } from '../elements/BusyButton';
import { navigateWithParams, replaceAllNamed } from '../navigator';
import { initAfterConsent } from '../init_after_consent';
import { showToast } from '../dialogs';
import { setAgreementAccepted } from './start_flags';
import { tappable } from '../elements/tappable';
import './agreement.css';

const ACCENT = '#00CDB1';
const LINK = '#2F80ED';

/** The three documents linked from the page (the sign-in and settings pages use the same addresses). */
const agreementLinks = [
  { text: '用户协议', title: '用户协议', path: 'privacy.html?id=15' },
  { text: '隐私政策', title: '隐私政策', path: 'privacy.html?id=14' },
  { text: '儿童隐私政策', title: '儿童隐私政策', path: 'privacy.html?id=13' },
] as const;

/**
 * Joins the two parts with no separator, so the slash between them has to come from agreementHost:
 * the paths above start without one.
 */
function agreementUrl(path: string): string {
  return agreementHost + path;
}

/**
 * Opens the document through the '/web' route and does not wait for it, so this page stays in the
 * stack beneath and the user comes back to the same choice.
 */
function openDocument(title: string, path: string): void {
  void navigateWithParams('/web', { title, url: agreementUrl(path) });
}

const button: CSSProperties = {
  flex: 1,
  height: 42,
  borderRadius: 21,
  fontSize: 15,
  border: 0,
};

/**
 * Resolves to false in a browser, where nothing is ended, and to true once the native exit call
 * has returned. The caller uses false as the sign to show the refusal instead.
 */
async function endApp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  // Loaded on demand, after the platform check, so a browser does not fetch the plugin's code for
  // this.
  const { App } = await import('@capacitor/app');
  await App.exitApp();
  return true;
}

/**
 * Shared by the exclusive run and the BusyButton's kind below; the two must stay equal for the
 * button to show this action as busy.
 */
const ACCEPT = 'accept';

class AgreementController extends Controller {
  /** "同意并继续": the flag stored once; the button is busy from the tap until the page has gone (or the write failed). */
  async accept(): Promise<void> {
    await this.exclusive(ACCEPT, async () => {
      try {
        // The write is awaited before anything else: start-up and home must not follow an
        // acceptance that was not stored.
        await setAgreementAccepted();
      } catch {
        showToast('保存失败，请重试');
        // Leaving here ends the exclusive run with the page still open, so the user can tap accept
        // again.
        return;
      }
      // Runs after the flag is stored and before home is asked for, the same order the splash
      // keeps when consent was given earlier.
      initAfterConsent();
      void replaceAllNamed('/');
      // Keeps the exclusive run pending until the controller closes and runs its owned clean-ups,
      // one of which is this resolve. Without it the run would end right after navigation was
      // requested, and the button could be tapped again while the page is still leaving.
      await new Promise<void>((gone) => this.own(gone));
    });
  }
}

export default function PrivacyAgreementPage() {
  const c = usePageController(() => new AgreementController());
  // Held in component state only: a refusal is not stored, and the button in the refused view sets
  // it back to false to show the agreement again.
  const [refused, setRefused] = useState(false);

  // A web page cannot end its own process: the refusal is shown with the way back to the agreement.
  const refuse = async () => {
    if (!(await endApp())) setRefused(true);
  };

  return (
    <div data-testid="agreement-page" style={{ flex: 1, background: '#F2F3F5', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 30px' }}>
      <div style={{ background: '#fff', borderRadius: 12, padding: '24px 20px 20px', width: '100%', maxWidth: 360, boxSizing: 'border-box' }}>
        {refused ? (
          <div data-testid="agreement-refused" style={{ textAlign: 'center' }}>
            <div style={{ fontSize: 17, fontWeight: 600, color: '#222', marginBottom: 16 }}>需要您的同意</div>
            <p style={{ fontSize: 14, lineHeight: '22px', color: '#555', margin: '0 0 24px' }}>
              禾风听写需要您同意《用户协议》《隐私政策》和《儿童隐私政策》后才能使用。您可以再次查看并同意，或直接关闭本页面。
            </p>
            <button type="button" onClick={() => setRefused(false)} style={{ ...button, width: '100%', background: ACCENT, color: '#fff' }}>
              再次查看协议
            </button>
          </div>
        ) : (
          <>
            <div style={{ fontSize: 17, fontWeight: 600, color: '#222', textAlign: 'center', marginBottom: 16 }}>服务协议与隐私政策</div>
            <p style={{ fontSize: 14, lineHeight: '22px', color: '#555', textAlign: 'center', margin: '0 0 24px' }}>
              感谢您的下载和使用，我们非常重视您的个人信息和隐私保护，为了更好地保障您的权益，在使用产品前，请认真阅读
              {agreementLinks.map((l, i) => (
                <span key={l.path}>
                  {i > 0 && '、'}
                  <a
                    {...tappable(() => openDocument(l.title, l.path), 'link')}
                    style={{ color: LINK, textDecoration: 'underline', cursor: 'pointer' }}
                  >
                    {l.text}
                  </a>
                </span>
              ))}
              的全部内容，同意并接受全部条款后即可开始使用我们的产品和服务。
            </p>
            <div style={{ display: 'flex', gap: 12 }}>
              <button type="button" onClick={() => void refuse()} style={{ ...button, background: '#F2F3F5', color: '#666' }}>
                拒绝
              </button>
              <BusyButton of={c} kind={ACCEPT} className="hf-shell-agreement-accept" onClick={() => void c.accept()} style={{ ...button, background: ACCENT, color: '#fff' }}>
                同意并继续
              </BusyButton>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
