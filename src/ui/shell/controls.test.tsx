/*
 * Tests the touch target and the full-screen overlay base on their own, without a store. The touch
 * tests fire events at the text inside and count handler calls. The panel tests swap the
 * back-button registration for a recording spy, then read the flattened style or call the recorded
 * handler directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FullScreenPanel } from './FullScreenPanel';
import { PressableArea } from './PressableArea';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('PressableArea', () => {
  test('a long press without onLongPress runs onPress', () => {
    const onPress = jest.fn();
    render(
      <PressableArea onPress={onPress}>
        <Text>Go</Text>
      </PressableArea>,
    );
    fireEvent(screen.getByText('Go'), 'longPress');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a long press with onLongPress runs only that', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <PressableArea onPress={onPress} onLongPress={onLongPress}>
        <Text>Go</Text>
      </PressableArea>,
    );
    // Both gestures are fired, so one call on each handler shows that the long press did not run
    // onPress as well.
    fireEvent(screen.getByText('Go'), 'longPress');
    fireEvent.press(screen.getByText('Go'));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    [undefined, 10],
    [30, 30],
  ])('hitSlop %p reaches %p points out', (given, expected) => {
    render(
      <PressableArea onPress={() => undefined} hitSlop={given} testID="area">
        <Text>Go</Text>
      </PressableArea>,
    );
    expect(screen.getByTestId('area').props.hitSlop).toBe(expected);
  });
});

describe('FullScreenPanel', () => {
  let handlers: (() => boolean | null | undefined)[];
  let removed: number;
  // Fresh for each test, so the counts below cover one panel only. The spy keeps each handler for
  // a test to call and counts the removals.
  beforeEach(() => {
    handlers = [];
    removed = 0;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void (removed += 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The spread comes after `open`, so a test can close the panel by passing false.
  const panel = (props: Partial<Parameters<typeof FullScreenPanel>[0]>) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <FullScreenPanel open {...props}>
        <Text>Inside</Text>
      </FullScreenPanel>
    </SafeAreaProvider>
  );

  test('shows nothing while closed', () => {
    render(panel({ open: false }));
    expect(screen.queryByText('Inside')).toBeNull();
  });

  // The caller's style follows the defaults, so its 0 replaces the 54. The window's bottom inset
  // of 34 is not added to the padding.
  test('covers the window with the top inset and 54 below; style entries win', () => {
    render(panel({ style: { paddingBottom: 0, backgroundColor: 'red' } }));
    const flat = StyleSheet.flatten(screen.getByTestId('full-screen-panel').props.style);
    expect(flat).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      paddingTop: 47,
      paddingBottom: 0,
      backgroundColor: 'red',
    });
  });

  test('default bottom padding is the tab bar height plus 10', () => {
    render(panel({}));
    const flat = StyleSheet.flatten(screen.getByTestId('full-screen-panel').props.style);
    expect(flat.paddingBottom).toBe(54);
    expect(flat.backgroundColor).toBe('#FCFDFF');
  });

  // The keyboard's 300 is added to whichever bottom padding applies: 54 + 300 = 354 by default,
  // and 0 + 300 = 300 when the style sets 0, which counts as given.
  test.each([
    [{}, 354],
    [{ paddingBottom: 0 }, 300],
  ])('on iOS the keyboard adds its height to the bottom padding (style %p)', (style, padding) => {
    render(panel({ style }));
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    const flat = StyleSheet.flatten(screen.getByTestId('full-screen-panel').props.style);
    expect(flat.paddingBottom).toBe(padding);
  });

  // Registering a handler only when there is a callback keeps a panel without one from taking part
  // in the back press.
  test('without onBackPress the back button is left to the platform', () => {
    render(panel({}));
    expect(handlers).toHaveLength(0);
  });

  test.each([
    [true, true],
    [false, false],
  ])('onBackPress answering %p counts the press handled: %p', (answer, handled) => {
    const onBackPress = jest.fn(() => answer);
    const { rerender } = render(panel({ onBackPress }));
    expect(handlers).toHaveLength(1);
    // Calls the recorded handler as the platform would; its answer tells whether the press stops
    // here.
    expect(handlers[0]()).toBe(handled);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The same callback is passed again, so closing is the only change that makes the effect clean
    // up, and exactly one removal is expected.
    rerender(panel({ onBackPress, open: false }));
    expect(removed).toBe(1);
  });
});
