// What the textbook pages offer other features: the section-title rows of a course's content.
export { buildCourseTitleBlock, buildCourseTitleBar } from '../common/content_rows/title_blocks';
