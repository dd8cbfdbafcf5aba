// The one way a non-button element becomes a control: announced as a button, reached by Tab, acting on a tap and on
// Enter and Space (its focus ring is the shared :focus-visible style). Native <button>s need none of it.
//
//   <div className="hf-mat-zh-lesson-base" {...tappable(() => void c.openLesson(id))}>…</div>
import type { KeyboardEvent, SyntheticEvent } from 'react';

export type TapRole = 'button' | 'option' | 'checkbox' | 'link' | 'tab';

/** `role`: what the control is to assistive technology (a sheet's row is an option, a tick row a checkbox). */
export function tappable<R extends TapRole = 'button'>(onTap: (e: SyntheticEvent<HTMLElement>) => void, role: R = 'button' as R) {
  return {
    role,
    tabIndex: 0,
    onClick: (e: SyntheticEvent<HTMLElement>) => onTap(e),
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      // Only the focused control itself: a key in a field or a control inside it is theirs.
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Space would scroll the page; Enter must not also submit a form around it.
      e.preventDefault();
      if (!e.repeat) onTap(e);
    },
  };
}
