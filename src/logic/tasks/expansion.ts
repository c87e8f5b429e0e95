// Day lists and month dots: single entries of a day joined with the occurrences of every series,
// exceptions standing in for the occurrence they replace, deleted records left out. Series are
// expanded over a block of days at once by arithmetic (first hit, then fixed steps), not tested
// day by day.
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
import { isTaskMap } from '../../model/taskMap';
import {
  bucketsOf,
  CHUNK_DAYS,
  DAILY,
  DAILY_OTHER,
  dayIndexOf,
  MONTHLY,
  MONTHLY_OTHER,
  rulesOf,
  recAt,
  rulesOfChunk,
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

/** A range of days with its first and last month numbers (year * 12 + month). */
interface Range {
  a: number;
  b: number;
  firstMonth: number;
  lastMonth: number;
  /** First day and length of each month from firstMonth on, found once per range. */
  monthStart: number[];
  monthLength: number[];
}

const monthNumber = (day: number): number => {
  const { year, month } = dayToYmd(day);
  return year * 12 + month;
};

function rangeOf(a: number, b: number): Range {
  const firstMonth = monthNumber(a);
  const lastMonth = monthNumber(b);
  const monthStart: number[] = [];
  const monthLength: number[] = [];
  for (let m = firstMonth; m <= lastMonth; m++) {
    const year = Math.floor((m - 1) / 12);
    const month = m - year * 12;
    monthStart.push(ymdToDay(year, month, 1));
    monthLength.push(daysInMonth(year, month));
  }
  return { a, b, firstMonth, lastMonth, monthStart, monthLength };
}

/** Day of month number `m` of the range on day-of-month `dom`, cut to the month's end. */
function dayInMonth(r: Range, m: number, dom: number): number {
  const i = m - r.firstMonth;
  const dim = r.monthLength[i];
  return r.monthStart[i] + (dom < dim ? dom : dim) - 1;
}

/** Puts series `s` on the list of day `i` of a range unless an entry of that day replaces it. */
function place(
  s: SeriesRule,
  i: number,
  lists: Task[][],
  parents: (string[] | undefined)[] | undefined,
): void {
  const replaced = parents && parents[i];
  if (!replaced || !replaced.includes(s.key)) lists[i].push(s.task);
}

/**
 * Pushes series `s` onto the list of every day of the range on which it occurs, unless an entry
 * of that day replaces it. Steps from the first hit instead of testing each day.
 */
function addOccurrences(
  s: SeriesRule,
  r: Range,
  lists: Task[][],
  parents: (string[] | undefined)[] | undefined,
): void {
  const from = r.a > s.first ? r.a : s.first;
  const to = r.b < s.last ? r.b : s.last;
  if (from > to) return;
  // A function of its own rather than a closure per series and range: a pass over every day of
  // the history would make a hundred thousand of them.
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
      for (let d = from; d <= to; d++) if (isoWeekday(d) <= 5) place(s, d - r.a, lists, parents);
      return;
    case MONTHLY:
    case MONTHLY_OTHER:
    case YEARLY: {
      const every = s.kind === MONTHLY ? 1 : s.kind === MONTHLY_OTHER ? 2 : 12;
      const mFrom = r.firstMonth > s.firstMonth ? r.firstMonth : s.firstMonth;
      const mTo = r.lastMonth < s.lastMonth ? r.lastMonth : s.lastMonth;
      const skip = (mFrom - s.firstMonth) % every;
      for (let m = skip === 0 ? mFrom : mFrom + every - skip; m <= mTo; m += every) {
        const d = dayInMonth(r, m, s.dom);
        if (d >= from && d <= to) place(s, d - r.a, lists, parents);
      }
      return;
    }
    default:
      return;
  }
  const off = (from - s.first) % step;
  for (let d = off === 0 ? from : from + step - off; d <= to; d += step) {
    place(s, d - r.a, lists, parents);
  }
}

// A first short range on a fresh map is served by one scan of the day column; the table by day
// pays off from the next range on.
const SCAN_DAYS = 42;

/**
 * The lists of days a to b, each in order: the day's entries in map order (a deleted one still
 * cancels its series' occurrence), then the series occurring that day that no entry replaces.
 */
function expandRange(index: DayIndex, a: number, b: number): Task[][] {
  const n = b - a + 1;
  const lists: Task[][] = new Array(n);
  for (let i = 0; i < n; i++) lists[i] = [];
  let parents: (string[] | undefined)[] | undefined;
  const take = (i: number, pos: number) => {
    const t = recAt(index, pos) as Task;
    const parent = parentRefOf(t);
    if (parent !== undefined) ((parents ??= new Array(n))[i] ??= []).push(parent);
    if (t.deleted !== true) lists[i].push(t);
  };
  const scan = !index.buckets && !index.scanned && n <= SCAN_DAYS;
  if (scan) {
    index.scanned = true;
    const { days } = index;
    for (let pos = 0; pos < days.length; pos++) {
      const d = days[pos];
      if (d >= a && d <= b) take(d - a, pos);
    }
  } else {
    const { min, start, order, sparse } = bucketsOf(index);
    for (let i = 0; i < n; i++) {
      if (sparse) {
        for (const pos of sparse.get(a + i) ?? []) take(i, pos);
        continue;
      }
      const j = a + i - min;
      if (j < 0 || j >= start.length - 1) continue;
      for (let k = start[j]; k < start[j + 1]; k++) take(i, order[k]);
    }
  }
  const range = rangeOf(a, b);
  const chunk = Math.floor(a / CHUNK_DAYS);
  // The table of rules by span is built once a map is read beyond a first short range.
  const rules =
    (!scan && chunk === Math.floor(b / CHUNK_DAYS) && rulesOfChunk(index, chunk)) || rulesOf(index);
  for (const s of rules) addOccurrences(s, range, lists, parents);
  return lists;
}

const tasksOf = (state: RootState | null | undefined): TaskMap | undefined => {
  const tasks: unknown = state && state.tasks;
  return isTaskMap(tasks) ? tasks : undefined;
};

/** Least recently used: a hit moves to the end, the oldest goes first beyond `size`. */
function lruGet<K, V>(cache: Map<K, unknown>, key: K): V | undefined {
  const v = cache.get(key) as V | undefined;
  if (v !== undefined && cache.size > 1) {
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

// Day lists are kept by week: 52 weeks hold the 364 most recently asked days.
const WEEKS_KEPT = 52;
const MONTHS_KEPT = 36;

/**
 * The entries shown on day `epochDay`, in map order; series occurrences keep their first day.
 * The answer is shared between callers until the map changes: sort a copy, never the list.
 * The whole week of the day, under the user's week start, is expanded with it, since the week
 * view asks for the other six next.
 */
export function tasksForEpochDay(state: RootState, epochDay: number): DayList {
  const tasks = tasksOf(state);
  if (!tasks || !isWhole(epochDay)) return { tasks: [] };
  const index = dayIndexOf(tasks);
  const settings: unknown = state.settings;
  const fromMonday = isRecord(settings) && settings.startOnMonday === true;
  const weekday = isoWeekday(epochDay);
  const offset = fromMonday ? weekday - 1 : weekday % 7;
  const first = epochDay - offset;
  let week = lruGet<number, DayList[]>(index.lists, first);
  if (!week) {
    week = expandRange(index, first, first + 6).map((list) => shared({ tasks: shared(list) }));
    lruSet(index.lists, first, week, WEEKS_KEPT);
  }
  return week[offset];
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
