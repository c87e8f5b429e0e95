/*
 * Draws one day of the planner from the store and starts new entries on it. The card selects its
 * own tasks and editing state by epoch day, so its parent passes little more than the day and a
 * way to scroll. Pressing the add button dispatches first; the changed state then brings up the
 * new-entry row, which saves through the callback made here.
 */
import { memo, useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { addTask, saveNewTask } from '../../core/state/actions';
import type { RootState, Task } from '../../model/types';
import { holidayForEpocDay } from '../../holidays';
import { tasksForEpochDay } from '../../logic/tasks';
import { periodOf } from '../../model/values';
import { font, TodayIcon } from '../theme';
import { AddButton } from './AddButton';
import { Card } from './Card';
import { addButtonNudge, dayHeading } from './cardRules';
import { EditableTask } from './EditableTask';
import type { Nudge } from './scrolling';
import { Tasks } from './Tasks';
import { useHolidaySelector } from './useHolidaySelector';

export interface DayProps {
  epochDay: number;
  isToday?: boolean;
  nudge: Nudge;
  onLayout?: (e: LayoutChangeEvent) => void;
  cardRef?: Ref<View>;
}

const NBSP = '\u00a0';

/** "Monday 4", and the holiday after it when there is one. */
const DayHeading = memo(function DayHeading({ epochDay }: { epochDay: number }) {
  // The selector keeps its identity until the day changes, so it is not rebuilt on every redraw.
  const holiday = useHolidaySelector(
    useCallback((s: RootState) => holidayForEpocDay(s, epochDay), [epochDay]),
  );
  return (
    <Text style={font.day} accessibilityRole="header">
      {dayHeading(epochDay)}
      {holiday ? NBSP : null}
      {holiday ? <Text style={font.holiday}>{holiday}</Text> : null}
    </Text>
  );
});

/**
 * One day's card: heading with the holiday, the entries, the new-entry row and the add button.
 * A page to another week redraws only what shows the day; a redraw of the list for its window
 * passes the card by.
 */
export const Day = memo(function Day({
  epochDay,
  isToday = false,
  nudge,
  onLayout,
  cardRef,
}: DayProps) {
  const dispatch = useDispatch();
  const { height } = useWindowDimensions();
  // shallowEqual compares the entries one by one, so a new array holding the same task objects
  // does not redraw the card.
  const tasks = useSelector((s: RootState) => tasksForEpochDay(s, epochDay).tasks, shallowEqual);
  const groupByColor = useSelector((s: RootState) => s.settings.groupByColor === true);
  // The matching day alone is not enough: while newTaskPeriod reads as a period, the row stays out
  // of the day card.
  const editing = useSelector(
    (s: RootState) =>
      s.app.newTaskEpochDay === epochDay && periodOf({ period: s.app.newTaskPeriod }) === null,
  );

  const save = useCallback(
    (task: Task, anotherOne?: boolean) => dispatch(saveNewTask({ task, anotherOne })),
    [dispatch],
  );

  // Read when pressed, so the button need not redraw for another day.
  const latest = useRef({ epochDay, height, nudge });
  // Without a dependency list this runs after every commit, before a later press can read the ref,
  // so `add` sees the current day, height and nudge although it depends on dispatch alone.
  useLayoutEffect(() => {
    latest.current = { epochDay, height, nudge };
  });
  const add = useCallback(
    (buttonTop: number) => {
      const now = latest.current;
      dispatch(addTask({ epochDay: now.epochDay }));
      const distance = addButtonNudge(buttonTop, now.height);
      // AddButton reports NaN when the press carries no position. The entry is opened all the
      // same, and only the scrolling is skipped.
      if (distance !== null && Number.isFinite(distance)) now.nudge(distance);
    },
    [dispatch],
  );

  return (
    <Card kind="day" onLayout={onLayout} viewRef={cardRef} testID={`day-${epochDay}`}>
      {isToday ? (
        <View style={styles.today} testID="today-marker">
          {TODAY_ICON}
        </View>
      ) : null}
      <DayHeading epochDay={epochDay} />
      <Tasks tasks={tasks} epochDay={epochDay} groupByColor={groupByColor} />
      {editing ? <EditableTask epochDay={epochDay} saveNewTask={save} nudge={nudge} /> : null}
      <AddButton onAdd={add} label="Add entry" testID={`add-${epochDay}`} />
    </Card>
  );
});

/**
 * Made once, so React meets the same element on each redraw and can leave the icon alone.
 */
const TODAY_ICON = <TodayIcon />;

const styles = StyleSheet.create({
  today: { position: 'absolute', top: 0, right: 14 },
});
