// Renders editor screens over a real store and the platform doubles.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRecordingStore, stateFrom } from '../../core/state/testing';
import type { AppUiState, Settings } from '../../model/types';
import type { TaskRecord } from '../../model/taskMap';
import { PlatformProvider } from '../../platform/context';
import { createTestPlatform, type TestPlatform } from '../../platform/doubles';
import type { OS } from '../../platform/types';

/** Thursday 7 March 2024, noon local time. */
export const NOW = new Date(2024, 2, 7, 12, 0).getTime();

/**
 * Every field is optional; an empty setup gives an iOS platform and settings with introSeen at 5,
 * which `settings` may override.
 */
export interface Setup {
  tasks?: TaskRecord;
  settings?: Partial<Settings>;
  app?: Partial<AppUiState>;
  os?: OS;
}

export function renderEditor(ui: ReactElement, setup: Setup = {}) {
  const platform: TestPlatform = createTestPlatform({ os: setup.os ?? 'ios', now: NOW });
  const state = stateFrom(
    { tasks: setup.tasks, settings: { introSeen: 5, ...setup.settings }, app: setup.app },
    { now: NOW, regionCode: 'US', isKnownCountry: (c) => c === 'US' || c === 'DE' },
  );
  const { store, actions, ofType } = createRecordingStore(state, {
    // Read through a function, so a test that moves the platform's time moves the store's clock as
    // well.
    now: () => platform.control.time,
    maxLongPress: { x: 125, y: 477 },
  });
  // SafeAreaProvider draws its children only once it knows the insets. No native measurement
  // arrives in a test, so the metrics are given up front.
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
  // The queries come first in the spread, so the store, platform and action records win over a
  // query result of the same name.
  return { ...screen, store, platform, actions, ofType };
}
