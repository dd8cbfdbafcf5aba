// What the own text course pages offer other areas: the controller the root page registers.
export { OwnTextCourseController } from './OwnTextCourseController';
