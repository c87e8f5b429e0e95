import type { DocumentFiles } from './types';

// The browser has no documents folder, so there is never an earlier version's file to read.
export const documents: DocumentFiles = {
  readText: async () => null,
};
