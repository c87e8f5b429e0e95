/*
 * Checks what the phone service asks of expo-notifications, which is mocked so that nothing is
 * scheduled on a device. A test calls a service method and then compares the arguments that
 * reached the mock, or the answer worked out from what the mock returned. Where the code branches
 * on the platform, Platform.OS is replaced for that test.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notifications } from './notifications';

// The enums need values here because the service reads them from this module for its channel,
// triggers and permission answer. requestPermissionsAsync has no default result, so each
// permission case supplies its own.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(async () => true),
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
}));

const mocked = ExpoNotifications as jest.Mocked<typeof ExpoNotifications>;
/**
 * channelId comes with the content but has to end up in the trigger, which is why the expectations
 * below look for it there and leave it out of content.
 */
const content = { title: 'See your to-do’s', sound: 'vibrant.mp3', channelId: 'morvale' };

describe('notifications on the phones', () => {
  // Forgets earlier calls, so that call counts and mock.calls[0] belong to the running test, but
  // keeps the implementations given above.
  beforeEach(() => jest.clearAllMocks());
  // Puts Platform.OS back after replaceProperty.
  afterEach(() => jest.restoreAllMocks());

  test('a daily reminder gets a daily trigger at its hour and minute on the channel', async () => {
    await notifications.scheduleDaily(content, 7, 45);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: content.title, sound: 'vibrant.mp3' },
      trigger: { type: 'daily', hour: 7, minute: 45, channelId: 'morvale' },
    });
  });

  test('an alert gets a one-time trigger at its moment', async () => {
    // Months count from 0, so 2 is March; the same moment must arrive as the trigger's date.
    const at = new Date(2026, 2, 12, 14, 50);
    await notifications.scheduleAt(content, at);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: content.title, sound: 'vibrant.mp3' },
      trigger: { type: 'date', date: at, channelId: 'morvale' },
    });
  });

  // On iOS granted can be false while status 3, provisional, still counts as permission. The
  // Android denial has no ios part at all, and the answer must still be false and not undefined.
  test.each([
    ['granted', { granted: true }, true],
    ['iOS provisional grant', { granted: false, ios: { status: 3 } }, true],
    ['iOS denial', { granted: false, ios: { status: 1 } }, false],
    ['Android denial', { granted: false }, false],
  ])('permission: %s', async (_name, answer, granted) => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(notifications.requestPermissions()).resolves.toBe(granted);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowAnnouncements: true },
    });
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('the channel is created on %s only', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await notifications.createChannel({
      id: 'morvale',
      name: 'Morvale reminders',
      importance: 'high',
      sound: 'x.mp3',
    });
    // On iOS the method returns before it reaches the library, so the count is 0 and there are no
    // arguments to compare.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('morvale', {
        name: 'Morvale reminders',
        importance: 4,
        sound: 'x.mp3',
      });
    }
  });

  test('alerts show in the foreground with sound, and leave the badge to the app', async () => {
    notifications.setForegroundPresentation();
    // The handler is handed over, not called, by the service, so the test takes it from the
    // recorded call and runs it itself; the empty notification will do because the handler does
    // not read it.
    const handler = mocked.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('cancel all and the badge go straight to the service', async () => {
    await notifications.cancelAll();
    await notifications.setBadgeCount(4);
    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setBadgeCountAsync).toHaveBeenCalledWith(4);
  });
});
