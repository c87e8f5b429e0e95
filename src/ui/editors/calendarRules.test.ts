/*
 * Checks the four exported functions of the date prompt's rules against one small set of tasks on
 * fixed days in 2024. Most cases wrap a stored task as a menu target and pass a flag: true picks
 * the last day of a series, false its start or a single task's day. The series starts on 1 March
 * but is pressed on 15 March, so a mix-up of stored and pressed day shows up as a wrong number.
 */
import type { RootState, Task } from '../../model/types';
import { dateText, ymdToDay } from '../../logic/calendar';
import {
  allowedRange,
  promptTarget,
  savedTask,
  shownDay,
  type PromptTarget,
} from './calendarRules';
import { taskMapOf } from '../../model/taskMap';

/**
 * 1 and 15 March lie 14 days apart, so the second is a true repetition of the weekly series.
 */
const MAR_1 = ymdToDay(2024, 3, 1);
const MAR_15 = ymdToDay(2024, 3, 15);
const APR_30 = ymdToDay(2024, 4, 30);

const series: Task = { id: 'cs', title: 'Run', epochDay: MAR_1, recurrence: 'weekly' };
const endingSeries: Task = { ...series, lastRecurrenceEpochDay: APR_30 };
const single: Task = { id: 'c1', title: 'Call', epochDay: MAR_15 };

// A repetition as the long-press menu holds it: the series with the pressed day.
const pressed = (stored: Task, day = MAR_15): PromptTarget => ({
  mode: 'menu',
  target: { ...stored, epochDay: day },
  stored,
});

describe('promptTarget', () => {
  const state = (app: Partial<RootState['app']>) =>
    ({
      app: { clonedTask: {}, ...app },
      tasks: taskMapOf({ cs: series }),
      settings: {},
    }) as unknown as RootState;

  test('prefers the open editor copy, else the long-pressed task, else nothing', () => {
    // The copy carries the pressed day, yet the stored record is found by id and keeps 1 March.
    const copy = { ...series, epochDay: MAR_15, edited: true };
    expect(promptTarget(state({ clonedTask: copy, taskToHighlight: single }))).toEqual({
      mode: 'editor',
      target: copy,
      stored: series,
    });
    expect(promptTarget(state({ taskToHighlight: { ...series, epochDay: MAR_15 } }))?.mode).toBe(
      'menu',
    );
    expect(promptTarget(state({ taskToHighlight: false }))).toBeNull();
  });
});

describe('allowedRange', () => {
  // Each row gives the test name, the target, the end-mode flag and the expected range; an empty
  // object means no limit on either side.
  test.each<[string, PromptTarget, boolean, object]>([
    ['a single task has no limits', pressed(single), false, {}],
    ['end mode: from the day after the first day', pressed(series), true, { minDay: MAR_1 + 1 }],
    ['start mode without a last day: no limits', pressed(series), false, {}],
    [
      'start mode: up to the day before the last day',
      pressed(endingSeries),
      false,
      { maxDay: APR_30 - 1 },
    ],
  ])('%s', (_name, p, forEnd, range) => expect(allowedRange(p, forEnd)).toEqual(range));
});

describe('savedTask', () => {
  test('an unchanged day outside end mode saves nothing', () => {
    expect(savedTask(dateText(MAR_15), pressed(single), false)).toBeNull();
    // The first day of a series counts against the pressed repetition's day.
    expect(savedTask(dateText(MAR_15), pressed(series), false)).toBeNull();
  });

  test('moving a task or a series start keeps the stored last day', () => {
    // 18 March differs from the pressed 15 March, so this counts as a change.
    const t = savedTask(dateText(MAR_15 + 3), pressed(endingSeries), false);
    expect(t).toMatchObject({ epochDay: MAR_15 + 3, lastRecurrenceEpochDay: APR_30, period: null });
  });

  test('end mode always saves, keeping the series on its first day', () => {
    // The chosen day equals the pressed one, which would save nothing in start mode.
    expect(savedTask(dateText(MAR_15), pressed(series), true)).toMatchObject({
      epochDay: MAR_1,
      lastRecurrenceEpochDay: MAR_15,
    });
  });

  test('without a held date, end mode falls back to the last day or the next repetition', () => {
    expect(savedTask(null, pressed(endingSeries), true)?.lastRecurrenceEpochDay).toBe(APR_30);
    // A weekly series without a last day falls back to 15 + 7, that is 22 March.
    expect(savedTask(null, pressed(series), true)?.lastRecurrenceEpochDay).toBe(MAR_15 + 7);
    // Start mode falls back to the target's own day, which is no change.
    expect(savedTask(null, pressed(series), false)).toBeNull();
  });

  test('the shown day falls back to the series start in start mode', () => {
    expect(shownDay(null, pressed(series), false)).toBe(MAR_1);
    expect(shownDay(null, pressed(series), true)).toBe(MAR_15 + 7);
    expect(shownDay('2024-05-02', pressed(series), true)).toBe(ymdToDay(2024, 5, 2));
  });
});
