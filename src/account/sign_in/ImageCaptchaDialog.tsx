// The picture captcha that every SMS code goes through: the picture (a tap fetches a new one), the four
// characters read from it, and "确认", which sends the signed send-code request.
import { useEffect, useState, type MouseEvent } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { Controller, Section, registerController, removeController } from '../../shell/controller';
import { showToast } from '../../shell/dialogs';
import { BusyButton } from '../../shell/elements/BusyButton';
import { openOverlay, type OverlayRef } from '../../shell/overlays';
import { limitedTextHandlers } from '../../shell/text_limit';
import { fetchCaptchaImage, sendSmsCode } from './sms_code';
import './sign_in.css';

/** The kind of the send-code request: "确认" is busy while it runs. */
export const SEND_CODE = 'dx37yzm';

export class ImageCaptchaController extends Controller {
  picture = '';
  /** What the field holds; the view is not rebuilt for it. */
  captcha = '';
  /** Whether the dialog is still shown; the opener ties it to its overlay. */
  isShown: () => boolean = () => true;
  /** Runs once the code has been sent while the dialog was shown; set by the opener. */
  onSent: () => void = () => {};

  constructor(readonly phone: string) {
    super();
  }

  override onInit(): void {
    void this.fetchPicture();
  }

  /** Only the newest picture request may set the picture. */
  async fetchPicture(): Promise<void> {
    const address = await this.latest('picture', () => fetchCaptchaImage());
    if (!address.current || address.value === undefined || !this.isShown()) return;
    this.picture = address.value;
    this.update(['picture']);
  }

  setCaptcha(text: string): void {
    this.captcha = text;
  }

  async confirm(): Promise<void> {
    if (this.captcha.length !== 4) return;
    const run = await this.exclusive(SEND_CODE, async () => {
      // Awaited as it is: a reply after the dialog has closed (close icon, a tap beside it) still shows its toast.
      const outcome = await sendSmsCode(this.phone, this.captcha);
      if (outcome.kind === 'sent') showToast('发送短信成功');
      else if (outcome.kind === 'refused') showToast(outcome.message);
      return outcome;
    });
    // Only a dialog still shown goes on to the page's next step.
    if (run.current && run.value.kind === 'sent' && this.isShown()) this.onSent();
  }
}

export type CaptchaVariant = 'green' | 'blue';

const CONFIRM_COLOUR: Record<CaptchaVariant, string> = { green: '#00CDB1', blue: '#2F80ED' };

/** How far the on-screen keyboard covers the bottom of the window (the visual viewport's shortfall). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function CaptchaBox({ c, variant, close }: { c: ImageCaptchaController; variant: CaptchaVariant; close: () => void }) {
  return (
    <div className="hf-acc-captcha-box" data-testid="image-captcha" data-variant={variant}>
      <div className="hf-acc-captcha-head">
        <span className="hf-acc-captcha-title">请在下方输入图片验证码</span>
        <button type="button" className="hf-acc-captcha-close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={20} color="#999" />
        </button>
      </div>
      <div className="hf-acc-captcha-row">
        <input
          className="hf-acc-captcha-input"
          data-testid="captcha-input"
          aria-label="图片验证码"
          placeholder="请输入"
          inputMode="numeric"
          autoComplete="off"
          autoFocus
          {...limitedTextHandlers(4, (t) => c.setCaptcha(t), () => c.captcha, 'utf16')}
        />
        <Section id="picture" of={c}>
          {() =>
            c.picture ? (
              <button type="button" className="hf-acc-captcha-picture" aria-label="换一张" onClick={() => void c.fetchPicture()}>
                <img src={c.picture} alt="图片验证码" data-testid="captcha-picture" />
              </button>
            ) : (
              <div className="hf-acc-captcha-picture" />
            )
          }
        </Section>
      </div>
      <BusyButton of={c} kind={SEND_CODE} className="hf-acc-captcha-confirm" style={{ background: CONFIRM_COLOUR[variant] }} onClick={() => void c.confirm()}>
        确认
      </BusyButton>
    </div>
  );
}

function CaptchaOverlay({ c, variant, close }: { c: ImageCaptchaController; variant: CaptchaVariant; close: () => void }) {
  const inset = useKeyboardInset();
  const beside = (e: MouseEvent) => {
    if (e.target === e.currentTarget) close();
  };
  if (variant === 'blue') {
    // The second variant sits in a bar above the keyboard, on every platform.
    return (
      <div className="hf-acc-captcha-mask" style={{ alignItems: 'flex-end' }} onClick={beside}>
        <div className="hf-acc-captcha-bar" style={{ bottom: inset }} data-testid="captcha-keyboard-bar">
          <CaptchaBox c={c} variant={variant} close={close} />
        </div>
      </div>
    );
  }
  return (
    <div className="hf-acc-captcha-mask" onClick={beside}>
      <CaptchaBox c={c} variant={variant} close={close} />
    </div>
  );
}

export interface ImageCaptchaOptions {
  phone: string;
  /** Runs after the dialog has closed on a sent code. */
  onCodeSent: () => void;
  variant?: CaptchaVariant;
}

/** Opens the dialog over the current page; a tap beside it, the close icon or back closes it with nothing sent. */
export function openImageCaptchaDialog({ phone, onCodeSent, variant = 'green' }: ImageCaptchaOptions): OverlayRef<boolean> {
  const c = new ImageCaptchaController(phone);
  const ref: OverlayRef<boolean> = openOverlay<boolean>(({ close }) => <CaptchaOverlay c={c} variant={variant} close={() => close()} />, {
    label: 'image-captcha',
    title: '图片验证码',
    onClosed: () => removeController(c),
  });
  c.isShown = () => ref.isOpen;
  c.onSent = () => {
    ref.close(true);
    onCodeSent();
  };
  registerController(c);
  return ref;
}

export const ImageCaptchaDialog = { open: openImageCaptchaDialog };
