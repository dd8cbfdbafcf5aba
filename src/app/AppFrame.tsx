// The app object's frame around every page: the page stack, the overlay host above it, one fixed text scale.
import { StrictMode } from 'react';
import './app.css';
import { PageStack } from '../shell/page_stack';
import { OverlayHost } from '../shell/overlays';

/** Every page under the same frame, so none follows the system's font-size or bold-text settings (app.css). */
function AppFrame() {
  return (
    <div data-testid="app" className="hf-app">
      <PageStack />
      <OverlayHost />
    </div>
  );
}

/** Development and the browser tests' build run under StrictMode, so a page that cannot mount twice shows at once. */
const strictRender: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true';

export function AppRoot() {
  return strictRender ? (
    <StrictMode>
      <AppFrame />
    </StrictMode>
  ) : (
    <AppFrame />
  );
}
