import { amPmTime } from '../../logic/calendar';

/** The picker's text: "09:05" on a 24-hour clock, "9:05 AM" (non-breaking space) otherwise. */
export const timeText = (value: Date, is24Hour: boolean): string => amPmTime(value, !is24Hour);
