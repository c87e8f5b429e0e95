/*
 * Checks what follows a save by driving a whole test store: a series with nothing left to repeat
 * is collapsed, and the badge waits for the painted frame. The first test lets that work run
 * freely; the second holds each paint back so the store can be inspected in between.
 */
import { settle, startTestStore } from '../../app/testStore';
import { createTestPlatform } from '../../platform/doubles';
import type { Task } from '../../model/types';
import { getTask } from '../../model/taskMap';

const NOW = Date.UTC(2024, 2, 7, 12, 0, 0);

const open: Task = { id: 'copen', title: 'Open in the editor', epochDay: 20, updatedAt: 1 };
// A daily series that ends on its first day: nothing is left to repeat.
const ranOut: Task = {
  id: 'cseries',
  title: 'Run',
  epochDay: 30,
  recurrence: 'daily',
  lastRecurrenceEpochDay: 30,
  updatedAt: 2,
};

test('a series that ran out, merged in from another tab or a backup, becomes a single entry without closing what the user has open', async () => {
  const t = await startTestStore({ now: NOW });
  await t.seed([open]);
  await t.dispatch({ type: 'TASK_PUSH_DETAILS', task: { ...open, title: 'Half typed' } });
  await t.dispatch({ type: 'TASK_ADD_TASK', epochDay: 21 });
  await t.dispatch({ type: 'DRAFT_NEW_TASK', epochDay: 21, title: 'Milk' });
  // The snapshot holds an open editor and a half-filled entry row; the collapsing save must leave
  // both alone.
  const app = t.store.getState().app;

  await t.dispatch({ type: 'MERGE_STORED', tasks: { cseries: ranOut }, settings: {} });

  expect(getTask(t.tasks(), 'cseries')).toMatchObject({ recurrence: false, epochDay: 30 });
  expect(t.store.getState().app).toEqual(app);
});

test('a crossing out is in the store at once; the reminders and the badge follow once the frame is drawn', async () => {
  const platform = createTestPlatform({ now: NOW });
  const drawn: (() => void)[] = [];
  // Each paint now waits until the test calls its stored resolver.
  platform.frames.afterPaint = () => new Promise<void>((resolve) => drawn.push(resolve));
  const t = await startTestStore({ platform });
  const today = { id: 'ctoday', title: 'Call', epochDay: 19789, updatedAt: 1 };
  await t.seed([today]);
  // The seed's own follow-up is released first, so the later +1 belongs to the crossing out alone.
  drawn.splice(0).forEach((resolve) => resolve());
  await settle();
  const calls = t.control.badgeCalls;

  await t.dispatch({ type: 'UPDATE_TASK', task: { ...today, done: new Date(NOW).toISOString() } });
  expect(getTask(t.tasks(), 'ctoday')?.done).toBeTruthy();
  expect(t.control.badgeCalls).toBe(calls);

  drawn.splice(0).forEach((resolve) => resolve());
  await settle();
  expect(t.control.badgeCalls).toBe(calls + 1);
});
