// The agreement documents the sign-in pages link to: the same documents, on the same host, as the agreement page.
import { agreementHost } from '../config';
import { navigateWithParams } from '../shell/navigator';

export const userAgreementUrl = (): string => `${agreementHost}privacy.html?id=15`;
export const privacyPolicyUrl = (): string => `${agreementHost}privacy.html?id=14`;
export const childrenPrivacyPolicyUrl = (): string => `${agreementHost}privacy.html?id=13`;
/** The list of outside parties and what each of them collects. */
export const thirdPartyListUrl = (): string => `${agreementHost}privacy.html?id=29`;

/** Opens a document in the titled web page (route "web"). */
export function openAgreementDocument(title: string, url: string): void {
  void navigateWithParams('/web', { title, url });
}
