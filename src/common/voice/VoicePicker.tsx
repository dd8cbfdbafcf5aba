// The pop-over voice pickers: four voices side by side, or the two that also read Chinese.
import { useEffect, useState, type ReactElement } from 'react';
import { asset } from '../../shell/elements/assets';
import { openOverlay } from '../../shell/overlays';
import { VOICES, type VoiceInfo } from './voices';

const GREEN = '#00BD88';
const DARK = '#373D43';

export interface VoicePickerOptions {
  voice: number;
  onChoose: (voice: number, close: () => void) => void;
  onAudition: (voice: number) => void;
}

export interface VoicePickerHandle {
  close(): void;
}

// Back-out easing with control points (0.68, -0.55) and (0.265, 1.55): enters from the right and overshoots a little.
const EASE = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';

function VoiceCard({ v, current, onChoose, onAudition }: { v: VoiceInfo; current: boolean; onChoose: () => void; onAudition: () => void }): ReactElement {
  const color = current ? GREEN : DARK;
  return (
    // A tap anywhere on the card chooses the voice; to a screen reader the choice and "试听" are two buttons side by
    // side, not one inside the other.
    <div
      className="voice-card"
      data-testid={`voice-card-${v.number}`}
      data-current={current}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff', cursor: 'pointer' }}
      onClick={onChoose}
    >
      <button
        type="button"
        aria-pressed={current}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 0, padding: 0, margin: 0, background: 'none', font: 'inherit', cursor: 'pointer' }}
      >
        <div style={{ width: 40, height: 40, borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `2px solid ${current ? GREEN : '#fff'}`, boxSizing: 'border-box' }}>
          <img src={asset(v.pickerAvatar)} alt="" width={35} height={35} style={{ borderRadius: 18 }} />
        </div>
        <span style={{ fontSize: 14, color }}>{v.name}</span>
        <span style={{ fontSize: 9, color }}>{v.pickerLabel}</span>
      </button>
      <button
        type="button"
        aria-label={`试听${v.name}`}
        style={{ width: 45, height: 20, background: '#EEF2FF', borderRadius: 4, border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREEN, fontSize: 10, marginTop: 4 }}
        onClick={(e) => {
          e.stopPropagation();
          onAudition();
        }}
      >
        <img src={asset('icon_small_sound.png')} alt="" width={10} height={10} />
        试听
      </button>
    </div>
  );
}

function PickerOverlay({ voices, options, close, closing }: { voices: readonly VoiceInfo[]; options: VoicePickerOptions; close: () => void; closing: boolean }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const t = shown && !closing ? 1 : 0;
  return (
    <div
      className="voice-picker-barrier"
      data-testid="voice-picker"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(158,158,158,0.4)', opacity: t, transition: 'opacity 400ms' }}
      onClick={close}
    >
      <div
        className="voice-picker-panel"
        style={{
          position: 'absolute', top: 65, right: 0, height: 130, width: voices.length === 4 ? 290 : 150,
          background: '#fff', borderTopLeftRadius: 12, borderBottomLeftRadius: 12,
          display: 'flex', alignItems: 'center', justifyContent: 'space-evenly',
          transform: `translateX(${(1 - t) * 200}px)`, transition: `transform 400ms ${EASE}`,
        }}
        onClick={(e) => e.stopPropagation()}
      >
        {voices.map((v) => (
          <VoiceCard
            key={v.number}
            v={v}
            current={v.number === options.voice}
            onChoose={() => options.onChoose(v.number, close)}
            onAudition={() => options.onAudition(v.number)}
          />
        ))}
      </div>
    </div>
  );
}

// The panel's slide out and the barrier's fade take 400 ms.
const EXIT_MS = 400;

// The system back gesture closes the pop-over, as a tap on the dimmed area does, not the page beneath.
function openPicker(voices: readonly VoiceInfo[], options: VoicePickerOptions): VoicePickerHandle {
  const overlay = openOverlay<void>(
    ({ visible, close }) => <PickerOverlay voices={voices} options={options} close={() => close()} closing={!visible} />,
    { exitMs: EXIT_MS, label: 'voice-picker', title: '选择播音老师' },
  );
  return { close: () => overlay.close() };
}

/** Opens the four-voice pop-over and returns at once; the caller's choice handler closes it when it accepts. */
export function showVoicePicker(options: VoicePickerOptions): VoicePickerHandle {
  return openPicker(VOICES, options);
}

/** The same pop-over with only the voices that also read Chinese. */
export function showChineseVoicePicker(options: VoicePickerOptions): VoicePickerHandle {
  return openPicker(VOICES.filter((v) => !v.englishOnly), options);
}
