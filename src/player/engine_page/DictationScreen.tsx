// The screen of every engine-driven dictation page: app bar, the dictating picture, title, counter, a panel of
// switches and settings, and the transport row. Each part is a section of its own, redrawn when what it shows changes.
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Section } from '../../shell/controller';
import { asset } from '../../shell/elements/assets';
import { warmPictures } from '../../shell/elements/warm_pictures';
import { useBackHandler, usePagePop } from '../../shell/navigator';
import { loadSettingSheets, speedText as speedTextOf, type SettingSheetKind, type SpeedTextOrder } from '../settings';
import { PlayerAppBar } from './PlayerAppBar';
import { DictatingAnimation } from './DictatingAnimation';
import type { EngineDictationController } from './engine_page_controller';
import './dictation_screen.css';

// The panel's pictures come with the page's code (fetched ahead by the pages that open a dictation): the panel is
// drawn while the first item loads, and parsing them then would compete with its start.
warmPictures([
  'icon_dictation_take_picture.png',
  'icon_dictation_child_key_on.png',
  'icon_dictation_child_key_off.png',
  'icon_dictation_listen_check_off.png',
  'icon_dictation_interval.png',
  'icon_dictation_empty.png',
  'icon_dictation_audio_speed.png',
  'icon_recycle_default.png',
  'icon_dictation_prev.png',
  'icon_dictation_pause.png',
  'icon_dictation_next.png',
  'icon_play_order_off.png',
]);

export interface SwitchControl {
  label: string;
  picture: string;
  onTap: () => void;
  /** Shown as pressed (a switch that is on). */
  pressed?: boolean;
  /** A wide toggle picture instead of a round icon. */
  toggle?: boolean;
}

type TransportControl = 'loop' | 'previous' | 'play' | 'next' | 'shuffle' | 'blank';

/**
 * The play/pause picture: the pause picture while the dictation runs ('phase'), or also while the user wants it to
 * run on ('goOn'), drawn large only while it runs ('goOnSized').
 */
type PlayButtonRule = 'phase' | 'goOn' | 'goOnSized';

type Controller = EngineDictationController<unknown>;
type SheetsComponent = Awaited<ReturnType<typeof loadSettingSheets>>['DictationSettingSheets'];

/** How a page lays out what the screen shows: one object per page, beside the page. */
export interface DictationScreenLayout {
  /** "x1.0" or "1.0x". */
  speedText: SpeedTextOrder;
  /** The setting values stand on their pictures. */
  settingPictures: boolean;
  /** The transport row, left to right ('blank' keeps a place empty). */
  transport: readonly TransportControl[];
  playButton: PlayButtonRule;
}

export interface DictationScreenProps extends DictationScreenLayout {
  controller: Controller;
  /** Switches before the settings (photo, child key, check) or after them (the lock-screen toggle), read when drawn. */
  switchesBefore?: () => SwitchControl[];
  switchesAfter?: () => SwitchControl[];
  /** Layers over the page (coach marks). */
  children?: ReactNode;
}

export function photoSwitch(c: Controller): SwitchControl {
  return { label: '拍照留存', picture: 'icon_dictation_take_picture.png', onTap: () => void c.takePhoto() };
}

export function childKeySwitch(c: Controller): SwitchControl {
  return {
    label: '儿童键',
    picture: c.childKeyOn ? 'icon_dictation_child_key_on.png' : 'icon_dictation_child_key_off.png',
    pressed: c.childKeyOn,
    onTap: () => void c.toggleLockControl(),
  };
}

export function listenCheckSwitch(c: Controller): SwitchControl {
  const on = c.engine.listenCheckOn;
  return { label: '听写检查', picture: on ? 'icon_dictation_listen_check_on.png' : 'icon_dictation_listen_check_off.png', pressed: on, onTap: () => c.toggleListenCheck() };
}

/** The lock-screen toggle "锁屏播放" of the wrong-word pages. */
export function lockScreenToggle(c: Controller): SwitchControl {
  return {
    label: '锁屏播放',
    picture: c.childKeyOn ? 'bg_toggle_on.png' : 'bg_toggle_off.png',
    pressed: c.childKeyOn,
    toggle: true,
    onTap: () => void c.toggleLockControl(),
  };
}

function Pic({ name, size = 28 }: { name: string; size?: number }) {
  return <img src={asset(name)} alt="" width={size} height={size} draggable={false} />;
}

function SwitchButton({ s }: { s: SwitchControl }) {
  return (
    <button type="button" className="hf-play-dict-switch" aria-label={s.label} aria-pressed={s.pressed} onClick={s.onTap}>
      {s.toggle ? <img src={asset(s.picture)} alt="" width={44} height={24} /> : <Pic name={s.picture} size={32} />}
      <span>{s.label}</span>
    </button>
  );
}

function SettingValue({ picture, testId, children }: { picture: string | null; testId: string; children: ReactNode }) {
  return picture ? (
    <span className="hf-play-dict-setting-value hf-play-dict-setting-on-picture" style={{ backgroundImage: `url(${asset(picture)})` }}>
      <b data-testid={testId}>{children}</b>
    </span>
  ) : (
    <span className="hf-play-dict-setting-value" data-testid={testId}>
      {children}
    </span>
  );
}

function PlayButton({ c, rule }: { c: Controller; rule: PlayButtonRule }) {
  const e = c.engine;
  const running = e.running;
  const pausePicture = running || (rule !== 'phase' && e.playIntent);
  // 48 by 48; the own-course page draws it large while the dictation runs.
  const large = rule === 'goOnSized' && running;
  return (
    <button type="button" className="hf-play-dict-tbtn hf-play-dict-play" aria-label={running ? '暂停' : '播放'} data-testid="play-pause" onClick={() => e.togglePlayPause()}>
      <Pic name={pausePicture ? 'icon_dictation_pause.png' : 'icon_dictation_play.png'} size={large ? 64 : 48} />
    </button>
  );
}

function Transport({ c, controls, rule }: { c: Controller; controls: readonly TransportControl[]; rule: PlayButtonRule }) {
  const e = c.engine;
  return (
    <div className="hf-play-dict-transport">
      {controls.map((t) => {
        switch (t) {
          case 'loop':
            return (
              <button key={t} type="button" className="hf-play-dict-tbtn" aria-label="循环播放" aria-pressed={e.loopOn} onClick={() => e.toggleLoop()}>
                <Pic name={e.loopOn ? 'icon_recycle_selected.png' : 'icon_recycle_default.png'} />
              </button>
            );
          case 'previous':
            return (
              <button key={t} type="button" className="hf-play-dict-tbtn" aria-label="上一个" onClick={() => e.previousItem()}>
                <Pic name="icon_dictation_prev.png" />
              </button>
            );
          case 'next':
            return (
              <button key={t} type="button" className="hf-play-dict-tbtn" aria-label="下一个" onClick={() => e.nextItem()}>
                <Pic name="icon_dictation_next.png" />
              </button>
            );
          case 'play':
            return <PlayButton key={t} c={c} rule={rule} />;
          case 'shuffle':
            return (
              <button key={t} type="button" className="hf-play-dict-tbtn" aria-label="乱序播放" aria-pressed={e.shuffleOn} onClick={() => e.toggleShuffle()}>
                <Pic name={e.shuffleOn ? 'icon_play_order_on.png' : 'icon_play_order_off.png'} />
              </button>
            );
          case 'blank':
            return <span key={t} className="hf-play-dict-tbtn" aria-hidden="true" />;
        }
      })}
    </div>
  );
}

export function DictationScreen({ controller, switchesBefore, switchesAfter, speedText, settingPictures, transport, playButton, children }: DictationScreenProps) {
  const c = controller;
  const e = c.engine;
  // The opening steps start with the page's commit, before its first paint.
  useLayoutEffect(() => c.begin(), [c]);
  const pop = usePagePop();
  const [sheet, setSheet] = useState<SettingSheetKind>(null);
  // The sheets (and their slider) are fetched and made on the first tap of a setting, not with the page: the page
  // opens, and its list is asked for, sooner. They are made closed and opened a moment later, so that the first one
  // slides in as the later ones do.
  const [Sheets, setSheets] = useState<SheetsComponent | null>(null);
  const [sheetDue, setSheetDue] = useState<SettingSheetKind>(null);
  useEffect(() => {
    if (!Sheets || !sheetDue) return;
    setSheet(sheetDue);
    setSheetDue(null);
  }, [Sheets, sheetDue]);
  const openSheet = (kind: Exclude<SettingSheetKind, null>) => {
    if (Sheets) return setSheet(kind);
    loadSettingSheets().then(
      (m) => {
        setSheets(() => m.DictationSettingSheets);
        setSheetDue(kind);
      },
      () => undefined,
    );
  };
  const closeSheet = useCallback(() => setSheet(null), []);
  const leave = useCallback(() => {
    c.saveSettingsOnLeave();
    pop();
  }, [c, pop]);
  useBackHandler(leave);
  const pic = (name: string) => (settingPictures ? name : null);

  return (
    <div className="hf-play-dict-page" data-testid="dictation-page">
      <PlayerAppBar onBack={leave} />
      <Section id="body" of={c}>
        {() => (
            <>
              <Section id="animation" of={c}>
                {() => <DictatingAnimation running={e.running} />}
              </Section>
              <Section id="title" of={c}>
                {() => (
                  <div className="hf-play-dict-title" data-testid="dictation-title">
                    {c.courseTitle}
                  </div>
                )}
              </Section>
              <div className="hf-play-dict-hint">已隐藏文本，专心听写哦</div>
              <Section id="counter" of={c}>
                {() => (
                  <div className="hf-play-dict-counter" data-testid="dictation-counter" aria-label="听写进度">
                    {e.counterPosition}/{e.itemCount}
                  </div>
                )}
              </Section>
              <Section id="panel" of={c}>
                {() =>
                  c.panelShown && (
                    <div className="hf-play-dict-panel" data-testid="dictation-panel">
                      {switchesBefore && (
                        <Section id="switches" of={c}>
                          {() => (
                            <div className="hf-play-dict-switches">
                              {switchesBefore().map((s) => (
                                <SwitchButton key={s.label} s={s} />
                              ))}
                            </div>
                          )}
                        </Section>
                      )}
                      <div className="hf-play-dict-settings">
                        <Section id="settings" of={c}>
                          {() => (
                            <>
                              <button type="button" className="hf-play-dict-setting" aria-label="前后间隔" onClick={() => openSheet('interval')}>
                                <SettingValue picture={pic('icon_dictation_interval.png')} testId="setting-interval">
                                  {e.intervalSeconds}
                                  <small>s</small>
                                </SettingValue>
                                <span>前后间隔</span>
                              </button>
                              <button type="button" className="hf-play-dict-setting" aria-label="播报次数" onClick={() => openSheet('repeat')}>
                                <SettingValue picture={pic('icon_dictation_empty.png')} testId="setting-repeat">
                                  x{e.repeatSetting + 1}
                                </SettingValue>
                                <span>播报次数</span>
                              </button>
                              <button type="button" className="hf-play-dict-setting" aria-label="整体倍速" onClick={() => openSheet('speed')}>
                                <SettingValue picture={pic('icon_dictation_audio_speed.png')} testId="setting-speed">
                                  {speedTextOf(e.speedIndex, speedText)}
                                </SettingValue>
                                <span>整体倍速</span>
                              </button>
                            </>
                          )}
                        </Section>
                        {switchesAfter && (
                          <Section id="switches" of={c}>
                            {() => (
                              <>
                                {switchesAfter().map((s) => (
                                  <SwitchButton key={s.label} s={s} />
                                ))}
                              </>
                            )}
                          </Section>
                        )}
                      </div>
                      <Section id="transport" of={c}>
                        {() => <Transport c={c} controls={transport} rule={playButton} />}
                      </Section>
                    </div>
                  )
                }
              </Section>
            </>
        )}
      </Section>
      {Sheets && (
        <Section id="sheets" of={c}>
          {() => (
            <Sheets
              open={sheet}
              onClose={closeSheet}
              interval={e.intervalSeconds}
              repeat={e.repeatSetting}
              speedIndex={e.speedIndex}
              onIntervalChosen={(v) => e.onIntervalChosen(v)}
              onRepeatChosen={(v) => e.onRepeatChosen(v)}
              onSpeedChosen={(v) => e.onSpeedChosen(v)}
            />
          )}
        </Section>
      )}
      {children}
    </div>
  );
}
