// Zone-free calendar arithmetic on day numbers (days since 1970-01-01). Integer arithmetic keeps
// the hot paths of the day expansion free of allocations; only the wall-clock helpers in
// moments.ts touch the device's time zone.

export interface Ymd {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

// Civil-from-days and days-from-civil on the proleptic Gregorian calendar.
export function dayToYmd(z: number): Ymd {
  const zz = z + 719468;
  const era = Math.floor(zz / 146097);
  const doe = zz - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export function ymdToDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const daysInMonth = (year: number, month: number): number =>
  month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1];

/** ISO day of week: Monday 1 to Sunday 7. Day 0 was a Thursday. */
export const isoWeekday = (day: number): number => ((((day + 3) % 7) + 7) % 7) + 1;

/** Adds whole months, taking the target month's last day when it is shorter. */
export function addMonths(day: number, months: number): number {
  const { year, month, day: dom } = dayToYmd(day);
  const index = year * 12 + (month - 1) + months;
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  return ymdToDay(y, m, Math.min(dom, daysInMonth(y, m)));
}

export const addYears = (day: number, years: number): number => addMonths(day, 12 * years);

export const isLastDayOfMonth = (day: number): boolean => {
  const { year, month, day: dom } = dayToYmd(day);
  return dom === daysInMonth(year, month);
};

export const lastDayOfMonth = (day: number): number => {
  const { year, month } = dayToYmd(day);
  return ymdToDay(year, month, daysInMonth(year, month));
};

/** ISO-8601 week number of the day. */
export function isoWeekNumber(day: number): number {
  // The week belongs to the year of its Thursday.
  const thursday = day - isoWeekday(day) + 4;
  const { year } = dayToYmd(thursday);
  const jan1 = ymdToDay(year, 1, 1);
  return Math.floor((thursday - jan1) / 7) + 1;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Date text YYYY-MM-DD; years outside 0..9999 keep their sign and digits. */
export function dateText(day: number): string {
  const { year, month, day: dom } = dayToYmd(day);
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : String(year);
  return `${y}-${pad(month, 2)}-${pad(dom, 2)}`;
}

/** Day number of a date text (anything after the date is ignored); undefined when invalid. */
export function dayFromDateText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(-?\d{4,})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const dom = Number(m[3]);
  if (month < 1 || month > 12 || dom < 1 || dom > daysInMonth(year, month)) return undefined;
  return ymdToDay(year, month, dom);
}

/** Day number of a moment's local calendar date in the device's zone. */
export const dayOfDate = (date: Date): number =>
  ymdToDay(date.getFullYear(), date.getMonth() + 1, date.getDate());

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** ISO order: index 0 is Monday. */
export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export const monthName = (day: number): string => MONTH_NAMES[dayToYmd(day).month - 1];
export const weekdayName = (day: number): string => WEEKDAY_NAMES[isoWeekday(day) - 1];
