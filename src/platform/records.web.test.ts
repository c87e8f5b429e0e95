import 'fake-indexeddb/auto';

import { closeRecordStorage, records } from './records.web';
import type { RowChange, StoredRows } from './types';

afterEach(() => closeRecordStorage());
beforeEach(
  () =>
    new Promise<void>((resolve) => {
      const r = indexedDB.deleteDatabase('morvale');
      r.onsuccess = () => resolve();
    }),
);

const entry = (id: string, updatedAt = 1) => ({ id, title: `Entry ${id}`, updatedAt });

describe('browser record storage', () => {
  test('nothing stored reads as null; texts read back, nothing after removal', async () => {
    expect(await records.readRows()).toBeNull();
    expect(await records.readText('morvale_root')).toBeNull();
    await records.writeText('morvale_root', '{"version":16}');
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

  test('a save that would replace a row stored newer leaves that row as stored', async () => {
    await records.updateRows([], () => ({
      tasks: { c1: entry('c1', 5), c2: entry('c2', 5) },
      meta: { version: 16, kept: true },
    }));
    // Keeps a stored row that is newer, and merges the meta row with the stored one.
    const ours = { c1: entry('c1', 3), c2: entry('c2', 9) };
    const written = await records.updateRows(['c1', 'c2'], (stored) => {
      const tasks: Record<string, unknown> = {};
      for (const [id, t] of Object.entries(ours)) {
        const theirs = stored.tasks[id] as { updatedAt: number } | undefined;
        if (!theirs || theirs.updatedAt <= t.updatedAt) tasks[id] = t;
      }
      return { tasks, meta: { ...stored.meta, version: 16, amPm: true } };
    });
    expect(written).toEqual({
      tasks: { c2: entry('c2', 9) },
      meta: { version: 16, kept: true, amPm: true },
    });
    await closeRecordStorage();
    expect(await records.readRows()).toEqual({
      meta: { version: 16, kept: true, amPm: true },
      tasks: { c1: entry('c1', 5), c2: entry('c2', 9) },
    });
  });

  test('a save whose decision throws writes nothing and rejects', async () => {
    await records.updateRows([], () => ({ tasks: { c1: entry('c1') } }));
    await expect(
      records.updateRows(['c1'], () => {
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
          open.result.close();
          resolve();
        };
      };
      open.onerror = () => reject(open.error);
    });
    expect(await records.readText('morvale_root')).toBe('{"version":16,"tasks":{}}');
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
