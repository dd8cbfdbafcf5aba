// Route "review_controlled": the list of mastered courses as a page of its own.
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { MasteredList } from './ReviewList';

export default function MasteredPage() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackAppBar title="我已掌握" />
      <MasteredList />
    </div>
  );
}
