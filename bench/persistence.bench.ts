// Loading a version-less record (every migration runs) against plain parsing, the first start
// after the record moves to rows against a normal start, and what a snapshot would save a phone.
import { performance } from 'node:perf_hooks';

import { legacy_createStore as createStore, type Reducer } from 'redux';

import { createPersistence } from '../src/core/persistence';
import { loadRecord } from '../src/core/persistence/record';
import { createInitialState, createRootReducer } from '../src/core/state';
import type { Action } from '../src/core/state/actions';
import type { RootState, Task } from '../src/model/types';
import type { TaskRecord } from '../src/model/taskMap';
import {
  createMemoryDisk,
  createMemoryRecords,
  type MemoryDisk,
} from '../src/platform/doubles/memoryRecords';
import type { RecordStorage } from '../src/platform/types';
import { interleaved, median, report, reportRuns, timeOnce } from './harness';
import { generateHistory } from './history';

/** The history as a record from before version 1: times still counted from the day-number epoch. */
function legacyText(tasks: TaskRecord): string {
  const old: Record<string, Task> = {};
  for (const id in tasks) {
    const t = tasks[id];
    const day = typeof t.epochDay === 'number' ? t.epochDay : 0;
    old[id] = {
      ...t,
      startEpoch: typeof t.startEpoch === 'number' ? day * 86400 + t.startEpoch : t.startEpoch,
      endEpoch: typeof t.endEpoch === 'number' ? day * 86400 + t.endEpoch : t.endEpoch,
    };
  }
  return JSON.stringify({ tasks: old, settings: { dailyReminderAt: Date.now() } });
}

function storeWith(records: RecordStorage) {
  const persistence = createPersistence({
    records,
    logError: console.error,
    now: Date.now,
    notify: () => undefined,
  });
  const root = createRootReducer({
    now: Date.now,
    random: Math.random,
    maxLongPressXLocation: 125,
    maxLongPressYLocation: 477,
    logError: console.error,
  }) as Reducer<RootState, Action>;
  const initial = createInitialState({
    now: Date.now(),
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry: () => false,
  });
  const store = createStore(persistence.wrapReducer(root) as Reducer<RootState, Action>, initial);
  return { persistence, store };
}

/** A start on a disk, timed from the first read to BOOTSTRAPPED (all writes it needs done). */
async function timedStart(disk: MemoryDisk): Promise<number> {
  const { persistence, store } = storeWith(createMemoryRecords(disk));
  const t0 = performance.now();
  await persistence.start(store);
  await persistence.flush();
  return performance.now() - t0;
}

/** Interleaved: each round a first start after the upgrade, then a normal start of its result. */
async function upgradeAgainstNormal(text: string, rounds = 7) {
  const upgrades: number[] = [];
  const normals: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const disk = createMemoryDisk({ morvale_root: text });
    upgrades.push(await timedStart(disk));
    normals.push(await timedStart(disk));
  }
  return { upgrades, normals };
}

/**
 * The phone keeps each row's text in SQLite and parses them one by one at start; a snapshot
 * would parse one text instead. Round by round, the script's share of both: the rows' own read
 * is SQLite's native work either way and is not part of this.
 */
function rowsAgainstSnapshot(tasks: TaskRecord, rounds = 15) {
  const bodies = Object.keys(tasks).map((id) => ({ id, body: JSON.stringify(tasks[id]) }));
  const snapshot = JSON.stringify(tasks);
  let kept: unknown = null;
  return interleaved(rounds, (i) => {
    const rows = () => {
      const out: Record<string, unknown> = {};
      for (const row of bodies) out[row.id] = JSON.parse(row.body);
      kept = out;
    };
    const one = () => void (kept = JSON.parse(snapshot));
    const [a, b] = i % 2 ? [rows, one] : [one, rows];
    const first = timeOnce(a);
    const second = timeOnce(b);
    void kept;
    return i % 2 ? { rows: first, one: second } : { one: first, rows: second };
  });
}

export default async function run(): Promise<void> {
  const { tasks } = generateHistory();
  const text = legacyText(tasks);
  const now = Date.now();

  const parse = median(() => void JSON.parse(text), 15);
  const load = median(() => void loadRecord(text, now), 15);
  report(`JSON.parse of a ${Object.keys(tasks).length}-entry record`, parse, null);
  report('load and migrate the same version-less record', load, null);
  report('load and migrate / JSON.parse', load / parse, 3, 'x');

  // Today's text form: what the first start after the move to rows finds.
  const current = JSON.stringify({ version: 16, tasks, settings: {} });
  const starts = await upgradeAgainstNormal(current);
  reportRuns('start that moves the record to rows (in-memory storage)', starts.upgrades, null);
  reportRuns('normal start from rows (in-memory storage)', starts.normals, null);
  reportRuns(
    'first start after the upgrade / normal start',
    starts.upgrades.map((u, k) => u / starts.normals[k]),
    2,
    'x',
  );

  const phone = rowsAgainstSnapshot(tasks);
  reportRuns('phones: parse each row’s text, as the start does', phone.times.rows, null);
  reportRuns('phones: parse one snapshot text of the same rows', phone.times.one, null);
  reportRuns(
    'phones: rows / snapshot (the script’s share only)',
    phone.ratio('rows', 'one'),
    null,
    'x',
  );
}
