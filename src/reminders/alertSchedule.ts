// The task alerts of the coming month, computed from the state alone.
import type { RootState, Task } from '../model/types';
import { addMonths, epochToDate, secondOfDayTime, todayEpochDay } from '../logic/calendar';
import { tasksForEpochDay } from '../logic/tasks';
import { endOf, isDone, isWhole, startOf, textOf } from '../model/values';
import { relativeAlertText } from './relativeAlertText';

/** Alerts stop being added after the day on which this many are reached. */
export const ALERT_LIMIT = 63;

const NBSP = '\u00a0';

export interface PlannedAlert {
  title: string;
  at: Date;
}

// The times are wall-clock times of the task's day, as its row shows them; only the firing
// moment is read in the device's zone.
export function alertTitle(task: Task, offset: number, amPm: boolean): string {
  const start = startOf(task) ?? 0;
  let title = `${textOf(task.title)}${NBSP}@${NBSP}${secondOfDayTime(start, amPm)}`;
  const end = endOf(task);
  if (end !== undefined && end !== 0) title += `-${secondOfDayTime(end, amPm)}`;
  const relative = relativeAlertText(offset);
  if (relative !== '') title += `, ${relative}`;
  return title;
}

const offsetsOf = (task: Task): number[] =>
  [task.alertSecondsBefore, task.secondAlertSecondsBefore].filter(isWhole);

/** Alerts for the days from today up to (not including) the same date next month. */
export function alertSchedule(state: RootState, now: number): PlannedAlert[] {
  const amPm = state.settings.amPm === true;
  const first = todayEpochDay(new Date(now));
  const end = addMonths(first, 1);
  const alerts: PlannedAlert[] = [];
  // The limit is looked at between days, so a day is never cut in half.
  for (let day = first; day < end && alerts.length < ALERT_LIMIT; day++) {
    for (const task of tasksForEpochDay(state, day).tasks) {
      const start = startOf(task);
      if (isDone(task) || start === undefined) continue;
      for (const offset of offsetsOf(task)) {
        const at = epochToDate(86400 * day + start - offset);
        if (!at || at.getTime() <= now) continue;
        alerts.push({ title: alertTitle(task, offset, amPm), at });
      }
    }
  }
  return alerts;
}
