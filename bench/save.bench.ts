// One save of a single entry on a ten-year history, from UPDATE_TASK until the notification
// schedule and the badge have been rebuilt, taken round by round with the same save in a planner
// that holds only the last two months (its floor: the work no history adds to); and the two steps
// of it that grow with the history, the reducer's new map and the pass over the series that may
// have run out.
import { createWiredStore } from '../src/app/wiredStore';
import { createTasksReducer } from '../src/core/state';
import type { Task, TaskMap } from '../src/model/types';
import type { TaskRecord } from '../src/model/taskMap';
import { getTask, taskIds, taskMapOf, taskValues } from '../src/model/taskMap';
import { isDeleted, periodOf, recurrenceOf } from '../src/model/values';
import { collapseFinishedSeries } from '../src/logic/tasks';
import { createTestPlatform } from '../src/platform/doubles';
import { performance } from 'node:perf_hooks';

import { interleaved, reportRuns, timeOnce } from './harness';
import { generateHistory } from './history';

const DAY_MS = 86400000;
const ROUNDS = 41;

function steps(tasks: TaskRecord) {
  const reduce = createTasksReducer({ logError: console.error } as never);
  let map: TaskMap = taskMapOf(tasks);
  const ids = taskIds(map);
  collapseFinishedSeries(map);
  let n = 0;
  return interleaved(ROUNDS, () => {
    const id = ids[(n += 7919) % ids.length];
    const record = { ...getTask(map, id), title: `edit ${n}` };
    let next = map;
    const copy = timeOnce(() => {
      next = reduce(map, { type: 'SAVE_LOCALLY', tasks: [record] });
    });
    map = next;
    const pass = timeOnce(() => void collapseFinishedSeries(map));
    return { copy, pass };
  });
}

/** A wired planner holding `tasks`, and one save of one of its single entries at a time. */
async function planner(tasks: TaskRecord, now: number) {
  const platform = createTestPlatform({ now });
  let badgeSet: (() => void) | null = null;
  const setBadgeCount = platform.notifications.setBadgeCount;
  platform.notifications.setBadgeCount = async (count) => {
    await setBadgeCount(count);
    badgeSet?.();
  };
  const { store, ready } = createWiredStore({ platform, persist: false });
  await ready;
  store.dispatch({ type: 'SWIPE_SEEN' });
  store.dispatch({ type: 'LONG_PRESS_SEEN' });
  store.dispatch({ type: 'SAVE_LOCALLY', tasks });
  await new Promise((r) => setTimeout(r, 50));
  const singles = taskValues(store.getState().tasks).filter(
    (t) => !recurrenceOf(t) && !periodOf(t) && !isDeleted(t) && (t.epochDay ?? 0) > 3,
  );
  let n = 0;
  const saveOne = () =>
    new Promise<number>((resolve) => {
      const record: Task = singles[(n += 7919) % singles.length];
      const current = getTask(store.getState().tasks, record.id);
      const t0 = performance.now();
      badgeSet = () => resolve(performance.now() - t0);
      store.dispatch({ type: 'UPDATE_TASK', task: { ...current, title: `${record.title} ${n}` } });
    });
  await saveOne();
  return saveOne;
}

export default async function run(): Promise<void> {
  const { tasks, lastDay } = generateHistory();

  const { times } = steps(tasks);
  reportRuns('one save: the tasks reducer making the new map', times.copy, 0.5);
  reportRuns('one save: the finished-series pass on the new map', times.pass, 1);

  const now = (lastDay - 60) * DAY_MS + 9 * 3600000;
  const recent: TaskRecord = {};
  for (const id of Object.keys(tasks)) {
    const t = tasks[id];
    if (!recurrenceOf(t) && (t.epochDay ?? 0) > lastDay - 60) recent[id] = t;
  }
  const whole = await planner(tasks, now);
  const small = await planner(recent, now);
  const rounds: { whole: number[]; small: number[] } = { whole: [], small: [] };
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate which goes first, so that a busy neighbour weighs on both alike.
    if (i % 2 === 0) {
      rounds.whole.push(await whole());
      rounds.small.push(await small());
    } else {
      rounds.small.push(await small());
      rounds.whole.push(await whole());
    }
  }
  const count = Object.keys(tasks).length;
  const few = Object.keys(recent).length;
  reportRuns(`one save: UPDATE_TASK to schedule and badge, ${count} records`, rounds.whole, 5);
  reportRuns(`  the same save with the last two months only (${few} records)`, rounds.small, null);
  reportRuns(
    '  whole history / last two months',
    rounds.whole.map((w, i) => w / rounds.small[i]),
    null,
    'x',
  );
}
