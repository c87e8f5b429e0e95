import { useCallback, useMemo } from 'react';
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
import { RowLimit, RowSkip, SpacerWatch } from './RowSpacer';
import { useScrollHost } from './scrolling';
import { TopBar } from './TopBar';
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
  const { attach, onScroll, nudge, scrollToEnd, scrollToOffset } = useScrollHost(rows.settle);
  const { topOf, settle, onScroll: onWindowScroll } = rows;
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(e);
      onWindowScroll(e);
    },
    [onScroll, onWindowScroll],
  );

  const scrollToDay = useCallback(
    (day: number) => {
      const place = week.indexOf(day);
      if (topOf(place) === undefined) return false;
      // Measured when the scroll runs: the cards above may still be filling in.
      settle(() => scrollToOffset(topOf(place) ?? 0));
      return true;
    },
    [scrollToOffset, week, topOf, settle],
  );

  useScrollToToday({ week, epochToday, epochDay, rand, scrollToDay });

  return (
    <View style={styles.screen} testID="week-view">
      <TopBar />
      <ScrollView
        ref={attach}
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
                <Day
                  epochDay={day}
                  isToday={day === epochToday}
                  nudge={nudge}
                  onLayout={rows.cardLayouts[place]}
                />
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

const KEEP_IN_PLACE = { minIndexForVisible: 0 };

// Its one child, the content, is laid out the same either way; as a flex box the browser lays
// every card out twice whenever a row changes, which made crossing out in a long week slow.
const LIST_STYLE = traits.blockScrollViews
  ? ({ display: 'block' } as unknown as ViewStyle)
  : undefined;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
