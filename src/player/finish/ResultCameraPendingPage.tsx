// "record_picture" until the result camera is built.
import { PendingRecordPage } from './PendingRecordPage';

export default function ResultCameraPendingPage() {
  return <PendingRecordPage title="拍照留存" />;
}
