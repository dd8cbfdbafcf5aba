// Keeps a page of a pager built after it has left the view: the pager discards the pages that do not ask for this.
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** What a pager hands each of its pages: calling it asks the pager to keep that page built. */
export const KeepAliveContext = createContext<(() => void) | null>(null);

export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  const keepAlive = useContext(KeepAliveContext);
  // Placed again on every build, in case the pager lost it; never withdrawn.
  useLayoutEffect(() => {
    keepAlive?.();
  });
  return <>{children}</>;
}
