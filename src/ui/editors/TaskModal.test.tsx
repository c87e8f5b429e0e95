/*
 * Drives the task editor through a real open action and checks the form, the working copy and the
 * actions that leave it. Each test stores a task, opens it, presses or types, and then looks at
 * `clonedTask`, at the recorded actions or at the dialogs of the test platform. Time is faked
 * throughout, since typing is committed after a pause and the opening tap is shielded for a while.
 * Tests that wait for a permission answer must also let promises settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openDetails, updateTaskDetails } from '../../core/state';
import type { Task } from '../../model/types';
import { ymdToDay } from '../../logic/calendar';
import { color } from '../theme';
import { TaskModal } from './TaskModal';
import { renderEditor, type Setup } from './testSupport';

const THURSDAY = ymdToDay(2024, 3, 7);
const SATURDAY = ymdToDay(2024, 3, 9);

/**
 * A plain day task without time, alerts or repetition; the tests spread it and add just what they
 * need.
 */
const task: Task = { id: 'c1', title: 'Call the bank', epochDay: THURSDAY, updatedAt: 1 };

/**
 * Stores the task under its id and then opens it. `setup.tasks` is spread last, so a test can
 * store a different entry under the same id than the one it opens, as the repetition test does.
 */
function openEditor(t: Task, setup: Setup = {}) {
  const r = renderEditor(<TaskModal />, {
    ...setup,
    tasks: { [t.id as string]: t, ...setup.tasks },
  });
  // `void` makes the callback return undefined, so `act` does not get the dispatched action as its
  // result.
  act(() => void r.store.dispatch(openDetails({ task: t })));
  return r;
}

/**
 * The editor's working copy, as opposed to the stored entry in `tasks`.
 */
const copy = (r: ReturnType<typeof openEditor>) => r.store.getState().app.clonedTask;
/**
 * Lets promise callbacks such as the permission answer run; advancing the fake clock is a separate
 * step.
 */
const settle = () => act(async () => undefined);
const lastDialog = (r: ReturnType<typeof openEditor>) => r.platform.control.dialogs.at(-1)?.title;
/**
 * The colour tells whether "Save" can be seen: the background colour hides it. Nested style lists
 * are flattened and the last colour wins, as in React Native, so `[{ color: a }, [{ color: b }]]`
 * gives b.
 */
const saveColor = () => {
  const text = screen.getByText('Save');
  return [text.props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
};

// Installed before the editor is rendered, so that timers started while it opens are fake as well.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rows', () => {
  test('a note shows only its title, its notes and "Delete Note"', () => {
    // The period alone turns the entry into a note, although it still has an `epochDay`.
    openEditor({ ...task, period: 'weekly' });
    expect(screen.getByText('Delete Note')).toBeTruthy();
    expect(screen.getByDisplayValue('Call the bank')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tap to add notes')).toBeTruthy();
    for (const label of ['Date', 'Start time', 'Repeat', 'Alert 1']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  test('a day task shows its date; times and alerts appear with a start time', () => {
    // Android draws the time as text on its button.
    openEditor(
      { ...task, startEpoch: 0, endEpoch: 0, alertSecondsBefore: 86400 },
      { os: 'android' },
    );
    expect(screen.getByText('March, 7 2024')).toBeTruthy();
    // Midnight is a start time; an end at midnight is none.
    expect(screen.getByText('12:00\u00a0AM')).toBeTruthy();
    expect(screen.getByTestId('remove-start')).toBeTruthy();
    expect(screen.queryByTestId('remove-end')).toBeNull();
    // 86400 seconds are 24 hours, hence one day. The "No alert" below belongs to the second alert,
    // which is not set.
    expect(screen.getByText('1 day before')).toBeTruthy();
    expect(screen.getByText('No alert')).toBeTruthy();
    expect(screen.getByText('Delete Task')).toBeTruthy();
  });

  test('the repetition list follows the day of the week', () => {
    openEditor({ ...task, epochDay: SATURDAY });
    fireEvent.press(screen.getByTestId('recurrence'));
    // The weekday choice is missing from the list because the task lies on a Saturday.
    expect(screen.queryByText('Every weekday (M-F)')).toBeNull();
    fireEvent.press(screen.getByTestId('recurrence-option-weekly'));
    expect(screen.getByText('Every week')).toBeTruthy();
    expect(screen.getByText('Repeat until')).toBeTruthy();
    expect(screen.getByText('Forever')).toBeTruthy();
  });
});

describe('series dates of an entry made to repeat', () => {
  // Such an entry is stored from the copy's day on and without an end day.
  test.each<[string, Task, Partial<Task>, string, string]>([
    ['moved by the date prompt', task, { epochDay: SATURDAY }, 'March, 9 2024', 'Forever'],
    [
      'left with the end day of an earlier series',
      { ...task, lastRecurrenceEpochDay: SATURDAY },
      {},
      'March, 7 2024',
      'Forever',
    ],
  ])('%s shows the dates it is saved with', (_name, stored, moved, from, until) => {
    const r = openEditor(stored);
    // Puts the moved day into the copy directly, without going through the calendar prompt.
    act(() => void r.store.dispatch(updateTaskDetails({ task: { ...copy(r), ...moved } })));
    fireEvent.press(screen.getByTestId('recurrence'));
    fireEvent.press(screen.getByTestId('recurrence-option-daily'));
    expect(screen.getByTestId('repeat-from')).toHaveTextContent(from);
    expect(screen.getByTestId('repeat-until')).toHaveTextContent(until);
  });
});

describe('guards', () => {
  // The start time of 3600, one o'clock, is there so that the remove icon and the alert rows are
  // drawn and can be pressed.
  const crossed = { ...task, done: '2024-03-07T10:00:00.000Z', startEpoch: 3600 };

  // Neither alert is set, so "No alert" appears twice and index 0 is the first alert. "Never" is
  // the text of the unset repetition.
  test.each([
    ['the date', () => fireEvent.press(screen.getByTestId('task-date'))],
    ['the start time remove icon', () => fireEvent.press(screen.getByTestId('remove-start'))],
    ['the first alert', () => fireEvent.press(screen.getAllByText('No alert')[0])],
    ['the repetition', () => fireEvent.press(screen.getByText('Never'))],
  ])('a crossed-out task answers a press on %s with the notice', (_name, press) => {
    const r = openEditor(crossed);
    press();
    expect(lastDialog(r)).toBe('You cannot edit a crossed-out item.');
    expect(r.platform.control.dialogs[0].message).toBe(
      'If you want to make changes to this task, uncross it by first swiping right to left.',
    );
    // The notice replaces the change: no edit reaches the copy, and the date prompt stays closed.
    expect(r.ofType('TASK_UPDATE_TASK_DETAILS')).toHaveLength(0);
    expect(r.store.getState().app.showCalendarDatePicker).toBe(false);
  });

  test('the title of a crossed-out task can still be edited', () => {
    const r = openEditor(crossed);
    fireEvent.changeText(screen.getByTestId('task-title'), 'Call the bank today');
    // The title is committed after 200 ms without typing, so the copy is read after that pause.
    act(() => jest.advanceTimersByTime(200));
    expect(copy(r).title).toBe('Call the bank today');
  });

  test.each(['task-date', 'repeat-from', 'repeat-until'])(
    'a repetition answers %s with the recurring-task notice',
    (id) => {
      // The series starts 14 days before 7 March 2024, on 22 February, as that February has 29
      // days.
      const series = { ...task, recurrence: 'weekly' as const, epochDay: THURSDAY - 14 };
      // The store holds the series from its first day, while the editor opens the repetition of 7
      // March under the same id.
      const r = openEditor({ ...series, epochDay: THURSDAY }, { tasks: { c1: series } });
      fireEvent.press(screen.getByTestId(id));
      expect(lastDialog(r)).toBe('This is a recurring task.');
      expect(r.store.getState().app.showCalendarDatePicker).toBe(false);
      // "Repeat from" shows the series' first day, not the repetition's.
      expect(screen.getByText('February, 22 2024')).toBeTruthy();
    },
  );

  test('the date of a plain task opens the calendar prompt on its day', () => {
    const r = openEditor(task);
    fireEvent.press(screen.getByTestId('task-date'));
    // The prompt takes its day as a date string, here made from the task's day number.
    expect(r.store.getState().app).toMatchObject({
      showCalendarDatePicker: true,
      calendarDate: '2024-03-07',
    });
  });
});

describe('permission first', () => {
  test('a refused permission drops the new start time', async () => {
    const r = openEditor(task);
    r.platform.control.permissionGranted = false;
    fireEvent.press(screen.getByText('Set'));
    await settle();
    expect(r.platform.control.permissionRequests).toBe(1);
    // The time is not written first and taken back later: the copy still has no start, so the
    // alert rows do not appear either.
    expect(copy(r).startEpoch).toBeUndefined();
    expect(screen.queryByText('Alert 1')).toBeNull();
  });

  test('a granted start time stores now and resets the first alert', async () => {
    const r = openEditor({ ...task, alertSecondsBefore: 86400, startEpoch: null });
    fireEvent.press(screen.getByText('Set'));
    await settle();
    // Times are seconds since midnight, so 12 * 3600 = 43200 is noon. The earlier alert of one day
    // is replaced by 0, which means at the time of the event and not "no alert".
    expect(copy(r)).toMatchObject({ startEpoch: 12 * 3600, alertSecondsBefore: 0, edited: true });
    expect(screen.getByText('At the time of event')).toBeTruthy();
  });

  test('an alert choice waits for permission; the repetition does not ask', async () => {
    const r = openEditor({ ...task, startEpoch: 3600 });
    r.platform.control.permissionGranted = false;
    fireEvent.press(screen.getByTestId('alertSecondsBefore'));
    fireEvent.press(screen.getByTestId('alertSecondsBefore-option-900'));
    await settle();
    // The choice of 900 seconds was refused, so the field is still unset.
    expect(copy(r).alertSecondsBefore).toBeUndefined();

    r.platform.control.permissionGranted = true;
    fireEvent.press(screen.getByTestId('secondAlertSecondsBefore'));
    fireEvent.press(screen.getByTestId('secondAlertSecondsBefore-option-3600'));
    await settle();
    expect(copy(r).secondAlertSecondsBefore).toBe(3600);

    fireEvent.press(screen.getByTestId('recurrence'));
    fireEvent.press(screen.getByTestId('recurrence-option-daily'));
    // Two requests came from the two alert choices; choosing a repetition added none.
    expect(r.platform.control.permissionRequests).toBe(2);
    expect(copy(r).recurrence).toBe('daily');
  });
});

describe('text fields and saving', () => {
  test('typing is taken after 200 ms of quiet, and "Save" then shows', () => {
    const r = openEditor(task);
    expect(saveColor()).toBe(color.background);
    fireEvent.changeText(screen.getByTestId('task-notes'), 'Ask about');
    act(() => jest.advanceTimersByTime(150));
    fireEvent.changeText(screen.getByTestId('task-notes'), 'Ask about fees');
    // 300 ms have passed since the first change but 150 since the second, which restarted the
    // wait. The next 50 ms complete the 200, and a single update carries the final text.
    act(() => jest.advanceTimersByTime(150));
    expect(r.ofType('TASK_UPDATE_TASK_DETAILS')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(50));
    expect(r.ofType('TASK_UPDATE_TASK_DETAILS')).toHaveLength(1);
    expect(copy(r).notes).toBe('Ask about fees');
    expect(saveColor()).toBe(color.primary);
  });

  test('"Save" right after typing still sends the typed text', () => {
    const r = openEditor(task);
    fireEvent.changeText(screen.getByTestId('task-title'), 'Call the bank at 9');
    // No time passes between typing and this press, so saving has to commit the waiting text
    // itself.
    fireEvent.press(screen.getByTestId('task-modal-save'));
    expect(r.ofType('UPDATE_TASK')).toHaveLength(1);
    expect(r.ofType('UPDATE_TASK')[0].task).toMatchObject({ title: 'Call the bank at 9' });
  });

  test('"Save" on an unchanged task does nothing; a restored title still saves', () => {
    const r = openEditor(task);
    fireEvent.press(screen.getByTestId('task-modal-save'));
    expect(r.ofType('UPDATE_TASK')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('task-title'), 'Call');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('task-title'), 'Call the bank');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('task-modal-save'));
    // Two commits brought the title back to its first value, yet the save goes out: what counts is
    // that the copy was edited, not whether it differs.
    expect(r.ofType('UPDATE_TASK')[0].task).toMatchObject({ title: 'Call the bank' });
  });

  test('"Date" tapped right after typing opens the prompt, which the typing does not close', () => {
    const r = openEditor(task);
    fireEvent.changeText(screen.getByTestId('task-title'), 'Call the bank at 9');
    fireEvent.press(screen.getByTestId('task-date'));
    // Well past the 200 ms, so a commit still waiting would have run by now and could have closed
    // the prompt.
    act(() => jest.advanceTimersByTime(500));
    expect(r.store.getState().app.showCalendarDatePicker).toBe(true);
    expect(copy(r).title).toBe('Call the bank at 9');
  });

  test('"Cancel" closes without touching the stored tasks, dropping pending typing', () => {
    const r = openEditor(task);
    const before = r.store.getState().tasks;
    fireEvent.changeText(screen.getByTestId('task-title'), 'Changed');
    fireEvent.press(screen.getByText('Cancel'));
    act(() => jest.advanceTimersByTime(500));
    // `toBe` compares identity: the tasks map is the very same object, not an equal copy.
    expect(r.store.getState().tasks).toBe(before);
    // Closing leaves a bare marker instead of the task, and the late timer of the typed title adds
    // nothing to it.
    expect(copy(r)).toEqual({ editing: false });
    expect(screen.queryByText('Details')).toBeNull();
  });

  test('"Delete Task" hands the copy to the save workflow marked deleted', () => {
    const r = openEditor(task);
    fireEvent.press(screen.getByText('Delete Task'));
    expect(r.ofType('UPDATE_TASK')[0]).toMatchObject({ task: { id: 'c1', deleted: true } });
    // Without `noPrompt`, the save workflow is not told to skip its questions.
    expect(r.ofType('UPDATE_TASK')[0].noPrompt).toBeUndefined();
  });
});

describe('the opening tap', () => {
  // A browser follows the opening touch with a click on whatever the editor draws under it.
  const shielded = () => screen.queryByTestId('opening-tap-shield') !== null;

  test('is kept from the form each time, also when the same entry opens again', () => {
    const r = openEditor(task);
    // The first pass checks the opening done by `openEditor`; the second cancels and opens the
    // same task again, so a shield tied to a change of entry would fail here.
    for (const reopen of [false, true]) {
      if (reopen) {
        fireEvent.press(screen.getByText('Cancel'));
        act(() => void r.store.dispatch(openDetails({ task })));
      }
      expect(shielded()).toBe(true);
      // After 400 ms the shield is gone and the form can be pressed.
      act(() => jest.advanceTimersByTime(400));
      expect(shielded()).toBe(false);
    }
  });
});

describe('sample mode', () => {
  test('shows "Close" and "Sample Task", blocks the form and hides delete', () => {
    // Any step below 5 counts as the introduction for the delete button; 2 is the step whose
    // lesson asks for a tap on a task.
    openEditor(task, { settings: { introSeen: 2 } });
    expect(screen.getByText('Sample Task')).toBeTruthy();
    expect(screen.queryByText('Delete Task')).toBeNull();
    expect(screen.getByTestId('sample-touch-block')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recurrence'));
    // This entry belongs to the repetition list, so its absence shows that the press did not open
    // it.
    expect(screen.queryByText('Every other week')).toBeNull();
  });

  test('"Close" moves the intro to its last step and closes the editor', () => {
    const r = openEditor(task, { settings: { introSeen: 2 } });
    fireEvent.press(screen.getByText('Close'));
    // Step 3 is passed over: 4 is the value at which the intro page shows its start button.
    expect(r.store.getState().settings.introSeen).toBe(4);
    expect(r.ofType('SET_INTRO')).toHaveLength(1);
    expect(copy(r)).toEqual({ editing: false });
  });
});
