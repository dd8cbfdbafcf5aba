// The pop-up menu of a review row: move the course to the other list, or delete it. No confirmation step.
import { asset } from '../../shell/elements/assets';
import { openOverlay } from '../../shell/overlays';
import type { RowAction } from './review_lists';

export interface CourseMenuOptions {
  /** The row card's top edge on the screen. */
  cardTop: number;
  /** How far below the card's top the menu's top edge lies. */
  offset: number;
  moveLabel: string;
}

function MenuEntry({ icon, label, onPick }: { icon: string; label: string; onPick: () => void }) {
  return (
    <button type="button" role="menuitem" className="hf-review-menu-entry" onClick={onPick}>
      <span className="hf-review-menu-box">
        <img src={asset(icon)} alt="" width={13} height={13} />
        <span style={{ marginLeft: 7 }}>{label}</span>
      </span>
    </button>
  );
}

const MENU_HEIGHT = 2 * 48 + 8;

/** The menu's top edge: `offset` below the card, kept on screen for the rows near the bottom. */
export function menuTop(cardTop: number, offset: number, screenHeight: number): number {
  return Math.max(0, Math.min(cardTop + offset, screenHeight - MENU_HEIGHT));
}

/** Opens the menu against the right edge of the screen; resolves with the chosen action, or undefined. */
export function openCourseMenu(opts: CourseMenuOptions): Promise<RowAction | undefined> {
  const menu = openOverlay<RowAction>(
    ({ close }) => (
      <div className="hf-review-menu-layer" data-testid="course-menu" onClick={() => close()}>
        <div role="menu" className="hf-review-menu-card" style={{ top: menuTop(opts.cardTop, opts.offset, window.innerHeight) }} onClick={(e) => e.stopPropagation()}>
          <MenuEntry icon="assets/images/icon_popup_control.png" label={opts.moveLabel} onPick={() => close('move')} />
          <MenuEntry icon="assets/images/icon_popup_delete.png" label="删除" onPick={() => close('delete')} />
        </div>
      </div>
    ),
    { label: 'course-menu', title: '更多操作' },
  );
  return menu.result;
}
