import { useCallback, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { addTask, saveNewTask } from '../../core/state/actions';
import type { Period, RootState, Task } from '../../model/types';
import { goalsOf } from '../../logic/tasks';
import { periodOf } from '../../model/values';
import { font } from '../theme';
import { AddButton } from './AddButton';
import { Card } from './Card';
import { noteHeading, noteKeyDay } from './cardRules';
import { EditableTask } from './EditableTask';
import type { Nudge } from './scrolling';
import { Tasks } from './Tasks';

export interface NoteProps {
  /** Any day of the displayed week or month. */
  epochDay: number;
  period: Period;
  nudge: Nudge;
  scrollToEnd(): void;
}

/** The weekly or monthly "Goals & Notes" card. */
export function Note({ epochDay, period, nudge, scrollToEnd }: NoteProps) {
  const dispatch = useDispatch();
  const startOnMonday = useSelector((s: RootState) => s.settings.startOnMonday === true);
  const keyDay = noteKeyDay(epochDay, period, startOnMonday);
  // The same goals after a save elsewhere leave the card as it is.
  const goals = useSelector((s: RootState) => goalsOf(s.tasks, keyDay, period), shallowEqual);
  const groupByColor = useSelector((s: RootState) => s.settings.groupByColor === true);
  const editing = useSelector(
    (s: RootState) =>
      s.app.newTaskEpochDay === keyDay && periodOf({ period: s.app.newTaskPeriod }) === period,
  );

  const save = useCallback(
    (task: Task, anotherOne?: boolean) => dispatch(saveNewTask({ task, anotherOne })),
    [dispatch],
  );

  // Read when pressed, so the button need not redraw for another week.
  const latest = useRef({ keyDay, period, scrollToEnd, editing });
  useLayoutEffect(() => {
    latest.current = { keyDay, period, scrollToEnd, editing };
  });
  // The end to scroll to lies below the new-entry row: measured before it is drawn, the list
  // stopped that row's height short.
  const endOnceDrawn = useRef(false);
  const add = useCallback(() => {
    const now = latest.current;
    endOnceDrawn.current = !now.editing;
    dispatch(addTask({ epochDay: now.keyDay, period: now.period }));
    if (now.editing) now.scrollToEnd();
  }, [dispatch]);
  useLayoutEffect(() => {
    if (!editing || !endOnceDrawn.current) return;
    endOnceDrawn.current = false;
    latest.current.scrollToEnd();
  }, [editing]);

  return (
    <Card kind="note" testID={`note-${period}-${keyDay}`}>
      <Text style={font.day} accessibilityRole="header">
        {noteHeading(period)}
      </Text>
      <Tasks tasks={goals} epochDay={keyDay} period={period} groupByColor={groupByColor} />
      {editing ? (
        <EditableTask epochDay={keyDay} period={period} saveNewTask={save} nudge={nudge} />
      ) : null}
      <AddButton onAdd={add} label={`Add ${period} goal`} testID={`add-${period}`} />
    </Card>
  );
}
