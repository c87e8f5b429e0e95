// The root worker: the watchers of every workflow, then the start-up sequence once the stored
// state is loaded.
import type { SagaIterator } from 'redux-saga';
import { call, fork, take } from 'redux-saga/effects';

import { getLogError } from './context';
import { each, latest, type Worker } from './watchers';

export interface Workers {
  tasksUpdated: Worker;
  updateTask: Worker;
  scheduleNotifications: Worker;
  badgeSettingUpdated: Worker;
  backupReminder: Worker;
  openReviewWindow: Worker;
  exportPdf: Worker;
  exportBackupFile: Worker;
  restoreBackup: Worker;
  initNewUsers: Worker;
  drafts: Worker;
  reviewImport: Worker;
  watchAlertChannel: Worker;
}

/** One step of the start-up sequence; a failing step must not keep the later ones from running. */
function* step(worker: Worker): SagaIterator {
  try {
    yield call(worker);
  } catch (e) {
    const logError: (e: unknown) => void = yield getLogError();
    logError(e);
  }
}

/** The wiring; the workers come from every layer, so start-up hands them in. */
export function* rootSaga(w: Workers): SagaIterator {
  yield latest(['SAVE_LOCALLY', 'MERGE_STORED'], w.tasksUpdated);
  yield each(['SAVE_NEW_TASK', 'UPDATE_TASK'], w.updateTask);
  yield latest(
    ['SET_DAILY_REMINDER', 'SET_DAILY_REMINDER_AT', 'REMOVE_REMIDER'],
    w.scheduleNotifications,
  );
  yield each(['SET_EPOCH_TODAY', 'SET_SHOW_BADGE'], w.badgeSettingUpdated);
  yield latest(['GO_TODAY'], w.backupReminder);
  yield latest(['AGREED_TO_REVIEW'], w.openReviewWindow);
  yield each(['EXPORT'], w.exportPdf);
  yield each(['EXPORT_BACKUP_FILE'], w.exportBackupFile);
  // A press while a picker still waits (one a browser never reported closed) starts afresh; a run
  // stores nothing before its last pause, so replacing it never leaves half a restore.
  yield latest(['RESTORE_BACKUP'], w.restoreBackup);

  yield take('BOOTSTRAPPED');
  yield call(step, w.initNewUsers);
  yield fork(step, w.drafts);
  yield fork(step, w.watchAlertChannel);
  yield call(step, w.backupReminder);
  yield call(step, w.reviewImport);
}
