// Stands in for a page whose own screen is not in this build yet: its title, what it will hold, and back.
import { AppNavigationBar } from './elements/AppNavigationBar';
import { usePageRoute } from './navigator';

export function PendingPage({ title, comingText }: { title: string; comingText: string }) {
  const route = usePageRoute();
  return (
    <div style={{ flex: 1, background: '#fff' }} data-testid="pending-page" data-route={route.path}>
      <AppNavigationBar title={title} />
      <div style={{ padding: '120px 24px', textAlign: 'center', color: '#999', fontSize: 14, lineHeight: 1.8 }}>
        <div data-testid="pending-text">{comingText}</div>
        <div>此功能即将上线，敬请期待</div>
      </div>
    </div>
  );
}
