// Build settings. Each can be set at build time through a VITE_ variable; the defaults suit the demo service.

function originBase(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return `${location.origin}/`;
  return 'http://127.0.0.1/';
}

function withSlash(v: string): string {
  return v.endsWith('/') ? v : `${v}/`;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The service's root address, ending in "/"; the app's own origin unless the build names another. */
export const apiBase: string = withSlash(env.VITE_API_BASE || originBase());

/** Host of the agreement documents ("privacy.html?id=…"). */
export const agreementHost: string = withSlash(env.VITE_AGREEMENT_HOST || apiBase);

/** Host of the service's web pages ("quorvanh5/…"). */
export const webPageHost: string = withSlash(env.VITE_WEB_HOST || apiBase);

/** The development web host, where builds other than a release open their web pages ("appView/…"). */
export const devWebPageHost: string = withSlash(env.VITE_DEV_WEB_HOST || webPageHost);

/** Host of the voice samples. */
export const mediaHost: string = withSlash(env.VITE_MEDIA_HOST || `${apiBase}demo-media/`);

/** The customer-service contact shown at the foot of the English search and copied by a tap. */
export const serviceContact: string = env.VITE_SERVICE_CONTACT || 'hefeng-kefu';

/** Debug output: on in development and tests, off in a production build; "true" or "false" decides in every build. */
export function debugOutputFor(setting: string | undefined, production: boolean): boolean {
  if (setting === 'true') return true;
  if (setting === 'false') return false;
  return !production;
}

/** Whether debug output is printed. */
export const debugOutput: boolean = debugOutputFor(env.VITE_DEBUG_OUTPUT, import.meta.env.PROD === true);

/** App keys of the mobile analytics SDK, one per platform (24 lowercase hexadecimal characters each). */
export const analyticsAndroidKey: string = env.VITE_ANALYTICS_ANDROID_KEY || '';
export const analyticsIosKey: string = env.VITE_ANALYTICS_IOS_KEY || '';

/**
 * The signing constant of the SMS send-code request (16 characters agreed with the service; the service must not
 * treat it as a secret). A build that names its service sets it; the demo's value serves only the demo on the app's
 * own origin.
 */
export const smsSignKey: string = env.VITE_SMS_SIGN_KEY || (env.VITE_API_BASE ? '' : 'hefeng-demo-sign');

/** App key of the carrier one-click login SDK (24 lowercase hexadecimal characters), sent only in its set-up. */
export const oneClickAppKey: string = env.VITE_ONE_CLICK_APP_KEY || '';

/** Whether this is a release build (the feedback service and the sister-app page then use their release addresses). */
export const releaseBuild: boolean = env.VITE_RELEASE_BUILD === 'true';

/** The share SDKs' registration: issued by the two open platforms to the maker; empty until a build names them. */
export const weChatAppId: string = env.VITE_WECHAT_APP_ID || '';
export const weChatUniversalLink: string = env.VITE_WECHAT_UNIVERSAL_LINK || '';
export const qqAppId: string = env.VITE_QQ_APP_ID || '';

/**
 * The customer-service WeChat number that the mine page copies for the user (the English search shows the same).
 * @alias
 */
export const customerServiceWeChat: string = serviceContact;

/** The user guide's address (a page of the makers' web site). */
export const userGuideUrl: string = env.VITE_USER_GUIDE_URL || `${webPageHost}quorvanh5/guide.html`;

/** The installed app's version name and build number, for a web build; a native app reads its own. */
export const appVersionName: string = env.VITE_APP_VERSION || '1.0.0';
export const appBuildNumber: string = env.VITE_APP_BUILD || '100';

/** The app's store listings (Android application id, App Store id). */
export const androidAppId: string = env.VITE_ANDROID_APP_ID || '';
export const iosAppStoreId: string = env.VITE_IOS_APP_STORE_ID || '';
/** The maker's file host: the share logo and the feedback service's avatar live at "android/logo_quorvan.png". */
const makerFileHost: string = withSlash(env.VITE_MAKER_FILE_HOST || mediaHost);

/** The app's logo on the maker's file host. */
export const shareLogoAddress: string = `${makerFileHost}android/logo_quorvan.png`;

/** The user-feedback service's page of this app, and the test product that other builds post to. */
export const feedbackAddress: string = env.VITE_FEEDBACK_ADDRESS || `${apiBase}demo-feedback/products/hefeng`;
export const feedbackTestAddress: string = env.VITE_FEEDBACK_TEST_ADDRESS || `${apiBase}demo-feedback/products/hefeng-test`;

/** The maker's official WeChat account, where the feedback page sends users for customer service. */
export const officialAccountName: string = env.VITE_OFFICIAL_ACCOUNT_NAME || '禾风学习';

/** The sister app's promotion page ("/appView/adZuna"), on the maker's web host and on its development host. */
export const zunaAdAddress: string = env.VITE_ZUNA_AD_ADDRESS || `${apiBase}appView/adZuna`;
export const zunaAdTestAddress: string = env.VITE_ZUNA_AD_TEST_ADDRESS || `${apiBase}appView/adZuna`;

/** Hosts whose https pages the promotion page may open (comma-separated), and the sister app's own scheme. */
export const zunaLinkHosts: string[] = (env.VITE_ZUNA_LINK_HOSTS || apiBase)
  .split(',')
  .map((h) => h.trim())
  .filter((h) => h !== '')
  .map(withSlash);
export const zunaAppScheme: string = env.VITE_ZUNA_APP_SCHEME || 'zuna';

/** The site address where a text can be typed on a computer, shown on the text course pages. */
export const webInputAddress: string = env.VITE_WEB_INPUT_ADDRESS || `${webPageHost}quorvanh5/textInput`;
