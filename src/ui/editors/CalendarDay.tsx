/*
 * Draws one cell of the month grid and decides whether it can be pressed. The calendar control
 * creates the cells itself, so the allowed range and today's day number arrive through a React
 * context that the surrounding prompt provides. Each cell turns its date text into a day number
 * and compares it with both.
 */
import { createContext, useContext } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayProps } from '../theme/calendarTypes';

import { dayFromDateText } from '../../logic/calendar';
import { color } from '../theme';
import { dayCellLabel } from '../planner/monthMarks';
import { inRange, type DayRange } from './calendarRules';

export interface CalendarDayContext {
  range: DayRange;
  today: number;
}

/**
 * Without a provider no day is ringed, because NaN equals nothing, not even itself.
 */
export const CalendarDayRules = createContext<CalendarDayContext>({ range: {}, today: NaN });

/** One day of the prompt: holiday in red, dots below, today ringed, days out of range inert. */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  testID,
}: DayProps & { date?: DateData }) {
  const { range, today } = useContext(CalendarDayRules);
  const day = dayFromDateText(date?.dateString);
  // A cell without a usable date still takes up its 34 by 34 space, so the rest of the row stays
  // aligned.
  if (!date || day === undefined) return <View style={styles.cell} />;
  const allowed = inRange(day, range);
  // The control's 'disabled' state does not block a press by itself: an allowed day in that state
  // is only greyed.
  const outsideMonth = state === 'disabled' && allowed;
  // Greying wins over the marking's own colour, so a holiday outside the range is not shown in
  // red.
  const textColor = !allowed || outsideMonth ? color.dot : (marking?.textColor ?? color.primary);
  return (
    <TouchableOpacity
      testID={testID}
      disabled={!allowed}
      accessibilityLabel={dayCellLabel(date.dateString, { ...marking, today: day === today })}
      accessibilityState={{ disabled: !allowed, selected: marking?.selected === true }}
      onPress={allowed ? () => onPress?.(date) : undefined}
      style={[
        styles.cell,
        day === today && styles.today,
        marking?.selected && { backgroundColor: marking.selectedColor ?? color.selected },
      ]}
    >
      <Text style={[styles.text, { color: textColor }]}>{date.day}</Text>
      <View style={styles.dots}>
        {(marking?.dots ?? []).map((d) => (
          <View
            key={d.key}
            testID={`calendar-dot-${date.dateString}`}
            style={[styles.dot, { backgroundColor: d.color }]}
          />
        ))}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: color.red },
  text: { fontFamily: 'Muli-Regular', fontSize: 15 },
  dots: { flexDirection: 'row', height: 4, marginTop: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1 },
});
