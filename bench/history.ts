// A deterministic stand-in for a long-time user's record: ten years of entries, notes, series and
// their exceptions, in the order a real user would have stored them.
import type { Recurrence, Task } from '../src/model/types';
import type { TaskRecord } from '../src/model/taskMap';
import {
  addYears,
  dayToYmd,
  nextRecurrence,
  occursOnDay,
  previousOrSameTuesday,
  ymdToDay,
} from '../src/logic/calendar';
import { highlightColors } from '../src/logic/tasks/highlightColors';
import { RECURRENCES } from '../src/model/values';

/**
 * Counts are targets rather than limits: series is capped at records, but weekly and monthly notes
 * are added whatever records says, so a small records can yield more entries than asked for.
 */
export interface HistoryOptions {
  records?: number;
  years?: number;
  series?: number;
  seed?: number;
  firstDay?: number;
}

export interface History {
  /** As stored: a plain id-map. */
  tasks: TaskRecord;
  /**
   * Both day numbers are inclusive, so the history covers lastDay - firstDay + 1 days.
   */
  firstDay: number;
  lastDay: number;
}

const DAY_MS = 86400000;

// mulberry32: small, fast and the same on every run.
function rng(seed: number): () => number {
  // The generator's whole state: each call advances it, so one seed gives one fixed sequence of
  // draws.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result at least 0 and below 1, so int(n)
    // below stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['call', 'buy', 'write', 'plan', 'gym', 'read', 'pay', 'email', 'book', 'clean'];

/** A stored record as the save workflow leaves it; `fields` override the defaults. */
export function taskRecord(id: string, epochDay: number, fields: Partial<Task> = {}): Task {
  const createdAt = fields.createdAt ?? epochDay * DAY_MS;
  return {
    id,
    title: `Task ${id}`,
    notes: null,
    epochDay,
    period: null,
    done: null,
    bolded: false,
    highlightColor: null,
    recurrence: false,
    parentRef: false,
    startEpoch: null,
    endEpoch: null,
    alertSecondsBefore: null,
    secondAlertSecondsBefore: null,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  };
}

/**
 * Builds drafts without ids, sorts them by creation time, then assigns ids and resolves parent
 * references. All draws share one random stream, so adding, removing or reordering a draw changes
 * everything generated after it.
 */
export function generateHistory(opts: HistoryOptions = {}): History {
  const records = opts.records ?? 20000;
  const years = opts.years ?? 10;
  const seriesCount = Math.min(opts.series ?? 500, records);
  const random = rng(opts.seed ?? 20160104);
  const firstDay = opts.firstDay ?? ymdToDay(2016, 1, 4);
  // With the defaults this runs from 4 January 2016 to 3 January 2026.
  const lastDay = addYears(firstDay, years) - 1;
  const span = lastDay - firstDay + 1;
  const int = (n: number) => Math.floor(random() * n);
  const chance = (p: number) => random() < p;
  const title = () => `${WORDS[int(WORDS.length)]} ${WORDS[int(WORDS.length)]}`;

  // Drafts carry the moment of creation; ids follow that order, as the real id generator's do.
  const drafts: Task[] = [];
  const timeFields = (): Partial<Task> => {
    if (!chance(0.25)) return {};
    // Starts fall on quarter hours as seconds into the day. The last slot, 95 * 900 = 85500, would
    // end at 89100, so the end is clipped to 86399 to stay on the same day.
    const start = int(96) * 900;
    return {
      startEpoch: start,
      endEpoch: chance(0.5) ? Math.min(start + 3600, 86399) : null,
      alertSecondsBefore: chance(0.6) ? [0, 300, 900, 3600][int(4)] : null,
      secondAlertSecondsBefore: chance(0.2) ? 86400 : null,
    };
  };
  const looks = (day: number): Partial<Task> => ({
    title: title(),
    notes: chance(0.1) ? `${title()}\n${title()}` : null,
    done: chance(0.55) ? new Date((day + 0.5) * DAY_MS).toISOString() : null,
    bolded: chance(0.1),
    highlightColor: chance(0.12) ? highlightColors[int(highlightColors.length)] : null,
  });
  // A random moment between the start of the day two days earlier and the end of the day itself.
  const created = (day: number) => (day - int(3)) * DAY_MS + int(DAY_MS);

  const series: Task[] = [];
  for (let i = 0; i < seriesCount; i++) {
    const kind: Recurrence = RECURRENCES[i % RECURRENCES.length];
    const start = firstDay + int(span);
    const ends = chance(0.6);
    // Spread order matters: done: null must follow looks, which may have set a completion time.
    const s: Task = {
      ...looks(start),
      done: null,
      ...timeFields(),
      epochDay: start,
      recurrence: kind,
      lastRecurrenceEpochDay: ends ? Math.min(start + 7 + int(730), lastDay) : null,
      deleted: chance(0.04),
      createdAt: created(start),
    };
    series.push(s);
    drafts.push(s);
  }

  const weeklyNotes: number[] = [];
  // The latest Tuesday within the first seven days, which is the first Tuesday on or after
  // firstDay: from Monday 4 January 2016 it gives the 5th.
  for (let d = previousOrSameTuesday(firstDay + 6); d <= lastDay; d += 7)
    if (chance(0.5)) weeklyNotes.push(d);
  const monthlyNotes: number[] = [];
  for (let d = firstDay; d <= lastDay; d++) if (dayToYmd(d).day === 1) monthlyNotes.push(d);
  for (const d of weeklyNotes)
    drafts.push({ ...looks(d), epochDay: d, period: 'weekly', createdAt: created(d) });
  for (const d of monthlyNotes)
    drafts.push({ ...looks(d), epochDay: d, period: 'monthly', createdAt: created(d) });

  // Exceptions reference a series' index until ids are known.
  const exceptionOf = new Map<Task, number>();
  const exceptions = Math.min(Math.round(records * 0.075), Math.max(0, records - drafts.length));
  for (let i = 0; i < exceptions && series.length; i++) {
    const si = int(series.length);
    const s = series[si];
    const end = typeof s.lastRecurrenceEpochDay === 'number' ? s.lastRecurrenceEpochDay : lastDay;
    // One of the series' own occurrences, a few steps from its start.
    let d = s.epochDay as number;
    for (let k = int(8); k > 0; k--) {
      const n = nextRecurrence({ recurrence: s.recurrence, epochDay: d });
      if (n > end) break;
      d = n;
    }
    // Moves on to a day the series really occurs on; if none is left before its end, this
    // exception is dropped and the filler loop makes up the number.
    while (!occursOnDay(s, d) && d <= end) d++;
    if (d > end) continue;
    // Keeps the series' times but takes its own looks. The three added days place creation at
    // least one day after the start of d, later than the series' own creation, so a parent sorts
    // before its exceptions.
    const e: Task = {
      ...s,
      ...looks(d),
      epochDay: d,
      recurrence: false,
      lastRecurrenceEpochDay: null,
      deleted: chance(0.3),
      createdAt: created(d) + DAY_MS * 3,
    };
    // Keyed by object identity, as ids is below, so drafts must not be copied before the final
    // loop.
    exceptionOf.set(e, si);
    drafts.push(e);
  }

  while (drafts.length < records) {
    const d = firstDay + int(span);
    drafts.push({
      ...looks(d),
      ...timeFields(),
      epochDay: d,
      deleted: chance(0.03),
      createdAt: created(d),
    });
  }

  drafts.sort((a, b) => (a.createdAt as number) - (b.createdAt as number));
  const ids = new Map<Task, string>();
  // The padded base-36 index makes ids unique and sortable by creation: index 40 becomes c00014
  // plus a random tail.
  drafts.forEach((t, i) =>
    ids.set(t, `c${i.toString(36).padStart(5, '0')}${int(1e9).toString(36)}`),
  );
  const tasks: TaskRecord = {};
  for (const t of drafts) {
    const id = ids.get(t) as string;
    const parent = exceptionOf.get(t);
    const parentRef = parent === undefined ? false : (ids.get(series[parent]) as string);
    tasks[id] = taskRecord(id, t.epochDay as number, {
      ...t,
      id,
      parentRef,
      updatedAt: (t.createdAt as number) + int(DAY_MS),
    });
  }
  return { tasks, firstDay, lastDay };
}
