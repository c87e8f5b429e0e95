// Rebuilds the whole schedule: nothing records what was scheduled before, so every run starts
// by cancelling everything.
import type { SagaIterator } from 'redux-saga';
import { call, getContext, select } from 'redux-saga/effects';

import type { RootState } from '../model/types';
import type { Notifications, PlatformServices } from '../platform/types';
import { alertSchedule, type PlannedAlert } from './alertSchedule';
import { notificationContent, notificationsSetUp } from './channel';
import { dailyReminderSlots, scheduleDailyReminder } from './dailyReminders';

const ignore = () => undefined;

/** Hands every alert over in one go; a refused request is simply lost. */
export function issueAlerts(notifications: Notifications, alerts: PlannedAlert[]): void {
  for (const alert of alerts) {
    try {
      notifications.scheduleAt(notificationContent(alert.title), alert.at).catch(ignore);
    } catch {
      // A service that throws at once is treated like one that refuses.
    }
  }
}

export function* scheduleNotifications(): SagaIterator {
  const state: RootState = yield select();
  const platform: PlatformServices = yield getContext('platform');
  const { notifications } = platform;
  yield call(notificationsSetUp, platform);
  yield call([notifications, notifications.cancelAll]);

  for (const slot of dailyReminderSlots(state.settings)) {
    try {
      yield call(scheduleDailyReminder, notifications, slot);
    } catch {
      // One refused reminder must not keep the others and the task alerts from being set.
    }
  }

  yield call(issueAlerts, notifications, alertSchedule(state, platform.clock.now()));
}
