// On phones the backup file is written to the cache folder and handed to the share sheet, from
// which the user keeps it in Files, a drive or a message. Reading it back goes through the
// system's document picker.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { MAX_BACKUP_BYTES } from './backupLimits';
import type { BackupFiles } from './types';

export const backupFiles: BackupFiles = {
  async save(fileName, text) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    if (!(await Sharing.isAvailableAsync())) throw new Error('the share sheet is not available');
    try {
      await Sharing.shareAsync(file.uri, {
        mimeType: 'application/json',
        UTI: 'public.json',
        dialogTitle: fileName,
      });
    } catch {
      // Shared, saved or dismissed: the file is written, and what the user did with it is theirs.
    }
  },

  async pick() {
    // Any type: file managers often call a .json file plain text or raw data.
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    const asset = result.assets[0];
    if (typeof asset.size === 'number' && asset.size > MAX_BACKUP_BYTES) {
      throw new Error(`the picked file is too large (${asset.size} bytes)`);
    }
    const file = new File(asset.uri);
    try {
      return await file.text();
    } finally {
      // The picker's copy is of no further use.
      try {
        if (file.exists) file.delete();
      } catch {
        // A copy left in the cache folder is cleared by the system.
      }
    }
  },
};
