// The English lesson: words, phrases, the text and its translation, each row read in the chosen voice and
// language; the voice panel, the language button, the play button and (for an own course) its records.
import type { ReactElement } from 'react';
import type { LessonItem } from '../../data/models/lesson';
import { buildController, Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BusyButton } from '../../shell/elements/BusyButton';
import { usePageArgs } from '../../shell/navigator';
import { buildCourseTitleBar } from '../../common/content_rows/title_blocks';
import { LessonTeacher, LessonTopBar } from '../../common/course_frame/LessonTopBar';
import { EnglishMaterialLogic, START_ENGLISH_DICTATION, TOO_FREQUENT_MESSAGE } from './EnglishMaterialLogic';
import { PARAGRAPH_BREAK, SECTION_HEADER_TYPE } from './english_rows';
import '../lesson/lesson.css';
import './english_lesson.css';

/**
 * The label defaults to the one for a whole row; example sentences pass their own so that screen
 * readers can tell the two buttons apart. The image has an empty alt because the button already
 * carries the label.
 */
function Sound({ onPlay, label = '播放' }: { onPlay: () => void; label?: string }): ReactElement {
  return (
    <button type="button" className="hf-mat-en-sound hf-cmn-content-row-sound" aria-label={label} onClick={onPlay}>
      <img src={asset('assets/images/icon_sound_black.png')} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * Draws one lesson row by its type. The index is the row's position in the state's rows and is
 * what playRowAudio and playExampleAudio receive, so it has to be the unfiltered position:
 * dropping rows before the map in Body would make the buttons ask for the wrong audio.
 */
function EnglishRow({ c, row, index }: { c: EnglishMaterialLogic; row: LessonItem; index: number }): ReactElement {
  const text = row.string ?? '';
  switch (row.type) {
    case SECTION_HEADER_TYPE:
      return buildCourseTitleBar({ word: text });
    case 2:
      // A type 2 row can be a marker instead of a sentence. It becomes an empty spacer without a
      // sound button, yet still takes up an index, so the rows after it keep their positions.
      if (text === PARAGRAPH_BREAK) return <div className="hf-mat-en-break" data-testid="en-break" />;
      return (
        <div className="hf-mat-en-row" data-testid="en-row">
          <div className="hf-mat-en-text">{text}</div>
          <Sound onPlay={() => c.playRowAudio(index)} />
        </div>
      );
    case 3:
      return (
        <div className="hf-mat-en-row" data-testid="en-row">
          <div className="hf-mat-en-text">{text}</div>
          <Sound onPlay={() => c.playRowAudio(index)} />
        </div>
      );
    // A head line with its examples beneath it. The head plays by row index, an example by row
    // index plus its own place: the second example of row 4 calls playExampleAudio(4, 1). A row
    // without examples shows just the head.
    case 6:
      return (
        <div className="hf-mat-en-example-row" data-testid="en-row">
          <div className="hf-mat-en-row">
            <div className="hf-mat-en-head">{text}</div>
            <Sound onPlay={() => c.playRowAudio(index)} />
          </div>
          {(row.example ?? []).map((ex, i) => (
            <div className="hf-mat-en-row hf-mat-en-example" key={i}>
              <div className="hf-mat-en-example-text">
                <span className="hf-mat-en-example-title">{ex.title ?? ''}</span>
                <span>{ex.string ?? ''}</span>
              </div>
              <Sound onPlay={() => c.playExampleAudio(index, i)} label="播放例句" />
            </div>
          ))}
        </div>
      );
    // An unfamiliar type gives an empty box, so one unexpected row does not stop the rest of the
    // lesson from showing.
    default:
      return <div className="hf-mat-en-unknown" />;
  }
}

/**
 * Sits inside the scrolling list above the rows, so the title and teacher move with the text.
 * Tapping the teacher opens the voice picker.
 */
function Head({ c }: { c: EnglishMaterialLogic }): ReactElement {
  return (
    <div className="hf-mat-en-head-block">
      <h1 className="hf-mat-lesson-title" data-testid="lesson-title">
        {c.state.lessonReply?.data?.title ?? ''}
      </h1>
      <LessonTeacher className="hf-mat-en-teacher" voice={c.state.voice} onClick={() => c.openVoicePicker()} />
    </div>
  );
}

function Body({ c }: { c: EnglishMaterialLogic }): ReactElement {
  const s = c.state;
  // The reply is tested before the failure flag, so a lesson already loaded stays on screen even
  // if loadFailed is set. Without a reply, the page is blank until a failure is recorded, and then
  // offers the retry button, whose text is the too-frequent message when that was the cause.
  if (!s.lessonReply) {
    if (!s.loadFailed) return <div className="hf-mat-en-blank" />;
    return (
      <div className="hf-mat-en-retry">
        <button type="button" data-testid="en-retry" onClick={() => c.retry()}>
          {s.failureMessage === TOO_FREQUENT_MESSAGE ? TOO_FREQUENT_MESSAGE : '重新加载'}
        </button>
      </div>
    );
  }
  return (
    <div className="hf-mat-en-list" data-testid="lesson-rows">
      <Head c={c} />
      {s.rows.map((row, i) => (
        <EnglishRow key={i} c={c} row={row} index={i} />
      ))}
    </div>
  );
}

/**
 * Absent until a lesson has arrived, so dictation cannot be started from here without one. Both
 * side boxes are drawn even when empty, which keeps an element on either side of the play button.
 * The language status also picks the icon: status 2 loads icon_langue_ex_2.png, and a status below
 * 1 hides the button. Records are hidden for an origin article.
 */
function BottomBar({ c }: { c: EnglishMaterialLogic }): ReactElement | null {
  const s = c.state;
  if (!s.lessonReply) return null;
  return (
    <div className="hf-mat-lesson-bottom hf-mat-en-bottom">
      <div className="hf-mat-en-side">
        {s.languageStatus >= 1 && (
          <button type="button" className="hf-mat-en-language" aria-label="朗读语言" data-testid="en-language" data-status={s.languageStatus} onClick={() => c.cycleLanguageStatus()}>
            <img src={asset(`assets/images/icon_langue_ex_${s.languageStatus}.png`)} alt="" width={48} height={48} />
          </button>
        )}
      </div>
      <BusyButton of={c} kind={START_ENGLISH_DICTATION} className="hf-mat-lesson-play" aria-label="开始听写" data-testid="lesson-play" onClick={() => void c.startDictation()}>
        <img src={asset('assets/images/icon_play.png')} alt="" width={50} height={50} />
      </BusyButton>
      <div className="hf-mat-en-side">
        {!s.originArticle && (
          <button type="button" className="hf-mat-en-records" data-testid="en-records" onClick={() => c.openRecords()}>
            <img src={asset('assets/images/material_icon_record_big.png')} alt="" width={24} height={24} />
            <span>听写记录</span>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Joins the parts around one controller. Scrolling the body reports its scrollTop to the
 * controller, and the top bar takes its opacity from the controller's state under the section id
 * "bar", apart from the lesson rows. Body and bottom bar are two sections sharing the id
 * "content", since both depend on the lesson reply. Feedback is passed as undefined unless the
 * lesson is a system one.
 */
export default function EnglishLessonPage(): ReactElement {
  const args = usePageArgs('/englishMaterial');
  const c = usePageController(() => buildController(EnglishMaterialLogic, args, (a) => new EnglishMaterialLogic(a)));
  return (
    <div className="hf-mat-lesson-page" data-testid="english-lesson-page">
      <img className="hf-mat-lesson-top-bg" src={asset('assets/images/material_v2_top_bg.png')} alt="" />
      <Section id="bar" of={c}>
        {() => (
          <LessonTopBar
            opacity={c.state.barOpacity}
            onEdit={() => c.edit()}
            onFeedback={c.state.systemLesson ? () => void c.feedback() : undefined}
            onShare={() => void c.share()}
          />
        )}
      </Section>
      <div className="hf-mat-lesson-body" data-testid="lesson-body" onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <Section id="content" of={c}>
          {() => <Body c={c} />}
        </Section>
      </div>
      <Section id="content" of={c}>
        {() => <BottomBar c={c} />}
      </Section>
    </div>
  );
}
