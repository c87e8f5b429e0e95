// Renders editor screens over a real store and the platform doubles.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import {
  createInitialState,
  createRootReducer,
  type Action,
  type AppUiState,
  type RootState,
  type Settings,
  type TaskMap,
} from '../../core/state';
import { PlatformProvider } from '../../platform/context';
import { createTestPlatform, type TestPlatform } from '../../platform/doubles';
import type { OS } from '../../platform/types';

/** Thursday 7 March 2024, noon local time. */
export const NOW = new Date(2024, 2, 7, 12, 0).getTime();

export interface Setup {
  tasks?: TaskMap;
  settings?: Partial<Settings>;
  app?: Partial<AppUiState>;
  os?: OS;
}

export function renderEditor(ui: ReactElement, setup: Setup = {}) {
  const platform: TestPlatform = createTestPlatform({ os: setup.os ?? 'ios', now: NOW });
  const initial = createInitialState({
    now: NOW,
    regionCode: 'US',
    uses24HourClock: false,
    isKnownCountry: (c) => c === 'US' || c === 'DE',
  });
  const preloaded: RootState = {
    app: { ...initial.app, ...setup.app },
    tasks: { ...setup.tasks },
    settings: { ...initial.settings, introSeen: 5, ...setup.settings },
  };
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = createRootReducer({
    now: () => platform.control.time,
    random: () => 0.5,
    maxLongPressXLocation: 125,
    maxLongPressYLocation: 477,
    logError: () => undefined,
  });
  const store = createStore(reducer as never, preloaded as never, applyMiddleware(record));
  const typed = store as unknown as { getState(): RootState; dispatch(a: Action): Action };
  const screen = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 375, height: 667 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          {ui}
        </SafeAreaProvider>
      </PlatformProvider>
    </Provider>,
  );
  const ofType = <T extends Action['type']>(type: T) =>
    actions.filter((a): a is Extract<Action, { type: T }> => a.type === type);
  return { ...screen, store: typed, platform, actions, ofType };
}
