import type { Task } from '../model/types';
import { sortTasks } from '../logic/tasks';
import { plannerOrder } from './plannerOrder';
import { blockWriter } from './taskLines';

// Records that tie in every way the planner orders by, or in all but one, so that a block's
// order hangs on how ties are kept.
const DONE = '2021-06-01T10:00:00.000Z';
const records: Task[] = (
  [
    { id: 'a', createdAt: 5 },
    { id: 'b', createdAt: 5 },
    { id: 'c', createdAt: 5, recurrence: 'daily' },
    { id: 'd', createdAt: 5, recurrence: 'weekly' },
    { id: 'e', createdAt: 5, startEpoch: 3600 },
    { id: 'f', createdAt: 5, startEpoch: 3600 },
    { id: 'g', createdAt: 4, startEpoch: 3600 },
    { id: 'h', createdAt: 5, done: DONE },
    { id: 'i', createdAt: 5, done: DONE },
    { id: 'j', createdAt: 1, done: '2021-06-01T09:00:00.000Z' },
    { id: 'k', done: 'not a date' },
    { id: 'l', done: 'not a date' },
    { id: 'm' },
    { id: 'n' },
    { id: 'o', createdAt: 2 },
    // An unreadable moment of making reads as none at all.
    { id: 'p', createdAt: 'soon' as unknown as number },
  ] as Task[]
).map((t) => ({ ...t, title: t.id, epochDay: 18779 }));

const titles = (html: string) => [...html.matchAll(/">([a-z])<\/span>/g)].map((m) => m[1]);
const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

// A fixed shuffle, the same on every run.
function shuffled<T>(xs: readonly T[], seed: number): T[] {
  const out = xs.slice();
  let s = seed;
  for (let i = out.length - 1; i > 0; i--) {
    s = (s * 1103515245 + 12345) % 2147483648;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe('blocks in the order of the whole backup', () => {
  const write = blockWriter(plannerOrder(records), true);

  test.each<[string, Task[]]>([
    ['as stored', records],
    ['reversed', records.slice().reverse()],
    ...[1, 2, 3, 4, 5, 6].map((seed): [string, Task[]] => [
      `shuffled (${seed})`,
      shuffled(records, seed),
    ]),
    ['a few, ties given late first', [records[13], records[12], records[1], records[0]]],
  ])('%s: as sortTasks orders the block', (_, block) => {
    expect(titles(write(block))).toEqual(ids(sortTasks(block)));
  });

  test('entries the order does not hold are left out', () => {
    const sample = { id: 'z', title: 'z', epochDay: 2, recurrence: 'daily' } as Task;
    // Another record of the same day and looks is still another record.
    const lookalike = { ...records[0] };
    expect(titles(write([records[1], sample, lookalike, records[0]]))).toEqual(['b', 'a']);
    expect(write([sample, lookalike])).toBe('');
  });

  test('a record given twice is placed once', () => {
    const twice = blockWriter(plannerOrder([...records, ...records.slice(0, 5)]), true);
    const block = shuffled(records, 7);
    expect(titles(twice(block))).toEqual(ids(sortTasks(block)));
  });
});
