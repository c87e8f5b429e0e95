import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../model/types';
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

  // Offsets of the day cards by their place in the week, as last laid out. Cards are keyed by
  // place, so paging to another week keeps them (and the rows of series that go on) mounted:
  // with long histories, creating every row anew is what makes paging slow.
  // Kept in state rather than a ref so the seven handlers stay the same across draws.
  const [cardTops] = useState<(number | undefined)[]>(() => []);
  const [layouts] = useState(() =>
    [0, 1, 2, 3, 4, 5, 6].map((place) => (e: LayoutChangeEvent) => {
      cardTops[place] = e.nativeEvent.layout.y;
    }),
  );
  const scrollToDay = useCallback(
    (day: number) => {
      const y = cardTops[week.indexOf(day)];
      return y !== undefined && scrollToOffset(y);
    },
    [scrollToOffset, week, cardTops],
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
        {week.map((day, place) => (
          <Day
            key={place}
            epochDay={day}
            isToday={day === epochToday}
            nudge={nudge}
            onLayout={layouts[place]}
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
