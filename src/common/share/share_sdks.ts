// Registration with the WeChat and QQ open platforms, run by the home root page at the end of its start-up.
import { qqAppId, weChatAppId, weChatUniversalLink } from '../../config';
import { shareSdks } from '../../platform/share';

/** Registers the app with the WeChat SDK; the answer is not read. */
function registerWeChatSdk(): Promise<boolean> {
  return shareSdks().weChat.register(weChatAppId, { doOnIOS: true, doOnAndroid: true, universalLink: weChatUniversalLink });
}

function registerQqApp(appId: string): Promise<void> {
  return shareSdks().qq.register(appId);
}

/**
 * WeChat first (its answer awaited, then whether it is installed, unread), then QQ, started and not awaited.
 * Completes once the QQ registration has started; a failed step shows nothing and stops nothing.
 */
export async function registerShareSdks(): Promise<void> {
  await registerWeChatSdk().catch(() => false);
  await shareSdks()
    .weChat.isInstalled()
    .catch(() => false);
  void registerQqApp(qqAppId).catch(() => undefined);
}
