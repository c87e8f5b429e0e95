/*
 * Checks the holiday look-ups against the real date-holidays data, so the expected names and dates
 * are the library's own. The calendar is loaded once before the tests, which then share one
 * module-level cache of years; a test that counts computations therefore needs years nobody else
 * has asked for. The selectors are run on small hand-made states and compared with holidaysOfYear
 * or with one another. The last group takes a separate copy of the module to see it before
 * loading.
 */
import Holidays from 'date-holidays';

import { dayFromDateText } from '../logic/calendar';
import {
  countryList,
  holidayForEpocDay,
  holidayLookup,
  holidaysAhead,
  holidaysOfYear,
  holidaysSelector,
  isKnownCountry,
  loadHolidayCalendar,
} from '.';

// Returning the promise makes Jest wait. Until the library is in, a look-up for a country reads as
// empty, and the names expected below would be missing.
beforeAll(() => loadHolidayCalendar());

const day = (text: string) => dayFromDateText(text)!;

/**
 * Holds just the slices the selectors read. The settings given are spread last and so override the
 * defaults; epochDay matters to holidaysSelector alone.
 */
const stateWith = (settings: object, epochDay = day('2021-06-15')) => ({
  settings: { showHolidays: true, holidayCountry: 'US' as string | false, ...settings },
  app: { epochDay },
});

describe('holidaysOfYear', () => {
  test.each([
    ['US', '2021-07-04', 'Independence Day'],
    ['US', '2021-11-25', 'Thanksgiving Day'],
    ['US', '2021-02-14', 'Valentine’s Day'], // observances are listed too
    ['DE', '2021-10-03', 'Tag der Deutschen Einheit'],
    ['DE', '2021-12-25', '1. Weihnachtstag'],
    ['DE', '2021-02-16', 'Faschingsdienstag'], // starts at 14:00: the key is the date alone
  ])('%s %s is %s', (country, date, name) => {
    expect(holidaysOfYear(2021, country)[date]).toBe(name);
  });

  // Lunisolar calendars need astronomical data that the library's CommonJS build mislinks.
  test.each([
    ['CN', '2024-02-10', '春节'],
    ['KR', '2024-02-09', '설날'],
  ])('%s %s is %s', (country, date, name) => {
    // If the rules of such a country throw, computeYear catches it and answers an empty map, so a
    // failure appears here as undefined and not as an exception.
    expect(holidaysOfYear(2024, country)[date]).toBe(name);
  });

  // computeYear writes entries in list order under their date, so a later one overwrites an
  // earlier one.
  test('two entries on one date keep the one listed last', () => {
    // The library lists "Christmas Day (substitute day)" and then "Christmas Eve" on this Friday.
    expect(holidaysOfYear(2021, 'US')['2021-12-24']).toBe('Christmas Eve');
  });

  test('a holiday of several days is marked on its first day only', () => {
    // Armenia's New Year lasts two days from January 1.
    const am = holidaysOfYear(2021, 'AM');
    expect(am['2021-01-01']).toBeDefined();
    expect(am['2021-01-02']).toBeUndefined();
  });

  // false and '' are falsy and skip computeYear; 'XX' gets as far as the library.
  test.each([false, 'XX', ''] as const)('country %p lists nothing', (country) => {
    expect(holidaysOfYear(2021, country)).toEqual({});
  });

  test('a year is computed once and then served from the cache', () => {
    // Identity matters, not just equal content: holidaysSelector keeps its marks by the map
    // object.
    expect(holidaysOfYear(2022, 'DE')).toBe(holidaysOfYear(2022, 'DE'));
    expect(holidaysOfYear(2022, 'DE')).not.toBe(holidaysOfYear(2023, 'DE'));
  });
});

describe('holidayForEpocDay', () => {
  // Only a strict true switches holidays on, so 'yes' counts as off. A country that is not a
  // string, such as 7, is read as none.
  test.each([
    [{}, '2021-07-04', 'Independence Day'],
    [{}, '2021-07-06', undefined],
    [{ holidayCountry: 'DE' }, '2021-10-03', 'Tag der Deutschen Einheit'],
    [{ showHolidays: false }, '2021-07-04', undefined],
    [{ showHolidays: 'yes' }, '2021-07-04', undefined],
    [{ holidayCountry: false }, '2021-07-04', undefined],
    [{ holidayCountry: 7 }, '2021-07-04', undefined],
  ])('settings %p on %s give %p', (settings, date, name) => {
    expect(holidayForEpocDay(stateWith(settings), day(date))).toBe(name);
  });

  test('the year of each day picks its own list', () => {
    // The state's shown day lies in 2021, yet November 2020 must be looked up in 2020's list.
    const state = stateWith({});
    expect(holidayForEpocDay(state, day('2020-11-26'))).toBe('Thanksgiving Day');
    expect(holidayForEpocDay(state, day('2021-01-01'))).toBe('New Year’s Day');
  });

  test('a day that is no whole number has none', () => {
    expect(holidayForEpocDay(stateWith({}), NaN)).toBeUndefined();
  });
});

describe('holidaysAhead', () => {
  // Years no other test asks for, so none is known before.
  test.each([
    ['works out each year once, ahead of the look-up', {}, '2031-01-01', 2],
    ['works out nothing with holidays off', { showHolidays: false }, '2033-01-01', 0],
  ])('%s', (_name, settings, newYear, ahead) => {
    // The spy still calls the real method, so it counts computed years while results stay genuine;
    // a year served from the cache adds nothing.
    const rules = jest.spyOn(Holidays.prototype, 'getHolidays');
    try {
      const state = stateWith(settings);
      // The days either side of a week across the year's end.
      holidaysAhead(state, [day(newYear) - 10, day(newYear) + 3]);
      // For 2031-01-01 the two days are 2030-12-22 and 2031-01-04, hence two years and two
      // computations.
      expect(rules).toHaveBeenCalledTimes(ahead);
      const shown = holidayForEpocDay(state, day(newYear));
      expect(shown).toBe(ahead > 0 ? 'New Year’s Day' : undefined);
      // The count must not move: the look-up just made found its year in the cache.
      expect(rules).toHaveBeenCalledTimes(ahead);
    } finally {
      // Restored even when an expectation fails, so the spy cannot leak into later tests.
      rules.mockRestore();
    }
  });
});

describe('holidayLookup', () => {
  const first = day('2019-12-25');
  const last = day('2022-01-06');
  // The + 1 includes the last day. The run covers 7 + 366 + 365 + 6 = 744 days and crosses three
  // year ends.
  const days = Array.from({ length: last - first + 1 }, (_, i) => first + i);

  // Across year ends, forwards and backwards, every day answers as holidayForEpocDay does.
  test.each([
    ['US forwards', {}, days],
    ['US backwards', {}, [...days].reverse()],
    ['DE forwards', { holidayCountry: 'DE' }, days],
    ['holidays off', { showHolidays: false }, days.slice(0, 20)],
    ['no country', { holidayCountry: false }, days.slice(0, 20)],
  ])('%s', (_, settings, order) => {
    const state = stateWith(settings);
    // One lookup serves the whole run because it remembers the current year's bounds between
    // calls. Going backwards tests the lower bound, going forwards the upper.
    const lookup = holidayLookup(state);
    const expected = order.map((d) => holidayForEpocDay(state, d));
    expect(order.map((d) => lookup(d))).toEqual(expected);
  });

  // The comparison above would also hold if both sides found nothing, so names are spelled out
  // here.
  test('finds the days it should at all', () => {
    const lookup = holidayLookup(stateWith({}));
    expect(lookup(day('2021-07-04'))).toBe('Independence Day');
    expect(lookup(day('2020-12-31'))).toBe('New Year’s Eve');
    // January 1 is the excluded upper bound of the year just read, so this step must switch to
    // 2021.
    expect(lookup(day('2021-01-01'))).toBe('New Year’s Day');
    expect(lookup(NaN)).toBeUndefined();
  });
});

describe('holidaysSelector', () => {
  test('marks every holiday of the shown day’s year and nothing else', () => {
    const marks = holidaysSelector(stateWith({}, day('2021-03-01')))!;
    // Comparing key lists also checks that the marks follow the order of the year's map.
    expect(Object.keys(marks)).toEqual(Object.keys(holidaysOfYear(2021, 'US')));
    expect(marks['2021-07-04']).toEqual({ holy: true, selectedColor: 'transparent' });
    expect(Object.keys(marks).every((d) => d.startsWith('2021-'))).toBe(true);
  });

  test('answers the same marks while the year does not change', () => {
    const a = holidaysSelector(stateWith({}, day('2021-03-01')));
    const b = holidaysSelector(stateWith({}, day('2021-09-30')));
    // Both days fall in 2021, so the same cached map leads to the same marks object; toEqual would
    // not show that.
    expect(b).toBe(a);
  });

  test.each([{ showHolidays: false }, { showHolidays: null }])('%p gives no marks', (settings) => {
    expect(holidaysSelector(stateWith(settings))).toBeUndefined();
  });

  test('no country set gives no marks', () => {
    // Holidays are on here, so the answer is an empty object, unlike the undefined given when they
    // are off.
    expect(holidaysSelector(stateWith({ holidayCountry: false }))).toEqual({});
  });
});

describe('countries', () => {
  test.each([
    ['US', 'United States of America'],
    ['DE', 'Germany'],
    ['AE', 'United Arab Emirates'],
    ['CH', 'Switzerland'],
    ['JP', 'Japan'],
    ['CW', 'Curaçao'],
  ])('%s is named in English: %s', (code, name) => {
    expect(countryList()[code]).toBe(name);
  });

  test('keeps the order of the codes, not of the English names, and the same list each time', () => {
    const codes = Object.keys(countryList());
    expect(codes.slice(0, 3)).toEqual(['AD', 'AE', 'AG']);
    // sort works in place, so it is given a copy.
    expect(codes).toEqual([...codes].sort());
    expect(countryList()).toBe(countryList());
  });

  test("the list kept for start-up is the holiday calendar's own, in its order", () => {
    // Entries are compared as arrays because toEqual ignores key order in plain objects.
    expect(Object.entries(countryList())).toEqual(
      Object.entries(new Holidays().getCountries('en')),
    );
  });

  // 'toString' is inherited by every plain object, so only an own-property check turns it down.
  test.each([
    ['US', true],
    ['DE', true],
    ['XX', false],
    ['toString', false],
    [null, false],
  ])('isKnownCountry(%p) is %p', (code, known) => {
    expect(isKnownCountry(code)).toBe(known);
  });
});

describe('loading the holiday calendar', () => {
  test('a year asked for before the calendar loaded reads as empty, is not kept, and loads it', async () => {
    let fresh!: typeof import('./holidayCalendar');
    // A fresh module registry gives this copy its own unloaded library and empty cache; the one
    // imported above was loaded by beforeAll.
    jest.isolateModules(() => {
      fresh = require('./holidayCalendar');
    });
    const loaded = jest.fn();
    fresh.onHolidayCalendarLoaded(loaded);
    expect(fresh.holidayCalendarVersion()).toBe(0);
    expect(fresh.holidaysOfYear(2021, 'US')).toEqual({});
    // Without a country the answer is empty whether or not the library is there.
    expect(fresh.holidaysOfYear(2021, false)).toEqual({});
    // Joins the load that the US look-up started. Listeners run before this promise resolves, so
    // the call count can be checked straight after.
    await fresh.loadHolidayCalendar();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(fresh.holidayCalendarVersion()).toBe(1);
    // Had the earlier empty answer been cached, this would still find nothing.
    expect(fresh.holidaysOfYear(2021, 'US')['2021-07-04']).toBe('Independence Day');
  });
});
