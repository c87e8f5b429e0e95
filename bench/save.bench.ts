// One save of a single entry on a ten-year history, from UPDATE_TASK until the notification
// schedule and the badge have been rebuilt.
import { createWiredStore } from '../src/app/wiredStore';
import type { Task } from '../src/model/types';
import { isDeleted, periodOf, recurrenceOf } from '../src/model/values';
import { createTestPlatform } from '../src/platform/doubles';
import { medianAsync, report } from './harness';
import { generateHistory } from './history';

const DAY_MS = 86400000;

export default async function run(): Promise<void> {
  const { tasks, lastDay } = generateHistory();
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
  report('one save: UPDATE_TASK to schedule and badge', await medianAsync(saveOne, 31), 30);
}
