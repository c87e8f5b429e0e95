// The planner's order of a day or goals list.
import type { Task } from '../../core/state/types';
import { doneTime, isDone, recurrenceOf, startOf } from '../values';
import { highlightColors } from './highlightColors';

const colorRank = (t: Task): number => {
  const c = t.highlightColor;
  if (typeof c !== 'string' || c === '') return highlightColors.length; // plain: after all colours
  return highlightColors.indexOf(c); // a colour outside the palette gives -1: before them
};

// Unknown moments (unreadable done, missing createdAt) need a fixed place, or the sort would
// see an inconsistent comparison.
const doneRank = (t: Task): number => {
  const ms = doneTime(t);
  return Number.isFinite(ms) ? ms : Infinity;
};

const createdRank = (t: Task): number =>
  typeof t.createdAt === 'number' && Number.isFinite(t.createdAt) ? t.createdAt : -Infinity;

function compare(a: Task, b: Task, groupByColor: boolean): number {
  const aDone = isDone(a);
  const bDone = isDone(b);
  if (aDone !== bDone) return aDone ? 1 : -1;
  if (aDone) {
    const d = doneRank(a) - doneRank(b);
    if (d) return d;
  }
  if (groupByColor) {
    const c = colorRank(a) - colorRank(b);
    if (c) return c;
  }
  const aStart = startOf(a);
  const bStart = startOf(b);
  if (aStart === undefined) {
    if (bStart !== undefined) return 1;
  } else if (bStart === undefined) {
    return -1;
  } else if (aStart !== bStart) {
    return aStart - bStart;
  }
  const aRec = recurrenceOf(a) !== false;
  if (aRec !== (recurrenceOf(b) !== false)) return aRec ? -1 : 1;
  const ca = createdRank(a);
  const cb = createdRank(b);
  return ca === cb ? 0 : ca < cb ? -1 : 1;
}

/**
 * A new list of `tasks` in the planner's order; ties keep their order. The given list is left as
 * it is: day lists are shared between readers.
 */
export function sortTasks(tasks: readonly Task[], groupByColor = false): Task[] {
  return tasks.slice().sort((a, b) => compare(a, b, groupByColor));
}
