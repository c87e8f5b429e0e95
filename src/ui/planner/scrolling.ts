// Scroll bookkeeping shared by the week and month lists: cards scroll their host by a distance
// or to its end, so the host keeps its own offset.
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export type Nudge = (distance: number) => void;

export interface ScrollHost {
  /** Callback ref for the list. */
  attach(list: ScrollView | null): void;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  nudge: Nudge;
  scrollToEnd(): void;
  /** Scrolls so that content offset `y` stands at the top; false before the list is mounted. */
  scrollToOffset(y: number): boolean;
}

export function useScrollHost(): ScrollHost {
  const list = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const attach = useCallback((l: ScrollView | null) => {
    list.current = l;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const scrollToOffset = useCallback((y: number) => {
    if (!list.current) return false;
    list.current.scrollTo({ y, animated: true });
    return true;
  }, []);
  const nudge = useCallback(
    (distance: number) => void scrollToOffset(Math.max(0, offset.current + distance)),
    [scrollToOffset],
  );
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  return useMemo(
    () => ({ attach, onScroll, nudge, scrollToEnd, scrollToOffset }),
    [attach, onScroll, nudge, scrollToEnd, scrollToOffset],
  );
}
