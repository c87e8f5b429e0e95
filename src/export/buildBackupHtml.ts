// The backup document: every day from the week of the first entry to the week of the last, with
// the month's and the week's goals where they begin. One pass over the days, with every day
// list from one expansion of the range and every record put in the planner's order once.
import type { RootState, Task } from '../model/types';
import {
  capitalize,
  dayToYmd,
  firstDayOfWeek,
  isoWeekday,
  monthString,
  WEEKDAY_NAMES,
  weeklyKeyDay,
  weekString,
} from '../logic/calendar';
import { forEachTask, isTaskMap } from '../model/taskMap';
import { dayListsOfRange } from '../logic/tasks';
import { dayOf, isDeleted, isRecord, periodOf } from '../model/values';
import { holidayLookup } from '../holidays';
import { escapeHtml } from './escape';
import type { FontSources } from '../model/backupFonts';
import { backupStylesheet } from './stylesheet';
import { plannerOrder } from './plannerOrder';
import { blockWriter } from './taskLines';

/** Records up to this day (the intro's samples) are left out of the backup. */
export const FIRST_COUNTED_DAY_AFTER = 100;

export interface BackupContent {
  /** First and last day written: whole weeks under the user's week start. */
  first: number;
  last: number;
  monthlyNotes: Map<number, Task[]>;
  weeklyNotes: Map<number, Task[]>;
  /** Every record that counts, goals among them, in map order. */
  records: Task[];
}

const push = (map: Map<number, Task[]>, day: number, task: Task) => {
  const list = map.get(day);
  if (list) list.push(task);
  else map.set(day, [task]);
};

/** What the backup holds, or null when no record counts. */
export function backupContent(state: RootState): BackupContent | null {
  const startOnMonday = state.settings?.startOnMonday === true;
  let min = Infinity;
  let max = -Infinity;
  const monthlyNotes = new Map<number, Task[]>();
  const weeklyNotes = new Map<number, Task[]>();
  const records: Task[] = [];
  const visit = (task: Task) => {
    if (!isRecord(task) || isDeleted(task)) return;
    const day = dayOf(task);
    // A series keeps its first day, so this also keeps out a sample the user made repeat during
    // the intro, which would otherwise run through every day of the backup.
    if (day === undefined || day <= FIRST_COUNTED_DAY_AFTER) return;
    records.push(task);
    if (day < min) min = day;
    if (day > max) max = day;
    const period = periodOf(task);
    if (period === 'monthly') push(monthlyNotes, day, task);
    else if (period === 'weekly') push(weeklyNotes, day, task);
  };
  if (isTaskMap(state.tasks)) forEachTask(state.tasks, visit);
  if (min === Infinity) return null;
  return {
    first: firstDayOfWeek(min, startOnMonday),
    last: firstDayOfWeek(max, startOnMonday) + 6,
    monthlyNotes,
    weeklyNotes,
    records,
  };
}

const OPEN_BLOCK = '<div class="columnDay"><div class="columnDate">';
const CLOSE_BLOCK = '</div>\n';
const HOLIDAY_END = '</span></div>';
const NO_TASKS: Task[] = [];

interface DayHeading {
  /** Up to the holiday's name. */
  start: string;
  /** With no holiday, up to the first line. */
  plain: string;
}

/**
 * The headings of days by weekday and day of the month, each made once per document: every
 * piece a day's block is joined from is held until the document is done.
 */
function dayHeadings(): (isoWeekday: number, dayOfMonth: number) => DayHeading {
  const made: DayHeading[] = [];
  return (isoWeekday, dayOfMonth) => {
    const key = isoWeekday * 32 + dayOfMonth;
    let heading = made[key];
    if (heading === undefined) {
      const start =
        OPEN_BLOCK +
        `${capitalize(WEEKDAY_NAMES[isoWeekday - 1])} ${dayOfMonth}\u00a0<span class="holiday">`;
      heading = { start, plain: start + HOLIDAY_END };
      made[key] = heading;
    }
    return heading;
  };
}

/** The backup's document; `content` is what `backupContent` found in the same state, if known. */
export function buildBackupHtml(
  state: RootState,
  fonts?: FontSources,
  content: BackupContent | null = backupContent(state),
): string {
  const settings = state.settings ?? ({} as Partial<RootState['settings']>);
  const startOnMonday = settings.startOnMonday === true;
  const showWeekNumbers = settings.showWeekNumbers === true;
  const amPm = typeof settings.amPm === 'boolean' ? settings.amPm : true;

  // Appended piece by piece: the engine keeps the pieces as a tree and copies them once at the
  // end, which measured some 40% quicker on a ten-year history than a list of a million pieces
  // joined.
  let html =
    '<!DOCTYPE html>\n<html>\n<head>\n<meta charset="utf-8" />\n<title>Morvale</title>\n<style>\n' +
    backupStylesheet(fonts) +
    '\n</style>\n</head>\n<body>\n';
  if (content) {
    const { first, last, monthlyNotes, weeklyNotes, records } = content;
    // A day list also holds the samples' series; the order holds only what counts, and the
    // writer leaves out what it does not hold.
    const writeLines = blockWriter(plannerOrder(records), amPm);
    const writeBlock = (heading: string, tasks: readonly Task[] | undefined) => {
      html += OPEN_BLOCK + heading + '</div>' + (tasks ? writeLines(tasks) : '') + CLOSE_BLOCK;
    };
    // Every day list of the range from one expansion: the series are stepped through once
    // rather than tested on each day.
    const holidayOf = holidayLookup(state);
    const dayHeading = dayHeadings();
    const dayLists = isTaskMap(state.tasks) ? dayListsOfRange(state.tasks, first, last) : [];
    let previousMonth = 0;
    for (let day = first; day <= last; day++) {
      const { month, day: dayOfMonth } = dayToYmd(day);
      if (day === first || month !== previousMonth) {
        writeBlock(`Monthly Goals & Notes: ${monthString(day)}`, monthlyNotes.get(day));
      }
      previousMonth = month;
      if (firstDayOfWeek(day, startOnMonday) === day) {
        writeBlock(
          `Weekly Goals & Notes: ${weekString(day, startOnMonday, showWeekNumbers)}`,
          weeklyNotes.get(weeklyKeyDay(day, startOnMonday)),
        );
      }
      const list = dayLists[day - first] ?? NO_TASKS;
      // Let go of each list once written: nothing else holds it, and the engine need not carry
      // the written ones while the document grows.
      dayLists[day - first] = NO_TASKS;
      const holiday = holidayOf(day);
      const heading = dayHeading(isoWeekday(day), dayOfMonth);
      html +=
        (holiday ? heading.start + escapeHtml(holiday) + HOLIDAY_END : heading.plain) +
        writeLines(list) +
        CLOSE_BLOCK;
    }
  }
  return html + '</body>\n</html>\n';
}
