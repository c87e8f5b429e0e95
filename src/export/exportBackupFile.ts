// Writes the whole record as a backup file and hands it to the user.
import { getContext, select } from 'redux-saga/effects';

import type { SettingsStamps } from '../core/persistence/merge';
import type { RootState } from '../model/types';
import type { PlatformServices } from '../platform/types';
import { serialiseBackup } from './backupFile';
import { BACKUP_FILE_FAILED } from './backupMessages';
import { BANNER_MS } from '../model/banner';
import { backupFileName } from './fileName';

export function* exportBackupFile(): Generator<unknown, void, never> {
  const platform: PlatformServices = yield getContext('platform');
  const readStamps: () => SettingsStamps = yield getContext('settingsStamps');
  const state: RootState = yield select();
  // Nothing is yielded between the select and the serialising, so the settings and the change
  // times from readStamps() belong to the same moment. This one clock reading serves both the
  // file's content and its name.
  const now = platform.clock.now();
  const text = serialiseBackup(
    { tasks: state.tasks, settings: state.settings, settingsStamps: readStamps() },
    now,
  );
  // Yielding the promise throws a rejected save back in here, where it becomes a banner.
  try {
    yield platform.backupFiles.save(`${backupFileName(new Date(now))}.json`, text);
  } catch {
    platform.banners.show(BACKUP_FILE_FAILED, BANNER_MS);
  }
}
