/*
 * Runs the drafts worker in a test store and plays a crash or restart by starting a second store
 * over the storage and entries the first one left. Typing goes in as actions, the worker writes
 * the resulting drafts under one storage key, and a new start reads them back and reopens the row
 * or the editor. Entries must be seeded before the worker is released, or it would find none to
 * reopen the editor on. The checks look at both ends: the stored text and the app part of the
 * state.
 */
import type { SagaIterator } from 'redux-saga';
import { call, take } from 'redux-saga/effects';

import { createTestPlatform, type TestPlatform } from '../../platform/doubles';
import { draftNewTask, openDetails, updateTaskDetails } from '../state/actions';
import type { Task } from '../../model/types';
import { drafts, DRAFTS_KEY, readDrafts } from './drafts';
import { settle, startTestStore } from '../../app/testStore';
import { getTask, taskValues } from '../../model/taskMap';

const DAY = 19790;
/**
 * Thirty days on, so it cannot fall in the same week as DAY whichever weekday a week starts on;
 * the reopened row has to bring the shown day along.
 */
const OTHER_WEEK = DAY + 30;

/**
 * The fields come last, so a test can override any default, the id included.
 */
const entry = (id: string, fields: Partial<Task> = {}): Task => ({
  id,
  title: `Entry ${id}`,
  epochDay: DAY,
  createdAt: 1,
  updatedAt: 1,
  ...fields,
});

// The test store loads no stored record; the worker waits until the entries are in, as it waits
// for the stored state in the app.
const LOADED = 'TEST_ENTRIES_LOADED';
/**
 * Stands in for the worker in the store. One LOADED is enough for each store, because the call
 * goes on into the endless loop of keepDrafts.
 */
function* draftsOnceLoaded(): SagaIterator {
  yield take(LOADED as never);
  yield call(drafts);
}

/** A start of the app over the key-value storage (and entries) a previous run left behind. */
async function start(kv = new Map<string, string>(), tasks: Task[] = []) {
  const platform: TestPlatform = createTestPlatform();
  // The caller's own map is put behind the storage, so a test that passes one in can see
  // afterwards what the worker wrote or removed there.
  platform.control.kv = kv;
  const app = await startTestStore({ platform, workers: { drafts: draftsOnceLoaded } });
  await app.dispatch({ type: 'SET_INTRO', introSeen: 5 });
  // With no entries nothing is seeded, which is how the tests below get a start whose entries are
  // not read yet.
  if (tasks.length > 0) await app.seed(tasks);
  await app.dispatch({ type: LOADED } as never);
  return {
    ...app,
    /** The same storage and entries, read by a new start. */
    restart: () => start(new Map(kv), taskValues(app.tasks())),
    stored: () => readDrafts(kv.get(DRAFTS_KEY) ?? null),
    app: () => app.store.getState().app,
  };
}

describe('the new-entry row’s draft', () => {
  test('comes back on its day with its text after a restart, stored as no entry', async () => {
    const before = await start();
    await before.dispatch({ type: 'TASK_ADD_TASK', epochDay: OTHER_WEEK, period: 'weekly' });
    await before.dispatch(
      draftNewTask({ epochDay: OTHER_WEEK, period: 'weekly', title: 'Half a thought' }),
    );
    // toEqual also rules out an editor part: with no entry open there is no working copy to
    // compare.
    expect(before.stored()).toEqual({
      newEntry: { epochDay: OTHER_WEEK, period: 'weekly', title: 'Half a thought' },
    });

    // restart hands over a copy of the map, so the first store, whose worker is still running,
    // cannot write into the storage of the second.
    const after = await before.restart();
    expect(after.app()).toMatchObject({
      epochDay: OTHER_WEEK,
      newTaskEpochDay: OTHER_WEEK,
      newTaskPeriod: 'weekly',
      newTaskDraft: 'Half a thought',
    });
    // The text lives only in the UI state until it is entered, so bringing it back must not create
    // an entry.
    expect(taskValues(after.tasks()).map((t) => t.title)).not.toContain('Half a thought');
  });

  // The last column says whether an entry titled "Buy milk" must exist afterwards. The key has to
  // go in all three cases, since a row without text counts as no draft and keepDrafts removes the
  // key when no draft is left.
  test.each([
    ['entered with the return key', { anotherOne: true }, true],
    ['entered by the end of editing', {}, true],
    ['emptied and closed', { title: '' }, false],
  ])('is cleared once %s', async (_, how, stored) => {
    const app = await start();
    await app.dispatch({ type: 'TASK_ADD_TASK', epochDay: DAY });
    await app.dispatch(draftNewTask({ epochDay: DAY, title: 'Buy milk' }));
    // The default fills in only a missing title, so the empty string of the third case reaches the
    // save as it is.
    const { title = 'Buy milk', anotherOne } = how as { title?: string; anotherOne?: boolean };
    await app.dispatch({ type: 'SAVE_NEW_TASK', task: { title, epochDay: DAY }, anotherOne });
    expect(app.control.kv.has(DRAFTS_KEY)).toBe(false);
    expect(taskValues(app.tasks()).some((t) => t.title === 'Buy milk')).toBe(stored);
  });
});

describe('the editor’s draft', () => {
  // The second edit starts from the working copy in the state, not from the opened entry, so it
  // carries the title typed first and both fields end up in the draft.
  const changeTitleAndNotes = async (app: Awaited<ReturnType<typeof start>>, opened: Task) => {
    await app.dispatch(openDetails({ task: opened }));
    await app.dispatch(updateTaskDetails({ task: { ...opened, title: 'New title' } }));
    await app.dispatch(
      updateTaskDetails({ task: { ...app.app().clonedTask, notes: 'Typed, not saved' } }),
    );
  };

  test('reopens the editor on its entry with the unsaved changes, then saves them', async () => {
    const before = await start(undefined, [entry('c1', { notes: 'old notes' })]);
    await changeTitleAndNotes(before, getTask(before.tasks(), 'c1')!);
    // Only the fields that differ are stored. The copy's edited mark is left out, as it says
    // nothing about the entry itself.
    expect(before.stored().editor).toEqual({
      id: 'c1',
      epochDay: DAY,
      changes: { title: 'New title', notes: 'Typed, not saved' },
    });

    const after = await before.restart();
    expect(getTask(after.tasks(), 'c1')).toMatchObject({ title: 'Entry c1', notes: 'old notes' });
    // The entry is not recurring, so it reopens on its stored day and the original equals the
    // entry in every field.
    expect(after.app().origTask).toEqual(getTask(after.tasks(), 'c1'));
    expect(after.app().clonedTask).toMatchObject({
      id: 'c1',
      title: 'New title',
      notes: 'Typed, not saved',
      edited: true,
    });

    await after.dispatch({ type: 'UPDATE_TASK', task: after.app().clonedTask });
    expect(getTask(after.tasks(), 'c1')).toMatchObject({
      title: 'New title',
      notes: 'Typed, not saved',
    });
    expect(after.control.kv.has(DRAFTS_KEY)).toBe(false);
  });

  test('of a repetition reopens on the repetition’s day', async () => {
    const series = entry('s1', { recurrence: 'daily' });
    const before = await start(undefined, [series]);
    // The series is stored on 19790 and opened on 19793. The draft keeps 19793, and reopenEditor
    // takes that day because the stored entry recurs; for a single entry it would prefer the
    // stored day.
    await changeTitleAndNotes(before, { ...series, epochDay: DAY + 3 });
    const after = await before.restart();
    expect(after.app().clonedTask).toMatchObject({ id: 's1', epochDay: DAY + 3, edited: true });
    expect(after.app().origTask).toEqual({ ...getTask(after.tasks(), 's1'), epochDay: DAY + 3 });
  });

  test('of a repetition moved to another day reopens on the repetition’s day, still to save', async () => {
    const series = entry('s1', { recurrence: 'daily' });
    const before = await start(undefined, [series]);
    const opened = { ...series, epochDay: DAY + 3 };
    await before.dispatch(openDetails({ task: opened }));
    // The original stays on 19793 while the copy moves to 19800, so the draft holds day 19793 with
    // the change epochDay 19800. Reopening lays 19800 over 19793, and the two still differ, which
    // keeps the copy marked as edited.
    await before.dispatch(updateTaskDetails({ task: { ...opened, epochDay: DAY + 10 } }));
    const after = await before.restart();
    expect(after.app().origTask).toEqual({ ...getTask(after.tasks(), 's1'), epochDay: DAY + 3 });
    expect(after.app().clonedTask).toMatchObject({ id: 's1', epochDay: DAY + 10, edited: true });
  });

  test('is cleared by "Cancel", and an unchanged editor leaves none', async () => {
    const app = await start(undefined, [entry('c1')]);
    await app.dispatch(openDetails({ task: getTask(app.tasks(), 'c1')! }));
    // Opening alone makes a copy without differences, so the text to store is null, the same as
    // what was read at the start, and nothing is written.
    expect(app.control.kv.has(DRAFTS_KEY)).toBe(false);
    await changeTitleAndNotes(app, getTask(app.tasks(), 'c1')!);
    expect(app.control.kv.has(DRAFTS_KEY)).toBe(true);
    // Cancelling is opening details with an empty task: the working copy then has no id, so
    // draftsOf finds no editor draft.
    await app.dispatch(openDetails({ task: {} }));
    expect(app.control.kv.has(DRAFTS_KEY)).toBe(false);
  });

  test('of an entry deleted meanwhile opens no editor and is dropped', async () => {
    const before = await start(undefined, [entry('c1')]);
    await changeTitleAndNotes(before, getTask(before.tasks(), 'c1')!);
    // The entry is saved with its deleted mark, not left out, because reopenEditor answers 'gone'
    // only for a marked entry. For a missing one it answers 'notYet' and the draft would be held.
    before.store.dispatch({ type: 'SAVE_LOCALLY', tasks: [{ ...entry('c1'), deleted: true }] });
    // The save closed the editor; the draft as it stood before is what a crash would leave.
    const kv = new Map([[DRAFTS_KEY, JSON.stringify({ editor: before.stored().editor })]]);
    const after = await start(kv, taskValues(before.tasks()));
    expect(after.app().clonedTask).toEqual({});
    expect(kv.has(DRAFTS_KEY)).toBe(false);
  });
});

describe('an editor draft whose entry is not read yet', () => {
  const draft = { id: 'c1', epochDay: DAY, changes: { title: 'Typed before the crash' } };

  test('is kept, also beside a new row’s draft, and reopened once the entry comes in', async () => {
    const kv = new Map([[DRAFTS_KEY, JSON.stringify({ editor: draft })]]);
    const app = await start(kv);
    expect(app.app().clonedTask).toEqual({});
    await app.dispatch({ type: 'TASK_ADD_TASK', epochDay: DAY });
    await app.dispatch(draftNewTask({ epochDay: DAY, title: 'Meanwhile' }));
    // The open row gives the first part. The second is the waiting draft, which keepDrafts adds as
    // long as the state has no editor draft of its own. The period is false because the row was
    // opened without one.
    expect(app.stored()).toEqual({
      newEntry: { epochDay: DAY, period: false, title: 'Meanwhile' },
      editor: draft,
    });

    // Any action wakes the keeper, so the one that brings c1 in also makes it try the waiting
    // draft again.
    await app.seed([entry('c1')]);
    expect(app.app().clonedTask).toMatchObject({
      id: 'c1',
      title: 'Typed before the crash',
      edited: true,
    });
  });

  test('gives way to an editor the user opens meanwhile', async () => {
    const kv = new Map([[DRAFTS_KEY, JSON.stringify({ editor: draft })]]);
    const app = await start(kv, [entry('c2')]);
    // An open editor makes keepDrafts give up the waiting draft at once, and since c2 is unchanged
    // the key goes too.
    await app.dispatch(openDetails({ task: getTask(app.tasks(), 'c2')! }));
    // The save that brings c1 also closes the editor on c2; the old draft must not reopen.
    await app.seed([entry('c1')]);
    expect(app.app().clonedTask).toEqual({});
    expect(kv.has(DRAFTS_KEY)).toBe(false);
  });
});

describe('stored drafts', () => {
  // The unknown period is refused with its whole row, not turned into false, so a row never comes
  // back under a different period than it was stored with.
  test.each([
    ['not JSON', '{"newEntry": {"epochDay": 1'],
    ['not a record', '[1, 2]'],
    ['a row without a day', '{"newEntry": {"title": "x", "period": false}}'],
    [
      'a row of an unknown period',
      '{"newEntry": {"epochDay": 5, "title": "x", "period": "daily"}}',
    ],
    ['an editor without changes', '{"editor": {"id": "c1", "epochDay": 5}}'],
  ])('%s reopen nothing and are cleared', async (_, text) => {
    // readDrafts gives no drafts for these texts, but keepDrafts still starts from the raw text as
    // the last one written. Null differs from it, so the first pass removes the key.
    const kv = new Map([[DRAFTS_KEY, text]]);
    const app = await start(kv, [entry('c1')]);
    expect(app.app()).toMatchObject({ newTaskEpochDay: false, clonedTask: {} });
    expect(kv.has(DRAFTS_KEY)).toBe(false);
  });

  test('a write that fails is made at the next change', async () => {
    const app = await start();
    const setItem = app.platform.keyValue.setItem;
    // The keeper looks up setItem at each write, so swapping the method works on a running store.
    app.platform.keyValue.setItem = async () => {
      throw new Error('storage full');
    };
    await app.dispatch({ type: 'TASK_ADD_TASK', epochDay: DAY });
    await app.dispatch(draftNewTask({ epochDay: DAY, title: 'One' }));
    expect(app.control.kv.has(DRAFTS_KEY)).toBe(false);
    app.platform.keyValue.setItem = setItem;
    // The shown day is not among the inputs keepDrafts compares, so this action alone would cause
    // no write. The failed write cleared the remembered inputs, and that is why the text "One" is
    // stored now.
    await app.dispatch({ type: 'SET_EPOCH_DAY', epochDay: DAY + 1 });
    await settle();
    expect(app.stored().newEntry?.title).toBe('One');
  });
});
