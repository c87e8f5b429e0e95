// The state a backup is built from when it starts from a stored record rather than the running
// app: the record's tasks and its settings laid over the initial ones.
import { createInitialState } from '../core/state';
import type { RootState, Settings, TaskMap } from '../core/state/types';
import { isKnownCountry } from '../holidays';
import { isRecord } from '../logic/values';

// Some stores keep each slice as JSON text of its own.
const slice = (value: unknown): Record<string, unknown> => {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
};

/**
 * Accepts the persisted record ({ version, tasks, settings }) or a bare { tasks, settings }.
 * Tasks that are not records are left out; settings fields missing from the record keep their
 * initial values.
 */
export function stateFromStoredRecord(record: unknown, now: number): RootState {
  const stored = slice(record);
  const initial = createInitialState({
    now,
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry,
  });
  const tasks: TaskMap = {};
  const storedTasks = slice(stored.tasks);
  for (const id of Object.keys(storedTasks)) {
    const task = storedTasks[id];
    if (isRecord(task)) tasks[id] = task;
  }
  const settings = { ...initial.settings, ...slice(stored.settings) } as Settings;
  return { ...initial, tasks, settings };
}
