/*
 * Checks the state the app starts with: default settings, the UI slice, and the two joined with an
 * empty task map. The cases share one fixed local moment and a lookup that knows a single country,
 * so expected times and days are built from the same local calendar as the code under test.
 */
import { ymdToDay } from '../../logic/calendar';
import { createInitialApp, createInitialSettings, createInitialState } from './initialState';

// 1 March 2026, 23:30 local: late enough that a UTC-based "today" differs east of Greenwich.
const now = new Date(2026, 2, 1, 23, 30).getTime();
const known = (code: string) => code === 'DE';

describe('createInitialSettings', () => {
  test('times follow the local wall clock', () => {
    const s = createInitialSettings({ now, regionCode: 'DE', isKnownCountry: known });
    expect(s.dailyReminderAt1).toBe(new Date(2026, 2, 1, 9, 0, 0, 0).toISOString());
    // Eight weeks on the wall clock, across the spring daylight-saving change in many zones.
    expect(s.nextBackupReminderAt).toBe(new Date(2026, 3, 26, 23, 30).getTime());
    expect(s.latestReviewPrompt).toBe(now);
    expect(s).toMatchObject({
      introSeen: 0,
      dailyReminder: false,
      dailyReminderAt2: null,
      dailyReminderAt3: null,
      showBadge: true,
      amPm: true,
      startOnMonday: false,
      reminderSeen: false,
      agreedToReview: [],
      declinedToReview: [],
    });
    // Tests for the key itself, so a field present with the value undefined would fail as well.
    expect('hotfixForVersion29Reviews' in s).toBe(false);
  });

  // The empty region comes with a lookup that accepts everything, so only the check made before
  // the lookup can turn it down.
  test.each([
    ['known country', 'DE', known, true, 'DE'],
    ['unknown country', 'XX', known, false, false],
    ['no region', null, known, false, false],
    ['empty region', '', () => true, false, false],
    [
      'a failing lookup',
      'DE',
      () => {
        // A lookup that throws has to count as an unknown country, and the settings must still be
        // built.
        throw new Error('no data');
      },
      false,
      false,
    ],
  ])('holidays for %s', (_, regionCode, isKnownCountry, showHolidays, holidayCountry) => {
    const s = createInitialSettings({ now, regionCode, isKnownCountry });
    expect(s.showHolidays).toBe(showHolidays);
    expect(s.holidayCountry).toBe(holidayCountry);
  });
});

describe('createInitialApp', () => {
  test.each([
    [true, false],
    [false, true],
  ])('uses24HourClock %p gives amPm %p', (uses24HourClock, amPm) => {
    expect(createInitialApp({ now, uses24HourClock }).amPm).toBe(amPm);
  });

  test('an unknown clock style means 24-hour and says so', () => {
    // The spy keeps the message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(createInitialApp({ now, uses24HourClock: null }).amPm).toBe(false);
    expect(log).toHaveBeenCalledWith('failed to load 24-hour info');
    log.mockRestore();
  });

  test('today is the local date and the editor is closed', () => {
    const app = createInitialApp({ now, uses24HourClock: false });
    // Extra defined fields would fail this comparison, so a start state must not carry a tab, an
    // open new-task row or a highlight. ymdToDay counts months from 1 and Date from 0, so 3 here
    // and 2 in the shared moment both mean March.
    expect(app).toEqual({
      epochDay: ymdToDay(2026, 3, 1),
      epochToday: ymdToDay(2026, 3, 1),
      lastInteraction: now,
      clonedTask: {},
      showCalendarDatePicker: false,
      forEndRecurrence: false,
      calendarDate: null,
      amPm: true,
    });
  });
});

test('createInitialState holds the three slices', () => {
  const state = createInitialState({
    now,
    regionCode: 'DE',
    uses24HourClock: true,
    isKnownCountry: known,
  });
  expect(state.tasks).toEqual({});
  // The app slice follows the device's 24-hour clock, while amPm in the settings slice starts as
  // true regardless of it.
  expect(state.app.amPm).toBe(false);
  expect(state.settings.holidayCountry).toBe('DE');
});
