// The recording sheet (300 high): time, "重录", the record button and "完成". Open it with `openAudioRecordSheet`;
// it resolves with {complete: true} once a recording is finished (read it from `recordingStore` under
// `uploadRecordingId()`), and with undefined when the sheet was closed without one.
import { useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { useSection } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { openOverlay, POPUP_EXIT_MS, type OverlayRef } from '../../shell/overlays';
import { defaultRecordSheetDeps, RecordSheetState, SHEET_SECTION, type RecordSheetDeps, type RecordSheetResult } from './record_sheet_state';
import './audio.css';

export type { RecordSheetResult } from './record_sheet_state';

function AudioRecordSheet({ state }: { state: RecordSheetState }) {
  useSection(state, SHEET_SECTION);
  useEffect(() => state.onShown(), [state]);
  if (!state.microphoneReady) {
    // Nothing to show until the microphone is granted; a tap anywhere closes the sheet.
    return <div className="hf-crs-record-sheet" data-testid="record-sheet" data-ready="false" onClick={() => state.closeWithoutResult()} />;
  }
  const active = state.finishedControlsActive;
  return (
    <div className="hf-crs-record-sheet" data-testid="record-sheet" data-ready="true">
      <button type="button" className="hf-crs-record-close" aria-label="关闭" data-testid="record-sheet-close" onClick={() => state.closeWithoutResult()}>
        <img src={asset('assets/images/audio_create_icon_close.png')} alt="" width={24} height={24} />
      </button>
      <div className="hf-crs-record-time" data-testid="record-sheet-time">
        {state.timeText}
      </div>
      <div className="hf-crs-record-controls">
        <button
          type="button"
          className="hf-crs-record-side"
          data-testid="record-again"
          aria-disabled={!active}
          style={{ opacity: active ? 1 : 0.3 }}
          onClick={() => void state.reRecord()}
        >
          <img src={asset('assets/images/audio_create_icon_again.png')} alt="" width={44} height={44} />
          <span>重录</span>
        </button>
        <button
          type="button"
          className="hf-crs-record-main"
          data-testid="record-toggle"
          aria-label={state.isRecording ? '暂停录音' : '开始录音'}
          data-recording={state.isRecording ? 'true' : 'false'}
          onClick={() => void state.ensureMicrophone()}
        >
          <img src={asset(state.isRecording ? 'assets/images/audio_create_sheet_stop.png' : 'assets/images/audio_create_sheet_play.png')} alt="" width={80} height={80} />
        </button>
        <button
          type="button"
          className="hf-crs-record-side"
          data-testid="record-finish"
          aria-disabled={!active}
          style={{ opacity: active ? 1 : 0.3 }}
          onClick={() => void state.ensureStorageAndFinish()}
        >
          <img src={asset('assets/images/audio_create_icon_comp.png')} alt="" width={44} height={44} />
          <span>完成</span>
        </button>
      </div>
    </div>
  );
}

/** Shows the recording sheet over the current page. */
export function openAudioRecordSheet(deps: RecordSheetDeps = defaultRecordSheetDeps()): Promise<RecordSheetResult | undefined> {
  let sheet: OverlayRef<RecordSheetResult> | null = null;
  const state = new RecordSheetState((result) => sheet?.close(result), deps);
  state.initialize();
  sheet = openOverlay<RecordSheetResult>(
    ({ visible, afterExit }) => (
      <Popup
        visible={visible}
        getContainer={null}
        // A stray tap beside the sheet must not throw a recording away: only the close icon and back close it.
        onMaskClick={() => {
          if (!state.microphoneReady) state.closeWithoutResult();
        }}
        afterClose={afterExit}
        bodyStyle={{ height: 300, overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        <AudioRecordSheet state={state} />
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: 'audio-record-sheet', title: '录音', onClosed: () => state.dispose() },
  );
  return sheet.result;
}
