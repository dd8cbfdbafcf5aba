// The own text course: title and author, the teacher who reads it, its rows by kind, its pictures, and the play
// and records buttons.
import { useRef, type ReactElement } from 'react';
import { buildController, Section, usePageController } from '../../shell/controller';
import { usePrefetchWhenIdle } from '../../shell/idle_prefetch';
import { asset } from '../../shell/elements/assets';
import { CachedImage } from '../../shell/elements/CachedImage';
import { usePageArgs } from '../../shell/navigator';
import { LessonTeacher, LessonTopBar } from '../../common/course_frame/LessonTopBar';
import { boxedRowHeight, buildBoxedContentRow } from '../../common/content_rows/content_row';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import { OwnTextCourseController } from './OwnTextCourseController';
import './own_text_course.css';

/**
 * Draws straight from the controller's fields and subscribes to nothing itself, so it relies on
 * being rendered inside the "content" section, which redraws it after applyCourse has replaced the
 * pictures.
 */
function Pictures({ c }: { c: OwnTextCourseController }): ReactElement | null {
  // Covers the time before the course arrives as well as a course without pictures, since
  // applyCourse turns a missing list into an empty one.
  if (c.pictures.length === 0) return null;
  // The index does two jobs. It keeps keys unique when timestamps are missing or equal: two
  // pictures without one get "-0" and "-1". It also goes to openPicture, which opens the viewer on
  // the controller's own array, so filtering or sorting the cards here would open the wrong
  // picture.
  return (
    <div className="hf-crs-own-pictures" data-testid="own-course-pictures">
      {c.pictures.map((p, i) => (
        <button type="button" key={`${p.timestamp ?? ''}-${i}`} className="hf-crs-own-picture" aria-label={`查看图片${i + 1}`} onClick={() => c.openPicture(i)}>
          <CachedImage url={p.url ?? ''} className="hf-crs-own-picture-img" alt="" />
        </button>
      ))}
    </div>
  );
}

// The play button opens the dictation.
const OPENS_NEXT = ['/dictation'] as const;

/**
 * State lives in plain controller fields, so what changes has to be read inside a Section.
 * Scrolling runs onScroll, which asks for "bar" alone and only when the opacity differs, leaving
 * the title and rows out of it. The ids here must match those the controller passes to update.
 */
export default function OwnTextCoursePage(): ReactElement {
  const args = usePageArgs('/materialV2Zh');
  const c = usePageController(() => buildController(OwnTextCourseController, args, (a) => new OwnTextCourseController(a)));
  usePrefetchWhenIdle(OPENS_NEXT);
  // One element both reports its scroll offset to the controller and serves the row list as its
  // scroll container. The list gets the ref itself because its current value is still null during
  // the first render.
  const body = useRef<HTMLDivElement>(null);
  // The row builder receives playContentAudio as a bare function, so it has to work without being
  // called on the controller. The bottom buttons sit outside the sections because they show no
  // controller state.
  return (
    <div className="hf-crs-own-page" data-testid="own-course-page">
      <img className="hf-crs-own-top-bg" src={asset('assets/images/material_v2_top_bg.png')} alt="" />
      <Section id="bar" of={c}>
        {() => <LessonTopBar opacity={c.barOpacity} onEdit={() => c.openEditor()} onShare={() => c.share()} />}
      </Section>
      <div ref={body} className="hf-crs-own-body" data-testid="own-course-body" onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <Section id="head" of={c}>
          {() => (
            <div className="hf-crs-own-head">
              <h1 className="hf-crs-own-title" data-testid="own-course-title">
                {c.title}
              </h1>
              {c.author !== '' && <p className="hf-crs-own-author">{c.author}</p>}
              <LessonTeacher voice={c.voice} onClick={() => c.openVoicePicker()} />
            </div>
          )}
        </Section>
        <Section id="content" of={c}>
          {() => (
            <>
              <ContentRowList
                className="hf-crs-own-rows"
                testId="own-course-rows"
                rows={c.rows}
                scrollElement={body}
                estimateHeight={boxedRowHeight}
                renderRow={(row) => buildBoxedContentRow(row, c.playContentAudio)}
              />
              <Pictures c={c} />
            </>
          )}
        </Section>
      </div>
      <div className="hf-crs-own-bottom">
        <span className="hf-crs-own-side" />
        <button type="button" className="hf-crs-own-play" aria-label="开始听写" data-testid="own-course-play" onClick={() => c.startDictation()}>
          <img src={asset('assets/images/icon_play.png')} alt="" width={50} height={50} />
        </button>
        <span className="hf-crs-own-side">
          <button type="button" className="hf-crs-own-records" data-testid="own-course-records" onClick={() => c.openRecords()}>
            <img src={asset('assets/images/material_icon_record_big.png')} alt="" width={24} height={24} />
            <span>听写记录</span>
          </button>
        </span>
      </div>
    </div>
  );
}
