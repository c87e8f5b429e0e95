// The store with every layer's workers and the holiday calendar plugged in.
import { createAppStore, type AppStore, type AppStoreOptions, type Workers } from '../core/effects';
import { isKnownCountry } from '../holidays';
import { defaultWorkers } from './workers';

export interface WiredStoreOptions extends Omit<AppStoreOptions, 'workers' | 'isKnownCountry'> {
  /** Replacements for some workers, for tests. */
  workers?: Partial<Workers>;
}

export function createWiredStore(options: WiredStoreOptions): AppStore {
  return createAppStore({
    ...options,
    workers: { ...defaultWorkers, ...options.workers },
    isKnownCountry,
  });
}
