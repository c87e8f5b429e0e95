/*
 * Pins down the order sortTasks gives a list: open before done, then start time, recurrence and
 * creation, with colour ranking right after the done state when grouping is asked for. Lists are
 * reduced to their ids, so an expected result reads as the order itself. The table runs without
 * grouping; the tests after it cover grouping and the untouched input.
 */
import type { Task } from '../../model/types';
import { sortTasks } from './sortTasks';

/**
 * Entries share one creation moment unless a case sets its own, so creation cannot decide by
 * accident. An explicit createdAt of undefined overrides the 100, which is how the sample without
 * a moment is made.
 */
const t = (id: string, fields: Partial<Task> = {}): Task => ({ id, createdAt: 100, ...fields });
/**
 * Leaving out group passes undefined, so sortTasks falls back to its own default of no grouping.
 */
const order = (tasks: Task[], group?: boolean) => sortTasks(tasks, group).map((x) => x.id);

describe('sortTasks', () => {
  it.each<[string, Task[], string[]]>([
    [
      'open before crossed out, crossed out by when',
      [
        t('late', { done: '2021-03-07T12:00:00.000Z' }),
        t('open'),
        t('early', { done: '2021-03-07T08:00:00.000Z' }),
      ],
      ['open', 'early', 'late'],
    ],
    [
      'timed before untimed, by start; midnight is a time',
      [t('none'), t('nine', { startEpoch: 32400 }), t('midnight', { startEpoch: 0 })],
      ['midnight', 'nine', 'none'],
    ],
    [
      'a start that is no whole number is no time',
      [
        t('half', { startEpoch: 10.5 }),
        t('text', { startEpoch: '9' as never }),
        t('one', { startEpoch: 3600, createdAt: 999 }),
      ],
      ['one', 'half', 'text'],
    ],
    [
      'recurring before single',
      [
        t('single'),
        t('daily', { recurrence: 'daily' }),
        t('bogus', { recurrence: 'hourly' as never }),
      ],
      ['daily', 'single', 'bogus'],
    ],
    [
      'by creation, samples without one first',
      [
        t('b', { createdAt: 200 }),
        t('sample', { createdAt: undefined }),
        t('a', { createdAt: 50 }),
      ],
      ['sample', 'a', 'b'],
    ],
    [
      'time outranks recurrence, which outranks creation',
      [
        t('old', { createdAt: 1 }),
        t('rec', { recurrence: 'weekly', createdAt: 5 }),
        t('timed', { startEpoch: 60, createdAt: 9 }),
      ],
      ['timed', 'rec', 'old'],
    ],
    [
      'colour plays no part unless grouped',
      [t('plain', { createdAt: 1 }), t('pink', { highlightColor: '#F5E6ED', createdAt: 2 })],
      ['plain', 'pink'],
    ],
    ['ties keep their order', [t('x'), t('y'), t('z')], ['x', 'y', 'z']],
    [
      'an unreadable done moment goes after the known ones',
      [t('junk', { done: 'yesterday' }), t('known', { done: '2021-03-07T08:00:00.000Z' })],
      ['known', 'junk'],
    ],
  ])('%s', (_, tasks, expected) => {
    expect(order(tasks)).toEqual(expected);
  });

  it('groups by palette position, foreign colours first, plain last, when asked', () => {
    const tasks = [
      t('plain', { createdAt: 1 }),
      t('blue', { highlightColor: '#E6EDF5', startEpoch: 60 }),
      t('pink', { highlightColor: '#F5E6ED' }),
      t('foreign', { highlightColor: '#123456' }),
      t('done pink', { highlightColor: '#F5E6ED', done: '2021-03-07T08:00:00.000Z' }),
    ];
    // Colour decides before time here: foreign ranks -1, pink 0, blue 2 and plain 5, so blue's
    // start at 60 does not lift it. The done pink stays last because the done state is compared
    // first.
    expect(order([...tasks], true)).toEqual(['foreign', 'pink', 'blue', 'plain', 'done pink']);
    // Ungrouped, blue leads as the one timed entry and plain follows with creation 1; pink and
    // foreign tie at 100 and keep their given order.
    expect(order([...tasks])).toEqual(['blue', 'plain', 'pink', 'foreign', 'done pink']);
  });

  it('returns a sorted new list and leaves a shared, frozen one as it was', () => {
    // Sorting a frozen array in place would throw. Two entries are needed, since a shorter list is
    // copied without being sorted.
    const tasks = Object.freeze([t('b', { createdAt: 2 }), t('a', { createdAt: 1 })]);
    const sorted = sortTasks(tasks);
    expect(sorted).not.toBe(tasks);
    expect(sorted.map((x) => x.id)).toEqual(['a', 'b']);
    expect(tasks.map((x) => x.id)).toEqual(['b', 'a']);
  });
});
