// The records of one Chinese wrong-word course, pushed directly by its preview with {id}; no route leads here.
import { Section, usePageController } from '../../shell/controller';
import { usePageRoute } from '../../shell/navigator';
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';
import { RecordHistoryList } from './RecordHistoryList';
import { WrongNoteRecordsState } from './WrongNoteRecordsState';
import './history.css';

export function WrongNoteRecordsPage() {
  const { args } = usePageRoute();
  // The args go in just as the route holds them; the state reads the id itself, as text or as a
  // number, so nothing is checked here.
  const s = usePageController(() => new WrongNoteRecordsState(args));
  // The list is built inside the Section's function, so each run of it reads the dates, the photos
  // and both flags from the state again; values taken out here would stay as old as this
  // component's own last render.
  return (
    <div className="hf-rec-records-page" data-testid="wrong-note-records-page">
      <AppNavigationBar title="听写记录" />
      <div className="hf-rec-records-body">
        <Section id="content" of={s}>
          {() => (
            <RecordHistoryList
              of={s}
              writeDates={s.writeDates}
              photos={s.photos}
              datesExpanded={s.datesExpanded}
              tipPending={s.writeTimesTipPending}
              onFirstDateTap={() => s.firstDateTapped()}
              onTriangleTap={() => s.toggleDatesFromTriangle()}
              onDeletePhoto={(p) => void s.deletePhoto(p.timestamp)}
              onAddPhoto={() => s.addPhoto()}
            />
          )}
        </Section>
      </div>
    </div>
  );
}
