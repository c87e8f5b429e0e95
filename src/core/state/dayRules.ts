import {
  addMonths,
  dateText,
  dayFromDateText,
  isLastDayOfMonth,
  lastDayOfMonth,
} from '../../logic/calendar';

// Paging from a month end lands on month ends, so a user who reached 31 January stays on the
// last day through February and March.
export function monthStep(day: number, months: number): number {
  const moved = addMonths(day, months);
  return isLastDayOfMonth(day) ? lastDayOfMonth(moved) : moved;
}

// Beyond this the calendar code and Date cannot represent the day.
const MAX_DAY = 100_000_000;

export const isDayNumber = (v: unknown): v is number =>
  Number.isInteger(v) && Math.abs(v as number) <= MAX_DAY;

/** Date text of a day number; throws with the reason when there is none. */
export function dateTextOf(day: unknown): string {
  if (!isDayNumber(day)) throw new Error(`not a day number: ${String(day)}`);
  return dateText(day);
}

/** The date text, moved by calendar months (month-end clamping only), from the text or the day. */
export function calendarMonthStep(calendarDate: unknown, epochDay: unknown, months: number) {
  const base = dayFromDateText(calendarDate) ?? (isDayNumber(epochDay) ? epochDay : undefined);
  return base === undefined ? undefined : dateText(addMonths(base, months));
}
