// Body of the periodic background task. It may run before loading has finished when the
// platform starts the app in the background, so it waits: a schedule rebuilt from the empty
// initial state would cancel every real alert.
import { runSaga } from 'redux-saga';
import { call } from 'redux-saga/effects';

import type { RootState } from '../model/types';
import type { PlatformServices } from '../platform/types';
import { updateBadgeNumber } from './badge';
import { scheduleNotifications } from './scheduleNotifications';

export interface StateSource {
  getState(): RootState;
}

/** Resolves once the badge and the schedule are renewed, which the platform reports as new data. */
export async function backgroundRefresh(
  store: StateSource,
  platform: PlatformServices,
  ready: Promise<void>,
): Promise<void> {
  await ready;
  const state = store.getState();
  // The same workers as in the app, run against this one state; nothing is dispatched.
  await runSaga(
    { context: { platform }, getState: () => state, dispatch: () => undefined },
    function* refresh() {
      yield call(updateBadgeNumber, state);
      yield call(scheduleNotifications);
    },
  ).toPromise();
}
