// Route "/tutorial_preview": the example course shown as an own course, the first page of the tutorial.
import { Section, usePageController } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { asset } from '../../shell/elements/assets';
import { buildCourseContentRow } from '../../common/content_rows/content_row';
import { buildVoicePanel } from '../../common/voice';
import { TutorialPickWordsTip, TutorialStartTip } from './CoachMarks';
import { PAGE, TutorialPreviewController } from './TutorialPreviewController';
import { defaultPreviewServices } from './default_preview_services';
import { tappable } from '../../shell/elements/tappable';
import './tutorial.css';

/**
 * The page keeps no state of its own. Title, voice, rows and coach mark are read from the
 * controller inside the render function given to Section, and the handlers written here only
 * forward a tap to the controller, so a change of behaviour belongs there.
 */
export default function TutorialPreviewPage() {
  // The controller and its services are built inside a factory, so this line by itself creates
  // nothing on a render; usePageController decides when to call it.
  const c = usePageController(() => new TutorialPreviewController(defaultPreviewServices()));
  // The controller's coachMark picks the layer at the end of this tree: 'pickWords' draws the word
  // tip, 'start' draws the start tip and any other value draws none, so the two tips cannot show
  // together.
  return (
    <Section id={PAGE} of={c}>
      {() => (
        <div className="hf-play-preview-page">
          <BackAppBar
            title={c.title}
            right={
              <button type="button" className="hf-play-preview-share" aria-label="分享" onClick={() => c.share()}>
                <img src={asset('icon_share.png')} alt="" width={32} height={32} />
              </button>
            }
          />
          <div className="hf-play-preview-card">
            {buildVoicePanel({
              compact: c.compact,
              voice: c.voice,
              onSwitch: () => c.openVoiceList(),
              // void drops the promise of chooseVoice, so the panel gets nothing back and does not
              // wait for the choice to finish.
              onChoose: (v) => void c.chooseVoice(v),
              onAudition: (v) => c.audition(v),
            })}
            <div className="hf-play-preview-list" data-testid="preview-rows">
              {c.rows.map((row, i) => buildCourseContentRow(row, (audio) => c.playRow(audio), i))}
            </div>
          </div>
          <div className="hf-play-preview-bottom">
            <img src={asset('icon_play.png')} alt="开始听写" width={48} height={48} {...tappable(() => c.startDictation())} data-testid="preview-play" />
          </div>
          {c.coachMark === 'pickWords' && <TutorialPickWordsTip onNext={() => c.nextCoachMark()} />}
          {c.coachMark === 'start' && <TutorialStartTip onStart={() => c.startFromCoachMark()} />}
        </div>
      )}
    </Section>
  );
}
