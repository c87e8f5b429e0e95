// The browser variants over stand-ins for the browser's APIs.
import { getCalendars, getLocales } from 'expo-localization';

import { feedback } from './feedback.web';
import { keyValue } from './keyValue.web';
import { locale } from './locale.web';
import { measureTextBox } from './measureTextBox.web';

// Jest lifts this call above the imports, so the locale module gets these mocks; each test sets
// their answers itself.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));
const mockPlayer = { seekTo: jest.fn(async () => undefined), play: jest.fn() };
const mockCreatePlayer = jest.fn((_source: unknown) => mockPlayer);
// The arrow looks up mockCreatePlayer only when a player is created, so the factory may run before
// that constant has its value.
jest.mock('expo-audio', () => ({ createAudioPlayer: (s: unknown) => mockCreatePlayer(s) }));

const g = globalThis as { window?: unknown; navigator?: unknown };
/**
 * The tests overwrite these two globals; the values found at load are put back after each test,
 * along with the spied Intl method.
 */
const saved = { window: g.window, navigator: g.navigator };
afterEach(() => {
  g.window = saved.window;
  g.navigator = saved.navigator;
  jest.restoreAllMocks();
});

describe('locale in the browser', () => {
  test('falls back to the browser language and Intl when expo-localization cannot answer', () => {
    (getLocales as jest.Mock).mockImplementation(() => {
      throw new Error('no locales');
    });
    // A null clock setting counts as no answer, just as the throwing getLocales does, so both
    // questions go to the fallbacks: AT comes from the tag de-AT, and the 24-hour clock from the
    // hour cycle h23.
    (getCalendars as jest.Mock).mockReturnValue([{ uses24hourClock: null }]);
    g.navigator = { language: 'de-AT' };
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ hourCycle: 'h23' } as Intl.ResolvedDateTimeFormatOptions);
    expect(locale.regionCode()).toBe('AT');
    expect(locale.uses24HourClock()).toBe(true);
  });

  test('a language without a region takes the likely one; a 12-hour Intl clock reads as such', () => {
    (getLocales as jest.Mock).mockReturnValue([{ regionCode: null }]);
    // An empty calendar list is the other way to get no answer. Here Intl gives only hour12,
    // without an hour cycle, and that alone must settle the clock; the bare tag fr must still
    // yield FR.
    (getCalendars as jest.Mock).mockReturnValue([]);
    g.navigator = { language: 'fr' };
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ hour12: true } as Intl.ResolvedDateTimeFormatOptions);
    expect(locale.regionCode()).toBe('FR');
    expect(locale.uses24HourClock()).toBe(false);
  });
});

describe('key-value storage in the browser', () => {
  test('blocked storage rejects the promise instead of throwing at the caller', async () => {
    g.window = {
      // Reading the property itself throws, before any storage method is reached, as browsers do
      // when storage is blocked.
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    // Called outside the expectation on purpose: an error thrown synchronously would fail the test
    // on this line, while a rejected promise passes on to the next.
    const read = keyValue.getItem('k');
    await expect(read).rejects.toThrow('SecurityError');
  });

  test('keeps, answers and forgets through localStorage', async () => {
    const items = new Map<string, string>();
    g.window = {
      localStorage: {
        // Web Storage answers null for a missing key where a Map answers undefined, hence the
        // fallback.
        getItem: (k: string) => items.get(k) ?? null,
        setItem: (k: string, v: string) => void items.set(k, v),
        removeItem: (k: string) => void items.delete(k),
      },
    };
    await keyValue.setItem('k', 'v');
    await expect(keyValue.getItem('k')).resolves.toBe('v');
    await keyValue.removeItem('k');
    await expect(keyValue.getItem('k')).resolves.toBeNull();
  });
});

describe('text box measurement in the browser', () => {
  // Supplies only the one method the measurement needs, with a fixed rectangle in viewport
  // coordinates.
  const element = (left: number, top: number, width: number, height: number) => ({
    getBoundingClientRect: () => ({ left, top, width, height }),
  });

  test('answers the text box relative to its row, or null without both elements', () => {
    // The row comes first, then the text box: x is 30 - 10 = 20 and y is 108 - 100 = 8, while
    // width and height are the text box's own.
    expect(measureTextBox(element(10, 100, 300, 40), element(30, 108, 120, 20))).toEqual({
      x: 20,
      y: 8,
      width: 120,
      height: 20,
    });
    expect(measureTextBox(null, element(0, 0, 1, 1))).toBeNull();
    // An object without getBoundingClientRect counts as no element.
    expect(measureTextBox(element(0, 0, 1, 1), {})).toBeNull();
  });
});

describe('feedback in the browser', () => {
  test('vibrates where the browser can and does nothing where it cannot', async () => {
    const vibrate = jest.fn();
    g.navigator = { vibrate };
    await feedback.longPressHaptic();
    expect(vibrate).toHaveBeenCalledWith(100);
    // A navigator without vibrate must still give a promise that resolves, so callers need no
    // check of their own.
    g.navigator = {};
    await expect(feedback.longPressHaptic()).resolves.toBeUndefined();
  });

  test('the cross-out sound reuses one player, rewound before each play', async () => {
    feedback.playCrossOutSound();
    feedback.playCrossOutSound();
    // Neither sound call returns anything to wait for, so two turns of the promise queue let their
    // pending callbacks run before plays are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(mockCreatePlayer).toHaveBeenCalledTimes(1);
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });
});
