// The dictation of an own course: title, counter, switches, settings and the transport row around the engine.
import { useEffect } from 'react';
import { Section, usePageController } from '../../shell/controller';
import { useBackHandler, usePagePop, usePageRoute } from '../../shell/navigator';
import { asset } from '../../shell/elements/assets';
import { NetworkErrorView } from '../../shell/elements/NetworkErrorView';
import { DictationSettingSheets, rateLabel } from '../settings';
import { DictatingAnimation } from './DictatingAnimation';
import { PlayerAppBar } from './PlayerAppBar';
import { UserCourseDictationController } from './UserCourseDictationController';
import './dictation.css';

const img = (name: string) => asset(`assets/images/${name}`);

export default function UserCourseDictationPage() {
  const { params } = usePageRoute();
  const c = usePageController(() => new UserCourseDictationController(params.id ?? '', params.sound ?? ''));
  useEffect(() => c.open(), [c]);
  const pop = usePagePop();
  const leave = () => c.saveDictationSettingsOnLeave(() => pop());
  useBackHandler(leave);
  const e = c.engine;

  return (
    <div className="hf-dictation-page" data-testid="dictation-page">
      <PlayerAppBar title="正在听写" onBack={leave} />
      <Section id="body" of={c}>
        {() =>
          c.loadFailed ? (
            <NetworkErrorView onRetry={() => void c.loadUserCoursePlaylist()} />
          ) : (
            <>
              <DictatingAnimation running={e.animating} />
              <div className="hf-course-title" data-testid="course-title">
                {c.courseTitle}
              </div>
              <div className="hf-hidden-hint">已隐藏文本，专心听写哦</div>
              <div className="hf-counter" data-testid="counter" aria-label="听写进度">
                {e.counterPosition}/{e.itemCount}
              </div>
              <div className="hf-panel">
                <div className="hf-switches">
                  <button type="button" className="hf-switch" onClick={() => void c.takePhoto()}>
                    <img src={img('icon_dictation_take_picture.png')} alt="" />
                    拍照留存
                  </button>
                  <button type="button" className="hf-switch" aria-pressed={c.childKeyOn} onClick={() => void c.toggleChildKey()}>
                    <img src={img(c.childKeyOn ? 'icon_dictation_child_key_on.png' : 'icon_dictation_child_key_off.png')} alt="" />
                    儿童键
                  </button>
                  <button type="button" className="hf-switch" aria-pressed={e.listenCheckOn} onClick={() => void c.toggleListenCheck()}>
                    <img src={img(e.listenCheckOn ? 'icon_dictation_listen_check_on.png' : 'icon_dictation_listen_check_off.png')} alt="" />
                    听写检查
                  </button>
                </div>
                <div className="hf-settings">
                  <button type="button" className="hf-setting" data-testid="interval-setting" onClick={() => c.showSheet('interval')}>
                    <span className="hf-setting-value" style={{ backgroundImage: `url(${img('icon_dictation_interval.png')})` }}>
                      <b className="hf-setting-num">
                        {e.intervalSeconds}
                        <small>s</small>
                      </b>
                    </span>
                    前后间隔
                  </button>
                  <button type="button" className="hf-setting" data-testid="repeat-setting" onClick={() => c.showSheet('repeat')}>
                    <span className="hf-setting-value" style={{ backgroundImage: `url(${img('icon_dictation_empty.png')})` }}>
                      <b className="hf-setting-num">x{e.repeatSetting + 1}</b>
                    </span>
                    播报次数
                  </button>
                  <button type="button" className="hf-setting" data-testid="speed-setting" onClick={() => c.showSheet('speed')}>
                    <span className="hf-setting-value" style={{ backgroundImage: `url(${img('icon_dictation_audio_speed.png')})` }}>
                      <b className="hf-setting-num">x{rateLabel(e.speedIndex)}</b>
                    </span>
                    整体倍速
                  </button>
                </div>
              </div>
              <div className="hf-transport">
                <button type="button" aria-label={e.loopOn ? '循环播放已开' : '循环播放'} aria-pressed={e.loopOn} onClick={() => e.toggleLoop()}>
                  <img src={img(e.loopOn ? 'icon_recycle_selected.png' : 'icon_recycle_default.png')} alt="" />
                </button>
                <button type="button" aria-label="上一个" onClick={() => e.previousItem()}>
                  <img src={img('icon_dictation_prev.png')} alt="" />
                </button>
                <PlayPauseButton c={c} />
                <button type="button" aria-label="下一个" onClick={() => e.nextItem()}>
                  <img src={img('icon_dictation_next.png')} alt="" />
                </button>
                <button type="button" aria-label="乱序播放" aria-pressed={e.shuffleOn} onClick={() => e.toggleShuffle()}>
                  <img src={img(e.shuffleOn ? 'icon_play_order_on.png' : 'icon_play_order_off.png')} alt="" />
                </button>
              </div>
            </>
          )
        }
      </Section>
      <Section id="sheets" of={c}>
        {() => (
          <DictationSettingSheets
            open={c.openSheet}
            onClose={() => c.showSheet(null)}
            interval={e.intervalSeconds}
            repeat={e.repeatSetting}
            speedIndex={e.speedIndex}
            onIntervalChosen={(s) => e.onIntervalChosen(s)}
            onRepeatChosen={(n) => e.onRepeatChosen(n)}
            onSpeedChosen={(i) => e.onSpeedChosen(i)}
          />
        )}
      </Section>
    </div>
  );
}

function PlayPauseButton({ c }: { c: UserCourseDictationController }) {
  const e = c.engine;
  const running = e.lastPlayerState === 'playing' || e.timerPending;
  const large = running;
  const pausePicture = running || e.playIntent;
  return (
    <button
      type="button"
      className={large ? 'hf-play-large' : 'hf-play-small'}
      aria-label={running ? '暂停' : '播放'}
      data-testid="play-pause"
      onClick={() => e.togglePlayPause()}
    >
      <img src={img(pausePicture ? 'icon_dictation_pause.png' : 'icon_dictation_play.png')} alt="" />
    </button>
  );
}
