// Loading a version-less record (every migration runs) against plain parsing, and the number of
// storage writes a burst of saves costs.
import { legacy_createStore as createStore, type Reducer } from 'redux';

import { createPersistence } from '../src/core/persistence';
import { loadRecord } from '../src/core/persistence/record';
import { createInitialState, createRootReducer } from '../src/core/state';
import type { Action } from '../src/core/state/actions';
import type { RootState, Task, TaskMap } from '../src/model/types';
import type { RecordStorage } from '../src/platform/types';
import { median, report } from './harness';
import { generateHistory } from './history';

/** The history as a record from before version 1: times still counted from the day-number epoch. */
function legacyText(tasks: TaskMap): string {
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

async function burstWrites(): Promise<number> {
  let writes = 0;
  const records: RecordStorage = {
    read: async () => null,
    write: async () => {
      writes += 1;
    },
    remove: async () => undefined,
  };
  const now = Date.now();
  const persistence = createPersistence({ records, logError: console.error, now: Date.now });
  const root = createRootReducer({
    now: Date.now,
    random: Math.random,
    maxLongPressXLocation: 125,
    maxLongPressYLocation: 477,
    logError: console.error,
  }) as Reducer<RootState, Action>;
  const initial = createInitialState({
    now,
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry: () => false,
  });
  const store = createStore(persistence.wrapReducer(root) as Reducer<RootState, Action>, initial);
  await persistence.start(store);
  for (let i = 0; i < 100; i++) {
    store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [{ id: 'c1', title: `save ${i}`, epochDay: 20000 }],
    });
    await new Promise((r) => setTimeout(r, 10));
  }
  await persistence.flush();
  return writes;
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

  report('storage writes for 100 saves in one second', await burstWrites(), 5, 'writes');
}
