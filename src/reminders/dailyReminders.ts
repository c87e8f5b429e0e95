// Daily reminders repeat at the local hour and minute of their slot.
import type { Settings } from '../model/types';
import { reminderMoment } from '../model/values';
import type { Notifications } from '../platform/types';
import { notificationContent } from './channel';

export const DAILY_REMINDER_TITLE = "See your to-do's for today. :)";

/**
 * The trigger takes the slot's own hour and minute. Read back from a moment on the next day they
 * would move an hour when that day's clock skips the slot's time, and stay moved every day after.
 */
export async function scheduleDailyReminder(
  notifications: Notifications,
  slot: Date,
): Promise<void> {
  await notifications.scheduleDaily(
    notificationContent(DAILY_REMINDER_TITLE),
    slot.getHours(),
    slot.getMinutes(),
  );
}

/** The slots in use, in slot order; none while the reminders are off. */
export function dailyReminderSlots(settings: Settings): Date[] {
  if (settings.dailyReminder !== true) return [];
  return [settings.dailyReminderAt1, settings.dailyReminderAt2, settings.dailyReminderAt3]
    .map(reminderMoment)
    .filter((d): d is Date => d !== null);
}
