// The stored text and the repair of stored records of the wrong shape. Repair keeps every entry
// it can and reports what it had to leave out, so the caller can keep the original text.
import type { Settings, TaskMap } from '../../model/types';
import type { TaskRecord } from '../../model/taskMap';
import { isRecord, isWhole } from '../../model/values';
import { CURRENT_VERSION, migrate, versionOf, type StoredRecord } from './migrations';

export function serialiseRecord(tasks: TaskMap | TaskRecord, settings: Settings): string {
  // Dates become ISO date-time text through their toJSON; the map writes itself as the id-map.
  return JSON.stringify({ version: CURRENT_VERSION, tasks, settings });
}

/** Parses the stored text; anything but a JSON object is unreadable. */
export function parseRecord(text: string): StoredRecord {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new TypeError('stored record is not an object');
  return parsed;
}

export interface RepairedRecord {
  tasks: TaskRecord;
  settings: Partial<Settings> & Record<string, unknown>;
  /** What had to be left out; empty when the record was sound. */
  dropped: string[];
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isMoment = (v: unknown): boolean =>
  v === null ||
  v === false ||
  isFiniteNumber(v) ||
  (typeof v === 'string' && !Number.isNaN(Date.parse(v)));

type Check = (v: unknown) => boolean;

const settingsChecks: Record<keyof Settings, Check> = {
  introSeen: isWhole,
  dailyReminder: isBoolean,
  dailyReminderAt1: isMoment,
  dailyReminderAt2: isMoment,
  dailyReminderAt3: isMoment,
  showHolidays: isBoolean,
  holidayCountry: (v) => v === false || (typeof v === 'string' && v !== ''),
  showBadge: isBoolean,
  amPm: isBoolean,
  startOnMonday: isBoolean,
  groupByColor: isBoolean,
  openWithMonthView: isBoolean,
  showWeekNumbers: isBoolean,
  playCrossOverSound: isBoolean,
  showQuoteOfTheWeek: isBoolean,
  longPressSeen: isBoolean,
  swipeSeen: isBoolean,
  nextBackupReminderAt: isFiniteNumber,
  latestReviewPrompt: isFiniteNumber,
  agreedToReview: Array.isArray,
  declinedToReview: Array.isArray,
  reminderSeen: isBoolean,
  hotfixForVersion29Reviews: (v) => v === true,
};

const LISTS_OF_TIMES: ReadonlySet<string> = new Set(['agreedToReview', 'declinedToReview']);

function repairTasks(stored: unknown, dropped: string[]): TaskRecord {
  if (stored === undefined || stored === null) return {};
  if (Array.isArray(stored)) {
    // An id-map written as a list: key each record by its id.
    const map: TaskRecord = {};
    stored.forEach((t: unknown, i) => {
      if (!isRecord(t) || typeof t.id !== 'string' || t.id === '') {
        dropped.push(`tasks[${i}]`);
      } else {
        if (t.id in map) dropped.push(`tasks[${i}] (second record of ${t.id})`);
        map[t.id] = t;
      }
    });
    return map;
  }
  if (!isRecord(stored)) {
    dropped.push('tasks');
    return {};
  }
  let map: TaskRecord | undefined;
  for (const id in stored) {
    if (isRecord(stored[id])) continue;
    // Copy only when something must go, so a sound map is kept as parsed.
    if (!map) map = { ...(stored as TaskRecord) };
    delete map[id];
    dropped.push(`tasks.${id}`);
  }
  return map ?? (stored as TaskRecord);
}

export function repairSettings(stored: unknown, dropped: string[]): RepairedRecord['settings'] {
  if (stored === undefined || stored === null) return {};
  if (!isRecord(stored)) {
    dropped.push('settings');
    return {};
  }
  const settings: Record<string, unknown> = {};
  for (const field in stored) {
    // Assigned, it would replace the record's prototype rather than be kept as a field.
    if (field === '__proto__') {
      dropped.push(`settings.${field}`);
      continue;
    }
    const value = stored[field];
    // Own checks only: a field named like a member of every object (valueOf) is one we do not know.
    const check = Object.prototype.hasOwnProperty.call(settingsChecks, field)
      ? (settingsChecks as Record<string, Check>)[field]
      : undefined;
    // Fields this version does not know are kept for the version that wrote them.
    if (!check || check(value)) {
      if (LISTS_OF_TIMES.has(field)) {
        const times = (value as unknown[]).filter(isFiniteNumber);
        if (times.length !== (value as unknown[]).length) dropped.push(`settings.${field}[…]`);
        settings[field] = times;
      } else {
        settings[field] = value;
      }
    } else {
      dropped.push(`settings.${field}`);
    }
  }
  return settings;
}

/** Parses, repairs the shape, migrates and checks the settings fields of a stored text. */
export function loadRecord(text: string, now: number): RepairedRecord & { version: number } {
  return loadStored(parseRecord(text), now);
}

/** Repairs the shape, migrates and checks the settings fields of a parsed stored record. */
export function loadStored(raw: StoredRecord, now: number): RepairedRecord & { version: number } {
  const dropped: string[] = [];
  // The shape is repaired first so that the steps see an id-map and a settings record.
  const shaped: StoredRecord = {
    ...raw,
    tasks: repairTasks(raw.tasks, dropped),
    settings: isRecord(raw.settings) ? raw.settings : repairSettings(raw.settings, dropped),
  };
  const migrated = migrate(shaped, now);
  return {
    version: versionOf(raw),
    tasks: migrated.tasks as TaskRecord,
    settings: repairSettings(migrated.settings, dropped),
    dropped,
  };
}
