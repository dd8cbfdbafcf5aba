// The own text course page's controller builder: each opening of the page gets a fresh `OwnTextCourseController`.
import { registerControllerBuilder } from '../../shell/controller';
import { OwnTextCourseController, type OwnTextCourseArgs } from './OwnTextCourseController';

export function registerBuilder(): void {
  registerControllerBuilder(OwnTextCourseController, (args: OwnTextCourseArgs | undefined) => new OwnTextCourseController(args));
}
