/*
 * Checks how actions reach the workers, how dialogs pass through the alert channel, and how the
 * one-time review import treats what it finds. The wiring and dialog tests mostly run a whole test
 * store with one worker replaced, and hold runs at a gate to see what happens meanwhile. The
 * import is mostly run alone against a fixed state, so its result is the list of actions it
 * dispatches. Failures are reported on the console, so tests that provoke them silence it and put
 * it back.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { runSaga, type SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { createTestPlatform, type TestPlatform } from '../../platform/doubles';
import type { Action, ActionType } from '../state/actions';
import type { RootState, Settings } from '../../model/types';
import {
  alert,
  buildButtons,
  createAlertChannel,
  type AlertMessage,
  type ButtonDescriptor,
} from './alertChannel';
import type { EffectContext } from './context';
import { LEGACY_MANIFEST_PATH, LEGACY_REVIEW_KEY, reviewImport } from './reviewImport';
import { defaultWorkers } from '../../app/workers';
import { rootSaga, type Workers } from './rootSaga';
import { settle, startTestStore } from '../../app/testStore';

/** A promise the test releases by hand, to hold a run at a waiting point. */
function gate() {
  // The promise runs its callback at once, so open is assigned before gate returns it.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('wiring', () => {
  // Each pair of actions starts two runs that wait; "latest" must cancel the first.
  test.each<[keyof Workers, ActionType, ActionType, 'each' | 'latest']>([
    ['tasksUpdated', 'SAVE_LOCALLY', 'SAVE_LOCALLY', 'latest'],
    ['tasksUpdated', 'SAVE_LOCALLY', 'MERGE_STORED', 'latest'],
    ['updateTask', 'SAVE_NEW_TASK', 'UPDATE_TASK', 'each'],
    ['scheduleNotifications', 'SET_DAILY_REMINDER', 'REMOVE_REMIDER', 'latest'],
    ['scheduleNotifications', 'SET_DAILY_REMINDER_AT', 'SET_DAILY_REMINDER', 'latest'],
    ['badgeSettingUpdated', 'SET_EPOCH_TODAY', 'SET_SHOW_BADGE', 'each'],
    ['backupReminder', 'GO_TODAY', 'GO_TODAY', 'latest'],
    ['openReviewWindow', 'AGREED_TO_REVIEW', 'AGREED_TO_REVIEW', 'latest'],
    ['exportPdf', 'EXPORT', 'EXPORT', 'each'],
  ])('%s serves %s and %s in the %s style', async (name, first, second, style) => {
    // Only a run that gets past the gate is noted. Under "latest" the second action cancels the
    // first run while it waits, so one name remains; under "each" both pass in the order they
    // started. The SAVE_LOCALLY and MERGE_STORED row shows that a newer action of another type
    // cancels as well.
    const finished: string[] = [];
    const hold = gate();
    // The start-up sequence also calls some of these workers, without an action.
    const worker = function* (action?: Action): SagaIterator {
      if (!action) return;
      yield call(() => hold.promise);
      finished.push(action.type);
    };
    const t = await startTestStore({ workers: { [name]: worker } });
    // Empties the array in place, because the worker's closure writes to this same one.
    finished.length = 0;
    // One payload serves every action type in the table, with the fields that some of them need;
    // the cast lets the mixture through. Nothing is awaited between the two dispatches, so the
    // gate is still shut when the second arrives.
    t.store.dispatch({
      type: first,
      tasks: [],
      settings: {},
      pickerNumber: 2,
      epochToday: 1,
    } as never);
    t.store.dispatch({
      type: second,
      tasks: [],
      settings: {},
      pickerNumber: 2,
      epochToday: 1,
    } as never);
    hold.open();
    await settle();
    expect(finished).toEqual(style === 'each' ? [first, second] : [second]);
  });

  test('a run that throws goes to logError and its watcher keeps serving', async () => {
    const errors: unknown[] = [];
    let runs = 0;
    const worker = function* (): SagaIterator {
      runs += 1;
      // Thrown before the first yield, so the run fails in its very first step. The count can
      // reach 2 only if the watcher is still there to take the second EXPORT.
      if (runs === 1) throw new Error('boom');
      yield call(() => Promise.resolve());
    };
    const t = await startTestStore({
      workers: { exportPdf: worker },
      logError: (e) => errors.push(e),
    });
    await t.dispatch({ type: 'EXPORT' });
    await t.dispatch({ type: 'EXPORT' });
    expect(runs).toBe(2);
    expect(errors).toEqual([new Error('boom')]);
  });

  test('the start-up sequence waits for BOOTSTRAPPED, runs in order and survives failing steps', async () => {
    const order: string[] = [];
    // The name is noted on entry, before the pause and the throw, so a failing step still shows in
    // the order.
    const step = (name: string, fail = false) =>
      function* (): SagaIterator {
        order.push(name);
        yield call(() => Promise.resolve());
        if (fail) throw new Error(name);
      };
    const platform = createTestPlatform();
    const context: EffectContext = {
      platform,
      alertChannel: createAlertChannel(),
      logError: () => undefined,
      settingsStamps: () => ({}),
    };
    const saga = createSagaMiddleware({ context });
    // The store is built by hand because createAppStore brings on BOOTSTRAPPED by itself. Here the
    // test decides when it comes, and can first check that no step has run.
    const store = createStore((s: object = {}) => s, applyMiddleware(saga));
    const idle = function* (): SagaIterator {};
    // Every worker is made idle first, so only the four steps named below can add to the order.
    const idleWorkers = Object.fromEntries(
      Object.keys(defaultWorkers).map((name) => [name, idle]),
    ) as unknown as Workers;
    saga.run(rootSaga, {
      ...idleWorkers,
      initNewUsers: step('initNewUsers', true),
      watchAlertChannel: step('watchAlertChannel', true),
      backupReminder: step('backupReminder', true),
      reviewImport: step('reviewImport'),
    });
    await settle();
    expect(order).toEqual([]);
    store.dispatch({ type: 'BOOTSTRAPPED' });
    await settle();
    expect(order).toEqual(['initNewUsers', 'watchAlertChannel', 'backupReminder', 'reviewImport']);
    // The sequence belongs to one start: a second BOOTSTRAPPED must not run the steps again, so
    // the count stays at 4.
    store.dispatch({ type: 'BOOTSTRAPPED' });
    await settle();
    expect(order).toHaveLength(4);
  });

  test('the store starts from the platform locale and clamps long presses to a 375 × 667 window', async () => {
    const platform = createTestPlatform();
    // The locale has to be set before the store starts, because the initial state reads it once
    // while the store is created.
    platform.control.regionCode = 'DE';
    platform.control.uses24HourClock = true;
    const t = await startTestStore({ platform });
    const { settings, app } = t.store.getState();
    expect(settings.holidayCountry).toBe('DE');
    expect(app.amPm).toBe(false);
    // The press at 900, 900 lies beyond both limits that createAppStore hands to the reducer, 375
    // − 250 = 125 and 647 − 170 = 477, so each coordinate lands on its limit.
    await t.dispatch({
      type: 'SHOW_HIGHLIGHT',
      task: { id: 'cx', title: 'x', epochDay: 20 },
      epochDay: 20,
      location: { left: 900, top: 900 },
    });
    expect(t.store.getState().app.highlightLocation).toEqual({ left: 125, top: 477 });
  });
});

describe('alert channel', () => {
  test('button descriptors become press handlers that put messages', () => {
    const worker = function* (): SagaIterator {};
    // One descriptor for each shape handlerOf tells apart: an action, a bare worker, a worker with
    // its argument, a list, and none of these.
    const descriptors: ButtonDescriptor[] = [
      { text: 'put', put: { type: 'CLOSE_ALERT' }, style: 'destructive' },
      { text: 'worker', call: worker },
      { text: 'record', call: { method: worker, args: 7 } },
      {
        text: 'both',
        actions: [
          { text: 'a', put: { type: 'SWIPE_SEEN' } },
          { text: 'b', call: worker },
        ],
      },
      { text: 'close', type: 'cancel' },
    ];
    const sent: AlertMessage[] = [];
    const build = () => buildButtons(descriptors, (m) => sent.push(m));
    const buttons = build();
    // The last button stays 'default' although its type is 'cancel': buildButtons reads style and
    // takes no notice of type.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['put', 'destructive'],
      ['worker', 'default'],
      ['record', 'default'],
      ['both', 'default'],
      ['close', 'default'],
    ]);
    // Without a handler the button gets no onPress at all, so pressing it sends nothing back
    // through the channel.
    expect(buttons[4].onPress).toBeUndefined();
    // A dialog answers once, so every press gets a fresh set of buttons.
    [0, 1, 2, 3].forEach((i) => build()[i].onPress!());
    // Four presses give five messages, because the list button runs both of its handlers in order.
    // A bare worker arrives wrapped as a method without args.
    expect(sent).toEqual([
      { type: 'PUT', payload: { type: 'CLOSE_ALERT' } },
      { type: 'CALL', payload: { method: worker } },
      { type: 'CALL', payload: { method: worker, args: 7 } },
      { type: 'PUT', payload: { type: 'SWIPE_SEEN' } },
      { type: 'CALL', payload: { method: worker } },
    ]);
  });

  // Raises a dialog for every EXPORT; its one button runs `onGo`.
  async function dialogStore(onGo: (args?: unknown) => SagaIterator) {
    // Counts the dialogs raised, not those shown, so a dropped dialog leaves a gap in the titles.
    let n = 0;
    const raise = function* (): SagaIterator {
      n += 1;
      // alert returns as soon as the message is on the channel, so this run ends without waiting
      // for an answer.
      yield call(alert, `Dialog ${n}`, '', [{ text: 'Go', call: onGo }]);
    };
    return startTestStore({ workers: { exportPdf: raise } });
  }

  test('a dialog raised while another shows is dropped, not queued', async () => {
    const t = await dialogStore(function* () {});
    await t.dispatch({ type: 'EXPORT' });
    await t.dispatch({ type: 'EXPORT' });
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Dialog 1']);
    // The press sends a CALL, which clears the showing flag. Dialog 2 was already taken off the
    // channel and dropped, so the next one to show is Dialog 3.
    await t.press('Go');
    await t.dispatch({ type: 'EXPORT' });
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Dialog 1', 'Dialog 3']);
  });

  test('a pressed worker runs inside the watcher and its own dialog shows once it has ended', async () => {
    const hold = gate();
    const t = await dialogStore(function* (): SagaIterator {
      // The watcher runs this worker with a blocking call, so it reads no messages until the
      // worker ends. The worker's own dialog waits in the buffer meanwhile. That cannot lock up,
      // because alert does not wait for its dialog to open.
      yield call(() => hold.promise);
      yield call(alert, 'From the worker', '', [{ text: 'OK', put: { type: 'CLOSE_ALERT' } }]);
    });
    await t.dispatch({ type: 'EXPORT' });
    await t.press('Go');
    expect(t.control.dialogs).toHaveLength(1);
    hold.open();
    await settle();
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Dialog 1', 'From the worker']);
  });

  test('a dialog raised while a pressed worker runs waits for it to end', async () => {
    const hold = gate();
    const t = await dialogStore(function* (): SagaIterator {
      yield call(() => hold.promise);
    });
    await t.dispatch({ type: 'EXPORT' });
    await t.press('Go');
    // Unlike a dialog raised while another shows, this one is kept: the flag was cleared before
    // the worker was called, and the message stays in the buffer until the watcher reads again.
    await t.dispatch({ type: 'EXPORT' });
    expect(t.control.dialogs).toHaveLength(1);
    hold.open();
    await settle();
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Dialog 1', 'Dialog 2']);
  });

  test('a failing message is logged as "Error" and the watcher goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const t = await dialogStore(function* (): SagaIterator {
        // The rejection is thrown into the watcher at its call and caught inside the loop. The
        // flag was cleared before the call, so the second dialog can open.
        yield call(() => Promise.reject(new Error('worker failed')));
      });
      await t.dispatch({ type: 'EXPORT' });
      await t.press('Go');
      expect(log).toHaveBeenCalledWith('Error', new Error('worker failed'));
      await t.dispatch({ type: 'EXPORT' });
      expect(t.control.dialogs).toHaveLength(2);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the console silent for
      // later tests.
      log.mockRestore();
    }
  });

  test('a dialog that fails to open does not block later dialogs', async () => {
    const t = await dialogStore(function* () {});
    const show = t.platform.alerts.show;
    // The watcher sets its flag only after show returns, so this throw leaves it clear. The
    // replaced show records nothing, which is why Dialog 1 is absent from the list below.
    t.platform.alerts.show = () => {
      throw new Error('no window');
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.dispatch({ type: 'EXPORT' });
    log.mockRestore();
    t.platform.alerts.show = show;
    await t.dispatch({ type: 'EXPORT' });
    expect(t.control.dialogs.map((d) => d.title)).toEqual(['Dialog 2']);
  });
});

describe('review import', () => {
  // Runs the import on its own and resolves when it has ended. Dispatched actions are only
  // collected and never change the state, so settings holds what the import sees throughout.
  async function runImport(
    platform: TestPlatform,
    settings: Partial<Settings> = {},
  ): Promise<Action[]> {
    const dispatched: Action[] = [];
    const state = { settings: { agreedToReview: [], ...settings } } as unknown as RootState;
    const context: EffectContext = {
      platform,
      alertChannel: createAlertChannel(),
      logError: () => undefined,
      settingsStamps: () => ({}),
    };
    await runSaga(
      { context, getState: () => state, dispatch: (a: Action) => dispatched.push(a) },
      reviewImport,
    ).toPromise();
    return dispatched;
  }
  // The import saves once, with only the settings it means to change, so a key left out of the
  // expectation must be absent from the action too.
  const saved = (settings: Partial<Settings>) => [{ type: 'SETTINGS_SAVE_LOCALLY', settings }];

  // Three outcomes are told apart. A key that is found gives a list with its text turned into a
  // number, a source read without the key gives an empty list, and iOS without a manifest gives
  // the flag alone and leaves the agreements as they are.
  test.each<[string, 'ios' | 'android', (p: TestPlatform) => void, Partial<Settings>]>([
    [
      'iOS manifest with the key',
      'ios',
      (p) =>
        p.control.documentFiles.set(
          LEGACY_MANIFEST_PATH,
          JSON.stringify({ [LEGACY_REVIEW_KEY]: '1588888888000', other: 'x' }),
        ),
      { hotfixForVersion29Reviews: true, agreedToReview: [1588888888000] },
    ],
    [
      'iOS manifest without the key',
      'ios',
      (p) => p.control.documentFiles.set(LEGACY_MANIFEST_PATH, '{"other":"x"}'),
      { hotfixForVersion29Reviews: true, agreedToReview: [] },
    ],
    ['iOS without a manifest', 'ios', () => undefined, { hotfixForVersion29Reviews: true }],
    [
      'iOS ignores the key-value storage',
      'ios',
      (p) => p.control.kv.set(LEGACY_REVIEW_KEY, '1588888888000'),
      { hotfixForVersion29Reviews: true },
    ],
    [
      'Android with the key',
      'android',
      (p) => p.control.kv.set(LEGACY_REVIEW_KEY, '1588888888000'),
      { hotfixForVersion29Reviews: true, agreedToReview: [1588888888000] },
    ],
    [
      'Android without the key',
      'android',
      () => undefined,
      { hotfixForVersion29Reviews: true, agreedToReview: [] },
    ],
  ])('%s', async (_name, os, prepare, expected) => {
    const platform = createTestPlatform({ os });
    prepare(platform);
    expect(await runImport(platform)).toEqual(saved(expected));
  });

  // The flag is set even when the import fails, so a source that cannot be read is not tried again
  // at each start. The text 'null' is valid JSON and so gets past parsing; it is refused for not
  // being a record.
  test.each<[string, 'ios' | 'android', (p: TestPlatform) => void]>([
    [
      'a manifest that is not JSON',
      'ios',
      (p) => p.control.documentFiles.set(LEGACY_MANIFEST_PATH, '{oops'),
    ],
    [
      'a manifest that is not a record',
      'ios',
      (p) => p.control.documentFiles.set(LEGACY_MANIFEST_PATH, 'null'),
    ],
    ['an unreadable time stamp', 'android', (p) => p.control.kv.set(LEGACY_REVIEW_KEY, 'soon')],
    [
      'a failing storage',
      'android',
      (p) => {
        p.keyValue.getItem = () => Promise.reject(new Error('disk'));
      },
    ],
  ])('%s sets only the flag', async (_name, os, prepare) => {
    const platform = createTestPlatform({ os });
    prepare(platform);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(await runImport(platform)).toEqual(saved({ hotfixForVersion29Reviews: true }));
      expect(log).toHaveBeenCalledWith('hotfix2 not run');
    } finally {
      log.mockRestore();
    }
  });

  test('waits for a start that can read the stored record, so it cannot undo a stored agreement', async () => {
    // On Android a missing key makes the import save an empty list. Run before the stored record
    // is read, it would put that list over the stored agreement; on iOS without a manifest the
    // list would not be touched.
    const platform = createTestPlatform({ os: 'android' });
    const stored = {
      introSeen: 5,
      hotfixForVersion29Reviews: true,
      agreedToReview: [1588888888000],
    };
    platform.control.records.disk.meta = { version: 16, settings: stored };
    // The first read has to fail while the store starts; it is allowed again below, so that the
    // record comes in late.
    platform.control.records.failReads = new Error('I/O error');
    const quiet = [jest.spyOn(console, 'warn'), jest.spyOn(console, 'log')].map((s) =>
      s.mockImplementation(() => undefined),
    );
    try {
      const t = await startTestStore({ platform, persist: true });
      platform.control.records.failReads = null;
      await t.persistence!.flush();
      // The late read has no promise to await here, so the test asks every 50 ms until the record
      // is in.
      while (!t.persistence!.isRead()) await new Promise((r) => setTimeout(r, 50));
      await settle();
      expect(t.store.getState().settings).toMatchObject({ agreedToReview: [1588888888000] });
      // The agreement must survive on disk as well as in the state, since a wrong save would reach
      // both.
      expect(platform.control.records.disk.meta?.settings).toMatchObject({
        agreedToReview: [1588888888000],
      });
    } finally {
      quiet.forEach((s) => s.mockRestore());
    }
  });

  test('runs once: a fresh start sets the flag and the next start does nothing', async () => {
    const t = await startTestStore();
    expect(t.store.getState().settings).toMatchObject({
      hotfixForVersion29Reviews: true,
      agreedToReview: [],
    });
    // There is now an agreement to be found, yet the list of actions stays empty because the flag
    // is already set.
    t.control.documentFiles.set(LEGACY_MANIFEST_PATH, JSON.stringify({ [LEGACY_REVIEW_KEY]: '5' }));
    expect(await runImport(t.platform, { hotfixForVersion29Reviews: true })).toEqual([]);
  });
});
