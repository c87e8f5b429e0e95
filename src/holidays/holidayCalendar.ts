// Public holidays by country and year, from the date-holidays data, computed once per year and
// country for the life of the app. The library and its rules are most of the app's code, so it
// is loaded on its own, after the first screen is drawn or when a holiday is first asked for;
// until then every year reads as having none, and nothing of that is kept.
import { COUNTRIES } from './countries';
import { LruMap } from '../logic/LruMap';

/** Date text (YYYY-MM-DD) to the holiday's display name. */
export type HolidayMap = Readonly<Record<string, string>>;

interface HolidayCalendar {
  getHolidays(year: number): { date: string; name: string }[];
}
type HolidayLibrary = new (country: string) => HolidayCalendar;

const cache = new LruMap<string, HolidayMap>(365);
const NONE: HolidayMap = Object.freeze({});

let library: HolidayLibrary | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads the holiday calendar once; resolves when it can answer (or failed to load). */
export function loadHolidayCalendar(): Promise<void> {
  if (library) return Promise.resolve();
  loading ??= Promise.all([import('./lunisolarFix'), import('date-holidays')])
    .then(([, mod]) => {
      const m = mod as { default?: unknown };
      library = (m.default ?? m) as HolidayLibrary;
      for (const listener of [...listeners]) listener();
    })
    .catch(() => {
      // A chunk that could not be fetched is asked for again on the next look-up.
      loading = null;
    });
  return loading;
}

/** Counts the loads of the calendar: 0 before, 1 after, for screens that redraw on it. */
export const holidayCalendarVersion = (): number => (library ? 1 : 0);

export function onHolidayCalendarLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function computeYear(year: number, country: string): HolidayMap {
  let entries: { date: string; name: string }[];
  try {
    entries = new (library as HolidayLibrary)(country).getHolidays(year);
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
  if (country && !library) {
    void loadHolidayCalendar();
    return NONE;
  }
  const map = country ? computeYear(year, country) : {};
  cache.set(key, map);
  return map;
}

/** Country code to English country name, in the library's order. */
export const countryList = (): Readonly<Record<string, string>> => COUNTRIES;

export const isKnownCountry = (code: unknown): boolean =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(COUNTRIES, code);
