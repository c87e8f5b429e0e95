// The record lives in SQLite: one row per task and one for the version and settings, each save
// one transaction over the rows it changed, in write-ahead-log mode, so a kill at any moment
// leaves the last committed save. Copies kept aside, and the record file of earlier releases,
// are whole-record files of the documents folder.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { fromLegacyRecord, legacyKey } from '../model/legacyRecord';
import type { RecordStorage, RowChange, StoredRows } from './types';

const DB_NAME = 'morvale.db';
const META_KEY = 'root';
/** Bound parameters per statement stay well below SQLite's limit. */
const CHUNK = 500;

let opening: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = (async () => {
      const db = await openDatabaseAsync(DB_NAME);
      await db.execAsync(
        'PRAGMA journal_mode = WAL;' +
          'CREATE TABLE IF NOT EXISTS tasks (id TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);' +
          'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);',
      );
      return db;
    })().catch((e: unknown) => {
      opening = null;
      throw e;
    });
  }
  return opening;
}

const fileFor = (key: string) => new File(Paths.document, `${encodeURIComponent(key)}.json`);

/**
 * A row's value, or its text when it does not parse: one damaged row must not make the whole
 * record unreadable. The loader leaves such a row out (and reports it); the row stays stored.
 */
function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The meta row; one that does not parse goes on as its text, to be reported and kept aside. */
function parsedMeta(body: string): Record<string, unknown> {
  const m = parsed(body);
  return typeof m === 'string' ? { settings: m } : (m as Record<string, unknown>);
}

interface Row {
  id: string;
  body: string;
}

export const records: RecordStorage = {
  async readRows() {
    const db = await database();
    const meta = await db.getFirstAsync<{ body: string }>(
      'SELECT body FROM meta WHERE key = ?',
      META_KEY,
    );
    const rows = await db.getAllAsync<Row>('SELECT id, body FROM tasks');
    if (!meta && rows.length === 0) return null;
    const tasks: Record<string, unknown> = {};
    for (const row of rows) tasks[row.id] = parsed(row.body);
    return { meta: meta ? parsedMeta(meta.body) : null, tasks };
  },

  async updateRows(ids, decide) {
    const db = await database();
    let change: RowChange = { tasks: {} };
    // Exclusive: saves never interleave, so each reads what the one before committed.
    await db.withExclusiveTransactionAsync(async (txn) => {
      const stored: StoredRows = { meta: null, tasks: {} };
      const meta = await txn.getFirstAsync<{ body: string }>(
        'SELECT body FROM meta WHERE key = ?',
        META_KEY,
      );
      // Read as a start reads them: a damaged row must not stop every save after it.
      if (meta) stored.meta = parsedMeta(meta.body);
      for (let i = 0; i < ids.length; i += CHUNK) {
        const part = ids.slice(i, i + CHUNK);
        const rows = await txn.getAllAsync<Row>(
          `SELECT id, body FROM tasks WHERE id IN (${part.map(() => '?').join(',')})`,
          part as string[],
        );
        for (const row of rows) stored.tasks[row.id] = parsed(row.body);
      }
      change = decide(stored);
      const put = await txn.prepareAsync(
        'INSERT OR REPLACE INTO tasks (id, body) VALUES ($id, $body)',
      );
      try {
        for (const id of Object.keys(change.tasks)) {
          await put.executeAsync({ $id: id, $body: JSON.stringify(change.tasks[id]) });
        }
      } finally {
        await put.finalizeAsync();
      }
      if (change.meta) {
        await txn.runAsync(
          'INSERT OR REPLACE INTO meta (key, body) VALUES (?, ?)',
          META_KEY,
          JSON.stringify(change.meta),
        );
      }
    });
    return change;
  },

  async addRows(tasks, meta) {
    const db = await database();
    let wrote = false;
    // One transaction: SQLite adds twenty thousand rows in a moment, and none is read meanwhile.
    await db.withExclusiveTransactionAsync(async (txn) => {
      const add = await txn.prepareAsync(
        'INSERT OR IGNORE INTO tasks (id, body) VALUES ($id, $body)',
      );
      try {
        for (const id of Object.keys(tasks)) {
          await add.executeAsync({ $id: id, $body: JSON.stringify(tasks[id]) });
        }
      } finally {
        await add.finalizeAsync();
      }
      const stored = await txn.getFirstAsync<{ body: string }>(
        'SELECT body FROM meta WHERE key = ?',
        META_KEY,
      );
      if (stored) return;
      await txn.runAsync(
        'INSERT INTO meta (key, body) VALUES (?, ?)',
        META_KEY,
        JSON.stringify(meta()),
      );
      wrote = true;
    });
    return wrote;
  },

  watch: () => () => undefined,

  // No snapshot here: SQLite answers every row in one native query, and parsing the rows' texts
  // one by one costs the script no more than one text of them all (`npm run bench persistence`).
  compact: async () => false,

  async readText(key) {
    const file = fileFor(key);
    if (file.exists) return file.text();
    // Until the record has moved to the database, an upgrade still finds it where the releases
    // before the file kept it; it is left there, so nothing is lost if the move fails.
    const legacy = await AsyncStorage.getItem(legacyKey(key));
    return legacy === null ? null : fromLegacyRecord(legacy);
  },

  async writeText(key, text) {
    // A temporary file that then replaces the old one: a crash mid-write leaves the old whole.
    const target = fileFor(key);
    const temporary = new File(Paths.document, `${encodeURIComponent(key)}.json.tmp`);
    if (temporary.exists) temporary.delete();
    temporary.create();
    temporary.write(text);
    await temporary.move(target, { overwrite: true });
  },

  async removeText(key) {
    const file = fileFor(key);
    if (file.exists) file.delete();
    await AsyncStorage.removeItem(legacyKey(key));
  },
};

/** The phone's start reads when the store is made; the read is not started any earlier. */
export function readEarly(): void {}

/** Closes the database; the next call opens it again. */
export async function closeRecordStorage(): Promise<void> {
  const pending = opening;
  opening = null;
  if (pending) await (await pending.catch(() => null))?.closeAsync();
}
