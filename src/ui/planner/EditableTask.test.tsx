/*
 * Drives the row for typing new entries through change, submit and blur events and compares what
 * reaches the mocked save and nudge callbacks. Drafts take another path: they are dispatched to
 * the store, and the tests read them back as recorded DRAFT_NEW_TASK actions. The draft tests run
 * on fake timers, so the pause in typing can be stepped through to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { act } from 'react';

import { EditableTask } from './EditableTask';
import { setup, TODAY } from './testing';

/**
 * The day and period go both to the props and to the store. A missing period is false in the store
 * but stays undefined in the props, which is why saved entries below carry period: undefined. The
 * field is looked up anew on each call, so its props are those of the latest render.
 */
function renderField(period?: 'weekly', draft?: string) {
  const saveNewTask = jest.fn();
  const nudge = jest.fn();
  const r = setup(
    <EditableTask epochDay={TODAY} period={period} saveNewTask={saveNewTask} nudge={nudge} />,
    { app: { newTaskEpochDay: TODAY, newTaskPeriod: period ?? false, newTaskDraft: draft } },
  );
  const drafts = () => r.ofType('DRAFT_NEW_TASK').map((a) => a.title);
  const leave = () => act(() => r.platform.control.toBackground());
  return { saveNewTask, nudge, drafts, leave, field: () => screen.getByTestId('new-entry') };
}

describe('EditableTask', () => {
  test('takes the focus, with a done key that keeps it', () => {
    const { field } = renderField();
    expect(field().props).toMatchObject({
      autoFocus: true,
      returnKeyType: 'done',
      submitBehavior: 'submit',
      blurOnSubmit: false,
    });
  });

  test('return saves the text as typed, asks for another, empties the field and nudges 40', () => {
    const { saveNewTask, nudge, field } = renderField('weekly');
    fireEvent.changeText(field(), '  Buy milk ');
    fireEvent(field(), 'submitEditing');
    expect(saveNewTask).toHaveBeenCalledWith(
      { title: '  Buy milk ', epochDay: TODAY, period: 'weekly' },
      true,
    );
    expect(field().props.value).toBe('');
    expect(nudge).toHaveBeenCalledWith(40);
  });

  // An empty title makes the "another one" flag false, and that same flag guards the nudge.
  test('return on an empty field saves an empty entry without another and no nudge', () => {
    const { saveNewTask, nudge, field } = renderField();
    fireEvent(field(), 'submitEditing');
    expect(saveNewTask).toHaveBeenCalledWith(
      { title: '', epochDay: TODAY, period: undefined },
      false,
    );
    expect(nudge).not.toHaveBeenCalled();
  });

  test('two entries by return, then closing the keyboard, saves each once and ends empty', () => {
    const { saveNewTask, field } = renderField();
    fireEvent.changeText(field(), 'One');
    fireEvent(field(), 'submitEditing');
    fireEvent.changeText(field(), 'Two');
    fireEvent(field(), 'submitEditing');
    // Submit empties the ref that blur reads, so this third call carries an empty title instead of
    // saving 'Two' again. Blur passes no second argument at all, unlike the explicit false of an
    // empty return.
    fireEvent(field(), 'blur');
    expect(saveNewTask.mock.calls).toEqual([
      [{ title: 'One', epochDay: TODAY, period: undefined }, true],
      [{ title: 'Two', epochDay: TODAY, period: undefined }, true],
      [{ title: '', epochDay: TODAY, period: undefined }],
    ]);
  });

  test('losing the focus saves what was typed without another', () => {
    const { saveNewTask, field } = renderField();
    fireEvent.changeText(field(), 'Call Ann');
    fireEvent(field(), 'blur');
    expect(saveNewTask.mock.calls).toEqual([
      [{ title: 'Call Ann', epochDay: TODAY, period: undefined }],
    ]);
  });

  describe('the draft', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    test('is reported once typing pauses for 200 ms, with the text as typed', () => {
      const { drafts, field } = renderField('weekly');
      fireEvent.changeText(field(), 'Ha');
      // The second change comes 150 ms into the first wait and restarts it. The draft is therefore
      // due 200 ms after 'Half ', 350 ms after 'Ha', and the text 'Ha' is never reported.
      pause(150);
      fireEvent.changeText(field(), 'Half ');
      pause(199);
      expect(drafts()).toEqual([]);
      pause(1);
      expect(drafts()).toEqual(['Half ']);
      pause(1000);
      expect(drafts()).toEqual(['Half ']);
    });

    test.each([
      ['the return key', 'submitEditing'],
      ['the end of editing', 'blur'],
    ])('is not reported after %s enters the text', (_, event) => {
      const { drafts, saveNewTask, field } = renderField();
      fireEvent.changeText(field(), 'Call Ann');
      fireEvent(field(), event);
      // Well past the 200 ms pause, so a timer left running by submit or blur would show up as a
      // draft.
      pause(1000);
      expect(saveNewTask).toHaveBeenCalledTimes(1);
      expect(drafts()).toEqual([]);
    });

    test('leaving the app reports it at once and stores no entry; an empty field reports nothing', () => {
      const { drafts, saveNewTask, field, leave } = renderField();
      // The empty text equals what counts as last reported, so nothing is sent.
      leave();
      expect(drafts()).toEqual([]);
      fireEvent.changeText(field(), 'Half a thought');
      leave();
      expect(drafts()).toEqual(['Half a thought']);
      expect(saveNewTask).not.toHaveBeenCalled();
      expect(field().props.value).toBe('Half a thought');
      // Going to the background cancelled the pending timer and noted the text as reported, so the
      // pause adds no second draft.
      pause(1000);
      expect(drafts()).toEqual(['Half a thought']);
    });

    test('brought back opens the row with its text, which return then enters', () => {
      // No change event is fired here: the stored draft must fill both the shown text and the ref
      // that submit reads.
      const { saveNewTask, field } = renderField(undefined, 'From before the restart');
      expect(field().props.value).toBe('From before the restart');
      fireEvent(field(), 'submitEditing');
      expect(saveNewTask).toHaveBeenCalledWith(
        { title: 'From before the restart', epochDay: TODAY, period: undefined },
        true,
      );
    });
  });
});
