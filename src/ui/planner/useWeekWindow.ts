// The week list's drawing window in React: the rows each card draws (rowWindow.ts), fed by the
// list's and the cards' layout and scroll events (weekWindowState.ts).
import { useEffect, useReducer, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

import { usePlatform } from '../../platform/context';
import type { RowsLetGo, SpacerWatchers } from './RowSpacer';
import type { RowLimits, RowSkips } from './rowWindow';
import { WeekWindowState, type LetGo, type Scheduler } from './weekWindowState';

const PLACES = 7;

export interface WeekWindowInput {
  /** The first day of the shown week. */
  first: number;
  /** The place of the card the list is about to scroll to (today's), or -1. */
  target: number;
  /** How many rows each card of the week holds, by place. */
  counts: readonly number[];
}

export interface WeekWindow {
  limits: RowLimits;
  skips: RowSkips;
  /** What each card's rows stand as while let go, and where the card reports their height. */
  letGo: readonly RowsLetGo[];
  spacers: SpacerWatchers;
  /** Layout handlers of the seven day cards, by place. */
  cardLayouts: readonly ((e: LayoutChangeEvent) => void)[];
  /** Refs of the seven day cards, by place. */
  cardRefs: readonly ((card: View | null) => void)[];
  onListLayout(e: LayoutChangeEvent): void;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  /**
   * The card's top in the list's content, measured now where the platform can; undefined before
   * it is laid out.
   */
  topOf(place: number): number | undefined;
  /**
   * Runs `scroll` once every card is drawn in full and laid out, so that a scroll to a card or
   * to the end lands where it stays; at once when that is so already. A scroll by a distance
   * (`everyCard` false) waits only for the cards about the screen. A later call replaces a
   * waiting one.
   */
  settle(scroll: () => void, everyCard?: boolean): void;
  /** Runs `run` once the card at `place` is laid out; a later call replaces a waiting one. */
  whenLaidOut(place: number, run: () => void): void;
}

const scheduler: Scheduler = {
  frame(run) {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  },
  idle(run) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run);
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  },
};

interface Handlers extends Omit<WeekWindow, 'limits' | 'skips' | 'letGo'> {
  state: WeekWindowState;
  letGoOf: (heights: LetGo) => readonly RowsLetGo[];
}

/**
 * A drawn card as browsers and React Native's own elements offer it: its top within the list's
 * content, read from the layout as it is now. Layout reports come later, and a busy page can
 * hold them back past the frames the window waits for.
 */
interface PlacedCard {
  offsetTop?: number;
}

export function useWeekWindow({ first, target, counts }: WeekWindowInput): WeekWindow {
  const { height } = useWindowDimensions();
  const { anchorsScroll } = usePlatform().traits;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [handlers] = useState((): Handlers => {
    const state = new WeekWindowState(height, redraw, scheduler, anchorsScroll);
    const cards: (PlacedCard | null)[] = new Array<PlacedCard | null>(PLACES).fill(null);
    const rowsLayouts = Array.from(
      { length: PLACES },
      (_, place) => (rows: number, h: number) => state.rowsLaidOut(place, rows, h),
    );
    return {
      state,
      letGoOf: letGoValues(rowsLayouts),
      spacers: { drawn: () => state.spacerDrawn(), gone: () => state.spacerGone() },
      cardLayouts: Array.from({ length: PLACES }, (_, place) => (e: LayoutChangeEvent) => {
        const { y, height: h } = e.nativeEvent.layout;
        state.cardLaidOut(place, y, h);
      }),
      cardRefs: Array.from({ length: PLACES }, (_, place) => (card: View | null) => {
        cards[place] = card as PlacedCard | null;
      }),
      onListLayout: (e) => state.listLaidOut(e.nativeEvent.layout.height),
      onScroll: (e) => state.scrolledTo(e.nativeEvent.contentOffset.y),
      topOf: (place) => {
        const top = state.topOf(place);
        const measured = cards[place]?.offsetTop;
        return top !== undefined && typeof measured === 'number' ? measured : top;
      },
      settle: (scroll, everyCard) => state.settle(scroll, everyCard),
      whenLaidOut: (place, run) => state.whenLaidOut(place, run),
    };
  });
  const { state, letGoOf, ...rest } = handlers;
  const limits = state.show(first, target, counts);
  const skips = state.skipped();
  const letGo = letGoOf(state.lettingGo());

  // Another week moves every card.
  useEffect(() => state.changed(), [first, state]);
  useEffect(() => () => state.stop(), [state]);

  return { limits, skips, letGo, ...rest };
}

/**
 * One value per card, kept while its height stays, so that only a card that changes redraws.
 */
function letGoValues(
  laidOut: readonly ((rows: number, height: number) => void)[],
): (heights: LetGo) => readonly RowsLetGo[] {
  let kept: readonly RowsLetGo[] = laidOut.map((report) => ({ height: null, laidOut: report }));
  return (heights) => {
    if (kept.every((v, p) => v.height === heights[p])) return kept;
    kept = kept.map((v, p) => (v.height === heights[p] ? v : { ...v, height: heights[p] }));
    return kept;
  };
}
