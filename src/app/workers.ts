// The worker of every workflow, gathered from the layers that own them for the root worker.
import type { Workers } from '../core/effects';
import { watchAlertChannel } from '../core/effects/alertChannel';
import { drafts } from '../core/effects/drafts';
import { reviewImport } from '../core/effects/reviewImport';
import {
  backupReminder,
  initNewUsers,
  openReviewWindow,
  tasksUpdatedThen,
  updateTask,
} from '../core/workers';
import { exportBackupFile, exportPdf, restoreBackup } from '../export';
import { badgeSettingUpdated, refreshAfterSave, scheduleNotifications } from '../reminders';

/**
 * tasksUpdated is the one worker built here: tasksUpdatedThen is handed refreshAfterSave, so the
 * reminders' step is passed in from outside. createWiredStore spreads its own replacements over
 * this record, so a worker that a test does not replace stays the one named here.
 */
export const defaultWorkers: Workers = {
  tasksUpdated: tasksUpdatedThen(refreshAfterSave),
  updateTask,
  scheduleNotifications,
  badgeSettingUpdated,
  backupReminder,
  openReviewWindow,
  exportPdf,
  exportBackupFile,
  restoreBackup,
  initNewUsers,
  drafts,
  reviewImport,
  watchAlertChannel,
};
