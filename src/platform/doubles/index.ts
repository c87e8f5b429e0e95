// In-memory doubles of the platform services for tests: each records what it was asked and lets
// a test answer (press a dialog button, refuse a permission, fail a write).
import type {
  AlertButton,
  NotificationChannel,
  NotificationContent,
  OS,
  PlatformServices,
} from '../types';
import { traitsFor } from '../traitsFor';
import { createMemoryRecords, type MemoryRecords } from './memoryRecords';

/**
 * One call to alerts.show. It stays in the list after a press, so tests can still look at it.
 */
export interface ShownDialog {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: { cancelable?: boolean };
}

/**
 * The content with one of two triggers, told apart by kind: an hour and minute for each day, or a
 * single moment.
 */
export interface ScheduledNotification {
  content: NotificationContent;
  trigger: { kind: 'daily'; hour: number; minute: number } | { kind: 'at'; at: Date };
}

/**
 * The services under test plus the control object behind them. Tests read from control what was
 * asked and set on it what the services answer next.
 */
export interface TestPlatform extends PlatformServices {
  control: {
    /** Current clock value; tests move it. */
    time: number;
    dialogs: ShownDialog[];
    /** Presses the button with the given text on the newest dialog. */
    press(text: string): void;
    banners: string[];
    scheduled: ScheduledNotification[];
    channels: NotificationChannel[];
    /**
     * The last count set, or null before the first call.
     */
    badge: number | null;
    /**
     * Counts every call, so setting the same badge twice shows here though badge stays the same.
     */
    badgeCalls: number;
    permissionGranted: boolean;
    permissionRequests: number;
    kv: Map<string, string>;
    /** The record storage; its failReads / failWrites make it reject. */
    records: MemoryRecords;
    /** When set, backup file writes reject with this error. */
    failWrites: Error | null;
    /**
     * Keyed by the relative path given to readText; a path not in the map reads as null.
     */
    documentFiles: Map<string, string>;
    /**
     * The task bodies by name. They are only kept, not run: a test fetches one and calls it.
     * Defining a name again replaces its body.
     */
    backgroundBodies: Map<string, () => Promise<void>>;
    backgroundRegistrations: { name: string; interval: number }[];
    printed: { html: string; fileName: string; fontFiles: string[] }[];
    shared: string[];
    /** Backup files handed to the user, and what the next pick answers (an Error rejects). */
    savedBackups: { fileName: string; text: string }[];
    backupToPick: string | null | Error;
    openedLinks: string[];
    reviewsRequested: number;
    storePagesOpened: (string | null)[];
    reviewAvailable: boolean;
    haptics: number;
    sounds: number;
    /** Runs the app's foreground and background listeners, as the system would. */
    toForeground(): void;
    toBackground(): void;
    /** What the crash reporter was handed. */
    crashReports: unknown[];
    pagePrepared: number;
    regionCode: string | null;
    uses24HourClock: boolean | null;
  };
}

/**
 * Builds a fresh platform whose state is shared with no other. Without options it takes the ios
 * traits and a fixed time, so results do not depend on the machine's clock.
 */
export function createTestPlatform(opts: { os?: OS; now?: number } = {}): TestPlatform {
  let idCounter = 0;
  const foreground = new Set<() => void>();
  const background = new Set<() => void>();
  // The services look up these fields at each call, so a test may assign new values at any point.
  // The record storage is the exception: it is handed over once below, so set fields on it rather
  // than replace it.
  const control: TestPlatform['control'] = {
    time: opts.now ?? Date.UTC(2024, 2, 7, 12, 0, 0),
    dialogs: [],
    press(text: string) {
      // Only the newest dialog can be pressed. A missing dialog or button throws with the wanted
      // text, so a test fails at the press and not at some later expectation.
      const dialog = control.dialogs[control.dialogs.length - 1];
      if (!dialog) throw new Error(`no dialog to press "${text}" on`);
      const button = dialog.buttons.find((b) => b.text === text);
      if (!button) {
        throw new Error(`no button "${text}" in [${dialog.buttons.map((b) => b.text).join(', ')}]`);
      }
      // A button without a handler is fine. The dialog is not removed, so a second press runs the
      // handler again.
      button.onPress?.();
    },
    banners: [],
    scheduled: [],
    channels: [],
    badge: null,
    badgeCalls: 0,
    permissionGranted: true,
    permissionRequests: 0,
    kv: new Map(),
    records: createMemoryRecords(),
    failWrites: null,
    documentFiles: new Map(),
    backgroundBodies: new Map(),
    backgroundRegistrations: [],
    printed: [],
    shared: [],
    savedBackups: [],
    backupToPick: null,
    openedLinks: [],
    reviewsRequested: 0,
    storePagesOpened: [],
    reviewAvailable: true,
    haptics: 0,
    sounds: 0,
    // Both calls go over a copy, so a listener may unsubscribe or add another while they run; one
    // added then is first called the next time.
    toForeground: () => [...foreground].forEach((cb) => cb()),
    toBackground: () => [...background].forEach((cb) => cb()),
    crashReports: [],
    pagePrepared: 0,
    regionCode: 'US',
    uses24HourClock: false,
  };
  // Makes a subscribe function for one set. The set keeps a callback once even if it is added
  // twice, and the first unsubscribe then removes it.
  const listen = (set: Set<() => void>) => (cb: () => void) => {
    set.add(cb);
    return () => void set.delete(cb);
  };

  return {
    traits: traitsFor(opts.os ?? 'ios'),
    control,
    keyValue: {
      getItem: async (k) => control.kv.get(k) ?? null,
      setItem: async (k, v) => void control.kv.set(k, v),
      removeItem: async (k) => void control.kv.delete(k),
    },
    records: control.records,
    notifications: {
      setForegroundPresentation: () => undefined,
      createChannel: async (c) => void control.channels.push(c),
      cancelAll: async () => {
        // Puts a new array in place instead of emptying the old one, so a list a test took earlier
        // keeps its entries.
        control.scheduled = [];
      },
      scheduleDaily: async (content, hour, minute) =>
        void control.scheduled.push({ content, trigger: { kind: 'daily', hour, minute } }),
      scheduleAt: async (content, at) =>
        void control.scheduled.push({ content, trigger: { kind: 'at', at } }),
      requestPermissions: async () => {
        // Counted before the answer, so refused requests show up too.
        control.permissionRequests += 1;
        return control.permissionGranted;
      },
      setBadgeCount: async (n) => {
        control.badgeCalls += 1;
        control.badge = n;
      },
    },
    background: {
      define: (name, body) => void control.backgroundBodies.set(name, body),
      register: async (name, interval) =>
        void control.backgroundRegistrations.push({ name, interval }),
    },
    alerts: {
      show: (title, message, buttons, options) =>
        void control.dialogs.push({ title, message, buttons, options }),
    },
    banners: { show: (message) => void control.banners.push(message) },
    review: {
      isAvailable: async () => control.reviewAvailable,
      requestReview: async () => {
        control.reviewsRequested += 1;
      },
      openStorePage: async (region) => void control.storePagesOpened.push(region),
    },
    links: { open: async (url) => void control.openedLinks.push(url) },
    locale: {
      regionCode: () => control.regionCode,
      uses24HourClock: () => control.uses24HourClock,
    },
    clock: { now: () => control.time },
    ids: {
      newId: () => {
        idCounter += 1;
        // The counter in base 36, padded to six digits: the first id is ctest000001, the tenth
        // ctest00000a and the 36th ctest000010. Ids are therefore predictable and start over with
        // each platform.
        return `ctest${idCounter.toString(36).padStart(6, '0')}`;
      },
    },
    documents: { readText: async (p) => control.documentFiles.get(p) ?? null },
    pdf: {
      printToFile: async (html, fileName, fontFiles) => {
        control.printed.push({ html, fileName, fontFiles });
        // Only a path is made up; no file is written, and the HTML is found in control.printed.
        return `/documents/${fileName}.pdf`;
      },
    },
    share: { shareFile: async (url) => void control.shared.push(url) },
    backupFiles: {
      save: async (fileName, text) => {
        // Thrown inside an async function, the error reaches the caller as a rejection, and the
        // failed save leaves no entry in savedBackups.
        if (control.failWrites) throw control.failWrites;
        control.savedBackups.push({ fileName, text });
      },
      pick: async () => {
        // An Error set as the pick is thrown; a text or null is answered as it stands, and stays
        // set for later picks.
        if (control.backupToPick instanceof Error) throw control.backupToPick;
        return control.backupToPick;
      },
    },
    page: {
      prepare: () => {
        control.pagePrepared += 1;
      },
    },
    lifecycle: { onForeground: listen(foreground), onBackground: listen(background) },
    crash: {
      // Never starts and lends no boundary, though errors handed to report are still recorded.
      start: () => false,
      report: (error) => void control.crashReports.push(error),
      boundary: () => null,
    },
    feedback: {
      longPressHaptic: async () => {
        control.haptics += 1;
      },
      playCrossOutSound: () => {
        control.sounds += 1;
      },
    },
    // Nothing is drawn in tests: what waits for a frame goes on after the pending promises.
    frames: { afterPaint: () => Promise.resolve() },
    // No releases arrive in tests; the update offer's own tests drive one.
    updates: { start: () => {}, apply: async () => {} },
  };
}
