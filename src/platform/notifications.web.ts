// The browser has no notification schedule of its own: timers fire while the page is open.
import type { Notifications } from './types';

// setTimeout cannot wait longer than about 24.8 days; longer waits are taken in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

const timers = new Set<ReturnType<typeof setTimeout>>();

function at(moment: number, fire: () => void): void {
  const wait = moment - Date.now();
  const handle = setTimeout(
    () => {
      timers.delete(handle);
      if (moment - Date.now() > 0) at(moment, fire);
      else fire();
    },
    Math.max(0, Math.min(wait, MAX_TIMER_MS)),
  );
  timers.add(handle);
}

const supported = () => typeof Notification !== 'undefined';

function show(title: string): void {
  if (!supported() || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { silent: false });
  } catch {
    // Some browsers only allow notifications from a service worker.
  }
}

function nextDaily(hour: number, minute: number): number {
  const next = new Date();
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= Date.now()) next.setDate(next.getDate() + 1);
  return next.getTime();
}

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export const notifications: Notifications = {
  // The browser presents notifications itself and the badge is set only on request.
  setForegroundPresentation: () => undefined,
  createChannel: async () => undefined,
  async cancelAll() {
    for (const handle of timers) clearTimeout(handle);
    timers.clear();
  },
  async scheduleDaily(content, hour, minute) {
    const arm = () =>
      at(nextDaily(hour, minute), () => {
        show(content.title);
        arm();
      });
    arm();
  },
  async scheduleAt(content, moment) {
    at(moment.getTime(), () => show(content.title));
  },
  async requestPermissions() {
    if (!supported()) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  async setBadgeCount(count) {
    const nav = (typeof navigator !== 'undefined' ? navigator : {}) as BadgeNavigator;
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  },
};
