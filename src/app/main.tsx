// Start-up of the app: the route tables, the event bus, the user-info service, the first page, then the view.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { navigator, attachBrowserHistory, attachHardwareBack, replaceAllNamed } from '../shell/navigator';
import { eventBus } from '../shell/event_bus';
import { LoadingDialogController, setLoginPromptFlow } from '../shell/dialogs';
import { chooseFirstPage } from '../shell/first_page';
import { exposeForTests } from '../shell/test_hooks';
import { offerControllerBuilders, preloadPage } from '../shell/feature_routes';
import { initAfterConsent, setUserInfoStart } from '../shell/init_after_consent';
import { setLoginPromptOpener } from '../data/http';
import { registerUserInfoService, startUserInfoService } from '../common/user_info/user_info';
import { oneClickLoginPromptFlow } from '../account/login_prompt';
import { setSplashAhead } from '../shell/pages/SplashController';
import { inTurnBetweenFrames } from '../platform/frames';
import { AppPages, configureRoutes, controllerBuilderRegistrations } from './routes';
import { AppRoot } from './AppFrame';

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  void orientation?.lock?.('portrait-primary')?.catch(() => {});
}

/**
 * Before the first page shows (the splash's seconds): the home page's first requests, its code, the voice databases
 * that its lessons and courses read first, and the code of the other tabs and of the pages home opens first. One step
 * at a time, each after a frame, so that the splash animates throughout; resolves once all are done.
 */
function startAhead(next: string): Promise<void> {
  const home = () => import('../home/home_ahead');
  const forHome = next === '/';
  return inTurnBetweenFrames([
    ...(forHome ? [() => home().then((m) => m.startHomeAhead()), () => preloadPage(navigator.pageNamed('/'))] : []),
    () => import('../data/voice_stores').then((m) => m.warmVoiceStores()),
    ...(forHome ? [() => home().then((m) => m.fetchPagesAhead())] : []),
  ]);
}

/**
 * The app-wide pieces, once: both route tables with the routes' controller builders, the event bus, the user-info
 * service and what the shell asks of it.
 */
export function composeApp(): void {
  configureRoutes(navigator);
  setSplashAhead(startAhead);
  navigator.setPages(AppPages);
  offerControllerBuilders(controllerBuilderRegistrations());
  void eventBus;
  registerUserInfoService();
  setUserInfoStart(startUserInfoService);
  // The login prompt runs the one-click sign-in; the request helper's login gate opens the prompt.
  setLoginPromptFlow(oneClickLoginPromptFlow);
  setLoginPromptOpener(() => {
    LoadingDialogController.showLoginPrompt();
  });
}

/** The app's entry: the composition, the portrait lock, the first page, then the view. */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  composeApp();
  lockPortrait();

  const first = await chooseFirstPage(Capacitor.getPlatform());
  // Home as the very first page means the agreement is accepted: start what needs consent before it shows.
  if (first === '/') {
    initAfterConsent();
    void startAhead(first);
  }
  void replaceAllNamed(first);

  attachBrowserHistory();
  void attachHardwareBack();
  exposeForTests('navigator', navigator);
  exposeForTests('eventBus', eventBus);
  // Test builds reach the shared overlays through this; production builds drop the line (compile-time flag).
  if (import.meta.env.VITE_TEST_HOOKS === 'true') exposeForTests('sharedElements', () => import('../shell/elements/testing'));
  createRoot(root).render(<AppRoot />);
}
