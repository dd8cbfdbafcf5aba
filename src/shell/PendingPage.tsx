// Stands in for a page whose own screen is not in this build yet.
import { navigator, usePageRoute } from './navigator';

export default function PendingPage() {
  const route = usePageRoute();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" aria-label="返回" onClick={() => navigator.back()}>
        ‹ 返回
      </button>
      <p data-testid="pending-page">{route.path}</p>
    </div>
  );
}
