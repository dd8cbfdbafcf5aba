// Route "englishMaterialDication" {id, jsonData, currentLangueStatus, is_sys}: an English textbook course.
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { childKeySwitch, DictationScreen, listenCheckSwitch, photoSwitch, type DictationScreenLayout } from '../engine_page/DictationScreen';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { EnglishDictationController } from './EnglishDictationController';

/** What this page's screen shows and in which order. */
export const englishMaterialPageScreen: DictationScreenLayout = {
  speedText: 'x-first',
  settingPictures: true,
  transport: ['loop', 'previous', 'play', 'next', 'blank'],
  playButton: 'goOn',
};

/**
 * Joins three parts: the route's values, the controller that loads and plays the lesson, and the
 * shared screen that draws it in this page's layout.
 */
export default function EnglishMaterialDictationPage() {
  const params = usePageQuery('/englishMaterialDication');
  // The 'material' kind selects the setup with photo, child key and dictation check, which the
  // three switches below rely on; the 'wrong' kind has neither photo nor check.
  const c = usePageController(() => new EnglishDictationController('material', params, defaultPlayerServices()));
  return (
    <DictationScreen
      controller={c}
      switchesBefore={() => [photoSwitch(c), childKeySwitch(c), listenCheckSwitch(c)]}
      {...englishMaterialPageScreen}
    />
  );
}
