// Reads a backup file the user picks and merges it into the planner: entries by id, the newer
// change winning, nothing removed; so restoring the same file again changes nothing.
import { call, getContext, put, select } from 'redux-saga/effects';

import { mergeTasks } from '../core/persistence/merge';
import { deepEqual } from '../core/state';
import type { RootState, Settings, Task, TaskMap } from '../model/types';
import { tasksUpdatedThen } from '../core/workers/tasksUpdated';
import { dayOf, isDeleted } from '../model/values';
import type { PlatformServices } from '../platform/types';
import { refreshAfterSave } from '../reminders';
import { readBackup } from './backupFile';
import { RESTORE_READ_FAILED, RESTORE_REFUSED, restoredMessage } from './backupMessages';
import { BANNER_MS } from '../model/banner';

// Days 1 to 3 hold only the intro's samples.
const isRealEntry = (t: Task | undefined): boolean => !!t && !isDeleted(t) && (dayOf(t) ?? 0) > 3;

/** A planner with entries of its own; one without is taken to be a new install. */
export const plannerInUse = (tasks: TaskMap): boolean => {
  for (const id in tasks) if (isRealEntry(tasks[id])) return true;
  return false;
};

/**
 * The settings a restore brings in. The backup does not say when each setting last changed here,
 * so a planner already in use keeps its own; a new install takes the backup's.
 */
export function settingsToRestore(
  local: Settings,
  backup: Partial<Settings>,
  inUse: boolean,
): Partial<Settings> {
  if (inUse) return {};
  const taken: Record<string, unknown> = {};
  for (const field of Object.keys(backup)) {
    if (field === '__proto__') continue;
    const value = (backup as Record<string, unknown>)[field];
    if (!deepEqual(value, (local as unknown as Record<string, unknown>)[field])) {
      taken[field] = value;
    }
  }
  return taken as Partial<Settings>;
}

export function* restoreBackup(): Generator<unknown, void, never> {
  const platform: PlatformServices = yield getContext('platform');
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
    settingsToRestore(state.settings, read.settings, plannerInUse(state.tasks));
  let state: RootState = yield select();
  let settings = chosen(state);
  // Reminders and the badge come back only with the permission they need, as when switched on.
  if (settings.dailyReminder === true || settings.showBadge === true) {
    const { notifications } = platform;
    const granted: boolean = yield call([notifications, notifications.requestPermissions]);
    // The planner may have changed while the question was open: merge into it as it is now.
    state = yield select();
    settings = chosen(state);
    if (!granted) {
      delete settings.dailyReminder;
      delete settings.showBadge;
    }
  }
  // From here to the end nothing waits, so no change can slip in between merge and store.
  const merged = mergeTasks(state.tasks, read.tasks);
  const changed = [...merged.added, ...merged.updated];
  const settingsChanged = Object.keys(settings).length > 0;

  if (settingsChanged) yield put({ type: 'SETTINGS_SAVE_LOCALLY', settings });
  if (changed.length > 0) {
    // As stored, with their own change times, so a later restore or another tab compares them.
    yield put({ type: 'SAVE_LOCALLY', tasks: changed.map((id) => merged.tasks[id]) });
  } else if (settingsChanged) {
    // Reminders and the badge follow the settings as they do after a save.
    yield call(tasksUpdatedThen(refreshAfterSave));
  }
  banner(
    restoredMessage({
      added: merged.added.filter((id) => isRealEntry(merged.tasks[id])).length,
      updated: merged.updated.filter((id) => (dayOf(merged.tasks[id]) ?? 0) > 3).length,
      settings: settingsChanged,
      leftOut: read.leftOut,
    }),
  );
}
