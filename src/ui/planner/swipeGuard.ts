import { useCallback, useMemo, useRef } from 'react';

/**
 * Remembers, from the first touch down to the release, whether a swipe took the touch over, so
 * that the release does not also count as a tap or a long press.
 */
export function useSwipeGuard() {
  const swiping = useRef(false);
  const pressIn = useCallback(() => {
    swiping.current = false;
  }, []);
  const markSwiping = useCallback(() => {
    swiping.current = true;
  }, []);
  const unlessSwiping = useCallback(<A extends unknown[]>(run: (...args: A) => void) => {
    return (...args: A) => {
      if (!swiping.current) run(...args);
    };
  }, []);
  return useMemo(
    () => ({ pressIn, markSwiping, unlessSwiping }),
    [pressIn, markSwiping, unlessSwiping],
  );
}
