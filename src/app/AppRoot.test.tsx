import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { legacy_createStore as createStore } from 'redux';

import { createInitialState, createRootReducer } from '../core/state';
import { createTestPlatform } from '../platform/doubles';
import { AppRoot, type AppRootProps } from './AppRoot';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../ui/shell/MainShell', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { MainShell: () => createElement(Text, null, 'shell') };
});
jest.mock(
  '../platform/BannerHost',
  () => {
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return { BannerHost: () => createElement(Text, null, 'banners') };
  },
  { virtual: true },
);
jest.mock(
  '../platform/DialogHost',
  () => {
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return { DialogHost: () => createElement(Text, null, 'dialogs') };
  },
  { virtual: true },
);

// Font loading finishes (or fails) on its own time, as expo-font's hook reports it.
const mockFonts = {
  loaded: false,
  error: null as Error | null,
  listeners: new Set<() => void>(),
  /** Faces asked for by name, with a load that never ends. */
  later: jest.fn((_faces: Record<string, unknown>) => new Promise<void>(() => undefined)),
  settle(loaded: boolean, error: Error | null) {
    mockFonts.loaded = loaded;
    mockFonts.error = error;
    mockFonts.listeners.forEach((l) => l());
  },
};
jest.mock('expo-font', () => {
  const { useEffect, useState } = require('react');
  return {
    loadAsync: (faces: Record<string, unknown>) => mockFonts.later(faces),
    useFonts: () => {
      const [, setTick] = useState(0);
      useEffect(() => {
        const l = () => setTick((n: number) => n + 1);
        mockFonts.listeners.add(l);
        return () => void mockFonts.listeners.delete(l);
      }, []);
      return [mockFonts.loaded, mockFonts.error];
    },
  };
});

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const platform = createTestPlatform();
  const now = platform.control.time;
  const reducer = createRootReducer({
    now: () => now,
    random: () => 0.5,
    maxLongPressXLocation: 140,
    maxLongPressYLocation: 634,
    logError: () => undefined,
  });
  const store = createStore(
    reducer,
    createInitialState({
      now,
      regionCode: null,
      uses24HourClock: false,
      isKnownCountry: () => false,
    }),
  );
  const ready = deferred();
  const view = (
    <AppRoot
      store={store as unknown as AppRootProps['store']}
      ready={ready.promise}
      platform={platform}
      onError={() => undefined}
    />
  );
  render(view);
  return { platform, ready };
}

beforeEach(() => {
  mockFonts.loaded = true;
  mockFonts.error = null;
  mockFonts.listeners.clear();
});

describe('AppRoot', () => {
  test('registers the background refresh every 900 seconds once it shows', () => {
    const { platform } = setup();
    expect(platform.control.backgroundRegistrations).toEqual([
      { name: 'background-fetch', interval: 900 },
    ]);
  });

  test('draws nothing until the stored state has loaded, then the shell with its hosts', async () => {
    const { ready } = setup();
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ children: null });
    await act(async () => ready.resolve());
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.getByText('banners')).toBeTruthy();
    expect(screen.getByText('dialogs')).toBeTruthy();
  });

  test('waits for the faces too, but a face that fails to load does not keep it blank', async () => {
    mockFonts.loaded = false;
    const { ready } = setup();
    await act(async () => ready.resolve());
    expect(screen.queryByText('shell')).toBeNull();
    act(() => mockFonts.settle(false, new Error('font')));
    expect(screen.getByText('shell')).toBeTruthy();
  });

  test('loads the faces the first screen does not use only after the first draw', async () => {
    mockFonts.later.mockClear();
    mockFonts.loaded = false;
    const { ready } = setup();
    await act(async () => ready.resolve());
    expect(mockFonts.later).not.toHaveBeenCalled();
    act(() => mockFonts.settle(true, null));
    // Drawn while those faces are still loading.
    expect(screen.getByText('shell')).toBeTruthy();
    expect(mockFonts.later).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockFonts.later.mock.calls[0][0])).toEqual(
      expect.arrayContaining(['Lora-Italic', 'Montserrat-Light', 'Nunito-ExtraBold']),
    );
    expect(Object.keys(mockFonts.later.mock.calls[0][0])).not.toContain('Muli-ExtraLight');
  });
});
