// Moments read on the device's wall clock, so a daylight-saving change in between does not
// shift the local time of day.

/** The instant at hour:00:00.000 local time on the local day of `now`. */
export function localTimeOfDay(now: number, hour: number): Date {
  const d = new Date(now);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/** The local date-time of `now` moved by whole days, as a time stamp. */
export function addLocalDays(now: number, days: number): number {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

export const EIGHT_WEEKS_IN_DAYS = 56;
