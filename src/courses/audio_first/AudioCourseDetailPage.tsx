// Page "/record_detail" {id}: one audio course with its recording, text, dictation dates and result photos; starts
// the dictation, photographs a result, deletes photos, edits and shares the course.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { formatSecondsAsMinuteText } from '../../shell/elements/time_format';
import { usePagePop, usePageQuery } from '../../shell/navigator';
import { openOverlay } from '../../shell/overlays';
import { PREVIEW_SECTION } from '../audio/audio_preview';
import { AudioCourseDetailState, DETAIL_SECTION } from './AudioCourseDetailState';
import { RecordingBar } from './RecordingBar';
import './audio_first.css';

/** The picture alone over the whole screen; a tap closes it. */
function showPhoto(url: string): void {
  // The click handler sits on the container around the picture, so a tap on the picture bubbles up
  // and closes the overlay just like a tap beside it. Photos without a url arrive here as an empty
  // string.
  openOverlay<void>(
    ({ close }) => (
      <div className="hf-crs-first-photo-full" data-testid="photo-full" onClick={() => close()}>
        <img src={url} alt="" />
      </div>
    ),
    { label: 'audio-result-photo', title: '照片' },
  );
}

/**
 * Draws everything below the header from the state object and keeps no React state of its own, so
 * a change in c shows only when the surrounding Section draws again. The recording bar sits in a
 * nested Section with its own id, apart from the text, dates and photos. A photo's key joins its
 * timestamp and index, since the timestamp may be missing: deleting the first of two turns the
 * second's key from "t-1" into "t-0", so that row is mounted anew. A missing or zero timestamp
 * also leaves out the date label.
 */
function DetailBody({ c }: { c: AudioCourseDetailState }) {
  // The full list, while c.shownDateCount says how many rows to draw. With three dates the
  // collapsed list draws one row and the expanded one three, yet the count in the first row reads
  // 3 both times. Without dates no row is drawn, so the toggle and the count are absent too and
  // dates[0] is never read.
  const dates = c.writeDates;
  return (
    <>
      {c.hintShown && (
        <div className="hf-crs-first-hint" data-testid="detail-hint">
          <span>拉至课件底部查看听写成果照片或添加新的照片</span>
          <button type="button" aria-label="关闭提示" data-testid="detail-hint-close" onClick={() => c.closeHint()}>
            <img src={asset('assets/images/bg_material_tips_close.png')} alt="" width={16} height={16} />
          </button>
        </div>
      )}
      <div className="hf-crs-first-detail-title" data-testid="detail-title">
        {c.title}
      </div>
      <div className="hf-crs-first-detail-title-bar" />
      <div className="hf-crs-first-detail-audio">
        <Section id={PREVIEW_SECTION} of={c}>
          {() => <RecordingBar c={c} />}
        </Section>
      </div>
      <div className="hf-crs-first-detail-text" data-testid="detail-text">
        {c.text}
      </div>
      <div className="hf-crs-first-divider" />
      <div className="hf-crs-first-detail-heading">听写记录</div>
      {Array.from({ length: c.shownDateCount }, (_, i) =>
        i === 0 ? (
          <div key={0} className="hf-crs-first-date-row" data-testid="date-row">
            <img src={asset('assets/images/icon_dictation_record_times.png')} alt="" width={16} height={16} />
            <span className="hf-crs-first-date-label">时间</span>
            <button type="button" className="hf-crs-first-date-first" data-testid="date-toggle" onClick={() => c.toggleDates()}>
              <span>{dates[0]}</span>
              <img
                src={asset(c.datesExpanded ? 'assets/images/icon_triangle_face_up.png' : 'assets/images/icon_triangle_face_down.png')}
                alt={c.datesExpanded ? '收起' : '展开'}
                width={10}
                height={10}
              />
            </button>
            <span className="hf-crs-first-date-count">
              <img src={asset('assets/images/icon_play_times.png')} alt="" width={16} height={16} />
              <span>次数</span>
              <span data-testid="date-count">{dates.length}</span>
            </span>
          </div>
        ) : (
          <div key={i} className="hf-crs-first-date-row hf-crs-first-date-more" data-testid="date-row">
            {dates[i]}
          </div>
        ),
      )}
      {c.photos.map((p, i) => (
        <div key={`${p.timestamp ?? 0}-${i}`} className="hf-crs-first-photo" data-testid="detail-photo">
          <button type="button" className="hf-crs-first-photo-picture" aria-label={`照片${i + 1}`} onClick={() => showPhoto(p.url ?? '')}>
            <img src={p.url ?? ''} alt="" loading="lazy" />
          </button>
          {!!p.timestamp && <span className="hf-crs-first-photo-date">{formatSecondsAsMinuteText(p.timestamp)}</span>}
          <button type="button" className="hf-crs-first-photo-delete" data-testid="photo-delete" onClick={() => void c.confirmDeletePhoto(p)}>
            <img src={asset('assets/images/icon_bin.png')} alt="" width={14} height={14} />
            <span>删除记录</span>
          </button>
        </div>
      ))}
      <button type="button" className="hf-crs-first-add-photo" data-testid="detail-take-photo" aria-label="拍照上传听写成果" onClick={() => c.takeResultPhoto()}>
        <img src={asset('assets/images/bg_record_history.png')} alt="" />
      </button>
    </>
  );
}

/**
 * Ties the page's route, its state object and the layout together. Handlers go straight to methods
 * of c, which do the navigating, sharing and deleting; only the back button acts on the page
 * itself, through pop.
 */
export default function AudioCourseDetailPage() {
  // The id stays a string here and is handed to the state as it came; the request to the service
  // carries it as a number.
  const { id } = usePageQuery('/record_detail');
  const pop = usePagePop();
  // The second argument is how the state closes this page by itself, as it does after a failed
  // load. It gets a function that takes no arguments, so nothing the state passes could reach pop.
  const c = usePageController(() => new AudioCourseDetailState(id, () => pop()));
  // Only the scrolling part lies inside the detail Section. The header and the start button are
  // outside it, so they are on screen before the course has loaded, and their look cannot follow
  // changes in c without a Section of their own.
  return (
    <div className="hf-crs-first-page" data-testid="audio-detail-page">
      <header className="hf-crs-first-detail-bar">
        <button type="button" className="hf-crs-first-icon-button" aria-label="返回" onClick={() => pop()}>
          <img src={asset('assets/images/nav_bar_back_black.png')} alt="" width={24} height={24} />
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" className="hf-crs-first-icon-button" aria-label="分享" data-testid="detail-share" onClick={() => c.shareCourse()}>
          <img src={asset('assets/images/icon_share.png')} alt="" width={24} height={24} />
        </button>
        <button type="button" className="hf-crs-first-icon-button" aria-label="编辑" data-testid="detail-edit" onClick={() => c.editCourse()}>
          <img src={asset('assets/images/icon_edit.png')} alt="" width={24} height={24} />
        </button>
      </header>
      <div className="hf-crs-first-scroll" data-testid="detail-scroll">
        <Section id={DETAIL_SECTION} of={c}>
          {() => <DetailBody c={c} />}
        </Section>
      </div>
      <div className="hf-crs-first-bottom">
        <button type="button" className="hf-crs-first-start" data-testid="detail-start" onClick={() => c.startDictation()}>
          开始听写
        </button>
      </div>
    </div>
  );
}
