/*
 * Runs the housekeeping work against a test store with a controllable clock: first-run samples,
 * intro progress, hint banners, the backup reminder and the review prompt. Most tests start a
 * store, seed tasks, move t.control.time and dispatch an action, then read the banners and dialogs
 * the test platform recorded. Time passes only when a test moves the clock, and the order matters:
 * whatever is seeded or declined before the move belongs to the earlier moment.
 */
import { runSaga } from 'redux-saga';

import { createAlertChannel } from '../effects/alertChannel';
import { settle, startTestStore } from '../../app/testStore';
import type { Action } from '../state/actions';
import type { RootState } from '../../model/types';
import { createTestPlatform } from '../../platform/doubles';
import { initNewUsers } from './housekeeping';
import { taskMapOf, taskValues } from '../../model/taskMap';

const NOW = Date.UTC(2024, 2, 7, 12, 0, 0);
const SWIPE_HINT =
  'To CROSS OUT a task, swipe across from Left to Right. To UNDO, swipe from Right to Left. \u2705';
const LONG_PRESS_HINT = 'Long-press on a task for more ways to organize your tasks! \u{1F913}';
const BACKUP_REMINDER =
  'Hey there! Save a backup of your entries by creating a PDF under "Settings". \u{1F913}';
const DAY_MS = 86400000;
const dayTask = (id: string, day: number) => ({ id, title: id, epochDay: day, updatedAt: 1 });
/**
 * Samples are recognised by their day alone, 1 to 3, which is why the other tasks in these tests
 * sit on day 20.
 */
const samples = (s: RootState) => taskValues(s.tasks).filter((t) => t.epochDay! <= 3);

describe('first-run samples', () => {
  test('a first start stores the three samples on days 1 to 3', async () => {
    const t = await startTestStore({ now: NOW });
    const stored = samples(t.store.getState());
    expect(stored.map((s) => [s.epochDay, s.title])).toEqual([
      [1, 'Go to the gym \u{1F3C3}\u200D\u2640\uFE0F'],
      [2, "Prep for Friday's class"],
      [3, 'Take dog out for walk \u{1F436}'],
    ]);
    // The last five UTF-16 units are a surrogate pair for the runner, a joiner, the female sign
    // and a variation selector. Spreading by code point turns them into four, which proves that
    // the joined emoji was stored whole.
    expect([...stored[0].title!.slice(-5)].map((c) => c.codePointAt(0))).toEqual([
      0x1f3c3, 0x200d, 0x2640, 0xfe0f,
    ]);
    for (const s of stored) {
      expect(s.id).toMatch(/^c/);
      expect(s.createdAt).toBeUndefined();
    }
  });

  test.each([
    ['a stored task', { introSeen: 0 }, { cx: dayTask('cx', 20) }],
    ['an intro already begun', { introSeen: 1 }, {}],
  ])('a start with %s stores nothing', async (_name, settings, tasks) => {
    const dispatched: Action[] = [];
    // The saga is run directly on a bare state with just the two parts given here, so that nothing
    // but the row's own condition can hold the samples back.
    const state = { settings, tasks: taskMapOf(tasks) } as unknown as RootState;
    const platform = createTestPlatform();
    await runSaga(
      {
        context: { platform, alertChannel: createAlertChannel(), logError: () => undefined },
        getState: () => state,
        dispatch: (a: Action) => dispatched.push(a),
      },
      initNewUsers,
    ).toPromise();
    // Either condition is enough to stop the samples: a task with introSeen still 0, or an intro
    // begun with no tasks at all.
    expect(dispatched).toEqual([]);
  });
});

describe('intro progress', () => {
  test.each([
    ['crossing out the day-1 sample', 1, { done: '2024-03-07T12:00:00.000Z' }, 1],
    ['bolding the day-2 sample', 2, { bolded: true }, 2],
    ['colouring the day-2 sample', 2, { highlightColor: '#FFE38D' }, 2],
    ['crossing out the day-3 sample', 3, { done: '2024-03-07T12:00:00.000Z' }, 0],
    ['bolding the day-1 sample', 1, { bolded: true }, 0],
  ])('%s', async (_name, day, change, introSeen) => {
    const t = await startTestStore({ now: NOW });
    const sample = samples(t.store.getState()).find((s) => s.epochDay === day)!;
    // Thirty days is well past the wait for a first review prompt, so the empty dialog list below
    // is due to the task being a sample and not to the time.
    t.control.time += 30 * DAY_MS;
    await t.dispatch({ type: 'UPDATE_TASK', task: { ...sample, ...change } });
    // The value depends on both the day and the kind of change: crossing out counts on day 1,
    // bolding or colouring on day 2. The last two rows leave 0, and day 2 gives 2 without day 1
    // having been done.
    expect(t.store.getState().settings.introSeen).toBe(introSeen);
    // Samples never lead to a hint or the review prompt.
    expect(t.control.banners).toEqual([]);
    expect(t.control.dialogs).toEqual([]);
  });
});

describe('hints', () => {
  test('the first real save shows the swipe hint once', async () => {
    const t = await startTestStore({ now: NOW });
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: 'One', epochDay: 20 } });
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: 'Two', epochDay: 20 } });
    // Two saves but a single banner: swipeSeen is set with the first one and holds back the
    // second.
    expect(t.control.banners).toEqual([SWIPE_HINT]);
    expect(t.store.getState().settings.swipeSeen).toBe(true);
  });

  test('the long-press hint waits for six records, deleted ones and samples included', async () => {
    const t = await startTestStore({ now: NOW });
    // Three samples and this deleted record make four, so the save of 'Five' brings the count to
    // five and 'Six' reaches the limit of six.
    await t.seed([{ ...dayTask('cgone', 20), deleted: true }]);
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: 'Five', epochDay: 20 } });
    expect(t.control.banners).toEqual([SWIPE_HINT]);
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: 'Six', epochDay: 20 } });
    expect(t.control.banners).toEqual([SWIPE_HINT, LONG_PRESS_HINT]);
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: 'Seven', epochDay: 20 } });
    expect(t.control.banners).toHaveLength(2);
    expect(t.store.getState().settings.longPressSeen).toBe(true);
  });

  test('both hints due on one save: both are marked and the long-press banner comes last', async () => {
    const t = await startTestStore({ now: NOW });
    // Three samples and two seeded tasks make five, so the very first save is also the sixth
    // record and both hints fall due together.
    await t.seed([dayTask('ca', 20), dayTask('cb', 20)]);
    await t.dispatch({ type: 'SAVE_NEW_TASK', task: { title: 'Sixth', epochDay: 20 } });
    expect(t.control.banners).toEqual([SWIPE_HINT, LONG_PRESS_HINT]);
    expect(t.store.getState().settings).toMatchObject({ swipeSeen: true, longPressSeen: true });
  });
});

describe('backup reminder', () => {
  test('due a minute ago: going to today shows it once and moves the date eight weeks on', async () => {
    const t = await startTestStore({ now: NOW });
    expect(t.control.banners).toEqual([]);
    const due = t.store.getState().settings.nextBackupReminderAt;
    // The due date is read from the settings, so the test does not depend on how the first one is
    // chosen.
    t.control.time = due + 60000;
    await t.dispatch({ type: 'GO_TODAY' });
    expect(t.control.banners).toEqual([BACKUP_REMINDER]);
    const next = t.store.getState().settings.nextBackupReminderAt;
    // Rounding absorbs the hour that a daylight-saving change can add to or take from the 56 days.
    expect(Math.round((next - t.control.time) / DAY_MS)).toBe(56);
    await t.dispatch({ type: 'GO_TODAY' });
    expect(t.control.banners).toHaveLength(1);
  });
});

describe('review prompt', () => {
  async function afterDeclines(declines: number) {
    const t = await startTestStore({ now: NOW });
    // The clock has not moved yet, so all declines carry the starting time and the days in the
    // table count from there.
    for (let i = 0; i < declines; i++) t.store.dispatch({ type: 'DECLINED_TO_REVIEW' });
    await settle();
    return t;
  }
  // The task must already be stored as open under this id for the update to count as crossing it
  // out.
  const crossOut = (t: Awaited<ReturnType<typeof afterDeclines>>, id = 'cx') =>
    t.dispatch({
      type: 'UPDATE_TASK',
      task: { ...dayTask(id, 20), done: new Date(t.control.time).toISOString() },
    });

  // The wait grows with the number of declines. With none, 6 days are enough and 5 are not; after
  // one, exactly 7 days still fail and 7.01 pass. Eight declines ask at 31 days, while nine are
  // still silent at 59, and twelve ask just after 60.
  test.each([
    [0, 6, true],
    [0, 5, false],
    [1, 7, false],
    [1, 7.01, true],
    [8, 31, true],
    [9, 59, false],
    [12, 59, false],
    [12, 60.01, true],
  ])('%d declines, %d days since: asks = %s', async (declines, days, asks) => {
    const t = await afterDeclines(declines);
    await t.seed([dayTask('cx', 20)]);
    t.control.time += days * DAY_MS;
    await crossOut(t);
    expect(t.control.dialogs.map((d) => d.title)).toEqual(asks ? ['Pardon the interruption'] : []);
  });

  test('only a task that goes from open to crossed out asks', async () => {
    const t = await afterDeclines(0);
    // Ten days exceed the first wait, so only the missing step from open to crossed out keeps the
    // dialog away.
    t.control.time += 10 * DAY_MS;
    // The task is seeded as done already, and the update changes its title while repeating the
    // same done time.
    await t.seed([{ ...dayTask('cx', 20), done: '2024-01-01T00:00:00.000Z' }]);
    await t.dispatch({
      type: 'UPDATE_TASK',
      task: { ...dayTask('cx', 20), done: '2024-01-01T00:00:00.000Z', title: 'edited' },
    });
    expect(t.control.dialogs).toEqual([]);
  });

  test('the dialog reads as written and declining restarts the wait', async () => {
    const t = await afterDeclines(0);
    await t.seed([dayTask('cx', 20), dayTask('cy', 20)]);
    t.control.time += 6 * DAY_MS;
    await crossOut(t);
    const [dialog] = t.control.dialogs;
    expect(dialog.message.split('\n')).toEqual([
      '',
      'Would you leave us a review?',
      'We\u2019re a self-funded team',
      'of two, and a review from you would really help us out.',
    ]);
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Yes, I can leave a review!', 'default'],
      ['No thanks.', 'default'],
    ]);
    await t.press('No thanks.');
    expect(t.store.getState().settings).toMatchObject({
      declinedToReview: [t.control.time],
      latestReviewPrompt: t.control.time,
    });
    // Six days were enough before the first decline but not after it, since one decline needs more
    // than seven, so the count stays at one dialog.
    t.control.time += 6 * DAY_MS;
    await crossOut(t, 'cy');
    expect(t.control.dialogs).toHaveLength(1);
  });

  // The in-app review is requested only on iOS and when available. The Android row has it
  // available too, yet opens the store page, as iOS does without it.
  test.each([
    ['ios', true, 1, []],
    ['ios', false, 0, ['US']],
    ['android', true, 0, ['US']],
  ] as const)(
    'agreeing on %s (in-app review %s) opens the review, then never asks again',
    async (os, available, reviews, pages) => {
      const t = await startTestStore({ now: NOW, os });
      t.control.reviewAvailable = available;
      await t.seed([dayTask('cx', 20), dayTask('cy', 20)]);
      t.control.time += 6 * DAY_MS;
      await crossOut(t);
      await t.press('Yes, I can leave a review!');
      expect(t.control.reviewsRequested).toBe(reviews);
      expect(t.control.storePagesOpened).toEqual(pages);
      // 400 days lie far beyond the longest wait tested above, so the silence comes from the
      // agreement and not from the clock.
      t.control.time += 400 * DAY_MS;
      // A second task is needed because 'cx' is already crossed out and could not trigger the
      // prompt again.
      await crossOut(t, 'cy');
      expect(t.control.dialogs).toHaveLength(1);
    },
  );
});
