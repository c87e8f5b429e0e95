// The planner's order of a day or goals list.
import type { Task } from '../../model/types';
import { doneTime, isDone, recurrenceOf, startOf } from '../../model/values';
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

/** The five keys of the planner's order, read once per entry rather than once per comparison. */
interface Keys {
  task: Task;
  done: boolean;
  doneAt: number;
  color: number;
  start: number | undefined;
  repeats: boolean;
  created: number;
}

const keysOf = (t: Task): Keys => {
  const done = isDone(t);
  return {
    task: t,
    done,
    doneAt: done ? doneRank(t) : 0,
    color: colorRank(t),
    start: startOf(t),
    repeats: recurrenceOf(t) !== false,
    created: createdRank(t),
  };
};

function compare(a: Keys, b: Keys, groupByColor: boolean): number {
  if (a.done !== b.done) return a.done ? 1 : -1;
  if (a.done) {
    const d = a.doneAt - b.doneAt;
    if (d) return d;
  }
  if (groupByColor) {
    const c = a.color - b.color;
    if (c) return c;
  }
  const aStart = a.start;
  const bStart = b.start;
  if (aStart === undefined) {
    if (bStart !== undefined) return 1;
  } else if (bStart === undefined) {
    return -1;
  } else if (aStart !== bStart) {
    return aStart - bStart;
  }
  if (a.repeats !== b.repeats) return a.repeats ? -1 : 1;
  return a.created === b.created ? 0 : a.created < b.created ? -1 : 1;
}

/**
 * A new list of `tasks` in the planner's order; ties keep their order. The given list is left as
 * it is: day lists are shared between readers.
 */
export function sortTasks(tasks: readonly Task[], groupByColor = false): Task[] {
  if (tasks.length < 2) return tasks.slice();
  const keyed = tasks.map(keysOf);
  keyed.sort((a, b) => compare(a, b, groupByColor));
  return keyed.map((k) => k.task);
}
