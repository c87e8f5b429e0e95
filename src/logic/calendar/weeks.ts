import { dayToYmd, isoWeekday, ymdToDay } from './days';

/** Same or previous Monday (startOnMonday) or Sunday. */
export const firstDayOfWeek = (day: number, startOnMonday: boolean): number =>
  startOnMonday ? day - (isoWeekday(day) - 1) : day - (isoWeekday(day) % 7);

export const firstDayOfMonth = (day: number): number => {
  const { year, month } = dayToYmd(day);
  return ymdToDay(year, month, 1);
};

/** Same or previous Tuesday; the weekly goals of a week are filed there. */
export const previousOrSameTuesday = (day: number): number => day - ((isoWeekday(day) - 2 + 7) % 7);

/** Key day of the weekly goals for the week that holds `day` under the given week start. */
export const weeklyKeyDay = (day: number, startOnMonday: boolean): number =>
  !startOnMonday && isoWeekday(day) === 7
    ? previousOrSameTuesday(day + 2)
    : previousOrSameTuesday(day + 1);
