/*
 * Renders the root component over a test platform and a recording store, with the shell and its
 * two hosts replaced by plain text markers. The tests hold the loading promises themselves, so
 * they decide when the gate opens and can look at the tree before and after. The crash tests make
 * the shell marker throw and leave the boundary and the fallback page to react.
 */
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
/**
 * An object rather than a plain boolean, so a test can flip the flag after the mock factory has
 * run; the marker reads it at each render. Jest lets a hoisted factory refer to outer variables
 * whose names start with `mock`.
 */
const mockBreakShell = { current: false };
jest.mock('../ui/shell/MainShell', () => {
  // Required here because jest moves this call above the imports, so nothing imported by the file
  // can be relied on inside the factory.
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

/**
 * A promise that the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default the faces are already loaded, which leaves `ready` alone holding the gate shut. Pass
 * a pending promise to hold it with the faces as well.
 */
async function setup(onShown?: () => void, faces: Promise<void> = Promise.resolve()) {
  const platform = createTestPlatform();
  const now = platform.control.time;
  // State and store share one fixed time, so nothing in a test depends on the real clock.
  const { store, actions: dispatched } = createRecordingStore(stateFrom({}, { now }), {
    now: () => now,
  });
  const ready = deferred();
  const view = (
    <AppRoot
      store={store as unknown as AppRootProps['store']}
      ready={ready.promise}
      faces={faces}
      platform={platform}
      CrashBoundary={crashBoundaryFor(platform.crash)}
      onError={() => undefined}
      onShown={onShown}
    />
  );
  render(view);
  // The faces' promise settles a moment after the first render.
  await act(async () => undefined);
  return { platform, ready, dispatched };
}

beforeEach(() => {
  // The flag outlives a test, so a crash test would otherwise break the shell of the next one.
  mockBreakShell.current = false;
});

describe('AppRoot', () => {
  test('registers the background refresh every 900 seconds once it shows', async () => {
    const { platform } = await setup();
    // `ready` is still pending here: the registration belongs to `AppRoot` itself, outside the
    // gate, and does not wait for loading.
    expect(platform.control.backgroundRegistrations).toEqual([
      { name: 'background-fetch', interval: 900 },
    ]);
  });

  test('draws nothing until the stored state has loaded, then the shell with its hosts', async () => {
    const { ready } = await setup();
    expect(screen.queryByText('shell')).toBeNull();
    // The gesture root view lies outside the gate and is drawn at once; only its content is
    // missing.
    expect(screen.toJSON()).toMatchObject({ children: null });
    await act(async () => ready.resolve());
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.getByText('banners')).toBeTruthy();
    expect(screen.getByText('dialogs')).toBeTruthy();
  });

  test.each([
    ['load', (f: ReturnType<typeof deferred>) => f.resolve()],
    ['fail to load', (f: ReturnType<typeof deferred>) => f.reject(new Error('font'))],
  ])('waits for the faces too, and says it is drawn once, when they %s', async (_, settleFaces) => {
    const faces = deferred();
    const onShown = jest.fn();
    const { ready } = await setup(onShown, faces.promise);
    // With the stored state loaded first, the faces are the last thing the gate waits for.
    await act(async () => ready.resolve());
    expect(screen.queryByText('shell')).toBeNull();
    expect(onShown).not.toHaveBeenCalled();
    // A rejection has to open the gate just as a load does, otherwise a missing font would leave
    // the app blank.
    await act(async () => settleFaces(faces));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});

describe('crash fallback', () => {
  async function breakShell() {
    // React logs render errors that a boundary catches; silenced to keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBreakShell.current = true;
    const t = await setup();
    // The marker throws only now, since the closed gate did not render the shell at all.
    await act(async () => t.ready.resolve());
    return t;
  }
  afterEach(() => jest.restoreAllMocks());

  test('a failing screen is replaced by the fallback page, reported, and its link exports the list', async () => {
    const { platform, dispatched } = await breakShell();
    expect(screen.getByText('Oh no, it looks like something is broken.')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
    // One failure must give one report; the errors are compared by message, not by identity.
    expect(platform.control.crashReports).toEqual([new Error('shell broke')]);
    // The press reaches the store because its provider sits above the boundary that failed.
    fireEvent.press(screen.getByText('tapping here'));
    expect(dispatched).toContainEqual({ type: 'EXPORT', selection: 'list' });
  });

  test('the fallback text reads as written', async () => {
    await breakShell();
    const paragraph = screen.getByText(/^1\. Please try/);
    // The children are strings and one nested `Text`, the link, whose words are taken from its own
    // props.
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
