/*
 * Checks the day lists and month dots against hand-written tables and against naiveDay, a slow
 * scan that restates the rules independently. Cases turn task literals into a map, wrap it in a
 * minimal state and compare the ids or records that come back. Because an index belongs to its map
 * and changes strategy after its first read, many cases read twice or build a second map to reach
 * both paths. The last group pushes maps through the real reducer, so the index carried along by
 * saves can be compared with one built from nothing.
 */
import { generateHistory } from '../../../bench/history';
import { createTasksReducer } from '../../core/state';
import type { ReducerEnv } from '../../core/state';
import type { RootState, Task, TaskMap } from '../../model/types';
import {
  emptyTaskMap,
  findTask,
  forEachTask,
  getTask,
  setTask,
  taskChunks,
  taskIds,
  taskMapOf,
  taskMapOfEntries,
  taskMapToRecord,
} from '../../model/taskMap';
import { dayFromDateText, nextRecurrence, occursOnDay } from '../calendar';
import { RECURRENCES } from '../../model/values';
import { buildDayIndex, dayIndexOf, exceptionDaysLookup, goalsOf, type DayIndex } from './dayIndex';
import { taskCountSelector, tasksForEpochDay } from './expansion';
import { collapseFinishedSeries } from './saveRules';

/**
 * The cast hides the empty result dayFromDateText gives for unreadable text, so pass only valid
 * dates here.
 */
const day = (t: string) => dayFromDateText(t) as number;
/**
 * With no settings in the state, tasksForEpochDay takes weeks as starting on Sunday. The default
 * selected day, with no prompt date, makes March 2021 the month that taskCountSelector shows.
 */
const stateOf = (tasks: TaskMap, app: Partial<RootState['app']> = {}): RootState =>
  ({ tasks, app: { epochDay: day('2021-03-15'), calendarDate: null, ...app } }) as RootState;
/**
 * The argument order becomes the map order, which the expected lists below depend on.
 */
const mapOf = (...ts: Task[]): TaskMap => taskMapOfEntries(ts.map((t) => [t.id as string, t]));
const ids = (state: RootState, d: number) => tasksForEpochDay(state, d).tasks.map((t) => t.id);

// The expansion as the rules read, one scan of the map per day.
function naiveDay(tasks: TaskMap, d: number): Task[] {
  // Entries keep the map key beside the record, since an exception is matched to its series by
  // key.
  const entries: (readonly [string, Task])[] = [];
  forEachTask(tasks, (t, k) => void entries.push([k, t]));
  const placed = entries.filter(
    ([, t]) => typeof t === 'object' && t !== null && !Array.isArray(t),
  );
  // A recurrence outside the known kinds does not repeat, so such a record counts as an ordinary
  // entry of its day.
  const repeats = (t: Task) => RECURRENCES.includes(t.recurrence as never);
  // Weekly and monthly notes drop out here, before parents are gathered, so a note never cancels
  // an occurrence. The strict comparison also rejects a day held as text.
  const day1 = placed.filter(
    ([, t]) => !repeats(t) && t.period !== 'weekly' && t.period !== 'monthly' && t.epochDay === d,
  );
  // Deleted entries are still present at this point: a deleted exception must go on hiding the
  // occurrence it replaced.
  const parents = new Set(day1.map(([, t]) => t.parentRef));
  const series = placed.filter(([k, t]) => repeats(t) && occursOnDay(t, d) && !parents.has(k));
  // Deletion is applied last for that reason. Filtering earlier would bring back the occurrence
  // behind a deleted exception.
  return [...day1, ...series].map(([, t]) => t).filter((t) => t.deleted !== true);
}

const D = day('2021-03-10');
/**
 * Repeats every day from 3 March 2021, one week before D, so D - 8 is the nearest day without an
 * occurrence in the cases below.
 */
const weekly: Task = { id: 'cA', title: 'A', recurrence: 'daily', epochDay: D - 7 };
const other: Task = { id: 'cB', title: 'B', recurrence: 'daily', epochDay: D - 3 };

describe('tasksForEpochDay', () => {
  // Each row gives a title, the records in map order, the day asked for and the ids expected in
  // order.
  it.each<[string, Task[], number, (string | undefined)[]]>([
    [
      'an exception replaces the occurrence on its day only',
      [weekly, { id: 'cX', epochDay: D, parentRef: 'cA' }],
      D,
      ['cX'],
    ],
    [
      'the day before still shows the occurrence',
      [weekly, { id: 'cX', epochDay: D, parentRef: 'cA' }],
      D - 1,
      ['cA'],
    ],
    ['the day after too', [weekly, { id: 'cX', epochDay: D, parentRef: 'cA' }], D + 1, ['cA']],
    [
      'a deleted exception hides the occurrence',
      [weekly, { id: 'cX', epochDay: D, parentRef: 'cA', deleted: true }],
      D,
      [],
    ],
    [
      "an exception of A leaves B's occurrence",
      [weekly, other, { id: 'cX', epochDay: D, parentRef: 'cA' }],
      D,
      ['cX', 'cB'],
    ],
    [
      'a deleted series shows nowhere but its exception does',
      [
        { ...weekly, deleted: true },
        { id: 'cX', epochDay: D, parentRef: 'cA' },
      ],
      D,
      ['cX'],
    ],
    ['a deleted series on another day', [{ ...weekly, deleted: true }], D + 1, []],
    [
      'notes stay out, even on their key day',
      [
        { id: 'cW', epochDay: D, period: 'weekly' },
        { id: 'cM', epochDay: D, period: 'monthly' },
        { id: 'cT', epochDay: D },
      ],
      D,
      ['cT'],
    ],
    [
      'a note naming a series as parent cancels nothing',
      [weekly, { id: 'cN', epochDay: D, period: 'weekly', parentRef: 'cA' }],
      D,
      ['cA'],
    ],
    ['nothing before the first day', [weekly], D - 8, []],
    ['the end day', [{ ...weekly, lastRecurrenceEpochDay: D }], D, ['cA']],
    ['nothing after the end day', [{ ...weekly, lastRecurrenceEpochDay: D }], D + 1, []],
    // D is a Wednesday: the week read with it runs from D - 3 to D + 3.
    [
      'a series ending on the first day of the week read',
      [{ ...weekly, lastRecurrenceEpochDay: D - 3 }],
      D - 3,
      ['cA'],
    ],
    [
      'a series starting on the last day of the week read',
      [{ ...weekly, epochDay: D + 3 }],
      D + 3,
      ['cA'],
    ],
    [
      'day entries first in map order, then series in map order',
      [other, { id: 'cT2', epochDay: D }, weekly, { id: 'cT1', epochDay: D }],
      D,
      ['cT2', 'cT1', 'cB', 'cA'],
    ],
    ['deleted day entries are left out', [{ id: 'cT', epochDay: D, deleted: true }], D, []],
  ])('%s', (_, records, d, expected) => {
    // A fresh map and a range of seven days, within SCAN_DAYS, send this read through the single
    // scan of the day column.
    expect(ids(stateOf(mapOf(...records)), d)).toEqual(expected);
    // The same from the table by day, built once a first range has been read.
    const later = stateOf(mapOf(...records));
    // This read uses up the one scan a map gets. A hundred days away is another week, so the week
    // of d is not already kept and the next read has to expand it from the table.
    tasksForEpochDay(later, d + 100);
    expect(ids(later, d)).toEqual(expected);
  });

  it('places month-end, leap-day, weekend and pre-1970 series as the occurrence rules do', () => {
    // Each series strains one piece of the stepping. For c1, day 31 is cut to 28 in February 2021;
    // c4 starts on a Saturday, so it first shows on Monday 3 February 2020; c7 ends before it
    // starts and must never show.
    const tricky: Task[] = [
      { id: 'c1', recurrence: 'monthly', epochDay: day('2020-01-31') },
      { id: 'c2', recurrence: 'monthlyOther', epochDay: day('2019-11-30') },
      {
        id: 'c3',
        recurrence: 'yearly',
        epochDay: day('2020-02-29'),
        lastRecurrenceEpochDay: day('2028-03-01'),
      },
      { id: 'c4', recurrence: 'weekday', epochDay: day('2020-02-01') },
      { id: 'c5', recurrence: 'weeklyOther', epochDay: -40 },
      { id: 'c6', recurrence: 'dailyOther', epochDay: -7, lastRecurrenceEpochDay: 30 },
      {
        id: 'c7',
        recurrence: 'daily',
        epochDay: day('2021-01-01'),
        lastRecurrenceEpochDay: day('2020-12-01'),
      },
    ];
    const state = stateOf(mapOf(...tricky));
    // Failing days are collected rather than asserted one by one, so a failure shows the whole
    // pattern of wrong days.
    const wrong: string[] = [];
    const check = (d: number) => {
      // With no deletions or exceptions among these records, the expected list is just the series
      // occurring that day, in map order.
      const expected = tricky.filter((t) => occursOnDay(t, d)).map((t) => t.id);
      if (ids(state, d).join() !== expected.join()) wrong.push(`${d}`);
    };
    // Runs across day 0, where remainders and divisions of negative days could go wrong: c5 starts
    // at -40 and c6 lives from -7 to 30.
    for (let d = -60; d < 60; d++) check(d);
    // Covers the leap Februaries of 2020, 2024 and 2028 and goes on past the end of c3.
    for (let d = day('2019-11-01'); d < day('2029-01-01'); d++) check(d);
    expect(wrong).toEqual([]);
  });

  it('lists an occurrence as the series record itself, with its first day', () => {
    const [shown] = tasksForEpochDay(stateOf(mapOf(weekly)), D).tasks;
    // Identity matters: the occurrence is no copy moved to D, so a reader must take the day from
    // its own question and not from epochDay.
    expect(shown).toBe(weekly);
    expect(shown.epochDay).toBe(D - 7);
  });

  // Rows hold whatever a damaged store might contain in place of a task. The healthy cOK must be
  // listed each time, and cZ only where its fields can still be read as an entry or occurrence of
  // the day.
  it.each<[string, unknown, number, string[]]>([
    ['null', null, 5, ['cOK']],
    ['a number', 7, 5, ['cOK']],
    ['a text', 'c', 5, ['cOK']],
    ['a list', [5], 5, ['cOK']],
    ['no day', { id: 'cZ', title: 'z' }, 5, ['cOK']],
    ['day as text', { id: 'cZ', epochDay: '5' }, 5, ['cOK']],
    ['fractional day', { id: 'cZ', epochDay: 5.5 }, 5, ['cOK']],
    ['series without day', { id: 'cZ', recurrence: 'daily' }, 5, ['cOK']],
    [
      'unknown kind is a day entry',
      { id: 'cZ', epochDay: 5, recurrence: 'hourly' },
      5,
      ['cOK', 'cZ'],
    ],
    [
      'unknown period is a day entry',
      { id: 'cZ', epochDay: 5, period: 'yearly' },
      5,
      ['cOK', 'cZ'],
    ],
    [
      'unreadable end never ends',
      { id: 'cZ', epochDay: 1, recurrence: 'daily', lastRecurrenceEpochDay: 'x' },
      5,
      ['cOK', 'cZ'],
    ],
    // The day table holds 32-bit days: a far-off day must not wrap onto a near one.
    ['on a day the table cannot hold', { id: 'cZ', epochDay: 5 + 2 ** 32 }, 5, ['cOK']],
    ['deleted as text is not deleted', { id: 'cZ', epochDay: 5, deleted: 'yes' }, 5, ['cOK', 'cZ']],
    [
      'parentRef as a number is no exception',
      { id: 'cZ', epochDay: 5, parentRef: 42 },
      5,
      ['cOK', 'cZ'],
    ],
  ])('copes with a record that is %s', (_, record, d, expected) => {
    const tasks = taskMapOf({ cOK: { id: 'cOK', epochDay: 5 }, cZ: record } as never);
    // The first read does the expansion, so an exception would surface here; the next line then
    // gets the week already kept for the same map.
    expect(() => tasksForEpochDay(stateOf(tasks), d)).not.toThrow();
    expect(ids(stateOf(tasks), d)).toEqual(expected);
    // The same once a first range has been read, so that the table by day serves the day.
    const later = taskMapOf({ cOK: { id: 'cOK', epochDay: 5 }, cZ: record } as never);
    // A second map is needed because the first already has the week of d kept and would not expand
    // it again.
    tasksForEpochDay(stateOf(later), d + 100);
    expect(ids(stateOf(later), d)).toEqual(expected);
  });

  it('walks the days week after week as each week alone would read, keeping the lists it gave', () => {
    const h = generateHistory({ records: 400, years: 2, series: 30, seed: 7 });
    const walked = stateOf(taskMapOf(h.tasks));
    const given: Task[][] = [];
    // Asking day after day makes expandWeeks see a walk: from the third consecutive week on it may
    // expand up to eight weeks in one go, and those lists must equal the ones of single weeks.
    for (let d = h.firstDay; d <= h.lastDay; d++) given.push(tasksForEpochDay(walked, d).tasks);
    // The weeks still kept (the last 52) answer with the very lists handed out.
    for (let d = h.lastDay - 300; d <= h.lastDay; d += 25)
      expect(tasksForEpochDay(walked, d).tasks).toBe(given[d - h.firstDay]);
    // Compared only after the whole walk, so a list that a later expansion had altered would be
    // caught too.
    for (let d = h.firstDay; d <= h.lastDay; d++)
      expect(given[d - h.firstDay]).toEqual(naiveDay(walked.tasks, d));
  });

  it('gives an empty list for an unusable day or state', () => {
    const state = stateOf(mapOf(weekly));
    // Fractions and NaN are turned away before an index is asked for, since neither can be a
    // position in a week.
    expect(tasksForEpochDay(state, 5.5).tasks).toEqual([]);
    expect(tasksForEpochDay(state, NaN).tasks).toEqual([]);
    expect(tasksForEpochDay({ ...state, tasks: null } as unknown as RootState, D).tasks).toEqual(
      [],
    );
  });

  it('never answers from a cache for another map', () => {
    const before = stateOf(mapOf(weekly));
    expect(ids(before, D)).toEqual(['cA']);
    // An unrelated map built by hand, not by the reducer: the index must rebuild.
    const after = stateOf(mapOf({ ...weekly, deleted: true }));
    expect(ids(after, D)).toEqual([]);
    // Asking the first map again after the second shows that each map keeps its own answers, not
    // just the latest one.
    expect(ids(before, D)).toEqual(['cA']);
  });
});

describe('taskCountSelector', () => {
  // The prefix keeps ids distinct between groups; two groups sharing one would overwrite each
  // other in the map. The extra fields are spread last and can therefore override the id and day.
  const open = (n: number, d: number, prefix: string, fields: Partial<Task> = {}): Task[] =>
    Array.from({ length: n }, (_, i) => ({ id: `c${prefix}${i}`, epochDay: d, ...fields }));
  const march = (dom: number) => day('2021-03-01') + dom - 1;

  it('marks 1-4, 5-9 and 10+ open entries with one, two and three dots', () => {
    // Counts sit on both sides of each threshold: 4 and 5, then 9 and 10. The 7th has four open
    // and one done entry, so it stays at one dot, where counting all five would give two.
    const tasks = mapOf(
      ...open(1, march(1), 'a'),
      ...open(4, march(2), 'b'),
      ...open(5, march(3), 'c'),
      ...open(9, march(4), 'd'),
      ...open(10, march(5), 'e'),
      ...open(3, march(6), 'f', { done: '2021-03-06T10:00:00.000Z' }),
      ...open(4, march(7), 'g'),
      ...open(1, march(7), 'h', { done: '2021-03-07T10:00:00.000Z' }),
      ...open(2, march(8), 'i', { deleted: true }),
    );
    const marks = taskCountSelector(stateOf(tasks));
    const dots = (dom: number) =>
      marks[`2021-03-${String(dom).padStart(2, '0')}`].dots?.length ?? 0;
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map(dots)).toEqual([1, 1, 2, 2, 3, 0, 1, 0, 0]);
    // A day with nothing open has null for its dots, not an empty list.
    expect(marks['2021-03-06'].dots).toBeNull();
    expect(marks['2021-03-05'].dots).toEqual([
      { key: '1', color: '#A1A1A1' },
      { key: '2', color: '#A1A1A1' },
      { key: '3', color: '#A1A1A1' },
    ]);
    // Days without any entry get a mark as well, so a reader can look up each date of the month
    // unguarded.
    expect(Object.keys(marks)).toHaveLength(31);
  });

  it('counts series occurrences and their exceptions like the day lists', () => {
    const s: Task = {
      id: 'cS',
      recurrence: 'daily',
      epochDay: march(1),
      lastRecurrenceEpochDay: march(3),
    };
    // The finished exception takes the place of the open occurrence on 2 March, leaving no open
    // entry that day, while the 1st and 3rd still count one each.
    const tasks = mapOf(s, {
      id: 'cX',
      epochDay: march(2),
      parentRef: 'cS',
      done: '2021-03-02T09:00:00.000Z',
    });
    const marks = taskCountSelector(stateOf(tasks));
    expect([
      marks['2021-03-01'].dots?.length,
      marks['2021-03-02'].dots,
      marks['2021-03-03'].dots?.length,
    ]).toEqual([1, null, 1]);
  });

  it('keys every day of a 28-day February, chosen by the prompt date over the selected day', () => {
    const marks = taskCountSelector(
      stateOf(mapOf(...open(5, day('2021-02-10'), 'a')), {
        calendarDate: '2021-02-10',
        epochDay: day('2021-03-20'),
      }),
    );
    const keys = Object.keys(marks);
    expect(keys).toHaveLength(28);
    // Date texts are not integer-like keys, so the object lists them in the order they were added,
    // which is day order.
    expect([keys[0], keys[27]]).toEqual(['2021-02-01', '2021-02-28']);
    expect(marks['2021-02-10'].dots).toHaveLength(2);
  });

  it('falls back to the selected day when the prompt date is unreadable', () => {
    const marks = taskCountSelector(
      stateOf(emptyTaskMap(), { calendarDate: 'soon', epochDay: day('2024-02-05') }),
    );
    // The selected day lies in February 2024, a leap year, hence 29 keys.
    expect(Object.keys(marks)).toHaveLength(29);
  });

  it('recounts after a change of the map and keeps its answer otherwise', () => {
    const tasks = mapOf(...open(4, march(9), 'a'));
    const a = taskCountSelector(stateOf(tasks));
    // stateOf makes a new state each time, so getting the same object back shows that the answer
    // is kept by map and month, not by state.
    expect(taskCountSelector(stateOf(tasks))).toBe(a);
    // The fifth open entry on 9 March crosses from one dot to two, so a stale count would be
    // visible.
    const more = setTask(tasks, 'cz', { id: 'cz', epochDay: march(9) });
    expect(taskCountSelector(stateOf(more))['2021-03-09'].dots).toHaveLength(2);
  });
});

describe('day index', () => {
  // Exceptions and goals of a fresh index of a map like this one, built the way readers build them.
  function groupedAs(map: TaskMap): DayIndex {
    // A new map starts without an index. The two calls after it are made for their effect, as
    // exceptions and goals are grouped only when asked for; dayIndexOf then returns the index
    // holding both.
    const tasks = taskMapOf(taskMapToRecord(map));
    exceptionDaysLookup(tasks);
    goalsOf(tasks, 0, 'weekly');
    return dayIndexOf(tasks);
  }

  const env = { logError: jest.fn() } as unknown as ReducerEnv;
  const reduce = createTasksReducer(env);
  // All records of one call travel in a single action, so the index has to absorb them together.
  const save = (tasks: TaskMap, ...records: Task[]) =>
    reduce(tasks, { type: 'SAVE_LOCALLY', tasks: records });

  // Small seeded generator so a failing sequence can be replayed.
  function rng(seed: number) {
    // Each call advances the state and scales it to at least 0 and below 1. Seed 1 first gives
    // 1103527590 / 2147483648, about 0.514, which int(10) below turns into 5.
    let a = seed;
    return () => (a = (a * 1103515245 + 12345) % 2147483648) / 2147483648;
  }

  it.each([[1], [2], [3], [4], [5]])(
    'follows a run of saves exactly as a scan of the map would (seed %i)',
    (seed) => {
      const random = rng(seed);
      const int = (n: number) => Math.floor(random() * n);
      const h = generateHistory({ records: 300, years: 1, series: 24, seed });
      const span = h.lastDay - h.firstDay + 1;
      const someDay = () => h.firstDay + int(span);
      let tasks = taskMapOf(h.tasks);
      let next = 0;
      // Picks from the current map, so deleted records and ones damaged by earlier steps can be
      // edited again.
      const pick = () => {
        const keys = taskIds(tasks);
        return getTask(tasks, keys[int(keys.length)]) as Task;
      };
      // Edits are functions so that the random draws and the map are read when a step runs; plain
      // records would all be fixed before the first save.
      const edits: (() => Task[])[] = [
        () => [{ id: `cnew${next++}`, title: 'new', epochDay: someDay() }],
        () => [{ ...pick(), epochDay: someDay() }],
        () => [{ ...pick(), deleted: true }],
        () => [{ ...pick(), deleted: false }],
        () => [{ ...pick(), recurrence: RECURRENCES[int(8)], lastRecurrenceEpochDay: null }],
        () => [{ ...pick(), recurrence: false }],
        () => [{ ...pick(), period: int(2) ? 'weekly' : null }],
        () => [{ ...pick(), title: 'renamed' }],
        () => [
          {
            id: `cnew${next++}`,
            recurrence: RECURRENCES[int(8)],
            epochDay: someDay(),
            lastRecurrenceEpochDay: int(2) ? someDay() : null,
          },
        ],
        () => {
          const s = findTask(tasks, (t) => t.recurrence && !t.deleted);
          if (!s) return [];
          const d = nextRecurrence(s);
          return [
            { ...s, lastRecurrenceEpochDay: d },
            { id: `cnew${next++}`, epochDay: d, parentRef: s.id, deleted: int(2) === 0 },
          ];
        },
        () => [{ ...pick(), epochDay: 'later' as unknown as number }],
      ];
      // Build every part of the index once, so that the saves below carry each of them along.
      exceptionDaysLookup(tasks);
      goalsOf(tasks, someDay(), 'weekly');
      tasksForEpochDay(stateOf(tasks), someDay());
      for (let step = 0; step < 120; step++) {
        const records = edits[int(edits.length)]();
        // An edit may find no live series and return nothing; the map then stays as it is for this
        // step.
        if (records.length) tasks = save(tasks, ...records);
        // Look only now and then, so that several saves pile up between looks.
        if (int(3) === 0) {
          for (let k = 0; k < 5; k++) {
            const d = someDay();
            expect(tasksForEpochDay(stateOf(tasks), d).tasks).toEqual(naiveDay(tasks, d));
          }
        }
      }
      const followed = dayIndexOf(tasks);
      const fresh = buildDayIndex(tasks);
      // Sorting by key removes differences in the order groups were first added. The days inside a
      // group are left as they are and must match in order.
      const groups = (m: ReadonlyMap<string, readonly number[]> | undefined) =>
        [...(m ?? [])].sort((a, b) => a[0].localeCompare(b[0]));
      // Records are read through these chunks, so the index must hold the very chunks of the
      // current map; older ones would serve replaced records.
      expect(followed.keyChunks).toBe(taskChunks(tasks).keys);
      expect(followed.recChunks).toBe(taskChunks(tasks).values);
      expect(followed.days).toEqual(fresh.days);
      expect(followed.series).toEqual(fresh.series);
      // The groups built before the saves were carried along, not rebuilt.
      expect(followed.exceptions).toBeDefined();
      expect(groups(followed.exceptions)).toEqual(groups(groupedAs(tasks).exceptions));
      expect(groups(followed.goals)).toEqual(groups(groupedAs(tasks).goals));
      for (let d = h.firstDay; d <= h.lastDay; d++) {
        // Compares by identity, which is stricter than toEqual: an outdated record with equal
        // contents would fail. The error names the day and both id lists.
        const shown = tasksForEpochDay(stateOf(tasks), d).tasks;
        const expected = naiveDay(tasks, d);
        if (shown.length !== expected.length || shown.some((t, i) => t !== expected[i]))
          throw new Error(`day ${d}: ${shown.map((t) => t.id)} vs ${expected.map((t) => t.id)}`);
      }
    },
  );

  it('serves days far apart, and hands out lists no reader can sort in place', () => {
    // One table slot per day between 10 and this day would need half a billion slots.
    const far = 500000000;
    const tasks = mapOf(
      { id: 'c1', epochDay: 10 },
      { id: 'c2', epochDay: far },
      { id: 'cS', epochDay: far - 14, recurrence: 'weekly' },
    );
    expect(ids(stateOf(tasks), 10)).toEqual(['c1']);
    // The second read of this map goes past the scan to the table by day. The series starts 14
    // days earlier, so its second weekly step lands here, listed after the day's own entry.
    expect(ids(stateOf(tasks), far)).toEqual(['c2', 'cS']);
    const list = tasksForEpochDay(stateOf(tasks), far).tasks;
    // Sorting a frozen array throws. Lists are frozen unless NODE_ENV is production, so this holds
    // in a test run only.
    expect(() => list.sort(() => 1)).toThrow(TypeError);
  });

  it('keeps a replaced record in place and moves a record between days in map order', () => {
    let tasks = mapOf(
      { id: 'c1', epochDay: 10 },
      { id: 'c2', epochDay: 11 },
      { id: 'c3', epochDay: 10 },
    );
    expect(ids(stateOf(tasks), 10)).toEqual(['c1', 'c3']);
    tasks = save(tasks, { id: 'c1', epochDay: 10, title: 'edited' });
    expect(ids(stateOf(tasks), 10)).toEqual(['c1', 'c3']);
    // c2 joins day 10 between c1 and c3 because its place in the map has not changed; appending it
    // to the day's list would give the wrong order.
    tasks = save(tasks, { id: 'c2', epochDay: 10 });
    expect(ids(stateOf(tasks), 10)).toEqual(['c1', 'c2', 'c3']);
    expect(ids(stateOf(tasks), 11)).toEqual([]);
    // A new id goes to the end of the map, whatever its text, and so to the end of the day.
    tasks = save(tasks, { id: 'c0', epochDay: 10 });
    expect(ids(stateOf(tasks), 10)).toEqual(['c1', 'c2', 'c3', 'c0']);
  });

  it('keeps map order for an id that a plain object would list first', () => {
    let tasks = mapOf({ id: 'c1', epochDay: 10 });
    // Builds the index before the save, so that the save has one to carry along.
    dayIndexOf(tasks);
    // A plain object lists integer-like keys such as 7 ahead of text keys, whatever order they
    // were added in.
    tasks = save(tasks, { id: '7', epochDay: 10 });
    expect(ids(stateOf(tasks), 10)).toEqual(taskIds(tasks));
    expect(ids(stateOf(tasks), 10)).toEqual(['c1', '7']);
  });

  it('finds a series run out again once an exception moves onto its last day', () => {
    let tasks = mapOf(
      { id: 'cS', recurrence: 'daily', epochDay: 8, lastRecurrenceEpochDay: 9 },
      { id: 'cE', epochDay: 12, parentRef: 'cS' },
      { id: 'cO', epochDay: 9 },
    );
    expect(collapseFinishedSeries(tasks)).toEqual([]);
    // An entry on the last day that names no parent replaces nothing, so the series still has its
    // occurrences on days 8 and 9.
    tasks = save(tasks, { id: 'cO', epochDay: 9, title: 'other' });
    expect(collapseFinishedSeries(tasks)).toEqual([]);
    // With day 9 replaced, day 8 is the only occurrence left, so the series comes back as a single
    // entry that keeps its first day.
    tasks = save(tasks, { id: 'cE', epochDay: 9, parentRef: 'cS' });
    expect(collapseFinishedSeries(tasks)).toEqual([
      { id: 'cS', recurrence: false, epochDay: 8, lastRecurrenceEpochDay: 9 },
    ]);
  });

  it('looks up the exception days of a series, deleted exceptions included', () => {
    let tasks = mapOf(
      { id: 'cS', recurrence: 'daily', epochDay: 8, lastRecurrenceEpochDay: 12 },
      { id: 'cE', epochDay: 11, parentRef: 'cS', deleted: true },
      { id: 'cN', epochDay: 9, period: 'weekly', parentRef: 'cS' },
    );
    // The weekly note on day 9 is included here, although a note cancels nothing in the day lists.
    // The numeric comparison is needed because the default sort would put 11 before 9.
    expect([...exceptionDaysLookup(tasks)('cS')].sort((a, b) => a - b)).toEqual([9, 11]);
    // cE moves from 11 to 12, so its old day must disappear, and cF names a parent that has no
    // record in the map.
    tasks = save(
      tasks,
      { id: 'cE', epochDay: 12, parentRef: 'cS' },
      { id: 'cF', epochDay: 10, parentRef: 'cT' },
    );
    const lookup = exceptionDaysLookup(tasks);
    expect([...lookup('cS')].sort((a, b) => a - b)).toEqual([9, 12]);
    expect([...lookup('cT')]).toEqual([10]);
    // An id no record names as parent gives something empty to iterate, so callers need no check.
    expect([...lookup('cU')]).toEqual([]);
  });
});
