/*
 * Runs the root reducer with whole state trees to check how the slices work together. The cases
 * cover which slices an action may touch, what happens to junk and malformed payloads, how a
 * failing slice is contained, and that earlier trees are not written to. Much of this rests on
 * toBe, which compares object identity, so an equal copy would not pass.
 */
import { createInitialState } from './initialState';
import { createRootReducer } from './rootReducer';
import { NOW, testEnv } from './testEnv';
import type { RootState } from '../../model/types';
import { getTask, taskCount, taskIds, taskMapOf } from '../../model/taskMap';

/**
 * The state is built one second before NOW, so a lastInteraction equal to NOW can only have been
 * set by the reducer, not carried over.
 */
const start = (): RootState => ({
  ...createInitialState({
    now: NOW - 1000,
    regionCode: 'DE',
    uses24HourClock: true,
    isKnownCountry: () => true,
  }),
  tasks: taskMapOf({ ca: { id: 'ca', title: 'Stored', epochDay: 200 } }),
});

describe('root reducer', () => {
  test('each slice changes only for its own actions', () => {
    const reduce = createRootReducer(testEnv());
    const state = start();
    const settingsChange = reduce(state, { type: 'SET_SHOW_BADGE', showBadge: false });
    // Identity matters here: a slice that ignores the action must come back as the same object, so
    // screens reading it see no change.
    expect(settingsChange.app).toBe(state.app);
    expect(settingsChange.tasks).toBe(state.tasks);
    expect(settingsChange.settings.showBadge).toBe(false);

    // One save reaches two slices: tasks takes in the new entry beside the stored one, and app
    // records the interaction.
    const save = reduce(state, { type: 'SAVE_LOCALLY', tasks: [{ id: 'cb', title: 'New' }] });
    expect(save.settings).toBe(state.settings);
    expect(taskIds(save.tasks)).toEqual(['ca', 'cb']);
    expect(save.app.lastInteraction).toBe(NOW);
  });

  test.each([
    ['an unknown type', { type: 'SOMETHING_ELSE', epochDay: 3 }],
    ['an action without type', { epochDay: 3 }],
    ['a type that is not text', { type: 7 }],
    ['no action', undefined],
    ['null', null],
    ['a no-op type', { type: 'BOOTSTRAPPED' }],
    ['an alert close', { type: 'CLOSE_ALERT' }],
  ])('%s changes nothing', (_, action) => {
    const state = start();
    // Even the outer object must be the same one, so an ignored action does not make a new tree.
    expect(createRootReducer(testEnv())(state, action as never)).toBe(state);
  });

  test('keys kept beside the slices by a wrapping layer survive', () => {
    // The extra key stands beside app, tasks and settings. A root that rebuilt its result from
    // those three alone would lose it.
    const state = { ...start(), _persist: { version: 16 } } as RootState;
    const next = createRootReducer(testEnv())(state, { type: 'NEXT_WEEK' }) as RootState & {
      _persist?: unknown;
    };
    expect(next._persist).toEqual({ version: 16 });
  });

  test('the first call builds every slice', () => {
    // With no state and a type that no slice handles, each slice has to supply its own start
    // value.
    const state = createRootReducer(testEnv())(undefined, { type: '@@redux/INIT' });
    expect(taskCount(state.tasks)).toBe(0);
    expect(state.app.lastInteraction).toBe(NOW);
    expect(state.settings.latestReviewPrompt).toBe(NOW);
  });

  test('a slice that fails keeps its old value and reports', () => {
    // SET_TAB reads the clock while the app slice builds its new state, so the throw comes before
    // any result exists and the tab is not half applied.
    const env = testEnv({
      now: () => {
        throw new Error('clock gone');
      },
    });
    const state = start();
    const next = createRootReducer(env)(state, { type: 'SET_TAB', tab: 'month' });
    // The failing slice keeps its old object and the other two ignore the action, so the whole
    // tree stays the same.
    expect(next).toBe(state);
    expect(env.logError).toHaveBeenCalledWith(expect.objectContaining({ message: 'clock gone' }));
  });

  test.each([
    { type: 'SHOW_HIGHLIGHT' },
    { type: 'SHOW_HIGHLIGHT', task: 'c1', location: 'top' },
    { type: 'TASK_PUSH_DETAILS', task: null },
    { type: 'TASK_UPDATE_TASK_DETAILS', task: 'x' },
    { type: 'TASK_ADD_TASK' },
    { type: 'SET_TAB', tab: 'nowhere' },
    { type: 'SET_EPOCH_DAY', epochDay: '12' },
    { type: 'SET_EPOCH_TODAY', epochToday: Infinity },
    { type: 'SELECT_CALENDAR', calendarDate: 12 },
    { type: 'SHOW_CALENDAR', calendarDate: {} },
    { type: 'SAVE_LOCALLY', tasks: 7 },
    { type: 'SAVE_LOCALLY', tasks: { ca: null } },
    { type: 'SETTINGS_SAVE_LOCALLY', settings: [1, 2] },
    { type: 'SET_DAILY_REMINDER_AT', dailyReminderAt1: 'garbage', dailyReminderAt2: {} },
    { type: 'REMOVE_REMIDER' },
    { type: 'REMOVE_REMIDER', pickerNumber: { n: 2 } },
    { type: 'SET_INTRO', introSeen: null },
  ])('a malformed %p never throws and leaves a usable tree', (action) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const env = testEnv();
    const state = start();
    const next = createRootReducer(env)(state, action);
    // Text such as '12' and Infinity are not day numbers, so both days must still be whole numbers
    // afterwards.
    expect(Number.isInteger(next.app.epochDay)).toBe(true);
    expect(Number.isInteger(next.app.epochToday)).toBe(true);
    // A payload of { ca: null } must neither remove nor replace the stored task.
    expect(getTask(next.tasks, 'ca')).toBe(getTask(state.tasks, 'ca'));
    expect(Array.isArray(next.settings.agreedToReview)).toBe(true);
    // Neither the text 'garbage' nor a removal without a usable slot number may alter the first
    // reminder.
    expect(next.settings.dailyReminderAt1).toBe(state.settings.dailyReminderAt1);
    log.mockRestore();
  });

  test('a run of saves and merges leaves every earlier tree as it was', () => {
    const reduce = createRootReducer(testEnv());
    const actions = [
      { type: 'SAVE_LOCALLY', tasks: [{ id: 'ca', title: 'Edited', epochDay: 201 }] },
      { type: 'SAVE_LOCALLY', tasks: { cb: { id: 'cb', title: 'New', epochDay: 202 } } },
      {
        type: 'SAVE_LOCALLY',
        tasks: [
          { id: 'cc', title: 'x' },
          { id: 'ca', title: 'Again' },
        ],
      },
      { type: 'MERGE_STORED', tasks: { cd: { id: 'cd', updatedAt: 1 } }, settings: {} },
      { type: 'SET_SHOW_BADGE', showBadge: false },
    ];
    let state = start();
    // Each tree is stored with its text as it was when made. Comparing the two at the end reveals
    // a later action that wrote into an older tree.
    const seen: [RootState, string][] = [[state, JSON.stringify(state)]];
    for (const action of actions) {
      const next = reduce(state, action);
      // Each action in this list changes something, so getting the same tree back would mean it
      // was ignored.
      expect(next).not.toBe(state);
      seen.push([next, JSON.stringify(next)]);
      state = next;
    }
    for (const [tree, text] of seen) expect(JSON.stringify(tree)).toBe(text);
    expect(taskIds(state.tasks)).toEqual(['ca', 'cb', 'cc', 'cd']);
    // Entry 0 is the start tree and entry 1 the tree after the first save, so the title reads
    // 'Stored' in one and 'Edited' in the other, although a later save set it to 'Again'.
    expect(JSON.parse(seen[1][1]).tasks.ca.title).toBe('Edited');
    expect(getTask(seen[0][0].tasks, 'ca')?.title).toBe('Stored');
    // Frozen while developing: a reader that writes into a map fails at once.
    expect(Object.isFrozen(state.tasks)).toBe(true);
  });

  test('a tab that is not a screen falls back to the home choice', () => {
    // Starting on 'month' makes the check meaningful: a reducer that merely kept the old tab would
    // fail it.
    const state = { ...start(), app: { ...start().app, tab: 'month' as const } };
    const next = createRootReducer(testEnv())(state, { type: 'SET_TAB', tab: 'nowhere' });
    expect(next.app.tab).toBeUndefined();
  });
});
