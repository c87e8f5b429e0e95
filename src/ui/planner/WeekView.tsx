import { useCallback, useEffect, useMemo, useRef } from 'react';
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
  const { attach, onScroll, nudge, scrollToEnd, scrollToOffset } = useScrollHost();

  const first = weekDays(epochDay, startOnMonday)[0];
  const week = useMemo(() => weekDays(first, startOnMonday), [first, startOnMonday]);

  // Offsets of the displayed week's day cards, as last laid out. Another week's cards are new
  // and not laid out yet; the reset runs before the scroll to today looks for them.
  const cardTops = useRef(new Map<number, number>());
  useEffect(() => {
    cardTops.current = new Map();
  }, [first]);
  const layoutOf = useCallback(
    (day: number) => (e: LayoutChangeEvent) => cardTops.current.set(day, e.nativeEvent.layout.y),
    [],
  );
  const scrollToDay = useCallback(
    (day: number) => {
      const y = cardTops.current.get(day);
      return y !== undefined && scrollToOffset(y);
    },
    [scrollToOffset],
  );

  useScrollToToday({ week, epochToday, epochDay, rand, scrollToDay });

  return (
    <View style={styles.screen} testID="week-view">
      <TopBar />
      <ScrollView
        ref={attach}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="week-list"
      >
        {week.map((day) => (
          <Day
            key={day}
            epochDay={day}
            isToday={day === epochToday}
            nudge={nudge}
            onLayout={layoutOf(day)}
          />
        ))}
        <Note epochDay={epochDay} period="weekly" nudge={nudge} scrollToEnd={scrollToEnd} />
        {showQuote ? <Quote epochDay={epochDay} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
