export { backupContent, buildBackupHtml, type BackupContent } from './buildBackupHtml';
export { backupFileName } from './fileName';
export { escapeHtml, safeColor } from './escape';
export {
  BACKUP_FONT_FILES,
  embedFonts,
  FONT_FACES,
  type BackupFontFile,
  type FontSources,
} from '../model/backupFonts';
export { BACKUP_FAILED, exportPdf, NOTHING_TO_BACK_UP } from './exportPdf';
export { stateFromStoredRecord } from './storedRecord';
export { readBackup, serialiseBackup, type BackupRecord, type ReadBackup } from './backupFile';
export * from './backupMessages';
export { exportBackupFile } from './exportBackupFile';
export { restoreBackup } from './restoreBackup';
