/*
 * Exercises the IndexedDB adapter behind `records` against an in-memory database, checking both
 * what its calls return and what ends up stored. Each test starts from a deleted `morvale`
 * database, and calls `closeRecordStorage` midway where it needs the next read to go through a new
 * connection. Helpers further down open the same database without the adapter, to plant, spoil or
 * read rows it knows nothing of. Tests on several tabs load a second copy of the module or post on
 * a broadcast channel of their own.
 */
import 'fake-indexeddb/auto';

import { closeRecordStorage, COMPACT_AFTER, MOVE_CHUNK, records } from './records.web';
import type { RowChange, StoredRows } from './types';

// The browser's channel between tabs (Node has BroadcastChannel), not the phones' no-op.
jest.mock('./tabChannel', () => jest.requireActual('./tabChannel.web'));

// Deleting a database waits for its open connections, so the adapter lets go of its own before the
// next test's deletion.
afterEach(() => closeRecordStorage());
// Only stored data is reset here. The adapter's module state, such as its flag that a renewal is
// due, outlives a test, so a test that expects `compact` to leave a snapshot alone must first run
// one that writes.
beforeEach(
  () =>
    new Promise<void>((resolve) => {
      const r = indexedDB.deleteDatabase('morvale');
      r.onsuccess = () => resolve();
    }),
);

/**
 * The adapter never compares `updatedAt`; the number only matters to the decisions the tests pass
 * in and to the comparisons that tell an old row from a new one.
 */
const entry = (id: string, updatedAt = 1) => ({ id, title: `Entry ${id}`, updatedAt });

const cleanups: (() => void)[] = [];
const onCleanup = (fn: () => void) => cleanups.push(fn);
// Runs after a failed test too, so a patched prototype does not leak into the next one.
// `splice(0)` empties the list as it hands it over, so no function runs twice.
afterEach(() => {
  for (const fn of cleanups.splice(0)) fn();
});

/**
 * Hands each read's value to its handler only after the transaction has completed: Chromium
 * does so with a value large enough that it unwraps it first (a long note, a whole record).
 */
function lateValues(): () => void {
  const get = IDBObjectStore.prototype.get;
  // Patched on the prototype so that the adapter's own reads go through it. Only `get` is delayed:
  // `getAll`, `getAllKeys` and `count` still answer as usual.
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, key);
    const tx = this.transaction;
    let handler: ((this: IDBRequest, e: Event) => unknown) | null = null;
    // An own property hides the prototype's `onsuccess`, so the handler the adapter assigns is
    // kept here instead of being attached. It is in place before the request is returned, hence
    // before any assignment.
    Object.defineProperty(request, 'onsuccess', {
      configurable: true,
      get: () => null,
      set: (fn: typeof handler) => {
        handler = fn;
      },
    });
    request.addEventListener('success', (e) => {
      // The timeout puts the handler in a task after the `complete` event, so the adapter's own
      // `oncomplete` has run by then whichever listener was added first.
      tx.addEventListener('complete', () => setTimeout(() => handler?.call(request, e)));
    });
    return request;
  };
  return () => {
    IDBObjectStore.prototype.get = get;
  };
}

describe('browser record storage', () => {
  test('nothing stored reads as null; texts read back, nothing after removal', async () => {
    expect(await records.readRows()).toBeNull();
    expect(await records.readText('morvale_root')).toBeNull();
    await records.writeText('morvale_root', '{"version":16}');
    // Its key begins with the other one's, which shows that removal goes by the exact key and not
    // by prefix.
    await records.writeText('morvale_root.unreadable.1', 'kept');
    expect(await records.readText('morvale_root')).toBe('{"version":16}');
    await records.removeText('morvale_root');
    expect(await records.readText('morvale_root')).toBeNull();
    expect(await records.readText('morvale_root.unreadable.1')).toBe('kept');
  });

  test('a save reads the stored rows of its ids, writes what it decides, and leaves the rest', async () => {
    await records.updateRows([], () => ({
      tasks: { c1: entry('c1'), c2: entry('c2') },
      meta: { version: 16, settings: { amPm: true } },
    }));
    let seen: StoredRows | null = null;
    const change: RowChange = { tasks: { c2: entry('c2', 5), c3: entry('c3') } };
    // `updateRows` calls this twice: first with nothing stored, to write at once, then with the
    // rows read ahead of that write. `seen` ends as the second call's, and has no `c3` because
    // none was stored.
    const written = await records.updateRows(['c2', 'c3'], (stored) => {
      seen = stored;
      return change;
    });
    expect(written).toEqual(change);
    expect(seen).toEqual({
      meta: { version: 16, settings: { amPm: true } },
      tasks: { c2: entry('c2') },
    });
    await closeRecordStorage(); // a fresh connection, as after a reload
    expect(await records.readRows()).toEqual({
      meta: { version: 16, settings: { amPm: true } },
      tasks: { c1: entry('c1'), c2: entry('c2', 5), c3: entry('c3') },
    });
  });

  // Each case gives a function that sets up the way reads are delivered and returns its undoing;
  // the first case changes nothing, so its undoing is empty.
  test.each([
    ['as it is asked for', () => () => undefined],
    ['after its transaction has ended, as Chromium hands over a large row', lateValues],
  ])(
    'a save that would replace a row stored newer, read %s, leaves that row as stored',
    async (_, deliver) => {
      const restore = deliver();
      onCleanup(restore);
      await records.updateRows([], () => ({
        tasks: { c1: entry('c1', 5), c2: entry('c2', 5) },
        meta: { version: 16, kept: true },
      }));
      // Keeps a stored row that is newer, and merges the meta row with the stored one.
      const ours = { c1: entry('c1', 3), c2: entry('c2', 9) };
      // The first call sees nothing stored, so `c1` at 3, `c2` at 9 and a meta row without `kept`
      // are written. The second sees `c1` at 5, newer than 3, and leaves it out, so a repairing
      // transaction puts the stored `c1` back and writes the merged meta row.
      const written = await records.updateRows(['c1', 'c2'], (stored) => {
        const tasks: Record<string, unknown> = {};
        for (const [id, t] of Object.entries(ours)) {
          const theirs = stored.tasks[id] as { updatedAt: number } | undefined;
          if (!theirs || theirs.updatedAt <= t.updatedAt) tasks[id] = t;
        }
        return { tasks, meta: { ...stored.meta, version: 16, amPm: true } };
      });
      // Holds for late values only because the transaction waits for its read handlers as well as
      // its commit; otherwise the second decision would see no stored rows and `c1` would stay at
      // 3.
      expect(written).toEqual({
        tasks: { c2: entry('c2', 9) },
        meta: { version: 16, kept: true, amPm: true },
      });
      await closeRecordStorage();
      expect(await records.readRows()).toEqual({
        meta: { version: 16, kept: true, amPm: true },
        tasks: { c1: entry('c1', 5), c2: entry('c2', 9) },
      });
    },
  );

  test('a save whose decision throws writes nothing and rejects', async () => {
    await records.updateRows([], () => ({ tasks: { c1: entry('c1') } }));
    await expect(
      records.updateRows(['c1'], () => {
        // Thrown by the first of the two calls, inside the transaction and before any put, so the
        // transaction is aborted and the error reaches the caller.
        throw new Error('bad merge');
      }),
    ).rejects.toThrow('bad merge');
    expect((await records.readRows())?.tasks).toEqual({ c1: entry('c1') });
  });

  test('a database of the earlier layout keeps its record text when it gains the row stores', async () => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('morvale', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('records');
      open.onsuccess = () => {
        const tx = open.result.transaction('records', 'readwrite');
        tx.objectStore('records').put('{"version":16,"tasks":{}}', 'morvale_root');
        tx.oncomplete = () => {
          // Closed before resolving: this connection has no `versionchange` handler, so left open
          // it would block the adapter's upgrade, which then rejects.
          open.result.close();
          resolve();
        };
      };
      open.onerror = () => reject(open.error);
    });
    expect(await records.readText('morvale_root')).toBe('{"version":16,"tasks":{}}');
    // The new row stores are empty, and `readRows` does not look at the record text.
    expect(await records.readRows()).toBeNull();
  });

  test('a history of 50,000 entries saves in rows and loads whole', async () => {
    const tasks: Record<string, object> = {};
    for (let i = 0; i < 50000; i++) {
      const id = `c${i.toString(36).padStart(24, '0')}`;
      tasks[id] = {
        id,
        title: `Entry number ${i} with a title long enough to be like a real one, more or less`,
        notes:
          i % 3 ? null : 'Some notes that the user wrote about this entry, a line or two long.',
        epochDay: 19000 + (i % 3650),
        createdAt: 1700000000000 + i,
        updatedAt: 1700000000000 + i,
        done: i % 2 ? null : '2024-03-01T10:00:00.000Z',
      };
    }
    await records.updateRows([], () => ({ tasks, meta: { version: 16 } }));
    await closeRecordStorage();
    const rows = await records.readRows();
    expect(rows?.tasks).toEqual(tasks);
  });
});

/** Runs `body` on the database directly, as another writer or a damaged disk would. */
function direct(stores: string[], body: (tx: IDBTransaction) => void, version?: number) {
  return new Promise<void>((resolve, reject) => {
    // Without a version the database opens as it stands, so the upgrade handler below creates
    // stores only for a caller that passes a higher version or finds no database.
    const open = version ? indexedDB.open('morvale', version) : indexedDB.open('morvale');
    open.onupgradeneeded = () => {
      for (const n of stores) open.result.createObjectStore(n);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(stores, 'readwrite');
      // The body only has to issue requests; the transaction commits by itself once they are
      // answered, and the promise waits for that.
      body(tx);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Tasks `c0`…`c{n-1}`, updated at `at`. */
const entries = (n: number, at = 1) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`c${i}`, entry(`c${i}`, at)]));

/**
 * Overwrites whatever is stored, as the decision ignores its argument, and leaves the meta row
 * alone. Passing `COMPACT_AFTER` rows or more also drops the snapshot.
 */
const save = (tasks: Record<string, unknown>) =>
  records.updateRows(Object.keys(tasks), () => ({ tasks }));

describe('the move from the earlier form', () => {
  const many = (n: number, updatedAt = 1) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`c${i}`, entry(`c${i}`, updatedAt)]));

  test('adds every row in several transactions, leaves each row already stored, and writes the meta row last', async () => {
    // One row more than two full chunks: with 1000 a chunk that is 2001 rows in three
    // transactions, the third adding `c2000` alone.
    const rows = many(2 * MOVE_CHUNK + 1);
    const last = `c${2 * MOVE_CHUNK}`;
    await records.updateRows([], () => ({ tasks: { c1: entry('c1', 5) } }));
    await records.compact();
    const moving = records.addRows(rows, () => ({ version: 16, settings: { amPm: true } }));
    // A save issued while it runs goes between its transactions; the move adds around it.
    await records.updateRows([last], () => ({ tasks: { [last]: entry(last, 7) } }));
    expect(await moving).toBe(true);
    await closeRecordStorage();
    expect(await records.readRows()).toEqual({
      meta: { version: 16, settings: { amPm: true } },
      tasks: { ...rows, c1: entry('c1', 5), [last]: entry(last, 7) },
    });
    // The snapshot taken before it holds none of its rows, and is let go.
    expect(await records.compact()).toBe(true);
  });

  test('a second move, as by another tab that read the same text, changes nothing', async () => {
    await records.addRows(many(3), () => ({ version: 16, tab: 'A' }));
    await records.updateRows(['c0'], () => ({ tasks: { c0: entry('c0', 9) } }));
    // False because the meta row is already there, so `B` is not written; `c0` stays at 9 because
    // adding an existing key fails.
    expect(await records.addRows(many(3), () => ({ version: 16, tab: 'B' }))).toBe(false);
    expect(await records.readRows()).toEqual({
      meta: { version: 16, tab: 'A' },
      tasks: { ...many(3), c0: entry('c0', 9) },
    });
  });
});

describe('the snapshot a start reads in place of every row', () => {
  test('rows written after it, new ones and deletions too, are laid over it at the next start', async () => {
    await records.updateRows([], () => ({ tasks: entries(3), meta: { version: 16 } }));
    expect(await records.compact()).toBe(true);
    // A deletion is a row marked `deleted`, not a missing one, so the counts still agree: three
    // rows in the snapshot plus the new `c9` make the four stored.
    await save({ c1: { ...entry('c1', 5), deleted: true }, c9: entry('c9', 5) });
    await closeRecordStorage();
    expect(await records.readRows()).toEqual({
      meta: { version: 16 },
      tasks: { ...entries(3), c1: { ...entry('c1', 5), deleted: true }, c9: entry('c9', 5) },
    });
  });

  test('it is renewed only once enough rows were written since, or when a start passed it over', async () => {
    await records.updateRows([], () => ({ tasks: entries(2) }));
    expect(await records.compact()).toBe(true);
    // 99 rows stay under the limit, so each is noted and the snapshot is kept; `cz` then makes 100
    // and renewal is due. Writing the snapshot clears the notes, so the call after that has
    // nothing to do.
    await save(entries(COMPACT_AFTER - 1, 2));
    expect(await records.compact()).toBe(false);
    await save({ cz: entry('cz', 3) });
    expect(await records.compact()).toBe(true);
    expect(await records.compact()).toBe(false);
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual({
      ...entries(COMPACT_AFTER - 1, 2),
      cz: entry('cz', 3),
    });
  });

  // A renewal waits on the page between its reads and its write, and a save queued behind it
  // would go down with it were the page to go away meanwhile (a reload, a closed tab).
  test('a save made while it is being renewed does not wait: the renewal gives way, and the next one renews it', async () => {
    await records.updateRows([], () => ({ tasks: entries(COMPACT_AFTER) }));
    const renewing = records.compact();
    // Both calls wait for the same connection in turn, so the renewal's transaction exists by the
    // time the save looks for one to abort. `compact` turns that abort into `false` rather than a
    // rejection.
    const saving = save({ cs: entry('cs', 2) });
    expect(await renewing).toBe(false);
    await saving;
    expect(await records.compact()).toBe(true);
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual({
      ...entries(COMPACT_AFTER),
      cs: entry('cs', 2),
    });
  });

  test('a write of many rows at once lets it go: the next start reads every row, and it is renewed', async () => {
    // The same rows changed, not new ones: a snapshot kept by mistake would pass every check.
    await records.updateRows([], () => ({ tasks: entries(COMPACT_AFTER) }));
    expect(await records.compact()).toBe(true);
    await save(entries(COMPACT_AFTER, 2));
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual(entries(COMPACT_AFTER, 2));
    expect(await records.compact()).toBe(true);
    // A single noted row, so the next start lays it over the renewed snapshot.
    await save({ c0: entry('c0', 3) });
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual({
      ...entries(COMPACT_AFTER, 2),
      c0: entry('c0', 3),
    });
  });

  // A row the adapter did not write (nor note) shows whether a start went by the snapshot.
  test.each([
    ['that does not parse', (tx: IDBTransaction) => damage(tx, '{"c0": {"id": "c0"')],
    ['that is not a map of rows', (tx: IDBTransaction) => damage(tx, '[1, 2]')],
    ['that is missing', (tx: IDBTransaction) => tx.objectStore('snapshot').delete('tasks')],
    [
      'that misses a row stored behind its back',
      (tx: IDBTransaction) => tx.objectStore('tasks').put(entry('c7', 9), 'c7'),
    ],
  ])('a snapshot %s is passed over: every row is read, and it is renewed', async (_, spoil) => {
    await records.updateRows([], () => ({ tasks: entries(3), meta: { version: 16 } }));
    await records.compact();
    await closeRecordStorage();
    await direct(['tasks', 'snapshot'], spoil);
    // Taken after the spoiling, so in the last case it includes `c7`: four rows stored against
    // three in the snapshot and none noted, which is how the mismatch shows.
    const truth = await readDirectly();
    expect((await records.readRows())?.tasks).toEqual(truth);
    // No row was noted, so it is the start's passing over that makes renewal due.
    expect(await records.compact()).toBe(true);
    // Now it holds every row: a row changed behind its back is not seen through it.
    await direct(['tasks'], (tx) => tx.objectStore('tasks').put(entry('c0', 99), 'c0'));
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual(truth);
  });

  test('a database of the row layout keeps every row and the meta row when it gains the snapshot', async () => {
    await direct(
      ['records', 'tasks', 'meta'],
      (tx) => {
        for (const [id, t] of Object.entries(entries(4))) tx.objectStore('tasks').put(t, id);
        tx.objectStore('meta').put({ version: 16, settings: { amPm: true } }, 'root');
        tx.objectStore('records').put('kept aside', 'morvale_root.unreadable.1');
      },
      2,
    );
    expect(await records.readRows()).toEqual({
      meta: { version: 16, settings: { amPm: true } },
      tasks: entries(4),
    });
    expect(await records.compact()).toBe(true);
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual(entries(4));
    expect(await records.readText('morvale_root.unreadable.1')).toBe('kept aside');
  });

  test('compaction takes what another tab stored, not what this one knows', async () => {
    await records.updateRows([], () => ({ tasks: entries(2) }));
    await records.compact();
    // The isolated import has its own connection and flags but shares the one in-memory database,
    // as a second tab would.
    await jest.isolateModulesAsync(async () => {
      const other = (await import('./records.web')) as typeof import('./records.web');
      await other.records.updateRows(['c1', 'c5'], () => ({
        tasks: { c1: { ...entry('c1', 4), deleted: true }, c5: entry('c5', 4) },
      }));
      await other.closeRecordStorage();
    });
    // Renewed by this tab, which never read the other's rows.
    await direct(['snapshot'], (tx) => damage(tx, 'not json'));
    // This read finds the spoiled text and marks renewal as due. Without it `compact` would see a
    // snapshot present and only two noted rows, and return false.
    await records.readRows();
    expect(await records.compact()).toBe(true);
    await direct(['changed'], (tx) => tx.objectStore('changed').clear());
    await closeRecordStorage();
    expect((await records.readRows())?.tasks).toEqual({
      c0: entry('c0'),
      c1: { ...entry('c1', 4), deleted: true },
      c5: entry('c5', 4),
    });
  });

  test('a read started early still hands on what other tabs wrote before the app listened', async () => {
    await jest.isolateModulesAsync(async () => {
      const early = (await import('./records.web')) as typeof import('./records.web');
      // Starts listening before it starts reading, so the message posted below is kept although
      // nothing watches yet.
      early.readEarly();
      const otherTab = new BroadcastChannel('morvale-records');
      const change = { tasks: { c3: entry('c3', 7) } };
      otherTab.postMessage(change);
      expect(await early.records.readRows()).toBeNull();
      // The message has arrived by the time a later one has.
      const heard: unknown[] = [];
      const probe = new BroadcastChannel('morvale-records');
      // The probe was opened after the first message was posted, so what resolves this is the
      // second one.
      const arrived = new Promise((r) => (probe.onmessage = r));
      otherTab.postMessage({ tasks: {} });
      await arrived;
      // `watch` hands over the kept messages before it returns, in the order they came, so `heard`
      // is complete even though watching stops right after. The empty change counts as a valid one
      // and is passed on too.
      const stop = early.records.watch((c) => heard.push(c));
      otherTab.close();
      probe.close();
      stop();
      await early.closeRecordStorage();
      expect(heard).toEqual([change, { tasks: {} }]);
    });
  });
});

/**
 * Swaps only the text and keeps the count, so the value still has a snapshot's shape and is turned
 * down when its text is parsed. The put is issued from the read's handler, while the transaction
 * is still active.
 */
function damage(tx: IDBTransaction, text: string) {
  const store = tx.objectStore('snapshot');
  const r = store.get('tasks');
  r.onsuccess = () => store.put({ ...r.result, text }, 'tasks');
}

/** Every task row as stored. */
function readDirectly(): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('morvale');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('tasks');
      // Keys and values come from one transaction and both in key order, so equal positions belong
      // to the same row.
      const keys = tx.objectStore('tasks').getAllKeys();
      const values = tx.objectStore('tasks').getAll();
      tx.oncomplete = () => {
        open.result.close();
        resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
    };
  });
}
