/*
 * Walks through the introduction and the reminder question after it, rendered together with the
 * task editor. Progress is one number in the settings, introSeen: the tests start from a given
 * step or dispatch a new one, then check which lessons are on screen. Scrolling to the newest
 * lesson is delayed, so the timers are faked and the scroll method is replaced by a spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { setIntroSeen } from '../../core/state';
import type { TaskRecord } from '../../model/taskMap';
import { IntroModal } from './IntroModal';
import { IntroScrollProvider } from './IntroScroll';
import { ReminderModal } from './ReminderModal';
import { TaskModal } from './TaskModal';
import { renderEditor } from './testSupport';

/**
 * The days 1 to 3 follow the order of the lessons that use the samples; the introduction needs the
 * one on day 1 to show at all.
 */
const samples: TaskRecord = {
  s1: { id: 's1', title: 'Cross me out', epochDay: 1 },
  s2: { id: 's2', title: 'Hold me', epochDay: 2 },
  s3: { id: 's3', title: 'Tap me', epochDay: 3 },
};

const LESSON_1 = 'Drag your fingers across a task to cross it off. Try it below!';
const LESSON_2 = 'Nice. You can uncross it by swiping the other way.';
const LESSON_3 = 'Great! You can tap and hold again to change it.';

/**
 * Tasks passed in replace the whole sample set and are not merged with it, which lets a test leave
 * a sample out.
 */
function renderIntro(introSeen = 0, tasks: TaskRecord = samples) {
  return renderEditor(
    <IntroScrollProvider>
      <IntroModal />
      <TaskModal />
      <ReminderModal />
    </IntroScrollProvider>,
    { tasks, settings: { introSeen } },
  );
}

/**
 * Triggers a row's gesture by its accessibility action, such as 'crossOut', so no swipe has to be
 * simulated.
 */
const act$ = (row: string, actionName: string) =>
  fireEvent(screen.getByTestId(row), 'accessibilityAction', { nativeEvent: { actionName } });

let scrollToEnd: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Replaced on the prototype because the tests have no handle on the ScrollView that the
  // introduction draws.
  scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  scrollToEnd.mockRestore();
});

describe('IntroModal', () => {
  test('reveals one lesson per step', () => {
    const r = renderIntro(0);
    expect(screen.getByText('Welcome to Morvale—')).toBeTruthy();
    expect(screen.getByText('and a more organized, ')).toBeTruthy();
    expect(screen.getByText(LESSON_1)).toBeTruthy();
    expect(screen.getByText('Cross me out')).toBeTruthy();
    expect(screen.queryByText(LESSON_2)).toBeNull();

    act(() => void r.store.dispatch(setIntroSeen({ introSeen: 1 })));
    expect(screen.getByText(LESSON_2)).toBeTruthy();
    expect(screen.getByText('Hold me')).toBeTruthy();
    expect(screen.queryByText(LESSON_3)).toBeNull();

    act(() => void r.store.dispatch(setIntroSeen({ introSeen: 2 })));
    expect(screen.getByText(LESSON_3)).toBeTruthy();
    expect(screen.queryByText('Start Morvale!')).toBeNull();
    // The scroll must not happen in the same turn as the new lesson; it comes within the next 400
    // ms.
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(400));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });

    // Going back a step (sample 1 crossed again) hides the later lessons.
    act(() => void r.store.dispatch(setIntroSeen({ introSeen: 1 })));
    expect(screen.queryByText(LESSON_3)).toBeNull();
  });

  test('"Skip" shows every lesson with the start link and scrolls to the end', () => {
    const r = renderIntro(0);
    fireEvent.press(screen.getByText('Skip'));
    // Skipping goes straight from step 0 to step 4, the step that offers the start link.
    expect(r.store.getState().settings.introSeen).toBe(4);
    for (const text of [LESSON_2, LESSON_3, 'Fantastic.', 'Start Morvale!']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Stopping 1 ms short and then adding it pins the delay to exactly 250 ms.
    act(() => jest.advanceTimersByTime(249));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  test('tapping sample 1 does nothing; sample 3 opens the editor on today in sample mode', () => {
    const r = renderIntro(2);
    act$('task-row-s1', 'activate');
    // An empty copy means that no editor was opened.
    expect(r.store.getState().app.clonedTask).toEqual({});
    act$('task-row-s3', 'activate');
    const today = r.store.getState().app.epochToday;
    // The sample is stored on day 3, but the editor's copy gets today's number, so the user sees a
    // real date.
    expect(r.store.getState().app.clonedTask).toMatchObject({ id: 's3', epochDay: today });
    expect(screen.getByText('Sample Task')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    // Closing the sample editor counts as finishing the third lesson and moves the step from 2 to
    // 4.
    expect(r.store.getState().settings.introSeen).toBe(4);
    expect(screen.getByText('Start Morvale!')).toBeTruthy();
    // Forgets earlier scrolls, so the check below passes only if one happens in the following 500
    // ms.
    scrollToEnd.mockClear();
    act(() => jest.advanceTimersByTime(500));
    expect(scrollToEnd).toHaveBeenCalled();
  });

  test('crossing out sample 1 goes through the save workflow with its own day', () => {
    const r = renderIntro(0);
    act$('task-row-s1', 'crossOut');
    const update = r.ofType('UPDATE_TASK')[0];
    // Unlike the tapped sample 3, a crossed-out sample keeps its own day and is not moved to
    // today.
    expect(update.task).toMatchObject({ id: 's1', epochDay: 1 });
    expect(update.task.done).toBeTruthy();
  });

  test('without a sample on day 1 nothing shows', () => {
    // The other two samples stay in the store, so it is the missing day 1, not an empty list, that
    // hides the introduction.
    const { s2, s3 } = samples;
    renderIntro(0, { s2, s3 });
    expect(screen.queryByText('Welcome to Morvale—')).toBeNull();
  });
});

describe('ReminderModal', () => {
  test('"Start Morvale!" ends the intro and asks for the reminder time; "Skip" turns reminders off', () => {
    const r = renderIntro(4);
    fireEvent.press(screen.getByText('Start Morvale!'));
    expect(screen.queryByText('Welcome to Morvale—')).toBeNull();
    expect(screen.getByText('What time do you want to see\nyour daily to-do’s?')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    // Skipping also counts as an answer: reminderSeen becomes true, so the question closes
    // although reminders are off.
    expect(r.store.getState().settings).toMatchObject({ reminderSeen: true, dailyReminder: false });
    expect(screen.queryByTestId('reminder-modal')).toBeNull();
  });

  test('"Remind me" turns reminders on only with permission', async () => {
    const r = renderIntro(5);
    r.platform.control.permissionGranted = false;
    fireEvent.press(screen.getByText('Remind me'));
    // Gives the permission request time to settle inside act, as its result arrives only after the
    // press has returned.
    await act(async () => undefined);
    expect(screen.getByTestId('reminder-modal')).toBeTruthy();
    // A refused permission leaves the question unanswered, so the same button can be pressed again
    // below.
    expect(r.store.getState().settings.reminderSeen).toBe(false);

    r.platform.control.permissionGranted = true;
    fireEvent.press(screen.getByText('Remind me'));
    await act(async () => undefined);
    expect(r.store.getState().settings).toMatchObject({ reminderSeen: true, dailyReminder: true });
  });

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s "Tap to change" shows: %p', (os, shown) => {
    // Step 5 is enough for the reminder question to show by itself, without the introduction or
    // its scroll provider around it.
    renderEditor(<ReminderModal />, { settings: { introSeen: 5 }, os });
    // Comparing presence with the expected flag lets one test body cover both the platform with
    // the hint and the one without.
    expect(screen.queryByText('Tap to change') !== null).toBe(shown);
  });
});
