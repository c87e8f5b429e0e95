import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/state/types';
import { weekDays } from './cardRules';
import { Day } from './Day';
import { Note } from './Note';
import { Quote } from './Quote';
import { useScrollHost } from './scrolling';
import { TopBar } from './TopBar';
import { useScrollToToday } from './useScrollToToday';

/** The "Week" tab: seven day cards, the weekly goals and, when chosen, the quote of the week. */
export function WeekView() {
  const epochDay = useSelector((s: RootState) => s.app.epochDay);
  const epochToday = useSelector((s: RootState) => s.app.epochToday);
  const rand = useSelector((s: RootState) => s.app.rand);
  const startOnMonday = useSelector((s: RootState) => s.settings.startOnMonday === true);
  const showQuote = useSelector((s: RootState) => s.settings.showQuoteOfTheWeek === true);
  const host = useScrollHost();

  const first = weekDays(epochDay, startOnMonday)[0];
  const week = useMemo(() => weekDays(first, startOnMonday), [first, startOnMonday]);

  // Offsets of the displayed week's day cards, as last laid out; another week starts afresh.
  const cardTops = useRef(new Map<number, number>());
  const topsOfWeek = useRef(first);
  if (topsOfWeek.current !== first) {
    topsOfWeek.current = first;
    cardTops.current = new Map();
  }
  const layoutOf = useCallback(
    (day: number) => (e: LayoutChangeEvent) => cardTops.current.set(day, e.nativeEvent.layout.y),
    [],
  );
  const scrollToDay = useCallback(
    (day: number) => {
      const y = cardTops.current.get(day);
      if (y === undefined || !host.ref.current) return false;
      host.scrollToOffset(y);
      return true;
    },
    [host],
  );

  useScrollToToday({ week, epochToday, epochDay, rand, scrollToDay });

  return (
    <View style={styles.screen} testID="week-view">
      <TopBar />
      <ScrollView
        ref={host.ref}
        onScroll={host.onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="week-list"
      >
        {week.map((day) => (
          <Day
            key={day}
            epochDay={day}
            isToday={day === epochToday}
            nudge={host.nudge}
            onLayout={layoutOf(day)}
          />
        ))}
        <Note
          epochDay={epochDay}
          period="weekly"
          nudge={host.nudge}
          scrollToEnd={host.scrollToEnd}
        />
        {showQuote ? <Quote epochDay={epochDay} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
