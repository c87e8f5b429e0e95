// Every notification goes out on one Android channel with the app's own sound.
import type { NotificationChannel, NotificationContent, PlatformServices } from '../platform/types';

export const CHANNEL: NotificationChannel = {
  id: 'morvale',
  name: 'Morvale reminders',
  importance: 'high',
  sound: 'vibrant.mp3',
};

export const notificationContent = (title: string): NotificationContent => ({
  title,
  sound: CHANNEL.sound,
  channelId: CHANNEL.id,
});

const setUps = new WeakMap<object, Promise<void>>();

/**
 * Registers the foreground presentation rule and creates the channel, once per service.
 * Scheduling waits for it, so nothing is scheduled on a channel that does not exist yet.
 */
export function setUpNotifications(
  platform: Pick<PlatformServices, 'notifications'>,
): Promise<void> {
  const { notifications } = platform;
  let done = setUps.get(notifications);
  if (!done) {
    done = (async () => {
      try {
        notifications.setForegroundPresentation();
        await notifications.createChannel(CHANNEL);
      } catch {
        // Without a channel Android falls back to its default one; scheduling still goes on.
      }
    })();
    setUps.set(notifications, done);
  }
  return done;
}

/** Resolves once set-up has run (at once when it was never started). */
export const notificationsSetUp = (platform: Pick<PlatformServices, 'notifications'>) =>
  setUps.get(platform.notifications) ?? Promise.resolve();
