// What the reminders do after every save: rebuild the schedule, then set the badge.
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import type { RootState } from '../model/types';
import { updateBadgeNumber } from './badge';
import { scheduleNotifications } from './scheduleNotifications';

export function* refreshAfterSave(): SagaIterator {
  const state: RootState = yield select();
  yield call(scheduleNotifications);
  yield call(updateBadgeNumber, state);
}
