// The audio bar of the recorded-course pages: play/pause, the position, a seek slider and the length, both as
// minutes and seconds. Draw it inside the owner's section "detail_audio_content", which each player report rebuilds.
import { useState } from 'react';
import { Slider } from 'antd-mobile';
import { asset } from '../../shell/elements/assets';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import type { AudioPreviewOwner } from '../audio/audio_preview';

const sliderNumber = (v: number | [number, number]) => (Array.isArray(v) ? v[1] : v);

export function RecordingBar({ c }: { c: AudioPreviewOwner }) {
  // While a finger holds the handle, the position stays as it was; the player seeks once it is let go.
  const [held, setHeld] = useState<{ shown: number; at: number } | null>(null);
  const playing = c.previewState === 'playing';
  const max = Math.max(1, c.durationSeconds);
  const position = held ? held.shown : c.positionSeconds;
  const value = Math.min(Math.max(0, held ? held.at : c.positionSeconds), max);
  return (
    <div className="hf-crs-first-bar" data-testid="recording-bar">
      <button
        type="button"
        className="hf-crs-first-bar-button"
        data-testid="recording-toggle"
        aria-label={playing ? '暂停' : '播放'}
        onClick={() => (playing ? c.stopPreview() : c.togglePreview())}
      >
        <img src={asset(playing ? 'assets/images/icon_dictation_pause.png' : 'assets/images/icon_dictation_play.png')} alt="" width={32} height={32} />
      </button>
      <span className="hf-crs-first-bar-time" data-testid="recording-position">
        {formatMinutesSeconds(position)}
      </span>
      <Slider
        className="hf-crs-first-bar-slider"
        min={0}
        max={max}
        step={1}
        value={value}
        onChange={(v) => setHeld((h) => ({ shown: h?.shown ?? c.positionSeconds, at: sliderNumber(v) }))}
        onAfterChange={(v) => {
          setHeld(null);
          c.seekPreview(sliderNumber(v));
        }}
      />
      <span className="hf-crs-first-bar-time" data-testid="recording-duration">
        {formatMinutesSeconds(c.durationSeconds)}
      </span>
    </div>
  );
}
