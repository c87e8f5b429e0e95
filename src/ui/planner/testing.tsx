// Component-test fixture: a real store over the app's reducers, recording every action, with
// the platform doubles. Workers are not running, so dispatched actions stay as the screen sent them.
import 'react-native-gesture-handler/jestSetup';

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createRecordingStore, stateFrom } from '../../core/state/testing';
import type { AppUiState, Settings, Task } from '../../model/types';
import { PlatformProvider } from '../../platform/context';
import { createTestPlatform } from '../../platform/doubles';
import type { OS } from '../../platform/types';

/** Thursday 7 March 2024, the doubles' clock day. */
export const TODAY = 19789;
export const NOW = Date.UTC(2024, 2, 7, 12, 0, 0);

export interface Fixture {
  tasks?: Task[];
  settings?: Partial<Settings>;
  app?: Partial<AppUiState>;
  /** The system the platform doubles stand for; iOS by default. */
  os?: OS;
}

export function setup(ui: ReactElement, fixture: Fixture = {}) {
  const platform = createTestPlatform({ now: NOW, os: fixture.os });
  const state = stateFrom(
    {
      tasks: fixture.tasks,
      settings: { introSeen: 5, ...fixture.settings },
      app: { epochDay: TODAY, epochToday: TODAY, ...fixture.app },
    },
    { now: NOW },
  );
  const { store, actions, ofType } = createRecordingStore(state, {
    now: () => platform.clock.now(),
    maxLongPress: { x: 140, y: 674 },
  });
  const utils = render(
    <Provider store={store}>
      <PlatformProvider platform={platform}>{ui}</PlatformProvider>
    </Provider>,
  );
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
