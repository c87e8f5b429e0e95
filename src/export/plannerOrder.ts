// The planner's order of every record of the backup, worked out once, so that each block is put
// in order by comparing two numbers rather than by reading each entry's keys (a parsed date among
// them) again on every day a series shows on.
import type { Task } from '../model/types';
import { sortTasks } from '../logic/tasks';

export interface PlannerOrder {
  /** The records in the planner's order. */
  records: Task[];
  /** Each record's place in the planner's order of all of them. */
  place: Map<Task, number>;
  /**
   * By place: the first place of the run of records that sortTasks holds equal. A block in
   * ascending rank, equal ranks kept as given, is the block as sortTasks orders it.
   */
  rank: Int32Array;
}

const placesOf = (records: readonly Task[]): Map<Task, number> => {
  const place = new Map<Task, number>();
  for (let i = 0; i < records.length; i++) place.set(records[i], i);
  return place;
};

/** The order of `tasks`; a record given twice is placed once. */
export function plannerOrder(tasks: readonly Task[]): PlannerOrder {
  let records = sortTasks(tasks);
  let place = placesOf(records);
  if (place.size < records.length) {
    // The runs of ties below need each record once.
    records = sortTasks([...new Set(tasks)]);
    place = placesOf(records);
  }
  // sortTasks keeps ties as given, so the reversed order sorted again holds each run of ties
  // reversed and all else in place: where a run starts there, its last record stands.
  const again = sortTasks(records.slice().reverse());
  const rank = new Int32Array(again.length);
  for (let i = 0; i < again.length; ) {
    const last = place.get(again[i]) as number;
    rank.fill(i, i, last + 1);
    i = last + 1;
  }
  return { records, place, rank };
}
