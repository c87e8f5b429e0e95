/*
 * Checks which alerts alertSchedule plans for a state at a given moment, when they fire and what
 * their titles say, and how relativeAlertText words an offset. Most tests build tasks with task(),
 * wrap them with stateWith and compare the results with wall-clock moments from local(). The last
 * block needs particular time zones, so it plans each case in a child process and compares UTC
 * instants instead.
 */
import type { Task } from '../model/types';
import { ymdToDay } from '../logic/calendar';
import { alertSchedule } from './alertSchedule';
import { relativeAlertText } from './relativeAlertText';
import { local, stateWith } from './testState';

/**
 * Written as an escape because a non-breaking space looks like a plain one in an editor; the
 * expected titles match only with it.
 */
const NB = '\u00a0';
const H = 3600;

let n = 0;
/**
 * The counter keeps ids unique across the tests here. The given fields are spread last, so they
 * can replace the id, as the "cex" exception below does.
 */
const task = (fields: Task): Task => ({ id: `c${++n}`, title: 'Task', ...fields });

describe('relativeAlertText', () => {
  // The pairs pin the edges: 59 seconds is "Never" and 60 is a minute, 7199 rounds down to 1 hour,
  // and 30 days still reads "in 1 week", so weeks are not counted up.
  test.each([
    [0, ''],
    [59, 'Never'],
    [60, 'in 1 minute'],
    [300, 'in 5 minutes'],
    [900, 'in 15 minutes'],
    [1800, 'in 30 minutes'],
    [3600, 'in 1 hour'],
    [7199, 'in 1 hour'],
    [7200, 'in 2 hours'],
    [86400, 'in 1 day'],
    [172800, 'in 2 days'],
    [6 * 86400, 'in 6 days'],
    [604800, 'in 1 week'],
    [30 * 86400, 'in 1 week'],
    [365 * 86400, 'in 1 year'],
  ])('%i seconds: "%s"', (seconds, text) => {
    expect(relativeAlertText(seconds)).toBe(text);
  });
});

describe('alertSchedule', () => {
  test('January 31 of a common year looks at January 31 to February 27', () => {
    const now = local(2023, 1, 31);
    const daily = task({
      epochDay: ymdToDay(2023, 1, 31),
      recurrence: 'daily',
      startEpoch: 12 * H,
      alertSecondsBefore: 0,
    });
    const alerts = alertSchedule(stateWith([daily], now), now);
    // January 31 and February 1 to 27 make 1 + 27 = 28 days, with one noon alert each.
    expect(alerts).toHaveLength(28);
    expect(alerts[0].at.getTime()).toBe(local(2023, 1, 31, 12));
    expect(alerts[27].at.getTime()).toBe(local(2023, 2, 27, 12));
  });

  test('the horizon counts task days: a week-ahead alert for April 5 is not set on March 1', () => {
    const now = local(2024, 3, 1, 8);
    // This alert would ring on March 29, within a month of now, but the task's own day lies past
    // the horizon. The March 31 task lies inside it and rings a week earlier, on March 24.
    const april = task({
      epochDay: ymdToDay(2024, 4, 5),
      startEpoch: 10 * H,
      alertSecondsBefore: 604800,
    });
    const march = task({
      epochDay: ymdToDay(2024, 3, 31),
      startEpoch: 10 * H,
      alertSecondsBefore: 604800,
    });
    const alerts = alertSchedule(stateWith([april, march], now), now);
    expect(alerts.map((a) => a.at.getTime())).toEqual([local(2024, 3, 24, 10)]);
  });

  // The alert is due at 08:45. At 08:40 that is still ahead; at 08:50 it has passed and is dropped
  // rather than moved.
  test.each([
    ['08:40', 40, [local(2024, 5, 6, 8, 45)]],
    ['08:50', 50, []],
  ])('a 09:00 task with a 15 minute alert, at %s', (_t, minute, expected) => {
    const now = local(2024, 5, 6, 8, minute);
    const t = task({ epochDay: ymdToDay(2024, 5, 6), startEpoch: 9 * H, alertSecondsBefore: 900 });
    expect(alertSchedule(stateWith([t], now), now).map((a) => a.at.getTime())).toEqual(expected);
  });

  test('the limit is looked at between days: 62 earlier and 5 on the day that crosses it', () => {
    const now = local(2024, 5, 6, 6);
    const day = ymdToDay(2024, 5, 6);
    const at = (d: number, count: number) =>
      Array.from({ length: count }, () =>
        task({ epochDay: d, startEpoch: 10 * H, alertSecondsBefore: 0 }),
      );
    // The first two days give 31 + 31 = 62 alerts, so the third day is still taken whole and
    // brings 67. The task on the fourth day is then left out, which makes index 66, on May 8, the
    // last.
    const tasks = [...at(day, 31), ...at(day + 1, 31), ...at(day + 2, 5), ...at(day + 3, 1)];
    const alerts = alertSchedule(stateWith(tasks, now), now);
    expect(alerts).toHaveLength(67);
    expect(alerts[66].at.getTime()).toBe(local(2024, 5, 8, 10));
  });

  test('crossed-out entries, entries without a start and deleted ones get no alert', () => {
    const now = local(2024, 5, 6, 6);
    const day = ymdToDay(2024, 5, 6);
    const series = task({
      title: 'Gym',
      epochDay: day,
      recurrence: 'daily',
      lastRecurrenceEpochDay: day + 2,
      startEpoch: 18 * H,
      alertSecondsBefore: 0,
    });
    // Takes the place of the series on May 7 through parentRef. Being done, it silences that day,
    // which leaves May 6 and May 8 of the three.
    const doneException = task({
      ...series,
      id: 'cex',
      recurrence: false,
      parentRef: series.id,
      epochDay: day + 1,
      done: '2024-05-07T19:00:00.000Z',
    });
    // One reason for silence each: crossed out, no start to count back from, deleted, and both
    // offsets switched off, one as null and one as false.
    const others = [
      task({
        epochDay: day,
        startEpoch: 9 * H,
        alertSecondsBefore: 0,
        done: '2024-05-06T05:00:00.000Z',
      }),
      task({ epochDay: day, alertSecondsBefore: 0, secondAlertSecondsBefore: 300 }),
      task({ epochDay: day, startEpoch: 9 * H, alertSecondsBefore: 0, deleted: true }),
      task({
        epochDay: day,
        startEpoch: 9 * H,
        alertSecondsBefore: null,
        secondAlertSecondsBefore: false,
      }),
    ];
    const alerts = alertSchedule(stateWith([series, doneException, ...others], now), now);
    expect(alerts.map((a) => a.at.getTime())).toEqual([
      local(2024, 5, 6, 18),
      local(2024, 5, 8, 18),
    ]);
  });

  test('titles carry the times with non-breaking spaces and the relative text', () => {
    const now = local(2024, 5, 6, 6);
    const day = ymdToDay(2024, 5, 6);
    const dentist = task({
      title: 'Dentist',
      epochDay: day,
      startEpoch: 9.5 * H,
      endEpoch: 10.5 * H,
      alertSecondsBefore: 900,
      secondAlertSecondsBefore: 0,
    });
    // An end of 0 counts as no end, so the title shows 9:00 PM alone and not a range.
    const late = task({
      title: 'Late',
      epochDay: day,
      startEpoch: 21 * H,
      endEpoch: 0,
      alertSecondsBefore: 3600,
    });
    const titles = (amPm: boolean) =>
      alertSchedule(stateWith([dentist, late], now, { amPm }), now).map((a) => a.title);

    // The initial settings write 12-hour times even though this device uses a 24-hour clock.
    expect(alertSchedule(stateWith([dentist, late], now), now).map((a) => a.title)).toEqual(
      titles(true),
    );
    // These fire at 09:15, 09:30 and 20:00. An offset of 0 has an empty relative text, so the
    // second title ends without a comma.
    expect(titles(true)).toEqual([
      `Dentist${NB}@${NB}9:30${NB}AM-10:30${NB}AM, in 15 minutes`,
      `Dentist${NB}@${NB}9:30${NB}AM-10:30${NB}AM`,
      `Late${NB}@${NB}9:00${NB}PM, in 1 hour`,
    ]);
    expect(titles(false)).toEqual([
      `Dentist${NB}@${NB}09:30-10:30, in 15 minutes`,
      `Dentist${NB}@${NB}09:30-10:30`,
      `Late${NB}@${NB}21:00, in 1 hour`,
    ]);
  });

  test('the same offset in both fields gives two identical alerts', () => {
    const now = local(2024, 5, 6, 6);
    const t = task({
      epochDay: ymdToDay(2024, 5, 6),
      startEpoch: 9 * H,
      alertSecondsBefore: 300,
      secondAlertSecondsBefore: 300,
    });
    // Duplicates are kept: both ring at 08:55 under the same title.
    const alerts = alertSchedule(stateWith([t], now), now);
    expect(alerts).toHaveLength(2);
    expect(alerts[0]).toEqual(alerts[1]);
  });
});

// Each case runs in a Node process of its own zone: the zone of a process is fixed at start.
describe('alerts on clock-change days, by zone', () => {
  const { spawnSync } = require('child_process') as typeof import('child_process');
  const path = require('path') as typeof import('path');
  // The child's working directory, two levels above src/reminders, so that the script's ./src
  // paths resolve.
  const root = path.resolve(__dirname, '../..');

  interface Case {
    zone: string;
    // Task day and the moment of planning, as wall-clock dates of that zone.
    day: [number, number, number];
    now: [number, number, number, number];
    fields: Partial<Task>;
    amPm: boolean;
    title: string;
    firesAt: string;
    rowTime: string;
  }

  const runInZone = (c: Case): { titles: string[]; at: string[]; row: string } => {
    // The case reaches the script as JSON in ZONE_CASE, so its values need no quoting inside the
    // source. The epochDay is worked out in the child from the case's calendar date.
    const script = `
      const { alertSchedule } = require('./src/reminders/alertSchedule');
      const { stateWith, local } = require('./src/reminders/testState');
      const { ymdToDay } = require('./src/logic/calendar');
      const { timeText } = require('./src/ui/planner/rowText');
      const c = JSON.parse(process.env.ZONE_CASE);
      const task = { id: 'c1', title: 'Night', ...c.fields, epochDay: ymdToDay(...c.day) };
      const now = local(...c.now);
      const alerts = alertSchedule(stateWith([task], now, { amPm: c.amPm }), now);
      process.stdout.write(JSON.stringify({
        titles: alerts.map((a) => a.title),
        at: alerts.map((a) => a.at.toISOString()),
        row: timeText(task, c.amPm),
      }));
    `;
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: c.zone, ZONE_CASE: JSON.stringify(c) },
      encoding: 'utf8',
    });
    // Shows the child's own error; otherwise the failure would surface as a JSON parse error that
    // hides the cause.
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout);
  };

  // The Berlin spring case starts at 02:30, which the clocks skip that night, yet the title and
  // the row still write 2:30. In the New York autumn case the first 01:30 is 05:30 UTC, and 15
  // minutes earlier gives 05:15. Kolkata changes no clocks and serves as the plain case: 02:30
  // there is 21:00 UTC the day before, and an hour earlier is 20:00.
  test.each<Case>([
    {
      zone: 'Europe/Berlin',
      day: [2024, 3, 31],
      now: [2024, 3, 29, 12],
      fields: { startEpoch: 2.5 * H, alertSecondsBefore: 86400 },
      amPm: true,
      title: `Night${NB}@${NB}2:30${NB}AM, in 1 day`,
      firesAt: '2024-03-30T01:30:00.000Z',
      rowTime: ` @2:30${NB}AM`,
    },
    {
      zone: 'Europe/Berlin',
      day: [2024, 10, 27],
      now: [2024, 10, 26, 12],
      fields: { startEpoch: 2.5 * H, endEpoch: 3.5 * H, alertSecondsBefore: 0 },
      amPm: false,
      title: `Night${NB}@${NB}02:30-03:30`,
      // 02:30 happens twice that night; the first one counts.
      firesAt: '2024-10-27T00:30:00.000Z',
      rowTime: ' @02:30-03:30',
    },
    {
      zone: 'America/New_York',
      day: [2024, 3, 10],
      now: [2024, 3, 9, 12],
      fields: { startEpoch: 1.5 * H, endEpoch: 2.5 * H, alertSecondsBefore: 0 },
      amPm: false,
      title: `Night${NB}@${NB}01:30-02:30`,
      firesAt: '2024-03-10T06:30:00.000Z',
      rowTime: ' @01:30-02:30',
    },
    {
      zone: 'America/New_York',
      day: [2024, 11, 3],
      now: [2024, 11, 2, 12],
      fields: { startEpoch: 1.5 * H, endEpoch: 3 * H, alertSecondsBefore: 900 },
      amPm: true,
      title: `Night${NB}@${NB}1:30${NB}AM-3:00${NB}AM, in 15 minutes`,
      firesAt: '2024-11-03T05:15:00.000Z',
      rowTime: ` @1:30${NB}AM-3:00${NB}AM`,
    },
    {
      zone: 'Asia/Kolkata',
      day: [2024, 3, 31],
      now: [2024, 3, 30, 12],
      fields: { startEpoch: 2.5 * H, alertSecondsBefore: 3600 },
      amPm: true,
      title: `Night${NB}@${NB}2:30${NB}AM, in 1 hour`,
      firesAt: '2024-03-30T20:00:00.000Z',
      rowTime: ` @2:30${NB}AM`,
    },
  ])('$zone $day: "$title"', (c) => {
    const result = runInZone(c);
    expect(result.titles).toEqual([c.title]);
    expect(result.at).toEqual([c.firesAt]);
    // The title writes the time the row shows.
    expect(result.row).toBe(c.rowTime);
  });
});
