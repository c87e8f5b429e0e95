// Scroll bookkeeping shared by the week and month lists: cards scroll their host by a distance
// or to its end, so the host keeps its own offset.
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export type Nudge = (distance: number) => void;

/**
 * Runs a scroll once the list's layout is final (at once in a list that draws all it holds); a
 * scroll by a distance (`everyCard` false) needs only the layout about the screen.
 */
export type Settle = (scroll: () => void, everyCard?: boolean) => void;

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
  /** Stops a scroll of the host's still under way, at `y` or where the list last stood. */
  stop(y?: number): void;
}

export function useScrollHost(settle: Settle = AT_ONCE): ScrollHost {
  const list = useRef<ScrollView | null>(null);
  const current = useRef(0);
  // Where a scroll asked for is headed until the list reports it there.
  const heading = useRef<number | 'end' | null>(null);
  const attach = useCallback((l: ScrollView | null) => {
    list.current = l;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    current.current = y;
    const to = heading.current;
    if (to === null) return;
    const end =
      contentSize && layoutMeasurement
        ? contentSize.height - layoutMeasurement.height
        : Number.POSITIVE_INFINITY;
    // Arrived, or as near as the content lets it come.
    if (Math.abs(Math.min(to === 'end' ? end : to, end) - y) < 1) heading.current = null;
  }, []);
  const offset = useCallback(() => current.current, []);
  const scrollToOffset = useCallback((y: number) => {
    if (!list.current) return false;
    heading.current = y;
    list.current.scrollTo({ y, animated: true });
    return true;
  }, []);
  const stop = useCallback((y?: number) => {
    if (heading.current === null) return;
    heading.current = null;
    list.current?.scrollTo({ y: y ?? current.current, animated: false });
  }, []);
  // The distance counts from where the list stands when the scroll runs.
  const nudge = useCallback(
    (distance: number) =>
      settle(() => void scrollToOffset(Math.max(0, current.current + distance)), false),
    [scrollToOffset, settle],
  );
  const scrollToEnd = useCallback(
    () =>
      settle(() => {
        if (!list.current) return;
        heading.current = 'end';
        list.current.scrollToEnd({ animated: true });
      }),
    [settle],
  );
  return useMemo(
    () => ({ attach, onScroll, offset, nudge, scrollToEnd, scrollToOffset, stop }),
    [attach, onScroll, offset, nudge, scrollToEnd, scrollToOffset, stop],
  );
}
