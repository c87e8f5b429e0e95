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
    let change: RowChange = { tasks: {} };
    const written = await transaction(
      [TASKS, META],
      'readwrite',
      (tx, fail) => {
        const tasks = tx.objectStore(TASKS);
        const metaStore = tx.objectStore(META);
        const stored: StoredRows = { meta: null, tasks: {} };
        let waiting = ids.length + 1;
        const answered = () => {
          waiting -= 1;
          if (waiting > 0) return;
          try {
            change = decide(stored);
            for (const id of Object.keys(change.tasks)) tasks.put(change.tasks[id], id);
            if (change.meta) metaStore.put(change.meta, META_KEY);
            commit(tx);
          } catch (e) {
            fail(e);
          }
        };
        const m = metaStore.get(META_KEY);
        m.onsuccess = () => {
          stored.meta = (m.result as Record<string, unknown> | undefined) ?? null;
          answered();
        };
        for (const id of ids) {
          const r = tasks.get(id);
          r.onsuccess = () => {
            if (r.result !== undefined) stored.tasks[id] = r.result;
            answered();
          };
        }
      },
      () => change,
    );
    try {
      channel.post(written);
    } catch {
      // Other tabs catch up from storage on their next read.
    }
    return written;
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
