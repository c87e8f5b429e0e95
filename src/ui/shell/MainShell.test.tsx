/*
 * Renders the whole shell against a recording store and a test platform, and checks what is drawn,
 * in which order, and which actions the tab bar sends. Screens and overlays are replaced by text
 * elements carrying a test ID, so only the shell's own choices are under test. Most tests go
 * through an async setup that waits for the lazily loaded overlays; the layout test mounts
 * directly to see the state before they arrive.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createRecordingStore, stateFrom } from '../../core/state/testing';
import type { RootState } from '../../model/types';
import { todayEpochDay } from '../../logic/calendar';
import { PlatformProvider } from '../../platform/context';
import { createTestPlatform } from '../../platform/doubles';
import { MainShell } from './MainShell';

// The screens and overlays are other modules' work; stand-ins show where the shell puts them.
jest.mock(
  '../editors',
  () => {
    // Jest lifts the mock calls above the imports, so the factory has to require what it uses
    // instead of relying on the imported names.
    const { createElement } = require('react');
    const { Text } = require('react-native');
    const stand = (name: string) => {
      const StandIn = () => createElement(Text, { testID: name }, name);
      StandIn.displayName = name;
      return StandIn;
    };
    return {
      IntroModal: stand('IntroModal'),
      TaskModal: stand('TaskModal'),
      CalendarPrompt: stand('CalendarPrompt'),
      ReminderModal: stand('ReminderModal'),
      SettingsScreen: stand('SettingsScreen'),
      // Passes its children straight through, so it adds no entry of its own to the order of test
      // IDs.
      IntroScrollProvider: ({ children }: { children: unknown }) => children,
    };
  },
  { virtual: true },
);
jest.mock(
  '../planner',
  () => {
    const { createElement } = require('react');
    const { Text } = require('react-native');
    return {
      WeekView: () => createElement(Text, { testID: 'WeekView' }, 'WeekView'),
      MonthView: () => createElement(Text, { testID: 'MonthView' }, 'MonthView'),
      // Draws its size as text, which lets a test read the prop the shell passed.
      HighlighterMenu: ({ size }: { size: number }) =>
        createElement(Text, { testID: 'HighlighterMenu' }, `size ${size}`),
    };
  },
  { virtual: true },
);
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

/**
 * Months count from zero, so this is 12 March 2026, 9:30 local time, which is epoch day 20524.
 */
const START = new Date(2026, 2, 12, 9, 30).getTime();

function mount(
  opts: {
    app?: Partial<RootState['app']>;
    settings?: Partial<RootState['settings']>;
    bottomInset?: number;
  } = {},
) {
  const platform = createTestPlatform({ now: START });
  const state = stateFrom({ app: opts.app, settings: opts.settings }, { now: START });
  // The store reads the platform's clock at each call, so both agree on the time even if a test
  // moves it.
  const { store, actions: dispatched } = createRecordingStore(state, {
    now: () => platform.control.time,
  });
  // Given up front because no native side measures the insets in a test. The top inset stays fixed
  // and only the bottom one varies.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: opts.bottomInset ?? 0 },
  };
  render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <SafeAreaProvider initialMetrics={metrics}>
          <MainShell />
        </SafeAreaProvider>
      </PlatformProvider>
    </Provider>,
  );
  return { store, platform, dispatched };
}

/** Mounted, with the editors' code loaded after the first frame. */
async function setup(opts: Parameters<typeof mount>[0] = {}) {
  const mounted = mount(opts);
  // The overlays come from one module and appear together, so waiting for this one is enough for
  // all of them. Without the wait, their late arrival would update state after the test's checks.
  await screen.findByTestId('ReminderModal');
  return mounted;
}

/**
 * Walks the rendered tree depth first, a parent before its children, and so lists the IDs in
 * drawing order. Text and empty nodes are skipped, and an array of roots is walked in turn.
 */
function testIdsInOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: { testID?: string }; children?: unknown };
    if (n.props?.testID) ids.push(n.props.testID);
    walk(n.children);
  };
  walk(screen.toJSON());
  return ids;
}

/**
 * Returns a list rather than one name, so two tabs selected at once, or none, would fail the
 * comparison.
 */
const activeTab = () =>
  ['week', 'month', 'settings'].filter(
    (t) => screen.getByTestId(`tab-${t}`).props.accessibilityState?.selected,
  );

describe('MainShell layout', () => {
  test('draws the screen and the tab bar first, then the overlays in their stacking order', async () => {
    // Mounted without waiting, as the first check needs the tree before the editors load. The
    // filter drops the single tabs but keeps the bar itself.
    mount();
    // The editors' code is loaded after the first frame; the planner's menu is there at once.
    expect(testIdsInOrder().filter((id) => !id.startsWith('tab-') || id === 'tab-bar')).toEqual([
      'screen-week',
      'WeekView',
      'tab-bar',
      'HighlighterMenu',
    ]);
    await screen.findByTestId('ReminderModal');
    expect(testIdsInOrder().filter((id) => !id.startsWith('tab-') || id === 'tab-bar')).toEqual([
      'screen-week',
      'WeekView',
      'tab-bar',
      'IntroModal',
      'TaskModal',
      'HighlighterMenu',
      'CalendarPrompt',
      'ReminderModal',
    ]);
    expect(screen.getByText('size 25')).toBeTruthy();
  });

  // The bar keeps at least 10 below it when not editing: an inset of 0 gives a height of 44 + 10 =
  // 54, one of 34 gives 78. While editing, the inset falls away and 44 remains.
  test.each([
    [0, false, 10],
    [10, false, 10],
    [34, false, 34],
    [34, true, 0],
  ])(
    'safe-area bottom %d, editing %p: the tab bar gets %d below',
    async (bottom, editing, inset) => {
      // Day 20524 is the day of the test clock; having a new task on a day is what puts the app
      // into editing here.
      await setup({ bottomInset: bottom, app: editing ? { newTaskEpochDay: 20524 } : {} });
      const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
      expect(bar.height).toBe(44 + inset);
      expect(bar.paddingBottom).toBe(inset);
    },
  );

  test('sets dark status bar content on iOS without animation', async () => {
    await setup();
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark', false);
  });

  test('the tab bar gives way to the keyboard and comes back after it', async () => {
    await setup();
    // The event sets state inside the keyboard hook, so it is wrapped in act to have the redraw
    // done before the next check.
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
  });
});

describe('tabs', () => {
  // With no stored tab the setting picks the view. "Today" leaves a week or month screen as it is,
  // even against the setting, and falls back to the setting only from the settings screen.
  test.each([
    // stored tab, openWithMonthView, pressed, screen shown, tab drawn active
    [undefined, true, null, 'MonthView', ['month']],
    [undefined, false, null, 'WeekView', ['week']],
    ['week', false, 'tab-month', 'MonthView', ['month']],
    ['week', false, 'tab-settings', 'SettingsScreen', ['settings']],
    ['settings', false, 'tab-today', 'WeekView', ['week']],
    ['settings', true, 'tab-today', 'MonthView', ['month']],
    ['month', false, 'tab-today', 'MonthView', ['month']],
    ['week', true, 'tab-today', 'WeekView', ['week']],
  ] as const)('tab %p, month home %p, press %p → %s', async (tab, owm, press, shown, active) => {
    await setup({ app: tab ? { tab } : {}, settings: { openWithMonthView: owm } });
    if (press) fireEvent.press(screen.getByTestId(press));
    // Awaited because the settings screen is loaded lazily and suspends with nothing drawn at
    // first.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(activeTab()).toEqual(active);
  });

  // The tab bar gives "Today" no long-press handler, so this also covers the fallback in
  // PressableArea. The day starts at 20000, well before the test clock's, so the last check proves
  // that it moved.
  test('"Today" goes to today and answers a long press too', async () => {
    const { store, dispatched } = await setup({ app: { tab: 'month', epochDay: 20000 } });
    fireEvent(screen.getByTestId('tab-today'), 'longPress');
    expect(dispatched).toContainEqual({ type: 'GO_TODAY', openWithMonthView: false });
    expect(store.getState().app.epochDay).toBe(todayEpochDay(new Date(START)));
  });
});
