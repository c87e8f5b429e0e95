/*
 * Drives the calendar prompt beside the task editor and checks the outcome in the store's state
 * and in the actions sent. The prompt is reached in two ways: by dispatching a highlighted task
 * and then the calendar action, or by opening the editor and pressing its date field. The tests
 * cover saving and cancelling in both modes, the days that may not be chosen, and how the month is
 * marked and laid out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openDetails, showHighlight } from '../../core/state';
import type { Task } from '../../model/types';
import { dateText, ymdToDay } from '../../logic/calendar';
import { color } from '../theme';
import { CalendarPrompt } from './CalendarPrompt';
import { TaskModal } from './TaskModal';
import { renderEditor, type Setup } from './testSupport';
import { getTask } from '../../model/taskMap';

/**
 * Days are whole numbers that grow by one per day, so MAR_7 + 7 further down means 14 March.
 */
const MAR_7 = ymdToDay(2024, 3, 7);
const MAR_1 = ymdToDay(2024, 3, 1);
const single: Task = { id: 'c1', title: 'Call', epochDay: MAR_7, updatedAt: 1 };
const series: Task = {
  id: 'cs',
  title: 'Run',
  epochDay: MAR_1,
  recurrence: 'weekly',
  updatedAt: 1,
};

const day = (date: string) => screen.getByTestId(`calendar-prompt-calendar.day_${date}`);

/**
 * The setup's own tasks are spread last, so a test can replace c1 or cs by reusing its id and
 * still keep the other one.
 */
function renderPrompt(setup: Setup = {}) {
  return renderEditor(
    <>
      <TaskModal />
      <CalendarPrompt />
    </>,
    { ...setup, tasks: { c1: single, cs: series, ...setup.tasks } },
  );
}

const fromMenu = (
  r: ReturnType<typeof renderPrompt>,
  task: Task,
  pressed: number,
  calendar: object,
) =>
  act(() => {
    // The highlight names the task and the pressed day; SHOW_CALENDAR carries only the date to
    // show and whether it is the end of the series.
    r.store.dispatch(showHighlight({ task, epochDay: pressed }));
    r.store.dispatch({ type: 'SHOW_CALENDAR', ...calendar });
  });

describe('CalendarPrompt', () => {
  test('"Pick Date": an unchanged day keeps the prompt open; a new day moves the task', () => {
    const r = renderPrompt();
    fromMenu(r, single, MAR_7, { calendarDate: dateText(MAR_7), forEndRecurrence: false });
    // Nothing was changed, so savedTask yields no task and onSave returns before it dispatches;
    // that is why the prompt is still open.
    fireEvent.press(screen.getByText('Save'));
    expect(r.store.getState().app.showCalendarDatePicker).toBe(true);
    expect(r.ofType('UPDATE_TASK')).toHaveLength(0);

    fireEvent.press(day('2024-03-12'));
    expect(r.store.getState().app.calendarDate).toBe('2024-03-12');
    fireEvent.press(screen.getByText('Save'));
    // Comparing the whole list also proves that the first "Save" added no update of its own.
    expect(r.ofType('UPDATE_TASK')).toEqual([
      expect.objectContaining({
        noPrompt: true,
        task: expect.objectContaining({ epochDay: ymdToDay(2024, 3, 12) }),
      }),
    ]);
    expect(r.store.getState().app.showCalendarDatePicker).toBe(false);
  });

  test('end mode: days up to the first day are inert, and "Save" always stores the last day', () => {
    const r = renderPrompt();
    // The series starts on 1 March and the prompt opens on 14 March, so the two days pressed next
    // are the first day itself and the day before it.
    fromMenu(r, series, MAR_7 + 7, {
      calendarDate: dateText(MAR_7 + 7),
      forEndRecurrence: true,
    });
    fireEvent.press(day('2024-03-01'));
    fireEvent.press(day('2024-02-29'));
    expect(r.store.getState().app.calendarDate).toBe('2024-03-14');
    fireEvent.press(screen.getByText('Save'));
    // The shown day was never changed, yet it is stored as the last day, unlike in the "Pick Date"
    // case above. The first day of the series must stay as it was.
    expect(r.ofType('UPDATE_TASK')[0].task).toMatchObject({
      id: 'cs',
      epochDay: MAR_1,
      lastRecurrenceEpochDay: MAR_7 + 7,
    });
  });

  test('editor mode changes only the copy; the stored task keeps its day after "Cancel"', () => {
    const r = renderPrompt();
    act(() => void r.store.dispatch(openDetails({ task: single })));
    fireEvent.press(screen.getByTestId('task-date'));
    fireEvent.press(day('2024-03-20'));
    // The editor has a "Save" of its own; the prompt is rendered after it, so the last match
    // belongs to the prompt.
    fireEvent.press(screen.getAllByText('Save').at(-1)!);
    expect(r.store.getState().app.clonedTask).toMatchObject({
      epochDay: ymdToDay(2024, 3, 20),
      edited: true,
    });
    // In editor mode the date goes to the cloned task only, so no task update may have been sent
    // yet.
    expect(r.ofType('UPDATE_TASK')).toHaveLength(0);
    expect(screen.getByText('March, 20 2024')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(getTask(r.store.getState().tasks, 'c1')?.epochDay).toBe(MAR_7);
  });

  test('"Cancel" closes without a change; the arrows move by a month, clamping the day', () => {
    const r = renderPrompt();
    fromMenu(r, single, MAR_7, { calendarDate: '2024-01-31', forEndRecurrence: false });
    fireEvent.press(screen.getByTestId('calendar-cancel'));
    expect(r.store.getState().app).toMatchObject({
      showCalendarDatePicker: false,
      calendarDate: null,
    });
    expect(r.ofType('UPDATE_TASK')).toHaveLength(0);

    act(() => void r.store.dispatch({ type: 'SHOW_CALENDAR', calendarDate: '2024-01-31' }));
    // One month after 31 January would be 31 February; as 2024 is a leap year, the day is clamped
    // to the 29th.
    act(() => void r.store.dispatch({ type: 'NEXT_CALENDAR_MONTH' }));
    expect(day('2024-02-29')).toBeTruthy();
    expect(within(day('2024-02-29')).getByText('29')).toBeTruthy();
    expect(r.store.getState().app.calendarDate).toBe('2024-02-29');
  });

  test('marks holidays in red, open tasks as dots, and days out of range in the dot colour', () => {
    const JAN_10 = ymdToDay(2024, 1, 10);
    const busy = Object.fromEntries(
      [1, 2, 3, 4, 5].map((n) => [`cb${n}`, { id: `cb${n}`, title: 'x', epochDay: JAN_10 }]),
    );
    // The series runs on Mondays from 1 to 29 January, so it adds nothing to Wednesday the 10th,
    // where the five busy tasks lie.
    const ending: Task = {
      ...series,
      epochDay: ymdToDay(2024, 1, 1),
      lastRecurrenceEpochDay: ymdToDay(2024, 1, 29),
    };
    const r = renderPrompt({ tasks: { ...busy, cs: ending } });
    fromMenu(r, ending, ymdToDay(2024, 1, 8), {
      calendarDate: '2024-01-08',
      forEndRecurrence: false,
    });
    // Finds the colour that takes effect: nested style arrays are flattened and the last entry
    // with a colour wins. For '2024-01-08', slice(8) gives '08' and Number drops the zero, which
    // matches the text in the cell.
    const colour = (date: string) =>
      [within(day(date)).getByText(String(Number(date.slice(8)))).props.style]
        .flat(3)
        .reduce((c, st) => st?.color ?? c, undefined);
    expect(colour('2024-01-15')).toBe(color.red); // Martin Luther King Jr. Day
    expect(colour('2024-01-16')).toBe(color.primary);
    expect(colour('2024-01-29')).toBe(color.dot); // from the series' last day on, not allowed
    // Five tasks on the day give two dots, so the dots do not count tasks one by one.
    expect(screen.getAllByTestId('calendar-dot-2024-01-10')).toHaveLength(2);
    fireEvent.press(day('2024-01-29'));
    // The press on the 29th was ignored, so the date is still the one the prompt opened with.
    expect(r.store.getState().app.calendarDate).toBe('2024-01-08');
  });

  test('weeks follow the Monday setting and week numbers show when on', () => {
    const r = renderPrompt({ settings: { startOnMonday: true, showWeekNumbers: true } });
    fromMenu(r, single, MAR_7, { calendarDate: dateText(MAR_7), forEndRecurrence: false });
    // The control hides its weekday row from accessibility queries.
    const names = screen
      .getAllByTestId(/dayName_/, { includeHiddenElements: true })
      .map((n) => n.props.children);
    expect(names[0]).toBe('Mon');
    // 1 January 2024 was a Monday, so with Monday weeks 4 to 10 March is week 10, the week of the
    // shown day.
    expect(screen.getByTestId('calendar-prompt-calendar.weekNumber_10')).toBeTruthy();
  });
});
