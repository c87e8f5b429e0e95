// Each step brings a stored record from the schema before it to its own number. Steps are pure:
// they copy what they change and leave everything else (foreign fields, non-record tasks) alone.
import {
  firstDayOfNextOddMonth,
  firstDayOfWeek,
  previousOrSameTuesday,
  todayEpochDay,
} from '../../logic/calendar';
import { isRecord, isWhole } from '../../model/values';

export const CURRENT_VERSION = 16;

/** The stored record as parsed: nothing about its contents is assumed. */
export interface StoredRecord {
  version?: unknown;
  tasks?: unknown;
  settings?: unknown;
  [field: string]: unknown;
}

export type Migration = (record: StoredRecord, now: number) => StoredRecord;

type Fields = Record<string, unknown>;

/**
 * One schema step: a change to each task record and/or to the settings. Task changes never read
 * the settings and the reverse, so a chain of steps can be run in one pass over the tasks.
 */
interface Step {
  task?: (task: Fields) => Fields;
  settings?: (settings: Fields, now: number) => Fields;
}

/** Applies `change` to every task record; a step that changes nothing keeps the old map. */
function mapTasks(tasks: unknown, change: (task: Fields) => Fields): unknown {
  if (Array.isArray(tasks)) {
    let changed = false;
    const next = tasks.map((t: unknown) => {
      if (!isRecord(t)) return t;
      const n = change(t);
      if (n !== t) changed = true;
      return n;
    });
    return changed ? next : tasks;
  }
  if (!isRecord(tasks)) return tasks;
  let next: Fields | undefined;
  for (const id in tasks) {
    const t = tasks[id];
    if (!isRecord(t)) continue;
    const n = change(t);
    if (n === t) continue;
    if (!next) next = { ...tasks };
    next[id] = n;
  }
  return next ?? tasks;
}

/** Runs the steps in order; a step that names a settings field sets it even where it was lacking. */
function applySteps(record: StoredRecord, steps: readonly Step[], now: number): StoredRecord {
  const taskSteps = steps.flatMap((s) => (s.task ? [s.task] : []));
  const settingsSteps = steps.flatMap((s) => (s.settings ? [s.settings] : []));
  let result = record;
  if (taskSteps.length > 0) {
    const tasks = mapTasks(record.tasks, (t) => taskSteps.reduce((acc, step) => step(acc), t));
    if (tasks !== record.tasks) result = { ...result, tasks };
  }
  if (settingsSteps.length > 0) {
    const start = isRecord(record.settings) ? record.settings : {};
    result = { ...result, settings: settingsSteps.reduce((acc, step) => step(acc, now), start) };
  }
  return result;
}

const SECONDS_PER_DAY = 86400;
const secondOfDay = (v: number): number =>
  ((v % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;

const toSecondsOfDay = (t: Fields): Fields => {
  const start = isWhole(t.startEpoch) && t.startEpoch !== secondOfDay(t.startEpoch);
  const end = isWhole(t.endEpoch) && t.endEpoch !== secondOfDay(t.endEpoch);
  if (!start && !end) return t;
  const n = { ...t };
  if (start) n.startEpoch = secondOfDay(t.startEpoch as number);
  if (end) n.endEpoch = secondOfDay(t.endEpoch as number);
  return n;
};

const rekeyWeekly =
  (key: (day: number) => number) =>
  (t: Fields): Fields => {
    if (t.period !== 'weekly' || !isWhole(t.epochDay)) return t;
    const day = key(t.epochDay);
    return day === t.epochDay ? t : { ...t, epochDay: day };
  };

const previousOrSameSunday = (day: number): number => firstDayOfWeek(day, false);

/** Index = schema number. */
const steps: readonly Step[] = [
  /* 0 */ {},
  /* 1 */ { task: toSecondsOfDay },
  /* 2 */ {},
  /* 3 */ { settings: (s) => ({ ...s, amPm: true, startOnSunday: false }) },
  /* 4 */ {},
  /* 5 */ {
    settings: (s, now) => ({
      ...s,
      nextBackupReminderAt: firstDayOfNextOddMonth(todayEpochDay(new Date(now))).getTime(),
    }),
  },
  /* 6 */ {
    settings: (s) => ({
      ...s,
      longPressSeen: false,
      groupByColor: false,
      openWithMonthView: false,
    }),
  },
  /* 7 */ { settings: (s) => ({ ...s, groupByColor: false, openWithMonthView: false }) },
  /* 8 */ {
    settings: (s) => ({
      ...s,
      dailyReminderAt2: null,
      dailyReminderAt3: null,
      showWeekNumbers: false,
    }),
  },
  /* 9 */ { settings: (s) => ({ ...s, agreedToReview: [], declinedToReview: [] }) },
  /* 10 */ { task: rekeyWeekly((day) => previousOrSameSunday(day + 1)) },
  /* 11 */ { settings: (s) => ({ ...s, showQuoteOfTheWeek: true }) },
  /* 12 */ { settings: (s) => ({ ...s, playCrossOverSound: true }) },
  /* 13 */ { settings: (s, now) => ({ ...s, latestReviewPrompt: now }) },
  /* 14 */ {
    settings: (s) => {
      const { startOnSunday, ...rest } = s;
      return { ...rest, startOnMonday: startOnSunday !== true, swipeSeen: true };
    },
  },
  /* 15 */ { task: rekeyWeekly((day) => previousOrSameTuesday(day + 2)) },
  /* 16 */ {
    settings: (s) => {
      // Without an old slot the initial 09:00 applies, as for a new user.
      if (!('dailyReminderAt' in s)) return s;
      const { dailyReminderAt, ...rest } = s;
      return { ...rest, dailyReminderAt1: dailyReminderAt };
    },
  },
];

/** Index = migration number: each takes the whole record and gives the next one. */
export const migrations: readonly Migration[] = steps.map(
  (step) => (record: StoredRecord, now: number) => applySteps(record, [step], now),
);

/** The record's schema version; a record without a usable one counts as −1. */
export const versionOf = (record: StoredRecord): number =>
  isWhole(record.version) ? record.version : -1;

/** Runs every step above the record's version, in order; a current or newer record is kept. */
export function migrate(record: StoredRecord, now: number): StoredRecord {
  const from = versionOf(record);
  if (from >= CURRENT_VERSION) return record;
  // One pass over the tasks for the whole chain; the same result as running the steps in turn.
  const result = applySteps(record, steps.slice(Math.max(from + 1, 0)), now);
  return { ...result, version: CURRENT_VERSION };
}
