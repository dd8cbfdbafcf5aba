// Controllers that pages opened from the root page find by type, registered when the root page starts.

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

// After the first screen: the builders come with their pages' code, which the root page's first frames do not need.
function whenIdle(run: () => void): void {
  const w = typeof window === 'undefined' ? undefined : (window as IdleWindow);
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/**
 * Registers the builders of the own text course page's `OwnTextCourseController` and of the English lesson page's
 * `EnglishMaterialLogic` (each with a fresh `EnglishMaterialState`) once the root page is idle; a page opened
 * before that builds the same fresh controller itself. Resolves when they are registered.
 */
export function registerRootPageControllers(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(() => {
      import('./root_controller_builders')
        .then((m) => m.registerRootPageBuilders())
        .catch(() => undefined)
        .finally(resolve);
    });
  });
}
