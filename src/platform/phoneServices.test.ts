// The small adapters, each over its mocked library (phones) or browser API (web).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCalendars, getLocales } from 'expo-localization';
import * as StoreReview from 'expo-store-review';
import { Alert, AppState, Linking, Platform } from 'react-native';

import { alerts } from './alerts';
import { documents } from './documents';
import { keyValue } from './keyValue';
import { lifecycle } from './lifecycle';
import { links } from './links';
import { links as browserLinks } from './links.web';
import { locale } from './locale';
import { page } from './page.web';
import { review } from './review';
import { review as browserReview } from './review.web';
import { STORE_PAGES } from './storePages';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(async () => undefined),
}));
/**
 * Document texts by full address; an address missing from the map is a file that does not exist.
 */
const mockDocs = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDocs.has(this.uri);
    }
    async text() {
      return mockDocs.get(this.uri) as string;
    }
  },
}));

// Clearing forgets recorded calls, which the tests below compare as whole lists. Restoring
// afterwards puts back the spied methods of React Native and the replaced Platform.OS, so one
// test's platform does not leak into the next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('lifecycle on the phones', () => {
  test('foreground and background follow the app state until unsubscribed', () => {
    const listeners = new Set<(s: string) => void>();
    // The double hands out a working remove, so unsubscribing can be observed: a listener that was
    // removed gets no further states.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.add(l as (s: string) => void);
      return { remove: () => listeners.delete(l as (s: string) => void) } as never;
    });
    const seen: string[] = [];
    const stopFore = lifecycle.onForeground(() => seen.push('fore'));
    lifecycle.onBackground(() => seen.push('back'));
    // Three states lead to two records: "inactive" counts as neither, "background" gives "back"
    // and "active" gives "fore".
    ['inactive', 'background', 'active'].forEach((s) => listeners.forEach((l) => l(s)));
    stopFore();
    // The background listener is still subscribed here and must ignore "active", while the stopped
    // foreground one must stay silent, so the list does not grow.
    listeners.forEach((l) => l('active'));
    expect(seen).toEqual(['back', 'fore']);
  });
});

describe('store review', () => {
  // Comparing the whole list of opened addresses also proves that nothing else was opened. The
  // region shapes only the App Store address; the Play Store one takes none.
  test.each([
    ['ios', [STORE_PAGES.appStore('DE')]],
    ['android', [STORE_PAGES.playStoreApp()]],
  ] as const)('the store page on %s', async (os, opened) => {
    jest.replaceProperty(Platform, 'OS', os);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await review.openStorePage('DE');
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  test('Android falls back to the web page without the Play Store app', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The first open fails and later ones succeed, so the expected order is the store app's
    // address, then the web page. The null region shows that Android needs none.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValue(true);
    await review.openStorePage(null);
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      STORE_PAGES.playStoreApp(),
      STORE_PAGES.playStoreWeb(),
    ]);
  });

  // The rejection must turn into false rather than reach the caller, who then needs no error
  // handling of its own.
  test('an availability check that fails counts as unavailable', async () => {
    (StoreReview.isAvailableAsync as jest.Mock).mockRejectedValueOnce(new Error('x'));
    await expect(review.isAvailable()).resolves.toBe(false);
  });

  test('the browser opens the App Store page of the region in a new tab, without a handle', async () => {
    const open = jest.fn();
    const g = globalThis as { window?: unknown };
    const saved = g.window;
    g.window = { open };
    await expect(browserReview.isAvailable()).resolves.toBe(false);
    await browserReview.openStorePage('FR');
    await browserLinks.open('https://example.invalid/terms');
    // Both adapters must pass the same features: "noopener" denies the new page a reference to
    // this window, and "noreferrer" also withholds the referring address.
    expect(open.mock.calls).toEqual([
      [STORE_PAGES.appStore('FR'), '_blank', 'noopener,noreferrer'],
      ['https://example.invalid/terms', '_blank', 'noopener,noreferrer'],
    ]);
    g.window = saved;
  });
});

describe('links, dialogs, storage, documents and locale on the phones', () => {
  test('a link that cannot be opened is swallowed', async () => {
    // No once here: each open rejects, and the promise must still resolve with undefined, so
    // callers can ignore the result.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(links.open('https://example.invalid')).resolves.toBeUndefined();
  });

  test('a dialog closes only through its buttons unless it says otherwise', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    // Called without options, so the adapter has to fill in cancelable false itself; the second
    // call passes true and must see it win over that default.
    alerts.show('Title', 'Message', [{ text: 'OK', style: 'cancel', onPress }]);
    alerts.show('T', '', [], { cancelable: true });
    expect(alert.mock.calls[0]).toEqual([
      'Title',
      'Message',
      [{ text: 'OK', style: 'cancel', onPress }],
      { cancelable: false },
    ]);
    expect(alert.mock.calls[1][3]).toEqual({ cancelable: true });
  });

  test('key-value storage keeps, answers and forgets', async () => {
    await keyValue.setItem('k', 'v');
    await expect(keyValue.getItem('k')).resolves.toBe('v');
    await keyValue.removeItem('k');
    // Reads the library directly rather than through the adapter, which shows that the adapter
    // removes the entry under the very key it was given.
    await expect(AsyncStorage.getItem('k')).resolves.toBeNull();
  });

  // The name may contain a folder, as in the first case, and is resolved below the documents
  // folder. A missing file is an expected answer, null, and not an error.
  test('a document is read when it exists and is null otherwise', async () => {
    mockDocs.set('file:///docs/RCTAsyncLocalStorage_V1/manifest.json', '{"a":1}');
    await expect(documents.readText('RCTAsyncLocalStorage_V1/manifest.json')).resolves.toBe(
      '{"a":1}',
    );
    await expect(documents.readText('missing.json')).resolves.toBeNull();
  });

  // Columns are the library's locales, its calendars, the expected region and the expected clock.
  // An empty list and an entry without a value both read as null, so an unknown clock stays
  // distinct from a 12-hour one, which would be false.
  test.each([
    [[{ regionCode: 'DE' }], [{ uses24hourClock: true }], 'DE', true],
    [[], [], null, null],
    [[{ regionCode: null }], [{ uses24hourClock: undefined }], null, null],
  ])('locale %j / %j reads as %p, %p', (locales, calendars, region, h24) => {
    (getLocales as jest.Mock).mockReturnValue(locales);
    (getCalendars as jest.Mock).mockReturnValue(calendars);
    expect(locale.regionCode()).toBe(region);
    expect(locale.uses24HourClock()).toBe(h24);
  });
});

describe('page', () => {
  test('the browser page keeps swipes and pulls from scrolling the page', () => {
    // Makes a new style object per call, so the test can tell that both the root element and the
    // body were set, not one of them twice.
    const el = () => ({ style: {} as Record<string, string> });
    const doc = { documentElement: el(), body: el() };
    // The page code looks the document up when prepare runs, not on import, so setting it here is
    // early enough. It is deleted again because the other tests run without one.
    (globalThis as { document?: unknown }).document = doc;
    page.prepare();
    expect([doc.documentElement.style, doc.body.style]).toEqual([
      { overscrollBehavior: 'none' },
      { overscrollBehavior: 'none' },
    ]);
    delete (globalThis as { document?: unknown }).document;
  });
});
