/*
 * Checks the calendar helpers against the UTC calendar, hand-worked tables and a plain enumeration
 * of occurrences. Days travel as whole numbers counted from 1970-01-01; `day` and `text` turn
 * readable dates into them and back, so most later tables rest on the conversions checked first.
 * Moments are built and read with local getters, which keeps the expected values free of a
 * particular zone. The recurrence cases build their tasks with `series`, and the last group puts a
 * series and its exceptions into a task map keyed by id.
 */
import type { Recurrence, Task, TaskMap } from '../../model/types';
import { taskMapOf, taskMapOfEntries } from '../../model/taskMap';
import {
  addLeadingZero,
  addMonths,
  addYears,
  amPmTime,
  secondOfDayTime,
  capitalize,
  dateText,
  dayFromDateText,
  dayToYmd,
  epochDayToDate,
  epochToDate,
  firstDayOfMonth,
  firstDayOfNextOddMonth,
  firstDayOfWeek,
  isLastRecurrence,
  isLeapYear,
  isoWeekday,
  isoWeekNumber,
  mmddyyyy,
  monthString,
  nextRecurrence,
  occursOnDay,
  previousOrSameTuesday,
  prevRecurrence,
  weekString,
  weeklyKeyDay,
  ymdToDay,
} from '.';

/**
 * The cast hides the undefined that an invalid text gives, so pass real dates only; a mistyped one
 * would go into the arithmetic as undefined.
 */
const day = (text: string): number => dayFromDateText(text) as number;
const text = (d: number): string => dateText(d);

describe('day numbers', () => {
  // The span takes in 1900 and 2100, which are not leap years, and 2000, which is, so each branch
  // of the century rule is crossed. Both directions are checked for each day.
  it('agree with the UTC calendar on every day from 1900 to 2100', () => {
    // Collecting the bad days keeps some 73,000 `expect` calls out of the loop and shows on
    // failure whether one day is wrong or a whole stretch.
    const wrong: number[] = [];
    for (let d = day('1900-01-01'); d <= day('2100-12-31'); d++) {
      const utc = new Date(d * 86400000);
      const { year, month, day: dom } = dayToYmd(d);
      if (
        year !== utc.getUTCFullYear() ||
        month !== utc.getUTCMonth() + 1 ||
        dom !== utc.getUTCDate() ||
        ymdToDay(year, month, dom) !== d
      )
        wrong.push(d);
    }
    expect(wrong).toEqual([]);
  });

  // The year 1 row depends on padding: the parser wants at least four year digits, so a text of
  // 1-01-01 would not find its way back.
  it.each([
    [0, '1970-01-01'],
    [-1, '1969-12-31'],
    [18628, '2021-01-01'],
    [day('2024-02-29'), '2024-02-29'],
    [ymdToDay(1, 1, 1), '0001-01-01'],
  ])('day %i is %s and back', (d, t) => {
    expect(dateText(d)).toBe(t);
    expect(dayFromDateText(t)).toBe(d);
  });

  // The rows fail at different points: 42, null and undefined are not strings, '2021-1-1' lacks
  // the two-digit month and day, and '2021-02-29' has the right shape but a day beyond the 28 of
  // that February.
  it.each([
    ['2021-02-29'],
    ['2021-13-01'],
    ['2021-00-10'],
    ['2021-1-1'],
    ['soon'],
    [''],
    [42],
    [null],
    [undefined],
  ])('date text %p is no date', (t) => {
    expect(dayFromDateText(t)).toBeUndefined();
  });

  it('reads the date part of a date-time text', () => {
    // The time and the Z are ignored rather than converted, so a late UTC hour cannot push the
    // result to the 11th in a zone ahead of UTC.
    expect(dayFromDateText('2021-02-10T23:59:00.000Z')).toBe(day('2021-02-10'));
  });

  it.each([
    [1900, false],
    [2000, true],
    [2023, false],
    [2024, true],
    [2100, false],
  ])('leap year %i: %p', (y, leap) => {
    expect(isLeapYear(y)).toBe(leap);
  });

  // Dates before 1970 have negative day numbers, and `%` keeps the sign in JavaScript. Day -1
  // gives (-1 + 3) % 7 = 2 and so Wednesday, 3; 1900-01-01 needs the second modulo to stay within
  // 1 to 7.
  it.each([
    ['1970-01-01', 4],
    ['1969-12-31', 3],
    ['2024-03-03', 7],
    ['2024-03-04', 1],
    ['1900-01-01', 1],
  ])('%s has ISO weekday %i', (t, wd) => {
    expect(isoWeekday(day(t))).toBe(wd);
  });
});

describe('month and year arithmetic', () => {
  // Months are counted in one running index, so steps cross years both ways. For 2021-01-31 plus
  // 13 the index is 2021 * 12 + 0 + 13 = 24265, which is February 2022, and day 31 is cut to 28.
  it.each([
    ['2021-01-31', 1, '2021-02-28'],
    ['2020-01-31', 1, '2020-02-29'],
    ['2021-03-31', -1, '2021-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2021-05-31', 1, '2021-06-30'],
    ['2021-12-15', 1, '2022-01-15'],
    ['2021-01-10', -1, '2020-12-10'],
    ['2021-01-31', 13, '2022-02-28'],
    ['1970-01-31', -2, '1969-11-30'],
  ])('%s plus %i months is %s', (from, n, to) => {
    expect(text(addMonths(day(from), n))).toBe(to);
  });

  // A year is twelve months, so Feb 29 is cut to 28 in a common year. The cut is not undone later:
  // a start on Feb 28 stays on the 28th.
  it.each([
    ['2020-02-29', 1, '2021-02-28'],
    ['2020-02-29', 4, '2024-02-29'],
    ['2020-02-29', -1, '2019-02-28'],
    ['2021-02-28', 1, '2022-02-28'],
  ])('%s plus %i years is %s', (from, n, to) => {
    expect(text(addYears(day(from), n))).toBe(to);
  });
});

describe('week and month starts', () => {
  it.each([
    // day, Monday start, Sunday start, Tuesday of the Monday week, Tuesday of the Sunday week
    ['2024-03-03', '2024-02-26', '2024-03-03', '2024-02-27', '2024-03-05'],
    ['2024-03-04', '2024-03-04', '2024-03-03', '2024-03-05', '2024-03-05'],
    ['2024-03-05', '2024-03-04', '2024-03-03', '2024-03-05', '2024-03-05'],
    ['2024-03-09', '2024-03-04', '2024-03-03', '2024-03-05', '2024-03-05'],
    ['2025-01-01', '2024-12-30', '2024-12-29', '2024-12-31', '2024-12-31'],
  ])('%s: week from %s (Monday) or %s (Sunday)', (d, mon, sun, tueMon, tueSun) => {
    // 2024-03-03 is a Sunday, which separates the two settings: it closes the Monday week begun on
    // Feb 26 but opens its own Sunday week. Its key Tuesday therefore lies behind it in the first
    // case, Feb 27, and ahead of it in the second, Mar 5.
    expect(text(firstDayOfWeek(day(d), true))).toBe(mon);
    expect(text(firstDayOfWeek(day(d), false))).toBe(sun);
    expect(text(weeklyKeyDay(day(d), true))).toBe(tueMon);
    expect(text(weeklyKeyDay(day(d), false))).toBe(tueSun);
  });

  it('files every day of a week under one Tuesday inside that week', () => {
    for (const startOnMonday of [true, false]) {
      for (let d = day('2023-12-01'); d < day('2024-02-01'); d++) {
        const first = firstDayOfWeek(d, startOnMonday);
        const key = weeklyKeyDay(d, startOnMonday);
        // Seven days in a row hold exactly one Tuesday, so these three checks together leave a
        // single possible key, and days with the same first day must share it.
        expect(isoWeekday(key)).toBe(2);
        expect(key).toBeGreaterThanOrEqual(first);
        expect(key).toBeLessThan(first + 7);
      }
    }
  });

  // Unlike the weekly key, this never looks ahead: Monday 2024-03-04 goes back six days to Feb 27,
  // though the Tuesday of its Monday week is Mar 5.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-04', '2024-02-27'],
    ['2024-03-10', '2024-03-05'],
  ])('previous or same Tuesday of %s is %s', (d, tue) => {
    expect(text(previousOrSameTuesday(day(d)))).toBe(tue);
  });

  it.each([
    ['2024-02-29', '2024-02-01'],
    ['2024-03-01', '2024-03-01'],
    ['1969-12-31', '1969-12-01'],
  ])('month of %s begins %s', (d, first) => {
    expect(text(firstDayOfMonth(day(d)))).toBe(first);
  });

  // An odd month steps by two and an even one by one, so a day already in an odd month still moves
  // on. December 2024 has index 2024 * 12 + 11, and one more makes January 2025.
  it.each([
    ['2024-07-15', 2024, 9],
    ['2024-08-31', 2024, 9],
    ['2024-12-01', 2025, 1],
    ['2025-01-20', 2025, 3],
    ['2025-02-28', 2025, 3],
  ])('next odd month after %s begins %i-%i at 19:00', (d, year, month) => {
    const m = firstDayOfNextOddMonth(day(d));
    expect([m.getFullYear(), m.getMonth() + 1, m.getDate()]).toEqual([year, month, 1]);
    expect([m.getHours(), m.getMinutes(), m.getSeconds(), m.getMilliseconds()]).toEqual([
      19, 0, 0, 0,
    ]);
  });

  // The Thursday of the week decides the year. For 2024-12-30 it is 2025-01-02, hence week 1; for
  // 2021-01-03 it is 2020-12-31, 365 days after Jan 1, and floor(365 / 7) + 1 = 53.
  it.each([
    ['2024-01-01', 1],
    ['2024-03-03', 9],
    ['2024-03-04', 10],
    ['2024-12-30', 1],
    ['2021-01-03', 53],
    ['2026-12-31', 53],
  ])('%s lies in ISO week %i', (d, w) => {
    expect(isoWeekNumber(day(d))).toBe(w);
  });
});

describe('wall-clock moments', () => {
  it('reads day and second of day on the local clock', () => {
    const d = day('2021-03-07');
    // The seconds describe a wall clock without a zone, so 9:05:07 has to come back from the local
    // getters; UTC getters would differ by the zone's offset.
    const m = epochToDate(d * 86400 + 9 * 3600 + 5 * 60 + 7) as Date;
    expect([m.getFullYear(), m.getMonth(), m.getDate()]).toEqual([2021, 2, 7]);
    expect([m.getHours(), m.getMinutes(), m.getSeconds()]).toEqual([9, 5, 7]);
    const midnight = epochDayToDate(d) as Date;
    expect([midnight.getDate(), midnight.getHours(), midnight.getMinutes()]).toEqual([7, 0, 0]);
  });

  // Zero stands for "no date" here just like null, so neither function can give the moment of
  // 1970-01-01 00:00.
  it.each([[0], [null], [undefined], [false], [NaN]])('gives nothing for %p', (v) => {
    expect(epochToDate(v as number)).toBeUndefined();
    expect(epochDayToDate(v as number)).toBeUndefined();
  });
});

describe('formats', () => {
  const at = (h: number, m: number) => new Date(2021, 2, 7, h, m);
  // Hours 0 and 12 both leave 0 after `% 12` and must read 12. The blank before AM and PM is a
  // non-breaking one, so an ordinary space in an expected text would not match.
  it.each([
    [9, 5, '9:05\u00a0AM', '09:05'],
    [0, 30, '12:30\u00a0AM', '00:30'],
    [12, 0, '12:00\u00a0PM', '12:00'],
    [13, 0, '1:00\u00a0PM', '13:00'],
    [23, 59, '11:59\u00a0PM', '23:59'],
  ])('%i:%i reads %s or %s', (h, m, twelve, twentyFour) => {
    expect(amPmTime(at(h, m), true)).toBe(twelve);
    expect(amPmTime(at(h, m), false)).toBe(twentyFour);
    // A second of day reads the same, and a value past midnight wraps into the day.
    expect(secondOfDayTime(h * 3600 + m * 60, true)).toBe(twelve);
    // The added 59 seconds are dropped, not rounded: 23:59:59 still reads 23:59.
    expect(secondOfDayTime(86400 + h * 3600 + m * 60 + 59, false)).toBe(twentyFour);
  });

  // An invalid Date still passes `instanceof Date`, so its row needs the separate NaN check to
  // reach "Forever".
  it.each([
    [new Date(2021, 2, 7), '3/7/2021'],
    [new Date(2021, 11, 25), '12/25/2021'],
    [null, 'Forever'],
    [undefined, 'Forever'],
    [new Date(NaN), 'Forever'],
  ])('mmddyyyy of %p is %s', (d, t) => {
    expect(mmddyyyy(d)).toBe(t);
  });

  it.each([
    ['', ''],
    ['hELLO', 'Hello'],
    ['MARCH', 'March'],
    ['m', 'M'],
    [null, ''],
    [7, '7'],
  ])('capitalize(%p) is %p', (v, t) => {
    expect(capitalize(v)).toBe(t);
  });

  // The empty text is shorter than two characters as well, so it gets a zero and becomes '0', not
  // '00'.
  it.each([
    ['7', '07'],
    ['', '0'],
    ['12', '12'],
    [3, '03'],
  ])('addLeadingZero(%p) is %p', (v, t) => {
    expect(addLeadingZero(v)).toBe(t);
  });

  // The week number comes from the day passed in, not from the first day of its week. With a
  // Sunday start, Mar 3 and Mar 5 share the title March 3-9 but show weeks 9 and 10. Without
  // numbers the trailing blank stays.
  it.each([
    ['2024-03-04', true, true, 'March 4-10 (Wk. 10)'],
    ['2024-02-28', true, true, 'Feb 26 - Mar 3 (Wk. 9)'],
    ['2025-01-01', true, true, 'Dec 30 - Jan 5 (Wk. 1)'],
    ['2024-03-03', false, true, 'March 3-9 (Wk. 9)'],
    ['2024-03-05', false, true, 'March 3-9 (Wk. 10)'],
    ['2024-03-05', false, false, 'March 3-9 '],
    ['2024-02-28', true, false, 'Feb 26 - Mar 3 '],
  ])('week of %s (Monday start %p, numbers %p) reads %p', (d, monday, numbers, t) => {
    expect(weekString(day(d), monday, numbers)).toBe(t);
  });

  it.each([
    ['2024-03-31', 'March 2024'],
    ['0999-07-01', 'July 0999'],
  ])('month of %s reads %s', (d, t) => {
    expect(monthString(day(d))).toBe(t);
  });
});

/**
 * Takes day numbers as well as date texts, and kinds outside `Recurrence` through the cast, so bad
 * input can be tried. An omitted `last` stays undefined, while null and 0 are passed on as they
 * are.
 */
const series = (
  recurrence: Recurrence | string,
  first: string | number,
  last?: string | number | null,
): Task => ({
  id: 'cS',
  recurrence: recurrence as Recurrence,
  epochDay: typeof first === 'number' ? first : day(first),
  lastRecurrenceEpochDay: typeof last === 'string' ? day(last) : last,
});

describe('stepping', () => {
  // A step counts from the day given and knows nothing of an earlier start: monthly from Apr 30
  // leads to May 30, not 31. The weekday rows go from Friday to Monday and back over the weekend,
  // also when the start lies within it.
  it.each([
    ['daily', '2024-03-04', '2024-03-05', '2024-03-03'],
    ['dailyOther', '2024-03-04', '2024-03-06', '2024-03-02'],
    ['weekly', '2024-03-04', '2024-03-11', '2024-02-26'],
    ['weeklyOther', '2024-03-04', '2024-03-18', '2024-02-19'],
    ['weekday', '2024-03-08', '2024-03-11', '2024-03-07'], // Friday
    ['weekday', '2024-03-09', '2024-03-11', '2024-03-08'], // Saturday
    ['weekday', '2024-03-10', '2024-03-11', '2024-03-08'], // Sunday
    ['weekday', '2024-03-11', '2024-03-12', '2024-03-08'], // Monday
    ['monthly', '2021-02-28', '2021-03-28', '2021-01-28'],
    ['monthly', '2021-04-30', '2021-05-30', '2021-03-30'],
    ['monthlyOther', '2021-12-31', '2022-02-28', '2021-10-31'],
    ['yearly', '2021-02-28', '2022-02-28', '2020-02-28'],
    ['yearly', '2020-02-29', '2021-02-28', '2019-02-28'],
  ])('%s from %s: next %s, previous %s', (kind, from, next, prev) => {
    const s = { recurrence: kind, epochDay: day(from) };
    expect(text(nextRecurrence(s))).toBe(next);
    expect(text(prevRecurrence(s))).toBe(prev);
  });

  // The result is day 1 in both directions, not undefined, so a caller cannot tell from it alone
  // that the kind has no step. From day 500 it even lies before the start.
  it.each([[false], [null], [undefined], ['hourly']])('kind %p steps to day 1', (kind) => {
    expect(nextRecurrence({ recurrence: kind, epochDay: 500 })).toBe(1);
    expect(prevRecurrence({ recurrence: kind, epochDay: 500 })).toBe(1);
  });
});

// Month-based series keep the day of month of their first day and fall back to the month's end
// only where that day is lacking. Jan 31 therefore meets Feb 28 in 2021 and Mar 31 after it, but
// not Mar 28; in 2024 it meets Feb 29 and not Feb 28.
describe('occursOnDay', () => {
  // The end day itself still counts, and an end of 0 or null means none. The 401-404 series meets
  // 401 and 403; 405 would fit the rhythm but lies past the end. A weekday series begun on a
  // Saturday has its first occurrence on Monday.
  it.each<[string, Task, string | number, boolean]>([
    ['daily on its first day', series('daily', '2024-03-04'), '2024-03-04', true],
    ['daily before its first day', series('daily', '2024-03-04'), '2024-03-03', false],
    ['daily on its end day', series('daily', '2024-03-04', '2024-03-08'), '2024-03-08', true],
    ['daily after its end day', series('daily', '2024-03-04', '2024-03-08'), '2024-03-09', false],
    ['end 0 never ends', series('daily', '2024-03-04', 0), '2099-03-09', true],
    ['end null never ends', series('daily', '2024-03-04', null), '2099-03-09', true],
    ['dailyOther 401-404 on 401', series('dailyOther', 401, 404), 401, true],
    ['dailyOther 401-404 on 402', series('dailyOther', 401, 404), 402, false],
    ['dailyOther 401-404 on 403', series('dailyOther', 401, 404), 403, true],
    ['dailyOther 401-404 on 405', series('dailyOther', 401, 404), 405, false],
    ['weekly on the same weekday', series('weekly', '2024-03-04'), '2024-04-01', true],
    ['weekly on another weekday', series('weekly', '2024-03-04'), '2024-04-02', false],
    ['weeklyOther a fortnight on', series('weeklyOther', '2024-03-04'), '2024-03-18', true],
    ['weeklyOther a week on', series('weeklyOther', '2024-03-04'), '2024-03-11', false],
    ['weekday from Saturday, on it', series('weekday', '2024-03-09'), '2024-03-09', false],
    ['weekday from Saturday, Sunday', series('weekday', '2024-03-09'), '2024-03-10', false],
    ['weekday from Saturday, Monday', series('weekday', '2024-03-09'), '2024-03-11', true],
    ['weekday on a Friday', series('weekday', '2024-03-04'), '2024-03-15', true],
    ['monthly Jan 31 on Feb 28', series('monthly', '2021-01-31'), '2021-02-28', true],
    ['monthly Jan 31 on Feb 29', series('monthly', '2024-01-31'), '2024-02-29', true],
    ['monthly Jan 31 on Feb 28 of leap', series('monthly', '2024-01-31'), '2024-02-28', false],
    ['monthly Jan 31 on Mar 31', series('monthly', '2021-01-31'), '2021-03-31', true],
    ['monthly Jan 31 on Mar 28', series('monthly', '2021-01-31'), '2021-03-28', false],
    ['monthly Jan 31 on Apr 30', series('monthly', '2021-01-31'), '2021-04-30', true],
    ['monthly Jan 31 on Mar 30', series('monthly', '2021-01-31'), '2021-03-30', false],
    ['monthly the 15th', series('monthly', '2021-01-15'), '2023-07-15', true],
    ['monthlyOther one month on', series('monthlyOther', '2021-01-15'), '2021-02-15', false],
    ['monthlyOther two months on', series('monthlyOther', '2021-01-15'), '2021-03-15', true],
    ['monthlyOther across a year', series('monthlyOther', '2021-11-30'), '2022-01-30', true],
    ['yearly Feb 29 on Feb 28 2021', series('yearly', '2020-02-29'), '2021-02-28', true],
    ['yearly Feb 29 on Mar 1 2021', series('yearly', '2020-02-29'), '2021-03-01', false],
    ['yearly Feb 29 on Feb 28 2024', series('yearly', '2020-02-29'), '2024-02-28', false],
    ['yearly Feb 29 on Feb 29 2024', series('yearly', '2020-02-29'), '2024-02-29', true],
    ['end before start', series('daily', '2024-03-04', '2024-03-01'), '2024-03-04', false],
    ['weekly across day 0', series('weekly', -3), 4, true],
    ['dailyOther across day 0', series('dailyOther', -1), 1, true],
    ['dailyOther across day 0, odd', series('dailyOther', -1), 2, false],
    ['weekly before day 0', series('weekly', -15), -8, true],
    ['unknown kind', series('hourly', '2024-03-04'), '2024-03-04', false],
    [
      'first day as text',
      { recurrence: 'daily', epochDay: '19786' } as unknown as Task,
      19790,
      false,
    ],
  ])('%s: %p', (_, s, d, expected) => {
    // Plain numbers allow days on both sides of 1970: a weekly series from -3 has to meet 4, seven
    // days on, and one from -15 has to meet -8.
    expect(occursOnDay(s, typeof d === 'number' ? d : day(d))).toBe(expected);
  });

  it('gives nothing for a missing series or a fractional day', () => {
    expect(occursOnDay(null, 5)).toBe(false);
    // The series has no end and covers days 5 and 6, so only the fraction can make this false.
    expect(occursOnDay(series('daily', 1), 5.5)).toBe(false);
  });

  // Occurrences of the calendar kinds are the first day plus k steps, each counted from the
  // first day; compare the test against that enumeration over a few years.
  it.each([
    ['monthly', 1, 1],
    ['monthlyOther', 2, 1],
    ['yearly', 12, 1],
  ])('%s matches first day plus k months', (kind, stepMonths) => {
    // The first days cover a 31st, a leap day, a 30th, a year's end and a 15th that never needs
    // cutting.
    for (const first of ['2020-01-31', '2020-02-29', '2021-03-30', '2019-12-31', '2021-06-15']) {
      const s = series(kind, first);
      const expected = new Set<number>();
      // `k` counts months for all three kinds, hence 12 for yearly. The steps reach past the four
      // years scanned below, so a late occurrence is not missing from the set.
      for (let k = 0; k < 60; k += stepMonths) expected.add(addMonths(day(first), k));
      // Starting three days early also proves that nothing occurs before the first day.
      for (let d = day(first) - 3; d < day(first) + 4 * 365; d++) {
        // Throwing at the first mismatch names the kind, the start and the date, which a bare true
        // or false would not.
        if (occursOnDay(s, d) !== expected.has(d))
          throw new Error(`${kind} ${first} on ${text(d)}`);
      }
    }
  });
});

describe('isLastRecurrence', () => {
  const from8to12: Task = {
    id: 'cS',
    recurrence: 'daily',
    epochDay: 8,
    lastRecurrenceEpochDay: 12,
  };
  // An occurrence keeps the id of its series and changes only the day, so the stored series is
  // found in the map under the same id.
  const occurrence = (d: number, s: Task = from8to12): Task => ({ ...s, epochDay: d });
  // An exception has its own id and points to its series through `parentRef`; its `epochDay` is
  // the day it stands in for. `fields` is spread last so that a case can override the parent.
  const exception = (id: string, d: number, fields: Partial<Task> = {}): Task => ({
    id,
    epochDay: d,
    parentRef: 'cS',
    ...fields,
  });
  const map = (...ts: Task[]): TaskMap => taskMapOfEntries(ts.map((t) => [t.id as string, t]));

  // From day 10 the days 11 and 12 remain, and the answer is true only when exceptions of this
  // very series take both. A deleted exception takes its day too. With only 12 taken, or 11 taken
  // for another parent, day 11 is still to come.
  it.each<[string, Task, TaskMap, boolean]>([
    ['an occurrence with more to come', occurrence(10), map(from8to12), false],
    ['the end day', occurrence(12), map(from8to12), true],
    [
      'when the rest is replaced',
      occurrence(10),
      map(from8to12, exception('cE1', 11), exception('cE2', 12)),
      true,
    ],
    [
      'when the rest is replaced or deleted',
      occurrence(10),
      map(from8to12, exception('cE1', 11, { deleted: true }), exception('cE2', 12)),
      true,
    ],
    ['when one later day is free', occurrence(10), map(from8to12, exception('cE2', 12)), false],
    [
      'exceptions of another series do not count',
      occurrence(10),
      map(from8to12, exception('cE1', 11, { parentRef: 'cT' }), exception('cE2', 12)),
      false,
    ],
    [
      'a series without end',
      occurrence(10, { ...from8to12, lastRecurrenceEpochDay: null }),
      map({ ...from8to12, lastRecurrenceEpochDay: null }),
      false,
    ],
    ['a task without recurrence', { ...occurrence(12), recurrence: false }, map(from8to12), false],
    ['nothing stored under the id', occurrence(12), map(), false],
  ])('%s', (_, task, tasks, expected) => {
    expect(isLastRecurrence(task, tasks)).toBe(expected);
  });

  it('steps by the stored rule, so a month-end step can miss the real occurrence', () => {
    const s: Task = {
      id: 'cS',
      recurrence: 'monthly',
      epochDay: day('2021-01-31'),
      lastRecurrenceEpochDay: day('2021-03-29'),
    };
    // From Feb 28 the step lands on Mar 28, within the end, though the series' March day is 31.
    expect(isLastRecurrence({ ...s, epochDay: day('2021-02-28') }, taskMapOf({ cS: s }))).toBe(
      false,
    );
  });

  it('takes exception days from a lookup when one is given', () => {
    const tasks = map(from8to12);
    // The map holds no exceptions, so the days can come only from the lookup. It answers for 'cS'
    // alone; asked with another id it gives an empty set and the result would be false.
    const lookup = (id: string) => new Set(id === 'cS' ? [11, 12] : []);
    expect(isLastRecurrence(occurrence(10), tasks, lookup)).toBe(true);
  });

  it('ends on a stored record that does not repeat', () => {
    const tasks = map({ ...from8to12, recurrence: false });
    // The task passed in still says daily, but the stored record decides. A kind of false steps to
    // day 1 each time, and the lookup marks day 1 as taken, so a search that simply skipped taken
    // days would never finish.
    expect(isLastRecurrence(occurrence(10), tasks, () => new Set([1]))).toBe(false);
  });
});
