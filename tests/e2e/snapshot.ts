// The web storage's snapshot as the browser tests and benches see it: read, damaged or removed
// through IndexedDB directly, beside the app.
import type { Page } from 'playwright-core';

import { eventually } from './harness';

export interface StoredSnapshot {
  /** The rows the snapshot holds, by id, or null when there is none (or it does not parse). */
  tasks: Record<string, unknown> | null;
  /** Ids of the rows written since it. */
  changed: string[];
}

/** Runs `body` on the app's database in one transaction over `stores`; answers what it gives. */
function onDatabase<T>(page: Page, stores: string[], mode: IDBTransactionMode, body: string) {
  // One argument, not destructured: the test transform would call a helper the page lacks.
  return page.evaluate(
    (arg) =>
      new Promise<T>((resolve, reject) => {
        const names = arg.stores;
        const real = (window as { __morvaleRealOpen?: IDBFactory['open'] }).__morvaleRealOpen;
        const open = real ? real('morvale') : indexedDB.open('morvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!names.every((n) => db.objectStoreNames.contains(n))) {
            db.close();
            return resolve(null as T);
          }
          const tx = db.transaction(names, arg.mode);
          const answer = new Function('tx', arg.body)(tx) as () => T;
          tx.oncomplete = () => {
            db.close();
            resolve(answer());
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { stores, mode, body },
  );
}

export async function readSnapshot(page: Page): Promise<StoredSnapshot | null> {
  const raw = await onDatabase<{ text: unknown; changed: string[] } | null>(
    page,
    ['snapshot', 'changed'],
    'readonly',
    `const s = tx.objectStore('snapshot').get('tasks');
     const c = tx.objectStore('changed').getAllKeys();
     return () => ({ text: s.result && s.result.text, changed: c.result.map(String) });`,
  );
  if (!raw) return null;
  let tasks: Record<string, unknown> | null = null;
  try {
    if (typeof raw.text === 'string') tasks = JSON.parse(raw.text);
  } catch {
    tasks = null;
  }
  return { tasks, changed: raw.changed };
}

/** Waits until a snapshot is stored and no row has been written since (the app compacted). */
export const compacted = (page: Page, timeout = 15000) =>
  eventually(
    () => readSnapshot(page),
    (s) => s !== null && s.tasks !== null && s.changed.length === 0,
    timeout,
  ) as Promise<StoredSnapshot & { tasks: Record<string, unknown> }>;

/**
 * Replaces the snapshot's text (a damaged or an older one) and, when given, the count of rows it
 * says it holds; removes the snapshot when `text` is null.
 */
export async function replaceSnapshot(
  page: Page,
  text: string | null,
  count?: number,
): Promise<void> {
  await onDatabase(
    page,
    ['snapshot'],
    'readwrite',
    `const store = tx.objectStore('snapshot');
     const text = ${JSON.stringify(text)};
     const count = ${JSON.stringify(count ?? null)};
     if (text === null) store.delete('tasks');
     else {
       const r = store.get('tasks');
       r.onsuccess = () => store.put({ ...r.result, text, ...(count === null ? {} : { count }) }, 'tasks');
     }
     return () => undefined;`,
  );
}
