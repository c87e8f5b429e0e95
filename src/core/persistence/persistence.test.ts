/*
 * Runs the persistence layer around a real redux store, with an in-memory disk in place of device
 * storage. Each test builds an instance with `setUp`, calls `start` to load what the disk holds,
 * dispatches actions and then inspects both the state and the disk, using `flush` or polling to
 * wait for writes. Several instances over one disk play the part of two open tabs or of a later
 * start of the app. Storage appears in two layouts: one JSON text under `KEY`, the earlier form,
 * and task rows with a meta row, to which `upgradeStored` moves that text. Failures, held promises
 * and a settable clock fix the order of events that would otherwise depend on timing.
 */
import { createStore, type Reducer } from 'redux';

import { createInitialState, createRootReducer } from '../state';
import type { Action } from '../state/actions';
import type { RootState } from '../../model/types';
import {
  createMemoryDisk,
  createMemoryRecords,
  type MemoryDisk,
  type MemoryRecords,
} from '../../platform/doubles/memoryRecords';
import {
  createPersistence,
  RECOVERED_MESSAGE,
  UNREAD_MESSAGE,
  type PersistenceOptions,
} from './persistence';
import { getTask, taskIds } from '../../model/taskMap';

const KEY = 'morvale_root';
const NOW = new Date(2024, 2, 20, 10, 0).getTime();

/**
 * Builds one independent app instance. Without start-up read delays a failing first read is not
 * repeated before the app starts, and the background retry comes after 5 ms, so failure tests stay
 * quick. `extra` is spread last, so a test can replace any of these options.
 */
function setUp(records: MemoryRecords, extra: Partial<PersistenceOptions> = {}) {
  const logError = jest.fn();
  const banners: string[] = [];
  // Persistence and reducer share this clock, which moves only through `tick`. Times compared
  // between instances are therefore exact, and a negative step gives one tab an older view.
  let clock = NOW;
  const now = () => clock;
  const persistence = createPersistence({
    records,
    logError,
    now,
    readRetryDelaysMs: [],
    backgroundRetryDelaysMs: [5],
    notify: (m) => banners.push(m),
    ...extra,
  });
  const root = createRootReducer({
    now,
    random: () => 0.5,
    maxLongPressXLocation: 100,
    maxLongPressYLocation: 100,
    logError,
  }) as Reducer<RootState, Action>;
  const initial = createInitialState({
    now: NOW,
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry: () => false,
  });
  const seen: string[] = [];
  const store = createStore(
    persistence.wrapReducer(root) as Reducer<RootState, Action>,
    initial as never,
  );
  const origDispatch = store.dispatch;
  // The dispatch is wrapped before a test hands the store to `start`, so that actions sent by the
  // persistence layer itself, such as BOOTSTRAPPED, are recorded along with those of the test.
  store.dispatch = ((a: Action) => {
    seen.push(a.type);
    return origDispatch(a);
  }) as typeof store.dispatch;
  const tick = (ms = 1) => (clock += ms);
  return { persistence, store, initial, logError, seen, banners, tick, records };
}

/**
 * The stamp defaults to `NOW`. A merge takes the incoming record only if its stamp is strictly
 * greater, so tests that need a later edit to win pass `NOW + n`.
 */
const save = (id: string, title = id, updatedAt = NOW): Action => ({
  type: 'SAVE_LOCALLY',
  tasks: [{ id, title, epochDay: 19800, updatedAt }],
});
/**
 * Sorted because a Map lists its keys in the order of insertion, which differs with the order in
 * which writes and moves reach the disk.
 */
const rowIds = (disk: MemoryDisk) => [...disk.tasks.keys()].sort();
/**
 * Polls up to 200 times with 2 ms between looks, for writes that no promise in the test stands
 * for. The closing expect turns a condition that never comes true into a failed test instead of a
 * hang.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(cond()).toBe(true);
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('loading and the stored layout', () => {
  test('nothing stored: the initial state, BOOTSTRAPPED once, and the first change writes rows and meta', async () => {
    const m = createMemoryRecords();
    const { persistence, store, initial, seen } = setUp(m);
    await persistence.start(store);
    expect(store.getState().tasks).toEqual({});
    expect(store.getState().settings).toEqual(initial.settings);
    expect(seen.filter((t) => t === 'BOOTSTRAPPED')).toHaveLength(1);
    await persistence.flush();
    // Starting and flushing alone must open no transaction: an initial state that nobody changed
    // is not worth storing.
    expect(m.transactions).toBe(0);

    store.dispatch(save('c1'));
    await persistence.flush();
    expect(rowIds(m.disk)).toEqual(['c1']);
    // The meta row comes with the first task even though no setting changed, since it holds the
    // version by which a later start reads the rows.
    expect(m.disk.meta).toMatchObject({ version: 16, settings: initial.settings });
  });

  test('a save writes only the records it changed, at once, merged with what is stored', async () => {
    const m = createMemoryRecords();
    const a = setUp(m);
    await a.persistence.start(a.store);
    a.store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [1, 2, 3].map((i) => ({ id: `c${i}`, title: 'x', updatedAt: NOW })),
    });
    await a.persistence.flush();
    // The count is taken after the first three rows are stored, so the differences below measure
    // later writes alone: 1 for the edited `c2`, not 3 for the whole map.
    const written = m.rowsWritten;

    a.store.dispatch(save('c2', 'changed', NOW + 1));
    await a.persistence.flush();
    expect(m.rowsWritten - written).toBe(1);
    expect(m.disk.tasks.get('c2')).toMatchObject({ title: 'changed' });

    a.store.dispatch({ type: 'NEXT_WEEK' });
    await a.persistence.flush();
    // Still 1 after another action: a dispatch is no reason in itself to write a row again.
    expect(m.rowsWritten - written).toBe(1);
  });

  test('a saved state loads back the same, dates as date-time text, and nothing is rewritten', async () => {
    const disk = createMemoryDisk();
    const a = setUp(createMemoryRecords(disk));
    await a.persistence.start(a.store);
    // A Date object is put into the state on purpose, against the declared type. Built from UTC,
    // it reads back as the same text in whatever time zone the test runs.
    a.store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [{ id: 'c1', title: 'x', done: new Date(Date.UTC(2024, 0, 2)) as never }],
    });
    a.store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    await a.persistence.flush();

    // A new records object over the same disk has its own counters starting at 0, so the check on
    // `transactions` below sees only what the second instance did.
    const mb = createMemoryRecords(disk);
    const b = setUp(mb);
    await b.persistence.start(b.store);
    expect(getTask(b.store.getState().tasks, 'c1')?.done).toBe('2024-01-02T00:00:00.000Z');
    expect(b.store.getState().settings).toEqual(a.store.getState().settings);
    await b.persistence.flush();
    expect(mb.transactions).toBe(0);
  });

  // [case, text of the earlier form, tasks expected]
  test.each<[string, string, Record<string, unknown>]>([
    [
      'a version 16 record',
      JSON.stringify({
        version: 16,
        tasks: { c1: { id: 'c1', title: 'Dentist' } },
        settings: { introSeen: 5 },
      }),
      { c1: { id: 'c1', title: 'Dentist' } },
    ],
    [
      'a version-less record (every step runs)',
      JSON.stringify({
        tasks: { c1: { id: 'c1', startEpoch: 86400 * 5 + 60 } },
        settings: { introSeen: 5 },
      }),
      { c1: { id: 'c1', startEpoch: 60 } },
    ],
  ])(
    '%s in the earlier form moves to rows, and the text goes only after',
    async (_c, text, tasks) => {
      const disk = createMemoryDisk({ [KEY]: text });
      const m = createMemoryRecords(disk);
      const { persistence, store, seen } = setUp(m);
      await persistence.start(store);
      // Drawn from the text; the move follows the first draw.
      expect(seen).toContain('BOOTSTRAPPED');
      expect(store.getState().tasks).toEqual(tasks);
      expect(store.getState().settings.introSeen).toBe(5);
      expect(disk.tasks.size).toBe(0);
      // Until the move has been made the text is the only full copy of the tasks, so `start` must
      // leave it untouched and write no rows yet.
      expect(disk.texts.get(KEY)).toBe(text);

      await persistence.upgradeStored();
      // For the record without a version the stored start is 60, from 5 * 86400 + 60: the rows
      // receive the migrated record, not the one in the text.
      expect(Object.fromEntries(disk.tasks)).toEqual(tasks);
      expect(disk.meta).toMatchObject({ version: 16, settings: { introSeen: 5 } });
      expect(disk.texts.has(KEY)).toBe(false);

      // The next start reads the rows alone, to the same state, and writes nothing.
      const again = setUp(createMemoryRecords(disk));
      await again.persistence.start(again.store);
      expect(again.store.getState().tasks).toEqual(tasks);
      expect(again.store.getState().settings).toEqual(store.getState().settings);
    },
  );

  test.each([
    ['the next start', false],
    ['the next save', true],
  ])(
    'an upgrade whose row write fails keeps the earlier form and is done by %s',
    async (_c, saveFirst) => {
      const text = JSON.stringify({ version: 16, tasks: { c1: { id: 'c1', title: 'kept' } } });
      const disk = createMemoryDisk({ [KEY]: text });
      const m = createMemoryRecords(disk);
      m.failWrites = new Error('disk full');
      const a = setUp(m);
      await a.persistence.start(a.store);
      expect(disk.texts.get(KEY)).toBe(text);
      expect(disk.tasks.size).toBe(0);
      m.failWrites = null;
      if (saveFirst) {
        // Rows holding only this save would hide the entry still in the earlier form.
        a.store.dispatch(save('c2'));
        await a.persistence.flush();
      }

      const b = setUp(createMemoryRecords(disk));
      await b.persistence.start(b.store);
      await b.persistence.upgradeStored();
      // With a save in between, `c1` from the text must stand beside `c2`. Once a row layout
      // counts as complete the text is no longer read, so rows with `c2` alone would lose `c1`.
      expect(rowIds(disk)).toEqual(saveFirst ? ['c1', 'c2'] : ['c1']);
      expect(taskIds(b.store.getState().tasks).sort()).toEqual(rowIds(disk));
      expect(disk.texts.has(KEY)).toBe(false);
    },
  );
});

describe('the move from the earlier form after the first draw', () => {
  const text = JSON.stringify({
    version: 16,
    tasks: {
      c1: { id: 'c1', title: 'Old', epochDay: 19800, updatedAt: 1 },
      c2: { id: 'c2', title: 'Untouched', epochDay: 19800, updatedAt: 1 },
    },
    settings: { introSeen: 5 },
  });

  /** A storage whose moves wait until the test lets them go on. */
  function heldMoves(disk: MemoryDisk) {
    // Wraps `addRows`, the call that carries the move. Each call is noted before it waits, so a
    // test can tell that a move has begun while nothing of it is on disk. After `release` the
    // promise stays resolved, and later calls go straight through.
    const m = createMemoryRecords(disk);
    const add = m.addRows;
    // The promise executor runs at once, so `release` is assigned before it is returned; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls: number[] = [];
    m.addRows = async (tasks, meta) => {
      calls.push(Object.keys(tasks).length);
      await held;
      return add(tasks, meta);
    };
    return { m, release, calls };
  }

  test('a save made meanwhile is stored at once and not written over; settings wait for the move', async () => {
    const disk = createMemoryDisk({ [KEY]: text });
    const { m, release, calls } = heldMoves(disk);
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    // Not awaited, since the move cannot end before `release` is called further down; waiting here
    // would hang the test.
    void persistence.upgradeStored();
    store.dispatch(save('c1', 'Edited while moving', NOW));
    store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    await until(() => disk.tasks.has('c1'));
    // Only the meta row marks the move as done, so it waits; the text stays the truth.
    expect(disk.meta).toBeNull();
    expect(disk.texts.get(KEY)).toBe(text);
    // A second upgrade and a compaction asked for during the move must not begin another one;
    // `calls` is checked to hold a single entry below.
    void persistence.upgradeStored();
    void persistence.compact();
    // The flush is started while the move is still held and awaited only after the release.
    // Awaiting it first would block for good.
    const flushed = persistence.flush();

    release();
    await flushed;
    expect(calls).toHaveLength(1);
    // The move carries the text's `c1`, stamped 1, but the row saved meanwhile has the stamp `NOW`
    // and must survive its late arrival. `c2` was never edited and comes from the text.
    expect(disk.tasks.get('c1')).toMatchObject({ title: 'Edited while moving' });
    expect(disk.tasks.get('c2')).toMatchObject({ title: 'Untouched' });
    expect(disk.meta?.settings).toMatchObject({ introSeen: 5, showBadge: false });
    expect(disk.texts.has(KEY)).toBe(false);
  });

  test('a move that fails is tried again after a pause or on leaving the app, not by every save', async () => {
    const disk = createMemoryDisk({ [KEY]: text });
    const m = createMemoryRecords(disk);
    const add = m.addRows;
    let full = true;
    const moves: number[] = [];
    m.addRows = async (tasks, meta) => {
      // Noted before the throw, so failed attempts count too. Ordinary saves do not go through
      // `addRows`, which is why they can succeed while the move fails.
      moves.push(Object.keys(tasks).length);
      if (full) throw new Error('QuotaExceededError');
      return add(tasks, meta);
    };
    const { persistence, store, tick, logError } = setUp(m);
    await persistence.start(store);
    await persistence.upgradeStored();
    expect(moves).toEqual([2]);

    for (const [i, title] of ['one', 'two', 'three'].entries()) {
      store.dispatch(save('c1', title, NOW + 1 + i));
      await until(() => (disk.tasks.get('c1') as { title?: string } | undefined)?.title === title);
    }
    // Each save stored at once, none of them held up by a move of the whole record.
    expect(moves).toHaveLength(1);
    // The single log entry belongs to the failed move. Saves made within the pause neither fail
    // nor repeat the attempt, so they add none.
    expect(logError).toHaveBeenCalledTimes(1);

    // Moves the test clock only; no real time passes. The next save then finds the pause over and
    // sets off a second attempt, which fails again, yet `c3` is stored all the same.
    tick(1000);
    store.dispatch(save('c3', 'after the pause', NOW + 10));
    await until(() => moves.length === 2);
    await until(() => disk.tasks.has('c3'));

    full = false;
    // No further `tick` is made: a flush tries the move at once, whatever remains of the pause,
    // because it may be the last chance before the app closes.
    await persistence.flush();
    expect(moves).toHaveLength(3);
    expect(disk.meta).not.toBeNull();
    expect(disk.texts.has(KEY)).toBe(false);
    expect(rowIds(disk)).toEqual(['c1', 'c2', 'c3']);
    expect(disk.tasks.get('c1')).toMatchObject({ title: 'three' });
  });

  // A settings change waits for the move, whose meta row marks it as done; the entries saved with
  // it or after it must not wait too, or a page closed meanwhile loses them.
  test.each([
    ['after a move that failed', 'failed'],
    ['in the same write as the settings, while the move runs', 'held'],
  ] as const)('a save with a settings change pending is stored at once %s', async (_, move) => {
    const disk = createMemoryDisk({ [KEY]: text });
    const held = heldMoves(disk);
    const m = held.m;
    let full = move === 'failed';
    const add = m.addRows;
    // This wrapper lies outside the held one. In the failed case it throws before the wait is
    // reached; in the held case it passes through and the move stops at `held`.
    m.addRows = async (tasks, meta) => {
      if (full) throw new Error('QuotaExceededError');
      return add(tasks, meta);
    };
    // Frames the test has not drawn yet. Ordinary writes wait for them, which lets the test decide
    // whether the settings and the entry go in one write or in two.
    const frame: (() => void)[] = [];
    const { persistence, store } = setUp(m, {
      afterPaint: () => new Promise<void>((resolve) => frame.push(resolve)),
    });
    await persistence.start(store);
    if (move === 'failed') await persistence.upgradeStored();
    else void persistence.upgradeStored();

    store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    // In the failed case the settings are written first, by themselves. The second text is the
    // sign of it: they lie beside the earlier form, as the meta row must not exist before the move
    // is done. In the held case this is skipped, so settings and entry share the next frame.
    if (move === 'failed') {
      frame.splice(0).forEach((draw) => draw());
      await until(() => disk.texts.size === 2);
    }
    store.dispatch(save('c3', 'Added', NOW));
    frame.splice(0).forEach((draw) => draw());
    await until(() => disk.tasks.has('c3'));
    expect(disk.meta).toBeNull();

    // Both barriers are lifted before the flush, since in the failed case its new attempt passes
    // the `full` check and then still has to get through `held`.
    full = false;
    held.release();
    await persistence.flush();
    expect(disk.meta?.settings).toMatchObject({ showBadge: false });
    expect(rowIds(disk)).toEqual(['c1', 'c2', 'c3']);
  });

  test('a page gone mid-move loses nothing: the next start lays the rows and settings saved over the text', async () => {
    const disk = createMemoryDisk({ [KEY]: text });
    const gone = heldMoves(disk);
    const a = setUp(gone.m);
    await a.persistence.start(a.store);
    void a.persistence.upgradeStored();
    a.store.dispatch(save('c1', 'Edited while moving', NOW));
    a.store.dispatch(save('c3', 'Added while moving', NOW));
    a.store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    // The settings beside the earlier text, as the meta row is the move's to write.
    await until(() => disk.tasks.size === 2 && disk.texts.size === 2);
    // The move never ends in that page.

    const b = setUp(createMemoryRecords(disk));
    // The second instance finds three sources: the text with `c1` and `c2`, the rows `c1` and
    // `c3`, and the settings saved beside the text. For `c1` the row stamped `NOW` beats the
    // text's stamp of 1.
    await b.persistence.start(b.store);
    const title = (id: string) => getTask(b.store.getState().tasks, id)?.title;
    expect([title('c1'), title('c2'), title('c3')]).toEqual([
      'Edited while moving',
      'Untouched',
      'Added while moving',
    ]);
    expect(b.store.getState().settings).toMatchObject({ introSeen: 5, showBadge: false });
    await b.persistence.upgradeStored();
    expect(rowIds(disk)).toEqual(['c1', 'c2', 'c3']);
    expect(disk.tasks.get('c1')).toMatchObject({ title: 'Edited while moving' });
    expect(disk.meta?.settings).toMatchObject({ introSeen: 5, showBadge: false });
    // Zero texts means that the settings kept beside the earlier form are gone as well; left
    // behind, they could be laid over newer ones at a later start.
    expect(disk.texts.size).toBe(0);

    // The page that went away, had its move ended after all, would write over nothing.
    gone.release();
    await a.persistence.flush();
    expect(disk.tasks.get('c1')).toMatchObject({ title: 'Edited while moving' });
  });
});

describe('records that cannot be used as they are', () => {
  const good = { id: 'c1', title: 'kept', epochDay: 19800 };
  // Columns: the case, the stored text, the tasks that must be kept, and the settings that must be
  // kept on top of the initial ones.
  test.each([
    ['JSON that does not parse', '{"version":16,"tasks":{', {}, {}],
    ['a top level that is not a record', '[1,2]', {}, {}],
    [
      'a list where the map belongs, with a non-record in it',
      JSON.stringify({ version: 16, tasks: [good, 'junk', { title: 'no id' }] }),
      { c1: good },
      {},
    ],
    [
      'non-record entries in the map',
      JSON.stringify({ version: 16, tasks: { c1: good, c2: 'junk', c3: null, c4: [1] } }),
      { c1: good },
      {},
    ],
    [
      'settings fields of the wrong type',
      JSON.stringify({
        version: 16,
        tasks: { c1: good },
        settings: { showBadge: 'yes', introSeen: 5, dailyReminderAt2: 'soon', agreedToReview: 3 },
      }),
      { c1: good },
      { introSeen: 5 },
    ],
  ])(
    '%s: the app starts with what could be kept and the text is kept aside first',
    async (_c, text, tasks, settings) => {
      const disk = createMemoryDisk({ [KEY]: text });
      const { persistence, store, initial, logError, seen } = setUp(createMemoryRecords(disk));
      await persistence.start(store);

      expect(store.getState().tasks).toEqual(tasks);
      // Fields are judged one by one: `showBadge: 'yes'` falls back to its initial value while
      // `introSeen: 5` in the same record is kept.
      expect(store.getState().settings).toEqual({ ...initial.settings, ...settings });
      expect(seen.filter((t) => t === 'BOOTSTRAPPED')).toHaveLength(1);
      expect(logError).toHaveBeenCalled();
      // The name of the copy ends in the time of reading. No test here moves the clock before this
      // point, so it is exactly `NOW`.
      expect(disk.texts.get(`${KEY}.unreadable.${NOW}`)).toBe(text);

      // The first save replaces the damaged record with rows, which is the moment the original
      // would be lost without its copy. The copy must still be the same text afterwards.
      store.dispatch(save('c9'));
      await persistence.flush();
      expect(rowIds(disk)).toEqual([...Object.keys(tasks), 'c9'].sort());
      expect(disk.texts.get(`${KEY}.unreadable.${NOW}`)).toBe(text);
    },
  );

  test('rows that are not records are left out but stay stored; damaged settings are kept aside', async () => {
    const disk = createMemoryDisk();
    disk.tasks.set('c1', good);
    disk.tasks.set('c2', '{"id":"c2", trunc');
    disk.meta = { version: 16, settings: '{"introSeen": 5, trunc' };
    const { persistence, store, initial } = setUp(createMemoryRecords(disk));
    await persistence.start(store);
    expect(store.getState().tasks).toEqual({ c1: good });
    expect(store.getState().settings).toEqual(initial.settings);
    // One change to the tasks and one to the settings, so that both rows and meta are written. The
    // unusable row `c2` has to outlast this although the state knows nothing of it.
    store.dispatch(save('c3'));
    store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    await persistence.flush();
    expect(disk.tasks.get('c2')).toBe('{"id":"c2", trunc');
    // The copy is itself valid JSON whose `settings` is still the cut-off string, so the damaged
    // value is kept letter for letter.
    expect(JSON.parse(disk.texts.get(`${KEY}.unreadable.${NOW}`) ?? '{}').settings).toBe(
      '{"introSeen": 5, trunc',
    );
  });

  test('the stored record is not written over before its copy exists', async () => {
    const text = '{broken';
    const disk = createMemoryDisk({ [KEY]: text });
    const m = createMemoryRecords(disk);
    const writeText = m.writeText;
    // Only the writing of texts fails here; rows could be written. That none appear shows that the
    // save waits for the copy instead of going ahead without it.
    m.writeText = () => Promise.reject(new Error('disk full'));
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    store.dispatch(save('c1'));
    await persistence.flush();
    expect(disk.tasks.size).toBe(0);
    expect(disk.texts.get(KEY)).toBe(text);

    // With text writes working again, the same flush makes the copy and then stores the save held
    // back before, without a new dispatch.
    m.writeText = writeText;
    await persistence.flush();
    expect(disk.texts.get(`${KEY}.unreadable.${NOW}`)).toBe(text);
    expect(rowIds(disk)).toEqual(['c1']);
  });

  test('a full storage: the state is kept, stored rows stay, the next flush retries', async () => {
    const m = createMemoryRecords();
    const { persistence, store, logError } = setUp(m);
    await persistence.start(store);
    store.dispatch(save('c1'));
    await persistence.flush();

    m.failWrites = new Error('QuotaExceededError');
    store.dispatch(save('c2'));
    await persistence.flush();
    expect(logError).toHaveBeenCalledWith(m.failWrites);
    expect(rowIds(m.disk)).toEqual(['c1']);
    // The state runs ahead of the disk: `c2` stays visible to the user although it could not be
    // stored.
    expect(taskIds(store.getState().tasks)).toEqual(['c1', 'c2']);

    m.failWrites = null;
    // Nothing was dispatched since the failure, so the flush must have remembered that `c2` is
    // still unwritten.
    await persistence.flush();
    expect(rowIds(m.disk)).toEqual(['c1', 'c2']);
  });
});

describe('a write that waits for the frame', () => {
  /** A frame the test draws when it chooses. */
  const frames = () => {
    // Each call of `afterPaint` adds one waiting promise. `draw` empties the list as it resolves
    // them, so a frame asked for later waits for the next `draw`.
    const waiting: (() => void)[] = [];
    return {
      afterPaint: () => new Promise<void>((resolve) => waiting.push(resolve)),
      draw: () => waiting.splice(0).forEach((resolve) => resolve()),
    };
  };

  test('changes made before the frame is drawn go in one write once it is', async () => {
    const m = createMemoryRecords();
    const frame = frames();
    const { persistence, store } = setUp(m, { afterPaint: frame.afterPaint });
    await persistence.start(store);
    store.dispatch(save('c1'));
    store.dispatch(save('c2'));
    // Leaves real time for a write that does not wait for the frame to show itself; checking at
    // once would pass even if the wait were missing.
    await new Promise((r) => setTimeout(r, 5));
    expect(m.disk.tasks.size).toBe(0);

    frame.draw();
    await until(() => m.disk.tasks.size === 2);
    expect(rowIds(m.disk)).toEqual(['c1', 'c2']);
  });

  test('leaving the app before the frame is drawn writes at once, and the frame writes nothing more', async () => {
    const m = createMemoryRecords();
    const frame = frames();
    const { persistence, store } = setUp(m, { afterPaint: frame.afterPaint });
    await persistence.start(store);
    store.dispatch(save('c1', 'crossed out'));
    await persistence.flush();
    expect(m.disk.tasks.get('c1')).toMatchObject({ title: 'crossed out' });

    const written = m.rowsWritten;
    // Resolves the wait that the dispatch began before the flush. Its changes are stored by now,
    // so the count of rows must not rise.
    frame.draw();
    await new Promise((r) => setTimeout(r, 5));
    expect(m.rowsWritten).toBe(written);
  });
});

describe('a save that fails', () => {
  test('a failed save is tried again after a pause, with no further change needed', async () => {
    const m = createMemoryRecords();
    const pauses: number[] = [];
    const { persistence, store } = setUp(m, {
      // Notes the pause asked for but waits only 1 ms, so growing pauses can be compared without
      // being sat through.
      setTimeout: (fn, ms) => {
        pauses.push(ms);
        return setTimeout(fn, 1);
      },
    });
    await persistence.start(store);
    m.failWrites = new Error('transaction aborted');
    store.dispatch(save('c1'));
    // A second pause is asked for only after the first retry has failed as well, so the two values
    // are successive waits for the same unsaved change.
    await until(() => pauses.length >= 2);
    expect(m.disk.tasks.size).toBe(0);
    m.failWrites = null;
    await until(() => m.disk.tasks.size === 1);
    // Longer pauses while it keeps failing.
    expect(pauses[1]).toBeGreaterThan(pauses[0]);
  });
});

describe('a start whose read fails', () => {
  const storedText = JSON.stringify({
    version: 16,
    tasks: { c1: { id: 'c1', title: 'Written last year', epochDay: 19000, updatedAt: 5 } },
    settings: { introSeen: 5, amPm: false, startOnMonday: false },
  });

  test.each([
    ['the earlier form', (disk: MemoryDisk) => disk.texts.set(KEY, storedText)],
    [
      'rows',
      (disk: MemoryDisk) => {
        // Parsed anew for each disk, so the rows hold objects of their own and nothing is shared
        // with other tests.
        const r = JSON.parse(storedText);
        disk.tasks.set('c1', r.tasks.c1);
        disk.meta = { version: 16, settings: r.settings };
      },
    ],
  ])(
    'never writes over %s, keeps trying, then merges what was made meanwhile',
    async (_c, fill) => {
      const disk = createMemoryDisk();
      fill(disk);
      // Maps are spread into lists because `JSON.stringify` turns a Map into `{}`, which would
      // make this comparison pass whatever was written.
      const before = JSON.stringify([disk.meta, [...disk.tasks], [...disk.texts]]);
      const m = createMemoryRecords(disk);
      m.failReads = new Error('I/O error');
      const { persistence, store, banners, seen, tick, initial } = setUp(m);
      await persistence.start(store);

      // The app starts, says so, and writes nothing while it cannot read.
      expect(seen).toContain('BOOTSTRAPPED');
      expect(banners).toEqual([UNREAD_MESSAGE]);
      // Not taken for a first run: no introduction over the planner and the banner.
      expect(store.getState().settings).toMatchObject({ introSeen: 5, reminderSeen: true });
      // The clock leaves `NOW`, so the setting changed next gets a later time than the start and
      // can win over the stored value in a merge by field.
      tick();
      store.dispatch(save('c2', 'Written meanwhile', NOW + 1));
      store.dispatch({ type: 'SET_START_ON_MONDAY', startOnMonday: true });
      await persistence.flush();
      // Far longer than the 5 ms between background reads, so retries get their chance while
      // reading still fails, and they too must leave the disk as it was.
      await new Promise((r) => setTimeout(r, 30));
      expect(JSON.stringify([disk.meta, [...disk.tasks], [...disk.texts]])).toBe(before);

      m.failReads = null;
      await until(() => banners.length === 2);
      await persistence.flush();
      expect(banners[1]).toBe(RECOVERED_MESSAGE);

      const state = store.getState();
      expect(taskIds(state.tasks).sort()).toEqual(['c1', 'c2']);
      // Stored settings come back; the one changed meanwhile keeps its new value.
      expect(state.settings).toMatchObject({ introSeen: 5, amPm: false, startOnMonday: true });
      // The stored settings lack `showBadge`, and a field missing from the incoming record keeps
      // its local value.
      expect(state.settings.showBadge).toBe(initial.settings.showBadge);
      expect(rowIds(disk)).toEqual(['c1', 'c2']);
      expect(disk.meta?.settings).toMatchObject({ introSeen: 5, amPm: false, startOnMonday: true });
      // No text but the earlier form may be left: a failed read is not a damaged record, so
      // nothing is put aside as unreadable.
      expect([...disk.texts.keys()].filter((k) => k !== KEY)).toEqual([]);

      // And a later start finds all of it.
      const next = setUp(createMemoryRecords(disk));
      await next.persistence.start(next.store);
      expect(next.store.getState().tasks).toEqual(state.tasks);
      expect(next.store.getState().settings).toEqual(state.settings);
    },
  );

  test('a read that fails once is tried again before the app starts', async () => {
    const disk = createMemoryDisk({ [KEY]: storedText });
    const m = createMemoryRecords(disk);
    const readRows = m.readRows;
    let calls = 0;
    // Rejects the first read only. The single delay of 1 ms passed below allows exactly the one
    // further attempt that is needed, so the app starts with `c1` and no banner.
    m.readRows = () => (++calls === 1 ? Promise.reject(new Error('busy')) : readRows());
    const { persistence, store, banners } = setUp(m, { readRetryDelaysMs: [1] });
    await persistence.start(store);
    expect(taskIds(store.getState().tasks)).toEqual(['c1']);
    expect(banners).toEqual([]);
  });

  test('a storage that recovers holding nothing gets what was made meanwhile', async () => {
    const m = createMemoryRecords();
    m.failReads = new Error('I/O error');
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    store.dispatch(save('c1'));
    m.failReads = null;
    // No flush is called: the background retry has to notice the recovery and store the waiting
    // entry by itself.
    await until(() => m.disk.tasks.size === 1);
    expect(m.disk.meta).toMatchObject({ version: 16 });
  });
});

describe('a record of a newer version', () => {
  // Unknown fields sit at three levels, in the record, in a task and in the settings, because each
  // of them is written back by a different path. Version 17 is above `CURRENT_VERSION`, so
  // `migrate` returns the record as it is.
  const newer = {
    version: 17,
    futureTopLevel: { kept: true },
    tasks: { c1: { id: 'c1', title: 'From the future', updatedAt: 5, futureField: [1, 2] } },
    settings: { introSeen: 5, futureSetting: 'x' },
  };

  test.each([
    ['in the earlier form', (d: MemoryDisk) => d.texts.set(KEY, JSON.stringify(newer))],
    [
      'in rows',
      (d: MemoryDisk) => {
        d.tasks.set('c1', newer.tasks.c1);
        // In the row layout the tasks lie apart, and the meta row holds the rest of the record:
        // version, settings and unknown top-level fields.
        d.meta = { version: 17, futureTopLevel: newer.futureTopLevel, settings: newer.settings };
      },
    ],
  ])(
    '%s is copied aside once, unchanged, and its unknown fields are written back',
    async (_c, fill) => {
      const disk = createMemoryDisk();
      fill(disk);
      const { persistence, store } = setUp(createMemoryRecords(disk));
      await persistence.start(store);
      store.dispatch({
        type: 'SAVE_LOCALLY',
        tasks: [{ ...getTask(store.getState().tasks, 'c1'), title: 'Edited here', updatedAt: NOW }],
      });
      store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
      await persistence.flush();

      // The copy is one whole record in either layout, with its tasks put back in when they came
      // from rows, and it shows the title from before the edit.
      expect(JSON.parse(disk.texts.get(`${KEY}.version-17`) ?? 'null')).toEqual(newer);
      expect(disk.tasks.get('c1')).toEqual({
        ...newer.tasks.c1,
        title: 'Edited here',
        updatedAt: NOW,
      });
      // The version stays 17. If it were lowered to 16, a newer release would run its step 17
      // again on data that already has that form.
      expect(disk.meta).toMatchObject({
        version: 17,
        futureTopLevel: { kept: true },
        settings: { introSeen: 5, futureSetting: 'x', showBadge: false },
      });

      // A second start does not pile up copies or replace the first one.
      const copy = disk.texts.get(`${KEY}.version-17`);
      const again = setUp(createMemoryRecords(disk));
      await again.persistence.start(again.store);
      // A save is made so that the second instance does write; a start alone might pass without
      // reaching the point where a copy is taken. The name holds the version and not the time, so
      // an existing copy can be found.
      again.store.dispatch(save('c2'));
      await again.persistence.flush();
      expect(disk.texts.get(`${KEY}.version-17`)).toBe(copy);
      expect([...disk.texts.keys()].filter((k) => k.includes('.version-'))).toHaveLength(1);
    },
  );
});

describe('two tabs on one storage', () => {
  // Each tab has its own records object and store, and they share only the disk, so whatever one
  // knows of the other must have come through storage.
  async function twoTabs() {
    const disk = createMemoryDisk();
    const a = setUp(createMemoryRecords(disk));
    const b = setUp(createMemoryRecords(disk));
    await a.persistence.start(a.store);
    await b.persistence.start(b.store);
    return { disk, a, b };
  }

  test('each takes in the other’s adding, editing and crossing out, and storage holds both', async () => {
    const { disk, a, b } = await twoTabs();
    // The stamps rise from `NOW + 1` to `NOW + 4` through the test, as equal ones would leave the
    // local record in place and the edits would not cross over.
    a.store.dispatch(save('cA', 'Written in tab A', NOW + 1));
    await a.persistence.flush();
    expect(getTask(b.store.getState().tasks, 'cA')?.title).toBe('Written in tab A');
    // Taking in a change writes nothing back.
    await b.persistence.flush();
    // If taking in a change counted as a change of one's own, two open tabs would keep answering
    // each other's writes.
    expect(b.records.transactions).toBe(0);

    b.store.dispatch(save('cB', 'Written in tab B', NOW + 2));
    await b.persistence.flush();
    expect(getTask(a.store.getState().tasks, 'cB')?.title).toBe('Written in tab B');

    b.store.dispatch(save('cA', 'Edited in tab B', NOW + 3));
    await b.persistence.flush();
    // Starts from the copy of `cB` that tab A received, so the title written in tab B travels back
    // along with the new `done`.
    a.store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [
        {
          ...getTask(a.store.getState().tasks, 'cB'),
          done: '2024-03-20T10:00:00.000Z',
          updatedAt: NOW + 4,
        },
      ],
    });
    await a.persistence.flush();

    for (const tab of [a, b]) {
      expect(getTask(tab.store.getState().tasks, 'cA')?.title).toBe('Edited in tab B');
      expect(getTask(tab.store.getState().tasks, 'cB')?.done).toBe('2024-03-20T10:00:00.000Z');
    }
    expect(disk.tasks.get('cA')).toMatchObject({ title: 'Edited in tab B' });
    expect(disk.tasks.get('cB')).toMatchObject({ done: '2024-03-20T10:00:00.000Z' });
    expect(rowIds(disk)).toEqual(['cA', 'cB']);
  });

  test('another tab’s change leaves the open editor and its working copy alone', async () => {
    const { a, b } = await twoTabs();
    b.store.dispatch(save('c1', 'Before', NOW));
    await b.persistence.flush();
    b.store.dispatch({ type: 'TASK_PUSH_DETAILS', task: getTask(b.store.getState().tasks, 'c1')! });
    // Kept as a reference and compared with `toBe`: even an equal copy of this part of the state
    // would fail, so it must come through the merge as the same object.
    const app = b.store.getState().app;
    a.store.dispatch(save('c1', 'Changed in tab A', NOW + 5));
    await a.persistence.flush();
    expect(getTask(b.store.getState().tasks, 'c1')?.title).toBe('Changed in tab A');
    expect(b.store.getState().app).toBe(app);
  });

  test('a write that missed a notice still merges with storage: nothing of the other tab is lost', async () => {
    const disk = createMemoryDisk();
    const ma = createMemoryRecords(disk);
    const mb = createMemoryRecords(disk);
    mb.watch = () => () => undefined; // B hears nothing
    const a = setUp(ma);
    const b = setUp(mb);
    await a.persistence.start(a.store);
    await b.persistence.start(b.store);

    a.store.dispatch(save('c1', 'Newer in A', NOW + 10));
    a.store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    await a.persistence.flush();
    // B edits the same entry with an older view of it, and another setting.
    b.tick(-1000);
    // Stored later but stamped earlier, `NOW + 1` against `NOW + 10`: the stamp decides, not the
    // order of the writes. The two settings changes touch different fields, so both survive even
    // though B's clock was set back.
    b.store.dispatch(save('c1', 'Older in B', NOW + 1));
    b.store.dispatch({ type: 'SET_SHOW_WEEK_NUMBERS', showWeekNumbers: true });
    await b.persistence.flush();

    expect(disk.tasks.get('c1')).toMatchObject({ title: 'Newer in A' });
    expect(disk.meta?.settings).toMatchObject({ showBadge: false, showWeekNumbers: true });
    // B learns of the newer entry from its own write.
    expect(getTask(b.store.getState().tasks, 'c1')?.title).toBe('Newer in A');
  });

  test('two tabs that both read the earlier form: the second to move it keeps the first one’s saves', async () => {
    const text = JSON.stringify({
      version: 16,
      tasks: { c1: { id: 'c1', title: 'Old', updatedAt: 1 } },
    });
    const disk = createMemoryDisk({ [KEY]: text });
    // Recreates a race without real timing. The first `readRows` says there are no rows and later
    // ones tell the truth, while `readText` goes on giving the old text even after A has removed
    // it.
    const mb = createMemoryRecords(disk);
    // B read before A moved the record: it found no rows and the text.
    const readRows = mb.readRows;
    const readText = mb.readText;
    mb.readRows = async () => {
      mb.readRows = readRows;
      return null;
    };
    mb.readText = async (k) => (k === KEY ? text : readText(k));
    const a = setUp(createMemoryRecords(disk));
    await a.persistence.start(a.store);
    a.store.dispatch(save('c1', 'Edited in A', NOW));
    // By now the rows hold A's `c1` stamped `NOW`, while B is about to load the same entry stamped
    // 1 from the text and try to move it.
    await a.persistence.flush();

    const b = setUp(mb);
    await b.persistence.start(b.store);
    await b.persistence.flush();
    expect(disk.tasks.get('c1')).toMatchObject({ title: 'Edited in A' });
    // B's own state has to be corrected too; otherwise it would go on showing the old title that
    // its first read gave it.
    expect(getTask(b.store.getState().tasks, 'c1')?.title).toBe('Edited in A');
  });
});

describe('compaction', () => {
  test('asks storage only once the record is read, and reports a failure without rejecting', async () => {
    const disk = createMemoryDisk();
    disk.tasks.set('c1', { id: 'c1', title: 'Stored', epochDay: 19000, updatedAt: NOW });
    disk.meta = { version: 16, settings: {} };
    const m = createMemoryRecords(disk);
    // With reads failing and a timer that never fires, this instance can never get to know what is
    // stored, so its `compact` must not reach storage.
    m.failReads = new Error('I/O error');
    // Its retries never come: it stays unread.
    const { persistence, store, logError } = setUp(m, { setTimeout: () => undefined });
    await persistence.start(store);
    await persistence.compact();
    expect(m.compactions).toBe(0);

    const ok = setUp(createMemoryRecords(disk));
    await ok.persistence.start(ok.store);
    await ok.persistence.compact();
    expect(ok.records.compactions).toBe(1);
    // The same failure that stops row writes also stops compaction here. It has to end in the log
    // and not in a rejection, so a caller may leave the promise unawaited.
    ok.records.failWrites = new Error('disk full');
    await expect(ok.persistence.compact()).resolves.toBeUndefined();
    expect(ok.logError).toHaveBeenCalledWith(ok.records.failWrites);
    // Each instance has its own logger, so the first one must have heard nothing of the second
    // one's failure.
    expect(logError).not.toHaveBeenCalledWith(ok.records.failWrites);
  });
});
