import { useCallback, useInsertionEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '../../model/types';
import { tasksForEpochDay } from '../../logic/tasks';
import { traits } from '../../platform/traits';
import { weekDays } from './cardRules';
import { Day } from './Day';
import { Note } from './Note';
import { Quote } from './Quote';
import { RowLetGo, RowLimit, RowSkip, SpacerWatch } from './RowSpacer';
import { useScrollHost } from './scrolling';
import { TopBar } from './TopBar';
import { useHolidaysAhead } from './useHolidaysAhead';
import { useScrollToToday } from './useScrollToToday';
import { useWeekWindow } from './useWeekWindow';

/** The "Week" tab: seven day cards, the weekly goals and, when chosen, the quote of the week. */
export function WeekView() {
  const epochDay = useSelector((s: RootState) => s.app.epochDay);
  const epochToday = useSelector((s: RootState) => s.app.epochToday);
  const rand = useSelector((s: RootState) => s.app.rand);
  const startOnMonday = useSelector((s: RootState) => s.settings.startOnMonday === true);
  const showQuote = useSelector((s: RootState) => s.settings.showQuoteOfTheWeek === true);
  const first = weekDays(epochDay, startOnMonday)[0];
  const week = useMemo(() => weekDays(first, startOnMonday), [first, startOnMonday]);

  // Cards are keyed by place, so paging to another week keeps them (and the rows of series that
  // go on) mounted; of a long week only the rows near the screen are drawn at once.
  const counts = useSelector(
    (s: RootState) => week.map((day) => tasksForEpochDay(s, day).tasks.length),
    shallowEqual,
  );
  const rows = useWeekWindow({ first, target: week.indexOf(epochToday), counts });
  const { attach, onScroll, nudge, scrollToEnd, scrollToOffset, stop } = useScrollHost(rows.settle);
  const list = useUnanchoredPage(first, attach, stop);
  const { topOf, settle, whenLaidOut, onScroll: onWindowScroll } = rows;
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(e);
      onWindowScroll(e);
    },
    [onScroll, onWindowScroll],
  );

  const scrollToDay = useCallback(
    (day: number, wait = false) => {
      const place = week.indexOf(day);
      const laidOut = topOf(place) !== undefined;
      // Measured when the scroll runs: the cards above may still be filling in.
      if (laidOut || wait)
        whenLaidOut(place, () => settle(() => scrollToOffset(topOf(place) ?? 0)));
      return laidOut;
    },
    [scrollToOffset, week, topOf, settle, whenLaidOut],
  );

  useScrollToToday({ week, epochToday, epochDay, rand, scrollToDay });
  useHolidaysAhead(first);

  return (
    <View style={styles.screen} testID="week-view">
      <TopBar />
      <ScrollView
        ref={list}
        style={LIST_STYLE}
        onScroll={scrolled}
        onLayout={rows.onListLayout}
        scrollEventThrottle={16}
        // Rows filling in above the screen leave what is on it in place (browsers do so anyway).
        maintainVisibleContentPosition={KEEP_IN_PLACE}
        keyboardShouldPersistTaps="handled"
        testID="week-list"
      >
        <SpacerWatch.Provider value={rows.spacers}>
          {week.map((day, place) => (
            <RowLimit.Provider key={place} value={rows.limits[place]}>
              <RowSkip.Provider value={rows.skips[place]}>
                <RowLetGo.Provider value={rows.letGo[place]}>
                  <Day
                    epochDay={day}
                    isToday={day === epochToday}
                    nudge={nudge}
                    onLayout={rows.cardLayouts[place]}
                    cardRef={rows.cardRefs[place]}
                  />
                </RowLetGo.Provider>
              </RowSkip.Provider>
            </RowLimit.Provider>
          ))}
        </SpacerWatch.Provider>
        <Note epochDay={epochDay} period="weekly" nudge={nudge} scrollToEnd={scrollToEnd} />
        {showQuote ? <Quote epochDay={epochDay} /> : null}
      </ScrollView>
    </View>
  );
}

/** What a browser's scroll host offers: its page, where scroll anchoring can be turned off. */
interface AnchoredNode {
  style: { overflowAnchor: string };
  scrollTop: number;
}

/**
 * A page leaves the list at its offset, as on a phone, where the window expects it. A scroll
 * still under way (to today's card, say) stops there rather than carry on into the new week. A
 * browser's scroll anchoring would instead hold some view that persists (a card, its add button)
 * in place while the new week's rows grow above it, landing elsewhere and drawing rows far off
 * screen; it is off for the page's first layout, and on again for the rows that fill in above
 * later.
 */
function useUnanchoredPage(
  first: number,
  attach: (l: ScrollView | null) => void,
  stop: (y?: number) => void,
) {
  const node = useRef<AnchoredNode | null>(null);
  const ref = useCallback(
    (l: ScrollView | null) => {
      attach(l);
      node.current = traits.anchorsScroll
        ? ((l?.getScrollableNode?.() as AnchoredNode | undefined) ?? null)
        : null;
    },
    [attach],
  );
  // Before any layout effect below could read a layout, and with it have the browser anchor.
  useInsertionEffect(() => {
    if (node.current) node.current.style.overflowAnchor = 'none';
  }, [first]);
  useLayoutEffect(() => {
    const el = node.current;
    // Read to lay the new week out now, unanchored; the frame's layout then has nothing to do.
    stop(el ? el.scrollTop : undefined);
    if (el?.style.overflowAnchor === 'none') el.style.overflowAnchor = '';
  }, [first, stop]);
  return ref;
}

const KEEP_IN_PLACE = { minIndexForVisible: 0 };

// Its one child, the content, is laid out the same either way; as a flex box the browser lays
// every card out twice whenever a row changes, which made crossing out in a long week slow.
const LIST_STYLE = traits.blockScrollViews
  ? ({ display: 'block' } as unknown as ViewStyle)
  : undefined;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
