// The long-press menu's choices as actions. Marks start from the stored record, so a series keeps
// its first day; moves start from the pressed copy, whose day is the pressed occurrence.
import type { Action } from '../../core/state/actions';
import type { Task } from '../../model/types';
import { addMonths, dateText, epochDayToDate, mmddyyyy } from '../../logic/calendar';
import { dayOf, lastDayOf, periodOf, recurrenceOf } from '../../model/values';

const save = (task: Task): Action => ({ type: 'UPDATE_TASK', task, noPrompt: true });

// Without a stored record (it vanished under the menu) the pressed copy is the best base.
const base = (pressed: Task, stored: Task | undefined): Task => stored ?? pressed;

export const toggleBold = (pressed: Task, stored?: Task): Action =>
  save({ ...base(pressed, stored), bolded: pressed.bolded !== true });

export const paint = (pressed: Task, colour: string, stored?: Task): Action =>
  save({ ...base(pressed, stored), highlightColor: colour });

export const clearMarks = (pressed: Task, stored?: Task): Action =>
  save({ ...base(pressed, stored), highlightColor: null, bolded: false });

export interface MenuButton {
  label: string;
  action?: Action;
}

/** The second bar: a caption and its buttons, or null when the entry gets none. */
export interface SecondBar {
  caption: string;
  buttons: MenuButton[];
  /** Words between buttons, keyed by the index of the button they follow. */
  between?: Record<number, string>;
}

const pressedDay = (pressed: Task): number => dayOf(pressed) ?? 0;

const dateLabel = (day: number | undefined): string =>
  day === undefined ? 'Forever' : mmddyyyy(epochDayToDate(day) ?? new Date(1970, 0, 1));

export function secondBarOf(pressed: Task, stored: Task | undefined): SecondBar | null {
  const period = periodOf(pressed);
  const repeats = recurrenceOf(pressed) !== false;
  const day = pressedDay(pressed);
  if (period && repeats) return null;
  if (repeats) {
    const series = base(pressed, stored);
    return {
      caption: 'Repeats:',
      buttons: [
        {
          label: dateLabel(dayOf(series)),
          action: { type: 'SHOW_CALENDAR', forEndRecurrence: false },
        },
        {
          label: dateLabel(lastDayOf(pressed)),
          action: { type: 'SHOW_CALENDAR', forEndRecurrence: true, calendarDate: dateText(day) },
        },
      ],
      between: { 0: 'to' },
    };
  }
  if (period) {
    const unit = period === 'weekly' ? 'Week' : 'Month';
    const shift = (n: number) => (period === 'weekly' ? day + 7 * n : addMonths(day, n));
    return {
      caption: 'Move:',
      buttons: [
        { label: `Prev ${unit}`, action: save({ ...pressed, epochDay: shift(-1) }) },
        { label: `Next ${unit}`, action: save({ ...pressed, epochDay: shift(1) }) },
      ],
    };
  }
  return {
    caption: 'Move:',
    buttons: [
      { label: 'Next Day', action: save({ ...pressed, epochDay: day + 1 }) },
      {
        label: 'Pick Date',
        action: { type: 'SHOW_CALENDAR', forEndRecurrence: false, calendarDate: dateText(day) },
      },
    ],
  };
}
