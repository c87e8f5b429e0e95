/*
 * Pins down how two copies of the stored data are combined: tasks are decided record by record on
 * updatedAt, settings field by field on a separate table of stamps. In both, a tie keeps the local
 * value, and a missing or non-numeric time loses to a number. Each table row gives its expected
 * outcome, and one body per table derives the assertions from it. A merge that changes nothing
 * must hand back the very same objects, hence toBe beside toEqual.
 */
import { mergeSettings, mergeTasks } from './merge';
import {
  emptyTaskMap,
  getTask,
  taskIds,
  taskMapOf,
  taskMapToRecord,
  type TaskRecord,
} from '../../model/taskMap';

/**
 * The title carries the time, so entries with different times also differ in content and a wrong
 * winner fails toEqual. The extra fields are spread last and can override the rest: entry(20, {
 * id: 'c2' }) sits under key c1 yet claims to be c2.
 */
const entry = (updatedAt: unknown, fields: Record<string, unknown> = {}) =>
  ({ id: 'c1', title: `at ${String(updatedAt)}`, epochDay: 19000, updatedAt, ...fields }) as never;

describe('mergeTasks', () => {
  // [case, local c1, incoming c1, expected c1 ('local' | 'incoming' | value), added, updated]
  test.each<[string, unknown, unknown, unknown, string[], string[]]>([
    ['incoming newer wins', entry(10), entry(20), 'incoming', [], ['c1']],
    ['incoming older is ignored', entry(20), entry(10), 'local', [], []],
    [
      'equal times keep the local record',
      entry(10),
      entry(10, { title: 'other' }),
      'local',
      [],
      [],
    ],
    ['a new id is added', undefined, entry(10), 'incoming', ['c1'], []],
    [
      'a newer deletion travels with its record',
      entry(10),
      entry(20, { deleted: true }),
      'incoming',
      [],
      ['c1'],
    ],
    ['an older deletion does not delete', entry(20), entry(10, { deleted: true }), 'local', [], []],
    [
      'a newer record undeletes a deleted one',
      entry(10, { deleted: true }),
      entry(20),
      'incoming',
      [],
      ['c1'],
    ],
    ['a record without a time loses to one with', entry(1), entry(undefined), 'local', [], []],
    ['a time that is not a number counts as none', entry(1), entry('99'), 'local', [], []],
    ['a record with a time beats one without', entry(null), entry(1), 'incoming', [], ['c1']],
    ['a malformed incoming record is skipped', entry(10), 'garbage', 'local', [], []],
    ['a malformed incoming null is skipped', entry(10), null, 'local', [], []],
    ['a malformed new record is not added', undefined, [1, 2], undefined, [], []],
    [
      'an incoming record under another id is skipped',
      entry(10),
      entry(20, { id: 'c2' }),
      'local',
      [],
      [],
    ],
    ['a malformed local record is replaced by a sound one', 7, entry(1), 'incoming', [], ['c1']],
    [
      'unknown fields of the winner are kept',
      entry(10),
      entry(20, { colourTag: 'teal' }),
      'incoming',
      [],
      ['c1'],
    ],
    [
      'unknown fields only the older record held are carried over',
      entry(10, { colourTag: 'teal', title: 'old' }),
      entry(20, { title: 'new' }),
      { ...(entry(20, { title: 'new' }) as object), colourTag: 'teal' },
      [],
      ['c1'],
    ],
    [
      'known fields the winner lacks are not brought back',
      entry(10, { notes: 'old notes' }),
      entry(20),
      'incoming',
      [],
      ['c1'],
    ],
  ])('%s', (_case, ours, theirs, expected, added, updated) => {
    // Without a local c1 the map holds an unrelated c0 instead, so the case also shows that a
    // merge leaves other records alone.
    const plainLocal = (
      ours === undefined ? { c0: entry(5, { id: 'c0' }) } : { c1: ours }
    ) as TaskRecord;
    const local = taskMapOf(plainLocal);
    const incoming = (theirs === undefined ? {} : { c1: theirs }) as TaskRecord;
    const out = mergeTasks(local, incoming);
    // Only the two words are shorthand; any other expectation is compared as it stands, such as
    // the teal record built by hand, or undefined when nothing may be added.
    const want = expected === 'local' ? ours : expected === 'incoming' ? theirs : expected;
    expect(getTask(out.tasks, 'c1')).toEqual(want);
    expect(out.added).toEqual(added);
    expect(out.updated).toEqual(updated);
    // With no id added or updated the input map itself must come back, so comparing references is
    // enough to tell that nothing changed.
    if (added.length === 0 && updated.length === 0) expect(out.tasks).toBe(local);
    else expect(out.tasks).not.toBe(local);
    if (ours === undefined) expect(getTask(out.tasks, 'c0')).toBe(plainLocal.c0);
  });

  test('records are never removed and untouched records keep their identity and order', () => {
    const plainLocal: TaskRecord = { a: entry(1, { id: 'a' }), b: entry(1, { id: 'b' }) };
    const local = taskMapOf(plainLocal);
    // Here c stands before b, yet the expected order is a, b, c: an updated record keeps its local
    // place and a new one goes to the end.
    const incoming: TaskRecord = { c: entry(1, { id: 'c' }), b: entry(2, { id: 'b' }) };
    const out = mergeTasks(local, incoming);
    expect(taskIds(out.tasks)).toEqual(['a', 'b', 'c']);
    expect(getTask(out.tasks, 'a')).toBe(plainLocal.a);
    expect(getTask(out.tasks, 'b')).toBe(incoming.b);
    expect(taskMapToRecord(local)).toEqual({ a: entry(1, { id: 'a' }), b: entry(1, { id: 'b' }) });
  });

  test('records without an id and a "__proto__" key are kept as keys', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave no such entry to merge.
    const incoming = JSON.parse('{"__proto__": {"updatedAt": 3}, "c9": {"title": "no id"}}');
    const out = mergeTasks(emptyTaskMap(), incoming);
    expect(taskIds(out.tasks)).toEqual(['__proto__', 'c9']);
    expect(Object.getPrototypeOf(taskMapToRecord(out.tasks))).toBe(Object.prototype);
    expect(out.added).toEqual(['__proto__', 'c9']);
  });

  test.each([null, 'text', [entry(1)], 5])('an incoming map of %j changes nothing', (incoming) => {
    const local = taskMapOf({ c1: entry(1) });
    expect(mergeTasks(local, incoming as never)).toEqual({ tasks: local, added: [], updated: [] });
    expect(mergeTasks(local, incoming as never).tasks).toBe(local);
  });

  test.each([null, 'text', 5])('a local map of %j takes in the incoming records', (local) => {
    // An unusable local map counts as empty, so c1 is reported as added, not as updated.
    const out = mergeTasks(local as never, { c1: entry(1) });
    expect(taskMapToRecord(out.tasks)).toEqual({ c1: entry(1) });
    expect(out.added).toEqual(['c1']);
  });
});

describe('mergeSettings', () => {
  // The local stamps 100 and 300 lie on either side of the 200 in the incoming ones, so a single
  // incoming record can win amPm and lose startOnMonday. The other two fields have no stamp and
  // stand for settings never stamped locally.
  const local = {
    settings: { amPm: true, startOnMonday: true, introSeen: 5, agreedToReview: [1] },
    stamps: { amPm: 100, startOnMonday: 300 },
  };

  // [case, incoming settings, incoming stamps, expected settings patch, expected stamps patch]
  test.each<[string, Record<string, unknown>, unknown, Record<string, unknown>, object]>([
    ['a newer field wins', { amPm: false }, { amPm: 200 }, { amPm: false }, { amPm: 200 }],
    ['an older field loses', { startOnMonday: false }, { startOnMonday: 200 }, {}, {}],
    ['an equal time keeps the local value', { amPm: false }, { amPm: 100 }, {}, {}],
    ['a field without a time never wins over one with', { amPm: false }, {}, {}, {}],
    [
      'a field never stamped locally takes a stamped one',
      { introSeen: 9 },
      { introSeen: 1 },
      { introSeen: 9 },
      { introSeen: 1 },
    ],
    [
      'fields are decided one by one',
      { amPm: false, startOnMonday: false },
      { amPm: 200, startOnMonday: 200 },
      { amPm: false },
      { amPm: 200 },
    ],
    [
      'a new field is taken in',
      { colourTheme: 'dark' },
      { colourTheme: 5 },
      { colourTheme: 'dark' },
      { colourTheme: 5 },
    ],
    [
      'an equal value takes only the newer time',
      { agreedToReview: [1] },
      { agreedToReview: 9 },
      {},
      { agreedToReview: 9 },
    ],
    ['stamps that are not a record count as none', { amPm: false }, 'garbage', {}, {}],
    ['a stamp that is not a number counts as none', { amPm: false }, { amPm: '999' }, {}, {}],
  ])('%s', (_case, settings, stamps, settingsPatch, stampsPatch) => {
    const out = mergeSettings(local, { settings, stamps: stamps as never });
    expect(out.settings).toEqual({ ...local.settings, ...settingsPatch });
    expect(out.stamps).toEqual({ ...local.stamps, ...stampsPatch });
    // Here changed lists fields whose value differs, not those whose stamp moved: when
    // agreedToReview arrives equal but stamped 9, the stamp is taken and changed stays empty.
    expect(out.changed).toEqual(Object.keys(settingsPatch));
    if (Object.keys(settingsPatch).length === 0) expect(out.settings).toBe(local.settings);
    if (Object.keys(stampsPatch).length === 0) expect(out.stamps).toBe(local.stamps);
  });

  test('a field missing from the incoming record is kept whatever its stamp', () => {
    // The stamp 999 beats the local 100, but it brings no value and must not erase amPm.
    const out = mergeSettings(local, { settings: {}, stamps: { amPm: 999 } });
    expect(out.settings).toBe(local.settings);
  });

  test.each([null, 'text', [1]])('incoming settings of %j change nothing', (settings) => {
    // The stamps must stay as well: taking 999 without a value would make the local amPm look
    // newer than it is.
    const out = mergeSettings(local, { settings: settings as never, stamps: { amPm: 999 } });
    expect(out).toEqual({ settings: local.settings, stamps: local.stamps, changed: [] });
  });

  test('the local record is never changed in place', () => {
    // The snapshot is text because a second reference to local would show the same change on both
    // sides of the comparison.
    const before = JSON.stringify(local);
    mergeSettings(local, { settings: { amPm: false }, stamps: { amPm: 999 } });
    expect(JSON.stringify(local)).toBe(before);
  });
});
