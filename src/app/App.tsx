// Everything here runs once, when the code loads, so the background task body exists even when
// the platform starts the app without showing it.
// First, so the crash reporter (which starts when its module loads) watches everything after it.
import '../platform/crash';
import { logError } from '../core/effects';
import { lifecycle, platform } from '../platform';
import { preparePage } from '../platform/page';
import { backgroundRefresh, setUpNotifications } from '../reminders';
import { dimensions } from '../ui/theme';
import { AppRoot, BACKGROUND_TASK } from './AppRoot';
import { offerUpdates } from './offerUpdates';
import { createWiredStore } from './wiredStore';

const { store, ready, persistence } = createWiredStore({
  platform,
  reducerEnv: {
    maxLongPressXLocation: dimensions.maxLongPressXLocation,
    maxLongPressYLocation: dimensions.maxLongPressYLocation,
  },
});

preparePage();
platform.background.define(BACKGROUND_TASK, () => backgroundRefresh(store, platform, ready));
setUpNotifications(platform).catch(logError);

// The record is written shortly after each change; leaving the app must not lose the last one.
lifecycle.onBackground(() => {
  persistence?.flush().catch(logError);
});
offerUpdates(platform, async () => persistence?.flush(), logError);

export default function App() {
  return <AppRoot store={store} ready={ready} platform={platform} onError={logError} />;
}
