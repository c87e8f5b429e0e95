// Component-test fixture: a real store over the app's reducers, recording every action, with
// the platform doubles. Workers are not running, so dispatched actions stay as the screen sent them.
import 'react-native-gesture-handler/jestSetup';

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';

import {
  createInitialState,
  createRootReducer,
  type Action,
  type AppUiState,
  type RootState,
  type Settings,
  type Task,
} from '../../core/state';
import { PlatformProvider } from '../../platform/context';
import { createTestPlatform } from '../../platform/doubles';

/** Thursday 7 March 2024, the doubles' clock day. */
export const TODAY = 19789;
export const NOW = Date.UTC(2024, 2, 7, 12, 0, 0);

export interface Fixture {
  tasks?: Task[];
  settings?: Partial<Settings>;
  app?: Partial<AppUiState>;
}

export function setup(ui: ReactElement, fixture: Fixture = {}) {
  const platform = createTestPlatform({ now: NOW });
  const base = createInitialState({
    now: NOW,
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry: () => false,
  });
  const tasks = Object.fromEntries((fixture.tasks ?? []).map((t) => [t.id as string, t]));
  const preloaded: RootState = {
    tasks,
    settings: { ...base.settings, introSeen: 5, ...fixture.settings },
    app: { ...base.app, epochDay: TODAY, epochToday: TODAY, ...fixture.app },
  };
  const actions: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const reducer = createRootReducer({
    now: () => platform.clock.now(),
    random: () => 0.5,
    maxLongPressXLocation: 140,
    maxLongPressYLocation: 674,
    logError: () => undefined,
  });
  const store = createStore(
    reducer as never,
    preloaded as never,
    applyMiddleware(record),
  ) as unknown as Store<RootState, Action>;
  const utils = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>{ui}</PlatformProvider>
    </Provider>,
  );
  const ofType = <T extends Action['type']>(type: T) =>
    actions.filter((a): a is Extract<Action, { type: T }> => a.type === type);
  return { ...utils, store, actions, ofType, platform };
}

/** A stored entry of the day with the fields a test cares about. */
export const entry = (id: string, fields: Partial<Task> = {}): Task => ({
  id,
  title: id,
  epochDay: TODAY,
  createdAt: 1,
  updatedAt: 1,
  ...fields,
});
