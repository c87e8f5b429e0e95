// The planner's order of every record of the backup, worked out once, so that each block is put
// in order by comparing two numbers rather than by reading each entry's keys (a parsed date among
// them) again on every day a series shows on.
import type { Task } from '../model/types';
import { sortTasks } from '../logic/tasks';
import { dayOf, recurrenceOf } from '../model/values';

export interface PlannerOrder {
  /** The records in the planner's order. */
  records: Task[];
  /**
   * By place: the first place of the run of records that sortTasks holds equal. A block in
   * ascending rank, equal ranks kept as given, is the block as sortTasks orders it.
   */
  rank: Int32Array;
  /** The place of a record in `records`, or undefined for a record not among them. */
  placeOf(task: Task): number | undefined;
}

const madeAt = (t: Task): number =>
  typeof t.createdAt === 'number' && Number.isFinite(t.createdAt) ? t.createdAt : NaN;

/** Whether sortTasks holds `a` and `b`, `a` first in its order, equal. */
function tied(a: Task, b: Task): boolean {
  // Records left equal by everything else are put in the order they were made, so two made at
  // different known moments never tie; any other pair is put to sortTasks, which keeps a tie as
  // given.
  const x = madeAt(a);
  const y = madeAt(b);
  if (x === x && y === y && x !== y) return false;
  return sortTasks([b, a])[0] === b;
}

/**
 * Places by record. Most look-ups are of a series, a few hundred records shown on thousands of
 * days, so series sit in a small table; any other record is only ever shown on its own day and
 * is found among the few of that day. Both depend on the record alone, so a record is always
 * looked for where it was put.
 */
function placeIndex(records: readonly Task[]): (task: Task) => number | undefined {
  const series = new Map<Task, number>();
  const undated = new Map<Task, number>();
  let min = Infinity;
  let max = -Infinity;
  for (let p = 0; p < records.length; p++) {
    const t = records[p];
    const d = dayOf(t);
    if (recurrenceOf(t) !== false) series.set(t, p);
    else if (d === undefined) undated.set(t, p);
    else {
      if (d < min) min = d;
      if (d > max) max = d;
    }
  }
  // The places of the records of day min + i are at[start[i]] up to at[start[i + 1]].
  const span = max >= min ? max - min + 1 : 0;
  const start = new Int32Array(span + 1);
  const dayAt = (t: Task): number => (recurrenceOf(t) !== false ? -1 : (dayOf(t) ?? min - 1) - min);
  for (const t of records) {
    const i = dayAt(t);
    if (i >= 0) start[i + 1]++;
  }
  for (let i = 0; i < span; i++) start[i + 1] += start[i];
  const at = new Int32Array(start[span]);
  const next = start.slice(0, span);
  for (let p = 0; p < records.length; p++) {
    const i = dayAt(records[p]);
    if (i >= 0) at[next[i]++] = p;
  }
  return (task) => {
    if (recurrenceOf(task) !== false) return series.get(task);
    const d = dayOf(task);
    if (d === undefined) return undated.get(task);
    const i = d - min;
    if (i < 0 || i >= span) return undefined;
    for (let k = start[i]; k < start[i + 1]; k++) if (records[at[k]] === task) return at[k];
    return undefined;
  };
}

/** The order of `tasks`. */
export function plannerOrder(tasks: readonly Task[]): PlannerOrder {
  const records = sortTasks(tasks);
  const rank = new Int32Array(records.length);
  // Ties stand together in the order, so each run of them is found from neighbours alone.
  for (let i = 1; i < records.length; i++) {
    rank[i] = tied(records[i - 1], records[i]) ? rank[i - 1] : i;
  }
  return { records, rank, placeOf: placeIndex(records) };
}
