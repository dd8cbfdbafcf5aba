// Route "dictation_for_wrong_note" {id, sound}: a Chinese wrong-word course read aloud.
import { Section, usePageController } from '../../shell/controller';
import { usePageRoute } from '../../shell/navigator';
import { DictationScreen, lockScreenToggle } from './DictationScreen';
import { WrongNoteDictationController } from './WrongNoteDictationController';
import { defaultPlayerServices } from './default_player_services';

export default function WrongNoteDictationPage() {
  const { params } = usePageRoute();
  const c = usePageController(() => new WrongNoteDictationController({ id: params.id, sound: params.sound }, defaultPlayerServices()));
  return (
    <Section id="screen" of={c}>
      {() => (
        <DictationScreen
          controller={c}
          title={c.courseTitle}
          speedText="x-last"
          switchesAfter={[lockScreenToggle(c)]}
          transport={['previous', 'play', 'next', 'shuffle', 'loop']}
        />
      )}
    </Section>
  );
}
