// The save rules as pure functions: how an edit becomes stored records. The workers in
// core/workers decide when to apply them and ask the user where a choice is needed.
import { isLastRecurrence, isoWeekday, occursOnDay, prevRecurrence } from '../calendar';
import type { Task, TaskMap } from '../../model/types';
import { dayOf, hasValue, lastDayOf, recurrenceOf } from '../../model/values';
import { exceptionDaysLookup, finishedSeriesOf, liveSeries } from './dayIndex';

export interface SaveEnv {
  now(): number;
  newId(): string;
}

/** The one cleaning every record gets on its way into the store. */
export function normaliseTask(task: Task, env: SaveEnv): Task {
  const { editing: _editing, edited: _edited, ...rest } = task;
  const clean: Task = { ...rest };
  clean.id = typeof task.id === 'string' && task.id !== '' ? task.id : env.newId();
  clean.updatedAt = env.now();
  clean.period = hasValue(task.period) ? task.period : null;
  if (task.notes === '') clean.notes = null;
  return clean;
}

/**
 * Series whose first day is their only occurrence left, turned into single tasks on that day.
 * A series whose first day is itself replaced by an exception has no occurrence left at all;
 * making it a single task would bring back an entry the user deleted or replaced, so it stays.
 */
export function collapseFinishedSeries(tasks: TaskMap): Task[] {
  return finishedSeriesOf(tasks, () => findFinishedSeries(tasks)).slice();
}

function findFinishedSeries(tasks: TaskMap): Task[] {
  const collapsed: Task[] = [];
  let lookup: ((id: string) => ReadonlySet<number>) | undefined;
  // Only live series can run out, and the index lists them: no walk over every record.
  for (const { key: id, task: t } of liveSeries(tasks)) {
    // Cheap tests first: only series with an end day can run out.
    if (lastDayOf(t) === undefined) continue;
    const first = dayOf(t);
    if (first === undefined || t.id !== id) continue;
    // Every weekday from a weekend day never met its first day: as a single task there it would
    // bring up an entry that no list ever showed.
    if (recurrenceOf(t) === 'weekday' && isoWeekday(first) > 5) continue;
    lookup ??= exceptionDaysLookup(tasks);
    if (!isLastRecurrence(t, tasks, lookup)) continue;
    if (lookup(id).has(first)) continue;
    collapsed.push({ ...t, recurrence: false });
  }
  return collapsed;
}

/** Stored values compared as they are; date-times by their instant. */
function sameStored(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

/** Crossing out, bolding and highlighting an occurrence only ever touch that day. */
export const marksChanged = (t: Task, s: Task): boolean =>
  !sameStored(t.done, s.done) ||
  !sameStored(t.bolded, s.bolded) ||
  !sameStored(t.highlightColor, s.highlightColor);

/** The occurrence stored on its own, replacing the series on that day. */
export const exceptionRecord = (task: Task, series: Task, id: string): Task => ({
  ...task,
  parentRef: series.id,
  id,
  recurrence: false,
  lastRecurrenceEpochDay: null,
});

/** A deleted exception: the series skips that day. */
export const deletedExceptionRecord = (task: Task, series: Task, id: string): Task => ({
  ...task,
  parentRef: series.id,
  id,
  recurrence: false,
  deleted: true,
});

/**
 * The series' last occurrence before `day`. A step back from a month's end can fall short of it
 * (April 30 less a month is March 30, where a series of the 31st met March 31), and ending there
 * would drop that occurrence; the occurrence lies between the step and the day.
 */
function occurrenceBefore(series: Task, day: number | undefined): number {
  const stepped = prevRecurrence({ recurrence: series.recurrence, epochDay: day });
  if (day === undefined) return stepped;
  for (let d = day - 1; d > stepped; d--) if (occursOnDay(series, d)) return d;
  return stepped;
}

const endBefore = (series: Task, day: number | undefined): Task => ({
  ...series,
  lastRecurrenceEpochDay: occurrenceBefore(series, day),
});

/** "This and future": the series ends before the occurrence, which starts a new one. */
export function splitRecords(series: Task, task: Task, id: string): Task[] {
  const day = dayOf(task);
  const head = day === dayOf(series) ? { ...series, deleted: true } : endBefore(series, day);
  return [head, { ...task, id, parentRef: false }];
}

/** Deleting "this and future": the series ends before the occurrence (or goes, from its start). */
export function endRecords(series: Task, task: Task, id: string): Task[] {
  const day = dayOf(task);
  if (day === dayOf(series)) return [{ ...series, deleted: true, recurrence: false }];
  return [
    endBefore(series, day),
    { ...task, id, deleted: true, parentRef: series.id, lastRecurrenceEpochDay: false },
  ];
}

/** Days to wait before asking again, by the number of declines so far; 60 after that. */
const REVIEW_WAITS = [5, 7, 7, 10, 15, 15, 30, 30, 30];
export const reviewWaitDays = (declines: number): number => REVIEW_WAITS[declines] ?? 60;
