/*
 * Reads text files from the app's documents folder, answering null for a missing one.
 */
import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

export const documents: DocumentFiles = {
  async readText(relativePath) {
    const file = new File(Paths.document, relativePath);
    return file.exists ? file.text() : null;
  },
};
