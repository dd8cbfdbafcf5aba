// Stand-in for the result-photo and dictation-check pages until the records feature provides them.
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';

export function PendingRecordPage({ title }: { title: string }) {
  return (
    <div style={{ minHeight: '100%', background: '#fff' }} data-testid="pending-record-page">
      <AppNavigationBar title={title} />
      <div style={{ padding: '120px 24px', textAlign: 'center', color: '#999', fontSize: 14 }}>此功能即将上线，敬请期待</div>
    </div>
  );
}
