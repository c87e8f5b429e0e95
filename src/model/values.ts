// Readers for stored fields. Records come from older versions and from users: a value of the
// wrong type counts as no value, and nothing here throws.
import {
  TABS,
  type DateTimeValue,
  type Period,
  type Recurrence,
  type Tab,
  type Task,
} from './types';

export const RECURRENCES: readonly Recurrence[] = [
  'daily',
  'dailyOther',
  'weekday',
  'weekly',
  'weeklyOther',
  'monthly',
  'monthlyOther',
  'yearly',
];

const recurrenceSet: ReadonlySet<unknown> = new Set(RECURRENCES);

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isWhole = (v: unknown): v is number => Number.isInteger(v);

/** Missing, null, false, empty text and NaN are no value. */
export const hasValue = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== false && v !== '' && !Number.isNaN(v);

export const recurrenceOf = (t: Task | undefined | null): Recurrence | false =>
  t && recurrenceSet.has(t.recurrence) ? (t.recurrence as Recurrence) : false;

export const periodOf = (t: Task | undefined | null): Period | null =>
  t && (t.period === 'weekly' || t.period === 'monthly') ? t.period : null;

/** The record's day number, or undefined when it holds none usable. */
export const dayOf = (t: Task | undefined | null): number | undefined =>
  t && isWhole(t.epochDay) ? t.epochDay : undefined;

/** End day of a series; 0 and any non-number mean the series never ends. */
export const lastDayOf = (t: Task | undefined | null): number | undefined =>
  t && isWhole(t.lastRecurrenceEpochDay) && t.lastRecurrenceEpochDay !== 0
    ? t.lastRecurrenceEpochDay
    : undefined;

export const isDeleted = (t: Task | undefined | null): boolean => !!t && t.deleted === true;

export const isDone = (t: Task | undefined | null): boolean => {
  if (!t) return false;
  const d: unknown = t.done;
  if (typeof d === 'string') return d !== '';
  if (typeof d === 'number') return Number.isFinite(d);
  return d instanceof Date;
};

/** The moment an entry was crossed out, in ms, for ordering; NaN when unknown. */
export const doneTime = (t: Task): number => {
  const d: unknown = t.done;
  if (typeof d === 'number') return d;
  if (typeof d === 'string') return Date.parse(d);
  if (d instanceof Date) return d.getTime();
  return NaN;
};

export const parentRefOf = (t: Task | undefined | null): string | undefined =>
  t && typeof t.parentRef === 'string' && t.parentRef !== '' ? t.parentRef : undefined;

export const startOf = (t: Task | undefined | null): number | undefined =>
  t && isWhole(t.startEpoch) ? t.startEpoch : undefined;

export const endOf = (t: Task | undefined | null): number | undefined =>
  t && isWhole(t.endEpoch) ? t.endEpoch : undefined;

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A daily reminder slot's moment: a time stamp, a Date or date-time text; null for anything else. */
export function reminderMoment(v: DateTimeValue | unknown): Date | null {
  let date: Date | null = null;
  if (typeof v === 'number') date = new Date(v);
  else if (typeof v === 'string' && v !== '') date = new Date(v);
  else if (v instanceof Date) date = new Date(v.getTime());
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const tabSet: ReadonlySet<unknown> = new Set(TABS);
export const isTab = (v: unknown): v is Tab => tabSet.has(v);
