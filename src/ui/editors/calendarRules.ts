// What the calendar date prompt works on, which days it allows and what its "Save" stores.
import type { RootState, Task } from '../../model/types';
import { getTask } from '../../model/taskMap';
import { dayFromDateText, nextRecurrence } from '../../logic/calendar';
import { dayOf, isRecord, lastDayOf, recurrenceOf } from '../../model/values';

export interface PromptTarget {
  /** Editor mode works on the working copy, menu mode on the long-pressed task. */
  mode: 'editor' | 'menu';
  target: Task;
  /** The stored record under the target's id: for a series, the series itself. */
  stored: Task | undefined;
}

export function promptTarget(state: RootState): PromptTarget | null {
  const { clonedTask, taskToHighlight } = state.app;
  const copyDay = dayOf(clonedTask);
  let mode: PromptTarget['mode'];
  let target: Task;
  if (copyDay !== undefined && copyDay !== 0) {
    mode = 'editor';
    target = clonedTask;
  } else if (isRecord(taskToHighlight)) {
    mode = 'menu';
    target = taskToHighlight;
  } else {
    return null;
  }
  const stored = getTask(state.tasks, target.id);
  return { mode, target, stored };
}

export interface DayRange {
  minDay?: number;
  maxDay?: number;
}

/** Only a series is limited: its last day after its first, its first day before its last. */
export function allowedRange({ target, stored }: PromptTarget, forEnd: boolean): DayRange {
  if (!recurrenceOf(target)) return {};
  const series = stored ?? target;
  if (forEnd) {
    const first = dayOf(series);
    return first === undefined ? {} : { minDay: first + 1 };
  }
  if (lastDayOf(target) === undefined) return {};
  const last = lastDayOf(series) ?? lastDayOf(target);
  return last === undefined ? {} : { maxDay: last - 1 };
}

export const inRange = (day: number, { minDay, maxDay }: DayRange): boolean =>
  (minDay === undefined || day >= minDay) && (maxDay === undefined || day <= maxDay);

function endFallback({ target, stored }: PromptTarget): number | undefined {
  const last = lastDayOf(target);
  if (last !== undefined) return last;
  const day = dayOf(target);
  if (day === undefined) return undefined;
  return nextRecurrence({ recurrence: recurrenceOf(stored ?? target), epochDay: day });
}

/** The day the prompt shows as selected; without a held date, a stand-in from the target. */
export function shownDay(
  calendarDate: string | null,
  p: PromptTarget | null,
  forEnd: boolean,
): number | undefined {
  const held = dayFromDateText(calendarDate);
  if (held !== undefined || !p) return held;
  return forEnd ? endFallback(p) : (dayOf(p.stored) ?? dayOf(p.target));
}

/** The record "Save" hands on, or null when there is nothing to save. */
export function savedTask(
  calendarDate: string | null,
  p: PromptTarget,
  forEnd: boolean,
): Task | null {
  const chosen = dayFromDateText(calendarDate) ?? (forEnd ? endFallback(p) : dayOf(p.target));
  if (chosen === undefined) return null;
  if (!forEnd && chosen === dayOf(p.target)) return null;
  const series = p.stored ?? p.target;
  return {
    ...p.target,
    period: null,
    epochDay: forEnd ? series.epochDay : chosen,
    lastRecurrenceEpochDay: forEnd ? chosen : series.lastRecurrenceEpochDay,
  };
}
