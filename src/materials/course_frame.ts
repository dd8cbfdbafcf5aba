// What the lesson pages share with the own text course page: the fading top bar and the teacher's avatar.
export { barOpacityAt, LessonTeacher, LessonTopBar, type LessonTopBarProps } from './lesson/LessonTopBar';
