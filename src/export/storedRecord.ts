// The state a backup is built from when it starts from a stored record rather than the running
// app: the record loaded as the app loads it (repaired and migrated), its settings laid over the
// initial ones.
import { taskMapOf } from '../model/taskMap';
import { CURRENT_VERSION } from '../core/persistence/migrations';
import { loadRecord } from '../core/persistence/record';
import { createInitialState } from '../core/state';
import type { RootState, Settings } from '../model/types';
import { isKnownCountry } from '../holidays';
import { isRecord, isWhole } from '../model/values';

// Some stores keep the record, or each slice of it, as JSON text of its own.
const fromText = (value: unknown): unknown => {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
};

/**
 * Accepts the persisted record ({ version, tasks, settings }) or a bare { tasks, settings }, which
 * is taken to be of the current version. Settings fields missing from the record keep their
 * initial values.
 */
export function stateFromStoredRecord(record: unknown, now: number): RootState {
  const parsed = fromText(record);
  const stored = isRecord(parsed) ? parsed : {};
  const version = isWhole(stored.version)
    ? stored.version
    : isWhole(stored._version)
      ? stored._version
      : CURRENT_VERSION;
  const loaded = loadRecord(
    JSON.stringify({
      ...stored,
      version,
      tasks: fromText(stored.tasks),
      settings: fromText(stored.settings),
    }),
    now,
  );
  const initial = createInitialState({
    now,
    regionCode: null,
    uses24HourClock: false,
    isKnownCountry,
  });
  return {
    ...initial,
    tasks: taskMapOf(loaded.tasks),
    settings: { ...initial.settings, ...loaded.settings } as Settings,
  };
}
