// The one door through which entries reach the store: every record is cleaned the same way.
import type { SagaIterator } from 'redux-saga';
import { getContext, put } from 'redux-saga/effects';

import type { Task } from '../../model/types';
import type { PlatformServices } from '../../platform/types';
import { normaliseTask, type SaveEnv } from '../../logic/tasks/saveRules';

export function* saveTasks(
  records: Task[],
  anotherOne?: boolean,
  housekeeping?: boolean,
): SagaIterator {
  const platform: PlatformServices = yield getContext('platform');
  const env: SaveEnv = { now: () => platform.clock.now(), newId: () => platform.ids.newId() };
  yield put({
    type: 'SAVE_LOCALLY',
    tasks: records.map((t) => normaliseTask(t, env)),
    anotherOne,
    ...(housekeeping ? { housekeeping } : {}),
  });
}
