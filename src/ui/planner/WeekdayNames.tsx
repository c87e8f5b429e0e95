import { StyleSheet, Text, View } from 'react-native';

import { WEEKDAY_NAMES } from '../../logic/calendar';
import { color } from '../theme';

// Sunday first, as the calendar control counts `firstDay`.
const SHORT = [WEEKDAY_NAMES[6], ...WEEKDAY_NAMES.slice(0, 6)].map((n) => n.slice(0, 3));

/**
 * The month view's row of weekday names, in place of the calendar control's header. The app's
 * top bar already names the month and moves between months, and the control's header presents
 * itself to screen readers as a slider without a value.
 */
export function WeekdayNames({
  firstDay = 0,
  showWeekNumbers = false,
}: {
  firstDay?: number;
  showWeekNumbers?: boolean;
}) {
  const names = [...SHORT.slice(firstDay % 7), ...SHORT.slice(0, firstDay % 7)];
  return (
    // Each day of the grid names its own date, so the row is left to the eye.
    <View style={styles.row} aria-hidden testID="month-weekdays">
      {showWeekNumbers && <View style={styles.name} />}
      {names.map((n) => (
        <Text key={n} style={styles.name} testID={`month-weekday-${n}`}>
          {n}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 13, flexDirection: 'row', justifyContent: 'space-around' },
  name: {
    width: 32,
    marginTop: 2,
    marginBottom: 7,
    textAlign: 'center',
    fontFamily: 'Muli-Regular',
    fontSize: 13,
    color: color.primary,
  },
});
