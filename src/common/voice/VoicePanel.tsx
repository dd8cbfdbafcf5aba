// The inline voice panel at the top of a course page: a one-line bar or the list of the four voices.
import type { ReactElement } from 'react';
import { asset } from '../../shell/elements/assets';
import { VOICES, voiceInfo } from './voices';
import { tappable } from '../../shell/elements/tappable';

/**
 * The compact bar uses voice and onSwitch; the list uses onChoose and onAudition and does not mark
 * the current voice.
 */
export interface VoicePanelProps {
  compact: boolean;
  voice: number;
  onSwitch: () => void;
  /**
   * Receives the voice's own number from VOICES, not its position in the list.
   */
  onChoose: (voice: number) => void;
  onAudition: (voice: number) => void;
}

/**
 * Shared by the compact bar and each list row, so both are 68 high. The as const keeps
 * 'border-box' a literal type, which the style prop requires.
 */
const row = { display: 'flex', alignItems: 'center', height: 68, padding: '0 12px', boxSizing: 'border-box' } as const;

/**
 * Keeps no state: a tap only calls back, and the display changes when the caller passes new props.
 */
function VoicePanel({ compact, voice, onSwitch, onChoose, onAudition }: VoicePanelProps): ReactElement {
  if (compact) {
    const v = voiceInfo(voice);
    return (
      <div className="voice-panel voice-panel-compact" style={row}>
        <img src={asset(v.panelAvatar)} alt="" width={36} height={36} style={{ borderRadius: 18 }} />
        <div style={{ flex: 1, marginLeft: 8 }}>
          <div data-testid="voice-current">播音老师：{v.name}</div>
          <div style={{ fontSize: 11, color: '#888' }}>内容中出现中文即默认晓晓与志诚老师</div>
        </div>
        <img
          src={asset('bg_icon_switch_sound.png')}
          alt="切换"
          aria-label="切换播音老师"
          width={56}
          height={24}
          style={{ cursor: 'pointer' }}
          {...tappable(onSwitch)}
        />
      </div>
    );
  }
  return (
    <div className="voice-panel voice-panel-list">
      {VOICES.map((v) => (
        <div
          key={v.number}
          className="voice-panel-row"
          data-testid={`voice-row-${v.number}`}
          style={{ ...row, background: 'transparent', cursor: 'pointer' }}
          {...tappable(() => onChoose(v.number))}
        >
          <img src={asset(v.panelAvatar)} alt="" width={36} height={36} style={{ borderRadius: 18 }} />
          <span style={{ marginLeft: 8 }}>播音老师：{v.name}</span>
          <span style={{ fontSize: 11, color: '#888', flex: 1 }}>{v.panelLabel}</span>
          <img
            src={asset('bg_test_sound_button.png')}
            alt="试听"
            aria-label={`试听${v.name}`}
            width={56}
            height={24}
            {...tappable((e) => {
              // The audition image lies inside the tappable row; without this the tap would bubble
              // up and choose the voice as well.
              e.stopPropagation();
              onAudition(v.number);
            })}
          />
        </div>
      ))}
    </div>
  );
}

/** The panel as a view element; the caller keeps compact and voice and rebuilds it when they change. */
export function buildVoicePanel(props: VoicePanelProps): ReactElement {
  // VoicePanel is not exported, so other modules get the panel through this function.
  return <VoicePanel {...props} />;
}
