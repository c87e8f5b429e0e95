// The app icon's badge: the number of today's open entries, or nothing when switched off.
import type { SagaIterator } from 'redux-saga';
import { call, getContext, select } from 'redux-saga/effects';

import type { RootState } from '../model/types';
import { todayEpochDay } from '../logic/calendar';
import { tasksForEpochDay } from '../logic/tasks';
import { isDone } from '../model/values';
import type { PlatformServices } from '../platform/types';

export function badgeCount(state: RootState, now: number): number {
  if (state.settings.showBadge !== true) return 0;
  const { tasks } = tasksForEpochDay(state, todayEpochDay(new Date(now)));
  return tasks.filter((t) => !isDone(t)).length;
}

/** Sets the badge; its failures are ignored and the badge keeps its old number. */
export async function setBadge(platform: PlatformServices, state: RootState): Promise<void> {
  try {
    await platform.notifications.setBadgeCount(badgeCount(state, platform.clock.now()));
  } catch {
    // Silently ignored.
  }
}

export function* updateBadgeNumber(state: RootState): SagaIterator {
  const platform: PlatformServices = yield getContext('platform');
  yield call(setBadge, platform, state);
}

export function* badgeSettingUpdated(): SagaIterator {
  const state: RootState = yield select();
  yield call(updateBadgeNumber, state);
}
