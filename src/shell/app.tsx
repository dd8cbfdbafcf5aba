// Start-up of the app: tables, the event bus, the user-info service, the first page, then the view.
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import './app.css';
import { navigator, attachBrowserHistory, attachHardwareBack } from './navigator';
import { pathRoutes, pageRegistry } from './routes';
import { eventBus } from './event_bus';
import { PageStack } from './page_stack';
import { DialogLayer, LoadingDialogController } from './dialogs';
import { chooseFirstPage, chooseStartPage } from './first_page';
import { registerUserInfoService } from '../account/user_info';
import { exposeForTests } from './test_hooks';
import { initAfterConsent } from './init_after_consent';
import { setLoginPromptOpener } from '../data/http';


function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  void orientation?.lock?.('portrait-primary')?.catch(() => {});
}

/** The app object's frame: a fixed text scale and no bold-text override for every page. */
export function AppFrame() {
  return (
    <div data-testid="app" className="hf-app">
      <PageStack />
      <DialogLayer />
    </div>
  );
}

export async function startApp(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  navigator.configure({ pathRoutes, pageRegistry });
  void eventBus;
  lockPortrait();
  registerUserInfoService();
  // The request helper's login gate opens the shell's prompt.
  setLoginPromptOpener(() => {
    LoadingDialogController.showLoginPrompt();
  });

  const first = await chooseFirstPage(Capacitor.getPlatform());
  // Until the splash page is in the table, its own choice runs at once.
  const start = first === '/splash' && !navigator.hasNamed('/splash') ? await chooseStartPage() : first;
  // Home as the very first page means the agreement is accepted: start what needs consent before it shows.
  if (start === '/') initAfterConsent();
  void navigator.replaceAllNamed(start);

  attachBrowserHistory();
  void attachHardwareBack();
  exposeForTests('navigator', navigator);
  exposeForTests('eventBus', eventBus);
  createRoot(root).render(<AppFrame />);
}
