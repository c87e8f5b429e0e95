// After every save: series with nothing left to repeat become single tasks, then the notification
// schedule and the badge follow the new map.
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import type { RootState, Task, TaskMap } from '../../core/state/types';
import { isLastRecurrence } from '../calendar';
import { dayOf, lastDayOf } from '../values';
import { scheduleNotifications, updateBadgeNumber } from '../../reminders';
import { exceptionDaysLookup, liveSeries } from './dayIndex';
import { saveTasks } from './saveTasks';

/**
 * Series whose first day is their only occurrence left, turned into single tasks on that day.
 * A series whose first day is itself replaced by an exception has no occurrence left at all;
 * making it a single task would bring back an entry the user deleted or replaced, so it stays.
 */
export function collapseFinishedSeries(tasks: TaskMap): Task[] {
  const collapsed: Task[] = [];
  let lookup: ((id: string) => ReadonlySet<number>) | undefined;
  // Only live series can run out, and the index lists them: no walk over every record.
  for (const { key: id, task: t } of liveSeries(tasks)) {
    // Cheap tests first: only series with an end day can run out.
    if (lastDayOf(t) === undefined) continue;
    const first = dayOf(t);
    if (first === undefined || t.id !== id) continue;
    lookup ??= exceptionDaysLookup(tasks);
    if (!isLastRecurrence(t, tasks, lookup)) continue;
    if (lookup(id).has(first)) continue;
    collapsed.push({ ...t, recurrence: false });
  }
  return collapsed;
}

export function* tasksUpdated(): SagaIterator {
  const tasks: TaskMap = yield select((s: RootState) => s.tasks);
  const collapsed = collapseFinishedSeries(tasks);
  // This save starts a new run, which cancels this one and finds nothing more to collapse.
  if (collapsed.length > 0) yield call(saveTasks, collapsed);
  const state: RootState = yield select();
  yield call(scheduleNotifications);
  yield call(updateBadgeNumber, state);
}
