import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `isShown()` telling whether the component is still on screen: the guard after every
 * wait before changing state, showing a notice or navigating.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
