// The sign-up page ("/register"): phone, password, SMS code with its countdown button, "注册".
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { usePagePop } from '../../shell/navigator';
import { CODE_FORM, CodeFormFields } from './code_form';
import { AgreementTickRow, hideKeyboardOnOutsideTap, SignInActionButton, SignInLogo } from './elements';
import { SIGN_UP_PASSWORD_MAX, SIGN_UP, SignUpController } from './SignUpController';

/**
 * Collects phone, password and SMS code in the shared code form and submits them through
 * SignUpController, which also owns the countdown and the tick. The button shows ready with 11
 * phone characters and 4 code characters; a password under 4 characters or a missing tick is
 * refused by a toast in submit().
 */
export default function SignUpPage() {
  const pop = usePagePop();
  const c = usePageController(() => new SignUpController(pop));
  // The form section uses CODE_FORM because countdown ticks update that id as well as typing;
  // under another id the button's label would stand still.
  return (
    <div className="hf-acc-signin-page" data-testid="sign-up-page" onClick={hideKeyboardOnOutsideTap}>
      <BackAppBar title="" />
      <div className="hf-acc-signin-body">
        <SignInLogo />
        <Section id={CODE_FORM} of={c}>
          {() => (
            <>
              <div className="hf-acc-signin-form">
                <CodeFormFields c={c} phoneField passwordFirst passwordMax={SIGN_UP_PASSWORD_MAX} />
              </div>
              <SignInActionButton text="注册" ready={c.ready} busy={{ of: c, kind: SIGN_UP }} onClick={() => void c.submit()} testId="sign-up" />
            </>
          )}
        </Section>
      </div>
      <Section id="agreement" of={c}>
        {() => <AgreementTickRow ticked={c.ticked} onToggle={() => c.toggleAgreement()} />}
      </Section>
    </div>
  );
}
