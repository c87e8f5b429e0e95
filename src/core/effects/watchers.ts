// The two watcher styles. The worker runs inside a guard so that a run that throws ends quietly
// and its watcher keeps serving; an uncaught error would otherwise end the root worker and with
// it every watcher.
import type { SagaIterator } from 'redux-saga';
import { call, takeEvery, takeLatest } from 'redux-saga/effects';

import type { ActionType } from '../state/actions';
import { getLogError } from './context';

export type Worker = (...args: any[]) => SagaIterator | Generator<unknown, unknown, any>;

export function guarded(worker: Worker) {
  return function* guardedRun(...args: unknown[]): SagaIterator {
    try {
      yield call(worker, ...args);
    } catch (e) {
      const logError: (e: unknown) => void = yield getLogError();
      logError(e);
    }
  };
}

/** Every matching action starts its own run. */
export const each = (types: ActionType[], worker: Worker) => takeEvery(types, guarded(worker));

/** A matching action cancels the run still in progress, then starts a new one. */
export const latest = (types: ActionType[], worker: Worker) => takeLatest(types, guarded(worker));
