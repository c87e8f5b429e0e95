// Everything that runs once, when the code loads, so the background task body exists even when
// the platform starts the app without showing it.
import type { ComponentType } from 'react';

import type { AppStore } from '../core/effects';
import { logError } from '../core/effects';
import { loadFaces } from '../platform/fontFaces';
import type { PlatformServices } from '../platform/types';
import { backgroundRefresh, setUpNotifications } from '../reminders';
import { dimensions } from '../ui/theme';
import { firstScreenFonts, laterFonts } from '../ui/theme/fontFiles';
import { AppRoot, BACKGROUND_TASK } from './AppRoot';
import { crashBoundaryFor } from './CrashBoundary';
import { refreshOnForeground } from './foregroundRefresh';
import { offerUpdates } from './offerUpdates';
import { whenIdle } from './whenIdle';
import { createWiredStore } from './wiredStore';

export interface MorvaleApp extends AppStore {
  /** The root screen to register. */
  App: ComponentType;
}

export function createApp(platform: PlatformServices): MorvaleApp {
  // First, so that the reporter watches everything after it.
  platform.crash.start();
  const app = createWiredStore({
    platform,
    reducerEnv: {
      maxLongPressXLocation: dimensions.maxLongPressXLocation,
      maxLongPressYLocation: dimensions.maxLongPressYLocation,
    },
  });
  const { store, ready, persistence } = app;
  // Beside the read of the stored record, rather than once the first render asks for them.
  const faces = loadFaces(firstScreenFonts);
  // The loading gate takes it up once it renders; a face that fails is no crash.
  faces.catch(() => undefined);

  platform.page.prepare();
  // A schedule built from a planner whose stored record is not read yet would cancel its alerts:
  // that turn is skipped.
  const loaded = () =>
    ready.then(() => {
      if (persistence && !persistence.isRead()) throw new Error('stored record not read yet');
    });
  platform.background.define(BACKGROUND_TASK, () => backgroundRefresh(store, platform, loaded()));
  setUpNotifications(platform).catch(logError);

  // Each change is written at once; leaving the app waits for writes in flight and retries failed ones.
  platform.lifecycle.onBackground(() => {
    persistence?.flush().catch(logError);
  });
  // A reload must not drop what storage refused: the release then waits.
  offerUpdates(
    platform,
    async () => {
      if (persistence && !(await persistence.flush())) throw new Error('changes not yet stored');
    },
    logError,
  );
  // Coming back refreshes today once there is a loaded state to refresh.
  ready
    .then(() =>
      platform.lifecycle.onForeground(() => refreshOnForeground(store, platform.clock.now())),
    )
    .catch(logError);

  const afterFirstDraw = () => {
    // Text set in a face still loading is drawn in the system face until it arrives.
    loadFaces(laterFonts).catch(() => undefined);
    // A record found in the earlier form was drawn from its text; it moves to rows now, in
    // short transactions that leave the page free to draw between them.
    whenIdle(() => void persistence?.upgradeStored(), { timeoutMs: 500 });
    // What makes the next start cheap is renewed once this one is drawn and has settled, when
    // idle: renewing takes the page a tenth of a second on a long history.
    whenIdle(() => void persistence?.compact(), { afterMs: 2000 });
  };

  const CrashBoundary = crashBoundaryFor(platform.crash);
  function App() {
    return (
      <AppRoot
        store={store}
        ready={ready}
        faces={faces}
        platform={platform}
        CrashBoundary={CrashBoundary}
        onError={logError}
        onShown={afterFirstDraw}
      />
    );
  }
  return { ...app, App };
}
