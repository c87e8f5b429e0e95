// Scroll bookkeeping shared by the week and month lists: cards scroll their host by a distance
// or to its end, so the host keeps its own offset.
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export type Nudge = (distance: number) => void;

export interface ScrollHost {
  ref: React.RefObject<ScrollView | null>;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  nudge: Nudge;
  scrollToEnd(): void;
  /** Scrolls so that content offset `y` stands at the top. */
  scrollToOffset(y: number): void;
}

export function useScrollHost(): ScrollHost {
  const ref = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const scrollToOffset = useCallback((y: number) => {
    ref.current?.scrollTo({ y, animated: true });
  }, []);
  const nudge = useCallback(
    (distance: number) => scrollToOffset(Math.max(0, offset.current + distance)),
    [scrollToOffset],
  );
  const scrollToEnd = useCallback(() => ref.current?.scrollToEnd({ animated: true }), []);
  return useMemo(
    () => ({ ref, onScroll, nudge, scrollToEnd, scrollToOffset }),
    [onScroll, nudge, scrollToEnd, scrollToOffset],
  );
}
