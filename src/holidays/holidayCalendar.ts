// Public holidays by country and year, from the date-holidays data, computed once per year and
// country for the life of the app.
import './lunisolarFix';
import Holidays from 'date-holidays';

import { LruMap } from '../logic/LruMap';

/** Date text (YYYY-MM-DD) to the holiday's display name. */
export type HolidayMap = Readonly<Record<string, string>>;

const cache = new LruMap<string, HolidayMap>(365);

function computeYear(year: number, country: string | false): HolidayMap {
  if (!country) return {};
  let entries: { date: string; name: string }[];
  try {
    entries = new Holidays(country).getHolidays(year);
  } catch {
    // Some calendars of the library (the lunisolar ones) fail in some builds; a country whose
    // rules fail has no holidays rather than breaking every screen that shows a day.
    return {};
  }
  const map: Record<string, string> = {};
  for (const entry of entries) {
    if (typeof entry.date !== 'string' || typeof entry.name !== 'string') continue;
    const space = entry.date.indexOf(' ');
    map[space === -1 ? entry.date : entry.date.slice(0, space)] = entry.name;
  }
  return map;
}

export function holidaysOfYear(year: number, country: string | false): HolidayMap {
  const key = `${year}-${country}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const map = computeYear(year, country);
  cache.set(key, map);
  return map;
}

let countries: Readonly<Record<string, string>> | null = null;

/** Country code to English country name, in the library's order. */
export function countryList(): Readonly<Record<string, string>> {
  if (!countries) {
    try {
      countries = { ...new Holidays().getCountries('en') };
    } catch {
      countries = {};
    }
  }
  return countries;
}

export const isKnownCountry = (code: unknown): boolean =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(countryList(), code);
