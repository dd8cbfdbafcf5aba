// Start-up of the app: the route tables, the event bus, the user-info service, the first page, then the view.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { navigator, attachBrowserHistory, attachHardwareBack, replaceAllNamed } from '../shell/navigator';
import { eventBus } from '../shell/event_bus';
import { LoadingDialogController, setLoginPromptFlow } from '../shell/dialogs';
import { chooseFirstPage } from '../shell/first_page';
import { exposeForTests } from '../shell/test_hooks';
import { offerControllerBuilders } from '../shell/feature_routes';
import { initAfterConsent, setUserInfoStart } from '../shell/init_after_consent';
import { setLoginPromptOpener } from '../data/http';
import { registerUserInfoService, startUserInfoService } from '../common/user_info/user_info';
import { oneClickLoginPromptFlow } from '../account/login_prompt';
import { setSplashAhead } from '../shell/pages/SplashController';
import { whenIdle } from '../shell/idle_prefetch';
import { AppPages, configureRoutes, controllerBuilderRegistrations } from './routes';
import { AppRoot } from './AppFrame';

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  void orientation?.lock?.('portrait-primary')?.catch(() => {});
}

/** At the latest this long after the splash's fetching starts (well within the splash). */
const VOICE_WARM_WITHIN_MS = 400;
/** The same for the code of the pages home opens first, after the databases (the splash lasts 3 s). */
const PAGES_WITHIN_MS = 1200;

/**
 * Before the first page shows (the splash's seconds): the home page's first requests, the voice databases that its
 * lessons and courses read first, and the code of the other tabs and of the pages home opens first, each readied in
 * an idle moment.
 */
function startAhead(next: string): void {
  if (next === '/') void import('../home/home_ahead').then((m) => m.startHomeAhead()).catch(() => undefined);
  // The code of the tabs and of the pages home opens first, after the home's requests and the databases, still well
  // within the splash.
  if (next === '/') whenIdle(() => void import('../home/home_ahead').then((m) => m.fetchPagesAhead()).catch(() => undefined), PAGES_WITHIN_MS);
  // The splash animates every frame, so an idle moment may not come before it ends: the short timeout makes the
  // databases' first compile and read happen during the splash, not in the middle of the home page's first paint.
  whenIdle(() => void import('../data/voice_stores').then((m) => m.warmVoiceStores()).catch(() => undefined), VOICE_WARM_WITHIN_MS);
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
    startAhead(first);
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
