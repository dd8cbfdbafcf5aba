// The preview's services as the app runs them.
import { CourseVoiceStore, LocalCourseSetting } from '../../data/voice_stores';
import { ShareDialog } from '../../common/share/share_dialog';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import type { ExampleVoiceStore, PreviewServices } from './TutorialPreviewController';

/**
 * Adapts CourseVoiceStore to the four calls the preview uses. The store is created per call and
 * captured by the closures, so open, find, save and close of one returned object work on the same
 * store.
 */
function exampleVoiceStore(): ExampleVoiceStore {
  const store = new CourseVoiceStore();
  return {
    open: () => store.openCourseVoiceDb(),
    // Only the sound of the record is handed on; an id without a record gives undefined instead of
    // throwing.
    find: async (id) => (await store.findCourseVoice(id))?.sound,
    save: (id, sound) => store.saveCourseVoice(new LocalCourseSetting({ _id: id, sound })),
    close: () => store.close(),
  };
}

/**
 * One set of player services backs the whole preview. voiceStore is passed as a function, so every
 * call of it makes a separate store.
 */
export function defaultPreviewServices(): PreviewServices {
  const p = defaultPlayerServices();
  return {
    createPlayer: () => p.createPlayer(),
    toast: (text) => p.toast(text),
    readFlag: (key) => p.readFlag(key),
    clearFlag: (key) => p.clearFlag(key),
    navigate: p.navigate,
    post: (path, body, read) => p.post(path, body, read),
    voiceStore: exampleVoiceStore,
    share: (req) => void ShareDialog.show(req),
  };
}
