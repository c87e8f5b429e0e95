/*
 * Checks that overlays built on `FullScreenPanel` and `Select` keep the banner off the screen
 * while open and let it return when they close. The overlay and `BannerHost` are rendered side by
 * side and meet only through the shared `bannerStore`, which the tests also use to show messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from './BannerHost';
import { bannerStore } from '../../platform/banners';
import { Option, Select } from '../editors/Select';
import { FullScreenPanel } from './FullScreenPanel';

/**
 * Starts open and closes itself from its own button, so the hold is in place before any banner is
 * shown.
 */
function Panel() {
  const [open, setOpen] = useState(true);
  return (
    <FullScreenPanel open={open}>
      <Pressable onPress={() => setOpen(false)} testID="overlay-save">
        <Text>Save</Text>
      </Pressable>
    </FullScreenPanel>
  );
}

const renderWithBanner = (overlay: ReactNode) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      {overlay}
      <BannerHost />
    </SafeAreaProvider>,
  );

// The store belongs to the module and outlives each test, so a banner left showing would turn up
// in the next one.
afterEach(() => {
  const shown = bannerStore.current();
  if (shown) act(() => bannerStore.dismiss(shown.id));
});

describe('the top banner beside overlays', () => {
  test('an open panel keeps the banner off its buttons; closing it brings the banner back', () => {
    renderWithBanner(<Panel />);
    act(() => bannerStore.show('Long-press on a task', 15000));
    expect(screen.queryByTestId('banner')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay-save'));
    expect(screen.queryByTestId('full-screen-panel')).toBeNull();
    // `show` was called once, while the panel was open. The message was held back, not dropped,
    // and appears without a second call.
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  test('an open choice list holds the banner until an option is chosen', () => {
    const chosen: unknown[] = [];
    renderWithBanner(
      <Select defaultText="Germany" testID="country" onSelect={(v) => chosen.push(v)}>
        <Option value="DE" testID="country-DE">
          Germany
        </Option>
      </Select>,
    );
    act(() => bannerStore.show('Hey there!', 15000));
    // A closed list holds nothing; only opening it takes the banner away.
    expect(screen.getByTestId('banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country'));
    expect(screen.queryByTestId('banner')).toBeNull();
    fireEvent.press(screen.getByTestId('country-DE'));
    expect(chosen).toEqual(['DE']);
    expect(screen.getByTestId('banner')).toBeTruthy();
  });
});
