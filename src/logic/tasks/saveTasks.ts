// The one door through which entries reach the store: every record is cleaned the same way.
import type { SagaIterator } from 'redux-saga';
import { getContext, put } from 'redux-saga/effects';

import type { Task } from '../../core/state/types';
import type { PlatformServices } from '../../platform/types';
import { hasValue } from '../values';

export interface SaveEnv {
  now(): number;
  newId(): string;
}

export function normaliseTask(task: Task, env: SaveEnv): Task {
  // The editing flags stay out of the stored record, and the rest goes into a copy, so the
  // caller's object is not written to.
  const { editing: _editing, edited: _edited, ...rest } = task;
  const clean: Task = { ...rest };
  // An id that is missing, empty or no text is replaced by a new one; a usable id stays, so the
  // save lands on the same entry.
  clean.id = typeof task.id === 'string' && task.id !== '' ? task.id : env.newId();
  clean.updatedAt = env.now();
  clean.period = hasValue(task.period) ? task.period : null;
  if (task.notes === '') clean.notes = null;
  return clean;
}

export function* saveTasks(records: Task[], anotherOne?: boolean): SagaIterator {
  const platform: PlatformServices = yield getContext('platform');
  const env: SaveEnv = { now: () => platform.clock.now(), newId: () => platform.ids.newId() };
  // All records travel in one action, each cleaned and stamped with its own clock reading.
  yield put({
    type: 'SAVE_LOCALLY',
    tasks: records.map((t) => normaliseTask(t, env)),
    anotherOne,
  });
}
