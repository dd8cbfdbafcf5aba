// The pop-up menu of a review row: move the course to the other list, or delete it. No confirmation step.
import { openPopupMenu } from '../../shell/elements/PopupMenu';
import type { RowAction } from './review_lists';

export interface CourseMenuOptions {
  /** The row card's top edge on the screen. */
  cardTop: number;
  /** How far below the card's top the menu's top edge lies. */
  offset: number;
  moveLabel: string;
}

/** Opens the menu against the right edge of the screen; resolves with the chosen action, or undefined. */
export function openCourseMenu(opts: CourseMenuOptions): Promise<RowAction | undefined> {
  return openPopupMenu<RowAction>({
    top: opts.cardTop + opts.offset,
    entries: [
      { value: 'move', label: opts.moveLabel, icon: 'assets/images/icon_popup_control.png' },
      { value: 'delete', label: '删除', icon: 'assets/images/icon_popup_delete.png' },
    ],
    label: 'course-menu',
  });
}
