/*
 * Checks the settings reducer one action at a time, against a slice built from the initial
 * settings and an env whose clock stands at NOW. Tables of cases cover the plain switches, the
 * three reminder slots and the merging of stored settings; single tests cover the appended review
 * answers and the backup date. Where nothing should change, the assertions use toBe, because
 * callers rely on getting the same object back and not merely an equal one.
 */
import { setDailyReminder, setDailyReminderAt } from './actions';
import { createInitialSettings } from './initialState';
import type { IncomingAction } from './reducerEnv';
import { createSettingsReducer } from './settingsReducer';
import { NOW, testEnv } from './testEnv';
import type { Settings } from '../../model/types';

/**
 * The initial settings are made one day before NOW, so a time the reducer takes from its own clock
 * cannot be confused with one that was already in the slice.
 */
const base = (fields: Partial<Settings> = {}): Settings => ({
  ...createInitialSettings({
    now: NOW - 86_400_000,
    regionCode: null,
    isKnownCountry: () => false,
  }),
  ...fields,
});
const reduce = (state: Settings, action: IncomingAction) =>
  createSettingsReducer(testEnv())(state, action);

const T1 = Date.UTC(2026, 0, 1, 8);
/**
 * Slots may hold ISO text as well as epoch milliseconds, so one of the three sample times is text
 * and must come through unconverted.
 */
const T2 = '2026-01-01T12:30:00.000Z';
const T3 = Date.UTC(2026, 0, 1, 20);

describe('switches', () => {
  test.each([
    ['SET_SHOW_HOLIDAYS', 'showHolidays', true],
    ['SET_HOLIDAY_COUNTRY', 'holidayCountry', 'FR'],
    ['SET_START_ON_MONDAY', 'startOnMonday', true],
    ['SET_SHOW_BADGE', 'showBadge', false],
    ['SET_GROUP_BY_COLOR', 'groupByColor', true],
    ['SET_OPEN_WITH_MONTH_VIEW', 'openWithMonthView', true],
  ] as const)('%s stores the value, and false when it is missing', (type, field, value) => {
    // The text 'previous' is neither a tested value nor false, so both assertions prove that the
    // field was really written.
    const on = base({ [field]: 'previous' });
    expect(reduce(on, { type, [field]: value })[field]).toBe(value);
    expect(reduce(on, { type })[field]).toBe(false);
  });

  test.each([
    ['SET_SHOW_WEEK_NUMBERS', 'showWeekNumbers'],
    ['SET_PLAY_CROSSOVER_SOUND', 'playCrossOverSound'],
    ['SET_SHOW_QUOTE_OF_THE_WEEK', 'showQuoteOfTheWeek'],
  ] as const)('%s stores the value as given', (type, field) => {
    expect(reduce(base(), { type, [field]: true })[field]).toBe(true);
    // Here a missing field overwrites true with undefined; there is no fallback to false as in the
    // table above.
    expect(reduce(base({ [field]: true }), { type })[field]).toBeUndefined();
  });

  test.each([
    [4, 4],
    [undefined, 0],
    ['5', 0],
  ])('SET_INTRO %p stores %p', (introSeen, stored) => {
    // Starting from 2 shows that the fallback writes 0 and does not just leave the old count. The
    // text '5' is not converted to a number, so it also ends as 0.
    expect(reduce(base({ introSeen: 2 }), { type: 'SET_INTRO', introSeen }).introSeen).toBe(stored);
  });

  test.each([
    ['LONG_PRESS_SEEN', 'longPressSeen'],
    ['SWIPE_SEEN', 'swipeSeen'],
  ] as const)('%s marks the hint shown', (type, field) => {
    expect(reduce(base(), { type })[field]).toBe(true);
  });
});

describe('daily reminders', () => {
  test.each([
    ['on with an empty first slot', true, null, true, NOW],
    ['on with a first time', true, T1, true, T1],
    ['on after a malformed first time', true, 'soon', true, NOW],
    ['without a value', undefined, T1, false, T1],
  ])('SET_DAILY_REMINDER %s', (_, dailyReminder, at1, on, storedAt1) => {
    // An unusable first slot is filled from the clock, so null and 'soon' both become NOW, while
    // T1 is kept. The last row shows that a missing value switches reminders off but leaves the
    // time in place.
    const next = reduce(base({ dailyReminderAt1: at1 }), setDailyReminder({ dailyReminder }));
    expect(next).toMatchObject({
      dailyReminder: on,
      reminderSeen: true,
      dailyReminderAt1: storedAt1,
    });
  });

  test.each([
    ['only the second slot', { dailyReminderAt2: T3 }, [T1, T3, null]],
    [
      'an empty value cannot clear a slot',
      { dailyReminderAt1: null, dailyReminderAt2: false },
      [T1, T2, null],
    ],
    [
      'all three',
      { dailyReminderAt1: T3, dailyReminderAt2: T1, dailyReminderAt3: T2 },
      [T3, T1, T2],
    ],
    ['a malformed value', { dailyReminderAt3: 'noon' }, [T1, T2, null]],
  ])('SET_DAILY_REMINDER_AT with %s', (_, payload, slots) => {
    // Slots 1 and 2 start filled and slot 3 empty. A payload touches only the slots it names with
    // a usable time: null, false and 'noon' are passed over, so clearing a slot is left to
    // REMOVE_REMIDER.
    const next = reduce(base({ dailyReminderAt1: T1, dailyReminderAt2: T2 }), {
      type: 'SET_DAILY_REMINDER_AT',
      ...payload,
    });
    expect([next.dailyReminderAt1, next.dailyReminderAt2, next.dailyReminderAt3]).toEqual(slots);
  });

  test('the creator copies the slots and keeps its type', () => {
    // The payload brings its own type, which must not replace the one the creator sets; the cast
    // gets the extra field past the compiler.
    const action = setDailyReminderAt({ dailyReminderAt2: T3, type: 'X' } as never);
    expect(action).toEqual({ type: 'SET_DAILY_REMINDER_AT', dailyReminderAt2: T3 });
  });

  test.each([
    ['slot 2 of three', [T1, T2, T3], 2, [T1, T3, null], true],
    ['slot "3" as digit text', [T1, T2, T3], '3', [T1, T2, null], true],
    ['slot 1 while 3 is set', [T1, null, T3], 1, [T3, null, null], true],
    ['the only reminder', [T1, null, null], 1, [null, null, null], false],
    ['slot 2 when it was already empty', [T1, null, null], 2, [T1, null, null], true],
    ['an unreadable slot number', [T1, T2, null], 'two', [T1, T2, null], true],
  ])('REMOVE_REMIDER %s', (_, [a, b, c], pickerNumber, slots, on) => {
    // Removal closes the gap: taking slot 2 out of T1, T2, T3 moves T3 up and leaves slot 3 null.
    // The switch goes off only in the row where the last reminder disappears, so an empty slot or
    // an unreadable number leaves it on.
    const state = base({
      dailyReminder: true,
      dailyReminderAt1: a,
      dailyReminderAt2: b,
      dailyReminderAt3: c,
    });
    const next = reduce(state, { type: 'REMOVE_REMIDER', pickerNumber });
    expect([next.dailyReminderAt1, next.dailyReminderAt2, next.dailyReminderAt3]).toEqual(slots);
    expect(next.dailyReminder).toBe(on);
  });
});

describe('bookkeeping', () => {
  test('BACKUP_REMINDER_SEEN sets the next reminder eight weeks on the wall clock', () => {
    const env = testEnv({ now: () => new Date(2026, 2, 10, 14, 30).getTime() });
    const next = createSettingsReducer(env)(base(), { type: 'BACKUP_REMINDER_SEEN' });
    // 56 days from 10 March are 21 to the end of March, 30 in April and 5 in May. Both dates are
    // built from local parts, so the hour stays 14:30 even if the clocks change in between.
    expect(next.nextBackupReminderAt).toBe(new Date(2026, 4, 5, 14, 30).getTime());
  });

  test('review answers are appended with the time', () => {
    const earlier = base({ agreedToReview: [1], declinedToReview: [2, 3], latestReviewPrompt: 3 });
    const agreed = reduce(earlier, { type: 'AGREED_TO_REVIEW' });
    expect(agreed.agreedToReview).toEqual([1, NOW]);
    // The earlier list must be copied, not pushed to, since the old slice is still in use.
    expect(earlier.agreedToReview).toEqual([1]);
    expect(reduce(earlier, { type: 'DECLINED_TO_REVIEW' })).toMatchObject({
      declinedToReview: [2, 3, NOW],
      latestReviewPrompt: NOW,
    });
    // A list lost to a bad record starts afresh rather than failing.
    const broken = base({ agreedToReview: null as never });
    expect(reduce(broken, { type: 'AGREED_TO_REVIEW' }).agreedToReview).toEqual([NOW]);
  });

  // MERGE_STORED carries the fields another writer changed later than this one did.
  test.each(['SETTINGS_SAVE_LOCALLY', 'MERGE_STORED'])(
    '%s replaces the named fields only',
    (type) => {
      const state = base();
      const settings = { hotfixForVersion29Reviews: true, agreedToReview: [5] };
      // The tasks that travel in the same action must not leak into the settings slice.
      expect(reduce(state, { type, settings, tasks: {} })).toEqual({ ...state, ...settings });
    },
  );

  test.each([
    ['SETTINGS_SAVE_LOCALLY', null],
    ['SETTINGS_SAVE_LOCALLY', 'settings'],
    ['SETTINGS_SAVE_LOCALLY', undefined],
    ['MERGE_STORED', {}],
  ])('%s with %p keeps the slice', (type, settings) => {
    const state = base();
    expect(reduce(state, { type, settings, tasks: {} })).toBe(state);
  });

  test('an action that changes nothing keeps the slice', () => {
    const state = base({ swipeSeen: true });
    expect(reduce(state, { type: 'SWIPE_SEEN' })).toBe(state);
    // A type this reducer does not know falls through to the default case.
    expect(reduce(state, { type: 'SET_TAB', tab: 'month' })).toBe(state);
  });
});
