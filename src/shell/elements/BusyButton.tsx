// The button of every action that sends a request: the page's own plain <button> (its class, style, test id and
// content), disabled and marked aria-busy while the controller's `exclusive(kind, …)` runs, so a second tap does
// nothing. It redraws itself when the kind's busy state changes; the page needs no section for it.
//
//   <BusyButton of={c} kind="login" className="hf-acc-signin-action" onClick={() => void c.login()}>登录</BusyButton>
//
// `tapsWhileBusy`: the action counts every tap (a usage event per tap), so taps reach `onClick` while busy too; the
// button is then only marked aria-disabled, and the action's own `exclusive` refuses the second run.
import type { ButtonHTMLAttributes } from 'react';
import { busySection, useSection, type Controller } from '../controller';

export interface BusyButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** The controller whose `exclusive(kind, …)` the button waits for. */
  of: Controller;
  kind: string;
  /** Every tap runs `onClick`, busy or not: the action guards itself with `exclusive(kind, …)`. */
  tapsWhileBusy?: boolean;
}

export function BusyButton({ of, kind, tapsWhileBusy, disabled, onClick, children, ...rest }: BusyButtonProps) {
  useSection(of, busySection(kind));
  const busy = of.busyWith(kind);
  return (
    <button
      type="button"
      {...rest}
      disabled={(busy && !tapsWhileBusy) || disabled}
      aria-disabled={tapsWhileBusy && busy ? true : rest['aria-disabled']}
      aria-busy={busy || undefined}
      onClick={(e) => {
        // Read at the tap, not at the last draw: a second tap before the redraw does nothing either.
        if (tapsWhileBusy || !of.busyWith(kind)) onClick?.(e);
      }}
    >
      {children}
    </button>
  );
}
