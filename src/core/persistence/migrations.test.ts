/*
 * Runs stored records of different ages through `migrate` and compares the tasks and settings that
 * come out with values worked out by hand. The first group covers whole chains, chosen by the
 * version a record carries; the second calls entries of `migrations` directly to pin down the edge
 * cases of one step. Most chain inputs are deeply frozen, so a step that wrote to its input
 * instead of copying would be caught. Clock and calendar days are constants, which keeps the
 * expected dates fixed.
 */
import { isoWeekday, ymdToDay } from '../../logic/calendar';
import { migrate, migrations, type StoredRecord } from './migrations';

const NOW = new Date(2024, 2, 20, 10, 0).getTime(); // a Wednesday in March
/**
 * Takes the month counted from 1, unlike `Date`, and gives local time, as the reminder steps do:
 * `at(2024, 5, 1, 19)` is 1 May, 19:00.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object') {
    Object.values(v).forEach(deepFreeze);
    Object.freeze(v);
  }
  return v;
}

/**
 * 9 March 2024 is a Saturday, so the Sunday is the 10th and the Tuesday the 12th.
 */
const SATURDAY = ymdToDay(2024, 3, 9);
const SUNDAY = SATURDAY + 1;
const TUESDAY = SATURDAY + 3;

describe('migrations by era', () => {
  test('a record without a version runs every step', () => {
    // `c1` has a start that carries its day, 19000 * 86400 + 3600, which step 1 cuts to 3600, and
    // an end already within one day, which stays. A null start is not a whole number and is left
    // as it is.
    const record: StoredRecord = deepFreeze({
      tasks: {
        c1: { id: 'c1', epochDay: 19000, startEpoch: 19000 * 86400 + 3600, endEpoch: 7200 },
        c2: { id: 'c2', epochDay: 19000, startEpoch: null },
        c3: 'not a record',
        c4: { id: 'c4', period: 'weekly', epochDay: SATURDAY },
      },
      settings: { dailyReminderAt: at(2020, 1, 1, 7) },
    });
    const out = migrate(record, NOW);
    const stepByStep = migrations.reduce((r, step) => step(r, NOW), record);
    // `migrate` makes one pass over the tasks for the whole chain, while the reduce makes one pass
    // per step. Equality here guards that shortcut. Single steps leave `version` alone, hence its
    // addition by hand.
    expect(out).toEqual({ ...stepByStep, version: 16 });

    expect(out.version).toBe(16);
    expect(out.tasks).toEqual({
      c1: { id: 'c1', epochDay: 19000, startEpoch: 3600, endEpoch: 7200 },
      c2: { id: 'c2', epochDay: 19000, startEpoch: null },
      c3: 'not a record',
      c4: { id: 'c4', period: 'weekly', epochDay: TUESDAY },
    });
    // Later steps build on earlier ones: step 3 sets `startOnSunday` to false, and step 14 turns
    // that into `startOnMonday: true`. The backup reminder counts from 20 March, so it falls in
    // May.
    expect(out.settings).toEqual({
      amPm: true,
      startOnMonday: true,
      swipeSeen: true,
      nextBackupReminderAt: at(2024, 5, 1, 19),
      longPressSeen: false,
      groupByColor: false,
      openWithMonthView: false,
      dailyReminderAt1: at(2020, 1, 1, 7),
      dailyReminderAt2: null,
      dailyReminderAt3: null,
      showWeekNumbers: false,
      agreedToReview: [],
      declinedToReview: [],
      showQuoteOfTheWeek: true,
      playCrossOverSound: true,
      latestReviewPrompt: NOW,
    });
  });

  test('version 9 runs 10 to 16 only', () => {
    // Steps 3, 5, 8 and 9 would overwrite these values. They survive only because a version 9
    // record starts at step 10; the start of 90000 below likewise stays uncut by step 1.
    const settings = {
      amPm: false,
      startOnSunday: true,
      nextBackupReminderAt: 5,
      agreedToReview: [1],
      dailyReminderAt2: 7,
    };
    const out = migrate(
      deepFreeze({
        version: 9,
        tasks: { c1: { id: 'c1', startEpoch: 90000, period: 'weekly', epochDay: SUNDAY } },
        settings,
      }),
      NOW,
    );
    expect(out.tasks).toEqual({
      c1: { id: 'c1', startEpoch: 90000, period: 'weekly', epochDay: TUESDAY },
    });
    expect(out.settings).toEqual({
      amPm: false,
      nextBackupReminderAt: 5,
      agreedToReview: [1],
      dailyReminderAt2: 7,
      startOnMonday: false,
      swipeSeen: true,
      showQuoteOfTheWeek: true,
      playCrossOverSound: true,
      latestReviewPrompt: NOW,
    });
  });

  test('version 13 runs 14 to 16: weekly notes keyed by Sunday move to Tuesday once', () => {
    const out = migrate(
      deepFreeze({
        version: 13,
        tasks: { c1: { period: 'weekly', epochDay: SUNDAY }, c2: { epochDay: SUNDAY } },
        settings: { latestReviewPrompt: 3, dailyReminderAt: '2023-05-01T07:30:00.000Z' },
      }),
      NOW,
    );
    expect(out.tasks).toEqual({
      c1: { period: 'weekly', epochDay: TUESDAY },
      c2: { epochDay: SUNDAY },
    });
    expect(out.settings).toEqual({
      latestReviewPrompt: 3,
      startOnMonday: true,
      swipeSeen: true,
      dailyReminderAt1: '2023-05-01T07:30:00.000Z',
    });
  });

  test.each([16, 17])('version %i is used as it is', (version) => {
    // A start of 90000 would become 3600 if step 1 ran. `toBe` asks for the very same object, so a
    // copy with equal contents fails too.
    const record = deepFreeze({ version, tasks: { c1: { startEpoch: 90000 } }, settings: {} });
    expect(migrate(record, NOW)).toBe(record);
  });
});

describe('single steps', () => {
  test.each([
    ['February', at(2024, 2, 15, 12), at(2024, 3, 1, 19)],
    ['March', at(2024, 3, 31, 23), at(2024, 5, 1, 19)],
    ['December', at(2024, 12, 20, 8), at(2025, 1, 1, 19)],
    ['November', at(2024, 11, 2, 8), at(2025, 1, 1, 19)],
  ])('5 in %s sets the next odd month at 19:00', (_month, now, expected) => {
    const out = migrations[5]({ settings: { nextBackupReminderAt: 1 } }, now);
    expect(out.settings).toEqual({ nextBackupReminderAt: expected });
  });

  test.each([
    ['Saturday', SATURDAY],
    ['the following Sunday', SUNDAY],
  ])('10 then 15 move a weekly note keyed by %s to the Tuesday after that Sunday', (_n, day) => {
    // Step 10 looks for the Sunday at or before day + 1, so both Saturday and Sunday give that
    // Sunday. Step 15 then takes the Tuesday at or before Sunday + 2.
    const record = { tasks: { a: { period: 'weekly', epochDay: day } } };
    const out = migrations[15](migrations[10](record, NOW), NOW);
    expect(out.tasks).toEqual({ a: { period: 'weekly', epochDay: TUESDAY } });
    expect(isoWeekday(TUESDAY)).toBe(2);
  });

  test.each([
    [{}, true],
    [{ startOnSunday: true }, false],
    [{ startOnSunday: false }, true],
  ])('14 on %j gives startOnMonday %s and drops startOnSunday', (settings, startOnMonday) => {
    // Only a literal `true` counts as a Sunday start; a missing field gives the same result as
    // false.
    expect(migrations[14]({ settings }, NOW).settings).toEqual({ startOnMonday, swipeSeen: true });
  });

  test('1 leaves values that are not whole numbers alone', () => {
    // Three whole days leave a remainder of 0, which is a valid time of day, midnight, and must
    // not be taken for a missing value.
    const tasks = { a: { startEpoch: 1.5, endEpoch: '90000' }, b: { startEpoch: 86400 * 3 } };
    expect(migrations[1]({ tasks }, NOW).tasks).toEqual({
      a: { startEpoch: 1.5, endEpoch: '90000' },
      b: { startEpoch: 0 },
    });
  });

  test('steps that touch tasks keep a record without tasks or with a list', () => {
    // No `tasks` key may appear where there was none. A list stays a list, with its non-record
    // entry in place.
    expect(migrations[10]({ settings: {} }, NOW)).toEqual({ settings: {} });
    const list = migrations[15]({ tasks: [{ period: 'weekly', epochDay: SUNDAY }, 3] }, NOW);
    expect(list.tasks).toEqual([{ period: 'weekly', epochDay: TUESDAY }, 3]);
  });
});
