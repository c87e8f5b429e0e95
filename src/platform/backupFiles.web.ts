// In the browser the backup file is a download, and reading one back goes through a file input.
import { MAX_BACKUP_BYTES } from './backupLimits';
import type { BackupFiles } from './types';

// Long enough for the browser to have taken the download.
const REVOKE_AFTER_MS = 60000;

export const backupFiles: BackupFiles = {
  async save(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },

  pick() {
    return new Promise<string | null>((resolve, reject) => {
      // A browser that does not report a closed chooser leaves its input behind.
      document.querySelectorAll('input[data-morvale-backup]').forEach((el) => el.remove());
      const input = document.createElement('input');
      input.dataset.morvaleBackup = '';
      input.type = 'file';
      input.accept = '.json,application/json,text/plain';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        if (file.size > MAX_BACKUP_BYTES) {
          return reject(new Error(`the picked file is too large (${file.size} bytes)`));
        }
        file.text().then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
