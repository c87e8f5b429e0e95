// What a task row writes after the title. Kept apart from the row so the rules read plainly.
import type { Task } from '../../model/types';
import { secondOfDayTime } from '../../logic/calendar';
import { endOf, recurrenceOf, startOf, textOf } from '../../model/values';

const NBSP = '\u00a0';

/** " @9:30 AM-10:00 AM"; empty without a start time. An end of 0 counts as no end. */
export function timeText(task: Task, amPm: boolean): string {
  const start = startOf(task);
  if (start === undefined) return '';
  const end = endOf(task);
  const from = ` @${secondOfDayTime(start, amPm)}`;
  return end !== undefined && end !== 0 ? `${from}-${secondOfDayTime(end, amPm)}` : from;
}

/** The repeat and notes marks, each after a non-breaking space. */
export const marksText = (task: Task): string =>
  (recurrenceOf(task) ? `${NBSP}🔁` : '') + (textOf(task.notes) !== '' ? `${NBSP}📝` : '');

export const titleOf = (task: Task): string => textOf(task.title);

/** A highlight colour worth drawing, or undefined. */
export const highlightOf = (task: Task): string | undefined => {
  const c: unknown = task.highlightColor;
  return typeof c === 'string' && c !== '' ? c : undefined;
};
