// Day lists and month dots: single entries of a day joined with the occurrences of every series,
// exceptions standing in for the occurrence they replace, deleted records left out.
import type { RootState, Task, TaskMap } from '../../model/types';
import {
  dateText,
  dayFromDateText,
  dayToYmd,
  daysInMonth,
  isoWeekday,
  ymdToDay,
} from '../calendar';
import { isDone, isRecord, isWhole } from '../../model/values';
import {
  DAILY,
  DAILY_OTHER,
  dayIndexOf,
  MONTHLY,
  MONTHLY_OTHER,
  WEEKDAY,
  WEEKLY,
  WEEKLY_OTHER,
  YEARLY,
  type DayIndex,
  type SeriesEntry,
} from './dayIndex';

export interface DayList {
  tasks: Task[];
}

export interface Dot {
  key: string;
  color: string;
}

export interface DayMark {
  dots: Dot[] | null;
}

export type MonthMarks = Record<string, DayMark>;

// The theme's dot colour; the logic layer does not import the theme.
const DOT_COLOR = '#A1A1A1';
const DOTS: readonly Dot[] = [
  { key: '1', color: DOT_COLOR },
  { key: '2', color: DOT_COLOR },
  { key: '3', color: DOT_COLOR },
];

/** The occurrence test of the calendar rules, on a series unpacked by the index. */
function occurs(s: SeriesEntry, day: number, year: number, month: number, dom: number): boolean {
  if (day < s.first || day > s.last) return false;
  switch (s.kind) {
    case DAILY:
      return true;
    case DAILY_OTHER:
      return (day - s.first) % 2 === 0;
    case WEEKLY:
      return (day - s.first) % 7 === 0;
    case WEEKLY_OTHER:
      return (day - s.first) % 14 === 0;
    case WEEKDAY:
      return isoWeekday(day) <= 5;
    case MONTHLY:
    case MONTHLY_OTHER: {
      const k = year * 12 + month - (s.year * 12 + s.month);
      if (s.kind === MONTHLY_OTHER && k % 2 !== 0) return false;
      return dom === Math.min(s.dom, daysInMonth(year, month));
    }
    case YEARLY:
      return month === s.month && dom === Math.min(s.dom, daysInMonth(year, month));
    default:
      return false;
  }
}

const parentRefOf = (t: Task): string | undefined => {
  const p = t.parentRef;
  return typeof p === 'string' && p !== '' ? p : undefined;
};

/**
 * Walks one day's list in order, handing each shown record to `visit`. Day entries come first in
 * map order (a deleted one still cancels its series' occurrence), then the series occurring that
 * day that no entry of the day replaces.
 */
function walkDay(index: DayIndex, tasks: TaskMap, day: number, visit: (t: Task) => void): void {
  let parents: string[] | undefined;
  const bucket = index.days.get(day);
  if (bucket) {
    for (const key of bucket.keys) {
      const t = tasks[key];
      const parent = parentRefOf(t);
      if (parent !== undefined) (parents ??= []).push(parent);
      if (t.deleted !== true) visit(t);
    }
  }
  const { year, month, day: dom } = dayToYmd(day);
  for (const s of index.series) {
    if (occurs(s, day, year, month, dom) && !(parents && parents.includes(s.key))) visit(s.task);
  }
}

/** Least recently used results of one task map; a new map empties it. */
class ResultCache<K, V> {
  private map = new Map<K, V>();
  private tasks: TaskMap | undefined;

  constructor(private readonly size: number) {}

  get(tasks: TaskMap, key: K): V | undefined {
    if (tasks !== this.tasks) {
      this.map.clear();
      this.tasks = tasks;
      return undefined;
    }
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: K, value: V): void {
    this.map.set(key, value);
    if (this.map.size > this.size) this.map.delete(this.map.keys().next().value as K);
  }
}

const dayLists = new ResultCache<number, DayList>(365);
const monthMarks = new ResultCache<string, MonthMarks>(36);

const tasksOf = (state: RootState | null | undefined): TaskMap | undefined => {
  const tasks: unknown = state && state.tasks;
  return isRecord(tasks) ? (tasks as TaskMap) : undefined;
};

/**
 * The entries shown on day `epochDay`, in map order; series occurrences keep their first day.
 * The answer is shared between callers until the map changes: sort a copy, never the list.
 */
export function tasksForEpochDay(state: RootState, epochDay: number): DayList {
  const tasks = tasksOf(state);
  if (!tasks || !isWhole(epochDay)) return { tasks: [] };
  const kept = dayLists.get(tasks, epochDay);
  if (kept) return kept;
  const list: Task[] = [];
  walkDay(dayIndexOf(tasks), tasks, epochDay, (t) => list.push(t));
  const result = { tasks: list };
  dayLists.set(epochDay, result);
  return result;
}

const dotsFor = (open: number): Dot[] | null =>
  open > 9 ? DOTS.slice(0, 3) : open > 4 ? DOTS.slice(0, 2) : open > 0 ? DOTS.slice(0, 1) : null;

/** The month of the calendar prompt's date when set, else of the selected day. */
function shownMonth(state: RootState): { year: number; month: number } | undefined {
  const app: unknown = state && state.app;
  if (!isRecord(app)) return undefined;
  const day =
    dayFromDateText(app.calendarDate) ?? (isWhole(app.epochDay) ? app.epochDay : undefined);
  if (day === undefined) return undefined;
  const { year, month } = dayToYmd(day);
  return { year, month };
}

/** Dot marks of every day of the shown month, keyed by date text: 1–4, 5–9 and 10+ open entries. */
export function taskCountSelector(state: RootState): MonthMarks {
  const tasks = tasksOf(state);
  const shown = shownMonth(state);
  if (!tasks || !shown) return {};
  const key = `taskcount-${shown.year}-${shown.month}`;
  const kept = monthMarks.get(tasks, key);
  if (kept) return kept;
  const index = dayIndexOf(tasks);
  const first = ymdToDay(shown.year, shown.month, 1);
  const marks: MonthMarks = {};
  let open = 0;
  const count = (t: Task) => {
    if (!isDone(t)) open++;
  };
  for (let d = first, n = daysInMonth(shown.year, shown.month); d < first + n; d++) {
    open = 0;
    walkDay(index, tasks, d, count);
    marks[dateText(d)] = { dots: dotsFor(open) };
  }
  monthMarks.set(key, marks);
  return marks;
}
