// One save of a single entry on a ten-year history, from UPDATE_TASK until the notification
// schedule and the badge have been rebuilt; and the two steps of it that grow with the history,
// the copy of the task map and the pass over the series that may have run out.
import { createWiredStore } from '../src/app/wiredStore';
import { createTasksReducer } from '../src/core/state';
import type { Task, TaskMap } from '../src/model/types';
import { isDeleted, periodOf, recurrenceOf } from '../src/model/values';
import { collapseFinishedSeries } from '../src/logic/tasks';
import { createTestPlatform } from '../src/platform/doubles';
import { performance } from 'node:perf_hooks';

import { interleaved, reportRuns, timeOnce } from './harness';
import { generateHistory } from './history';

const DAY_MS = 86400000;

function steps(tasks: TaskMap) {
  const reduce = createTasksReducer({ logError: console.error } as never);
  const ids = Object.keys(tasks);
  let map = tasks;
  collapseFinishedSeries(map);
  let n = 0;
  return interleaved(41, () => {
    const id = ids[(n += 7919) % ids.length];
    const record = { ...map[id], title: `edit ${n}` };
    let next = map;
    const copy = timeOnce(() => {
      next = reduce(map, { type: 'SAVE_LOCALLY', tasks: [record] });
    });
    map = next;
    const pass = timeOnce(() => void collapseFinishedSeries(map));
    return { copy, pass };
  });
}

export default async function run(): Promise<void> {
  const { tasks, lastDay } = generateHistory();

  const { times } = steps(tasks);
  reportRuns('one save: the tasks reducer copying the map', times.copy, 2);
  reportRuns('one save: the finished-series pass on the new map', times.pass, 1);

  const platform = createTestPlatform({ now: (lastDay - 60) * DAY_MS + 9 * 3600000 });
  let badgeSet: (() => void) | null = null;
  const setBadgeCount = platform.notifications.setBadgeCount;
  platform.notifications.setBadgeCount = async (n) => {
    await setBadgeCount(n);
    badgeSet?.();
  };
  const { store, ready } = createWiredStore({ platform, persist: false });
  await ready;
  store.dispatch({ type: 'SWIPE_SEEN' });
  store.dispatch({ type: 'LONG_PRESS_SEEN' });
  store.dispatch({ type: 'SAVE_LOCALLY', tasks });
  await new Promise((r) => setTimeout(r, 50));

  const singles = Object.values(store.getState().tasks).filter(
    (t) => !recurrenceOf(t) && !periodOf(t) && !isDeleted(t) && (t.epochDay ?? 0) > 3,
  );
  let n = 0;
  const saveOne = () =>
    new Promise<void>((resolve) => {
      badgeSet = resolve;
      const record: Task = singles[(n += 7919) % singles.length];
      const current = store.getState().tasks[record.id!];
      store.dispatch({ type: 'UPDATE_TASK', task: { ...current, title: `${record.title} ${n}` } });
    });

  await saveOne();
  const saves: number[] = [];
  for (let i = 0; i < 31; i++) {
    const t0 = performance.now();
    await saveOne();
    saves.push(performance.now() - t0);
  }
  reportRuns('one save: UPDATE_TASK to schedule and badge', saves, 5);
}
