// Where every stored record sits for the day expansion. One pass per task map sorts the records
// into a flat array of days by map position; everything else (day buckets with each entry's
// flags and stand-ins, unpacked series rules, exceptions and goals) is built from it on first need. Indexes are memoised per map object; a
// map made by a save is told the index of the map it came from and the ids it changed, so its own
// index is a copy of that one with a few slots rewritten, not a pass over every record.
import type { Period, Task, TaskMap } from '../../model/types';
import { layoutOf, positionOf, slotCount, TASK_CHUNK_SHIFT, taskChunks } from '../../model/taskMap';
import { dayToYmd } from '../calendar';
import { RECURRENCES } from '../../model/values';

/**
 * Class codes in `days`; any other value is the day of a dated record (a day entry, or a note,
 * told apart only where the record is read anyway). Small integers keep the array one of small
 * integers for the engine; no real day lies this far back.
 */
export const SERIES = -1073741824;
export const ELSEWHERE = -1073741822;

/** A live series with its rule unpacked for the expansion's arithmetic. */
export interface SeriesRule {
  key: string;
  /** Place among the map's rules, for tables kept beside them. */
  n: number;
  task: Task;
  first: number;
  /** Last day inclusive; Infinity when the series never ends. */
  last: number;
  /** 1-based position in RECURRENCES. */
  kind: number;
  /** Calendar fields of the first and last day; set for the kinds stepped by month only. */
  year: number;
  month: number;
  dom: number;
  /** Month number (year * 12 + month) of the first and of the last day; Infinity for no end. */
  firstMonth: number;
  lastMonth: number;
}

/** Flags of a dated record: a day entry shown on its day (not deleted); one naming a parent. */
export const LISTED = 1;
export const NAMES_PARENT = 2;

/** Position of a day entry naming a live series as parent, to the place of that series' rule. */
export type StandIns = ReadonlyMap<number, number>;

export interface DayBuckets {
  min: number;
  /** The last day holding a dated record; -Infinity when none does. */
  max: number;
  /** Positions of the dated records of day `min + i` are order[start[i]] to order[start[i + 1]]. */
  start: Int32Array;
  order: Int32Array;
  /** Used instead when the days lie too far apart for a dense table. */
  sparse?: Map<number, number[]>;
}

// Days of a real history span a few thousand; a stray far-off day must not size the table.
const MAX_DENSE_SPAN = 1 << 20;

export interface DayIndex {
  /** The map's records and ids by position, chunk by chunk (see `taskChunks`). */
  readonly recChunks: readonly (readonly (Task | undefined)[])[];
  readonly keyChunks: readonly (readonly (string | undefined)[])[];
  /** Positions of the map are those of every map of the same layout. */
  readonly layout: object;
  /** Day of a dated record, or one of the class codes, by map position. */
  readonly days: Int32Array;
  /** Positions of live series, ascending. */
  readonly series: readonly number[];
  buckets?: DayBuckets;
  /** Set once a range was served by a scan of `days`; the next one builds `buckets`. */
  scanned?: boolean;
  rules?: readonly SeriesRule[];
  /** Rules that can occur within each span of CHUNK_DAYS days, by span number. */
  chunks?: Map<number, readonly SeriesRule[]>;
  /** The last span that `chunks` covers. */
  lastChunk?: number;
  /** Positions of records naming a parent (exceptions, deleted or not), by parent id. */
  exceptions?: ReadonlyMap<string, readonly number[]>;
  /** LISTED and NAMES_PARENT of the day entry at each map position; 0 for other records, notes
   * included. */
  flags?: Uint8Array;
  /** Day entries that stand in for an occurrence of a live series. */
  standIns?: StandIns;
  /** Positions of goals (not deleted, period set), by period and day. */
  goals?: ReadonlyMap<string, readonly number[]>;
  /** The series that ran out, as the finished-series pass found them for this map. */
  finished?: readonly Task[];
  /** Results kept for this map, and for the maps of later saves where they still hold. */
  readonly lists: Map<number, unknown>;
  /** The week last asked for of `lists`: a week view asks for its seven days in a row. */
  lastWeek?: { first: number; days: unknown };
  /** Weeks expanded one after the other, each the week after the last: a walk through the days. */
  walked?: number;
  readonly months: Map<string, unknown>;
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
// per record per fresh map and is budgeted against a bare loop. The rules are the readers' own.
// Records of many shapes make every read here a lookup of its own, so it reads only the two
// fields that every range needs of every record; a note's period waits until a range holds it.
function classOf(t: unknown): number {
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return ELSEWHERE;
  const task = t as Task;
  const day = task.epochDay;
  // Days are kept in 32 bits; one beyond them is on no page anyone can reach.
  if (typeof day !== 'number' || !Number.isInteger(day) || day <= ELSEWHERE || day > 0x7fffffff)
    return ELSEWHERE;
  const r = task.recurrence;
  if (r !== false && r !== null && r !== undefined && kindCodes.has(r))
    return task.deleted === true ? ELSEWHERE : SERIES;
  return day;
}

/** A weekly or monthly note: dated, but on no day list. */
export const isNote = (t: Task): boolean => {
  const p = t.period;
  return p === 'weekly' || p === 'monthly';
};

const MASK = (1 << TASK_CHUNK_SHIFT) - 1;

/** The record at map position `pos`; undefined at a hole. */
export const recAt = (index: DayIndex, pos: number): Task | undefined =>
  index.recChunks[pos >> TASK_CHUNK_SHIFT][pos & MASK];

export const keyAt = (index: DayIndex, pos: number): string =>
  index.keyChunks[pos >> TASK_CHUNK_SHIFT][pos & MASK] as string;

function newIndex(tasks: TaskMap, days: Int32Array, series: readonly number[]): DayIndex {
  const { keys, values } = taskChunks(tasks);
  // Every field set from the start, parts built later included: one shape for every index, so
  // that the reads of the expansion stay monomorphic however the parts came to be built.
  return {
    recChunks: values,
    keyChunks: keys,
    layout: layoutOf(tasks),
    days,
    series,
    buckets: undefined,
    scanned: false,
    rules: undefined,
    chunks: undefined,
    lastChunk: undefined,
    exceptions: undefined,
    flags: undefined,
    standIns: undefined,
    goals: undefined,
    finished: undefined,
    lists: new Map(),
    lastWeek: undefined,
    walked: 0,
    months: new Map(),
  };
}

/** One pass over the map; a hole holds no record and so falls elsewhere. */
export function buildDayIndex(tasks: TaskMap): DayIndex {
  const { keys, values } = taskChunks(tasks);
  const days = new Int32Array(slotCount(tasks));
  const series: number[] = [];
  // Every range asks for the rules; unpacked here, a series is read while it is at hand.
  const rules: SeriesRule[] = [];
  let pos = 0;
  for (let c = 0; c < values.length; c++) {
    const chunk = values[c];
    for (let i = 0; i < chunk.length; i++, pos++) {
      const t = chunk[i];
      const k = classOf(t);
      days[pos] = k;
      if (k === SERIES) {
        series.push(pos);
        rules.push(ruleOf(keys[c][i] as string, t as Task, rules.length));
      }
    }
  }
  const index = newIndex(tasks, days, series);
  index.rules = rules;
  return index;
}

// ---- Following saves ----

export interface TaskMapOrigin {
  /** The index of an earlier map of the same line of saves, when one had been built. */
  base: DayIndex | undefined;
  /** Ids whose records may differ between that map and this one. */
  changedIds: readonly string[];
}

const indexes = new WeakMap<TaskMap, DayIndex>();
// Kept beside the maps, which are frozen while developing.
const origins = new WeakMap<TaskMap, TaskMapOrigin>();

// Beyond this many changed ids a fresh pass is as quick as following them.
const MAX_FOLLOWED = 512;

export const taskMapOrigin = (tasks: TaskMap): TaskMapOrigin | undefined => origins.get(tasks);

/**
 * Called by the tasks reducer on the map it has just made from `prev`: hands the new map the
 * index of `prev` (or of the map `prev` came from) and the ids changed since. Holds no map, only
 * that index (which reads its map's chunks in place), so a long line of saves keeps at most one
 * earlier map's records alive.
 */
export function noteTaskMapChange(
  prev: TaskMap,
  next: TaskMap,
  changedIds: readonly string[],
): void {
  if (prev === next) return;
  if (changedIds.length > MAX_FOLLOWED) {
    origins.set(next, { base: undefined, changedIds: [] });
    return;
  }
  let origin: TaskMapOrigin = { base: indexes.get(prev), changedIds };
  if (!origin.base) {
    const before = taskMapOrigin(prev);
    if (before?.base && before.changedIds.length + changedIds.length <= MAX_FOLLOWED)
      origin = { base: before.base, changedIds: [...before.changedIds, ...changedIds] };
  }
  origins.set(next, origin);
}

/** The index of `next` from the index of an earlier map; undefined when it must be rebuilt. */
function follow(base: DayIndex, next: TaskMap, changedIds: readonly string[]) {
  if (layoutOf(next) !== base.layout) return undefined;
  const n = base.days.length;
  const total = slotCount(next);
  // Present ids keep their position; new ones follow. Positions beyond the old end that no
  // changed id accounts for mean a change this line of saves was not told of.
  const moved: number[] = [];
  let added = 0;
  for (const id of new Set(changedIds)) {
    const pos = positionOf(next, id);
    if (pos < 0) return undefined;
    if (pos >= n) added++;
    moved.push(pos);
  }
  if (total !== n + added) return undefined;
  const days = new Int32Array(total);
  days.set(base.days);
  const { values } = taskChunks(next);
  let seriesMoved = false;
  let placesKept = true;
  let exceptionMoved = false;
  // Days whose lists may differ: those of the changed day entries, before and after.
  const touched: number[] = [];
  for (const pos of moved) {
    const t = values[pos >> TASK_CHUNK_SHIFT][pos & MASK];
    const c = classOf(t);
    const was = pos < n ? days[pos] : ELSEWHERE;
    if (c === SERIES || was === SERIES) seriesMoved = true;
    if (pos >= n || was !== c) placesKept = false;
    if (was > ELSEWHERE) touched.push(was);
    if (c > ELSEWHERE) touched.push(c);
    if (parentKey(t) !== undefined || (pos < n && parentKey(recAt(base, pos)) !== undefined))
      exceptionMoved = true;
    days[pos] = c;
  }
  let series = base.series;
  if (seriesMoved) {
    const list: number[] = [];
    for (let pos = 0; pos < total; pos++) if (days[pos] === SERIES) list.push(pos);
    series = list;
  }
  const index = newIndex(next, days, series);
  // An edit that leaves every record on its day (crossing out, a new title) keeps the table of
  // positions by day: the records themselves are read from `recs`.
  if (placesKept && base.buckets) index.buckets = base.buckets;
  if (!seriesMoved && base.rules) {
    index.rules = refreshRules(base.rules, index, moved);
    if (base.chunks && index.rules === base.rules) {
      index.chunks = base.chunks;
      index.lastChunk = base.lastChunk;
    }
  }
  if (base.flags) index.flags = reflag(base.flags, index, moved);
  if (base.exceptions) index.exceptions = regroup(base.exceptions, base, index, moved, parentKey);
  if (!seriesMoved && !exceptionMoved && base.standIns) index.standIns = base.standIns;
  if (base.goals) index.goals = regroup(base.goals, base, index, moved, goalKeyOf);
  const seriesKept = !seriesMoved && index.rules === base.rules;
  // With every series as it was, a week's lists change only where a changed entry lay or lies;
  // the other weeks kept for `base` hold the very records this map holds.
  if (seriesKept && base.rules) {
    for (const [first, week] of base.lists) {
      if (!touched.some((d) => d >= first && d < first + 7)) index.lists.set(first, week);
    }
  }
  if (seriesKept && !exceptionMoved && base.finished) index.finished = base.finished;
  return index;
}

/** The index of `tasks`: the kept one, one followed from the map it came from, or a fresh pass. */
export function dayIndexOf(tasks: TaskMap): DayIndex {
  let index = indexes.get(tasks);
  if (index) return index;
  const origin = taskMapOrigin(tasks);
  if (origin?.base) index = follow(origin.base, tasks, origin.changedIds);
  if (!index) index = buildDayIndex(tasks);
  indexes.set(tasks, index);
  return index;
}

// ---- Built on first need ----

/**
 * Dated records grouped by day, map order kept within a day (a counting sort of positions). The
 * last of its passes walks the records in map order anyway, so it sets their flags on the way.
 */
export function bucketsOf(index: DayIndex): DayBuckets {
  if (index.buckets) return index.buckets;
  const { days } = index;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < days.length; i++) {
    const d = days[i];
    if (d <= ELSEWHERE) continue;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  if (min === Infinity) {
    const none = new Int32Array(0);
    return (index.buckets = {
      min: 0,
      max,
      start: new Int32Array(1),
      order: none,
      sparse: undefined,
    });
  }
  const span = max - min + 1;
  if (span > MAX_DENSE_SPAN) {
    const sparse = new Map<number, number[]>();
    for (let i = 0; i < days.length; i++) {
      const d = days[i];
      if (d <= ELSEWHERE) continue;
      const list = sparse.get(d);
      if (list) list.push(i);
      else sparse.set(d, [i]);
    }
    const empty = new Int32Array(0);
    return (index.buckets = { min, max, start: new Int32Array(1), order: empty, sparse });
  }
  const start = new Int32Array(span + 1);
  let count = 0;
  for (let i = 0; i < days.length; i++) {
    const d = days[i];
    if (d > ELSEWHERE) {
      start[d - min + 1]++;
      count++;
    }
  }
  for (let i = 1; i <= span; i++) start[i] += start[i - 1];
  const fill = start.slice(0, span);
  const order = new Int32Array(count);
  if (index.flags) {
    for (let i = 0; i < days.length; i++) {
      const d = days[i];
      if (d > ELSEWHERE) order[fill[d - min]++] = i;
    }
  } else {
    const flags = new Uint8Array(days.length);
    // The parent is read while its record is at hand, not fetched again later.
    const ruleOfKey = ruleKeys(index);
    const standIns = new Map<number, number>();
    const { recChunks } = index;
    for (let c = 0, pos = 0; c < recChunks.length; c++) {
      const chunk = recChunks[c];
      for (let i = 0; i < chunk.length; i++, pos++) {
        const d = days[pos];
        if (d <= ELSEWHERE) continue;
        order[fill[d - min]++] = pos;
        const t = chunk[i] as Task;
        const f = flagOf(t);
        flags[pos] = f;
        if (f & NAMES_PARENT) {
          const n = ruleOfKey.get(t.parentRef);
          if (n !== undefined) standIns.set(pos, n);
        }
      }
    }
    index.flags = flags;
    index.standIns ??= standIns;
  }
  return (index.buckets = { min, max, start, order, sparse: undefined });
}

function ruleOf(key: string, task: Task, n: number): SeriesRule {
  const first = task.epochDay as number;
  const l = task.lastRecurrenceEpochDay;
  const last = typeof l === 'number' && Number.isInteger(l) && l !== 0 ? l : Infinity;
  const kind = kindCodes.get(task.recurrence) as number;
  const rule: SeriesRule = {
    key,
    n,
    task,
    first,
    last,
    kind,
    year: 0,
    month: 0,
    dom: 0,
    firstMonth: 0,
    lastMonth: Infinity,
  };
  // Only the kinds stepped by month read the calendar fields; a first week on a fresh map
  // unpacks every series, so the others skip the date arithmetic.
  if (kind === MONTHLY || kind === MONTHLY_OTHER || kind === YEARLY) {
    const { year, month, day } = dayToYmd(first);
    rule.year = year;
    rule.month = month;
    rule.dom = day;
    rule.firstMonth = year * 12 + month;
    if (last !== Infinity) {
      const end = dayToYmd(last);
      rule.lastMonth = end.year * 12 + end.month;
    }
  }
  return rule;
}

/** The live series, in map order, with their rules unpacked. */
export function rulesOf(index: DayIndex): readonly SeriesRule[] {
  if (!index.rules) {
    index.rules = index.series.map((pos, i) =>
      ruleOf(keyAt(index, pos), recAt(index, pos) as Task, i),
    );
  }
  return index.rules;
}

function refreshRules(rules: readonly SeriesRule[], index: DayIndex, moved: readonly number[]) {
  // Only called when no series was added or removed, so a changed record here stays a series.
  const touched = new Set(moved);
  if (!index.series.some((pos) => touched.has(pos))) return rules;
  return index.series.map((pos, i) =>
    touched.has(pos) ? ruleOf(keyAt(index, pos), recAt(index, pos) as Task, i) : rules[i],
  );
}

/** Days per span of the rule table by span; a week lies within one span 36 times in 37. */
export const CHUNK_DAYS = 256;

/**
 * The rules that may occur within span `chunk` (days chunk * CHUNK_DAYS onwards), in map order;
 * undefined past the last span that a record reaches, where every rule has to be asked.
 */
export function rulesOfChunk(index: DayIndex, chunk: number): readonly SeriesRule[] | undefined {
  if (!index.chunks) {
    const chunks = new Map<number, SeriesRule[]>();
    const rules = rulesOf(index);
    let top = -Infinity;
    for (const r of rules) if (r.first > top) top = r.first;
    const { max } = bucketsOf(index);
    if (max > top) top = max;
    const lastChunk = Math.floor(top / CHUNK_DAYS) + 1;
    for (const r of rules) {
      const to = Math.min(lastChunk, Math.floor(Math.min(r.last, top + CHUNK_DAYS) / CHUNK_DAYS));
      for (let c = Math.floor(r.first / CHUNK_DAYS); c <= to; c++) {
        const list = chunks.get(c);
        if (list) list.push(r);
        else chunks.set(c, [r]);
      }
    }
    index.chunks = chunks;
    index.lastChunk = lastChunk;
  }
  return chunk > (index.lastChunk as number) ? undefined : (index.chunks.get(chunk) ?? []);
}

type GroupKey = (t: unknown) => string | undefined;

const parentKey: GroupKey = (t) => {
  if (typeof t !== 'object' || t === null) return undefined;
  const { parentRef, epochDay } = t as Task;
  return typeof parentRef === 'string' &&
    parentRef !== '' &&
    typeof epochDay === 'number' &&
    Number.isInteger(epochDay)
    ? parentRef
    : undefined;
};

const goalKey = (period: Period, day: unknown) => `${period}:${day}`;

const goalKeyOf: GroupKey = (t) => {
  if (typeof t !== 'object' || t === null) return undefined;
  const { period, deleted, epochDay } = t as Task;
  if ((period !== 'weekly' && period !== 'monthly') || deleted === true) return undefined;
  return goalKey(period, Number.isInteger(epochDay) ? epochDay : undefined);
};

function groupAll(index: DayIndex, keyOf: GroupKey): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  for (let pos = 0; pos < index.days.length; pos++) {
    const k = keyOf(recAt(index, pos));
    if (k === undefined) continue;
    const list = groups.get(k);
    if (list) list.push(pos);
    else groups.set(k, [pos]);
  }
  return groups;
}

function flagOf(t: Task): number {
  if (isNote(t)) return 0;
  const p = t.parentRef;
  return (t.deleted === true ? 0 : LISTED) | (typeof p === 'string' && p !== '' ? NAMES_PARENT : 0);
}

/**
 * What the lists need of each day entry beyond its day, in one pass in map order: a read in the
 * order of days would fetch each record from memory on its own.
 */
export function flagsOf(index: DayIndex): Uint8Array {
  if (index.flags) return index.flags;
  bucketsOf(index);
  if (index.flags) return index.flags;
  // Buckets kept from an earlier map but flags not: the sparse table, or a followed index.
  const { days, recChunks } = index;
  const flags = new Uint8Array(days.length);
  for (let c = 0, pos = 0; c < recChunks.length; c++) {
    const chunk = recChunks[c];
    for (let i = 0; i < chunk.length; i++, pos++) {
      if (days[pos] > ELSEWHERE) flags[pos] = flagOf(chunk[i] as Task);
    }
  }
  return (index.flags = flags);
}

function reflag(base: Uint8Array, index: DayIndex, moved: readonly number[]): Uint8Array {
  const flags = new Uint8Array(index.days.length);
  flags.set(base);
  for (const pos of moved) {
    flags[pos] = index.days[pos] > ELSEWHERE ? flagOf(recAt(index, pos) as Task) : 0;
  }
  return flags;
}

/**
 * The day entries naming a live series as parent: each cancels that series' occurrence on its
 * day, deleted or not. Notes and series naming a parent cancel nothing.
 */
export function standInsOf(index: DayIndex): StandIns {
  if (index.standIns) return index.standIns;
  const flags = flagsOf(index);
  if (index.standIns) return index.standIns;
  const standIns = new Map<number, number>();
  const ruleOfKey = ruleKeys(index);
  for (let pos = 0; pos < flags.length; pos++) {
    if ((flags[pos] & NAMES_PARENT) === 0) continue;
    const n = ruleOfKey.get((recAt(index, pos) as Task).parentRef);
    if (n !== undefined) standIns.set(pos, n);
  }
  return (index.standIns = standIns);
}

/** Id of each live series to the place of its rule. */
function ruleKeys(index: DayIndex): Map<unknown, number> {
  const rules = rulesOf(index);
  const ruleOfKey = new Map<unknown, number>();
  for (let i = 0; i < rules.length; i++) ruleOfKey.set(rules[i].key, i);
  return ruleOfKey;
}

/** The groups of `base` with the moved positions taken out of their old group and put in their new. */
function regroup(
  groups: ReadonlyMap<string, readonly number[]>,
  base: DayIndex,
  index: DayIndex,
  moved: readonly number[],
  keyOf: GroupKey,
): ReadonlyMap<string, readonly number[]> {
  let copy: Map<string, readonly number[]> | undefined;
  for (const pos of moved) {
    const was = pos < base.days.length ? keyOf(recAt(base, pos)) : undefined;
    const now = keyOf(recAt(index, pos));
    if (was === now) continue;
    copy ??= new Map(groups);
    if (was !== undefined) {
      const list = (copy.get(was) ?? []).filter((p) => p !== pos);
      if (list.length) copy.set(was, list);
      else copy.delete(was);
    }
    if (now !== undefined) {
      const list = [...(copy.get(now) ?? []), pos].sort((a, b) => a - b);
      copy.set(now, list);
    }
  }
  return copy ?? groups;
}

/**
 * Exception days of a parent in `tasks`, for isLastRecurrence: one lookup serves every series of
 * a pass instead of a scan of the map per series.
 */
export function exceptionDaysLookup(tasks: TaskMap): (id: string) => ReadonlySet<number> {
  const index = dayIndexOf(tasks);
  const groups = (index.exceptions ??= groupAll(index, parentKey));
  const memo = new Map<string, ReadonlySet<number>>();
  return (id) => {
    let days = memo.get(id);
    if (!days) {
      const set = new Set<number>();
      for (const pos of groups.get(id) ?? [])
        set.add((recAt(index, pos) as Task).epochDay as number);
      memo.set(id, (days = set));
    }
    return days;
  };
}

/** Stored goals of one card, in map order, not deleted; series are not expanded here. */
export function goalsOf(tasks: TaskMap, keyDay: number, period: Period): Task[] {
  const index = dayIndexOf(tasks);
  const groups = (index.goals ??= groupAll(index, goalKeyOf));
  return (groups.get(goalKey(period, keyDay)) ?? []).map((pos) => recAt(index, pos) as Task);
}

/** The finished-series pass's answer for `tasks`, worked out once per line of saves that leave
 * every series and exception as it was. */
export function finishedSeriesOf(tasks: TaskMap, find: () => readonly Task[]): readonly Task[] {
  const index = dayIndexOf(tasks);
  return (index.finished ??= find());
}

/** Live series in map order, as stored: the records the finished-series pass has to look at. */
export function liveSeries(tasks: TaskMap): { key: string; task: Task }[] {
  const index = dayIndexOf(tasks);
  return index.series.map((pos) => ({ key: keyAt(index, pos), task: recAt(index, pos) as Task }));
}
