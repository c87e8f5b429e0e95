// The backup file: the whole record as JSON a person can read (one entry per line) and the app
// can read back. Reading it runs the same repair and migration chain as the stored record, so a
// backup from an older release is brought up to date before it is merged.
import { CURRENT_VERSION } from '../core/persistence/migrations';
import type { SettingsStamps } from '../core/persistence/merge';
import { loadRecord } from '../core/persistence/record';
import type { Settings, Task, TaskMap } from '../model/types';
import { forEachTask, type TaskRecord } from '../model/taskMap';
import { isRecord, isWhole } from '../model/values';

/** Marks a file as a Morvale backup; files without it are read only if they hold a record. */
export const BACKUP_FORMAT = 'morvale-backup';

export interface BackupRecord {
  tasks: TaskMap;
  settings: Settings | Partial<Settings>;
  /** When each setting last changed, so a restore can tell which side changed it last. */
  settingsStamps?: SettingsStamps;
}

/** The record without the editor's working-copy marks, which a stored record never carries. */
function withoutCopyMarks(task: Task): Task {
  if (!('edited' in task) && !('editing' in task)) return task;
  const { edited: _edited, editing: _editing, ...rest } = task;
  return rest;
}

const entryLine = (id: string, task: Task): string =>
  `    ${JSON.stringify(id)}: ${JSON.stringify(withoutCopyMarks(task))}`;

/** The file's text; deleted entries are kept, so a restore carries deletions too. */
export function serialiseBackup(record: BackupRecord, exportedAt: number): string {
  const head = [
    `  "format": ${JSON.stringify(BACKUP_FORMAT)}`,
    `  "version": ${CURRENT_VERSION}`,
    `  "exportedAt": ${JSON.stringify(new Date(exportedAt).toISOString())}`,
    `  "settings": ${JSON.stringify(record.settings)}`,
  ];
  if (record.settingsStamps)
    head.push(`  "settingsStamps": ${JSON.stringify(record.settingsStamps)}`);
  const entries: string[] = [];
  forEachTask(record.tasks, (task, id) => void entries.push(entryLine(id, task)));
  const tasks =
    entries.length === 0 ? '  "tasks": {}' : `  "tasks": {\n${entries.join(',\n')}\n  }`;
  return `{\n${[...head, tasks].join(',\n')}\n}\n`;
}

export type BackupProblem = 'notBackup' | 'truncated' | 'newer';

export type ReadBackup =
  | {
      ok: true;
      /** The version the file was written with, before migration. */
      version: number;
      tasks: TaskRecord;
      settings: Partial<Settings>;
      /** When the file's settings last changed; null for a file that does not say. */
      settingsStamps: SettingsStamps | null;
      /** Entries that were not task records and were left out. */
      leftOut: number;
    }
  | { ok: false; problem: BackupProblem };

const fail = (problem: BackupProblem): ReadBackup => ({ ok: false, problem });

// Text that begins like one of our files but does not parse was cut off on its way.
const looksLikeBackup = (text: string): boolean =>
  /^\s*\{/.test(text) &&
  (text.includes(`"${BACKUP_FORMAT}"`) || /^\s*\{\s*"(version|tasks|settings)"/.test(text));

/** A whole task record stored under its own id; anything else is left out. */
const isEntry = (id: string, task: unknown): task is Task =>
  id !== '__proto__' && isRecord(task) && task.id === id && isWhole(task.epochDay);

/** The change times of settings the file holds; a time that is not a number is left out. */
function stampsOf(raw: unknown, settings: Partial<Settings>): SettingsStamps | null {
  if (!isRecord(raw)) return null;
  const stamps: SettingsStamps = {};
  for (const field of Object.keys(raw)) {
    const at = raw[field];
    if (Object.prototype.hasOwnProperty.call(settings, field) && Number.isFinite(at)) {
      stamps[field] = at as number;
    }
  }
  return stamps;
}

/**
 * Parses, checks and migrates a backup file's text. Besides our own files it takes a stored
 * record ({ version, tasks, settings }), which is what earlier releases kept.
 */
export function readBackup(text: string, now: number): ReadBackup {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    return fail(looksLikeBackup(body) ? 'truncated' : 'notBackup');
  }
  if (!isRecord(raw)) return fail('notBackup');
  const marked = raw.format === BACKUP_FORMAT;
  if ('format' in raw && !marked) return fail('notBackup');
  if (!isRecord(raw.tasks) && !Array.isArray(raw.tasks)) return fail('notBackup');
  if ('settings' in raw && raw.settings !== null && !isRecord(raw.settings)) {
    return fail('notBackup');
  }
  // Our own files always say their version; a bare record without one is from the oldest schema.
  if (marked && !isWhole(raw.version)) return fail('notBackup');
  if (isWhole(raw.version) && raw.version > CURRENT_VERSION) return fail('newer');

  const loaded = loadRecord(body, now);
  const tasks: TaskRecord = {};
  let leftOut = 0;
  for (const id in loaded.tasks) {
    const task: unknown = loaded.tasks[id];
    if (!isEntry(id, task)) {
      leftOut += 1;
      continue;
    }
    tasks[id] = withoutCopyMarks(task);
  }
  // Entries the repair itself dropped (not records at all) count as left out too.
  leftOut += loaded.dropped.filter((d) => d.startsWith('tasks')).length;

  return {
    ok: true,
    version: loaded.version,
    tasks,
    settings: loaded.settings,
    settingsStamps: stampsOf(raw.settingsStamps, loaded.settings),
    leftOut,
  };
}
