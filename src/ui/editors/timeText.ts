import { amPmTime } from '../../logic/calendar';

/** The picker's text: "09:05" on a 24-hour clock, "9:05 AM" (non-breaking space) otherwise. */
export const timeText = (value: Date, is24Hour: boolean): string => amPmTime(value, !is24Hour);

/** A stored reminder slot as a date-time; null for an empty or unreadable slot. */
export function slotDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value !== '') date = new Date(value);
  else if (value instanceof Date) date = value;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}
