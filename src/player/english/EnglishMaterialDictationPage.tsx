// Route "englishMaterialDication" {id, jsonData, currentLangueStatus, is_sys}: an English textbook course.
import { Section, usePageController } from '../../shell/controller';
import { usePageRoute } from '../../shell/navigator';
import { DictationScreen } from '../wrong/DictationScreen';
import { defaultPlayerServices } from '../wrong/default_player_services';
import { EnglishDictationController } from './EnglishDictationController';

export default function EnglishMaterialDictationPage() {
  const { params } = usePageRoute();
  const c = usePageController(() => new EnglishDictationController('material', params, defaultPlayerServices()));
  return (
    <Section id="screen" of={c}>
      {() => {
        const e = c.engine;
        return (
          <DictationScreen
            controller={c}
            title={c.courseTitle}
            speedText="x-first"
            switchesBefore={[
              { label: '拍照留存', picture: 'icon_dictation_take_picture.png', onTap: () => void c.takePhoto() },
              { label: '儿童键', picture: c.childKeyOn ? 'icon_dictation_child_key_on.png' : 'icon_dictation_child_key_off.png', onTap: () => c.toggleChildKey() },
              {
                label: '听写检查',
                picture: e.listenCheckOn ? 'icon_dictation_listen_check_on.png' : 'icon_dictation_listen_check_off.png',
                onTap: () => c.toggleListenCheck(),
              },
            ]}
            transport={['loop', 'previous', 'play', 'next', 'blank']}
            showPause={e.lastPlayerState === 'playing' || e.timerPending || e.playIntent}
          />
        );
      }}
    </Section>
  );
}
