// Stands in for the records page of a Chinese wrong-word course until that page is in this build.
import { PendingPage } from '../../shell/PendingPage';

export function WrongNoteRecordsPlaceholder() {
  return <PendingPage title="听写记录" comingText="这里将是错题课程的听写记录：默写时间和结果照片" />;
}
