// Reads a backup file the user picks and merges it into the planner: entries by id, the newer
// change winning, nothing removed; so restoring the same file again changes nothing.
import { call, getContext, put, select } from 'redux-saga/effects';

import { mergeSettings, mergeTasks, type SettingsStamps } from '../core/persistence/merge';
import { deepEqual } from '../core/state';
import { putKey } from '../logic/collections';
import type { RootState, Settings, Task, TaskMap } from '../model/types';
import { findTask, getTask, type TaskRecord } from '../model/taskMap';
import { dayOf, isDeleted } from '../model/values';
import type { PlatformServices } from '../platform/types';
import { readBackup } from './backupFile';
import { RESTORE_READ_FAILED, RESTORE_REFUSED, restoredMessage } from './backupMessages';
import { BANNER_MS } from '../model/banner';

// Days 1 to 3 hold only the intro's samples.
const isRealEntry = (t: Task | undefined): boolean => !!t && !isDeleted(t) && (dayOf(t) ?? 0) > 3;

/** A planner with entries of its own; one without is taken to be a new install. */
export const plannerInUse = (tasks: TaskMap): boolean => {
  return findTask(tasks, isRealEntry) !== undefined;
};

export interface SettingsToRestore {
  settings: Partial<Settings>;
  /** When the fields taken by their change time were changed in the backup. */
  stamps: SettingsStamps;
}

/**
 * The settings a restore brings in. A setting the file gives a change time for is taken when it
 * changed there after it last changed here. For one it gives no time (files made before these
 * times were kept), a planner in use keeps its own and a new install takes the backup's.
 */
export function settingsToRestore(
  local: { settings: Settings; stamps: SettingsStamps },
  backup: { settings: Partial<Settings>; stamps: SettingsStamps | null },
  inUse: boolean,
): SettingsToRestore {
  const timed: Record<string, unknown> = {};
  const untimed: Record<string, unknown> = {};
  const their = backup.stamps ?? {};
  for (const field of Object.keys(backup.settings)) {
    if (field === '__proto__') continue;
    const value = (backup.settings as Record<string, unknown>)[field];
    if (Object.prototype.hasOwnProperty.call(their, field)) timed[field] = value;
    else untimed[field] = value;
  }
  const taken: Record<string, unknown> = {};
  const stamps: SettingsStamps = {};
  for (const field of mergeSettings(local, { settings: timed, stamps: their }).changed) {
    taken[field] = timed[field];
    stamps[field] = their[field];
  }
  if (!inUse) {
    const own = local.settings as unknown as Record<string, unknown>;
    for (const field of Object.keys(untimed)) {
      if (!deepEqual(untimed[field], own[field])) taken[field] = untimed[field];
    }
  }
  return { settings: taken as Partial<Settings>, stamps };
}

export function* restoreBackup(): Generator<unknown, void, never> {
  const platform: PlatformServices = yield getContext('platform');
  const readStamps: () => SettingsStamps = yield getContext('settingsStamps');
  const banner = (text: string) => platform.banners.show(text, BANNER_MS);
  let text: string | null;
  try {
    text = yield platform.backupFiles.pick();
  } catch {
    banner(RESTORE_READ_FAILED);
    return;
  }
  if (text === null) return;

  const read = readBackup(text, platform.clock.now());
  if (!read.ok) {
    banner(RESTORE_REFUSED[read.problem]);
    return;
  }
  const chosen = (state: RootState) =>
    settingsToRestore(
      { settings: state.settings, stamps: readStamps() },
      { settings: read.settings, stamps: read.settingsStamps },
      plannerInUse(state.tasks),
    );
  let state: RootState = yield select();
  let taken = chosen(state);
  // Reminders and the badge come back only with the permission they need, as when switched on.
  if (taken.settings.dailyReminder === true || taken.settings.showBadge === true) {
    const { notifications } = platform;
    const granted: boolean = yield call([notifications, notifications.requestPermissions]);
    // The planner may have changed while the question was open: merge into it as it is now.
    state = yield select();
    taken = chosen(state);
    if (!granted) {
      for (const field of ['dailyReminder', 'showBadge'] as const) {
        delete taken.settings[field];
        delete taken.stamps[field];
      }
    }
  }
  // From here to the end nothing waits, so no change can slip in between merge and store.
  const merged = mergeTasks(state.tasks, read.tasks);
  const changed = [...merged.added, ...merged.updated];
  const settingsChanged = Object.keys(taken.settings).length > 0;

  if (changed.length > 0 || settingsChanged) {
    // Taken in as another tab's records are: stored with their own change times, so a later
    // restore or another tab compares them, and the open editor or new-entry row is left alone.
    const tasks: TaskRecord = {};
    for (const id of changed) putKey(tasks, id, getTask(merged.tasks, id) as Task);
    yield put({
      type: 'MERGE_STORED',
      tasks,
      settings: taken.settings,
      settingsStamps: taken.stamps,
    });
  }
  banner(
    restoredMessage({
      added: merged.added.filter((id) => isRealEntry(getTask(merged.tasks, id))).length,
      updated: merged.updated.filter((id) => (dayOf(getTask(merged.tasks, id)) ?? 0) > 3).length,
      settings: settingsChanged,
      leftOut: read.leftOut,
    }),
  );
}
