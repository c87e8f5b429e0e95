import type { Notifications } from '../platform/types';

/** Asks for permission to notify; `callback` runs only on a grant. A failure counts as a refusal. */
export async function requestPermissionsAsync(
  notifications: Notifications,
  callback?: unknown,
): Promise<boolean> {
  let granted: boolean;
  try {
    granted = (await notifications.requestPermissions()) === true;
  } catch {
    return false;
  }
  if (granted && typeof callback === 'function') callback();
  return granted;
}
