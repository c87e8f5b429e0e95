/*
 * Checks the task map through its exported functions: single changes, crowded buckets, sharing
 * between versions, a long run of mixed changes and the plain-object form. Order is compared along
 * with content, because a map lists its records in the order first stored. Several tests also read
 * the older map again after a change, since versions share chunks and a write into a shared one
 * would show up there.
 */
import {
  emptyTaskMap,
  findTask,
  getTask,
  hasTask,
  idHash,
  layoutOf,
  positionOf,
  removeTask,
  setTask,
  setTasks,
  taskCount,
  taskIds,
  taskMapOf,
  taskMapOfEntries,
  taskMapToRecord,
  taskValues,
  type TaskMap,
} from './taskMap';
import type { Task } from './types';

const t = (id: string, title = id): Task => ({ id, title });

/** Everything a reader can see of a map, as plain values. */
const seen = (map: TaskMap) => ({
  ids: taskIds(map),
  titles: taskValues(map).map((v) => v.title),
  size: taskCount(map),
});

// Ids whose hash falls into one bucket of every list of up to 2 ** 12 buckets.
const collidingIds = (count: number): string[] => {
  const out: string[] = [];
  // Bucket counts are powers of two and the mask is the count less one, so an id whose low 12 bits
  // are zero lands in bucket 0 at 16 buckets as well as at 4096.
  for (let i = 0; out.length < count; i++) if ((idHash(`c${i}`) & 0xfff) === 0) out.push(`c${i}`);
  return out;
};

describe('task map', () => {
  test.each<[string, (m: TaskMap) => TaskMap, string[], (string | undefined)[]]>([
    ['set of a new id appends it', (m) => setTask(m, 'cd', t('cd')), ['ca', 'cb', 'cc', 'cd'], []],
    [
      'replace keeps the place',
      (m) => setTask(m, 'cb', t('cb', 'new')),
      ['ca', 'cb', 'cc'],
      ['ca', 'new', 'cc'],
    ],
    ['remove takes the id out', (m) => removeTask(m, 'cb'), ['ca', 'cc'], ['ca', 'cc']],
    ['removing a missing id changes nothing', (m) => removeTask(m, 'zz'), ['ca', 'cb', 'cc'], []],
    [
      'a removed id that comes back goes last',
      (m) => setTask(removeTask(m, 'ca'), 'ca', t('ca', 'back')),
      ['cb', 'cc', 'ca'],
      ['cb', 'cc', 'back'],
    ],
    [
      'the last of two records of one id wins, at the first one’s place',
      (m) =>
        setTasks(m, [
          ['cx', t('cx', 'draft')],
          ['ca', t('ca', 'A')],
          ['cx', t('cx', 'final')],
        ]),
      ['ca', 'cb', 'cc', 'cx'],
      ['A', 'cb', 'cc', 'final'],
    ],
    [
      'ids named like object properties are ordinary ids',
      (m) =>
        setTasks(m, [
          ['__proto__', t('__proto__')],
          ['constructor', t('constructor')],
        ]),
      ['ca', 'cb', 'cc', '__proto__', 'constructor'],
      [],
    ],
  ])('%s, and the map it came from is unchanged', (_, change, ids, titles) => {
    const before = taskMapOf({ ca: t('ca'), cb: t('cb'), cc: t('cc') });
    const after = change(before);
    // Read after the change has run, so a write into a shared chunk or bucket would show here.
    expect(seen(before)).toEqual({ ids: ['ca', 'cb', 'cc'], titles: ['ca', 'cb', 'cc'], size: 3 });
    expect(taskIds(after)).toEqual(ids);
    expect(taskCount(after)).toBe(ids.length);
    // An empty titles list in the table means the titles are not compared for that case.
    if (titles.length) expect(taskValues(after).map((v) => v.title)).toEqual(titles);
    for (const id of ids) {
      expect(hasTask(after, id)).toBe(true);
      expect(getTask(after, id)?.id).toBe(id);
    }
  });

  test('a missing id, or one that is no text, is not found', () => {
    const map = taskMapOf({ ca: t('ca') });
    // Names such as "toString" would be found on a plain object through its prototype; ids that
    // are no text are turned away before hashing.
    for (const id of ['cb', '', '__proto__', 'toString', undefined, 7, null]) {
      expect(getTask(map, id)).toBeUndefined();
      expect(hasTask(map, id)).toBe(false);
    }
    expect(getTask(emptyTaskMap(), 'ca')).toBeUndefined();
  });

  test('many ids in one bucket are each found, replaced and removed', () => {
    // Forty ids stay below the 256 at which 16 buckets are rebuilt, so they all share one bucket.
    // The removals take one id from its middle and the one at its end.
    const ids = collidingIds(40);
    let map = taskMapOfEntries(ids.map((id) => [id, t(id)]));
    map = setTask(map, ids[17], t(ids[17], 'changed'));
    map = removeTask(map, ids[3]);
    map = removeTask(map, ids[39]);
    const left = ids.filter((_, i) => i !== 3 && i !== 39);
    expect(taskIds(map)).toEqual(left);
    for (const id of left) expect(getTask(map, id)?.title).toBe(id === ids[17] ? 'changed' : id);
    expect(hasTask(map, ids[3])).toBe(false);
    expect(hasTask(map, ids[39])).toBe(false);
  });

  test('a change shares the records it leaves alone and copies no other position', () => {
    const record = Object.fromEntries(
      Array.from({ length: 5000 }, (_, i) => [`c${i}`, t(`c${i}`)]),
    );
    const map = taskMapOf(record);
    const next = setTask(map, 'c2500', t('c2500', 'edited'));
    expect(getTask(next, 'c10')).toBe(record.c10);
    expect(getTask(map, 'c2500')).toBe(record.c2500);
    // Position 2500 is place 68 of chunk 19; a replaced record stays there, so the layout object
    // is kept too.
    expect(positionOf(next, 'c2500')).toBe(2500);
    expect(layoutOf(next)).toBe(layoutOf(map));
  });

  test('follows a plain Map through a long run of changes, growth and removals', () => {
    let seed = 7;
    // A fixed seed makes each run repeat the same steps. The low 8 bits are dropped before the
    // remainder, which gives 0 to n - 1.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 8) % n;
    // A plain Map follows the same order rules: setting a present key keeps its place, and a
    // deleted key that returns goes last.
    const model = new Map<string, Task>();
    let map = emptyTaskMap();
    const kept: [TaskMap, string[], Task[]][] = [];
    for (let step = 0; step < 4000; step++) {
      const op = rand(10);
      if (op < 2 && model.size > 0) {
        const id = [...model.keys()][rand(model.size)];
        model.delete(id);
        map = removeTask(map, id);
      } else {
        const batch: [string, Task][] = [];
        // Batches hold 1 to 3 records, or up to 300 when op is 9, and can name an id twice; the
        // later record must win in both maps.
        for (let k = rand(op === 9 ? 300 : 3) + 1; k > 0; k--) {
          const id = `c${rand(3000)}`;
          batch.push([id, t(id, `${step}`)]);
        }
        for (const [id, task] of batch) model.set(id, task);
        map = setTasks(map, batch);
      }
      // Steps 0 to 3500 leave eight snapshots. Keys and values are copied out because the model
      // goes on changing.
      if (step % 500 === 0) kept.push([map, [...model.keys()], [...model.values()]]);
    }
    expect(taskIds(map)).toEqual([...model.keys()]);
    expect(taskValues(map)).toEqual([...model.values()]);
    for (const [id, task] of model) expect(getTask(map, id)).toBe(task);
    // Whatever came later, the maps kept along the way still read as they did.
    for (const [old, ids, values] of kept) {
      expect(taskIds(old)).toEqual(ids);
      expect(taskValues(old)).toEqual(values);
      expect(taskCount(old)).toBe(ids.length);
    }
  });

  test('goes to and from the plain id-map in its order, "__proto__" included', () => {
    const record: Record<string, Task> = { cb: t('cb'), ca: t('ca') };
    // Plain assignment to this name would set the object's prototype; defining the property makes
    // it an own, listed key.
    Object.defineProperty(record, '__proto__', { value: t('__proto__'), enumerable: true });
    const map = taskMapOf(record);
    const back = taskMapToRecord(map);
    expect(Object.keys(back)).toEqual(['cb', 'ca', '__proto__']);
    // Shows that "__proto__" came back as an entry and did not replace the prototype of the
    // result.
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    // The map is nested in an object as in a stored state; its toJSON must give the same text as
    // the plain record.
    expect(JSON.stringify({ tasks: map })).toBe(JSON.stringify({ tasks: record }));
    expect(findTask(map, (task) => task.id === 'ca')).toBe(record.ca);
  });

  test('is frozen while developing, so a reader cannot write into a state', () => {
    const map = setTask(taskMapOf({ ca: t('ca') }), 'cb', t('cb'));
    expect(Object.isFrozen(map)).toBe(true);
    // A write to a frozen object throws only in strict code; elsewhere it is silently ignored,
    // hence the directive inside the function.
    expect(() => {
      'use strict';
      (map as unknown as { size: number }).size = 0;
    }).toThrow(TypeError);
  });
});
