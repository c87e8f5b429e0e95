/*
 * Turns a calendar date and its mark into one pressable cell, and hands the same date back to the
 * press handler. The mark alone decides fill, ring, holiday colour and dots, while the calendar's
 * state only dims days outside the month.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { color } from '../theme';
import { dayCellLabel, type MonthMark } from './monthMarks';

/**
 * Everything is optional. Without a date the cell has no label or test id and its circle stays
 * empty.
 */
export interface MonthDayProps {
  date?: DateData;
  state?: string;
  marking?: MonthMark;
  onPress?: (date?: DateData) => void;
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

const CELL = 32;
const DOT = 3;

/** One day cell of the month calendar: number, selection fill, today's ring and up to 3 dots. */
export function MonthDay({ date, state, marking, onPress }: MonthDayProps) {
  // An unmarked day gets an empty mark, so the checks below fall through to the plain look.
  const m = marking ?? {};
  const outside = state === 'disabled' || state === 'inactive';
  // A selected day without a colour gets no fill.
  const fill = m.selected && m.selectedColor ? { backgroundColor: m.selectedColor } : null;
  const ring = m.today ? styles.today : null;
  // The order matters: a holiday in a neighbouring month stays red instead of being dimmed.
  const number = m.holy ? styles.holiday : outside ? styles.outside : styles.number;
  // A mark with five dots draws the first three.
  const dots = (m.dots ?? []).slice(0, 3);
  return (
    <TouchableOpacity
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      // The control's own label counts marks it does not know and calls every day empty.
      accessibilityLabel={date ? dayCellLabel(date.dateString, m) : undefined}
      accessibilityState={{ selected: m.selected === true }}
      testID={date ? `month-day-${date.dateString}` : undefined}
      style={styles.cell}
    >
      <View
        style={[styles.circle, fill, ring]}
        testID={date ? `month-day-circle-${date.dateString}` : undefined}
      >
        <Text style={number}>{date?.day}</Text>
      </View>
      <View style={styles.dots}>
        {dots.map((d, i) => (
          <View key={d.key ?? i} style={[styles.dot, { backgroundColor: d.color ?? color.dot }]} />
        ))}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The dot row has a fixed height of 3 + 2 = 5, so days with and without dots are equally tall.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  circle: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: color.red },
  number: { fontFamily: 'Muli-Light', fontSize: 16, color: color.primary },
  outside: { fontFamily: 'Muli-Light', fontSize: 16, color: color.dot },
  holiday: { fontFamily: 'Muli-Regular', fontSize: 16, color: color.red },
  dots: { flexDirection: 'row', height: DOT + 2, marginTop: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 1 },
});
