// Route "dictation_for_en_wrong_note" {id, jsonData, currentLangueStatus}: an English wrong-word course.
import { Section, usePageController } from '../../shell/controller';
import { usePageRoute } from '../../shell/navigator';
import { DictationScreen, lockScreenToggle } from '../wrong/DictationScreen';
import { defaultPlayerServices } from '../wrong/default_player_services';
import { EnglishDictationController } from './EnglishDictationController';

export default function EnglishWrongNoteDictationPage() {
  const { params } = usePageRoute();
  const c = usePageController(() => new EnglishDictationController('wrong', params, defaultPlayerServices()));
  return (
    <Section id="screen" of={c}>
      {() => (
        <DictationScreen
          controller={c}
          title={c.courseTitle}
          speedText="x-last"
          switchesAfter={[lockScreenToggle(c)]}
          transport={['previous', 'play', 'next', 'loop']}
        />
      )}
    </Section>
  );
}
