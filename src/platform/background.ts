import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks } from './types';

export const background: BackgroundTasks = {
  define(name, body) {
    TaskManager.defineTask(name, async () => {
      try {
        await body();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async register(name, minimumIntervalSeconds) {
    // The scheduler counts in minutes; it keeps the task after the app closes and after a reboot.
    await BackgroundTask.registerTaskAsync(name, {
      minimumInterval: Math.max(15, Math.ceil(minimumIntervalSeconds / 60)),
    });
  },
};
