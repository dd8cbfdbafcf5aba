// The own text course page's controller builder: each opening of the page gets a fresh `OwnTextCourseController`.
import { registerControllerBuilder } from '../../shell/controller';
import { OwnTextCourseController } from './OwnTextCourseController';

export function registerBuilder(): void {
  registerControllerBuilder(OwnTextCourseController, (args) => new OwnTextCourseController(args));
}
