// Route "dictation" {id, sound}: an own course read aloud.
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { childKeySwitch, DictationScreen, listenCheckSwitch, photoSwitch, type DictationScreenLayout } from '../engine_page/DictationScreen';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { UserCourseDictationController } from './UserCourseDictationController';

/** What this page's screen shows and in which order. */
export const userCoursePageScreen: DictationScreenLayout = {
  speedText: 'x-first',
  settingPictures: true,
  transport: ['loop', 'previous', 'play', 'next', 'shuffle'],
  playButton: 'goOnSized',
};

export default function UserCourseDictationPage() {
  // The route carries both ids as text. A missing one becomes an empty string so the constructor
  // still receives strings; parsing is left to the controller's load, which passes on no request
  // body unless both ids parse.
  const params = usePageQuery('/dictation');
  // The controller is built inside a factory, so usePageController decides when one is created and
  // ties it to the page.
  const c = usePageController(() => new UserCourseDictationController(params.id ?? '', params.sound ?? '', defaultPlayerServices()));
  return (
    <DictationScreen
      controller={c}
      switchesBefore={() => [photoSwitch(c), childKeySwitch(c), listenCheckSwitch(c)]}
      {...userCoursePageScreen}
    />
  );
}
