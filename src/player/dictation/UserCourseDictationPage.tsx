// Route "dictation" {id, sound}: an own course read aloud.
import { usePageController } from '../../shell/controller';
import { usePageRoute } from '../../shell/navigator';
import { childKeySwitch, DictationScreen, listenCheckSwitch, photoSwitch } from '../engine_page/DictationScreen';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { UserCourseDictationController } from './UserCourseDictationController';

export default function UserCourseDictationPage() {
  const { params } = usePageRoute();
  const c = usePageController(() => new UserCourseDictationController(params.id ?? '', params.sound ?? '', defaultPlayerServices()));
  return (
    <DictationScreen
      controller={c}
      switchesBefore={() => [photoSwitch(c), childKeySwitch(c), listenCheckSwitch(c)]}
      speedText="x-first"
      settingPictures
      transport={['loop', 'previous', 'play', 'next', 'shuffle']}
      playButton="goOnSized"
    />
  );
}
