// Test fixtures: a state over the initial records, and a store of the app's reducers that records
// every action it is given. No workers run, so actions stay as their sender dispatched them.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';

import type { AppUiState, RootState, Settings, Task, TaskMap } from '../../model/types';
import type { Action } from './actions';
import { isTaskMap, taskMapOf, taskMapOfEntries, type TaskRecord } from '../../model/taskMap';
import { createInitialState } from './initialState';
import { createRootReducer } from './rootReducer';

export interface StateFixture {
  /** Records as a list (stored under their ids), as a plain id-map or as the map itself. */
  tasks?: Task[] | TaskRecord | TaskMap;
  settings?: Partial<Settings>;
  app?: Partial<AppUiState>;
}

export interface FixtureEnv {
  now: number;
  regionCode?: string | null;
  uses24HourClock?: boolean;
  isKnownCountry?(code: string): boolean;
}

const asMap = (tasks: Task[] | TaskRecord | TaskMap = {}): TaskMap =>
  isTaskMap(tasks)
    ? tasks
    : Array.isArray(tasks)
      ? taskMapOfEntries(tasks.map((t) => [t.id as string, t]))
      : taskMapOf(tasks);

/** The initial state of the given moment and locale with the fixture's records over it. */
export function stateFrom(fixture: StateFixture, env: FixtureEnv): RootState {
  const base = createInitialState({
    now: env.now,
    regionCode: env.regionCode ?? null,
    uses24HourClock: env.uses24HourClock ?? false,
    isKnownCountry: env.isKnownCountry ?? (() => false),
  });
  return {
    tasks: asMap(fixture.tasks),
    settings: { ...base.settings, ...fixture.settings },
    app: { ...base.app, ...fixture.app },
  };
}

export interface RecordingStoreOptions {
  /** The reducers' clock. */
  now(): number;
  /** Where long presses are clamped, as the window size gives it. */
  maxLongPress?: { x: number; y: number };
}

export function createRecordingStore(state: RootState, options: RecordingStoreOptions) {
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = createRootReducer({
    now: options.now,
    random: () => 0.5,
    maxLongPressXLocation: options.maxLongPress?.x ?? 140,
    maxLongPressYLocation: options.maxLongPress?.y ?? 634,
    logError: () => undefined,
  });
  const store = createStore(
    reducer as never,
    state as never,
    applyMiddleware(record),
  ) as unknown as Store<RootState, Action>;
  const ofType = <T extends Action['type']>(type: T) =>
    actions.filter((a): a is Extract<Action, { type: T }> => a.type === type);
  return { store, actions, ofType };
}
