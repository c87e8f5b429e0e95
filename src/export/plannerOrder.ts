// The planner's order of every record of the backup, worked out once, so that each block is put
// in order by comparing two numbers rather than by reading each entry's keys (a parsed date among
// them) again on every day a series shows on.
import type { Task } from '../model/types';
import { sortTasks } from '../logic/tasks';

export interface PlannerOrder {
  /** The records in the planner's order. */
  records: Task[];
  /** Each record's place in `records`. */
  place: Map<Task, number>;
  /**
   * By place: the first place of the run of records that sortTasks holds equal. A block in
   * ascending rank, equal ranks kept as given, is the block as sortTasks orders it.
   */
  rank: Int32Array;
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

/** The order of `tasks`. */
export function plannerOrder(tasks: readonly Task[]): PlannerOrder {
  const records = sortTasks(tasks);
  const place = new Map<Task, number>();
  const rank = new Int32Array(records.length);
  for (let i = 0; i < records.length; i++) {
    place.set(records[i], i);
    // Ties stand together in the order, so each run of them is found from neighbours alone.
    rank[i] = i > 0 && tied(records[i - 1], records[i]) ? rank[i - 1] : i;
  }
  return { records, place, rank };
}
