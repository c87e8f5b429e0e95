// IndexedDB rather than localStorage: a long history is tens of megabytes, and localStorage
// stops near five. One row per task, so a save costs what it changed; every transaction is
// committed explicitly, since a transaction left open when the page goes away is dropped.
import { createTabChannel } from './tabChannel';
import type { RecordStorage, RowChange, StoredRows } from './types';

const DB_NAME = 'morvale';
const TEXTS = 'records';
const TASKS = 'tasks';
const META = 'meta';
const META_KEY = 'root';

let opening: Promise<IDBDatabase> | null = null;
const channel = createTabChannel();

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 2);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of [TEXTS, TASKS, META]) {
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

const sameRow = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

function commit(tx: IDBTransaction): void {
  // Older engines lack commit(); they commit once no request is left.
  if (typeof tx.commit === 'function') tx.commit();
}

/** Runs a transaction; resolves with `result()` once it has committed. */
async function transaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction, fail: (e: unknown) => void) => void,
  result: () => T,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode, { durability: 'strict' });
    let failure: unknown = null;
    const fail = (e: unknown) => {
      failure = e;
      try {
        tx.abort();
      } catch {
        // already finished
      }
    };
    // Resolve on commit, not on the requests, so a write is only reported once it is durable.
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(failure ?? tx.error);
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    try {
      body(tx, fail);
    } catch (e) {
      fail(e);
    }
  });
}

export const records: RecordStorage = {
  readRows() {
    let meta: Record<string, unknown> | null = null;
    const tasks: Record<string, unknown> = {};
    let empty = true;
    return transaction(
      [TASKS, META],
      'readonly',
      (tx) => {
        const m = tx.objectStore(META).get(META_KEY);
        m.onsuccess = () => {
          meta = (m.result as Record<string, unknown> | undefined) ?? null;
          if (meta) empty = false;
        };
        const store = tx.objectStore(TASKS);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const ids = keys.result;
          const rows = values.result;
          for (let i = 0; i < ids.length; i++) tasks[String(ids[i])] = rows[i];
          if (ids.length > 0) empty = false;
        };
        commit(tx);
      },
      (): StoredRows | null => (empty ? null : { meta, tasks }),
    );
  },

  async updateRows(ids, decide) {
    const stored: StoredRows = { meta: null, tasks: {} };
    let first: RowChange = { tasks: {} };
    // Written and committed in the task that issues the save: a page that goes away a moment
    // later still keeps it, where a transaction waiting for its reads would be dropped. The
    // reads run before the writes, so they see what was stored before this save.
    await transaction(
      [TASKS, META],
      'readwrite',
      (tx) => {
        const tasks = tx.objectStore(TASKS);
        const metaStore = tx.objectStore(META);
        const m = metaStore.get(META_KEY);
        m.onsuccess = () => {
          stored.meta = (m.result as Record<string, unknown> | undefined) ?? null;
        };
        for (const id of ids) {
          const r = tasks.get(id);
          r.onsuccess = () => {
            if (r.result !== undefined) stored.tasks[id] = r.result;
          };
        }
        first = decide({ meta: null, tasks: {} });
        for (const id of Object.keys(first.tasks)) tasks.put(first.tasks[id], id);
        if (first.meta) metaStore.put(first.meta, META_KEY);
        commit(tx);
      },
      () => undefined,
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
        [TASKS, META],
        'readwrite',
        (tx) => {
          const tasks = tx.objectStore(TASKS);
          for (const id of Object.keys(repair.tasks)) tasks.put(repair.tasks[id], id);
          if (repair.meta) tx.objectStore(META).put(repair.meta, META_KEY);
          commit(tx);
        },
        () => undefined,
      );
    }
    try {
      channel.post(change);
    } catch {
      // Other tabs catch up from storage on their next read.
    }
    return change;
  },

  watch(listener) {
    return channel.listen((message) => {
      const m = message as RowChange | null;
      if (m && typeof m === 'object' && m.tasks && typeof m.tasks === 'object') listener(m);
    });
  },

  readText(key) {
    let value: unknown = null;
    return transaction(
      [TEXTS],
      'readonly',
      (tx) => {
        const r = tx.objectStore(TEXTS).get(key);
        r.onsuccess = () => {
          value = r.result;
        };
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
