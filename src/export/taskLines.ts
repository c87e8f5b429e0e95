// One line per entry of a block, in the planner's order.
import type { Task } from '../model/types';
import { secondOfDayTime } from '../logic/calendar';
import { sortTasks } from '../logic/tasks';
import { endOf, isDone, recurrenceOf, startOf, textOf } from '../model/values';
import { escapeHtml, safeColor } from './escape';

const NBSP = '\u00a0';
const LINE_BREAKS = /[\r\n]+/g;

const timeText = (secondOfDay: number, amPm: boolean): string => secondOfDayTime(secondOfDay, amPm);

export function taskLine(task: Task, amPm: boolean): string {
  const done = isDone(task);
  const bold = task.bolded === true;
  const titleStyle =
    `background-color: ${safeColor(task.highlightColor)}; ` +
    (bold
      ? "font-family: 'Muli Bold'; font-weight: 700;"
      : "font-family: 'Muli Light'; font-weight: 300;");

  const start = startOf(task);
  const end = endOf(task);
  let time = '';
  if (start !== undefined) time += `${NBSP}@${NBSP}${timeText(start, amPm)}`;
  if (end !== undefined) time += `-${timeText(end, amPm)}`;

  let line =
    `<div class="task"${done ? ' style="text-decoration: line-through; "' : ''}>&bull; ` +
    `<span style="${titleStyle}">${escapeHtml(textOf(task.title))}</span>` +
    `<span style="font-family: 'Muli Regular'; font-weight: 500;">${time}</span>` +
    ` ${recurrenceOf(task) ? `${NBSP}🔁` : ''}</div>`;

  const notes = textOf(task.notes);
  if (notes !== '') {
    line +=
      `<div class="notes" style="font-family: 'Muli Light Italic'; font-weight: 500;">` +
      `${escapeHtml(notes).replace(LINE_BREAKS, '<br />')}</div>`;
  }
  return line;
}

/**
 * The lines of a block as one text, in the planner's order. A series shows the same record on
 * many days, so each record's line is written once per document and reused.
 */
export function lineWriter(amPm: boolean): (tasks: readonly Task[]) => string {
  const written = new Map<Task, string>();
  return (tasks) => {
    let text = '';
    for (const task of tasks.length > 1 ? sortTasks(tasks) : tasks) {
      let line = written.get(task);
      if (line === undefined) {
        line = taskLine(task, amPm);
        written.set(task, line);
      }
      text += line;
    }
    return text;
  };
}
