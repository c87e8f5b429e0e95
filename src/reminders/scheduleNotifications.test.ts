/*
 * Checks how the notification schedule is rebuilt, using a test platform that records what it is
 * asked to schedule. Most cases run the scheduling saga over a fixed state and compare the
 * recorded content and triggers. Others hold back a promise, for the channel or for loading, to
 * prove that later steps wait for it. The clock-change cases start a separate process for each
 * zone and exercise the daily reminder function alone.
 */
import { runSaga, type Saga } from 'redux-saga';

import type { RootState } from '../model/types';
import { ymdToDay } from '../logic/calendar';
import { createTestPlatform, type TestPlatform } from '../platform/doubles';
import { backgroundRefresh } from './backgroundRefresh';
import { CHANNEL, setUpNotifications } from './channel';
import { DAILY_REMINDER_TITLE } from './dailyReminders';
import { scheduleNotifications } from './scheduleNotifications';
import { local, stateWith } from './testState';

const NOW = local(2024, 5, 6, 8, 0);
const DAY = ymdToDay(2024, 5, 6);
const NB = '\u00a0';

function run(platform: TestPlatform, state: RootState, saga: Saga = scheduleNotifications) {
  return runSaga({ context: { platform }, getState: () => state }, saga).toPromise();
}

/**
 * Starts at 10:00 and alerts 600 seconds earlier, at 9:50, which is still ahead of the 8:00 clock;
 * an alert at or before now would be skipped.
 */
const meeting = {
  id: 'c1',
  title: 'Meeting',
  epochDay: DAY,
  startEpoch: 10 * 3600,
  alertSecondsBefore: 600,
};

describe('scheduleNotifications', () => {
  test('cancels what was scheduled, then sets the daily reminders in slot order and the alerts', async () => {
    const platform = createTestPlatform({ now: NOW });
    // A leftover from an earlier run. It must be missing from the result, which shows that
    // cancelling comes before scheduling.
    platform.control.scheduled.push({
      content: { title: 'old', sound: 'vibrant.mp3', channelId: 'morvale' },
      trigger: { kind: 'at', at: new Date(NOW + 1000) },
    });
    // The slots come in three forms: a millisecond number, null for an unused slot, and an ISO
    // string. Only their local hour and minute matter, so the years 2020 and 2021 have no effect.
    const state = stateWith([meeting], NOW, {
      dailyReminder: true,
      dailyReminderAt1: local(2020, 1, 1, 8, 0),
      dailyReminderAt2: null,
      dailyReminderAt3: new Date(2021, 6, 1, 21, 15).toISOString(),
    });
    await run(platform, state);

    // Comparing the whole array checks order as well as content: 8:00, then 21:15, with the empty
    // second slot leaving no gap, then the task alert.
    expect(platform.control.scheduled).toEqual([
      {
        content: { title: DAILY_REMINDER_TITLE, sound: 'vibrant.mp3', channelId: 'morvale' },
        trigger: { kind: 'daily', hour: 8, minute: 0 },
      },
      {
        content: { title: DAILY_REMINDER_TITLE, sound: 'vibrant.mp3', channelId: 'morvale' },
        trigger: { kind: 'daily', hour: 21, minute: 15 },
      },
      {
        content: {
          title: `Meeting${NB}@${NB}10:00${NB}AM, in 10 minutes`,
          sound: 'vibrant.mp3',
          channelId: 'morvale',
        },
        trigger: { kind: 'at', at: new Date(local(2024, 5, 6, 9, 50)) },
      },
    ]);
  });

  test('with the daily reminders off no daily reminder is set, whatever the slots hold', async () => {
    const platform = createTestPlatform({ now: NOW });
    const state = stateWith([], NOW, { dailyReminder: false, dailyReminderAt2: NOW });
    await run(platform, state);
    expect(platform.control.scheduled).toEqual([]);
  });

  test('refused alert requests are lost quietly and do not end the run', async () => {
    const platform = createTestPlatform({ now: NOW });
    const refused = jest.fn(() => Promise.reject(new Error('refused')));
    platform.notifications.scheduleAt = refused;
    platform.notifications.scheduleDaily = () => Promise.reject(new Error('refused'));
    const state = stateWith([meeting, { ...meeting, id: 'c2' }], NOW, { dailyReminder: true });
    await expect(run(platform, state)).resolves.toBeUndefined();
    // Both tasks are tried although the first request is refused, because issueAlerts attaches a
    // handler to each promise and does not wait for it.
    expect(refused).toHaveBeenCalledTimes(2);
  });

  test('nothing is scheduled before the channel exists', async () => {
    const platform = createTestPlatform({ now: NOW });
    let channelMade!: () => void;
    const order: string[] = [];
    platform.notifications.createChannel = (c) =>
      new Promise<void>((resolve) => {
        // Keeps the channel promise pending until the test calls this, so the order of events is
        // under its control.
        channelMade = () => {
          order.push(`channel ${c.id}`);
          resolve();
        };
      });
    const cancelAll = platform.notifications.cancelAll;
    platform.notifications.cancelAll = () => {
      order.push('cancel');
      return cancelAll();
    };
    // Set-up has to start before the run: the saga waits only for a set-up already begun, and
    // otherwise continues at once. This call also reaches createChannel synchronously, so
    // channelMade is assigned by the time it is used.
    const setUp = setUpNotifications(platform);
    const running = run(platform, stateWith([meeting], NOW));
    // Gives the saga time to go ahead too early; the empty order then shows that it is really
    // waiting, even with cancelling.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual([]);
    channelMade();
    await Promise.all([setUp, running]);
    expect(order).toEqual(['channel morvale', 'cancel']);
    expect(platform.control.scheduled).toHaveLength(1);
  });
});

// A zone's clock is fixed when its process starts, so each case runs in a Node process of its own.
describe('daily reminders on the eve of a clock change, by zone', () => {
  const { spawnSync } = require('child_process') as typeof import('child_process');
  const path = require('path') as typeof import('path');
  // Two folders up from this one, so that the script's ./src path resolves from the working
  // directory.
  const root = path.resolve(__dirname, '../..');

  // Each slot names a time that does not exist the next day. In Berlin the clock jumps from 2:00
  // to 3:00 on 31 March, so 2:30 is skipped.
  test.each([
    // Zone, the moment of the rebuild on the evening before the clock skips an hour, the slot.
    ['Europe/Berlin', [2024, 3, 30, 22, 0], [2, 30]],
    ['America/New_York', [2024, 3, 9, 23, 0], [2, 15]],
    ['America/Santiago', [2024, 9, 7, 23, 0], [0, 20]],
  ])(
    '%s: rebuilt at %j, a reminder at %j keeps its hour and minute',
    (zone, now, [hour, minute]) => {
      // The slot is built on 10 January, away from the clock change, and a stub records the hour
      // and minute it receives.
      const script = `
      const { scheduleDailyReminder } = require('./src/reminders/dailyReminders');
      const [y, m, d, h, min] = JSON.parse(process.env.NOW);
      const [hour, minute] = JSON.parse(process.env.SLOT);
      const triggers = [];
      const notifications = { scheduleDaily: async (_c, h, m) => void triggers.push([h, m]) };
      scheduleDailyReminder(notifications, new Date(2024, 0, 10, hour, minute), new Date(y, m - 1, d, h, min).getTime())
        .then(() => process.stdout.write(JSON.stringify(triggers)));
    `;
      // The tsx command line lets the child load the TypeScript module, and TZ sets its zone from
      // the start.
      const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
        cwd: root,
        env: {
          ...process.env,
          TZ: zone,
          NOW: JSON.stringify(now),
          SLOT: JSON.stringify([hour, minute]),
        },
        encoding: 'utf8',
      });
      // Shows the child's own error instead of a JSON parse failure on its missing output.
      if (run.status !== 0) throw new Error(run.stderr);
      expect(JSON.parse(run.stdout)).toEqual([[hour, minute]]);
    },
  );
});

describe('setUpNotifications', () => {
  test('creates the channel once per service', async () => {
    const platform = createTestPlatform();
    // The second call starts while the first is unfinished and gets the same stored promise, so
    // one channel is recorded.
    await Promise.all([setUpNotifications(platform), setUpNotifications(platform)]);
    expect(platform.control.channels).toEqual([
      { id: 'morvale', name: 'Morvale reminders', importance: 'high', sound: 'vibrant.mp3' },
    ]);
    expect(CHANNEL.id).toBe('morvale');
  });
});

describe('backgroundRefresh', () => {
  test('waits for loading, then sets the badge and rebuilds the schedule from the loaded state', async () => {
    const platform = createTestPlatform({ now: NOW });
    // Replaced further down; getState reads the variable anew, so the refresh sees whichever state
    // is current when it asks.
    let state = stateWith([], NOW);
    let loaded!: () => void;
    const ready = new Promise<void>((r) => (loaded = r));
    const done = backgroundRefresh({ getState: () => state }, platform, ready);

    await new Promise((r) => setTimeout(r, 5));
    expect(platform.control.badgeCalls).toBe(0);
    state = stateWith([meeting, { id: 'c2', title: 'Call', epochDay: DAY }], NOW);
    loaded();
    await done;

    // Both entries are open and count for the badge, but the second has no start time and so
    // yields no alert.
    expect(platform.control.badge).toBe(2);
    expect(platform.control.scheduled.map((s) => s.trigger)).toEqual([
      { kind: 'at', at: new Date(local(2024, 5, 6, 9, 50)) },
    ]);
  });
});
