// Controllers that pages opened from the root page find by type, registered when the root page starts.

/**
 * Registers the lazy builders of the own text course page's `OwnTextCourseController` and of the English lesson
 * page's `EnglishMaterialLogic` (each with a fresh `EnglishMaterialState`), so those pages find them on first lookup.
 * Both come with their pages; until then there is nothing to register.
 */
export function registerRootPageControllers(): void {}
