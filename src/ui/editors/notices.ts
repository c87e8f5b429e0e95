/*
 * Shows the fixed notices for tasks that cannot be edited as usual, and puts an action behind the
 * notification permission.
 */
import { requestPermissionsAsync } from '../../reminders';
import type { AlertDialogs, Notifications } from '../../platform/types';

const OK = [{ text: 'OK', style: 'default' as const }];

export const showCrossedOutNotice = (alerts: AlertDialogs): void =>
  alerts.show(
    'You cannot edit a crossed-out item.',
    'If you want to make changes to this task, uncross it by first swiping right to left.',
    OK,
  );

export const showRecurringNotice = (alerts: AlertDialogs): void =>
  alerts.show(
    'This is a recurring task.',
    'To edit the dates for a recurring task, LONG PRESS on the item from the Week or Month view.',
    OK,
  );

/** Runs `then` only once notifications are allowed; a refusal (or a failure) drops it silently. */
export function withPermission(notifications: Notifications, then: () => void): Promise<void> {
  // Both handlers yield undefined, so the promise fulfils even when the request rejects and a
  // switch handler can ignore it without an unhandled rejection.
  return requestPermissionsAsync(notifications, then).then(
    () => undefined,
    () => undefined,
  );
}
