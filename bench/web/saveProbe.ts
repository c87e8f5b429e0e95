// Bundled into a bare page of the served origin by storage.ts: the real persistence layer over
// the browser's record storage, without the screens, so a save's storage work can be told apart.
import { legacy_createStore as createStore, type Reducer, type Store } from 'redux';

import { createPersistence, type Persistence } from '../../src/core/persistence';
import { createInitialState, createRootReducer } from '../../src/core/state';
import type { Action } from '../../src/core/state/actions';
import type { RootState } from '../../src/model/types';
import { taskMapOf, type TaskRecord } from '../../src/model/taskMap';
import { records } from '../../src/platform/records.web';

interface Opened {
  store: Store<RootState, Action>;
  persistence: Persistence | null;
}

const opened: Record<string, Opened> = {};

async function open(name: string, persist: boolean, tasks: TaskRecord): Promise<void> {
  const now = Date.now;
  let reducer = createRootReducer({
    now,
    random: Math.random,
    maxLongPressXLocation: 125,
    maxLongPressYLocation: 477,
    logError: console.error,
  }) as Reducer<RootState, Action>;
  const persistence = persist
    ? createPersistence({ records, logError: console.error, now, notify: () => undefined })
    : null;
  if (persistence) reducer = persistence.wrapReducer(reducer) as Reducer<RootState, Action>;
  const initial = createInitialState({
    now: now(),
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry: () => false,
  });
  // The store without persistence holds the same history, so both copy maps of one size.
  const store = createStore(reducer, { ...initial, tasks: taskMapOf(tasks) } as never) as Store<
    RootState,
    Action
  >;
  if (persistence) await persistence.start(store);
  opened[name] = { store, persistence };
}

(window as unknown as { __probe: object }).__probe = {
  async seed(tasks: TaskRecord) {
    await records.updateRows([], () => ({ tasks, meta: { version: 16, settings: {} } }));
  },
  open,
  /** One save of one entry; resolves once storage has committed it. */
  async save(name: string, i: number) {
    const { store, persistence } = opened[name];
    store.dispatch({
      type: 'SAVE_LOCALLY',
      tasks: [{ id: 'cbenchsave', title: `Saved ${i}`, epochDay: 20000, updatedAt: Date.now() }],
    });
    await persistence?.flush();
  },
};
