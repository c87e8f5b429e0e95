import { createStore, type Reducer } from 'redux';

import { createInitialState, createRootReducer } from '../state';
import type { Action } from '../state/actions';
import type { RootState } from '../../model/types';
import type { RecordStorage } from '../../platform/types';
import { createPersistence, type PersistenceOptions } from './persistence';

const KEY = 'morvale_root';
const NOW = new Date(2024, 2, 20, 10, 0).getTime();

interface Memory extends RecordStorage {
  data: Map<string, string>;
  writes: string[];
  failRead: Error | null;
  /** Rejects writes to keys for which it answers true. */
  failWrite: ((key: string) => boolean) | null;
}

function memoryStorage(initial: Record<string, string> = {}): Memory {
  const m: Memory = {
    data: new Map(Object.entries(initial)),
    writes: [],
    failRead: null,
    failWrite: null,
    async read(key) {
      if (m.failRead) throw m.failRead;
      return m.data.get(key) ?? null;
    },
    async write(key, text) {
      if (m.failWrite?.(key)) throw new Error('QuotaExceededError');
      m.writes.push(key);
      m.data.set(key, text);
    },
    async remove(key) {
      m.data.delete(key);
    },
  };
  return m;
}

function setUp(records: RecordStorage, extra: Partial<PersistenceOptions> = {}) {
  const logError = jest.fn();
  const persistence = createPersistence({
    records,
    logError,
    now: () => NOW,
    readRetryDelaysMs: [],
    ...extra,
  });
  const root = createRootReducer({
    now: () => NOW,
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
  store.dispatch = ((a: Action) => {
    seen.push(a.type);
    return origDispatch(a);
  }) as typeof store.dispatch;
  return { persistence, store, initial, logError, seen };
}

const stored = (m: Memory, key = KEY) => JSON.parse(m.data.get(key) ?? 'null');
const copies = (m: Memory) => [...m.data.keys()].filter((k) => k.startsWith(`${KEY}.unreadable.`));
const save = (id: string, title = id): Action => ({
  type: 'SAVE_LOCALLY',
  tasks: [{ id, title, epochDay: 19800 }],
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test('nothing stored: the initial state, then BOOTSTRAPPED once, and no write', async () => {
    const m = memoryStorage();
    const { persistence, store, initial, seen } = setUp(m);
    await persistence.start(store);
    expect(store.getState().tasks).toEqual({});
    expect(store.getState().settings).toEqual(initial.settings);
    expect(seen.filter((t) => t === 'BOOTSTRAPPED')).toHaveLength(1);
    await persistence.flush();
    expect(m.writes).toEqual([]);
  });

  test('a version 16 record is merged over the initial settings, tasks taken as stored', async () => {
    const tasks = { c1: { id: 'c1', title: 'Dentist', done: '2024-03-01T10:00:00.000Z' } };
    const m = memoryStorage({
      [KEY]: JSON.stringify({ version: 16, tasks, settings: { introSeen: 5, amPm: false } }),
    });
    const { persistence, store, initial } = setUp(m);
    await persistence.start(store);
    const s = store.getState();
    expect(s.tasks).toEqual(tasks);
    expect(s.settings).toEqual({ ...initial.settings, introSeen: 5, amPm: false });
    // showBadge was missing from the stored settings
    expect(s.settings.showBadge).toBe(true);
    await persistence.flush();
    expect(m.writes).toEqual([]);
  });

  test('an old record is migrated, merged and stored again in its new form', async () => {
    const m = memoryStorage({
      [KEY]: JSON.stringify({ tasks: { c1: { id: 'c1', startEpoch: 86400 * 5 + 60 } } }),
    });
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    expect(store.getState().tasks.c1.startEpoch).toBe(60);
    expect(store.getState().settings.latestReviewPrompt).toBe(NOW);
    await persistence.flush();
    expect(stored(m).version).toBe(16);
    expect(stored(m).tasks.c1.startEpoch).toBe(60);
    expect(copies(m)).toEqual([]);
  });

  test('a saved state loads back the same, dates as date-time text', async () => {
    const m = memoryStorage();
    const a = setUp(m);
    await a.persistence.start(a.store);
    a.store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [{ id: 'c1', title: 'x', done: new Date(Date.UTC(2024, 0, 2)) as never }],
    });
    a.store.dispatch({ type: 'SET_SHOW_BADGE', showBadge: false });
    await a.persistence.flush();

    const b = setUp(m);
    await b.persistence.start(b.store);
    expect(b.store.getState().tasks.c1.done).toBe('2024-01-02T00:00:00.000Z');
    expect(b.store.getState().settings).toEqual({ ...a.store.getState().settings });
  });
});

describe('records that cannot be used as they are', () => {
  const good = { id: 'c1', title: 'kept', epochDay: 19800 };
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
    ['settings that are not a record', JSON.stringify({ version: 16, settings: 'x' }), {}, {}],
  ])(
    '%s: the app starts with what could be kept and the text is kept aside',
    async (_c, text, tasks, settings) => {
      const m = memoryStorage({ [KEY]: text });
      const { persistence, store, initial, logError, seen } = setUp(m);
      await persistence.start(store);

      expect(store.getState().tasks).toEqual(tasks);
      expect(store.getState().settings).toEqual({ ...initial.settings, ...settings });
      expect(seen.filter((t) => t === 'BOOTSTRAPPED')).toHaveLength(1);
      expect(logError).toHaveBeenCalled();
      expect(m.data.get(`${KEY}.unreadable.${NOW}`)).toBe(text);

      // The app keeps working and later saves land in the main record.
      store.dispatch(save('c9'));
      await persistence.flush();
      expect(Object.keys(stored(m).tasks).sort()).toEqual([...Object.keys(tasks), 'c9'].sort());
      expect(m.data.get(`${KEY}.unreadable.${NOW}`)).toBe(text);
    },
  );

  test('the stored record is not replaced before its copy exists', async () => {
    const text = '{broken';
    const m = memoryStorage({ [KEY]: text });
    m.failWrite = (k) => k.includes('.unreadable.');
    const { persistence, store } = setUp(m);
    await persistence.start(store);

    store.dispatch(save('c1'));
    await persistence.flush();
    expect(m.data.get(KEY)).toBe(text);
    expect(copies(m)).toEqual([]);

    m.failWrite = null;
    await persistence.flush();
    expect(m.data.get(`${KEY}.unreadable.${NOW}`)).toBe(text);
    expect(Object.keys(stored(m).tasks)).toEqual(['c1']);
    expect(m.writes).toEqual([`${KEY}.unreadable.${NOW}`, KEY]);
  });

  test('a storage that fails to read: nothing is written until the record has been kept', async () => {
    const text = JSON.stringify({ version: 16, tasks: { c1: good } });
    const m = memoryStorage({ [KEY]: text });
    m.failRead = new Error('I/O error');
    const { persistence, store, logError, seen } = setUp(m);
    await persistence.start(store);
    expect(seen).toContain('BOOTSTRAPPED');
    expect(logError).toHaveBeenCalledWith(m.failRead);

    store.dispatch(save('c2'));
    await persistence.flush();
    expect(m.data.get(KEY)).toBe(text);

    m.failRead = null;
    await persistence.flush();
    expect(m.data.get(`${KEY}.unreadable.${NOW}`)).toBe(text);
    expect(Object.keys(stored(m).tasks)).toEqual(['c2']);
  });

  test('a read that fails once is tried again before giving up', async () => {
    const m = memoryStorage({ [KEY]: JSON.stringify({ version: 16, tasks: { c1: good } }) });
    const read = m.read;
    let calls = 0;
    m.read = (k) => (++calls === 1 ? Promise.reject(new Error('busy')) : read(k));
    const { persistence, store } = setUp(m, { readRetryDelaysMs: [1] });
    await persistence.start(store);
    expect(store.getState().tasks).toEqual({ c1: good });
  });

  test('a full storage: the state is kept, the saved record stays whole, the next flush retries', async () => {
    const m = memoryStorage();
    const { persistence, store, logError } = setUp(m);
    await persistence.start(store);
    store.dispatch(save('c1'));
    await persistence.flush();
    const saved = m.data.get(KEY);

    m.failWrite = () => true;
    store.dispatch(save('c2'));
    await persistence.flush();
    expect(logError).toHaveBeenCalled();
    expect(m.data.get(KEY)).toBe(saved);
    expect(Object.keys(store.getState().tasks)).toEqual(['c1', 'c2']);

    m.failWrite = null;
    await persistence.flush();
    expect(Object.keys(stored(m).tasks)).toEqual(['c1', 'c2']);
  });
});

describe('writing', () => {
  afterEach(() => jest.useRealTimers());

  test('a burst of 100 changes over a second costs a handful of writes; the last state is stored', async () => {
    jest.useFakeTimers({ now: NOW });
    const m = memoryStorage();
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    for (let i = 0; i < 100; i++) {
      store.dispatch(save('c1', `title ${i}`));
      await jest.advanceTimersByTimeAsync(10);
    }
    await jest.advanceTimersByTimeAsync(2000);
    expect(m.writes.length).toBeGreaterThanOrEqual(1);
    expect(m.writes.length).toBeLessThanOrEqual(3);
    expect(stored(m).tasks.c1.title).toBe('title 99');
  });

  test('flush writes at once; a change of app state alone writes nothing', async () => {
    jest.useFakeTimers({ now: NOW });
    const m = memoryStorage();
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    store.dispatch({ type: 'NEXT_WEEK' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(m.writes).toEqual([]);

    store.dispatch(save('c1'));
    await persistence.flush();
    expect(m.writes).toEqual([KEY]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(m.writes).toEqual([KEY]);
  });

  test('after a flush (the app is leaving) a later change is written at once, not after a pause', async () => {
    jest.useFakeTimers({ now: NOW });
    const m = memoryStorage();
    const { persistence, store } = setUp(m);
    await persistence.start(store);
    await persistence.flush();
    // The draft of a new entry is saved by a listener that runs after the flush.
    store.dispatch(save('c1', 'draft'));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored(m).tasks.c1.title).toBe('draft');
  });

  test('writes never overlap and a change during a write is written after it', async () => {
    const m = memoryStorage();
    let inFlight = 0;
    let most = 0;
    const release: (() => void)[] = [];
    const slow: RecordStorage = {
      ...m,
      read: m.read,
      async write(key, text) {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise<void>((r) => release.push(r));
        inFlight -= 1;
        await m.write(key, text);
      },
    };
    const { persistence, store } = setUp(slow, { writer: { quietMs: 1, maxDelayMs: 2 } });
    await persistence.start(store);
    store.dispatch(save('c1'));
    await new Promise((r) => setTimeout(r, 10));
    expect(release).toHaveLength(1);

    store.dispatch(save('c2'));
    const flushed = persistence.flush();
    await new Promise((r) => setTimeout(r, 10));
    expect(release).toHaveLength(1);
    release.shift()!();
    await new Promise((r) => setTimeout(r, 10));
    release.shift()?.();
    await flushed;

    expect(most).toBe(1);
    expect(Object.keys(stored(m).tasks)).toEqual(['c1', 'c2']);
  });
});
