// What the backup file's workers tell the user, in banners.
import type { BackupProblem } from './backupFile';

export const BACKUP_FILE_FAILED = 'The backup file couldn’t be created. Please try again.';
export const RESTORE_READ_FAILED = 'That file couldn’t be read. Nothing was changed.';

/**
 * Keyed by BackupProblem, so a new problem code does not compile until it has a message here.
 */
export const RESTORE_REFUSED: Record<BackupProblem, string> = {
  notBackup: 'That file isn’t a Morvale backup. Nothing was changed.',
  truncated:
    'That backup file is incomplete: it was probably cut off while being copied. Nothing was changed.',
  newer:
    'That backup comes from a newer version of Morvale. Update the app, then restore it again. Nothing was changed.',
};

export const NOTHING_TO_RESTORE =
  'Everything in that backup is already in your planner. Nothing was changed.';

const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);

export interface RestoreOutcome {
  added: number;
  updated: number;
  settings: boolean;
  leftOut: number;
}

/**
 * Settings alone count as a change. With added 1, updated 0, settings true and leftOut 0 the text
 * is "Backup restored: 1 entry added and 0 updated, settings brought back."
 */
export function restoredMessage({ added, updated, settings, leftOut }: RestoreOutcome): string {
  const parts = [`${entries(added)} added`, `${updated} updated`];
  let text =
    added + updated === 0 && !settings
      ? NOTHING_TO_RESTORE
      : `Backup restored: ${parts.join(' and ')}${settings ? ', settings brought back' : ''}.`;
  // Follows either text, since a backup can bring nothing new and still hold entries that were
  // left out.
  if (leftOut > 0) {
    text += ` ${entries(leftOut)} in the file couldn’t be read and ${leftOut === 1 ? 'was' : 'were'} left out.`;
  }
  return text;
}
