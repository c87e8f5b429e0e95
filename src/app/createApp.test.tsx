/*
 * Runs the app factory over a test platform and checks start-up, the background task, storage,
 * release offers, idle work, fonts and the return to the foreground. `AppRoot` is replaced by a
 * marker that prints the task count and keeps `onShown`, so a test starts the work that follows
 * the first draw by calling it. Storage and clock are prepared before the factory runs, because
 * start-up already uses them. Tests then await `ready` and let pending steps settle before they
 * look at the results.
 */
import { act, render, screen } from '@testing-library/react-native';

import { todayEpochDay } from '../logic/calendar';
import { createTestPlatform, type TestPlatform } from '../platform/doubles';
import { screenKeyOf } from '../ui/shell/rules';
import { settle } from './testStore';
import { createApp } from './createApp';
import { getTask } from '../model/taskMap';

// The screens are other modules' work; the factory only has to hand them the store.
const mockShown = { current: null as null | (() => void) };
// The replacement supplies the task name as well, because `createApp` imports it from this module
// to define the task body.
jest.mock('./AppRoot', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { taskCount } = require('../model/taskMap');
  return {
    BACKGROUND_TASK: 'background-fetch',
    // Reads the store while rendering and does not subscribe, so the text shows the count at the
    // time of the render.
    AppRoot: ({ store, onShown }: { store: { getState(): { tasks: never } }; onShown(): void }) => {
      mockShown.current = onShown;
      return createElement(Text, null, `tasks ${taskCount(store.getState().tasks)}`);
    },
  };
});

// Faces asked for by name; the first screen's load at once, the rest never end.
const mockFaces: jest.Mock<Promise<void>, [Record<string, unknown>]> = jest.fn((_faces) =>
  mockFaces.mock.calls.length === 1 ? Promise.resolve() : new Promise<void>(() => undefined),
);
// The arrow looks up `mockFaces` only when it is called. Handing the mock over directly would read
// the constant before it is set, as jest moves this call above it.
jest.mock('../platform/fontFaces', () => ({
  loadFaces: (faces: Record<string, unknown>) => mockFaces(faces),
}));

const KEY = 'morvale_root';
/**
 * Months count from zero: this is 12 March 2026, 09:30 local time.
 */
const START = new Date(2026, 2, 12, 9, 30).getTime();
const MINUTE = 60000;
const DAY = todayEpochDay(new Date(START));

/**
 * Call it before `createApp`, whose start reads the record.
 */
function storedWith(platform: TestPlatform, tasks: object, settings: object = {}) {
  // In the earlier form: the start moves it to rows.
  platform.control.records.disk.texts.set(KEY, JSON.stringify({ version: 16, tasks, settings }));
}

/**
 * `prepare` is the place to change storage, clock or services, since it runs before the app
 * exists. Clearing the face mock restarts its call count; otherwise the first load of a later test
 * would count as a second one and never end.
 */
async function start(prepare: (p: TestPlatform) => void = () => undefined) {
  mockFaces.mockClear();
  const platform = createTestPlatform({ now: START });
  prepare(platform);
  const app = createApp(platform);
  await app.ready;
  await settle();
  return { platform, app };
}

describe('createApp', () => {
  test('starts the crash reporter, prepares the page and loads the stored record into its store', async () => {
    const order: string[] = [];
    const { app, platform } = await start((p) => {
      // Records the call and still returns a value, all in one expression.
      p.crash.start = () => (order.push('crash'), false);
      // The original is kept and called, so the read is noted and the record still loads.
      const read = p.records.readRows;
      p.records.readRows = () => (order.push('read'), read());
      storedWith(p, { c1: { id: 'c1', title: 'Stored', epochDay: DAY } });
      p.control.regionCode = 'DE';
    });
    expect(order).toEqual(['crash', 'read']);
    expect(platform.control.pagePrepared).toBe(1);
    expect(getTask(app.store.getState().tasks, 'c1')).toMatchObject({ title: 'Stored' });
    // The stored settings are empty, so the country comes from the region set above.
    expect(app.store.getState().settings.holidayCountry).toBe('DE');
    render(<app.App />);
    expect(screen.getByText('tasks 1')).toBeTruthy();
  });

  test('the background task body waits for loading, then sets the badge and the alerts of the loaded state', async () => {
    const platform = createTestPlatform({ now: START });
    // 15 * 3600 is 54000, or 15:00 in seconds of the day. An alert 600 seconds earlier falls at
    // 14:50, still ahead of the 09:30 start, so it can be scheduled.
    const dentist = { id: 'c1', title: 'Dentist', epochDay: DAY, startEpoch: 15 * 3600 };
    storedWith(
      platform,
      {
        c1: { ...dentist, alertSecondsBefore: 600 },
        c2: { id: 'c2', title: 'Open', epochDay: DAY },
      },
      { showBadge: true },
    );
    const app = createApp(platform);
    const body = platform.control.backgroundBodies.get('background-fetch');
    expect(body).toBeDefined();
    // Started before loading has finished, as when the system wakes the app.
    const run = body!();
    await app.ready;
    await run;
    // Both tasks lie on the current day and are counted; had the body not waited for loading, it
    // would have found none.
    expect(platform.control.badge).toBe(2);
    expect(platform.control.scheduled.map((n) => n.content.title)).toContainEqual(
      expect.stringContaining('Dentist'),
    );
  });

  test('the background task body skips its turn while the stored record cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createTestPlatform({ now: START });
    const dentist = { id: 'c1', title: 'Dentist', epochDay: DAY, startEpoch: 15 * 3600 };
    // Already in row form, unlike `storedWith`, so no move from the older text is involved.
    platform.control.records.disk.tasks.set('c1', { ...dentist, alertSecondsBefore: 600 });
    platform.control.records.failReads = new Error('storage locked');
    const alarm = { content: { title: 'Dentist', sound: '', channelId: '' }, at: new Date(START) };
    // An alert left from an earlier run, which the skipped turn must not touch.
    platform.control.scheduled = [
      { content: alarm.content, trigger: { kind: 'at', at: alarm.at } },
    ];
    platform.control.badge = 1;
    const app = createApp(platform);
    const body = platform.control.backgroundBodies.get('background-fetch')!;
    // The body may reject because the record is unread; the test looks only at what it left alone.
    await body().catch(() => undefined);
    // `ready` resolves although the read failed, which is why the task also has to ask whether the
    // record was read.
    await app.ready;
    // Built from a planner without the stored entries, the schedule would cancel their alerts.
    expect(platform.control.scheduled).toHaveLength(1);
    expect(platform.control.badge).toBe(1);

    platform.control.records.failReads = null;
    // The read is tried again without any call from here, so the test polls, for at most 100 * 20
    // ms, about two seconds.
    for (let i = 0; i < 100 && !getTask(app.store.getState().tasks, 'c1'); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    await body();
    expect(platform.control.scheduled.map((n) => n.content.title)).toContainEqual(
      expect.stringContaining('Dentist'),
    );
    jest.restoreAllMocks();
  });

  test('a change is stored at once, without waiting for the app to go to the background', async () => {
    const { app, platform } = await start();
    app.store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [{ id: 'c9', title: 'Late', epochDay: DAY }],
    });
    // Two timer turns suffice, and no background event has been sent yet.
    await settle(2);
    expect(platform.control.records.disk.tasks.get('c9')).toMatchObject({ title: 'Late' });
    // Leaving the app then has nothing left to write.
    const transactions = platform.control.records.transactions;
    // The count was taken after the write had finished, so any increase would come from leaving
    // the app.
    act(() => platform.control.toBackground());
    await settle();
    expect(platform.control.records.transactions).toBe(transactions);
  });

  // A reload drops what only the page holds: the new release waits until storage has it all.
  test.each([
    ['a save that storage refuses', 'failWrites'],
    ['a stored record not read yet', 'failReads'],
  ] as const)('a new release is not taken over %s', async (_, failing) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let announce = () => {};
    let tap: (() => void) | undefined;
    let applied = 0;
    const { app, platform } = await start((p) => {
      p.updates = {
        start: (onReady) => void (announce = onReady),
        apply: async () => void applied++,
      };
      // Only a banner with a press handler replaces `tap`, so a plain message shown in between
      // does not displace the update offer.
      p.banners = { show: (_m, _ms, onPress) => void (onPress && (tap = onPress)) };
      p.control.records.disk.tasks.set('c1', { id: 'c1', title: 'Stored', epochDay: DAY });
      // Set before the app starts and kept until cleared below, so the tap falls while storage
      // still refuses.
      p.control.records[failing] = new Error('storage refused');
    });
    app.store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [{ id: 'c9', title: 'Late', epochDay: DAY }],
    });
    announce();
    // `createApp` turns an unsuccessful flush into an error, so `apply` is not reached and the
    // offer can be accepted again.
    tap!();
    await settle();
    expect(applied).toBe(0);
    expect(platform.control.records.disk.tasks.has('c9')).toBe(false);

    platform.control.records[failing] = null;
    for (let i = 0; i < 100 && !platform.control.records.disk.tasks.has('c9'); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // The same banner's handler is used: the refused attempt has released the guard against double
    // taps.
    tap!();
    await settle();
    expect(applied).toBe(1);
    expect(platform.control.records.disk.tasks.get('c9')).toMatchObject({ title: 'Late' });
    jest.restoreAllMocks();
  });

  test('renews what makes the next start cheap only once the first draw has settled and the page is idle', async () => {
    const { app, platform } = await start();
    render(<app.App />);
    const idle: (() => void)[] = [];
    const g = globalThis as { requestIdleCallback?: (fn: () => void) => void };
    const had = g.requestIdleCallback;
    // Collects the callbacks instead of running them, so that asking for an idle moment and using
    // it can be checked separately.
    g.requestIdleCallback = (fn) => void idle.push(fn);
    // Switched on only after `start`, which waits on real timers and would hang on fake ones.
    jest.useFakeTimers();
    try {
      mockShown.current!();
      // The first idle moment is the move of a record of the earlier form (none here).
      jest.advanceTimersByTime(1999);
      // The compaction is held back 2000 ms, so at 1999 only the record move has asked for idle
      // time; one millisecond later there are two requests.
      expect(idle).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(idle).toHaveLength(2);
      expect(platform.control.records.compactions).toBe(0);
      idle.forEach((fn) => fn());
    } finally {
      // Real timers must be back before `settle` below, and the global is put back even when an
      // expectation fails.
      jest.useRealTimers();
      g.requestIdleCallback = had;
    }
    await settle();
    expect(platform.control.records.compactions).toBe(1);
  });

  test("loads the first screen's faces with the code, and the others only once it is drawn", async () => {
    const { app } = await start();
    const asked = () => mockFaces.mock.calls.map(([faces]) => Object.keys(faces));
    // Exactly one load has been asked for before anything is rendered.
    expect(asked()).toEqual([expect.arrayContaining(['Muli-Regular', 'RobotoSlab-Bold'])]);
    expect(asked()[0]).not.toContain('Lora-Italic');
    render(<app.App />);
    mockShown.current!();
    // No settling is needed, as the second load is requested synchronously within the callback.
    expect(asked()).toHaveLength(2);
    expect(asked()[1]).toEqual(
      expect.arrayContaining(['Lora-Italic', 'Montserrat-Light', 'Nunito-ExtraBold']),
    );
    expect(asked()[1]).not.toContain('Muli-ExtraLight');
  });

  describe('return to the foreground', () => {
    // The limit is 600000 ms and has to be exceeded: 10 * 60000 keeps the settings open, one
    // millisecond more opens the home view.
    test.each([
      [9 * MINUTE, 'settings'],
      [10 * MINUTE, 'settings'],
      [10 * MINUTE + 1, 'week'],
    ])('after %d ms away the screen is %s and today is refreshed', async (away, shown) => {
      const { app, platform } = await start();
      app.store.dispatch({ type: 'SET_TAB', tab: 'settings' });
      // Puts yesterday in the state, so the refresh has something to correct.
      app.store.dispatch({ type: 'SET_EPOCH_TODAY', epochToday: DAY - 1 });
      // The clock moves first, because the foreground handler reads it when called.
      platform.control.time = START + away;
      platform.control.toForeground();
      await settle();
      expect(screenKeyOf(app.store.getState())).toBe(shown);
      expect(app.store.getState().app.epochToday).toBe(DAY);
    });

    test('a short absence across midnight still moves today, not the shown day', async () => {
      const lateEvening = new Date(2026, 2, 12, 23, 58).getTime();
      // Set before the start, so that the absence is not counted from 09:30, which would exceed
      // the limit.
      const { app, platform } = await start((p) => (p.control.time = lateEvening));
      // A day other than today, so an unwanted jump would show.
      app.store.dispatch({ type: 'SET_EPOCH_DAY', epochDay: 20000 });
      // 23:58 plus five minutes is 00:03 on 13 March: a new day, yet only 300000 ms away, below
      // the limit.
      platform.control.time = lateEvening + 5 * MINUTE;
      platform.control.toForeground();
      expect(app.store.getState().app.epochToday).toBe(todayEpochDay(new Date(2026, 2, 13, 12)));
      expect(app.store.getState().app.epochDay).toBe(20000);
    });

    test('with the month view as home the long absence opens the month view', async () => {
      const { app, platform } = await start();
      app.store.dispatch({ type: 'SET_OPEN_WITH_MONTH_VIEW', openWithMonthView: true });
      // Eleven minutes is past the limit, so the home view opens, here the month.
      platform.control.time = START + 11 * MINUTE;
      platform.control.toForeground();
      expect(screenKeyOf(app.store.getState())).toBe('month');
    });
  });
});
