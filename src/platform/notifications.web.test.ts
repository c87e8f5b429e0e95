/*
 * Runs the browser schedule on Jest's fake clock, with a Notification class that records titles in
 * shown instead of displaying them. Advancing the clock fires the service's timers, and the tests
 * compare what has been shown just before a moment and at it. Those timers live in the module and
 * outlast a test, so each test is followed by a cancelAll.
 */
import { notifications } from './notifications.web';

const shown: string[] = [];
class FakeNotification {
  /**
   * Static because the service reads it from the class, and only when a timer fires: a denied
   * permission does not stop the scheduling, just the showing.
   */
  static permission = 'granted';
  static requestPermission = jest.fn(async () => 'granted');
  constructor(title: string) {
    shown.push(title);
  }
}

const content = (title: string) => ({ title, sound: 'vibrant.mp3', channelId: 'morvale' });
/**
 * 8:00 local time, so the 9:30 reminder below is 90 minutes away.
 */
const START = new Date(2024, 4, 6, 8, 0).getTime();

beforeAll(() => {
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
});
beforeEach(() => {
  // This sets Date as well as the timers, which must agree because each wait is worked out from
  // Date.now().
  jest.useFakeTimers({ now: START });
  shown.length = 0;
  FakeNotification.permission = 'granted';
});
afterEach(async () => {
  // Comes before the real timers return, so that the fake handles are cleared by the fake
  // clearTimeout.
  await notifications.cancelAll();
  jest.useRealTimers();
});

describe('browser notifications', () => {
  test('a one-time alert fires at its moment, also beyond the longest single timer', async () => {
    await notifications.scheduleAt(content('soon'), new Date(START + 60_000));
    // 30 days are 2,592,000,000 ms, above the timer limit of 2,147,483,647, so this wait takes two
    // timers: one of the full limit and one of the remaining 444,516,353 ms.
    await notifications.scheduleAt(content('in a month'), new Date(START + 30 * 86400_000));
    jest.advanceTimersByTime(59_999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(['soon']);
    // 60,000 ms have already passed, so this stops 1 ms short of the 30 days.
    jest.advanceTimersByTime(30 * 86400_000 - 60_001);
    expect(shown).toEqual(['soon']);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(['soon', 'in a month']);
  });

  test('a daily reminder fires every day at its time until everything is cancelled', async () => {
    await notifications.scheduleDaily(content('daily'), 9, 30);
    jest.advanceTimersByTime(90 * 60_000);
    expect(shown).toEqual(['daily']);
    // At 9:30 the reminder arms itself again; that time is no longer ahead today, so the next one
    // falls tomorrow.
    jest.advanceTimersByTime(86400_000);
    expect(shown).toEqual(['daily', 'daily']);
    await notifications.cancelAll();
    jest.advanceTimersByTime(3 * 86400_000);
    expect(shown).toEqual(['daily', 'daily']);
  });

  test('nothing shows without permission', async () => {
    FakeNotification.permission = 'denied';
    await notifications.scheduleAt(content('x'), new Date(START + 1000));
    jest.advanceTimersByTime(2000);
    expect(shown).toEqual([]);
  });

  test('the badge uses the Badging API where the browser has it', async () => {
    const nav = {
      setAppBadge: jest.fn(async () => undefined),
      clearAppBadge: jest.fn(async () => undefined),
    };
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    await notifications.setBadgeCount(4);
    await notifications.setBadgeCount(0);
    expect(nav.setAppBadge).toHaveBeenCalledWith(4);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    // With neither badge method on navigator the optional call does nothing, and the promise still
    // resolves.
    await expect(notifications.setBadgeCount(2)).resolves.toBeUndefined();
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
});
