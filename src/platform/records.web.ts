// IndexedDB rather than localStorage: a long history is tens of megabytes, and localStorage
// stops near five. One row per task, so a save costs what it changed; every transaction that
// writes is committed explicitly, since a transaction left open when the page goes away is dropped.
//
// Reading twenty thousand rows one by one is most of a start, so a start reads a snapshot
// instead: one JSON text of every row as it stood, plus the rows written since, whose ids each
// save notes in the same transaction. The rows stay the truth: a snapshot that is missing, does
// not parse or does not account for every row is passed over and the rows are read.
import { createTabChannel } from './tabChannel';
import type { RecordStorage, RowChange, StoredRows } from './types';

const DB_NAME = 'morvale';
/** 3 added the snapshot and the list of rows written since it. */
const DB_VERSION = 3;
const TEXTS = 'records';
const TASKS = 'tasks';
const META = 'meta';
const SNAPSHOT = 'snapshot';
const CHANGED = 'changed';
const META_KEY = 'root';
const SNAPSHOT_KEY = 'tasks';
/** Rows written since the snapshot that a start reads one by one before it is worth renewing. */
export const COMPACT_AFTER = 100;

/**
 * Rows a move from the earlier form adds per transaction: saves made meanwhile go between them
 * rather than behind every row, and the page is never held long by one.
 */
export const MOVE_CHUNK = 1000;

/** What the snapshot store keeps: every row as one text, and how many rows that was. */
interface Snapshot {
  text: string;
  count: number;
}

let opening: Promise<IDBDatabase> | null = null;
const channel = createTabChannel();

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        // Only stores are added: the rows and texts of earlier versions stay as they are.
        for (const name of [TEXTS, TASKS, META, SNAPSHOT, CHANGED]) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let go so it can, and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB upgrade blocked by another tab'));
    }).catch((e: unknown) => {
      opening = null;
      throw e;
    });
  }
  return opening;
}

const sameRow = (a: unknown, b: unknown): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/** A failed request that must not take its transaction down with it. */
function keepGoing(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

function commit(tx: IDBTransaction): void {
  // Older engines lack commit(); they commit once no request is left.
  if (typeof tx.commit === 'function') tx.commit();
}

/** Sets a request's success handler, counted by its transaction until it has run. */
type OnSuccess = <R extends IDBRequest>(request: R, handler: (request: R) => void) => void;

/**
 * Runs a transaction; resolves with `result()` once it has committed and every handler set
 * with `on` has run. Chromium hands a large value (a long note, a whole record) over after
 * unwrapping it, which can come after the transaction has completed: a result taken at the
 * end alone would miss it.
 */
async function transaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction, on: OnSuccess) => void,
  result: () => T,
  { save = false } = {},
): Promise<T> {
  const db = await database();
  if (save) stopRenewal();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode, { durability: 'strict' });
    let waiting = 0;
    let committed = false;
    let failed = false;
    const settle = () => {
      if (committed && waiting === 0 && !failed) resolve(result());
    };
    const on: OnSuccess = (request, handler) => {
      waiting += 1;
      request.onsuccess = () => {
        try {
          handler(request);
        } catch (e) {
          failed = true;
          reject(e);
          try {
            tx.abort();
          } catch {
            // already finished
          }
        } finally {
          waiting -= 1;
          settle();
        }
      };
    };
    // Resolve on commit, not on the requests, so a write is only reported once it is durable.
    tx.oncomplete = () => {
      committed = true;
      settle();
    };
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    try {
      body(tx, on);
    } catch (e) {
      failed = true;
      reject(e);
      tx.abort();
    }
  });
}

const isSnapshot = (v: unknown): v is Snapshot =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Snapshot).text === 'string' &&
  Number.isInteger((v as Snapshot).count);

const own = (map: object, id: string) => Object.prototype.hasOwnProperty.call(map, id);

/** The snapshot's rows, or null when its text does not parse or lacks rows it says it holds. */
function parseSnapshot(snapshot: Snapshot): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(snapshot.text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const tasks = parsed as Record<string, unknown>;
  return Object.keys(tasks).length === snapshot.count ? tasks : null;
}

/**
 * The snapshot's rows with the rows written since laid over them, or null when with those rows
 * they do not come to as many rows as are stored (a row written without being noted).
 */
function layOver(
  tasks: Record<string, unknown>,
  since: Record<string, unknown>,
  stored: number,
): Record<string, unknown> | null {
  let count = Object.keys(tasks).length;
  for (const id of Object.keys(since)) {
    if (!own(tasks, id)) count += 1;
    tasks[id] = since[id];
  }
  return count === stored ? tasks : null;
}

function overlay(
  snapshot: Snapshot,
  since: Record<string, unknown>,
  stored: number,
): Record<string, unknown> | null {
  const tasks = parseSnapshot(snapshot);
  return tasks && layOver(tasks, since, stored);
}

/** Issues the reads of every row; `done` gets them once the last has arrived. */
function readEveryRow(
  store: IDBObjectStore,
  on: OnSuccess,
  done: (tasks: Record<string, unknown>) => void,
) {
  const keys = store.getAllKeys();
  const values = store.getAll();
  on(values, () => {
    const ids = keys.result;
    const rows = values.result;
    const tasks: Record<string, unknown> = {};
    for (let i = 0; i < ids.length; i++) tasks[String(ids[i])] = rows[i];
    done(tasks);
  });
}

/**
 * Issues the reads a snapshot needs: the rows noted as written since it, and the count of all
 * rows. `done` gets them once the last has arrived (requests answer in the order issued).
 */
function readSince(
  tx: IDBTransaction,
  on: OnSuccess,
  done: (since: Record<string, unknown>, stored: number) => void,
) {
  const tasks = tx.objectStore(TASKS);
  const noted = tx.objectStore(CHANGED).getAllKeys();
  // Issued after `noted`, so it answers after it, once its handler is set.
  const count = tasks.count();
  on(noted, () => readNoted(tasks, noted, count, on, done));
}

/**
 * Once the noted ids have arrived: reads each noted row, and hands them to `done` with the count
 * of all rows (issued after `noted`, so still to answer) when every answer is in.
 */
function readNoted(
  tasks: IDBObjectStore,
  noted: IDBRequest<IDBValidKey[]>,
  count: IDBRequest<number>,
  on: OnSuccess,
  done: (since: Record<string, unknown>, stored: number) => void,
) {
  const since: Record<string, unknown> = {};
  let waiting = noted.result.length + 1;
  const answered = () => {
    if (--waiting === 0) done(since, count.result);
  };
  on(count, answered);
  for (const key of noted.result) {
    const id = String(key);
    on(tasks.get(id), (r) => {
      if (r.result !== undefined) since[id] = r.result;
      answered();
    });
  }
}

/** Whether the next compaction must write a snapshot whatever the count of rows since it. */
let renewSnapshot = false;

/**
 * The renewal of the snapshot under way. Its transaction waits on this page's script between its
 * reads and its write, and a save's transaction queues behind it: a page that goes away
 * meanwhile (a reload, a closed tab) takes both down, the save with it. So a save stops it; the
 * snapshot is renewed by a later compaction or start.
 */
let renewal: IDBTransaction | null = null;
const stopped = new WeakSet<IDBTransaction>();

function stopRenewal(): void {
  const tx = renewal;
  renewal = null;
  if (!tx) return;
  stopped.add(tx);
  try {
    tx.abort();
  } catch {
    // Committing already: it needs nothing more of this page.
  }
}

/** Every row, through the snapshot where it can be trusted. */
function readStored(): Promise<StoredRows | null> {
  let meta: Record<string, unknown> | null = null;
  let tasks: Record<string, unknown> | null = null;
  let rows = 0;
  return transaction(
    [TASKS, META, SNAPSHOT, CHANGED],
    'readonly',
    (tx, on) => {
      const store = tx.objectStore(TASKS);
      on(tx.objectStore(META).get(META_KEY), (m) => {
        meta = (m.result as Record<string, unknown> | undefined) ?? null;
      });
      const every = (all: Record<string, unknown>) => {
        tasks = all;
        rows = Object.keys(all).length;
      };
      const passOver = () => {
        // Read in full in this same transaction, so nothing written meanwhile is missed.
        renewSnapshot = true;
        readEveryRow(store, on, every);
      };
      // Asked for at once: storage counts the rows and reads the noted ones while the snapshot
      // is parsed here, rather than after it.
      const snap = tx.objectStore(SNAPSHOT).get(SNAPSHOT_KEY);
      const noted = tx.objectStore(CHANGED).getAllKeys();
      const count = store.count();
      let parsed: Record<string, unknown> | null = null;
      on(snap, () => {
        const snapshot: unknown = snap.result;
        if (isSnapshot(snapshot)) parsed = parseSnapshot(snapshot);
      });
      on(noted, () => {
        const base = parsed;
        if (!base) return passOver();
        readNoted(store, noted, count, on, (since, stored) => {
          rows = stored;
          tasks = layOver(base, since, rows);
          if (!tasks) passOver();
        });
      });
    },
    (): StoredRows | null => (meta === null && rows === 0 ? null : { meta, tasks: tasks ?? {} }),
  );
}

/** A read started while the code is still loading, for the start to take up; see `readEarly`. */
let early: Promise<StoredRows | null> | null = null;
/** What other tabs said since the early read began, until a watcher takes it. */
let heard: { messages: unknown[]; stop: () => void } | null = null;

/**
 * Starts reading the record at once, so the read runs while the rest of the code loads; the
 * start's first `readRows` takes it up. Other tabs' messages from then on are kept for the
 * first watcher, so none written after this read is missed.
 */
export function readEarly(): void {
  if (early || typeof indexedDB === 'undefined') return;
  const messages: unknown[] = [];
  heard = { messages, stop: channel.listen((m) => messages.push(m)) };
  early = readStored();
  // A failed early read is reported by the start that takes it up and tries again.
  early.catch(() => undefined);
}

const asChange = (m: unknown): RowChange | null => {
  const c = m as RowChange | null;
  return c && typeof c === 'object' && c.tasks && typeof c.tasks === 'object' ? c : null;
};

export const records: RecordStorage = {
  readRows() {
    const taken = early;
    early = null;
    return taken ?? readStored();
  },

  async updateRows(ids, decide) {
    const stored: StoredRows = { meta: null, tasks: {} };
    let first: RowChange = { tasks: {} };
    // Written and committed in the task that issues the save: a page that goes away a moment
    // later still keeps it, where a transaction waiting for its reads would be dropped. The
    // reads run before the writes, so they see what was stored before this save.
    await transaction(
      [TASKS, META, SNAPSHOT, CHANGED],
      'readwrite',
      (tx, on) => {
        const tasks = tx.objectStore(TASKS);
        const metaStore = tx.objectStore(META);
        // Resolved once these have answered too: a long note's row can come after the commit.
        on(metaStore.get(META_KEY), (m) => {
          stored.meta = (m.result as Record<string, unknown> | undefined) ?? null;
        });
        for (const id of ids) {
          on(tasks.get(id), (r) => {
            if (r.result !== undefined) stored.tasks[id] = r.result;
          });
        }
        first = decide({ meta: null, tasks: {} });
        const written = Object.keys(first.tasks);
        // A write of many rows (the move from the earlier form, a restore) lets the snapshot go
        // rather than noting each: the next start reads every row and renews it.
        const many = written.length >= COMPACT_AFTER;
        if (many) tx.objectStore(SNAPSHOT).delete(SNAPSHOT_KEY);
        const changed = tx.objectStore(CHANGED);
        if (many) changed.clear();
        for (const id of written) {
          tasks.put(first.tasks[id], id);
          if (!many) changed.put(1, id);
        }
        if (first.meta) metaStore.put(first.meta, META_KEY);
        commit(tx);
      },
      () => undefined,
      { save: true },
    );
    // Decided again with what was stored: rows another tab had stored newer go back, merged
    // ones are written as merged. Only a save that raced another tab's needs this.
    const change = decide(stored);
    const repair: RowChange = { tasks: {} };
    for (const id of Object.keys(first.tasks)) {
      if (id in change.tasks) {
        if (!sameRow(change.tasks[id], first.tasks[id])) repair.tasks[id] = change.tasks[id];
      } else if (id in stored.tasks) {
        repair.tasks[id] = stored.tasks[id];
      }
    }
    if (change.meta && !sameRow(change.meta, first.meta)) repair.meta = change.meta;
    if (Object.keys(repair.tasks).length > 0 || repair.meta) {
      await transaction(
        [TASKS, META, CHANGED],
        'readwrite',
        (tx) => {
          const tasks = tx.objectStore(TASKS);
          const changed = tx.objectStore(CHANGED);
          for (const id of Object.keys(repair.tasks)) {
            tasks.put(repair.tasks[id], id);
            changed.put(1, id);
          }
          if (repair.meta) tx.objectStore(META).put(repair.meta, META_KEY);
          commit(tx);
        },
        () => undefined,
        { save: true },
      );
    }
    try {
      channel.post(change);
    } catch {
      // Other tabs catch up from storage on their next read.
    }
    return change;
  },

  async addRows(tasks, meta) {
    const ids = Object.keys(tasks);
    // Each step is issued while the one before it is written, so that the page's part (the
    // copy of each value) runs beside storage's rather than after it; no more than two wait.
    let before: Promise<void> = Promise.resolve();
    for (let from = 0; from < ids.length; from += MOVE_CHUNK) {
      const step = transaction(
        [TASKS, SNAPSHOT, CHANGED],
        'readwrite',
        (tx) => {
          // No snapshot can hold the rows added here; the next start reads every row.
          if (from === 0) {
            tx.objectStore(SNAPSHOT).delete(SNAPSHOT_KEY);
            tx.objectStore(CHANGED).clear();
          }
          const store = tx.objectStore(TASKS);
          for (const id of ids.slice(from, from + MOVE_CHUNK)) {
            // A row stored already is newer than the earlier form: the add fails and is let be.
            store.add(tasks[id], id).onerror = keepGoing;
          }
          // Left to commit once every add has answered: Chromium aborts a transaction told to
          // commit whose add then fails. One dropped as the page goes costs only time, since
          // the earlier text stays the truth until the move has ended.
        },
        () => undefined,
      );
      // Its failure is taken up below, once the step before it has ended.
      step.catch(() => undefined);
      await before;
      before = step;
    }
    await before;
    renewSnapshot = true;
    let wrote = false;
    await transaction(
      [META],
      'readwrite',
      (tx, on) => {
        const store = tx.objectStore(META);
        on(store.get(META_KEY), (m) => {
          if (m.result === undefined) {
            store.put(meta(), META_KEY);
            wrote = true;
          }
          commit(tx);
        });
      },
      () => wrote,
    );
    return wrote;
  },

  watch(listener) {
    const missed = heard;
    heard = null;
    const stop = channel.listen((message) => {
      const change = asChange(message);
      if (change) listener(change);
    });
    if (missed) {
      missed.stop();
      for (const message of missed.messages) {
        const change = asChange(message);
        if (change) listener(change);
      }
    }
    return stop;
  },

  compact() {
    let wrote = false;
    let own: IDBTransaction | null = null;
    return transaction(
      [TASKS, SNAPSHOT, CHANGED],
      'readwrite',
      (tx, on) => {
        own = renewal = tx;
        const write = (tasks: Record<string, unknown>) => {
          const snapshot: Snapshot = {
            text: JSON.stringify(tasks),
            count: Object.keys(tasks).length,
          };
          tx.objectStore(SNAPSHOT).put(snapshot, SNAPSHOT_KEY);
          tx.objectStore(CHANGED).clear();
          wrote = true;
          commit(tx);
        };
        const rebuild = () => readEveryRow(tx.objectStore(TASKS), on, write);
        // Counted first, so that a snapshot not yet worth renewing is not even read.
        const noted = tx.objectStore(CHANGED).count();
        const present = tx.objectStore(SNAPSHOT).count(SNAPSHOT_KEY);
        on(present, () => {
          if (present.result > 0 && noted.result < COMPACT_AFTER && !renewSnapshot) {
            return commit(tx);
          }
          on(tx.objectStore(SNAPSHOT).get(SNAPSHOT_KEY), (snap) => {
            const snapshot: unknown = snap.result;
            if (!isSnapshot(snapshot)) return rebuild();
            readSince(tx, on, (since, stored) => {
              const tasks = overlay(snapshot, since, stored);
              if (tasks) write(tasks);
              else rebuild();
            });
          });
        });
      },
      () => {
        if (wrote) renewSnapshot = false;
        return wrote;
      },
    )
      .catch((e: unknown) => {
        if (own && stopped.has(own)) return false;
        throw e;
      })
      .finally(() => {
        if (renewal === own) renewal = null;
      });
  },

  readText(key) {
    // A start that read "nothing stored" where an earlier release's whole record is (a large
    // value, handed over late) would begin afresh: `on` waits for it.
    let value: unknown = null;
    return transaction(
      [TEXTS],
      'readonly',
      (tx, on) => {
        on(tx.objectStore(TEXTS).get(key), (r) => {
          value = r.result;
        });
        commit(tx);
      },
      () => (typeof value === 'string' ? value : null),
    );
  },

  writeText(key, text) {
    return transaction(
      [TEXTS],
      'readwrite',
      (tx) => {
        tx.objectStore(TEXTS).put(text, key);
        commit(tx);
      },
      () => undefined,
    );
  },

  removeText(key) {
    return transaction(
      [TEXTS],
      'readwrite',
      (tx) => {
        tx.objectStore(TEXTS).delete(key);
        commit(tx);
      },
      () => undefined,
    );
  },
};

/** Closes the connection; the next call opens it again. */
export async function closeRecordStorage(): Promise<void> {
  const pending = opening;
  opening = null;
  if (pending) (await pending.catch(() => null))?.close();
}
