// The only place where a zone-free wall-clock date-time becomes a moment in the device's zone.
import { dayOfDate, dayToYmd, ymdToDay } from './days';

const SECONDS_PER_DAY = 86400;

/** Moment at which the device clock shows 1970-01-01 00:00 plus `seconds`; nothing for 0. */
export function epochToDate(seconds: number | null | undefined | false): Date | undefined {
  if (!seconds || !Number.isFinite(seconds)) return undefined;
  const day = Math.floor(seconds / SECONDS_PER_DAY);
  const rest = seconds - day * SECONDS_PER_DAY;
  const { year, month, day: dom } = dayToYmd(day);
  const h = Math.floor(rest / 3600);
  const m = Math.floor((rest - h * 3600) / 60);
  const s = rest - h * 3600 - m * 60;
  const date = new Date(2000, 0, 1, h, m, s);
  // setFullYear keeps years 0..99 from being read as 1900..1999.
  date.setFullYear(year, month - 1, dom);
  return date;
}

/** Local midnight at the start of the day; nothing for 0. */
export function epochDayToDate(day: number | null | undefined | false): Date | undefined {
  if (!day || !Number.isFinite(day)) return undefined;
  return epochToDate(day * SECONDS_PER_DAY) ?? localMidnight(day);
}

const localMidnight = (day: number): Date => {
  const { year, month, day: dom } = dayToYmd(day);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, dom);
  return date;
};

/** Wall-clock date-time of a day at a second of day, as a moment. */
export const wallClock = (day: number, secondOfDay: number): Date =>
  epochToDate(day * SECONDS_PER_DAY + secondOfDay) ?? localMidnight(day);

/** Today's day number from the device clock. */
export const todayEpochDay = (now: Date = new Date()): number => dayOfDate(now);

/**
 * 19:00 local time on the first day of the next odd-numbered month after the day's month.
 */
export function firstDayOfNextOddMonth(day: number): Date {
  const { year, month } = dayToYmd(day);
  const step = month % 2 === 1 ? 2 : 1;
  const index = year * 12 + (month - 1) + step;
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  return wallClock(ymdToDay(y, m, 1), 19 * 3600);
}
