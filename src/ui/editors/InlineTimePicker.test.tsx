/*
 * Checks the time text and the picker's behaviour on Android and iOS against a test platform with
 * a fixed clock. The picker leaves the chosen time to its caller, so renderPicker mounts it in a
 * small component that holds the value, and returns the mock that records what was reported. Fake
 * timers make the moment between the first press and the delayed dialog visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PlatformProvider } from '../../platform/context';
import { createTestPlatform } from '../../platform/doubles';
import type { OS } from '../../platform/types';
import { InlineTimePicker } from './InlineTimePicker';
import { timeText } from './timeText';

/**
 * Months count from 0, so this is 7 March, 8:41 in local time; the label reads the same in any
 * time zone.
 */
const NOW = new Date(2024, 2, 7, 8, 41).getTime();

describe('timeText', () => {
  // Midnight and noon both read 12 on the 12-hour clock, and 13:30 becomes 1:30 without a leading
  // zero. The space before AM or PM is a non-breaking one, so the queries below must use it too.
  test.each([
    [9, 5, true, '09:05'],
    [23, 59, true, '23:59'],
    [0, 0, false, '12:00\u00a0AM'],
    [12, 0, false, '12:00\u00a0PM'],
    [13, 30, false, '1:30\u00a0PM'],
    [23, 59, false, '11:59\u00a0PM'],
  ])('%i:%i (24-hour %p) reads %p', (h, m, is24Hour, text) =>
    expect(timeText(new Date(2024, 0, 1, h, m), is24Hour)).toBe(text),
  );
});

function renderPicker(os: OS, opts: { keep?: boolean } = {}) {
  const onChange = jest.fn();
  function Caller() {
    const [value, setValue] = useState<Date | null>(null);
    return (
      <InlineTimePicker
        testID="picker"
        value={value}
        is24Hour={false}
        onChange={(d) => {
          onChange(d);
          // With keep set to false the value stays null, like a caller that does not accept the
          // time.
          if (opts.keep !== false) setValue(d);
        }}
      />
    );
  }
  render(
    <PlatformProvider platform={createTestPlatform({ os, now: NOW })}>
      <Caller />
    </PlatformProvider>,
  );
  return onChange;
}

// The picker element as the component draws it (the native view below carries fewer props).
const clockDialog = () => screen.UNSAFE_getAllByProps({ display: 'clock' })[0];

describe('InlineTimePicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first press stores now at once and opens the Android dialog on the next turn', () => {
    const onChange = renderPicker('android');
    fireEvent.press(screen.getByText('Set'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect((onChange.mock.calls[0][0] as Date).getTime()).toBe(NOW);
    expect(screen.getByText('8:41\u00a0AM')).toBeTruthy();
    // The time is already stored, but the dialog waits for a zero-delay timer that has not run
    // yet.
    expect(screen.queryByTestId('picker-dialog')).toBeNull();
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('picker-dialog')).toBeTruthy();
  });

  test('dismissing the Android dialog changes nothing; a chosen time is reported', () => {
    const onChange = renderPicker('android');
    fireEvent.press(screen.getByText('Set'));
    act(() => jest.runAllTimers());
    act(() => clockDialog().props.onDismiss());
    expect(screen.queryByTestId('picker-dialog')).toBeNull();
    // The single call is the one from the first press; dismissing added none.
    expect(onChange).toHaveBeenCalledTimes(1);

    // This press hits the time button, which opens the dialog directly, so no timer has to run.
    fireEvent.press(screen.getByText('8:41\u00a0AM'));
    const chosen = new Date(2024, 2, 7, 17, 15);
    act(() => clockDialog().props.onValueChange({}, chosen));
    expect(onChange).toHaveBeenLastCalledWith(chosen);
    expect(screen.getByText('5:15\u00a0PM')).toBeTruthy();
  });

  test('when the caller stores nothing, the label stays and no dialog opens', () => {
    renderPicker('android', { keep: false });
    fireEvent.press(screen.getByText('Set'));
    // The timer still marks the dialog as open, but with a null value the picker returns its
    // prompt before it gets to the dialog.
    act(() => jest.runAllTimers());
    expect(screen.getByText('Set')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ display: 'clock' })).toHaveLength(0);
  });

  test('on iOS the inline control shows at once and reports each change', () => {
    const onChange = renderPicker('ios');
    fireEvent.press(screen.getByText('Set'));
    // No timers are run here: the compact control is drawn as soon as the value is set.
    const control = screen.UNSAFE_getAllByProps({ display: 'compact' })[0];
    expect((control.props.value as Date).getTime()).toBe(NOW);
    const chosen = new Date(2024, 2, 7, 6, 0);
    act(() => control.props.onValueChange({}, chosen));
    expect(onChange).toHaveBeenLastCalledWith(chosen);
  });
});
