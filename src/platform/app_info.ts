// The installed app's version and its store listing. A native app asks the system; the web build carries both in
// its build settings, and a newer version there is fetched by loading the app again.
import { Capacitor } from '@capacitor/core';
import { androidAppId, appBuildNumber, appVersionName, iosAppStoreId } from '../config';

export interface AppInfo {
  /** Shown to the user ("1.0.0"). */
  versionName: string;
  /** Compared with the newest build the service offers (decimal digits). */
  buildNumber: string;
}

export async function readAppInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
  return { versionName: appVersionName, buildNumber: appBuildNumber };
}

/** Where the newer version comes from: the store page on a phone, a fresh load of the app on the web. */
export async function openStoreListing(): Promise<void> {
  const platform = Capacitor.getPlatform();
  if (platform === 'android' && androidAppId) {
    window.open(`market://details?id=${encodeURIComponent(androidAppId)}`, '_system');
  } else if (platform === 'ios' && iosAppStoreId) {
    window.open(`itms-apps://apps.apple.com/app/id${encodeURIComponent(iosAppStoreId)}?action=write-review`, '_system');
  } else if (!Capacitor.isNativePlatform()) {
    reloadApp();
  }
}

/** Loads the app again from its own address. */
function reloadApp(): void {
  window.location.reload();
}
