// Daily reminders repeat at the local hour and minute of their slot.
import type { Settings } from '../model/types';
import { reminderMoment } from '../model/values';
import type { Notifications } from '../platform/types';
import { notificationContent } from './channel';

export const DAILY_REMINDER_TITLE = "See your to-do's for today. :)";

/** Today at the slot's time with seconds 0, or tomorrow when that has passed. */
export function buildDailyReminderDate(slot: Date, now: number): Date {
  const at = new Date(now);
  at.setHours(slot.getHours(), slot.getMinutes(), 0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return at;
}

export async function scheduleDailyReminder(
  notifications: Notifications,
  slot: Date,
  now: number,
): Promise<void> {
  const at = buildDailyReminderDate(slot, now);
  await notifications.scheduleDaily(
    notificationContent(DAILY_REMINDER_TITLE),
    at.getHours(),
    at.getMinutes(),
  );
}

/** The slots in use, in slot order; none while the reminders are off. */
export function dailyReminderSlots(settings: Settings): Date[] {
  if (settings.dailyReminder !== true) return [];
  return [settings.dailyReminderAt1, settings.dailyReminderAt2, settings.dailyReminderAt3]
    .map(reminderMoment)
    .filter((d): d is Date => d !== null);
}
