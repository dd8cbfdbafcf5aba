// The builders the root page registers: each opening of the own text course page and of the English lesson page
// gets a fresh controller (the English one with a fresh state).
import { registerControllerBuilder } from '../shell/controller';
import { OwnTextCourseController } from '../courses/text';
import { EnglishMaterialLogic, EnglishMaterialState } from '../materials/english_lesson';

export function registerRootPageBuilders(): void {
  registerControllerBuilder(OwnTextCourseController, (args) => new OwnTextCourseController(args));
  registerControllerBuilder(EnglishMaterialLogic, (args) => new EnglishMaterialLogic(args, {}, new EnglishMaterialState()));
}
