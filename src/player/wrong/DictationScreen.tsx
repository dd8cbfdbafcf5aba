// The screen of the engine-driven dictation pages of this folder and its neighbours: app bar, the dictating
// picture, title, counter, a panel of switches and settings, and the transport row.
import { useCallback, useState, type ReactNode } from 'react';
import { asset } from '../../shell/elements/assets';
import { useBackHandler, usePagePop } from '../../shell/navigator';
import { DictationSettingSheets, rateLabel, type SettingSheetKind } from '../settings';
import { PlayerAppBar } from '../dictation/PlayerAppBar';
import { DictatingAnimation } from '../dictation/DictatingAnimation';
import type { EngineDictationController } from './engine_page_controller';
import './dictation_screen.css';

/**
 * The label is the visible text, the accessible name and the React key at once, so two switches in
 * the same row need different labels.
 */
export interface SwitchControl {
  label: string;
  /**
   * An image name that is resolved through asset() when drawn, not a finished URL.
   */
  picture: string;
  onTap: () => void;
  /** A wide toggle picture instead of a round icon. */
  toggle?: boolean;
}

/**
 * A page lists these in the order they are drawn. Each value also serves as the React key, so a
 * control, 'blank' included, should occur once per row.
 */
export type TransportControl = 'loop' | 'previous' | 'play' | 'next' | 'shuffle' | 'blank';

export interface DictationScreenProps<Item> {
  controller: EngineDictationController<Item>;
  title: string;
  /** Switches before the settings (photo, child key, check) or after them (the lock-screen toggle). */
  switchesBefore?: SwitchControl[];
  /**
   * Drawn inside the settings row, behind interval, repeat and speed, whereas switchesBefore gets
   * a row of its own that is left out when the list is empty.
   */
  switchesAfter?: SwitchControl[];
  /** "x1.0" or "1.0x". */
  speedText: 'x-first' | 'x-last';
  /**
   * Drawn left to right in array order; a control that is not listed is simply absent.
   */
  transport: TransportControl[];
  /** The play/pause picture as the page draws it; by default the pause picture while an item plays or the pause runs. */
  showPause?: boolean;
  /** Layers over the page (coach marks). */
  children?: ReactNode;
}

/** The lock-screen toggle "锁屏播放" of the wrong-word pages. */
export function lockScreenToggle<Item>(c: EngineDictationController<Item>): SwitchControl {
  // The picture is chosen from childKeyOn at the moment of the call, so the object must be built
  // again on each render; a stored one would keep showing the old position.
  return {
    label: '锁屏播放',
    picture: c.childKeyOn ? 'bg_toggle_on.png' : 'bg_toggle_off.png',
    toggle: true,
    // The result of the toggle is not awaited; the picture follows childKeyOn and not the tap
    // itself.
    onTap: () => void c.toggleLockScreenPlayback('toggle'),
  };
}

/**
 * A square icon. The alt text is empty by default because the surrounding button already carries
 * an aria-label, and a second text would be read out twice.
 */
function Pic({ name, size = 28, alt = '' }: { name: string; size?: number; alt?: string }) {
  return <img src={asset(name)} alt={alt} width={size} height={size} draggable={false} />;
}

/**
 * Playback values are read from the engine during render, and the open settings sheet is the only
 * state kept here. Taps call the engine directly, and the result shows at the next render.
 */
export function DictationScreen<Item>({ controller: c, title, switchesBefore = [], switchesAfter = [], speedText, transport, showPause, children }: DictationScreenProps<Item>) {
  const e = c.engine;
  // With ?? an explicit false from the page counts, and only a missing showPause falls back to the
  // engine. The pending timer is included so that the button still offers a pause in the silence
  // between two items. This affects picture and label only: a tap calls togglePlayPause in both
  // cases.
  const pause = showPause ?? (e.lastPlayerState === 'playing' || e.timerPending);
  const pop = usePagePop();
  // Names the sheet that is open, or null for none, so two sheets cannot be open at once.
  const [sheet, setSheet] = useState<SettingSheetKind>(null);
  // The empty dependency list keeps the same function across renders, so the sheets get an
  // unchanged onClose.
  const closeSheet = useCallback(() => setSheet(null), []);
  // The settings are saved before the page is popped, while the controller still belongs to an
  // open page.
  const leave = useCallback(() => {
    c.saveSettingsOnLeave();
    pop();
  }, [c, pop]);
  // The back handler gets the same function as the app bar's arrow, so both ways out save the
  // settings.
  useBackHandler(leave);
  // speedIndex is a position in the list of speeds and not a rate. The label is for display only;
  // the sheet below is given the index.
  const rate = rateLabel(e.speedIndex);

  // Draws a switch for either row. A toggle gets a 44 by 24 picture, anything else the 28 pixel
  // square icon.
  const switchEl = (s: SwitchControl) => (
    <button key={s.label} type="button" className="hf-dict-switch" aria-label={s.label} onClick={s.onTap}>
      {s.toggle ? <img src={asset(s.picture)} alt="" width={44} height={24} /> : <Pic name={s.picture} />}
      <span>{s.label}</span>
    </button>
  );

  // Turns one name into its button. The cases cover the whole union, so a new TransportControl
  // needs a case here or it would draw nothing.
  const transportEl = (t: TransportControl) => {
    switch (t) {
      // aria-pressed and the picture both come from loopOn, so what is announced and what is seen
      // agree.
      case 'loop':
        return (
          <button key={t} type="button" className="hf-dict-tbtn" aria-label="循环播放" aria-pressed={e.loopOn} onClick={() => e.toggleLoop()}>
            <Pic name={e.loopOn ? 'icon_recycle_selected.png' : 'icon_recycle_default.png'} />
          </button>
        );
      case 'previous':
        return (
          <button key={t} type="button" className="hf-dict-tbtn" aria-label="上一个" onClick={() => e.previousItem()}>
            <Pic name="icon_dictation_prev.png" />
          </button>
        );
      case 'next':
        return (
          <button key={t} type="button" className="hf-dict-tbtn" aria-label="下一个" onClick={() => e.nextItem()}>
            <Pic name="icon_dictation_next.png" />
          </button>
        );
      // Label and picture use the same pause value, so they change together; the icon is 48 pixels
      // against 28 for the others.
      case 'play':
        return (
          <button key={t} type="button" className="hf-dict-tbtn hf-dict-play" aria-label={pause ? '暂停' : '播放'} onClick={() => e.togglePlayPause()}>
            <Pic name={pause ? 'icon_dictation_pause.png' : 'icon_dictation_play.png'} size={48} />
          </button>
        );
      case 'shuffle':
        return (
          <button key={t} type="button" className="hf-dict-tbtn" aria-label="乱序播放" aria-pressed={e.shuffleOn} onClick={() => e.toggleShuffle()}>
            <Pic name={e.shuffleOn ? 'icon_play_order_on.png' : 'icon_play_order_off.png'} />
          </button>
        );
      // An empty element with the button class takes up a place in the row, and aria-hidden keeps
      // it from screen readers.
      case 'blank':
        return <span key={t} className="hf-dict-tbtn" aria-hidden="true" />;
    }
  };

  // The repeat setting counts extra readings, so the panel adds one: 0 is shown as x1 and 2 as x3,
  // while the sheet receives the raw value. The children come last in the tree, after the setting
  // sheets.
  return (
    <div className="hf-dict-page">
      <PlayerAppBar title="正在听写" onBack={leave} />
      <DictatingAnimation running={e.animating} />
      <div className="hf-dict-title" data-testid="dictation-title">
        {title}
      </div>
      <div className="hf-dict-hint">已隐藏文本，专心听写哦</div>
      <div className="hf-dict-counter" data-testid="dictation-counter">
        {e.counterPosition}/{e.itemCount}
      </div>
      <div className="hf-dict-panel">
        {switchesBefore.length > 0 && <div className="hf-dict-switches">{switchesBefore.map(switchEl)}</div>}
        <div className="hf-dict-settings">
          <button type="button" className="hf-dict-setting" aria-label="前后间隔" onClick={() => setSheet('interval')}>
            <span className="hf-dict-setting-value" data-testid="setting-interval">
              {e.intervalSeconds}
              <small>s</small>
            </span>
            <span>前后间隔</span>
          </button>
          <button type="button" className="hf-dict-setting" aria-label="播报次数" onClick={() => setSheet('repeat')}>
            <span className="hf-dict-setting-value" data-testid="setting-repeat">
              x{e.repeatSetting + 1}
            </span>
            <span>播报次数</span>
          </button>
          <button type="button" className="hf-dict-setting" aria-label="整体倍速" onClick={() => setSheet('speed')}>
            <span className="hf-dict-setting-value" data-testid="setting-speed">
              {speedText === 'x-first' ? `x${rate}` : `${rate}x`}
            </span>
            <span>整体倍速</span>
          </button>
          {switchesAfter.map(switchEl)}
        </div>
        <div className="hf-dict-transport">{transport.map(transportEl)}</div>
      </div>
      <DictationSettingSheets
        open={sheet}
        onClose={closeSheet}
        interval={e.intervalSeconds}
        repeat={e.repeatSetting}
        speedIndex={e.speedIndex}
        onIntervalChosen={(v) => e.onIntervalChosen(v)}
        onRepeatChosen={(v) => e.onRepeatChosen(v)}
        onSpeedChosen={(v) => e.onSpeedChosen(v)}
      />
      {children}
    </div>
  );
}
