/*
 * Presents, schedules and cancels reminders through expo-notifications on the phones. Both
 * schedule methods split the content in two: title and sound go with the notification, while the
 * channel id goes into the trigger and refers to a channel that createChannel makes on Android.
 * The ids that scheduling returns are dropped, so cancelling is all or nothing.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Notifications } from './types';

// allowAnnouncements is no longer in the typings but is still read on older iOS versions.
const iosPermissions: ExpoNotifications.IosNotificationPermissionsRequest & {
  allowAnnouncements: boolean;
} = { allowAlert: true, allowBadge: true, allowSound: true, allowAnnouncements: true };

export const notifications: Notifications = {
  // Without a handler, a notification that arrives while the app is open is not shown.
  // shouldSetBadge stays false so that an arrival does not disturb the count given to
  // setBadgeCount.
  setForegroundPresentation() {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async createChannel(channel) {
    // Channels exist on Android only. Android keeps a channel's sound as first created, so calling
    // this again with the same id and another sound does not change what is heard.
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: ExpoNotifications.AndroidImportance.HIGH,
      sound: channel.sound,
    });
  },
  cancelAll: () => ExpoNotifications.cancelAllScheduledNotificationsAsync(),
  // Each call adds a repeating entry: the same time scheduled twice gives two reminders a day
  // unless cancelAll runs in between.
  async scheduleDaily(content, hour, minute) {
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title: content.title, sound: content.sound },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
        hour,
        minute,
        channelId: content.channelId,
      },
    });
  },
  async scheduleAt(content, at) {
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title: content.title, sound: content.sound },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: content.channelId,
      },
    });
  },
  async requestPermissions() {
    const status = await ExpoNotifications.requestPermissionsAsync({ ios: iosPermissions });
    // A provisional grant on iOS delivers quietly without having asked the user, and counts as
    // permission even when granted is false.
    return (
      status.granted || status.ios?.status === ExpoNotifications.IosAuthorizationStatus.PROVISIONAL
    );
  },
  async setBadgeCount(count) {
    await ExpoNotifications.setBadgeCountAsync(count);
  },
};
