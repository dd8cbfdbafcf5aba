// Route "/tutorial_dictation" {sound}: the example course dictated as a tutorial, with its last two coach marks.
import { Section, usePageController } from '../../shell/controller';
import { backToHomeRoot, usePageRoute } from '../../shell/navigator';
import { DictationScreen } from '../wrong/DictationScreen';
import { defaultPlayerServices } from '../wrong/default_player_services';
import { TutorialFinishCard, TutorialSettingsTip } from './CoachMarks';
import { TutorialDictationController } from './TutorialDictationController';
import './tutorial.css';

export default function TutorialDictationPage() {
  const { params } = usePageRoute();
  const c = usePageController(() => new TutorialDictationController(params.sound, defaultPlayerServices()));
  return (
    <Section id="screen" of={c}>
      {() => {
        return (
          <div className="hf-tutorial-page">
            <DictationScreen
              controller={c}
              title={c.courseTitle}
              speedText="x-first"
              switchesBefore={[
                { label: '拍照留存', picture: 'icon_dictation_take_picture.png', onTap: () => c.refuse() },
                { label: '儿童键', picture: c.childKeyOn ? 'icon_dictation_child_key_on.png' : 'icon_dictation_child_key_off.png', onTap: () => void c.toggleLockScreenPlayback('toggle') },
                { label: '听写检查', picture: 'icon_dictation_listen_check_off.png', onTap: () => c.refuse() },
              ]}
              transport={['loop', 'previous', 'play', 'next', 'shuffle']}
            />
            {c.coachMark === 'settings' && <TutorialSettingsTip onNext={() => c.nextCoachMark()} />}
            {c.coachMark === 'finish' && <TutorialFinishCard onHome={() => void backToHomeRoot()} onClose={() => c.closeCoachMark()} />}
          </div>
        );
      }}
    </Section>
  );
}
