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
import { isTaskMap, TASK_CHUNK_SHIFT } from '../../model/taskMap';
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
  flagsOf,
  isNote,
  LISTED,
  NAMES_PARENT,
  standInsOf,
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

const CHUNK_MASK = (1 << TASK_CHUNK_SHIFT) - 1;
const NONE: readonly number[] = [];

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

/** The first place in ascending `xs` holding a value of at least `x`. */
function lowerBound(xs: readonly number[], x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Pushes series `s` onto the list of every day of the range on which it occurs, except the days
 * in `skip` (ascending), where an entry of the day stands in for it. Steps from the first hit
 * instead of testing each day.
 */
function addOccurrences(
  s: SeriesRule,
  r: Range,
  lists: Task[][],
  skip: readonly number[] | undefined,
): void {
  const from = r.a > s.first ? r.a : s.first;
  const to = r.b < s.last ? r.b : s.last;
  if (from > to) return;
  const { task } = s;
  const a = r.a;
  // The next skipped day at or after the one reached; Infinity once there is none.
  const skips = skip ?? NONE;
  let k = lowerBound(skips, from);
  let next = k < skips.length ? skips[k] : Infinity;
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
    case WEEKDAY: {
      let w = isoWeekday(from);
      for (let d = from; d <= to; d++, w = w === 7 ? 1 : w + 1) {
        if (w > 5) continue;
        if (next <= d) {
          while (next < d) next = ++k < skips.length ? skips[k] : Infinity;
          if (next === d) continue;
        }
        lists[d - a].push(task);
      }
      return;
    }
    case MONTHLY:
    case MONTHLY_OTHER:
    case YEARLY: {
      const every = s.kind === MONTHLY ? 1 : s.kind === MONTHLY_OTHER ? 2 : 12;
      const mFrom = r.firstMonth > s.firstMonth ? r.firstMonth : s.firstMonth;
      const mTo = r.lastMonth < s.lastMonth ? r.lastMonth : s.lastMonth;
      const skipped = (mFrom - s.firstMonth) % every;
      for (let m = skipped === 0 ? mFrom : mFrom + every - skipped; m <= mTo; m += every) {
        const d = dayInMonth(r, m, s.dom);
        if (d < from || d > to) continue;
        if (next <= d) {
          while (next < d) next = ++k < skips.length ? skips[k] : Infinity;
          if (next === d) continue;
        }
        lists[d - a].push(task);
      }
      return;
    }
    default:
      return;
  }
  const off = (from - s.first) % step;
  for (let d = off === 0 ? from : from + step - off; d <= to; d += step) {
    if (next <= d) {
      while (next < d) next = ++k < skips.length ? skips[k] : Infinity;
      if (next === d) continue;
    }
    lists[d - a].push(task);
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
  const range = rangeOf(a, b);
  if (!index.buckets && !index.scanned && n <= SCAN_DAYS) {
    index.scanned = true;
    // The few entries of the range say themselves which occurrences they replace.
    let replaced: Map<string, number[]> | undefined;
    const { days } = index;
    for (let pos = 0; pos < days.length; pos++) {
      const d = days[pos];
      if (d < a || d > b) continue;
      const t = recAt(index, pos) as Task;
      if (isNote(t)) continue;
      const parent = parentRefOf(t);
      if (parent !== undefined) {
        const list = (replaced ??= new Map()).get(parent);
        if (list) list.push(d);
        else replaced.set(parent, [d]);
      }
      if (t.deleted !== true) lists[d - a].push(t);
    }
    if (replaced) for (const list of replaced.values()) list.sort((x, y) => x - y);
    for (const s of rulesOf(index)) {
      // Series lying wholly before or after the range have their ids left unread: the read of
      // each id is a trip to memory of its own.
      if (s.first > b || s.last < a) continue;
      addOccurrences(s, range, lists, replaced?.get(s.key));
    }
    return lists;
  }
  const { min, start, order, sparse } = bucketsOf(index);
  const { recChunks } = index;
  const flags = flagsOf(index);
  // Entries read from the flags and the chunks alone, not from the records: records visited in
  // the order of days would each be fetched from memory on their own.
  let pairs: number[] | undefined;
  for (let i = 0; i < n; i++) {
    const list = lists[i];
    let from = 0;
    let to = 0;
    let at: readonly number[] | Int32Array = order;
    if (sparse) {
      at = sparse.get(a + i) ?? [];
      to = at.length;
    } else {
      const j = a + i - min;
      if (j < 0 || j >= start.length - 1) continue;
      from = start[j];
      to = start[j + 1];
    }
    for (let k = from; k < to; k++) {
      const pos = at[k];
      const f = flags[pos];
      if (f & LISTED) list.push(recChunks[pos >> TASK_CHUNK_SHIFT][pos & CHUNK_MASK] as Task);
      if (f & NAMES_PARENT) {
        const rule = standInsOf(index).get(pos);
        if (rule !== undefined) (pairs ??= []).push(rule, a + i);
      }
    }
  }
  if (pairs) sortPairs(pairs);
  const chunk = Math.floor(a / CHUNK_DAYS);
  const rules =
    (chunk === Math.floor(b / CHUNK_DAYS) && rulesOfChunk(index, chunk)) || rulesOf(index);
  if (!pairs) {
    for (const s of rules) addOccurrences(s, range, lists, undefined);
    return lists;
  }
  // Rules come in map order, the order of their places, so the sorted pairs are walked alongside.
  let p = 0;
  for (const s of rules) {
    let skip: number[] | undefined;
    while (p < pairs.length && pairs[p] < s.n) p += 2;
    for (; p < pairs.length && pairs[p] === s.n; p += 2) (skip ??= []).push(pairs[p + 1]);
    addOccurrences(s, range, lists, skip);
  }
  return lists;
}

/** Sorts flat (rule, day) pairs by rule, then day, in place; there are a handful per range. */
function sortPairs(pairs: number[]): void {
  for (let i = 2; i < pairs.length; i += 2) {
    const r = pairs[i];
    const d = pairs[i + 1];
    let j = i - 2;
    for (; j >= 0 && (pairs[j] > r || (pairs[j] === r && pairs[j + 1] > d)); j -= 2) {
      pairs[j + 2] = pairs[j];
      pairs[j + 3] = pairs[j + 1];
    }
    pairs[j + 2] = r;
    pairs[j + 3] = d;
  }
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

// Weeks expanded at once by a reader walking through the days, such as the reminders ahead or a
// long scroll; one range of several weeks costs little more than one of a week.
const WALK_WEEKS = 8;

/** The lists of the week from `first`, kept; and of the weeks after it when days are walked. */
function expandWeeks(index: DayIndex, first: number): DayList[] {
  const walking = index.lastWeek?.first === first - 7;
  index.walked = walking ? (index.walked ?? 0) + 1 : 0;
  let weeks = 1;
  if (index.walked > 1) {
    // Within the span of rules by day it began in, so that the span's table still serves.
    const spanEnd = (Math.floor(first / CHUNK_DAYS) + 1) * CHUNK_DAYS;
    weeks = Math.max(1, Math.min(WALK_WEEKS, Math.floor((spanEnd - first) / 7)));
  }
  const lists = expandRange(index, first, first + 7 * weeks - 1);
  let asked: DayList[] | undefined;
  for (let w = weeks - 1; w >= 0; w--) {
    const at = first + 7 * w;
    // A week kept already stays the answer it was.
    if (w > 0 && index.lists.has(at)) continue;
    const week: DayList[] = new Array(7);
    for (let i = 0; i < 7; i++) week[i] = shared({ tasks: shared(lists[7 * w + i]) });
    lruSet(index.lists, at, week, WEEKS_KEPT);
    if (w === 0) asked = week;
  }
  return asked as DayList[];
}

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
  const last = index.lastWeek;
  if (last && last.first === first) return (last.days as DayList[])[offset];
  let week = lruGet<number, DayList[]>(index.lists, first);
  if (!week) week = expandWeeks(index, first);
  index.lastWeek = { first, days: week };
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

/**
 * An empty object kept as a hash table. A month's thirty-odd date keys added one by one to a
 * plain object walk the engine's chain of object layouts, one per key; after a garbage
 * collection every step of that chain is a read from memory, and the adds cost about half as
 * much as the month's expansion. Taking out a key other than the last turns the object into a
 * table.
 */
function keyedByDay(): MonthMarks {
  const marks: MonthMarks = { a: { dots: null }, b: { dots: null } };
  delete marks.a;
  delete marks.b;
  return marks;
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
  const marks = keyedByDay();
  for (let i = 0; i < n; i++) {
    let open = 0;
    for (const t of lists[i]) if (!isDone(t)) open++;
    marks[dateText(first + i)] = { dots: dotsFor(open) };
  }
  lruSet(index.months, key, shared(marks), MONTHS_KEPT);
  return marks;
}
