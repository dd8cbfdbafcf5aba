// Route "/tutorial_dictation" {sound}: the example course dictated as a tutorial, with its last two coach marks.
import { Section, usePageController } from '../../shell/controller';
import { backToHomeRoot, usePageQuery } from '../../shell/navigator';
import { childKeySwitch, DictationScreen, listenCheckSwitch, photoSwitch, type DictationScreenLayout } from '../engine_page/DictationScreen';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { TutorialFinishCard, TutorialSettingsTip } from './CoachMarks';
import { TutorialDictationController } from './TutorialDictationController';
import './tutorial.css';

/** What this page's screen shows and in which order. */
export const tutorialPageScreen: DictationScreenLayout = {
  speedText: 'x-first',
  settingPictures: true,
  transport: ['loop', 'previous', 'play', 'next', 'shuffle'],
  playButton: 'phase',
};

/**
 * Draws the coach marks as a section of their own beside the dictation screen, so moving a mark
 * redraws only that section and leaves the playing screen alone. Home leaves the page without
 * changing the mark, while closing the finish card sets the mark to null and stays on the
 * dictation.
 */
export default function TutorialDictationPage() {
  const params = usePageQuery('/tutorial_dictation');
  // The sound parameter is handed over as text, possibly undefined; the controller parses it, and
  // a value that is no number leads to an empty page instead of an error here.
  const c = usePageController(() => new TutorialDictationController(params.sound, defaultPlayerServices()));
  return (
    <div className="hf-play-tutorial-page">
      <DictationScreen
        controller={c}
        switchesBefore={() => [photoSwitch(c), childKeySwitch(c), listenCheckSwitch(c)]}
        {...tutorialPageScreen}
      />
      <Section id="coach" of={c}>
        {() => (
          <>
            {c.coachMark === 'settings' && <TutorialSettingsTip onNext={() => c.nextCoachMark()} />}
            {c.coachMark === 'finish' && <TutorialFinishCard onHome={() => void backToHomeRoot()} onClose={() => c.closeCoachMark()} />}
          </>
        )}
      </Section>
    </div>
  );
}
