// Day lists and month dots: single entries of a day joined with the occurrences of every series,
// exceptions standing in for the occurrence they replace, deleted records left out. Series are
// expanded over a block of days at once by arithmetic (first hit, then fixed steps), not tested
// day by day.
import type { RootState, Task, TaskMap } from '../../core/state/types';
import {
  dateText,
  dayFromDateText,
  dayToYmd,
  daysInMonth,
  isoWeekday,
  ymdToDay,
} from '../calendar';
import { isDone, isRecord, isWhole } from '../values';
import {
  bucketsOf,
  DAILY,
  DAILY_OTHER,
  dayIndexOf,
  MONTHLY,
  MONTHLY_OTHER,
  rulesOf,
  WEEKDAY,
  WEEKLY,
  WEEKLY_OTHER,
  YEARLY,
  type DayIndex,
  type SeriesRule,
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

// Shared answers are frozen while developing, so a caller that sorts or edits one in place fails
// at once instead of corrupting what the next caller sees.
const FREEZE =
  typeof process === 'undefined' || !process.env || process.env.NODE_ENV !== 'production';

function shared<T extends object>(value: T): T {
  return FREEZE ? Object.freeze(value) : value;
}

const parentRefOf = (t: Task): string | undefined => {
  const p = t.parentRef;
  return typeof p === 'string' && p !== '' ? p : undefined;
};

/** Smallest d >= from with (d - first) a multiple of step; from >= first. */
const firstStep = (from: number, first: number, step: number): number => {
  const r = (from - first) % step;
  return r === 0 ? from : from + step - r;
};

/** Calls `hit` with every day of [from, to] on which series `s` occurs. */
function occurrences(s: SeriesRule, a: number, b: number, hit: (day: number) => void): void {
  const from = a > s.first ? a : s.first;
  const to = b < s.last ? b : s.last;
  if (from > to) return;
  let step = 0;
  switch (s.kind) {
    case DAILY:
      step = 1;
      break;
    case DAILY_OTHER:
      step = 2;
      break;
    case WEEKLY:
      step = 7;
      break;
    case WEEKLY_OTHER:
      step = 14;
      break;
    case WEEKDAY:
      for (let d = from; d <= to; d++) if (isoWeekday(d) <= 5) hit(d);
      return;
    case MONTHLY:
    case MONTHLY_OTHER: {
      const start = dayToYmd(from);
      const end = dayToYmd(to);
      const origin = s.year * 12 + s.month;
      for (let m = start.year * 12 + start.month; m <= end.year * 12 + end.month; m++) {
        const k = m - origin;
        if (k < 0 || (s.kind === MONTHLY_OTHER && k % 2 !== 0)) continue;
        const year = Math.floor((m - 1) / 12);
        const month = m - year * 12;
        const dim = daysInMonth(year, month);
        const d = ymdToDay(year, month, s.dom < dim ? s.dom : dim);
        if (d >= from && d <= to) hit(d);
      }
      return;
    }
    case YEARLY: {
      const last = dayToYmd(to).year;
      for (let year = Math.max(dayToYmd(from).year, s.year); year <= last; year++) {
        const dim = daysInMonth(year, s.month);
        const d = ymdToDay(year, s.month, s.dom < dim ? s.dom : dim);
        if (d >= from && d <= to) hit(d);
      }
      return;
    }
    default:
      return;
  }
  for (let d = firstStep(from, s.first, step); d <= to; d += step) hit(d);
}

/**
 * The lists of days a to b, each in order: the day's entries in map order (a deleted one still
 * cancels its series' occurrence), then the series occurring that day that no entry replaces.
 */
function expandRange(index: DayIndex, a: number, b: number): Task[][] {
  const n = b - a + 1;
  const lists: Task[][] = new Array(n);
  let parents: (string[] | undefined)[] | undefined;
  const { min, start, order, sparse } = bucketsOf(index);
  const recs = index.recs as Task[];
  for (let i = 0; i < n; i++) {
    const list: Task[] = [];
    lists[i] = list;
    let from = 0;
    let to = 0;
    let positions: readonly number[] | Int32Array = order;
    if (sparse) {
      const found = sparse.get(a + i);
      if (!found) continue;
      positions = found;
      to = found.length;
    } else {
      const j = a + i - min;
      if (j < 0 || j >= start.length - 1) continue;
      from = start[j];
      to = start[j + 1];
    }
    for (let k = from; k < to; k++) {
      const t = recs[positions[k]];
      const parent = parentRefOf(t);
      if (parent !== undefined) ((parents ??= new Array(n))[i] ??= []).push(parent);
      if (t.deleted !== true) list.push(t);
    }
  }
  for (const s of rulesOf(index)) {
    occurrences(s, a, b, (d) => {
      const i = d - a;
      const replaced = parents?.[i];
      if (!replaced || !replaced.includes(s.key)) lists[i].push(s.task);
    });
  }
  return lists;
}

const tasksOf = (state: RootState | null | undefined): TaskMap | undefined => {
  const tasks: unknown = state && state.tasks;
  return isRecord(tasks) ? (tasks as TaskMap) : undefined;
};

/** Least recently used: a hit moves to the end, the oldest goes first beyond `size`. */
function lruGet<K, V>(cache: Map<K, unknown>, key: K): V | undefined {
  const v = cache.get(key) as V | undefined;
  if (v !== undefined) {
    cache.delete(key);
    cache.set(key, v);
  }
  return v;
}

function lruSet<K>(cache: Map<K, unknown>, key: K, value: unknown, size: number): void {
  cache.delete(key);
  cache.set(key, value);
  while (cache.size > size) cache.delete(cache.keys().next().value as K);
}

const DAY_LISTS_KEPT = 365;
const MONTHS_KEPT = 36;

/**
 * The entries shown on day `epochDay`, in map order; series occurrences keep their first day.
 * The answer is shared between callers until the map changes: sort a copy, never the list.
 * The week around the day is expanded with it, since a view asks for its neighbours next.
 */
export function tasksForEpochDay(state: RootState, epochDay: number): DayList {
  const tasks = tasksOf(state);
  if (!tasks || !isWhole(epochDay)) return { tasks: [] };
  const index = dayIndexOf(tasks);
  const kept = lruGet<number, DayList>(index.lists, epochDay);
  if (kept) return kept;
  const monday = epochDay - isoWeekday(epochDay) + 1;
  const lists = expandRange(index, monday, monday + 6);
  let result: DayList | undefined;
  for (let i = 0; i < 7; i++) {
    const d = monday + i;
    // A day asked for before keeps its answer, so that callers can compare by identity.
    const list = (d !== epochDay && (index.lists.get(d) as DayList | undefined)) || {
      tasks: shared(lists[i]),
    };
    if (d === epochDay) result = shared(list);
    else if (!index.lists.has(d)) lruSet(index.lists, d, shared(list), DAY_LISTS_KEPT);
  }
  lruSet(index.lists, epochDay, result, DAY_LISTS_KEPT);
  return result as DayList;
}

/**
 * The lists of every day from `first` to `last` (a list per day, in day order), for readers of a
 * long range such as the backup; nothing is kept.
 */
export function dayListsOfRange(tasks: TaskMap, first: number, last: number): Task[][] {
  if (!isWhole(first) || !isWhole(last) || last < first) return [];
  return expandRange(dayIndexOf(tasks), first, last);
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
  const index = dayIndexOf(tasks);
  const kept = lruGet<string, MonthMarks>(index.months, key);
  if (kept) return kept;
  const first = ymdToDay(shown.year, shown.month, 1);
  const n = daysInMonth(shown.year, shown.month);
  const lists = expandRange(index, first, first + n - 1);
  const marks: MonthMarks = {};
  for (let i = 0; i < n; i++) {
    let open = 0;
    for (const t of lists[i]) if (!isDone(t)) open++;
    marks[dateText(first + i)] = { dots: dotsFor(open) };
  }
  lruSet(index.months, key, shared(marks), MONTHS_KEPT);
  return marks;
}
