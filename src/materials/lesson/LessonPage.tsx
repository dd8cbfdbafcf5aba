// The Chinese textbook lesson: title, the teacher who reads it, its rows with their sounds, and the play button.
import { useRef, type ReactElement } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { usePageArgs } from '../../shell/navigator';
import { usePrefetchWhenIdle } from '../../shell/idle_prefetch';
import { warmPictures } from '../../shell/elements/warm_pictures';
import { boxedRowHeight, buildBoxedContentRow } from '../../common/content_rows/content_row';
import { ContentRowList } from '../../common/content_rows/content_row_list';
import { LessonTeacher, LessonTopBar } from '../../common/course_frame/LessonTopBar';
import { MaterialControllerV2_Zh } from './MaterialControllerV2_Zh';
import './lesson.css';

// The first screen's pictures come with the page's code (fetched ahead while the home page is idle).
warmPictures([
  'assets/images/material_v2_top_bg.png',
  'assets/images/nav_bar_back_black.png',
  'assets/images/nav_bar_edit.png',
  'assets/images/nav_bar_feedback.png',
  'assets/images/nav_bar_share.png',
  'assets/images/icon_avatar_xiao_xiao.png',
  'assets/images/icon_play.png',
  'assets/images/material_v2_title_bg_blue.png',
  'assets/images/bg_word.png',
  'assets/images/icon_sound_black.png',
]);

// The play button opens the dictation.
const OPENS_NEXT = ['/dictation'] as const;

/**
 * Rendered only while `c.improved` is true, which follows the `improve` route argument; without
 * that argument the banner's block yields false and React draws nothing.
 */
const IMPROVED_NOTE = '提高版词语由资深语文老师归纳总结，以拓展孩子的词语运用能力。';

/**
 * Scrolling drives the top bar through the controller: the body's onScroll passes scrollTop to
 * `c.onScroll`, which sets `barOpacity`, and the bar's Section reads it. An offset of 50 gives
 * 0.5, and from 100 on it stays at 1. The "title" id is used by two Sections, the heading and the
 * improved banner, so an update meant for one concerns both.
 */
export default function LessonPage(): ReactElement {
  const args = usePageArgs('/OriginMaterialV2Zh');
  // The controller is passed as a factory, so a render by itself builds no instance. That matters
  // because the controller owns an audio player, which is released when the controller is removed.
  const c = usePageController(() => new MaterialControllerV2_Zh(args));
  // OPENS_NEXT sits at module level, so each render hands the hook the same array.
  usePrefetchWhenIdle(OPENS_NEXT);
  // Still null during the first render, so the row list gets the ref object and not the element.
  // It points at the div whose onScroll feeds the bar, which keeps the list and the bar on one
  // scroll position; moving the rows into another scrolling element means moving this ref and the
  // handler too.
  const body = useRef<HTMLDivElement>(null);
  // `c.playItemAudio` goes to the rows as a bare reference, so it has to work without being called
  // on `c`. The play button lies outside the scrolling body and does not move with the rows. Its
  // handler discards the promise and has no guard of its own: `c.startDictation` itself turns a
  // double tap into a single course.
  return (
    <div className="hf-mat-lesson-page" data-testid="lesson-page">
      <img className="hf-mat-lesson-top-bg" src={asset('assets/images/material_v2_top_bg.png')} alt="" />
      <Section id="updateAppBarAlpha" of={c}>
        {() => <LessonTopBar opacity={c.barOpacity} onEdit={() => c.edit()} onFeedback={() => void c.feedback()} onShare={() => void c.share()} />}
      </Section>
      <div ref={body} className="hf-mat-lesson-body" data-testid="lesson-body" onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <div className="hf-mat-lesson-head">
          <Section id="title" of={c}>
            {() => (
              <>
                <h1 className="hf-mat-lesson-title" data-testid="lesson-title">
                  {c.title}
                </h1>
                {c.author !== '' && <p className="hf-mat-lesson-author">{c.author}</p>}
              </>
            )}
          </Section>
          <Section id="content" of={c}>
            {() => <LessonTeacher voice={c.voice} onClick={() => c.openVoicePicker()} />}
          </Section>
        </div>
        <Section id="title" of={c}>
          {() =>
            c.improved && (
              <div className="hf-mat-lesson-improved" data-testid="lesson-improved">
                <img className="hf-mat-lesson-improved-bg" src={asset('assets/images/material_v2_text_bg.png')} alt="" />
                <p className="hf-mat-lesson-improved-text">{IMPROVED_NOTE}</p>
              </div>
            )
          }
        </Section>
        <Section id="content" of={c}>
          {() => (
            <ContentRowList
              className="hf-mat-lesson-rows"
              testId="lesson-rows"
              rows={c.rows}
              scrollElement={body}
              estimateHeight={boxedRowHeight}
              renderRow={(row) => buildBoxedContentRow(row, c.playItemAudio)}
            />
          )}
        </Section>
      </div>
      <div className="hf-mat-lesson-bottom">
        <button type="button" className="hf-mat-lesson-play" aria-label="开始听写" data-testid="lesson-play" onClick={() => void c.startDictation()}>
          <img src={asset('assets/images/icon_play.png')} alt="" width={50} height={50} />
        </button>
      </div>
    </div>
  );
}
