// Rules of the week and month cards that do not depend on drawing.
import type { Period } from '../../model/types';
import {
  capitalize,
  dayToYmd,
  firstDayOfMonth,
  firstDayOfWeek,
  weekdayName,
  weeklyKeyDay,
} from '../../logic/calendar';

/** The seven day numbers of the week that holds `day`. */
export const weekDays = (day: number, startOnMonday: boolean): number[] => {
  const first = firstDayOfWeek(day, startOnMonday);
  return [0, 1, 2, 3, 4, 5, 6].map((i) => first + i);
};

/** The day a goals card files its entries under: the week's Tuesday or the month's first. */
export const noteKeyDay = (day: number, period: Period, startOnMonday: boolean): number =>
  period === 'weekly' ? weeklyKeyDay(day, startOnMonday) : firstDayOfMonth(day);

/** "Monday 4" followed by a non-breaking space; the holiday is drawn after it. */
export const dayHeading = (day: number): string =>
  `${capitalize(weekdayName(day))} ${dayToYmd(day).day}\u00a0`;

export const noteHeading = (period: Period): string =>
  period === 'weekly' ? 'Weekly Goals & Notes' : 'Monthly Goals & Notes';

/**
 * How far to scroll after an add button at screen height `y` opened its new-entry row: bring the
 * button to a third of the window, or up from near the top; null leaves the list where it is.
 */
export function addButtonNudge(y: number, windowHeight: number): number | null {
  const third = windowHeight / 3;
  if (y > third || y < 150) return y - third;
  return null;
}
