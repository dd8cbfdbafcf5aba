// Route "/comment": the outside feedback service's page of this app, told who the user is by a POST.
import { useRef, type MutableRefObject } from 'react';
import { feedbackAddress, feedbackTestAddress } from '../../config';
import { Controller, Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { PressFadeButton } from '../../shell/elements/AppNavigationBar';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { WebFrame, type WebFrameHandle } from '../../shell/elements/web/WebFrame';
import { useBackHandler, usePagePop } from '../../shell/navigator';
import { loadUserInfo } from '../../common/user_info/user_info';
import { feedbackForm, feedbackServiceAddress, showContactServiceDialog } from './feedback_form';

/** The web view's state: the service address (the test one outside release builds) and the form, once read. */
class FeedbackWebPageController extends Controller {
  readonly address = feedbackServiceAddress();
  form: URLSearchParams | undefined;

  override onInit(): void {
    void this.postUserInfo();
  }

  /** Reads the stored user once and hands the web view its POST. */
  async postUserInfo(): Promise<void> {
    const user = await this.whileOpen(loadUserInfo());
    if (!user.current || this.form) return;
    this.form = feedbackForm(user.value);
    this.update(['web']);
  }
}

function FeedbackWebPage({ frame }: { frame: MutableRefObject<WebFrameHandle | null> }) {
  const c = usePageController(() => new FeedbackWebPageController());
  return (
    <div style={{ flex: 1, minHeight: 0 }} data-testid="feedback-web">
      <Section id="web" of={c}>
        {() =>
          c.form ? (
            <WebFrame ref={frame} url={c.address} title="意见反馈" post={c.form} hosts={[feedbackAddress, feedbackTestAddress]} />
          ) : null
        }
      </Section>
    </div>
  );
}

export default function FeedbackPage() {
  const pop = usePagePop();
  const frame = useRef<WebFrameHandle | null>(null);
  // Pages followed inside the service's frame sit in the window's history: leave them before the page closes.
  const close = () => void (frame.current?.unwind() ?? Promise.resolve()).then(() => pop());
  useBackHandler(close);
  return (
    <div data-testid="feedback-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}>
      <BackAppBar
        title="意见反馈"
        shadow
        onBack={close}
        right={
          <PressFadeButton label="联系客服" onClick={showContactServiceDialog}>
            <img src={asset('assets/images/icon_custom_contact.png')} alt="" width={25} height={25} />
          </PressFadeButton>
        }
      />
      <FeedbackWebPage frame={frame} />
    </div>
  );
}
