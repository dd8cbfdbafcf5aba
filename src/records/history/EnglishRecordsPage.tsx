// Page registry "/silentRecordEn" {courseId, from}: the write dates and result photos of an English lesson course or,
// with from "wrong_en_course", of an English wrong-word course.
import { Section, usePageController } from '../../shell/controller';
import { usePageArgs } from '../../shell/navigator';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { RecordHistoryList } from './RecordHistoryList';
import { SilentRecordController } from './SilentRecordController';
import { recordPhotoCacheKey } from './record_rules';
import './history.css';

/**
 * The list appears once the controller holds records, and both the first date and the triangle run
 * the same toggleDates. Pictures are cached under recordPhotoCacheKey of their address; without
 * that prop RecordHistoryList would use the whole address as the key.
 */
export default function EnglishRecordsPage() {
  const args = usePageArgs('/silentRecordEn');
  // The section below is called "view", not "content" as on the "/silentRecord" page, so a redraw
  // by section name has to use this page's own name.
  const c = usePageController(() => new SilentRecordController(args));
  return (
    <div className="hf-rec-records-page" data-testid="english-records-page">
      <AppNavigationBar title="听写记录" />
      <div className="hf-rec-records-body">
        <Section id="view" of={c}>
          {() =>
            c.records ? (
              <RecordHistoryList
              of={c}
                writeDates={c.writeDates}
                photos={c.photos}
                datesExpanded={c.datesExpanded}
                tipPending={c.writeTimesTipPending}
                onFirstDateTap={() => c.toggleDates()}
                onTriangleTap={() => c.toggleDates()}
                onDeletePhoto={(p) => void c.deletePhoto(p.timestamp)}
                onAddPhoto={() => void c.addPhoto()}
                photoCacheKey={recordPhotoCacheKey}
              />
            ) : null
          }
        </Section>
      </div>
    </div>
  );
}
