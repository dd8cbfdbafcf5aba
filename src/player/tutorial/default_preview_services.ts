// The preview's services as the app runs them.
import { CourseVoiceStore, LocalCourseSetting } from '../../data/voice_stores';
import { ShareDialog } from '../../common/share/share_dialog';
import { defaultPlayerServices } from '../engine_page/default_player_services';
import type { ExampleVoiceStore, PreviewServices } from './TutorialPreviewController';

function exampleVoiceStore(): ExampleVoiceStore {
  const store = new CourseVoiceStore();
  return {
    open: () => store.openCourseVoiceDb(),
    find: async (id) => (await store.findCourseVoice(id))?.sound,
    save: (id, sound) => store.saveCourseVoice(new LocalCourseSetting({ _id: id, sound })),
    close: () => store.close(),
  };
}

export function defaultPreviewServices(): PreviewServices {
  const p = defaultPlayerServices();
  return {
    createPlayer: p.createPlayer,
    toast: p.toast,
    readFlag: p.readFlag,
    clearFlag: p.clearFlag,
    navigate: p.navigate,
    post: p.post,
    voiceStore: exampleVoiceStore,
    share: (req) => void ShareDialog.show(req),
  };
}
