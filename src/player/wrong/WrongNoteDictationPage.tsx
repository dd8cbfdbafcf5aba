// Route "dictation_for_wrong_note" {id, sound}: a Chinese wrong-word course read aloud.
import { usePageController } from '../../shell/controller';
import { usePageQuery } from '../../shell/navigator';
import { DictationScreen, lockScreenToggle, type DictationScreenLayout } from '../engine_page/DictationScreen';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import { WrongNoteDictationController } from './WrongNoteDictationController';

/** What this page's screen shows and in which order. */
export const wrongNotePageScreen: DictationScreenLayout = {
  speedText: 'x-last',
  settingPictures: false,
  transport: ['previous', 'play', 'next', 'shuffle', 'loop'],
  playButton: 'phase',
};

/**
 * Joins the route's values, the controller and the shared screen; playback itself is left to the
 * controller and its engine.
 */
export default function WrongNoteDictationPage() {
  // id and sound are passed on as they come from the query; the controller parses them and copes
  // with missing ones.
  const params = usePageQuery('/dictation_for_wrong_note');
  const c = usePageController(() => new WrongNoteDictationController({ id: params.id, sound: params.sound }, defaultPlayerServices()));
  // switchesAfter is a function, so the toggle can be rebuilt from the current childKeyOn. The
  // layout is spread last, and its fields would override props of the same name above.
  return (
    <DictationScreen
      controller={c}
      switchesAfter={() => [lockScreenToggle(c)]}
      {...wrongNotePageScreen}
    />
  );
}
