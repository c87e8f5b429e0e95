// Day lists and month dots on a ten-year history: after a single save, after a reload of the
// whole map, and over every day of the history.
import { legacy_createStore as createStore } from 'redux';

import { createInitialState, createRootReducer } from '../src/core/state';
import type { RootState, Task, TaskMap } from '../src/model/types';
import { addMonths, firstDayOfWeek } from '../src/logic/calendar';
import { taskCountSelector, tasksForEpochDay } from '../src/logic/tasks';
import { median, report } from './harness';
import { generateHistory } from './history';

export default async function run(): Promise<void> {
  const { tasks, firstDay, lastDay } = generateHistory();
  const now = Date.now();
  const reducer = createRootReducer({
    now: () => now,
    random: Math.random,
    maxLongPressXLocation: 125,
    maxLongPressYLocation: 477,
    logError: (e) => console.error(e),
  });
  const initial = createInitialState({
    now,
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry: () => false,
  });
  const store = createStore(reducer, { ...initial, tasks });
  const keys = Object.keys(tasks);
  const week = firstDayOfWeek(lastDay - 40, false);
  const weekLists = (state: RootState) => {
    for (let d = week; d < week + 7; d++) tasksForEpochDay(state, d);
  };
  const monthState = (state: RootState): RootState => ({
    ...state,
    app: { ...state.app, epochDay: addMonths(lastDay, -2), calendarDate: null },
  });

  let n = 0;
  // One record of the shown week changes, as a save from the editor would.
  const saveOne = () => {
    const key = keys[(n += 7919) % keys.length];
    const record: Task = { ...store.getState().tasks[key], epochDay: week + (n % 7) };
    store.dispatch({ type: 'SAVE_LOCALLY', tasks: [{ ...record, updatedAt: now + n }] });
  };
  weekLists(store.getState());
  report(
    'week of day lists after one save',
    median(() => weekLists(store.getState()), 51, saveOne),
    2,
  );
  taskCountSelector(monthState(store.getState()));
  report(
    'month of dots after one save',
    median(() => taskCountSelector(monthState(store.getState())), 51, saveOne),
    4,
  );

  // As after loading: a fresh map that no save led to, so nothing can be carried over.
  let fresh: TaskMap = tasks;
  const reload = () => {
    fresh = { ...store.getState().tasks };
    store.dispatch({ type: 'BENCH_RELOAD' });
  };
  let sink = 0;
  const bare = median(
    () => {
      for (const key in fresh) sink += fresh[key].epochDay as number;
    },
    51,
    reload,
  );
  report('bare loop reading epochDay of every record', bare, null);
  const reloaded = (): RootState => ({ ...store.getState(), tasks: fresh });
  report(
    'week of day lists after a reload',
    median(() => weekLists(reloaded()), 51, reload),
    3 * bare,
  );
  report(
    'month of dots after a reload',
    median(() => taskCountSelector(monthState(reloaded())), 51, reload),
    3 * bare,
  );

  report(
    'every day list of the history',
    median(
      () => {
        const state = reloaded();
        for (let d = firstDay; d <= lastDay; d++) tasksForEpochDay(state, d);
      },
      11,
      reload,
    ),
    300,
  );
  if (sink === 0.5) console.log(sink);
}
