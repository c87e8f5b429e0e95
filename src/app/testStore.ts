// A running store for tests: the real reducers and workers over the platform doubles.
import type { OS } from '../platform/types';
import { createTestPlatform, type TestPlatform } from '../platform/doubles';
import type { Task, TaskMap } from '../model/types';
import { createWiredStore, type WiredStoreOptions } from './wiredStore';

/** Lets every pending promise and saga step run. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface TestStoreOptions {
  os?: OS;
  now?: number;
  platform?: TestPlatform;
  workers?: WiredStoreOptions['workers'];
  logError?: WiredStoreOptions['logError'];
  /** Keeps the state in the platform's record storage, as the app does. */
  persist?: boolean;
}

export async function startTestStore(opts: TestStoreOptions = {}) {
  const platform = opts.platform ?? createTestPlatform({ os: opts.os, now: opts.now });
  const app = createWiredStore({
    platform,
    persist: opts.persist ?? false,
    workers: opts.workers,
    logError: opts.logError,
  });
  await app.ready;
  await settle();
  const { store } = app;
  return {
    ...app,
    platform,
    control: platform.control,
    tasks: (): TaskMap => store.getState().tasks,
    /** Stores records as they are, as if loaded. */
    async seed(records: Task[]) {
      store.dispatch({ type: 'SAVE_LOCALLY', tasks: records });
      await settle();
    },
    async dispatch(action: Parameters<typeof store.dispatch>[0]) {
      store.dispatch(action);
      await settle();
    },
    async press(text: string) {
      platform.control.press(text);
      await settle();
    },
  };
}
