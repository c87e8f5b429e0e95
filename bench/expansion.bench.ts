// Day lists and month dots on a ten-year history: after a single save, and on a map just loaded
// from its stored text, each taken in the same round as a bare pass over a map loaded alike.
import { legacy_createStore as createStore } from 'redux';

import { loadRecord, serialiseRecord } from '../src/core/persistence/record';
import { createInitialState, createRootReducer } from '../src/core/state';
import type { RootState, Task, TaskMap } from '../src/model/types';
import { getTask, taskChunks, taskMapOf } from '../src/model/taskMap';
import { addMonths, firstDayOfWeek } from '../src/logic/calendar';
import { taskCountSelector, tasksForEpochDay } from '../src/logic/tasks';
import { interleaved, median, report, reportRuns, timeOnce } from './harness';
import { generateHistory } from './history';

const NAMES = ['bare', 'week', 'month', 'everyDay'] as const;
const orders = <T>(xs: readonly T[]): T[][] =>
  xs.length <= 1
    ? [xs.slice()]
    : xs.flatMap((x, i) => orders([...xs.slice(0, i), ...xs.slice(i + 1)]).map((o) => [x, ...o]));
// Every order of the four figures, one per round: each follows each other equally often.
const ORDERS = orders(NAMES);
const ROUNDS = ORDERS.length;

const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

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
  const store = createStore(reducer, { ...initial, tasks: taskMapOf(tasks) });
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
    const record: Task = { ...getTask(store.getState().tasks, key), epochDay: week + (n % 7) };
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

  // Maps as the loader makes them from the stored text: new records, nothing indexed yet.
  const text = serialiseRecord(tasks, initial.settings);
  const loaded = (): TaskMap => taskMapOf(loadRecord(text, now).tasks);
  const stateWith = (map: TaskMap): RootState => ({ ...store.getState(), tasks: map });
  let sink = 0;
  // The quickest walk the map allows: its chunks of records, read in place.
  const bare = (map: TaskMap) =>
    timeOnce(() => {
      const { values } = taskChunks(map);
      // Summed in a local and folded to 32 bits: a growing total kept in the closure would be
      // boxed anew on each record, and the floor would carry allocations the figures do not.
      let sum = 0;
      for (let c = 0; c < values.length; c++) {
        const chunk = values[c];
        for (let i = 0; i < chunk.length; i++) sum = (sum + (chunk[i]?.epochDay as number)) | 0;
      }
      sink ^= sum;
    });
  const rounds = interleaved(ROUNDS, (i) => {
    const figures = {
      bare,
      week: (map: TaskMap) => timeOnce(() => weekLists(stateWith(map))),
      month: (map: TaskMap) => timeOnce(() => taskCountSelector(monthState(stateWith(map)))),
      everyDay: (map: TaskMap) =>
        timeOnce(() => {
          const state = stateWith(map);
          for (let d = firstDay; d <= lastDay; d++) tasksForEpochDay(state, d);
        }),
    };
    // Each round runs them in another order, the bare pass included, so that the place in the
    // round (a cold cache, a busy neighbour) weighs on every figure alike: every order of the
    // four comes once in 24 rounds. Each figure gets a map parsed just before it and then swept
    // for: where a map's records lie in memory depends on what was parsed around it (the same
    // code ran 1.7 times as long on the second of five maps parsed in a row as on the fifth),
    // and what a figure before it left would be swept by whichever runs next.
    const times = {} as Record<(typeof NAMES)[number], number>;
    for (const k of ORDERS[i % ORDERS.length]) {
      const map = loaded();
      collectGarbage();
      times[k] = figures[k](map);
    }
    return times;
  });
  reportRuns('bare pass reading epochDay of every record of a loaded map', rounds.times.bare, null);
  reportRuns(
    'week of day lists on a loaded map / bare pass',
    rounds.ratio('week', 'bare'),
    1.2,
    'x',
  );
  reportRuns('month of dots on a loaded map / bare pass', rounds.ratio('month', 'bare'), 1.2, 'x');
  reportRuns(
    'every day list of the history on a loaded map / bare pass',
    rounds.ratio('everyDay', 'bare'),
    3,
    'x',
  );
  reportRuns('every day list of the history on a loaded map', rounds.times.everyDay, 300);
  if (sink === 0.5) console.log(sink);
}
