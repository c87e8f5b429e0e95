import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createRecordingStore, stateFrom } from '../core/state/testing';
import { createTestPlatform } from '../platform/doubles';
import { AppRoot, type AppRootProps } from './AppRoot';
import { crashBoundaryFor } from './CrashBoundary';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
const mockBreakShell = { current: false };
jest.mock('../ui/shell/MainShell', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    MainShell: () => {
      if (mockBreakShell.current) throw new Error('shell broke');
      return createElement(Text, null, 'shell');
    },
  };
});
jest.mock(
  '../ui/shell/BannerHost',
  () => {
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return { BannerHost: () => createElement(Text, null, 'banners') };
  },
  { virtual: true },
);
jest.mock(
  '../ui/shell/DialogHost',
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

function setup(onShown?: () => void) {
  const platform = createTestPlatform();
  const now = platform.control.time;
  const { store, actions: dispatched } = createRecordingStore(stateFrom({}, { now }), {
    now: () => now,
  });
  const ready = deferred();
  const view = (
    <AppRoot
      store={store as unknown as AppRootProps['store']}
      ready={ready.promise}
      platform={platform}
      CrashBoundary={crashBoundaryFor(platform.crash)}
      onError={() => undefined}
      onShown={onShown}
    />
  );
  render(view);
  return { platform, ready, dispatched };
}

beforeEach(() => {
  mockBreakShell.current = false;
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

  test('loads the faces the first screen does not use, and says it is drawn, only after the first draw', async () => {
    mockFonts.later.mockClear();
    mockFonts.loaded = false;
    const onShown = jest.fn();
    const { ready } = setup(onShown);
    await act(async () => ready.resolve());
    expect(mockFonts.later).not.toHaveBeenCalled();
    expect(onShown).not.toHaveBeenCalled();
    act(() => mockFonts.settle(true, null));
    // Drawn while those faces are still loading.
    expect(screen.getByText('shell')).toBeTruthy();
    expect(onShown).toHaveBeenCalledTimes(1);
    act(() => mockFonts.settle(true, null));
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(mockFonts.later).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockFonts.later.mock.calls[0][0])).toEqual(
      expect.arrayContaining(['Lora-Italic', 'Montserrat-Light', 'Nunito-ExtraBold']),
    );
    expect(Object.keys(mockFonts.later.mock.calls[0][0])).not.toContain('Muli-ExtraLight');
  });
});

describe('crash fallback', () => {
  async function breakShell() {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBreakShell.current = true;
    const t = setup();
    await act(async () => t.ready.resolve());
    return t;
  }
  afterEach(() => jest.restoreAllMocks());

  test('a failing screen is replaced by the fallback page, reported, and its link exports the list', async () => {
    const { platform, dispatched } = await breakShell();
    expect(screen.getByText('Oh no, it looks like something is broken.')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
    expect(platform.control.crashReports).toEqual([new Error('shell broke')]);
    fireEvent.press(screen.getByText('tapping here'));
    expect(dispatched).toContainEqual({ type: 'EXPORT', selection: 'list' });
  });

  test('the fallback text reads as written', async () => {
    await breakShell();
    const paragraph = screen.getByText(/^1\. Please try/);
    const text = [paragraph.props.children]
      .flat(Infinity)
      .map((c: unknown) =>
        typeof c === 'string' ? c : (c as { props: { children: string } }).props.children,
      );
    expect(text.join('')).toBe(
      '1. Please try completely closing and opening the app.\n\n2. Restart your phone.\n\n' +
        '3. Just in case, please create a copy of your entries by tapping here.\n\n\n\n' +
        'We are fast at work trying to resolve this issue! 🔨',
    );
  });
});
