// Controllers that pages opened from the root page find by type, registered when the root page starts.
import { whenIdle } from '../shell/idle_prefetch';

/**
 * Registers the builders of the own text course page's `OwnTextCourseController` and of the English lesson page's
 * `EnglishMaterialLogic` (each with a fresh `EnglishMaterialState`) once the root page is idle; a page opened
 * before that builds the same fresh controller itself. Resolves when they are registered.
 */
export function registerRootPageControllers(): Promise<void> {
  return new Promise((resolve) => {
    // After the first screen: the builders come with their pages' code, which the root page's first frames do not need.
    whenIdle(() => {
      import('./root_controller_builders')
        .then((m) => m.registerRootPageBuilders())
        .catch(() => undefined)
        .finally(resolve);
    });
  });
}
