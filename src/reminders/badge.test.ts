/*
 * Runs the badge sagas and the permission request against a test platform and checks what reaches
 * it. The badge cases build a state at a fixed local morning, run a saga with the platform in its
 * context, and read the number the platform holds. The permission cases replace the platform's
 * answer and check both the result and the callback.
 */
import { runSaga } from 'redux-saga';

import type { RootState } from '../model/types';
import { ymdToDay } from '../logic/calendar';
import { createTestPlatform, type TestPlatform } from '../platform/doubles';
import { badgeSettingUpdated, updateBadgeNumber } from './badge';
import { requestPermissionsAsync } from './permissions';
import { local, stateWith } from './testState';

const NOW = local(2024, 5, 6, 8, 0);
const DAY = ymdToDay(2024, 5, 6);
const DONE = '2024-05-06T07:00:00.000Z';

/**
 * Expected to count as open today: c1, c2 and c3, whose daily recurrence carries it over from
 * yesterday. c4 and c5 are done, c6 falls tomorrow, c7 is deleted and c8 belongs to a week rather
 * than a day, so the badge is 3.
 */
const today = [
  { id: 'c1', epochDay: DAY },
  { id: 'c2', epochDay: DAY },
  { id: 'c3', epochDay: DAY - 1, recurrence: 'daily' as const },
  { id: 'c4', epochDay: DAY, done: DONE },
  { id: 'c5', epochDay: DAY, done: DONE },
  { id: 'c6', epochDay: DAY + 1 },
  { id: 'c7', epochDay: DAY, deleted: true },
  { id: 'c8', epochDay: DAY, period: 'weekly' as const },
];

/**
 * Goes through the settings saga, which selects the state itself, so getState has to be supplied.
 */
const badgeAfter = async (platform: TestPlatform, state: RootState) => {
  await runSaga({ context: { platform }, getState: () => state }, badgeSettingUpdated).toPromise();
  return platform.control.badge;
};

describe('the badge', () => {
  test.each([
    [true, 3],
    [false, 0],
  ])('showBadge %s with three open and two crossed-out entries today shows %i', async (on, n) => {
    const platform = createTestPlatform({ now: NOW });
    expect(await badgeAfter(platform, stateWith(today, NOW, { showBadge: on }))).toBe(n);
  });

  test('a failing badge call is ignored', async () => {
    const platform = createTestPlatform({ now: NOW });
    platform.notifications.setBadgeCount = () => Promise.reject(new Error('no badge'));
    const state = stateWith(today, NOW);
    // The state is passed as an argument here, so no getState is needed. setBadge catches the
    // rejection, otherwise toPromise would reject too.
    await expect(
      runSaga({ context: { platform } }, updateBadgeNumber, state).toPromise(),
    ).resolves.toBeUndefined();
  });
});

describe('requestPermissionsAsync', () => {
  test.each([
    ['a grant', async () => true, true, 1],
    ['a refusal', async () => false, false, 0],
    ['a failure', () => Promise.reject(new Error('x')), false, 0],
  ])('on %s answers %s and calls back %i times', async (_c, answer, granted, calls) => {
    const platform = createTestPlatform();
    platform.notifications.requestPermissions = answer;
    const callback = jest.fn();
    await expect(requestPermissionsAsync(platform.notifications, callback)).resolves.toBe(granted);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  // The parameter is typed unknown, so a string compiles; without the typeof check, calling it
  // would throw and the grant would be lost.
  test('a callback that is not a function is left alone', async () => {
    const platform = createTestPlatform();
    await expect(requestPermissionsAsync(platform.notifications, 'nope')).resolves.toBe(true);
  });
});
