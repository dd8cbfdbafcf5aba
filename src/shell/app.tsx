// Start-up of the app.
import { createRoot } from 'react-dom/client';

export async function startApp(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<div data-testid="app">禾风听写</div>);
}
