// Controllers that pages opened from the root page find by type, registered when the root page starts.
import { registerOfferedControllerBuilders } from '../shell/feature_routes';
import { whenIdle } from '../shell/idle_prefetch';

/**
 * Registers the controller builders that the routes offer (the own text course page's `OwnTextCourseController`,
 * the English lesson page's `EnglishMaterialLogic` with a fresh state) once the root page is idle; a page opened
 * before that builds the same fresh controller itself. Resolves when they are registered.
 */
export function registerRootPageControllers(): Promise<void> {
  return new Promise((resolve) => {
    // After the first screen: the builders come with their pages' code, which the root page's first frames do not need.
    whenIdle(() => void registerOfferedControllerBuilders().finally(resolve));
  });
}
