// One line per entry of a block, in the planner's order.
import type { Task } from '../model/types';
import { secondOfDayTime } from '../logic/calendar';
import { endOf, isDone, recurrenceOf, startOf, textOf } from '../model/values';
import { escapeHtml, safeColor } from './escape';
import type { PlannerOrder } from './plannerOrder';

const NBSP = '\u00a0';
const LINE_BREAKS = /[\r\n]+/g;

const TITLE_END = `</span><span style="font-family: 'Muli Regular'; font-weight: 500;">`;
const LINE_END = '</span> </div>';
const REPEATING_LINE_END = `</span> ${NBSP}🔁</div>`;
const NOTES_START = `<div class="notes" style="font-family: 'Muli Light Italic'; font-weight: 500;">`;

function lineStart(done: boolean, bold: boolean, color: string): string {
  const font = bold
    ? "font-family: 'Muli Bold'; font-weight: 700;"
    : "font-family: 'Muli Light'; font-weight: 300;";
  return (
    `<div class="task"${done ? ' style="text-decoration: line-through; "' : ''}>&bull; ` +
    `<span style="background-color: ${color}; ${font}">`
  );
}

function timeOf(task: Task, amPm: boolean): string {
  const start = startOf(task);
  const end = endOf(task);
  let time = '';
  if (start !== undefined) time += `${NBSP}@${NBSP}${secondOfDayTime(start, amPm)}`;
  if (end !== undefined) time += `-${secondOfDayTime(end, amPm)}`;
  return time;
}

/**
 * Writes the line of an entry. The line around the title takes one of a few forms per document
 * (by looks before it, by time and repeat after it), each made once: a line is then two joins,
 * which the engine keeps as a short tree, and a ten-year history holds twenty thousand lines
 * until the document is done.
 */
function taskLineWriter(amPm: boolean): (task: Task) => string {
  // By crossed out and bold (0 to 3), then by colour.
  const starts = [0, 1, 2, 3].map(() => new Map<string, string>());
  // By repeating or not, then by time.
  const ends = [0, 1].map(() => new Map<string, string>());
  return (task) => {
    const done = isDone(task);
    const bold = task.bolded === true;
    const color = safeColor(task.highlightColor);
    const byColor = starts[(done ? 2 : 0) + (bold ? 1 : 0)];
    let start = byColor.get(color);
    if (start === undefined) {
      start = lineStart(done, bold, color);
      byColor.set(color, start);
    }
    const repeats = recurrenceOf(task) !== false;
    const time = timeOf(task, amPm);
    const byTime = ends[repeats ? 1 : 0];
    let end = byTime.get(time);
    if (end === undefined) {
      end = TITLE_END + time + (repeats ? REPEATING_LINE_END : LINE_END);
      byTime.set(time, end);
    }
    const line = start + escapeHtml(textOf(task.title)) + end;
    const notes = textOf(task.notes);
    if (notes === '') return line;
    return line + NOTES_START + escapeHtml(notes).replace(LINE_BREAKS, '<br />') + '</div>';
  };
}

/**
 * The lines of a block as one text, in the planner's order. Entries `order` does not hold are
 * not the backup's (the intro's samples) and are left out. A series shows the same record on
 * many days, so each record's line is written once per document and reused.
 */
export function blockWriter(
  order: PlannerOrder,
  amPm: boolean,
): (tasks: readonly Task[]) => string {
  const { records, placeOf, rank } = order;
  const taskLine = taskLineWriter(amPm);
  const lines: (string | undefined)[] = new Array(rank.length);
  let block: number[] = [];
  return (tasks) => {
    if (block.length < tasks.length) block = new Array(tasks.length);
    // Places in ascending rank by insertion, equal ranks kept as given: a block holds a few
    // dozen entries at most.
    let n = 0;
    for (const task of tasks) {
      const p = placeOf(task);
      if (p === undefined) continue;
      const r = rank[p];
      let i = n++;
      while (i > 0 && rank[block[i - 1]] > r) {
        block[i] = block[i - 1];
        i--;
      }
      block[i] = p;
    }
    let text = '';
    for (let i = 0; i < n; i++) {
      const p = block[i];
      let line = lines[p];
      if (line === undefined) {
        line = taskLine(records[p]);
        lines[p] = line;
      }
      text += line;
    }
    return text;
  };
}
