// The three bottom sheets that change the pause, the number of plays and the speed while the dictation runs.
import { useEffect, useState } from 'react';
import { Popup } from 'antd-mobile';
import { ThumbSlider } from '../../shell/elements/ThumbSlider';
import { POPUP_EXIT_MS, useOverlay } from '../../shell/overlays';
import { speedText } from './dictation_settings';
import './settings.css';

const ACCENT = '#00CDB1';

interface SheetProps<T> {
  visible: boolean;
  value: T;
  onChosen: (v: T) => void;
  onClose: () => void;
}

// On the overlay host: the system back gesture closes an open sheet instead of the page.
function Sheet({ visible, onClose, title, testId, children }: { visible: boolean; onClose: () => void; title: string; testId: string; children: React.ReactNode }) {
  useOverlay(
    visible,
    ({ visible: shown, close, afterExit }) => (
      <Popup visible={shown} getContainer={null} onMaskClick={() => close()} afterClose={afterExit} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <div className="hf-play-setting-sheet" data-testid={testId}>
          <div className="hf-play-setting-sheet-title">{title}</div>
          {children}
        </div>
      </Popup>
    ),
    { exitMs: POPUP_EXIT_MS, label: testId, title, onDismiss: onClose },
  );
  return null;
}

// The value being edited lives in the sheet, copied from the page's value each time the sheet opens.
function useSheetValue<T>(visible: boolean, value: T): [T, (v: T) => void] {
  const [v, setV] = useState<T>(value);
  useEffect(() => {
    if (visible) setV(value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- copied when the sheet opens, not while the sheet edits it
  }, [visible]);
  return [v, setV];
}

// A slider in whole steps whose every move is kept and reported at once.
function SheetSlider({ max, value, icon, label, onMove }: { max: number; value: number; icon: React.ReactNode; label: string; onMove: (n: number) => void }) {
  return (
    <ThumbSlider
      min={0}
      max={max}
      step={1}
      value={value}
      style={{ '--fill-color': ACCENT }}
      thumb={icon}
      onChange={(n) => onMove(Number(n))}
      aria-label={label}
    />
  );
}

export function SettingIntervalSheet({ visible, value, onChosen, onClose }: SheetProps<number>) {
  const [v, setV] = useSheetValue(visible, value);
  return (
    <Sheet visible={visible} onClose={onClose} title="自定义间隔长度" testId="interval-sheet">
      <SheetSlider
        max={40}
        value={v}
        icon={<span className="hf-play-slider-box">{Math.round(v)}</span>}
        label="间隔秒数"
        onMove={(n) => {
          const s = Math.round(n);
          setV(s);
          onChosen(s);
        }}
      />
      <div className="hf-play-slider-marks">
        <span>0s</span>
        <span>40s</span>
      </div>
    </Sheet>
  );
}

export function SettingRepeatSheet({ visible, value, onChosen, onClose }: SheetProps<number>) {
  const [v, setV] = useSheetValue(visible, value);
  return (
    <Sheet visible={visible} onClose={onClose} title="选择播报次数" testId="repeat-sheet">
      <div className="hf-play-chips">
        {[0, 1, 2].map((n) => (
          <button
            key={n}
            type="button"
            className={`hf-play-chip${v === n ? ' hf-play-chip-on' : ''}`}
            aria-pressed={v === n}
            onClick={() => {
              setV(n);
              onChosen(n);
            }}
          >
            {n + 1}次
          </button>
        ))}
      </div>
    </Sheet>
  );
}

export function SettingSpeedSheet({ visible, value, onChosen, onClose }: SheetProps<number>) {
  const [v, setV] = useSheetValue(visible, value);
  return (
    <Sheet visible={visible} onClose={onClose} title="选择整体倍速" testId="speed-sheet">
      <SheetSlider
        max={4}
        value={v}
        icon={<span className="hf-play-slider-dot" />}
        label="倍速"
        onMove={(n) => {
          setV(n);
          onChosen(n);
        }}
      />
      <div className="hf-play-slider-marks">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i}>{speedText(i)}</span>
        ))}
      </div>
    </Sheet>
  );
}

export type SettingSheetKind = 'interval' | 'repeat' | 'speed' | null;

/** The three sheets of a dictation page, bound to its engine's values and callbacks. */
export function DictationSettingSheets({
  open,
  onClose,
  interval,
  repeat,
  speedIndex,
  onIntervalChosen,
  onRepeatChosen,
  onSpeedChosen,
}: {
  open: SettingSheetKind;
  onClose: () => void;
  interval: number;
  repeat: number;
  speedIndex: number;
  onIntervalChosen: (s: number) => void;
  onRepeatChosen: (n: number) => void;
  onSpeedChosen: (i: number) => void;
}) {
  return (
    <>
      <SettingIntervalSheet visible={open === 'interval'} value={interval} onChosen={onIntervalChosen} onClose={onClose} />
      <SettingRepeatSheet visible={open === 'repeat'} value={repeat} onChosen={onRepeatChosen} onClose={onClose} />
      <SettingSpeedSheet visible={open === 'speed'} value={speedIndex} onChosen={onSpeedChosen} onClose={onClose} />
    </>
  );
}
