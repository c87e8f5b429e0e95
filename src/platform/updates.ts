// Phones get new releases through their stores; there is no offline copy to keep.
import type { AppUpdates } from './types';

export const updates: AppUpdates = {
  start: () => {},
  apply: async () => {},
};
