// Page "/record": record one WAV of at most 599 seconds, then upload it as a new audio course and name it on the
// editing page; this page closes when that page returns.
import { Section, usePageController } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { BusyButton } from '../../shell/elements/BusyButton';
import { usePagePop } from '../../shell/navigator';
import { AudioCourseCreateState, RECORD_STEP } from './AudioCourseCreateState';
import './audio_first.css';

/**
 * Draws the clock and the three controls from the page's controller and passes every tap back to
 * it, keeping no recording state of its own. The controller gets a callback that pops this page,
 * so leaving after a finished recording is decided there and not in the view.
 */
export default function AudioCourseCreatePage() {
  const pop = usePagePop();
  const c = usePageController(() => new AudioCourseCreateState(() => pop()));
  return (
    <div className="hf-crs-first-page" data-testid="audio-create-page">
      <BackAppBar title="创建录音" />
      <Section id="page" of={c}>
        {() => {
          // Read inside the section's render function so that each redraw picks up the current
          // value. It only sets the colours and aria-disabled, which does not stop a click the way
          // the disabled attribute does, so the handlers still call the controller and rely on its
          // own checks.
          const enabled = c.finishedControlsEnabled;
          // One flag, isRecording, picks the icon, the accessible name, the data attribute and the
          // label together. When it is false the wording is "开始录音", with no separate text for a
          // paused recording.
          return (
            <>
              <div className="hf-crs-first-create-clock" data-testid="create-clock">
                {c.timeText}
              </div>
              <div className="hf-crs-first-create-panel">
                <div className="hf-crs-first-create-row">
                  <button
                    type="button"
                    className="hf-crs-first-create-side"
                    data-testid="create-again"
                    aria-disabled={!enabled}
                    style={{ color: enabled ? '#575A61' : '#C3C3C3' }}
                    onClick={() => void c.reRecord()}
                  >
                    重录
                  </button>
                  <button
                    type="button"
                    className="hf-crs-first-create-record"
                    data-testid="create-record"
                    data-recording={c.isRecording ? 'true' : 'false'}
                    aria-label={c.isRecording ? '暂停录音' : '开始录音'}
                    onClick={() => void c.pressRecord()}
                  >
                    <img src={asset(c.isRecording ? 'assets/images/icon_recording.png' : 'assets/images/icon_record_default.png')} alt="" width={144} height={144} />
                  </button>
                  <BusyButton
                    of={c}
                    kind={RECORD_STEP}
                    className="hf-crs-first-create-side"
                    data-testid="create-finish"
                    aria-disabled={!enabled}
                    style={enabled ? { background: '#00CDB1', color: '#fff', borderColor: '#00CDB1' } : { background: '#fff', color: '#C3C3C3' }}
                    onClick={() => void c.finishRecording()}
                  >
                    完成
                  </BusyButton>
                </div>
                <div className="hf-crs-first-create-label" data-testid="create-label">
                  {c.isRecording ? '正在录音...' : '开始录音'}
                </div>
              </div>
            </>
          );
        }}
      </Section>
    </div>
  );
}
