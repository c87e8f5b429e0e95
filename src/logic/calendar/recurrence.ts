import type { Task, TaskMap } from '../../model/types';
import { forEachTask, getTask } from '../../model/taskMap';
import { dayOf, lastDayOf, parentRefOf, recurrenceOf } from '../../model/values';
import { addMonths, addYears, dayToYmd, isoWeekday } from './days';

type Stepping = { recurrence?: unknown; epochDay?: unknown };

// By distance from the first day, so a series begun before day 0 keeps its rhythm across it
// (comparing remainders of the two day numbers would not: -1 % 7 is -1, 6 % 7 is 6).
const every = (first: number, day: number, n: number): boolean => (day - first) % n === 0;

/** Day of the occurrence after the one on `epochDay`; day 1 for a non-recurring kind. */
export function nextRecurrence({ recurrence, epochDay }: Stepping): number {
  const day = epochDay as number;
  switch (recurrenceOf({ recurrence } as Task)) {
    case 'daily':
      return day + 1;
    case 'dailyOther':
      return day + 2;
    case 'weekday': {
      const wd = isoWeekday(day);
      return day + (wd === 5 ? 3 : wd === 6 ? 2 : 1);
    }
    case 'weekly':
      return day + 7;
    case 'weeklyOther':
      return day + 14;
    case 'monthly':
      return addMonths(day, 1);
    case 'monthlyOther':
      return addMonths(day, 2);
    case 'yearly':
      return addYears(day, 1);
    default:
      return 1;
  }
}

/** Day of the occurrence before the one on `epochDay`; day 1 for a non-recurring kind. */
export function prevRecurrence({ recurrence, epochDay }: Stepping): number {
  const day = epochDay as number;
  switch (recurrenceOf({ recurrence } as Task)) {
    case 'daily':
      return day - 1;
    case 'dailyOther':
      return day - 2;
    case 'weekday': {
      const wd = isoWeekday(day);
      return day - (wd === 1 ? 3 : wd === 7 ? 2 : 1);
    }
    case 'weekly':
      return day - 7;
    case 'weeklyOther':
      return day - 14;
    case 'monthly':
      return addMonths(day, -1);
    case 'monthlyOther':
      return addMonths(day, -2);
    case 'yearly':
      return addYears(day, -1);
    default:
      return 1;
  }
}

/** True when the series has an occurrence on `day`. */
export function occursOnDay(series: Task | null | undefined, day: number): boolean {
  const first = dayOf(series);
  const kind = recurrenceOf(series);
  if (first === undefined || !kind || !Number.isInteger(day)) return false;
  if (day < first) return false;
  const last = lastDayOf(series);
  if (last !== undefined && day > last) return false;
  switch (kind) {
    case 'daily':
      return true;
    case 'dailyOther':
      return every(first, day, 2);
    case 'weekly':
      return every(first, day, 7);
    case 'weeklyOther':
      return every(first, day, 14);
    case 'weekday':
      return isoWeekday(day) <= 5;
    case 'monthly':
    case 'monthlyOther': {
      const a = dayToYmd(first);
      const b = dayToYmd(day);
      // A + k months lies in month a + k, so only one k can match.
      const k = b.year * 12 + b.month - (a.year * 12 + a.month);
      if (k < 0 || (kind === 'monthlyOther' && k % 2 !== 0)) return false;
      return addMonths(first, k) === day;
    }
    case 'yearly': {
      const k = dayToYmd(day).year - dayToYmd(first).year;
      return k >= 0 && addYears(first, k) === day;
    }
    default:
      return false;
  }
}

/** Days on which stored records name `id` as their parent (exceptions, deleted or not). */
export function exceptionDaysOf(tasks: TaskMap, id: string): Set<number> {
  const days = new Set<number>();
  forEachTask(tasks, (t) => {
    if (t && parentRefOf(t) === id) {
      const d = dayOf(t);
      if (d !== undefined) days.add(d);
    }
  });
  return days;
}

/**
 * True when the occurrence `task` is the last remaining one of its series. `exceptionDays` lets a
 * caller that asks for many series pass a prebuilt lookup instead of a scan of the map per call.
 */
export function isLastRecurrence(
  task: Task | null | undefined,
  tasks: TaskMap | null | undefined,
  exceptionDays?: (id: string) => ReadonlySet<number>,
): boolean {
  if (!task || !tasks || typeof task.id !== 'string') return false;
  const stored = getTask(tasks, task.id);
  const last = lastDayOf(stored);
  if (!stored || last === undefined) return false;
  if (!recurrenceOf(task)) return false;
  const from = dayOf(task);
  const kind = recurrenceOf(stored);
  if (from === undefined) return false;
  let d = nextRecurrence({ recurrence: kind, epochDay: from });
  if (d > last) return true;
  const replaced = exceptionDays ? exceptionDays(task.id) : exceptionDaysOf(tasks, task.id);
  // Stepping only moves forward, so every candidate lies after the occurrence.
  while (d > from && replaced.has(d)) {
    d = nextRecurrence({ recurrence: kind, epochDay: d });
    if (d > last) return true;
  }
  return false;
}
