// Route "dictation_for_audio" {id}: an audio course played from start to end with a position slider.
import { useLayoutEffect, useState } from 'react';
import { Slider } from 'antd-mobile';
import { Section, usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { asset } from '../../shell/elements/assets';
import { formatMinutesSeconds } from '../../shell/elements/time_format';
import { DictatingAnimation } from '../engine_page/DictatingAnimation';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { speedText } from '../settings';
import { SettingSpeedSheet } from '../settings/SettingSheets';
import { AudioCourseDictationController } from './AudioCourseDictationController';
import './audio_course.css';

/**
 * Draws the page once and leaves later changes to its Sections, whose ids match the names the
 * controller passes to update(), such as 'title' and 'position'. A new kind of change needs a name
 * that one of the Sections carries. The play and loop buttons share the id "transport".
 */
export default function AudioCourseDictationPage() {
  const params = usePageQuery('/dictation_for_audio');
  // The controller comes from a function because an instance written here would be built again at
  // every render. The id stays text: load() parses it and sends no request when it is not a
  // decimal number.
  const c = usePageController(() => new AudioCourseDictationController(params.id ?? '', defaultPlayerServices()));
  // The opening steps start with the page's commit, before its first paint.
  useLayoutEffect(() => c.begin(), [c]);
  // Whether the speed sheet is open belongs to the page, not the controller; the chosen speed
  // itself goes to the engine.
  const [speedOpen, setSpeedOpen] = useState(false);
  // This is the live engine, not a copy of its state, so each Section reads the current running,
  // loopOn and speedIndex when it draws.
  const e = c.engine;
  return (
    <div className="hf-play-audio-page">
      <BackAppBar title="播放录音" />
      <Section id="animation" of={c}>
        {() => <DictatingAnimation running={e.running} />}
      </Section>
      <Section id="title" of={c}>
        {() => (
          <div className="hf-play-audio-title" data-testid="audio-title">
            {c.courseTitle}
          </div>
        )}
      </Section>
      <Section id="position" of={c}>
        {() => {
          // During a drag the thumb follows the finger, not the player. With a 12-second
          // recording, a drag to 8.6 gives 8.6 here while the elapsed text shows second 8.
          // Clamping again at drawing keeps the value within the slider's range when load()
          // replaces the initial duration of 1.
          const value = c.clamp(c.dragging ? c.dragSeconds : c.positionSeconds);
          // onChange turns dragging on and onAfterChange turns it off with a seek; without the
          // second, position reports would stay ignored. The slider's callbacks are typed for a
          // range too, hence the array check.
          return (
            <div className="hf-play-audio-position">
              <span data-testid="audio-elapsed">{formatMinutesSeconds(Math.trunc(value))}</span>
              <Slider
                className="hf-play-audio-slider"
                style={{ '--fill-color': '#00CDB1' }}
                min={0}
                max={Math.max(c.durationSeconds, 0)}
                step={1}
                value={value}
                onChange={(v) => c.onDrag(Array.isArray(v) ? v[0] : v)}
                onAfterChange={(v) => c.onDragEnd(Array.isArray(v) ? v[0] : v)}
              />
              <span data-testid="audio-total">{formatMinutesSeconds(c.durationSeconds)}</span>
            </div>
          );
        }}
      </Section>
      <div className="hf-play-audio-controls">
        <button type="button" className="hf-play-audio-btn" aria-label="拍照留存" onClick={() => void c.takePhoto()}>
          <img src={asset('icon_camera.png')} alt="" width={28} height={28} />
        </button>
        <Section id="transport" of={c}>
          {() => (
            <button type="button" className="hf-play-audio-btn hf-play-audio-play" aria-label={e.running ? '暂停' : '播放'} onClick={() => e.togglePlayPause()}>
              <img src={asset(e.running ? 'icon_dictation_pause.png' : 'icon_dictation_play.png')} alt="" width={56} height={56} />
            </button>
          )}
        </Section>
        <Section id="settings" of={c}>
          {() => (
            <button type="button" className="hf-play-audio-btn hf-play-audio-speed" aria-label="整体倍速" data-testid="audio-speed" onClick={() => setSpeedOpen(true)}>
              {speedText(e.speedIndex)}
            </button>
          )}
        </Section>
        <Section id="transport" of={c}>
          {() => (
            <button type="button" className="hf-play-audio-btn" aria-label="循环播放" aria-pressed={e.loopOn} onClick={() => e.toggleLoop()}>
              <img src={asset(e.loopOn ? 'icon_recycle_selected.png' : 'icon_recycle_default.png')} alt="" width={28} height={28} />
            </button>
          )}
        </Section>
      </div>
      <Section id="sheets" of={c}>
        {() => <SettingSpeedSheet visible={speedOpen} value={e.speedIndex} onChosen={(v) => e.onSpeedChosen(v)} onClose={() => setSpeedOpen(false)} />}
      </Section>
    </div>
  );
}
