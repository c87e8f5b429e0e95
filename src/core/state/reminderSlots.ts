import type { DateTimeValue, Settings } from '../../model/types';
import { reminderMoment } from '../../model/values';

export const SLOTS = ['dailyReminderAt1', 'dailyReminderAt2', 'dailyReminderAt3'] as const;
export type Slot = (typeof SLOTS)[number];

/** A reminder time counts when it names a moment: a time stamp, a Date or date-time text. */
export function isReminderTime(v: unknown): v is DateTimeValue {
  return reminderMoment(v) !== null;
}

/** Each slot takes the given time when it has one; a payload cannot empty a slot. */
export function setSlots(settings: Settings, given: Record<string, unknown>): Partial<Settings> {
  const out: Partial<Settings> = {};
  for (const slot of SLOTS) {
    const v = given[slot];
    out[slot] = isReminderTime(v) ? v : isReminderTime(settings[slot]) ? settings[slot] : null;
  }
  return out;
}

const slotNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return Number.isInteger(n) ? (n as number) : undefined;
};

/** Drops slot n and moves the remaining times up; no time left switches the reminders off. */
export function removeSlot(settings: Settings, pickerNumber: unknown): Partial<Settings> {
  const n = slotNumber(pickerNumber);
  const kept = SLOTS.filter((slot, i) => i + 1 !== n)
    .map((slot) => settings[slot])
    .filter(isReminderTime);
  const out: Partial<Settings> = {};
  SLOTS.forEach((slot, i) => (out[slot] = kept[i] ?? null));
  if (kept.length === 0) out.dailyReminder = false;
  return out;
}
