/*
 * Checks how the tasks reducer merges saved records and records stored by another writer into the
 * task map. SAVE_LOCALLY replaces whole records whatever their age, and refuses the entire payload
 * if one record is bad; MERGE_STORED compares updatedAt and skips what is older or malformed.
 * Besides the resulting map, the tests read the change note left for it through taskMapChange, and
 * check that the previous map is unaltered.
 */
import { taskMapChange } from '../../logic/tasks/changeLog';
import { createTasksReducer } from './tasksReducer';
import { testEnv } from './testEnv';
import {
  emptyTaskMap,
  getTask,
  taskIds,
  taskMapOf,
  taskMapToRecord as plain,
} from '../../model/taskMap';

const record = {
  ca: { id: 'ca', title: 'First', bolded: true, epochDay: 100 },
  cb: { id: 'cb', title: 'Second', epochDay: 101 },
};
const stored = () => taskMapOf(record);

const setup = () => {
  const env = testEnv();
  return { env, reduce: createTasksReducer(env) };
};

describe('SAVE_LOCALLY merge', () => {
  test.each([
    [
      'a list',
      [
        { id: 'ca', title: 'First, again' },
        { id: 'cc', title: 'Third' },
      ],
    ],
    ['a map', { ca: { id: 'ca', title: 'First, again' }, cc: { id: 'cc', title: 'Third' } }],
  ])('from %s: replaces whole records, appends new ones, keeps the rest', (_, tasks) => {
    const { reduce } = setup();
    const prev = stored();
    // The new 'ca' has neither bolded nor epochDay, and both must be gone afterwards: records are
    // replaced, not merged field by field.
    const next = reduce(prev, { type: 'SAVE_LOCALLY', tasks });
    expect(plain(next)).toEqual({
      ca: { id: 'ca', title: 'First, again' },
      cb: { id: 'cb', title: 'Second', epochDay: 101 },
      cc: { id: 'cc', title: 'Third' },
    });
    expect(taskIds(next)).toEqual(['ca', 'cb', 'cc']);
    // A record the save does not mention keeps its identity, not just its content.
    expect(getTask(next, 'cb')).toBe(record.cb);
    expect(plain(prev)).toEqual(record);
    expect(taskMapChange(next)?.changedIds).toEqual(['ca', 'cc']);
  });

  test('the last of two records with one id wins, noted once', () => {
    const { reduce } = setup();
    const next = reduce(stored(), {
      type: 'SAVE_LOCALLY',
      tasks: [
        { id: 'cc', title: 'draft' },
        { id: 'cc', title: 'final' },
      ],
    });
    expect(getTask(next, 'cc')?.title).toBe('final');
    // Two records with the id 'cc' give one entry in the note, because the ids are passed through
    // a Set.
    expect(taskMapChange(next)?.changedIds).toEqual(['cc']);
  });

  test('an id that names an object property is an ordinary key', () => {
    const { reduce } = setup();
    const next = reduce(emptyTaskMap(), {
      type: 'SAVE_LOCALLY',
      tasks: [{ id: '__proto__', title: 'odd' }],
    });
    // A second save makes the reducer build a further map from one that already holds the odd key,
    // which would be lost or change the prototype if it were assigned to a plain object.
    const after = reduce(next, { type: 'SAVE_LOCALLY', tasks: [{ id: 'cb', title: 'later' }] });
    expect(Object.getPrototypeOf(plain(after))).toBe(Object.prototype);
    expect(taskIds(after)).toEqual(['__proto__', 'cb']);
    expect(getTask(after, '__proto__')?.title).toBe('odd');
  });

  test('an empty save keeps the map', () => {
    const { env, reduce } = setup();
    const prev = stored();
    // No records means the same map comes back, and this counts as a normal save, not as a failure
    // to log.
    expect(reduce(prev, { type: 'SAVE_LOCALLY', tasks: [] })).toBe(prev);
    expect(env.logError).not.toHaveBeenCalled();
  });

  test.each([
    ['no tasks', undefined],
    ['null', null],
    ['a text', 'ca'],
    ['a number', 7],
    ['a list holding null', [null]],
    ['a list holding a text after a good record', [{ id: 'cz', title: 'ok' }, 'junk']],
    ['a list holding a list', [[{ id: 'cz' }]]],
    ['a record without id', [{ title: 'no id' }]],
    ['a record with an empty id', [{ id: '' }]],
    ['a record with a numeric id', [{ id: 5 }]],
    ['a map holding a text', { ca: 'First' }],
    ['a map whose key is not the id', { ca: { id: 'cb', title: 'moved' } }],
  ])('a payload with %s keeps the old map and is logged', (_, tasks) => {
    const { env, reduce } = setup();
    const prev = stored();
    // All records are keyed before the map is touched, so the good 'cz' ahead of 'junk' is not
    // saved either. The error stays inside this reducer, which logs it once and returns the old
    // map.
    expect(reduce(prev, { type: 'SAVE_LOCALLY', tasks })).toBe(prev);
    expect(env.logError).toHaveBeenCalledTimes(1);
    expect(plain(prev)).toEqual(record);
  });

  test('other actions leave the map alone', () => {
    const { reduce } = setup();
    const prev = stored();
    // UPDATE_TASK carries a task, yet this reducer ignores it; only the two actions tested in this
    // file change the map.
    expect(reduce(prev, { type: 'UPDATE_TASK', task: { id: 'ca' } })).toBe(prev);
    expect(taskIds(reduce(undefined, { type: '@@INIT' }))).toEqual([]);
  });
});

describe('MERGE_STORED', () => {
  const at = (id: string, updatedAt: number, title = `${id} at ${updatedAt}`) => ({
    id,
    title,
    updatedAt,
  });

  test('takes in newer and new records only, and notes what changed for the day index', () => {
    const { reduce } = setup();
    const before = { ca: at('ca', 10), cb: at('cb', 30) };
    const prev = taskMapOf(before);
    // For 'ca' 20 beats 10 and the incoming record wins; for 'cb' 5 loses to 30 and the stored one
    // stays; 'cc' has no counterpart and is added.
    const next = reduce(prev, {
      type: 'MERGE_STORED',
      tasks: { ca: at('ca', 20), cb: at('cb', 5), cc: at('cc', 1) },
      settings: {},
    });
    expect(plain(next)).toEqual({ ca: at('ca', 20), cb: at('cb', 30), cc: at('cc', 1) });
    expect(getTask(next, 'cb')).toBe(before.cb);
    expect(plain(prev)).toEqual({ ca: at('ca', 10), cb: at('cb', 30) });
    // Added ids come before updated ones in the note, hence 'cc' ahead of 'ca', and the untouched
    // 'cb' is absent.
    expect(taskMapChange(next)?.changedIds).toEqual(['cc', 'ca']);
  });

  test('records that are older or not records keep the map itself', () => {
    const { reduce } = setup();
    const prev = taskMapOf({ ca: at('ca', 10) });
    const tasks = { ca: at('ca', 9), cb: 'junk' } as never;
    // Unlike SAVE_LOCALLY, a malformed entry here is skipped without failing the merge.
    expect(reduce(prev, { type: 'MERGE_STORED', tasks, settings: {} })).toBe(prev);
  });
});
