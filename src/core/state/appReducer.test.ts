/*
 * Checks the reducer of the UI state by giving it a prepared state and one action, then comparing
 * the state that comes back. Most cases are table rows that pair an input with the expected
 * result, with dates written as text and turned into day numbers. Some actions come from the
 * creators and others are plain literals, which lets a row carry a payload of the wrong type. The
 * cases build their own starting states, so they do not depend on the order in which they run.
 */
import { dateText, ymdToDay } from '../../logic/calendar';
import {
  addTask,
  draftNewTask,
  hideHighlight,
  nextMonth,
  openDetails,
  prevMonth,
  setEpochDay,
  setEpochToday,
  setTab,
  showHighlight,
  updateTaskDetails,
} from './actions';
import { createAppReducer } from './appReducer';
import { initialApp } from './initialState';
import type { IncomingAction } from './reducerEnv';
import { MAX_X, MAX_Y, NOW, testEnv } from './testEnv';
import type { AppUiState, Task } from '../../model/types';

/**
 * Cuts the text at fixed places, so it needs the form YYYY-MM-DD with leading zeros: '2024-02-10'
 * becomes ymdToDay(2024, 2, 10), with January as month 1.
 */
const day = (text: string) => ymdToDay(+text.slice(0, 4), +text.slice(5, 7), +text.slice(8, 10));
/**
 * One hour, 3,600,000 ms, before NOW, so that a time stamped by the action under test differs from
 * the one the state was created with.
 */
const EARLIER = NOW - 3_600_000;
/**
 * The given fields are spread last and win over the initial ones; a new object is made on each
 * call.
 */
const base = (fields: Partial<AppUiState> = {}): AppUiState => ({
  ...initialApp(EARLIER, false),
  ...fields,
});

const env = testEnv();
/**
 * Builds a new reducer for each call, but on the one shared environment.
 */
const reduce = (state: AppUiState, action: IncomingAction) => createAppReducer(env)(state, action);

describe('paging', () => {
  // The last day of a month goes to the last day of the next or previous one, so 29 February 2024
  // gives 31 March and 30 April gives 31 May. Another day keeps its number unless the target month
  // is too short: 30 March going back is cut to 29 February. The 2023 rows repeat this for a
  // February of 28 days, and two rows cross the turn of the year.
  test.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-02-29', 1, '2024-03-31'],
    ['2023-02-28', 1, '2023-03-31'],
    ['2024-03-30', -1, '2024-02-29'],
    ['2023-03-30', -1, '2023-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-04-30', 1, '2024-05-31'],
    ['2024-01-30', 1, '2024-02-29'],
    ['2024-03-15', 1, '2024-04-15'],
    ['2024-12-31', 1, '2025-01-31'],
    ['2024-01-15', -1, '2023-12-15'],
  ])('month from %s by %p gives %s', (from, step, to) => {
    // The sign of the step alone picks the action; its size is not used.
    const next = reduce(base({ epochDay: day(from) }), step > 0 ? nextMonth() : prevMonth());
    expect(dateText(next.epochDay)).toBe(to);
  });

  // False, not null, is the empty value of both row fields.
  test.each([nextMonth(), prevMonth()])('$type closes the new-entry row', (action) => {
    const next = reduce(
      base({ newTaskEpochDay: day('2024-05-07'), newTaskPeriod: 'weekly' }),
      action,
    );
    expect(next.newTaskEpochDay).toBe(false);
    expect(next.newTaskPeriod).toBe(false);
  });

  // From day 20000 the rows expect 20007 and 19993.
  test.each([
    ['NEXT_WEEK', 7],
    ['PREV_WEEK', -7],
  ])('%s moves by a week', (type, delta) => {
    expect(reduce(base({ epochDay: 20000 }), { type }).epochDay).toBe(20000 + delta);
  });

  // Unlike paging, the prompt keeps the day number and does not stick to month ends: 29 February
  // gives 29 March, not 31. A null or unreadable date falls back to the selected day, so 'not a
  // date' with 10 January 2024 going back gives 10 December 2023. The two rows with a valid date
  // select a day in 2020, which shows that the prompt's own date is the one used.
  test.each([
    [null, '2024-01-31', 'NEXT_CALENDAR_MONTH', '2024-02-29'],
    ['2024-02-29', '2020-01-01', 'NEXT_CALENDAR_MONTH', '2024-03-29'],
    ['2024-03-31', '2020-01-01', 'PREV_CALENDAR_MONTH', '2024-02-29'],
    ['not a date', '2024-01-10', 'PREV_CALENDAR_MONTH', '2023-12-10'],
  ])('calendar prompt from %p (day %s) by %s gives %s', (calendarDate, from, type, to) => {
    expect(reduce(base({ calendarDate, epochDay: day(from) }), { type }).calendarDate).toBe(to);
  });
});

describe('GO_TODAY', () => {
  // Week, month and an undefined tab stay as they are on a plain press, whatever openWithMonthView
  // says. From settings that flag chooses between month and week. With lastInteractionRefresh the
  // flag decides even when week or month is already open, so month without the flag turns into
  // week.
  test.each([
    ['month', {}, 'month'],
    [undefined, {}, undefined],
    ['week', { openWithMonthView: true }, 'week'],
    ['settings', {}, 'week'],
    ['settings', { openWithMonthView: true }, 'month'],
    ['week', { lastInteractionRefresh: true, openWithMonthView: true }, 'month'],
    ['month', { lastInteractionRefresh: true }, 'week'],
  ] as const)('from tab %p with %p shows %p', (tab, payload, expected) => {
    const next = reduce(base({ tab }), { type: 'GO_TODAY', ...payload });
    expect(next.tab).toBe(expected);
  });

  test('goes to today, closes overlays and draws a fresh random number', () => {
    // One reducer serves both presses, so both random numbers are drawn from the same environment.
    const r = createAppReducer(testEnv());
    const open = base({
      epochDay: 100,
      taskToHighlight: { id: 'c1' },
      highlightLocation: { left: 1, top: 2 },
      calendarDate: '2020-01-01',
      showCalendarDatePicker: true,
    });
    const first = r(open, { type: 'GO_TODAY' });
    // The day is spelled out as a date, so moving NOW to another day means changing it here too.
    expect(first).toMatchObject({
      epochDay: ymdToDay(2026, 3, 10),
      highlightLocation: {},
      taskToHighlight: false,
      calendarDate: null,
      showCalendarDatePicker: false,
      lastInteraction: NOW,
    });
    // A second press on the same day must still change something the week view watches.
    expect(r(first, { type: 'GO_TODAY' }).rand).not.toBe(first.rand);
  });
});

describe('new-entry row and editor', () => {
  // Only true keeps the row with its day and period; missing behaves like false.
  test.each([
    [true, 1234, 'monthly'],
    [false, false, false],
    [undefined, false, false],
  ])('SAVE_LOCALLY with anotherOne %p leaves the row at %p %p', (anotherOne, rowDay, rowPeriod) => {
    const open = base({
      newTaskEpochDay: 1234,
      newTaskPeriod: 'monthly',
      clonedTask: { id: 'c1', epochDay: 1234 },
      taskToHighlight: { id: 'c1' },
    });
    const next = reduce(open, { type: 'SAVE_LOCALLY', tasks: [], anotherOne });
    // The editor and the menu are emptied in all three cases, even when the row stays open. Their
    // empty values differ: {} for the editor's copy, false for the menu's task.
    expect(next).toMatchObject({
      newTaskEpochDay: rowDay,
      newTaskPeriod: rowPeriod,
      clonedTask: {},
      taskToHighlight: false,
      lastInteraction: NOW,
    });
  });

  // A missing period is stored as false. The last row sends a text as the day together with the
  // period 'yearly' and expects both fields to be false.
  test.each([
    [{ epochDay: 500, period: 'weekly' }, 500, 'weekly'],
    [{ epochDay: 500 }, 500, false],
    [{ epochDay: 'x', period: 'yearly' }, false, false],
  ])('TASK_ADD_TASK %p opens the row at %p %p', (payload, rowDay, rowPeriod) => {
    const next = reduce(base(), { type: 'TASK_ADD_TASK', ...payload });
    expect([next.newTaskEpochDay, next.newTaskPeriod]).toEqual([rowDay, rowPeriod]);
  });

  test('REMOVE_DOT closes row, menu and editor', () => {
    // An empty object as taskToHighlight is truthy and stands for an open menu, so the false
    // expected below is a real change.
    const open = base({ newTaskEpochDay: 5, newTaskPeriod: 'weekly', taskToHighlight: {} });
    expect(reduce({ ...open, clonedTask: { epochDay: 5 } }, { type: 'REMOVE_DOT' })).toMatchObject({
      newTaskEpochDay: false,
      newTaskPeriod: false,
      taskToHighlight: false,
      clonedTask: {},
    });
  });

  describe('the row’s draft text', () => {
    // The open row is the weekly one of day 500. A report replaces 'Half' only if both its day and
    // its period match; the one without a period belongs to another list and is ignored. Saving,
    // closing, opening another row and paging the month clear the text, even when anotherOne keeps
    // the row open. Selecting day 400 leaves the row, and so the text, alone.
    const typing = base({ newTaskEpochDay: 500, newTaskPeriod: 'weekly', newTaskDraft: 'Half' });
    test.each([
      [
        'a report of the open row',
        draftNewTask({ epochDay: 500, period: 'weekly', title: 'Half a' }),
        'Half a',
      ],
      [
        'a report of another day',
        draftNewTask({ epochDay: 501, period: 'weekly', title: 'x' }),
        'Half',
      ],
      [
        'a report of the day list of the same day',
        draftNewTask({ epochDay: 500, title: 'x' }),
        'Half',
      ],
      ['the row entered, staying open', { type: 'SAVE_LOCALLY', tasks: [], anotherOne: true }, ''],
      ['the row closed by a save', { type: 'SAVE_LOCALLY', tasks: [] }, ''],
      ['the row closed empty', { type: 'REMOVE_DOT' }, ''],
      ['a row opened elsewhere', addTask({ epochDay: 600 }), ''],
      ['the month paged', nextMonth(), ''],
      ['an unrelated change', setEpochDay({ epochDay: 400 }), 'Half'],
    ] as [string, IncomingAction, string][])('%s leaves %p', (_, action, draft) => {
      expect(reduce(typing, action).newTaskDraft).toBe(draft);
    });
  });

  test('TASK_PUSH_DETAILS keeps two separate copies', () => {
    const task: Task = { id: 'c1', title: 'Call', epochDay: 700 };
    const next = reduce(base({ taskToHighlight: task }), openDetails({ task }));
    expect(next.clonedTask).toEqual(task);
    expect(next.origTask).toEqual(task);
    // Equal content is not enough: if the editor's copy were the caller's object or the same
    // object as origTask, changing one would change the other and an edit could no longer be
    // detected.
    expect(next.clonedTask).not.toBe(task);
    expect(next.clonedTask).not.toBe(next.origTask);
    expect(next.taskToHighlight).toBe(false);
    // Opening an empty task over the first must leave nothing of it behind, such as its day 700.
    expect(reduce(next, openDetails({ task: {} })).clonedTask.epochDay).toBeUndefined();
  });
});

describe('edit rule', () => {
  // The zero in startEpoch and the text in done are chosen for the table below: zero must not be
  // taken for no value, and a text must compare equal to a Date of the same moment.
  const orig: Task = {
    id: 'c1',
    title: 'Run',
    epochDay: 700,
    done: '2026-03-01T10:00:00.000Z',
    startEpoch: 0,
  };
  const opened = () => reduce(base(), openDetails({ task: orig }));
  // Sends the whole current copy with the change laid over it, so a payload holds the unchanged
  // fields as well. The wider type of the change admits fields and values outside Task.
  const edit = (state: AppUiState, change: Partial<Task> | Record<string, unknown>) =>
    reduce(state, updateTaskDetails({ task: { ...state.clonedTask, ...change } }));

  // Fields are compared by value, with moments compared as times: the same instant as text and as
  // a Date is no edit, one second later is. Zero against null is a change, and so is a key that is
  // present but undefined, because the original has no such key.
  test.each([
    ['no change', {}, false],
    ['the same moment as a Date', { done: new Date('2026-03-01T10:00:00.000Z') }, false],
    ['a new title', { title: 'Walk' }, true],
    ['a different moment', { done: new Date('2026-03-01T10:00:01.000Z') }, true],
    ['midnight replaced by no time', { startEpoch: null }, true],
    ['a field present without a value', { notes: undefined }, true],
  ])('%s on a fresh copy: edited %p', (_, change, edited) => {
    expect(edit(opened(), change).clonedTask.edited).toBe(edited);
  });

  // The flag does not go back: after Run, Walk, Run all the values equal the original again, yet
  // edited stays true.
  test('once changed, restoring the values still counts as edited', () => {
    const changed = edit(opened(), { title: 'Walk' });
    expect(edit(changed, { title: 'Run' }).clonedTask).toEqual({ ...orig, edited: true });
  });

  test('fields only in the payload are added and the prompt closes', () => {
    const state = { ...opened(), showCalendarDatePicker: true };
    const next = edit(state, { recurrence: 'weekly' });
    expect(next.clonedTask).toMatchObject({ title: 'Run', recurrence: 'weekly', edited: true });
    expect(next.showCalendarDatePicker).toBe(false);
    // The original must remain the very same object, since it is what later edits are measured
    // against.
    expect(next.origTask).toBe(state.origTask);
  });
});

describe('long-press menu', () => {
  // Each coordinate is limited on its own and only from above: 300 and 600 are cut to MAX_X and
  // MAX_Y, a press exactly on the limits stays, and negative values pass unchanged. Missing
  // coordinates match {} because toEqual ignores keys whose value is undefined.
  test.each([
    [300, 600, { left: MAX_X, top: MAX_Y }],
    [MAX_X, MAX_Y, { left: MAX_X, top: MAX_Y }],
    [10, 5, { left: 10, top: 5 }],
    [-20, -3, { left: -20, top: -3 }],
    [undefined, undefined, {}],
  ])('pressed at %p,%p the menu sits at %p', (pageX, pageY, location) => {
    const task: Task = { id: 'c1', epochDay: 700, recurrence: 'daily' };
    const next = reduce(
      base(),
      showHighlight({ task, epochDay: 710, event: { nativeEvent: { pageX, pageY } } }),
    );
    expect(next.highlightLocation).toEqual(location);
    // The highlighted copy carries the pressed day 710 in place of the task's own 700, so the menu
    // refers to that occurrence of the daily task.
    expect(next.taskToHighlight).toEqual({ ...task, epochDay: 710 });
  });

  test('HIDE_HIGHLIGHT and SET_TAB close it', () => {
    const open = base({ taskToHighlight: { id: 'c1' }, highlightLocation: { left: 1, top: 1 } });
    expect(reduce(open, hideHighlight())).toMatchObject({
      taskToHighlight: false,
      highlightLocation: {},
    });
    expect(reduce(open, setTab({ tab: 'month' }))).toMatchObject({
      tab: 'month',
      taskToHighlight: false,
      highlightLocation: {},
      lastInteraction: NOW,
    });
  });
});

describe('calendar prompt', () => {
  // A given date wins; a missing or null one falls back to the selected day, 10 February 2024. The
  // 0 in the last row must arrive as a real false, because toMatchObject does not treat the two as
  // equal.
  test.each([
    [{ calendarDate: '2024-06-01', forEndRecurrence: true }, '2024-06-01', true],
    [{}, '2024-02-10', false],
    [{ calendarDate: null, forEndRecurrence: 0 }, '2024-02-10', false],
  ])('SHOW_CALENDAR %p opens on %s', (payload, calendarDate, forEndRecurrence) => {
    const next = reduce(base({ epochDay: day('2024-02-10') }), {
      type: 'SHOW_CALENDAR',
      ...payload,
    });
    expect(next).toMatchObject({ showCalendarDatePicker: true, calendarDate, forEndRecurrence });
  });

  test('a day that forms no date still opens the prompt', () => {
    // Silences the expected message and records it, so that its text can be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const next = reduce(base({ epochDay: NaN }), { type: 'SHOW_CALENDAR' });
    expect(next).toMatchObject({ showCalendarDatePicker: true, calendarDate: null });
    expect(log).toHaveBeenCalledWith('Calendar error', expect.stringContaining('NaN'));
    log.mockRestore();
  });

  // Neither action carries a payload, so the type alone is enough to close the prompt and clear
  // its date.
  test.each(['HIDE_CALENDAR', 'UPDATE_TASK'])('%s closes it', (type) => {
    const open = base({ showCalendarDatePicker: true, calendarDate: '2024-06-01' });
    expect(reduce(open, { type })).toMatchObject({
      showCalendarDatePicker: false,
      calendarDate: null,
    });
  });

  test('SELECT_CALENDAR picks the day', () => {
    expect(
      reduce(base(), { type: 'SELECT_CALENDAR', calendarDate: '2024-06-03' }).calendarDate,
    ).toBe('2024-06-03');
  });
});

describe('days', () => {
  // Only a whole number is taken: 20001.5 and the text '20001' leave the stored 20000 in place.
  // The time of the interaction is renewed in all three rows, even when the day is refused.
  test.each([
    [20001, 20001],
    [20001.5, 20000],
    ['20001', 20000],
  ])('SET_EPOCH_TODAY %p stores %p and notes the interaction', (epochToday, stored) => {
    const next = reduce(
      base({ epochToday: 20000 }),
      setEpochToday({ epochToday: epochToday as number }),
    );
    expect(next.epochToday).toBe(stored);
    expect(next.lastInteraction).toBe(NOW);
  });

  // Null is refused and the day selected before, 50, stays.
  test.each([
    [123, 123],
    [null, 50],
  ])('SET_EPOCH_DAY %p selects %p', (epochDay, selected) => {
    expect(
      reduce(base({ epochDay: 50 }), setEpochDay({ epochDay: epochDay as number })).epochDay,
    ).toBe(selected);
  });

  test('the same day again keeps the slice', () => {
    const state = base({ epochDay: 50 });
    // Compares identity, not content: returning the same object tells code that compares by
    // reference that nothing changed.
    expect(reduce(state, setEpochDay({ epochDay: 50 }))).toBe(state);
    expect(reduce(state, addTask({ epochDay: 9 })).newTaskEpochDay).toBe(9);
  });
});
