/*
 * Checks that the select opens on a press, reports the chosen option's value and closes again,
 * with or without a choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Option, Select } from './Select';

function renderSelect() {
  const onSelect = jest.fn();
  render(
    <Select testID="pick" defaultText="No alert" transparent onSelect={onSelect}>
      <Option value={false}>No alert</Option>
      <Option value={0}>At the time of event</Option>
      <Option value="weekly">Every week</Option>
    </Select>,
  );
  return onSelect;
}

describe('Select', () => {
  // The value 0 is falsy, so this case fails if the select tests a value for truth before handing
  // it over.
  test.each([
    ['At the time of event', 0],
    ['Every week', 'weekly'],
  ])('choosing %p hands over its value %p and closes the list', (label, value) => {
    const onSelect = renderSelect();
    // Absent before the press, so its absence at the end shows that the list really closed.
    expect(screen.queryByText(label)).toBeNull();
    fireEvent.press(screen.getByTestId('pick'));
    fireEvent.press(screen.getByText(label));
    expect(onSelect).toHaveBeenCalledWith(value);
    expect(screen.queryByText(label)).toBeNull();
  });

  test('tapping the backdrop closes the list without a choice', () => {
    const onSelect = renderSelect();
    fireEvent.press(screen.getByTestId('pick'));
    expect(screen.getByText('Every week')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-backdrop'));
    expect(screen.queryByText('Every week')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
