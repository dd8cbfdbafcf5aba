// Whether a sheet is still on screen when an asynchronous reply arrives.
import { useEffect, useRef, type MutableRefObject } from 'react';

export function useShown(): MutableRefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
