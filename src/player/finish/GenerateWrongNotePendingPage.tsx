// "generate_wrong_note" until the wrong-word builder is built.
import { PendingRecordPage } from './PendingRecordPage';

export default function GenerateWrongNotePendingPage() {
  return <PendingRecordPage title="听写检查" />;
}
