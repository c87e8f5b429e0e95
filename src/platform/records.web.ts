// IndexedDB rather than localStorage: a long history is tens of megabytes, and localStorage
// stops near five.
import type { RecordStorage } from './types';

const DB_NAME = 'morvale';
const STORE = 'records';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE);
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
    }).catch((e: unknown) => {
      opening = null;
      throw e;
    });
  }
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = act(tx.objectStore(STORE));
    // Resolve on commit, not on the request, so a write is only reported once it is durable.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const records: RecordStorage = {
  async read(key) {
    const value = await run('readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  },
  async write(key, text) {
    await run('readwrite', (s) => s.put(text, key));
  },
  async remove(key) {
    await run('readwrite', (s) => s.delete(key));
  },
};

/** Closes the connection; the next call opens it again. */
export async function closeRecordStorage(): Promise<void> {
  const pending = opening;
  opening = null;
  if (pending) (await pending.catch(() => null))?.close();
}
