import { dayToYmd, isoWeekNumber, MONTH_NAMES } from './days';
import { firstDayOfWeek } from './weeks';

const NBSP = '\u00a0';

export const addLeadingZero = (text: string | number): string => {
  const s = String(text);
  return s.length < 2 ? `0${s}` : s;
};

export const capitalize = (value: unknown): string => {
  const s = value === undefined || value === null ? '' : String(value);
  return s === '' ? '' : s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
};

function clockText(h: number, m: number, amPm: boolean): string {
  const mm = addLeadingZero(m);
  if (!amPm) return `${addLeadingZero(h)}:${mm}`;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${mm}${NBSP}${h < 12 ? 'AM' : 'PM'}`;
}

/** Time of day of a moment on the device clock: 9:05 AM (non-breaking space) or 09:05. */
export const amPmTime = (date: Date, amPm: boolean): string =>
  clockText(date.getHours(), date.getMinutes(), amPm);

const SECONDS_PER_DAY = 86400;

/**
 * Time of day of a zone-free second of day, read straight off the wall clock: 02:30 stays 02:30
 * on a day when the device's zone skips that hour. Values outside one day wrap into it.
 */
export function secondOfDayTime(seconds: number, amPm: boolean): string {
  const s = ((Math.floor(seconds) % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
  return clockText(Math.floor(s / 3600), Math.floor((s % 3600) / 60), amPm);
}

/** M/D/YYYY without leading zeros; "Forever" for no date. */
export const mmddyyyy = (date: Date | null | undefined): string =>
  date instanceof Date && !Number.isNaN(date.getTime())
    ? `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`
    : 'Forever';

/** Week title, e.g. "March 4-10 (Wk. 10)" or "Feb 26 - Mar 3 " (always a blank before the mark). */
export function weekString(day: number, startOnMonday: boolean, showWeekNumbers: boolean): string {
  const first = firstDayOfWeek(day, startOnMonday);
  const a = dayToYmd(first);
  const b = dayToYmd(first + 6);
  const m1 = MONTH_NAMES[a.month - 1];
  const m2 = MONTH_NAMES[b.month - 1];
  const w = showWeekNumbers ? `(Wk. ${isoWeekNumber(day)})` : '';
  if (m1 === m2) return `${m1} ${a.day}-${b.day} ${w}`;
  return `${m1.slice(0, 3)} ${a.day} - ${m2.slice(0, 3)} ${b.day} ${w}`;
}

/** Month title, e.g. "March 2024". */
export const monthString = (day: number): string => {
  const { year, month } = dayToYmd(day);
  return `${MONTH_NAMES[month - 1]} ${year >= 0 ? String(year).padStart(4, '0') : year}`;
};
