import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { Calendar } from '../theme/calendarControl';
import type { MarkedDates } from '../theme/calendarTypes';
import { useDispatch, useSelector } from 'react-redux';

import { setEpochDay } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { holidaysSelector } from '../../holidays';
import { dateText, dayFromDateText } from '../../logic/calendar';
import { taskCountSelector } from '../../logic/tasks';
import { calendarTheme, color, shadow } from '../theme';
import { Day } from './Day';
import { MonthDay } from './MonthDay';
import { buildMonthMarks } from './monthMarks';
import { Note } from './Note';
import { useScrollHost } from './scrolling';
import { TopBar } from './TopBar';
import { useHolidaySelector } from './useHolidaySelector';
import { WeekdayNames } from './WeekdayNames';

// The counts follow the prompt's date while one is held; a date the editor's prompt left behind
// (the editor cancelled) would give this calendar the dots of another month.
const shownMonthCounts = (s: RootState) =>
  taskCountSelector(
    s.app.calendarDate == null ? s : { ...s, app: { ...s.app, calendarDate: null } },
  );

/** The "Month" tab: the month calendar, the selected day's card and the monthly goals. */
export function MonthView() {
  const dispatch = useDispatch();
  const epochDay = useSelector((s: RootState) => s.app.epochDay);
  const epochToday = useSelector((s: RootState) => s.app.epochToday);
  const startOnMonday = useSelector((s: RootState) => s.settings.startOnMonday === true);
  const showWeekNumbers = useSelector((s: RootState) => s.settings.showWeekNumbers === true);
  const holidays = useHolidaySelector(holidaysSelector);
  const counts = useSelector(shownMonthCounts);
  const { attach, onScroll, nudge, scrollToEnd } = useScrollHost();

  const selected = dateText(epochDay);
  const today = dateText(epochToday);
  const marks = useMemo(
    () => buildMonthMarks(holidays, counts, selected, today),
    [holidays, counts, selected, today],
  );

  const onDayPress = (d: DateData) => {
    const day = dayFromDateText(d?.dateString);
    if (day !== undefined) dispatch(setEpochDay({ epochDay: day }));
  };

  return (
    <View style={styles.screen} testID="month-view">
      <TopBar />
      <ScrollView
        ref={attach}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID="month-list"
      >
        <View style={styles.calendarCard} testID="month-calendar-card">
          <Calendar
            // A new selected day builds the control anew, so it always shows that day's month.
            key={epochDay}
            current={selected}
            markingType="multi-dot"
            markedDates={marks as MarkedDates}
            dayComponent={MonthDay}
            onDayPress={onDayPress}
            // The app's top bar stands in for the control's month title and arrows.
            customHeader={WeekdayNames}
            disableMonthChange
            hideExtraDays={false}
            firstDay={startOnMonday ? 1 : 0}
            showWeekNumbers={showWeekNumbers}
            theme={calendarTheme}
            testID="month-calendar"
          />
        </View>
        <Day epochDay={epochDay} nudge={nudge} />
        <Note epochDay={epochDay} period="monthly" nudge={nudge} scrollToEnd={scrollToEnd} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  calendarCard: {
    marginHorizontal: 12,
    marginVertical: 8,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: color.background,
    ...shadow.calendar,
  },
});
