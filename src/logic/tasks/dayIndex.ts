// Where every stored record sits for the day expansion: day entries by day, live series, and
// exceptions by parent. Built in one pass per task map, then carried along from map to map by
// the ids the tasks reducer reports, so a save costs a few list edits instead of a full pass.
import type { Task, TaskMap } from '../../model/types';
import { dayToYmd } from '../calendar';
import { RECURRENCES } from '../../model/values';
import { taskMapChange } from './changeLog';

/** Day entries of one day: map keys and map positions, both in map order. */
export interface DayBucket {
  keys: string[];
  pos: number[];
}

/** A live (not deleted) series with its rule unpacked for a fast occurrence test. */
export interface SeriesEntry {
  key: string;
  pos: number;
  task: Task;
  first: number;
  /** Last day inclusive; Infinity when the series never ends. */
  last: number;
  /** 1-based position in RECURRENCES. */
  kind: number;
  year: number;
  month: number;
  dom: number;
}

export interface DayIndex {
  tasks: TaskMap;
  days: Map<number, DayBucket>;
  series: SeriesEntry[];
  /** Positions of records placed nowhere (notes, deleted series, malformed records). */
  elsewhere: Map<string, number>;
  /** Exceptions (any record naming a parent, deleted or not) by parent id. */
  exceptions: Map<string, Task[]>;
  nextPos: number;
  /** Bumped whenever the index moves to another map. */
  version: number;
}

export const DAILY = 1;
export const DAILY_OTHER = 2;
export const WEEKDAY = 3;
export const WEEKLY = 4;
export const WEEKLY_OTHER = 5;
export const MONTHLY = 6;
export const MONTHLY_OTHER = 7;
export const YEARLY = 8;

const kindCodes = new Map<unknown, number>(RECURRENCES.map((r, i) => [r, i + 1]));

// Field reads are inlined rather than going through the readers in values.ts: this runs once
// per record per rebuild and is budgeted against a bare loop. The rules are the readers' own.
const isWholeDay = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const DAY_ENTRY = 0;
const SERIES = 1;
const ELSEWHERE = 2;

function placeOf(t: unknown): number {
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return ELSEWHERE;
  const task = t as Task;
  if (!isWholeDay(task.epochDay)) return ELSEWHERE;
  if (kindCodes.has(task.recurrence)) return task.deleted === true ? ELSEWHERE : SERIES;
  const p = task.period;
  return p === 'weekly' || p === 'monthly' ? ELSEWHERE : DAY_ENTRY;
}

const parentOf = (t: unknown): string | undefined => {
  if (typeof t !== 'object' || t === null) return undefined;
  const p = (t as Task).parentRef;
  return typeof p === 'string' && p !== '' && isWholeDay((t as Task).epochDay) ? p : undefined;
};

function seriesEntry(key: string, pos: number, task: Task): SeriesEntry {
  const first = task.epochDay as number;
  const l = task.lastRecurrenceEpochDay;
  const { year, month, day } = dayToYmd(first);
  return {
    key,
    pos,
    task,
    first,
    last: isWholeDay(l) && l !== 0 ? l : Infinity,
    kind: kindCodes.get(task.recurrence) as number,
    year,
    month,
    dom: day,
  };
}

function addException(index: DayIndex, parent: string, task: Task): void {
  const list = index.exceptions.get(parent);
  if (list) list.push(task);
  else index.exceptions.set(parent, [task]);
}

/** One pass over the map. */
export function buildDayIndex(tasks: TaskMap): DayIndex {
  const days = new Map<number, DayBucket>();
  const series: SeriesEntry[] = [];
  const elsewhere = new Map<string, number>();
  const index: DayIndex = {
    tasks,
    days,
    series,
    elsewhere,
    exceptions: new Map(),
    nextPos: 0,
    version: 0,
  };
  let pos = 0;
  for (const key in tasks) {
    const t = tasks[key];
    const place = placeOf(t);
    if (place === DAY_ENTRY) {
      const day = t.epochDay as number;
      const bucket = days.get(day);
      if (bucket) {
        bucket.keys.push(key);
        bucket.pos.push(pos);
      } else {
        days.set(day, { keys: [key], pos: [pos] });
      }
      const parent = t.parentRef;
      if (typeof parent === 'string' && parent !== '') addException(index, parent, t);
    } else {
      if (place === SERIES) series.push(seriesEntry(key, pos, t));
      else elsewhere.set(key, pos);
      const parent = parentOf(t);
      if (parent !== undefined) addException(index, parent, t);
    }
    pos++;
  }
  index.nextPos = pos;
  return index;
}

/** Index of the first element of a list ascending by position whose position exceeds `pos`. */
function insertionPoint<T>(list: readonly T[], pos: number, posOf: (item: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (posOf(list[mid]) < pos) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const own = (tasks: TaskMap, key: string): Task | undefined =>
  Object.prototype.hasOwnProperty.call(tasks, key) ? tasks[key] : undefined;

/** Takes `key`'s old record out of the index; its map position, or undefined for a new key. */
function unplace(index: DayIndex, key: string, old: Task | undefined, existed: boolean) {
  if (!existed) return undefined;
  const parent = parentOf(old);
  if (parent !== undefined) {
    const list = index.exceptions.get(parent);
    const i = list ? list.indexOf(old as Task) : -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      if (list.length === 0) index.exceptions.delete(parent);
    }
  }
  const place = placeOf(old);
  if (place === DAY_ENTRY) {
    const bucket = index.days.get((old as Task).epochDay as number);
    const i = bucket ? bucket.keys.indexOf(key) : -1;
    if (!bucket || i < 0) return undefined;
    const pos = bucket.pos[i];
    bucket.keys.splice(i, 1);
    bucket.pos.splice(i, 1);
    if (bucket.keys.length === 0) index.days.delete((old as Task).epochDay as number);
    return pos;
  }
  if (place === SERIES) {
    const i = index.series.findIndex((s) => s.key === key);
    if (i < 0) return undefined;
    const pos = index.series[i].pos;
    index.series.splice(i, 1);
    return pos;
  }
  const pos = index.elsewhere.get(key);
  index.elsewhere.delete(key);
  return pos;
}

function place(index: DayIndex, key: string, t: Task | undefined, pos: number): void {
  const parent = parentOf(t);
  if (parent !== undefined) addException(index, parent, t as Task);
  const where = placeOf(t);
  if (where === DAY_ENTRY) {
    const day = (t as Task).epochDay as number;
    let bucket = index.days.get(day);
    if (!bucket) index.days.set(day, (bucket = { keys: [], pos: [] }));
    const i = insertionPoint(bucket.pos, pos, (p) => p);
    bucket.keys.splice(i, 0, key);
    bucket.pos.splice(i, 0, pos);
  } else if (where === SERIES) {
    const i = insertionPoint(index.series, pos, (s) => s.pos);
    index.series.splice(i, 0, seriesEntry(key, pos, t as Task));
  } else {
    index.elsewhere.set(key, pos);
  }
}

// Keys that look like array indices are listed first by the engine, not in the order stored.
const indexLike = (key: string): boolean => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;

/** Moves the index from `prev` to `next`; false when it cannot follow and must be rebuilt. */
function advance(index: DayIndex, next: TaskMap, changedIds: readonly string[]): boolean {
  const prev = index.tasks;
  for (const key of changedIds) {
    const existed = Object.prototype.hasOwnProperty.call(prev, key);
    const old = existed ? prev[key] : undefined;
    const stored = own(next, key);
    if (!Object.prototype.hasOwnProperty.call(next, key)) return false; // records are never removed
    if (existed && old === stored) continue;
    if (!existed && indexLike(key)) return false;
    const pos = existed ? unplace(index, key, old, true) : index.nextPos++;
    if (pos === undefined) return false;
    place(index, key, stored, pos);
  }
  index.tasks = next;
  index.version++;
  return true;
}

const MAX_CHAIN = 64;

let current: DayIndex | undefined;

/** The index of `tasks`: the kept one, the kept one moved forward along saves, or a rebuild. */
export function dayIndexOf(tasks: TaskMap): DayIndex {
  if (current && current.tasks === tasks) return current;
  if (current) {
    // Saves that came in since the last look, newest first.
    const chain: { changedIds: readonly string[]; next: TaskMap }[] = [];
    let map = tasks;
    while (chain.length < MAX_CHAIN) {
      const change = taskMapChange(map);
      if (!change) break;
      chain.push({ changedIds: change.changedIds, next: map });
      map = change.prev;
      if (map === current.tasks) break;
    }
    if (map === current.tasks && chain.length > 0) {
      const index = current;
      let ok = true;
      for (let i = chain.length - 1; ok && i >= 0; i--)
        ok = advance(index, chain[i].next, chain[i].changedIds);
      if (ok) return index;
    }
  }
  const version = current ? current.version + 1 : 0;
  current = buildDayIndex(tasks);
  current.version = version;
  return current;
}

/**
 * Exception days of a parent in `tasks`, for isLastRecurrence: one lookup serves every series of
 * a pass instead of a scan of the map per series.
 */
export function exceptionDaysLookup(tasks: TaskMap): (id: string) => ReadonlySet<number> {
  const memo = new Map<string, ReadonlySet<number>>();
  let version = -1;
  return (id) => {
    const index = dayIndexOf(tasks);
    if (index.version !== version) {
      memo.clear();
      version = index.version;
    }
    let days = memo.get(id);
    if (!days) {
      const set = new Set<number>();
      for (const t of index.exceptions.get(id) ?? []) set.add(t.epochDay as number);
      memo.set(id, (days = set));
    }
    return days;
  };
}
