// The phone's record storage over doubles of expo-sqlite, expo-file-system and AsyncStorage. The
// SQLite double knows only the statements the adapter uses (any other throws) and keeps its
// tables across connections, with transactions that roll back when their body throws.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { closeRecordStorage, records } from './records';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Tables = { tasks: Map<string, string>; meta: Map<string, string>; pragmas: string[] };

/**
 * Files by database name, kept outside the connections so that closing one loses nothing.
 */
const mockSqlite: { files: Map<string, Tables>; opened: number } = { files: new Map(), opened: 0 };

jest.mock('expo-sqlite', () => {
  function connection(tables: Tables) {
    // Answers a list for each known query, empty when nothing matches; the single-row call below
    // takes its first element or null. Matching the exact text means that a changed statement in
    // the adapter has to be changed here too.
    const select = (source: string, params: unknown[]) => {
      if (source === 'SELECT body FROM meta WHERE key = ?') {
        const body = tables.meta.get(String(params[0]));
        return body === undefined ? [] : [{ body }];
      }
      if (source === 'SELECT id, body FROM tasks') {
        return [...tables.tasks].map(([id, body]) => ({ id, body }));
      }
      // Accepts an IN list of any length, since the adapter writes one question mark per id. Ids
      // without a row are left out of the answer, as SQLite does.
      const inList = /^SELECT id, body FROM tasks WHERE id IN \((\?(?:,\?)*)\)$/.exec(source);
      if (inList) {
        if (inList[1].split(',').length !== params.length) throw new Error('parameter count');
        // Stands for SQLite's limit on bound parameters. The adapter binds at most 500 at a time,
        // so a save that stopped splitting its ids would fail here.
        if (params.length > 999) throw new Error('too many SQL variables');
        return params
          .filter((id) => tables.tasks.has(String(id)))
          .map((id) => ({ id, body: tables.tasks.get(String(id)) }));
      }
      throw new Error(`unknown statement: ${source}`);
    };
    // The library takes parameters either one by one or as a single array, and the adapter uses
    // both forms: the meta key alone, the ids as an array.
    const flat = (params: unknown[]) =>
      params.length === 1 && Array.isArray(params[0]) ? params[0] : params;
    const db = {
      async execAsync(script: string) {
        for (const s of script
          .split(';')
          .map((x) => x.trim())
          .filter(Boolean)) {
          if (s.startsWith('PRAGMA')) tables.pragmas.push(s);
          else if (!s.startsWith('CREATE TABLE IF NOT EXISTS')) throw new Error(`unknown: ${s}`);
        }
      },
      async getFirstAsync(source: string, ...params: unknown[]) {
        return select(source, flat(params))[0] ?? null;
      },
      async getAllAsync(source: string, ...params: unknown[]) {
        return select(source, flat(params));
      },
      async runAsync(source: string, ...params: unknown[]) {
        if (source !== 'INSERT OR REPLACE INTO meta (key, body) VALUES (?, ?)') {
          throw new Error(`unknown statement: ${source}`);
        }
        tables.meta.set(String(params[0]), String(params[1]));
      },
      async prepareAsync(source: string) {
        if (source !== 'INSERT OR REPLACE INTO tasks (id, body) VALUES ($id, $body)') {
          throw new Error(`unknown statement: ${source}`);
        }
        // A statement used after it was finalized throws, so the adapter must finish its rows
        // before releasing it.
        let open = true;
        return {
          async executeAsync(p: { $id: string; $body: string }) {
            if (!open) throw new Error('statement finalized');
            tables.tasks.set(p.$id, p.$body);
          },
          async finalizeAsync() {
            open = false;
          },
        };
      },
      async withExclusiveTransactionAsync(task: (txn: unknown) => Promise<void>) {
        // Copies of the maps are enough for a rollback because the values are strings. Putting
        // them back on the shared tables object undoes the rows for every connection, and
        // rethrowing lets the caller's save reject as well.
        const before = { tasks: new Map(tables.tasks), meta: new Map(tables.meta) };
        try {
          await task(db);
        } catch (e) {
          tables.tasks = before.tasks;
          tables.meta = before.meta;
          throw e;
        }
      },
      // Nothing to release: the tables stay in the shared map, and the next open finds them.
      async closeAsync() {},
    };
    return db;
  }
  return {
    // A name opened for the first time gets empty tables; a later open gets the same ones, which
    // is how the tests see data survive a close.
    async openDatabaseAsync(name: string) {
      mockSqlite.opened += 1;
      if (!mockSqlite.files.has(name)) {
        mockSqlite.files.set(name, { tasks: new Map(), meta: new Map(), pragmas: [] });
      }
      return connection(mockSqlite.files.get(name)!);
    },
  };
});

const mockFiles = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async text() {
      const t = mockFiles.get(this.uri);
      if (t === undefined) throw new Error('no such file');
      return t;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    /**
     * Writing needs a file that exists, so the adapter has to create its temporary file first.
     */
    write(text: string) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * Replaces whatever the target held and leaves no source behind, so the key list of the map
     * shows whether a temporary file remained.
     */
    async move(target: File) {
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      this.uri = target.uri;
    }
  }
  return { File, Paths: { document: { uri: 'file:///documents' } } };
});

const entry = (id: string, updatedAt = 1) => ({ id, title: `Entry ${id}`, updatedAt });
const FILE = 'file:///documents/morvale_root.json';

// Closing comes first because the adapter keeps its open connection between calls. If the files
// were cleared under it, that connection would go on using tables no longer in the map, and rows
// would leak from one test into the next.
beforeEach(async () => {
  await closeRecordStorage();
  mockSqlite.files.clear();
  mockFiles.clear();
  await AsyncStorage.clear();
});

describe('phone record storage: rows in SQLite', () => {
  test('rows written in one save read back after the database is opened again, in WAL mode', async () => {
    // With no meta row and no task rows the answer is null, which sets a fresh install apart from
    // a record that is merely empty of tasks.
    expect(await records.readRows()).toBeNull();
    await records.updateRows([], () => ({
      tasks: { c1: entry('c1'), c2: entry('c2') },
      meta: { version: 16, settings: { amPm: true } },
    }));
    // The callback gets only the rows asked for, c2 here, together with the meta row. The change
    // it returns names no meta, so that row must stay as it was, and c1 must stay untouched as
    // well.
    await records.updateRows(['c2'], (stored) => {
      expect(stored).toEqual({
        meta: { version: 16, settings: { amPm: true } },
        tasks: { c2: entry('c2') },
      });
      return { tasks: { c2: entry('c2', 9) } };
    });
    // Closing drops the kept connection, so the read that follows has to open the database anew.
    await closeRecordStorage();
    expect(await records.readRows()).toEqual({
      meta: { version: 16, settings: { amPm: true } },
      tasks: { c1: entry('c1'), c2: entry('c2', 9) },
    });
    // Each connection asks for the write-ahead log.
    expect(new Set(mockSqlite.files.get('morvale.db')?.pragmas)).toEqual(
      new Set(['PRAGMA journal_mode = WAL']),
    );
  });

  test('a save that fails part way leaves the last committed save whole', async () => {
    await records.updateRows([], () => ({ tasks: { c1: entry('c1') }, meta: { version: 16 } }));
    // The circular c2 makes JSON.stringify throw. Keys keep their insertion order, so c1 with
    // updatedAt 2 is already written by then and has to be rolled back to 1, and the new meta is
    // never reached.
    const change = {
      tasks: { c1: entry('c1', 2), c2: { self: null as unknown } },
      meta: { version: 16, x: 1 },
    };
    // A record that cannot be written as JSON stops the save after its first row.
    change.tasks.c2.self = change.tasks.c2;
    await expect(records.updateRows(['c1'], () => change)).rejects.toThrow();
    expect(await records.readRows()).toEqual({ meta: { version: 16 }, tasks: { c1: entry('c1') } });
  });

  test('a row that does not parse is handed on as its text, and the rest reads', async () => {
    await records.updateRows([], () => ({
      tasks: { c1: entry('c1'), c2: entry('c2') },
      meta: { version: 16 },
    }));
    // Puts cut-off text straight into the table, since the adapter itself writes only complete
    // JSON.
    mockSqlite.files.get('morvale.db')!.tasks.set('c2', '{"id":"c2", trunc');
    expect((await records.readRows())?.tasks).toEqual({ c1: entry('c1'), c2: '{"id":"c2", trunc' });
  });

  test('a save beside rows that do not parse hands them on as their texts and may write over them', async () => {
    await records.updateRows([], () => ({
      tasks: { c1: entry('c1'), c2: entry('c2') },
      meta: { version: 16 },
    }));
    const tables = mockSqlite.files.get('morvale.db')!;
    tables.tasks.set('c2', '{"id":"c2", trunc');
    tables.meta.set('root', '{"version":16, trunc');
    let seen: unknown = null;
    await records.updateRows(['c1', 'c2'], (stored) => {
      seen = stored;
      return { tasks: { c1: entry('c1', 2), c2: entry('c2', 2) }, meta: { version: 16 } };
    });
    // Meta text that does not parse arrives under settings and without a version, while a damaged
    // task arrives as a bare string. Neither stops the save, and the rows it returns replace both.
    expect(seen).toEqual({
      meta: { settings: '{"version":16, trunc' },
      tasks: { c1: entry('c1'), c2: '{"id":"c2", trunc' },
    });
    expect(await records.readRows()).toEqual({
      meta: { version: 16 },
      tasks: { c1: entry('c1', 2), c2: entry('c2', 2) },
    });
  });

  // The 1200 ids are read as 500, 500 and 200; one statement for all of them would exceed the
  // double's limit of 999. Writing needs no such split, as it runs one prepared statement per row.
  test('a save over more ids than one statement may bind reads all of them', async () => {
    const many: Record<string, unknown> = {};
    for (let i = 0; i < 1200; i++) many[`c${i}`] = entry(`c${i}`);
    await records.updateRows([], () => ({ tasks: many }));
    let seen = 0;
    await records.updateRows(Object.keys(many), (stored) => {
      seen = Object.keys(stored.tasks).length;
      return { tasks: {} };
    });
    expect(seen).toBe(1200);
  });
});

describe('phone record storage: whole-record files', () => {
  test('the record file is read when present; writes replace it through a temporary file', async () => {
    await records.writeText('morvale_root', '{"version":16}');
    expect(mockFiles.get(FILE)).toBe('{"version":16}');
    // One key in the map means that the temporary file became the record file and was not left
    // beside it.
    expect([...mockFiles.keys()]).toEqual([FILE]);
    expect(await records.readText('morvale_root')).toBe('{"version":16}');
  });

  test('without a file, the record of the releases before it is read in today’s form', async () => {
    // The earlier form is JSON within JSON: each part is a string of its own, and the version sits
    // under _persist. Reading must unwrap both levels and lift the version, 13 here, to the top.
    const legacy = JSON.stringify({
      tasks: JSON.stringify({ c1: { id: 'c1', title: 'Old entry' } }),
      _persist: JSON.stringify({ version: 13 }),
    });
    await AsyncStorage.setItem('persist:morvale_root', legacy);
    expect(JSON.parse((await records.readText('morvale_root'))!)).toEqual({
      version: 13,
      tasks: { c1: { id: 'c1', title: 'Old entry' } },
    });
    // The old key is still stored at this point, so this also shows that a file, once written, is
    // preferred to it.
    await records.writeText('morvale_root', '{"version":16}');
    expect(await records.readText('morvale_root')).toBe('{"version":16}');
  });

  test('removing the record takes the file and the earlier key, and nothing else', async () => {
    await AsyncStorage.setItem('persist:morvale_root', '{}');
    await records.writeText('morvale_root', '{}');
    await records.writeText('morvale_root.unreadable.1', 'kept');
    await records.removeText('morvale_root');
    // Null needs both places empty: if only the file went, the read would fall back to the earlier
    // key and bring the old record back.
    expect(await records.readText('morvale_root')).toBeNull();
    expect(await records.readText('morvale_root.unreadable.1')).toBe('kept');
  });
});
