// What the screens and the backup read: the holiday of a day and the marks of a year.
import type { RootState } from '../model/types';
import { dateText, dayFromDateText, dayToYmd, ymdToDay } from '../logic/calendar';
import { isWhole } from '../model/values';
import { holidayCalendarVersion, holidaysOfYear, type HolidayMap } from './holidayCalendar';

export interface HolidayMark {
  holy: true;
  selectedColor: 'transparent';
}

export type HolidayMarks = Readonly<Record<string, HolidayMark>>;

type SettingsView = { settings?: Partial<RootState['settings']> | null };

const countryOf = (settings: SettingsView['settings']): string | false =>
  typeof settings?.holidayCountry === 'string' && settings.holidayCountry !== ''
    ? settings.holidayCountry
    : false;

const holidaysShown = (state: SettingsView): boolean => state.settings?.showHolidays === true;

/** The name of the holiday on the day, or undefined. */
export function holidayForEpocDay(state: SettingsView, epochDay: number): string | undefined {
  if (!holidaysShown(state) || !isWhole(epochDay)) return undefined;
  const map = holidaysOfYear(dayToYmd(epochDay).year, countryOf(state.settings));
  const text = dateText(epochDay);
  return Object.prototype.hasOwnProperty.call(map, text) ? map[text] : undefined;
}

/**
 * Works out the holidays of the years of `days` ahead of need (a page into another year would
 * otherwise wait for its year's rules); nothing before the calendar has loaded.
 */
export function holidaysAhead(state: SettingsView, days: readonly number[]): void {
  if (!holidaysShown(state) || holidayCalendarVersion() === 0) return;
  const country = countryOf(state.settings);
  for (const day of days) if (isWhole(day)) holidaysOfYear(dayToYmd(day).year, country);
}

/** A year's holidays by day number: the keys that are dates of that year, as dateText writes them. */
function holidaysByDay(map: HolidayMap, year: number): Map<number, string> {
  const byDay = new Map<number, string>();
  for (const text of Object.keys(map)) {
    const day = dayFromDateText(text);
    if (day !== undefined && dayToYmd(day).year === year && dateText(day) === text) {
      byDay.set(day, map[text]);
    }
  }
  return byDay;
}

/**
 * `holidayForEpocDay` for a reader of many days in a row (the backup): the year's map is asked
 * for once per year rather than once per day, and read by day number, so that no day's date text
 * is written and looked up.
 */
export function holidayLookup(state: SettingsView): (epochDay: number) => string | undefined {
  if (!holidaysShown(state)) return () => undefined;
  const country = countryOf(state.settings);
  // The days of the year last asked for, from `from` up to but not including `to`.
  let from = 0;
  let to = 0;
  let byDay = new Map<number, string>();
  return (epochDay) => {
    if (!isWhole(epochDay)) return undefined;
    if (epochDay < from || epochDay >= to) {
      const { year } = dayToYmd(epochDay);
      byDay = holidaysByDay(holidaysOfYear(year, country), year);
      from = ymdToDay(year, 1, 1);
      to = ymdToDay(year + 1, 1, 1);
    }
    return byDay.get(epochDay);
  };
}

// The same year's map comes back from the cache, so its marks can be kept with it and handed out
// unchanged: the calendar then sees an unchanged object and need not redraw.
const marksOfMap = new WeakMap<HolidayMap, HolidayMarks>();

/** The holiday marks of the year of the shown day, or undefined when holidays are off. */
export function holidaysSelector(
  state: SettingsView & { app?: { epochDay?: number } | null },
): HolidayMarks | undefined {
  const day = state.app?.epochDay;
  if (!holidaysShown(state) || !isWhole(day)) return undefined;
  const map = holidaysOfYear(dayToYmd(day).year, countryOf(state.settings));
  let marks = marksOfMap.get(map);
  if (!marks) {
    const built: Record<string, HolidayMark> = {};
    for (const date of Object.keys(map)) built[date] = { holy: true, selectedColor: 'transparent' };
    marks = built;
    marksOfMap.set(map, marks);
  }
  return marks;
}
