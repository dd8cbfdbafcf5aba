// Route "need_review": the list of courses still to review as a page of its own.
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { NeedReviewList } from './ReviewList';

export default function NeedReviewPage() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackAppBar title="我需复习" />
      <NeedReviewList />
    </div>
  );
}
