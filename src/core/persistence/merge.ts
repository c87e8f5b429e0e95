// The one rule by which two copies of the planner become one: another tab's writes, a restored
// backup and the record found at start all meet the local state here. Records are matched by id
// and the newer `updatedAt` wins; nothing is ever removed (deletion is a flag that travels with
// its record), and a record that is not a record never pushes out one that is.
import type { Task, TaskMap } from '../../model/types';
import {
  emptyTaskMap,
  getTask,
  hasTask,
  isTaskMap,
  setTasks,
  type TaskRecord,
} from '../../model/taskMap';
import { deepEqual } from '../state/deepEqual';
import { isRecord } from '../../model/values';

export interface TaskMergeResult {
  /** The merged map; the local map itself when nothing was taken in. */
  tasks: TaskMap;
  /** Ids that were new to the local map. */
  added: string[];
  /** Ids whose local record was replaced. */
  updated: string[];
}

/** Task fields this version reads and writes; any other field belongs to another version. */
const KNOWN_TASK_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'title',
  'notes',
  'epochDay',
  'period',
  'done',
  'deleted',
  'bolded',
  'highlightColor',
  'recurrence',
  'lastRecurrenceEpochDay',
  'parentRef',
  'startEpoch',
  'endEpoch',
  'alertSecondsBefore',
  'secondAlertSecondsBefore',
  'createdAt',
  'updatedAt',
  'edited',
  'editing',
]);

/** A record that can stand under `id`: an object whose id, when it has one, is that key. */
export function isSound(id: string, t: unknown): t is Record<string, unknown> {
  return isRecord(t) && (t.id === undefined || t.id === id);
}

/** A missing or unusable time stamp is older than every real one. */
export const stampOf = (t: Record<string, unknown>): number =>
  typeof t.updatedAt === 'number' && Number.isFinite(t.updatedAt) ? t.updatedAt : -Infinity;

// Plain assignment of "__proto__" would replace the map's prototype instead of adding a key.
function put(map: Record<string, unknown>, id: string, value: unknown): void {
  if (id === '__proto__') {
    Object.defineProperty(map, id, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[id] = value;
  }
}

/**
 * The winner, carrying the fields of another version that only the loser held: a tab of an
 * older release that edits an entry must not strip what a newer release stored on it.
 */
export function withForeignFields(
  winner: Record<string, unknown>,
  loser: Record<string, unknown>,
): Record<string, unknown> {
  let out: Record<string, unknown> | undefined;
  for (const field of Object.keys(loser)) {
    if (KNOWN_TASK_FIELDS.has(field) || field in winner) continue;
    if (!out) out = { ...winner };
    put(out, field, loser[field]);
  }
  return out ?? winner;
}

/** Takes into `local` every record of `incoming` that is new or newer; never throws. */
export function mergeTasks(local: TaskMap, incoming: TaskRecord): TaskMergeResult {
  const added: string[] = [];
  const updated: string[] = [];
  if (!isRecord(incoming)) return { tasks: local, added, updated };
  const base = isTaskMap(local) ? local : emptyTaskMap();
  const taken: [string, Task][] = [];
  for (const id of Object.keys(incoming)) {
    const theirs: unknown = incoming[id];
    if (!isSound(id, theirs)) continue;
    const has = hasTask(base, id);
    const ours: unknown = has ? getTask(base, id) : undefined;
    let value: Record<string, unknown>;
    if (!has) {
      value = theirs;
      added.push(id);
    } else if (!isSound(id, ours)) {
      value = theirs;
      updated.push(id);
    } else if (stampOf(theirs) > stampOf(ours)) {
      value = withForeignFields(theirs, ours);
      updated.push(id);
    } else {
      continue;
    }
    taken.push([id, value as Task]);
  }
  return { tasks: taken.length ? setTasks(base, taken) : local, added, updated };
}

/** When each settings field last changed (time stamps by field name). */
export type SettingsStamps = Record<string, number>;

export interface StampedSettings {
  settings: Record<string, unknown>;
  stamps: SettingsStamps;
}

export interface SettingsMergeResult<S> {
  /** The merged settings; the local record itself when nothing was taken in. */
  settings: S;
  /** The merged change times; the local stamps themselves when they did not change. */
  stamps: SettingsStamps;
  /** Fields whose value was taken from `incoming`. */
  changed: string[];
}

const fieldStamp = (stamps: unknown, field: string): number => {
  if (!isRecord(stamps)) return -Infinity;
  const v = stamps[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : -Infinity;
};

/**
 * Settings field by field: a field takes the incoming value when its change is newer than the
 * local one. A field missing from the incoming record is kept; equal times keep the local value.
 */
export function mergeSettings<S extends object>(
  local: { settings: S; stamps: SettingsStamps },
  incoming: StampedSettings,
): SettingsMergeResult<S> {
  const settings = local.settings as Record<string, unknown>;
  const stamps = isRecord(local.stamps) ? local.stamps : {};
  const changed: string[] = [];
  if (!isRecord(incoming) || !isRecord(incoming.settings)) {
    return { settings: local.settings, stamps, changed };
  }
  let nextSettings: Record<string, unknown> | undefined;
  let nextStamps: SettingsStamps | undefined;
  for (const field of Object.keys(incoming.settings)) {
    if (field === '__proto__') continue;
    const theirs = fieldStamp(incoming.stamps, field);
    if (!(theirs > fieldStamp(stamps, field))) continue;
    nextStamps ??= { ...stamps };
    nextStamps[field] = theirs;
    const value = incoming.settings[field];
    if (deepEqual(value, settings[field])) continue;
    nextSettings ??= { ...settings };
    nextSettings[field] = value;
    changed.push(field);
  }
  return {
    settings: nextSettings ? (nextSettings as S) : local.settings,
    stamps: nextStamps ?? stamps,
    changed,
  };
}
