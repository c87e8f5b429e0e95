/*
 * Shows a full-screen calendar on which the user selects a day and then saves or cancels. Pressing
 * a day only puts its date into the app state; the selection, the month and the marks are derived
 * from there again. Saving reads the store anew, builds the changed task and sends it either to
 * the editor's copy or as a task update, depending on the target's mode. The allowed range and
 * today's number reach the day cells through a context.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { Calendar } from '../theme/calendarControl';
import type { MarkingProps } from '../theme/calendarTypes';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { updateTask, updateTaskDetails, type Action } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { holidaysSelector } from '../../holidays';
import { dateText } from '../../logic/calendar';
import { taskCountSelector } from '../../logic/tasks';
import { TopBar } from '../planner';
import { useHolidaySelector } from '../planner/useHolidaySelector';
import { FullScreenPanel } from '../shell/FullScreenPanel';
import { calendarTheme, color } from '../theme';
import { Button } from './Button';
import { CalendarDay, CalendarDayRules } from './CalendarDay';
import { allowedRange, promptTarget, savedTask, shownDay } from './calendarRules';

/** Picks one day for the task being edited or the long-pressed one. */
export function CalendarPrompt() {
  const open = useSelector((s: RootState) => s.app.showCalendarDatePicker);
  // The check sits in its own component so that the selectors for holidays, counts and target run
  // only while the prompt is open.
  return open ? <OpenPrompt /> : null;
}

function OpenPrompt() {
  const store = useStore<RootState, Action>();
  const dispatch = useDispatch();
  const calendarDate = useSelector((s: RootState) => s.app.calendarDate);
  const forEnd = useSelector((s: RootState) => s.app.forEndRecurrence);
  const today = useSelector((s: RootState) => s.app.epochToday);
  const startOnMonday = useSelector((s: RootState) => s.settings.startOnMonday === true);
  const showWeekNumbers = useSelector((s: RootState) => s.settings.showWeekNumbers === true);
  // Keeping the earlier target object while its parts are unchanged also keeps the range below
  // from being computed again. The comparison function is a constant declared further down, which
  // works because it is first read at render time, after the module has loaded.
  const target = useSelector(promptTarget, samePromptTarget);
  const holidays = useHolidaySelector(holidaysSelector);
  const counts = useSelector(taskCountSelector);

  // Without a target the range stays empty, and the control then gets neither a minimum nor a
  // maximum date.
  const range = useMemo(() => (target ? allowedRange(target, forEnd) : {}), [target, forEnd]);
  // The shown day can be undefined; then no day is marked as selected and the control is keyed
  // 'none'.
  const selectedDay = shownDay(calendarDate, target, forEnd);
  const selected = selectedDay !== undefined ? dateText(selectedDay) : undefined;

  // The three sources are merged in order, each keeping what the earlier ones set. A holiday that
  // also has tasks and is selected ends up with the red text colour, its dots and the selection
  // background together.
  const marks = useMemo(() => {
    const merged: Record<string, MarkingProps> = {};
    // Holidays show as red day numbers; the counts add their dots on the same days.
    for (const date of Object.keys(holidays ?? {})) merged[date] = { textColor: color.red };
    for (const [date, mark] of Object.entries(counts ?? {})) {
      // Spreading the existing entry keeps the holiday colour; assigning the dots alone would
      // erase it. Days whose mark has no dots get no entry here.
      if (mark?.dots) merged[date] = { ...merged[date], dots: mark.dots };
    }
    if (selected)
      merged[selected] = { ...merged[selected], selected: true, selectedColor: color.selected };
    return merged;
  }, [holidays, counts, selected]);

  // Reads the state at the moment of the press instead of the values from the last render. When
  // there is no target, or savedTask finds nothing to store, it returns without dispatching and
  // the prompt stays open.
  const onSave = () => {
    const state = store.getState();
    const p = promptTarget(state);
    if (!p) return;
    const task = savedTask(state.app.calendarDate, p, state.app.forEndRecurrence);
    if (!task) return;
    // In editor mode the day goes into the copy being edited, so it can still be dropped with the
    // editor's "Cancel"; otherwise the task itself is updated at once.
    if (p.mode === 'editor') dispatch(updateTaskDetails({ task, noPrompt: true }));
    else dispatch(updateTask({ task, noPrompt: true }));
  };

  // Each new object given to the provider redraws all day cells, so the value is kept until the
  // range or today changes.
  const rules = useMemo(() => ({ range, today }), [range, today]);

  return (
    <FullScreenPanel open style={styles.panel}>
      <View style={styles.dim} />
      <View style={styles.centre}>
        <View style={styles.card} testID="calendar-prompt">
          <TopBar insideModal />
          <CalendarDayRules.Provider value={rules}>
            <Calendar
              // A new key rebuilds the control, so it always shows the selected day's month.
              key={selected ?? 'none'}
              testID="calendar-prompt-calendar"
              current={selected}
              firstDay={startOnMonday ? 1 : 0}
              showWeekNumbers={showWeekNumbers}
              hideArrows
              // Always six rows, so the card and its arrows stay put from month to month.
              showSixWeeks
              renderHeader={() => null}
              markedDates={marks}
              minDate={range.minDay !== undefined ? dateText(range.minDay) : undefined}
              maxDate={range.maxDay !== undefined ? dateText(range.maxDay) : undefined}
              dayComponent={CalendarDay}
              onDayPress={(d: DateData) =>
                dispatch({ type: 'SELECT_CALENDAR', calendarDate: d.dateString })
              }
              theme={calendarTheme}
            />
          </CalendarDayRules.Provider>
        </View>
        <View style={styles.buttons}>
          <Button
            label="Cancel"
            testID="calendar-cancel"
            onPress={() => dispatch({ type: 'HIDE_CALENDAR' })}
            style={styles.cancel}
            textStyle={styles.cancelText}
          />
          <Button label="Save" testID="calendar-save" onPress={onSave} style={styles.save} />
        </View>
      </View>
    </FullScreenPanel>
  );
}

// The prompt only needs to redraw when the records it works on change.
const samePromptTarget = (
  a: ReturnType<typeof promptTarget>,
  b: ReturnType<typeof promptTarget>,
): boolean =>
  a === b || (!!a && !!b && a.mode === b.mode && a.target === b.target && a.stored === b.stored);

/**
 * The panel is transparent and the 0.7 opacity belongs to a separate layer behind the card. Set on
 * a common parent, it would make the card and the buttons see-through too.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'transparent' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: color.primary, opacity: 0.7 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  card: {
    backgroundColor: color.background,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  cancel: { backgroundColor: '#FFFFFF', marginHorizontal: 8 },
  cancelText: { color: color.primary },
  save: { marginHorizontal: 8 },
});
