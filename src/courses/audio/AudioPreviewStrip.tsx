// The preview strip: play/pause, the position, a seek slider and the recording's length. Draw it inside the owner's
// section "detail_audio_content", which every report of the player rebuilds.
import { useState } from 'react';
import { asset } from '../../shell/elements/assets';
import { ThumbSlider } from '../../shell/elements/ThumbSlider';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import type { AudioPreviewOwner } from './audio_preview';
import { formatRecordDuration } from './record_duration';

function sliderNumber(v: number | [number, number]): number {
  return Array.isArray(v) ? v[1] : v;
}

export function AudioPreviewStrip({ c, height }: { c: AudioPreviewOwner; height: number }) {
  // Where the handle is while a finger holds it; the player's reports move it again once it is let go.
  const [dragged, setDragged] = useState<number | null>(null);
  const playing = c.previewState === 'playing';
  const max = Math.max(1, c.durationSeconds);
  const value = Math.min(Math.max(0, dragged ?? c.positionSeconds), max);
  return (
    <div className="hf-crs-preview-strip" style={{ height }} data-testid="audio-preview-strip">
      <button
        type="button"
        className="hf-crs-preview-strip-button"
        data-testid="preview-toggle"
        aria-label={playing ? '暂停' : '播放'}
        onClick={() => (playing ? c.stopPreview() : c.togglePreview())}
      >
        <img src={asset(playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png')} alt="" width={36} height={36} />
      </button>
      <span className="hf-crs-preview-strip-time" data-testid="preview-position">
        {formatMinutesSeconds(c.positionSeconds)}
      </span>
      <ThumbSlider
        className="hf-crs-preview-strip-slider"
        thumb={<span className="hf-crs-preview-strip-thumb" />}
        data-testid="preview-slider"
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={(v) => setDragged(sliderNumber(v))}
        onAfterChange={(v) => {
          setDragged(null);
          c.seekPreview(sliderNumber(v));
        }}
      />
      <span className="hf-crs-preview-strip-time" data-testid="preview-total">
        {formatRecordDuration(c.durationSeconds)}
      </span>
    </div>
  );
}
