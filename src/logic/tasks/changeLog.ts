// The tasks reducer notes which ids a new map changed relative to the map it came from, so that
// the day index can follow a save without a pass over every record. Weakly held: a map nobody
// keeps costs nothing.
import type { TaskMap } from '../../model/types';

export interface TaskMapChange {
  prev: TaskMap;
  changedIds: readonly string[];
}

const changes = new WeakMap<TaskMap, TaskMapChange>();

export function noteTaskMapChange(
  prev: TaskMap,
  next: TaskMap,
  changedIds: readonly string[],
): void {
  if (prev !== next) changes.set(next, { prev, changedIds });
}

export const taskMapChange = (next: TaskMap): TaskMapChange | undefined => changes.get(next);
