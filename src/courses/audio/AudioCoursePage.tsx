// Page "/recordDetailV2" {courseId, from}: one of the user's audio courses with its title, the whole-recording
// preview, the transcript and pictures; edit, share, the records and the dictation.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { usePageArgs, usePagePop } from '../../shell/navigator';
import { AudioPreviewStrip } from './AudioPreviewStrip';
import { BAR_SECTION, CONTENT_SECTION, StudyVideoDetailController } from './StudyVideoDetailController';
import './audio.css';

/**
 * The bar and the content are separate sections, so scrolling can redraw the bar's white
 * background without the title, strip and pictures. The scroll handler passes the offset to the
 * controller, and the bar reads appBarOpacity back: 0 at the top, 1 from an offset of 100. The
 * bottom buttons sit outside both sections because they show nothing from the course, and the
 * dictation can be started before the reply arrives.
 */
export default function AudioCoursePage() {
  const args = usePageArgs('/recordDetailV2');
  // The load begins as soon as this controller is registered, so the first draw has an empty title
  // and transcript and a length of one second.
  const c = usePageController(() => new StudyVideoDetailController(args));
  // The back button calls this without a result, so closing this page asks its opener for nothing.
  const pop = usePagePop();
  // An empty transcript leaves out its whole panel, and pictures wait until c.course is set.
  // Picture keys include the index, so two pictures with the same or no url stay distinct. Labels
  // count from 1 while openPicture takes the index from 0: "图片1" opens picture 0.
  return (
    <div className="hf-crs-audio-course" data-testid="audio-course-page">
      <img className="hf-crs-audio-course-bg" src={asset('assets/images/material_v2_top_bg.png')} alt="" />
      <Section id={BAR_SECTION} of={c}>
        {() => (
          <div className="hf-crs-audio-course-bar" data-testid="audio-course-bar">
            <div className="hf-crs-audio-course-bar-bg" data-testid="audio-course-bar-bg" style={{ opacity: c.appBarOpacity }} />
            <button type="button" className="hf-crs-audio-course-bar-button" style={{ left: 4 }} aria-label="返回" onClick={() => pop()}>
              <img src={asset('assets/images/nav_bar_back_black.png')} alt="" width={24} height={24} />
            </button>
            <button type="button" className="hf-crs-audio-course-bar-button" style={{ right: 48 }} aria-label="编辑" onClick={() => void c.openEditor()}>
              <img src={asset('assets/images/nav_bar_edit.png')} alt="" width={24} height={24} />
            </button>
            <button type="button" className="hf-crs-audio-course-bar-button" style={{ right: 4 }} aria-label="分享" onClick={() => c.openShare()}>
              <img src={asset('assets/images/nav_bar_share.png')} alt="" width={24} height={24} />
            </button>
          </div>
        )}
      </Section>
      <div className="hf-crs-audio-course-scroll" data-testid="audio-course-scroll" onScroll={(e) => c.updateAppBarOpacity(e.currentTarget.scrollTop)}>
        <Section id={CONTENT_SECTION} of={c}>
          {() => (
            <>
              <div className="hf-crs-audio-course-title" data-testid="audio-course-title">
                {c.title}
              </div>
              <div className="hf-crs-audio-course-panel">
                <AudioPreviewStrip c={c} height={92} />
              </div>
              {c.transcript !== '' && (
                <div className="hf-crs-audio-course-panel hf-crs-audio-course-text" data-testid="audio-course-text">
                  {c.transcript}
                </div>
              )}
              {c.course &&
                c.pictures.map((p, i) => (
                  <button type="button" key={`${i}-${p.url ?? ''}`} className="hf-crs-audio-course-picture" aria-label={`图片${i + 1}`} onClick={() => c.openPicture(i)}>
                    <img src={p.url ?? ''} alt="" loading="lazy" />
                  </button>
                ))}
            </>
          )}
        </Section>
      </div>
      <div className="hf-crs-audio-course-bottom">
        <span />
        <button type="button" className="hf-crs-audio-course-start" aria-label="开始听写" data-testid="start-dictation" onClick={() => c.startDictation()}>
          <img src={asset('assets/images/icon_play.png')} alt="" width={50} height={50} />
        </button>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" className="hf-crs-audio-course-records" data-testid="open-records" onClick={() => c.openRecords()}>
            <img src={asset('assets/images/material_icon_record_big.png')} alt="" width={24} height={24} />
            <span>听写记录</span>
          </button>
        </div>
      </div>
    </div>
  );
}
