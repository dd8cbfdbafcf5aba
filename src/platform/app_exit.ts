// Ending the app process. Only a native app can end itself; a web page answers false and stays.
import { Capacitor } from '@capacitor/core';

export async function exitApp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
  return true;
}
