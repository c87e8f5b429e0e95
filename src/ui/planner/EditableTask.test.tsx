import { fireEvent, screen } from '@testing-library/react-native';

import { act } from 'react';

import { EditableTask } from './EditableTask';
import { setup, TODAY } from './testing';

const leaving: (() => void)[] = [];
jest.mock('../../platform/lifecycle', () => ({
  lifecycle: {
    onForeground: () => () => undefined,
    onBackground: (cb: () => void) => {
      leaving.push(cb);
      return () => leaving.splice(leaving.indexOf(cb), 1);
    },
  },
}));

function renderField(period?: 'weekly') {
  const saveNewTask = jest.fn();
  const nudge = jest.fn();
  setup(<EditableTask epochDay={TODAY} period={period} saveNewTask={saveNewTask} nudge={nudge} />);
  return { saveNewTask, nudge, field: () => screen.getByTestId('new-entry') };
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

  test('leaving the app saves what was typed and keeps the row open; an empty field saves nothing', () => {
    const { saveNewTask, field } = renderField();
    act(() => leaving.forEach((cb) => cb()));
    expect(saveNewTask).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'Half a thought');
    act(() => leaving.forEach((cb) => cb()));
    expect(saveNewTask).toHaveBeenCalledWith(
      { title: 'Half a thought', epochDay: TODAY, period: undefined },
      true,
    );
    expect(field().props.value).toBe('');
  });
});
