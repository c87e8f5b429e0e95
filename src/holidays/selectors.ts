// What the screens and the backup read: the holiday of a day and the marks of a year.
import type { RootState } from '../model/types';
import { dateText, dayToYmd } from '../logic/calendar';
import { isWhole } from '../model/values';
import { holidaysOfYear, type HolidayMap } from './holidayCalendar';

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
 * `holidayForEpocDay` for a reader of many days in a row (the backup): the year's map is asked
 * for once per year rather than once per day.
 */
export function holidayLookup(state: SettingsView): (epochDay: number) => string | undefined {
  if (!holidaysShown(state)) return () => undefined;
  const country = countryOf(state.settings);
  let year = NaN;
  let map: HolidayMap = {};
  return (epochDay) => {
    if (!isWhole(epochDay)) return undefined;
    const y = dayToYmd(epochDay).year;
    if (y !== year) {
      map = holidaysOfYear(y, country);
      year = y;
    }
    const text = dateText(epochDay);
    return Object.prototype.hasOwnProperty.call(map, text) ? map[text] : undefined;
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
