/*
 * Exercises the path of an edit from a dispatched action, through a possible dialog, to the
 * records in the store. Most series tests share one pattern: withSeries stores a daily series,
 * occurrenceOf builds the edited copy for one day, and the test presses a button where a dialog is
 * expected. The results are then read from two sides, the series as stored and the records added
 * beside it. The follow-up after a save runs here too, so some expectations depend on series being
 * collapsed.
 */
import { startTestStore } from '../../app/testStore';
import type { Task } from '../../model/types';
import { getTask, taskIds, taskValues } from '../../model/taskMap';
import { dateText, dayFromDateText } from '../../logic/calendar';
import { tasksForEpochDay } from '../../logic/tasks';

const NOW = Date.UTC(2024, 2, 7, 12, 0, 0);

// A daily series begun on day 10, stored earlier.
const series = (over: Partial<Task> = {}): Task => ({
  id: 'cseries',
  title: 'Run',
  epochDay: 10,
  recurrence: 'daily',
  lastRecurrenceEpochDay: null,
  createdAt: 5,
  updatedAt: 6,
  ...over,
});
/** The working copy of one occurrence, as a screen hands it over. */
const occurrenceOf = (s: Task, day: number, over: Partial<Task> = {}): Task => ({
  ...s,
  epochDay: day,
  ...over,
});

/**
 * The known ids are taken after the seed, so added() lists just the records that the test itself
 * caused. Both helpers read the store afresh at each call and can be used before and after a
 * button press.
 */
async function withSeries(s: Task = series()) {
  const t = await startTestStore({ now: NOW });
  await t.seed([s]);
  const before = new Set(taskIds(t.tasks()));
  const added = () => taskValues(t.tasks()).filter((r) => !before.has(r.id!));
  return { ...t, added, stored: () => getTask(t.tasks(), s.id)! };
}

describe('new and single entries', () => {
  test('a new entry with an empty title stores nothing and closes the row', async () => {
    const t = await startTestStore({ now: NOW });
    await t.dispatch({ type: 'TASK_ADD_TASK', epochDay: 20 });
    const before = t.tasks();
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: '', epochDay: 20 } });
    // The same map object, not merely an equal one, shows that no save took place. The task has no
    // updatedAt, so the worker treats it as an abandoned row and stops early.
    expect(t.tasks()).toBe(before);
    expect(t.store.getState().app.newTaskEpochDay).toBe(false);
  });

  test('a new entry gets an id, both time stamps and a null period; anotherOne keeps the row', async () => {
    const t = await startTestStore({ now: NOW });
    await t.dispatch({ type: 'TASK_ADD_TASK', epochDay: 20 });
    await t.dispatch({
      type: 'SAVE_NEW_TASK',
      task: { title: 'Call mum', epochDay: 20, period: false },
      anotherOne: true,
    });
    const saved = taskValues(t.tasks()).find((r) => r.title === 'Call mum')!;
    // The action carries no id, and that absence is what makes the worker create one and set
    // createdAt.
    expect(saved.id).toMatch(/^c/);
    expect(getTask(t.tasks(), saved.id)).toBe(saved);
    expect(saved).toMatchObject({ createdAt: NOW, updatedAt: NOW, period: null, epochDay: 20 });
    expect(t.store.getState().app.newTaskEpochDay).toBe(20);
  });

  test('emptying the title of a stored entry marks it deleted and keeps it', async () => {
    const t = await startTestStore({ now: NOW });
    await t.seed([{ id: 'cone', title: 'Old', epochDay: 20, updatedAt: 1, createdAt: 1 }]);
    // The updatedAt stamp separates this case from an abandoned new row: an empty title on an
    // entry saved before means deletion. The record stays in the store with deleted set, and
    // createdAt is kept because the id already exists.
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: { id: 'cone', title: '', epochDay: 20, updatedAt: 1, createdAt: 1 },
    });
    expect(getTask(t.tasks(), 'cone')).toMatchObject({
      deleted: true,
      createdAt: 1,
      updatedAt: NOW,
    });
  });

  test('saving drops the editor marks and stores empty notes as null', async () => {
    const t = await startTestStore({ now: NOW });
    await t.seed([{ id: 'cone', title: 'Old', epochDay: 20, updatedAt: 1 }]);
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: { id: 'cone', title: 'New', epochDay: 20, updatedAt: 1, notes: '', edited: true },
    });
    const saved = getTask(t.tasks(), 'cone')!;
    expect(saved.notes).toBeNull();
    expect('edited' in saved).toBe(false);
  });

  test('a single entry made to repeat starts without an end day', async () => {
    const t = await startTestStore({ now: NOW });
    await t.seed([{ id: 'cone', title: 'Gym', epochDay: 20, updatedAt: 1 }]);
    // The end day of 40 is passed in on purpose, to show that it is dropped. The stored entry does
    // not repeat yet, so the worker skips the questions about series, and no dialog appears.
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: {
        id: 'cone',
        title: 'Gym',
        epochDay: 20,
        updatedAt: 1,
        recurrence: 'weekly',
        lastRecurrenceEpochDay: 40,
      },
    });
    expect(getTask(t.tasks(), 'cone')).toMatchObject({
      recurrence: 'weekly',
      lastRecurrenceEpochDay: false,
    });
    expect(t.control.dialogs).toHaveLength(0);
  });
});

describe('occurrences of a series', () => {
  test.each([
    ['crossing out', { done: '2024-03-07T10:00:00.000Z' }],
    ['bolding', { bolded: true }],
    ['colouring', { highlightColor: '#FFE38D' }],
  ])('%s one occurrence stores an exception without asking', async (_name, change) => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, change) });
    expect(t.control.dialogs).toHaveLength(0);
    // Comparing with a fresh series() also covers updatedAt, which is still 6: the series is not
    // even saved again. The exception takes over createdAt 5 but gets its own id and a parentRef
    // back to the series.
    expect(t.stored()).toEqual(series());
    const [exception] = t.added();
    expect(t.added()).toHaveLength(1);
    expect(exception).toMatchObject({
      ...change,
      epochDay: 15,
      parentRef: 'cseries',
      recurrence: false,
      lastRecurrenceEpochDay: null,
      createdAt: 5,
    });
    expect(exception.id).toMatch(/^c/);
    expect(exception.id).not.toBe('cseries');
  });

  test('editing the title asks before storing anything', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, { title: 'Swim' }) });
    // An open dialog is not a decision, so nothing may have been added at this point.
    expect(t.added()).toHaveLength(0);
    expect(t.control.dialogs).toHaveLength(1);
    const [dialog] = t.control.dialogs;
    expect(dialog.title).toBe('You are about to modify a recurring task.');
    expect(dialog.message).toBe('');
    expect(dialog.options).toEqual({ cancelable: false });
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Save this task only', 'default'],
      ['Save this and future repetitions', 'default'],
      ['Cancel', 'default'],
    ]);
  });

  test('Save this task only stores an exception with the edit', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, { title: 'Swim' }) });
    await t.press('Save this task only');
    // The title change lives in the exception for day 15, while the series keeps its title and its
    // open end.
    expect(t.stored()).toEqual(series());
    expect(t.added()).toEqual([
      expect.objectContaining({
        title: 'Swim',
        epochDay: 15,
        parentRef: 'cseries',
        recurrence: false,
      }),
    ]);
  });

  test('Save this and future repetitions ends the series the day before and starts a new one', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, { title: 'Swim' }) });
    await t.press('Save this and future repetitions');
    // Editing day 15 cuts the series in two: the old part ends on 15 - 1 = 14 and a new one starts
    // on 15. The new part has parentRef false because it is a series in its own right, not an
    // exception.
    expect(t.stored()).toMatchObject({ title: 'Run', epochDay: 10, lastRecurrenceEpochDay: 14 });
    expect(t.added()).toEqual([
      expect.objectContaining({
        title: 'Swim',
        epochDay: 15,
        parentRef: false,
        recurrence: 'daily',
        lastRecurrenceEpochDay: null,
        createdAt: 5,
      }),
    ]);
  });

  test('the same split on the first day replaces the series under a new id', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 10, { title: 'Swim' }) });
    await t.press('Save this and future repetitions');
    // Ending the series the day before would give day 9, ahead of its start on day 10. Nothing of
    // the old part would remain, so it is marked deleted and the edited copy takes over under
    // another id.
    expect(t.stored()).toMatchObject({ deleted: true, title: 'Run' });
    expect(t.added()).toEqual([
      expect.objectContaining({
        title: 'Swim',
        epochDay: 10,
        recurrence: 'daily',
        parentRef: false,
      }),
    ]);
  });

  // Stepping back a month from a month's end can land short of the occurrence before it: April 30
  // less a month is March 30, while a series of the 31st met March 31.
  test.each([
    ['monthly', '2021-01-31', '2021-04-30', 'Save', '2021-03-31'],
    ['monthly', '2021-01-31', '2021-06-30', 'Delete', '2021-05-31'],
    ['monthly', '2020-12-30', '2021-02-28', 'Save', '2021-01-30'],
    ['monthlyOther', '2021-01-31', '2021-09-30', 'Save', '2021-07-31'],
    ['yearly', '2020-02-29', '2025-02-28', 'Save', '2024-02-29'],
    ['yearly', '2020-02-29', '2025-02-28', 'Delete', '2024-02-29'],
  ])(
    '%s from %s, on %s %s this and future: the old part still ends on %s',
    async (kind, first, edited, verb, end) => {
      const day = (text: string) => dayFromDateText(text) as number;
      // The edited day must be a real occurrence of the series. One begun on 2020-02-29 falls on
      // 2025-02-28, and the occurrence before that is 2024-02-29, not 2024-02-28.
      const s = series({ recurrence: kind as Task['recurrence'], epochDay: day(first) });
      const t = await withSeries(s);
      // An empty title is how a deletion reaches the worker, and it changes the verb on the
      // buttons as well.
      const change = verb === 'Save' ? { title: 'Swim' } : { title: '' };
      await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(s, day(edited), change) });
      await t.press(`${verb} this and future repetitions`);
      expect(dateText(t.stored().lastRecurrenceEpochDay as number)).toBe(end);
      // Checking the stored end day is not enough: the day view must still list the old series
      // there. With an end on 2021-03-30, a series of the 31st would lose its March occurrence.
      const shown = tasksForEpochDay(t.store.getState(), day(end)).tasks;
      expect(shown.map((r) => [r.id, r.title])).toEqual([['cseries', 'Run']]);
    },
  );

  test('Cancel stores nothing and leaves the next dialog free to show', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, { title: 'Swim' }) });
    const before = t.tasks();
    await t.press('Cancel');
    expect(t.tasks()).toBe(before);
    // The second edit uses another day and must bring the dialog count to two; a cancelled dialog
    // that still blocked its successors would leave it at one.
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 16, { title: 'Walk' }) });
    expect(t.control.dialogs).toHaveLength(2);
  });

  test('a second press on an answered dialog stores nothing more', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, { title: 'Swim' }) });
    await t.press('Save this and future repetitions');
    const after = t.tasks();
    // Each run of a split asks for a new id, so a repeated press that got through would add
    // another series. Both buttons are tried, because the answer has to disable the whole dialog
    // and not just the button that was used.
    await t.press('Save this and future repetitions');
    await t.press('Save this task only');
    expect(t.tasks()).toBe(after);
    expect(t.stored().lastRecurrenceEpochDay).toBe(14);
    expect(t.added()).toHaveLength(1);
  });

  test('a split keeps what was saved to the series while its dialog was open', async () => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), 15, { title: 'Swim' }) });
    // This save lands while the dialog still holds a copy of the series without notes. The split
    // reads the series from the store again when it runs; ending the old copy instead would wipe
    // out the notes.
    await t.seed([series({ notes: 'added meanwhile' })]);
    await t.press('Save this and future repetitions');
    expect(t.stored()).toMatchObject({ notes: 'added meanwhile', lastRecurrenceEpochDay: 14 });
  });

  // Each row gives the button, the day, the series afterwards and the added records. On day 15
  // both buttons leave a deleted record for that day, and the second also ends the series on 14.
  // On day 10, the first day, the series itself is deleted and no exception is added.
  test.each([
    [
      'Delete this task only',
      15,
      { lastRecurrenceEpochDay: null },
      [{ epochDay: 15, deleted: true, parentRef: 'cseries', recurrence: false }],
    ],
    [
      'Delete this and future repetitions',
      15,
      { lastRecurrenceEpochDay: 14 },
      [{ epochDay: 15, deleted: true, parentRef: 'cseries', lastRecurrenceEpochDay: false }],
    ],
    ['Delete this and future repetitions', 10, { deleted: true, recurrence: false }, []],
  ])('deleting an occurrence: %s on day %d', async (button, day, seriesAfter, added) => {
    const t = await withSeries();
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(series(), day, { title: '' }) });
    expect(t.control.dialogs[0].buttons.map((b) => b.text)).toEqual([
      'Delete this task only',
      'Delete this and future repetitions',
      'Cancel',
    ]);
    await t.press(button);
    expect(t.stored()).toMatchObject(seriesAfter);
    expect(t.added()).toEqual(added.map((a) => expect.objectContaining(a)));
  });

  test('changing the repeat kind asks once and Confirm splits into the new kind', async () => {
    const t = await withSeries();
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: occurrenceOf(series(), 15, { recurrence: 'weekly' }),
    });
    const [dialog] = t.control.dialogs;
    expect(dialog.title).toBe('You are about change the recurrence of this task.');
    expect(dialog.message).toBe(
      'This change will apply to this and all future repetitions of the task.',
    );
    // There is no button for this task only, because an exception cannot repeat and so could not
    // carry the new kind.
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
    await t.press('Confirm');
    expect(t.stored().lastRecurrenceEpochDay).toBe(14);
    expect(t.added()).toEqual([
      expect.objectContaining({ epochDay: 15, recurrence: 'weekly', parentRef: false }),
    ]);
  });

  test('a new repeat kind on the last occurrence asks and starts an open-ended series there', async () => {
    // The series ends on day 16 and the edit is made on that same day, where other edits are
    // stored without a question.
    const t = await withSeries(series({ lastRecurrenceEpochDay: 16 }));
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: occurrenceOf(series({ lastRecurrenceEpochDay: 16 }), 16, { recurrence: 'weekly' }),
    });
    expect(t.control.dialogs.map((d) => d.title)).toEqual([
      'You are about change the recurrence of this task.',
    ]);
    await t.press('Confirm');
    // The old part ends on 15 and the weekly series starts on 16. Had it inherited the end day 16,
    // it would be over on its first day.
    expect(t.stored().lastRecurrenceEpochDay).toBe(15);
    expect(t.added()).toEqual([
      expect.objectContaining({
        epochDay: 16,
        recurrence: 'weekly',
        lastRecurrenceEpochDay: false,
      }),
    ]);
  });

  test('the last occurrence is changed without asking', async () => {
    // Monthly from 2024-01-10 (day 19732) to 2024-03-10 (day 19792).
    const monthly = series({
      recurrence: 'monthly',
      epochDay: 19732,
      lastRecurrenceEpochDay: 19792,
    });
    const t = await withSeries(monthly);
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: occurrenceOf(monthly, 19792, { title: 'Pay rent' }),
    });
    // With no later occurrence, this task only and this and future would mean the same, so there
    // is nothing to ask. The parentRef below shows that the edit became an exception, not a split.
    expect(t.control.dialogs).toHaveLength(0);
    expect(t.added()).toEqual([
      expect.objectContaining({ title: 'Pay rent', epochDay: 19792, parentRef: 'cseries' }),
    ]);
  });

  test('deleting the last occurrence of a two-day series leaves a single task on the first day', async () => {
    const short = series({ epochDay: 8, lastRecurrenceEpochDay: 9 });
    const t = await withSeries(short);
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(short, 9, { title: '' }) });
    expect(t.control.dialogs).toHaveLength(0);
    expect(t.added()).toEqual([
      expect.objectContaining({ epochDay: 9, deleted: true, parentRef: 'cseries' }),
    ]);
    // The worker itself stores just the deleted exception for day 9. The follow-up run then finds
    // day 8 as the one day left and turns the series into a single task, leaving its old end day
    // in place.
    expect(t.stored()).toMatchObject({ recurrence: false, epochDay: 8, lastRecurrenceEpochDay: 9 });
  });

  test('a series whose every day is replaced is not brought back as a single task', async () => {
    const short = series({ epochDay: 8, lastRecurrenceEpochDay: 9 });
    const t = await withSeries(short);
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(short, 8, { title: '' }) });
    // Day 9 still remains after day 8, so the first deletion asks. The second one hits the last
    // occurrence and is stored without a dialog, which is why no press follows it.
    await t.press('Delete this task only');
    await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(short, 9, { title: '' }) });
    expect(t.added().map((r) => [r.epochDay, r.deleted])).toEqual([
      [8, true],
      [9, true],
    ]);
    // Both days are covered by deleted exceptions. Collapsing the series to a single task on day 8
    // would make an entry reappear that the user had removed.
    expect(t.stored().recurrence).toBe('daily');
  });

  // Every weekday from a Saturday first occurs on the Monday; ending it before that Monday leaves
  // it nothing, and nothing may turn up on the Saturday either.
  test.each([
    ['Delete', '', []],
    ['Save', 'Job', ['Job']],
  ])(
    'a weekday series begun on a Saturday, %s this and future on its first Monday',
    async (verb, title, monday) => {
      const saturday = 19791; // 2024-03-09
      const s = series({ title: 'Work', recurrence: 'weekday', epochDay: saturday });
      const t = await withSeries(s);
      // Saturday is day 19791, so the edited Monday is 19793. The edit falls on the first
      // occurrence, though not on the day stored as the series' start.
      await t.dispatch({ type: 'UPDATE_TASK', task: occurrenceOf(s, saturday + 2, { title }) });
      await t.press(`${verb} this and future repetitions`);
      const titles = (d: number) =>
        tasksForEpochDay(t.store.getState(), d).tasks.map((r) => r.title);
      // Saturday and Sunday are checked along with Monday, since a leftover of the old series
      // could show on its start day even though a weekday series does not occur there.
      expect([titles(saturday), titles(saturday + 1), titles(saturday + 2)]).toEqual([
        [],
        [],
        monday,
      ]);
    },
  );

  test('noPrompt stores the copy unchanged: bolding from the highlighter bolds the series', async () => {
    const t = await withSeries();
    // Without noPrompt the same bolding would store an exception, as in the table above. Here the
    // copy is saved under the series' own id, so it is taken on day 10, the first day, and the
    // series keeps its start.
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: occurrenceOf(series(), 10, { bolded: true }),
      noPrompt: true,
    });
    expect(t.control.dialogs).toHaveLength(0);
    expect(t.added()).toHaveLength(0);
    expect(t.stored()).toMatchObject({ bolded: true, recurrence: 'daily', epochDay: 10 });
  });
});

describe('concurrent saves', () => {
  test('a second quick save cancels the first follow-up run', async () => {
    const t = await startTestStore({ now: NOW });
    const calls = t.control.badgeCalls;
    // These two go straight to the store with no await between them, so the second save arrives
    // while the first follow-up is still waiting for its frame.
    t.store.dispatch({ type: 'SAVE_LOCALLY', tasks: [{ id: 'ca', title: 'A', epochDay: 20 }] });
    t.store.dispatch({ type: 'SAVE_LOCALLY', tasks: [{ id: 'cb', title: 'B', epochDay: 20 }] });
    await t.dispatch({ type: 'CLOSE_ALERT' });
    // Two saves give one badge call, because the first run is cancelled before it gets that far.
    expect(t.control.badgeCalls - calls).toBe(1);
  });
});
