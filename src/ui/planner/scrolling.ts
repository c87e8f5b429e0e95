// Scroll bookkeeping shared by the week and month lists: cards scroll their host by a distance
// or to its end, so the host keeps its own offset.
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export type Nudge = (distance: number) => void;

/** Runs a scroll once the list's layout is final (at once in a list that draws all it holds). */
export type Settle = (scroll: () => void) => void;

const AT_ONCE: Settle = (scroll) => scroll();

export interface ScrollHost {
  /** Callback ref for the list. */
  attach(list: ScrollView | null): void;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** The list's scroll offset now. */
  offset(): number;
  nudge: Nudge;
  scrollToEnd(): void;
  /** Scrolls so that content offset `y` stands at the top; false before the list is mounted. */
  scrollToOffset(y: number): boolean;
}

export function useScrollHost(settle: Settle = AT_ONCE): ScrollHost {
  const list = useRef<ScrollView | null>(null);
  const current = useRef(0);
  const attach = useCallback((l: ScrollView | null) => {
    list.current = l;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    current.current = e.nativeEvent.contentOffset.y;
  }, []);
  const offset = useCallback(() => current.current, []);
  const scrollToOffset = useCallback((y: number) => {
    if (!list.current) return false;
    list.current.scrollTo({ y, animated: true });
    return true;
  }, []);
  // The distance counts from where the list stands when the scroll runs.
  const nudge = useCallback(
    (distance: number) =>
      settle(() => void scrollToOffset(Math.max(0, current.current + distance))),
    [scrollToOffset, settle],
  );
  const scrollToEnd = useCallback(
    () => settle(() => list.current?.scrollToEnd({ animated: true })),
    [settle],
  );
  return useMemo(
    () => ({ attach, onScroll, offset, nudge, scrollToEnd, scrollToOffset }),
    [attach, onScroll, offset, nudge, scrollToEnd, scrollToOffset],
  );
}
