// Page registry "/silentRecord" {courseId, from: "text" | "audio"}: the write dates and result photos of an own course.
import { Section, usePageController } from '../../shell/controller';
import { usePageArgs } from '../../shell/navigator';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { RecordHistoryList } from './RecordHistoryList';
import { SlientRecordController } from './SlientRecordController';
import './history.css';

/**
 * Nothing of the list is drawn, not even the add tile, until hasRecords is true. The section's
 * child is a function, so each redraw reads the controller's fields afresh instead of keeping
 * values from the first render. The first date and the triangle call different controller methods
 * here, so they must not be merged into one handler.
 */
export default function DictationRecordsPage() {
  const args = usePageArgs('/silentRecord');
  // The controller gets the route arguments as they came; checking them is left to it.
  const c = usePageController(() => new SlientRecordController(args));
  return (
    <div className="hf-rec-records-page" data-testid="dictation-records-page">
      <AppNavigationBar title="听写记录" />
      <div className="hf-rec-records-body">
        <Section id="content" of={c}>
          {() =>
            c.hasRecords ? (
              <RecordHistoryList
              of={c}
                writeDates={c.writeDates}
                photos={c.photos}
                datesExpanded={c.datesExpanded}
                tipPending={c.writeTimesTipPending}
                onFirstDateTap={() => c.toggleDates()}
                onTriangleTap={() => c.toggleDatesFromTriangle()}
                onDeletePhoto={(p) => void c.deletePhoto(p.timestamp)}
                onAddPhoto={() => void c.addPhoto()}
              />
            ) : null
          }
        </Section>
      </div>
    </div>
  );
}
