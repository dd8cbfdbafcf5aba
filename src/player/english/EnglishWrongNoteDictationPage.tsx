// Route "dictation_for_en_wrong_note" {id, jsonData, currentLangueStatus}: an English wrong-word course.
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { DictationScreen, lockScreenToggle, type DictationScreenLayout } from '../engine_page/DictationScreen';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { EnglishDictationController } from './EnglishDictationController';

/** What this page's screen shows and in which order. */
export const englishWrongNotePageScreen: DictationScreenLayout = {
  speedText: 'x-last',
  settingPictures: false,
  transport: ['previous', 'play', 'next', 'loop'],
  playButton: 'phase',
};

/**
 * A thin wrapper: the dictation itself runs in the controller and the drawing is done by
 * DictationScreen.
 */
export default function EnglishWrongNoteDictationPage() {
  // The path must match its key in playerRoutes, where the query is typed as text fields: id,
  // jsonData, currentLangueStatus and an optional is_sys.
  const params = usePageQuery('/dictation_for_en_wrong_note');
  // Handed over as a factory, so rendering this component does not itself construct a controller;
  // usePageController decides when it runs.
  const c = usePageController(() => new EnglishDictationController('wrong', params, defaultPlayerServices()));
  // The layout is spread last, so a key added to it replaces a prop of the same name written above
  // it.
  return (
    <DictationScreen
      controller={c}
      switchesAfter={() => [lockScreenToggle(c)]}
      {...englishWrongNotePageScreen}
    />
  );
}
