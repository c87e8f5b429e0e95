// One typed interface per platform service. iOS and Android implementations live in `name.ts`,
// the browser's in `name.web.ts`, and in-memory doubles for tests in `doubles/`.
import type { ComponentType, ReactElement, ReactNode } from 'react';

export type OS = 'ios' | 'android' | 'web';

/** Small key-value storage (AsyncStorage on phones); used for the earlier version's review key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Rows of the stored record: one per task, and one for the version, settings and the rest. */
export interface StoredRows {
  meta: Record<string, unknown> | null;
  tasks: Record<string, unknown>;
}

/** What one save writes: task rows by id and, when it changed, the whole meta row. */
export interface RowChange {
  meta?: Record<string, unknown>;
  tasks: Record<string, unknown>;
}

/**
 * Storage for the persisted record, which may be tens of megabytes: kept as rows so that a save
 * writes only what it changed. Reads reject when the storage cannot answer.
 */
export interface RecordStorage {
  /** Every row, or null when none has been written yet. */
  readRows(): Promise<StoredRows | null>;
  /**
   * One transaction: reads the stored rows of `ids` and the meta row, hands them to `decide`
   * (synchronous) and writes the rows it returns. Resolves once the write is durable.
   */
  updateRows(ids: readonly string[], decide: (stored: StoredRows) => RowChange): Promise<RowChange>;
  /**
   * Adds the rows of a record moved from the earlier form, leaving every row already stored as
   * it is (a save or another tab wrote it since, so it is newer), then writes `meta()` as the
   * meta row unless one is stored: that row is what marks the move as done. Answers whether it
   * wrote the meta row. The browser adds in several transactions, so saves go between them.
   */
  addRows(tasks: Record<string, unknown>, meta: () => Record<string, unknown>): Promise<boolean>;
  /** Rows other tabs or windows of the app wrote; a no-op where there are none. */
  watch(listener: (change: RowChange) => void): () => void;
  /**
   * Makes the next start cheaper where the storage keeps a snapshot of the rows: renews it from
   * what is stored, when it is worth it. Answers whether it wrote one. Never changes a row.
   */
  compact(): Promise<boolean>;
  /** Whole-record texts: the form earlier releases stored, and copies kept aside. */
  readText(key: string): Promise<string | null>;
  writeText(key: string, text: string): Promise<void>;
  removeText(key: string): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  sound: string;
}

export interface NotificationContent {
  title: string;
  sound: string;
  channelId: string;
}

export interface Notifications {
  /** Shows arriving notifications as alerts with sound, without touching the badge. */
  setForegroundPresentation(): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  cancelAll(): Promise<void>;
  scheduleDaily(content: NotificationContent, hour: number, minute: number): Promise<void>;
  scheduleAt(content: NotificationContent, at: Date): Promise<void>;
  requestPermissions(): Promise<boolean>;
  setBadgeCount(count: number): Promise<void>;
}

export interface BackgroundTasks {
  /** Defines the body at load time so the platform can run it without showing the app. */
  define(name: string, body: () => Promise<void>): void;
  register(name: string, minimumIntervalSeconds: number): Promise<void>;
}

export interface AlertButton {
  text: string;
  style: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertDialogs {
  show(
    title: string,
    message: string,
    buttons: AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
}

export interface Banners {
  /** A tap runs `onPress` if given, and always dismisses the banner. */
  show(message: string, durationMs: number, onPress?: () => void): void;
}

/** New releases of the web app's offline copy; phones update through their stores. */
export interface AppUpdates {
  /** Starts keeping the offline copy; `onReady` hears of each new release waiting to take over. */
  start(onReady: () => void): void;
  /** Reloads the page into the waiting release. */
  apply(): Promise<void>;
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store; `regionCode` picks the App Store region. */
  openStorePage(regionCode: string | null): Promise<void>;
}

export interface Links {
  open(url: string): Promise<void>;
}

export interface Locale {
  /** The device's region code (as "US"), or null. */
  regionCode(): string | null;
  /** True for a 24-hour clock, false for 12-hour, null when the device cannot tell. */
  uses24HourClock(): boolean | null;
}

export interface Clock {
  now(): number;
}

export interface Ids {
  /** Collision-resistant id beginning with "c". */
  newId(): string;
}

/** The documents folder; iOS keeps the legacy key-value manifest there. */
export interface DocumentFiles {
  readText(relativePath: string): Promise<string | null>;
}

export interface PdfRenderer {
  /** Renders the HTML with the font files and answers the written file's path. */
  printToFile(html: string, fileName: string, fontFiles: string[]): Promise<string>;
}

export interface ShareSheet {
  shareFile(url: string): Promise<void>;
}

/** The backup file the user keeps outside the app. */
export interface BackupFiles {
  /**
   * Writes the text as a file of that name and hands it to the user: the share sheet on phones,
   * a download in the browser. Rejects only when the file could not be written.
   */
  save(fileName: string, text: string): Promise<void>;
  /** Lets the user pick a file and answers its text, or null when the user cancelled. */
  pick(): Promise<string | null>;
}

export interface Feedback {
  longPressHaptic(): Promise<void>;
  playCrossOutSound(): void;
}

/** What the app does differently per platform, each difference named for what it changes. */
export interface PlatformTraits {
  /** Only the theme's window metrics read it: each system draws its status bar its own way. */
  os: OS;
  /** Times are picked in the system's clock dialog rather than an inline control. */
  clockDialog: boolean;
  /** Not every launcher shows an icon badge. */
  badgeMayBeUnsupported: boolean;
  /** Earlier releases kept a key-value manifest file that may hold the review answer. */
  legacyManifestFile: boolean;
  /** The store review can be asked for inside the app. */
  inAppReview: boolean;
  /** The time field opens on a tap (Android's clock dialog, the browser's field), so it sits in a box. */
  boxedTimeField: boolean;
  /** Select lists draw taller rows. */
  tallSelectRows: boolean;
  /** The keyboard is announced before its animation rather than after. */
  keyboardWillEvents: boolean;
  /** Keeping content above the keyboard is left to the app (the window is not resized). */
  appAvoidsKeyboard: boolean;
  /** The tab bar pads itself above the home indicator. */
  padsTabBar: boolean;
  lightStatusBar: boolean;
  /** Shadows take the secondary colour (elevation shadows cannot be tinted grey). */
  coloredShadows: boolean;
  /** Animations can run on the native driver. */
  nativeAnimations: boolean;
  /**
   * A scroll view laid out as a flex box measures its whole content twice on every change
   * inside it (the browser's flex layout); as a block it is laid out once.
   */
  blockScrollViews: boolean;
  /** A scroll view keeps what is on screen in place when content above it changes height. */
  anchorsScroll: boolean;
  /** Text fields are DOM inputs: no focus outline, fixed multi-line heights, breaking long words. */
  browserTextFields: boolean;
}

export interface Lifecycle {
  /** Called each time the app becomes active; returns the unsubscribe function. */
  onForeground(cb: () => void): () => void;
  /** Called each time the app goes to the background; returns the unsubscribe function. */
  onBackground(cb: () => void): () => void;
}

export interface CrashBoundaryProps {
  fallback: ReactElement;
  children: ReactNode;
}

export interface CrashReporter {
  /** Starts reporting; answers whether a reporter is configured. */
  start(): boolean;
  report(error: unknown): void;
  /** The reporter's own render-error boundary, or null when the app should use its own. */
  boundary(): ComponentType<CrashBoundaryProps> | null;
}

/** The page around the app in the browser; nothing to do on the phones. */
export interface Page {
  prepare(): void;
}

/** A text's box within its row, in points. */
export interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A bundled font file, as `require` gives it. */
export type FaceSource = number;

export interface PlatformServices {
  traits: PlatformTraits;
  keyValue: KeyValueStorage;
  records: RecordStorage;
  notifications: Notifications;
  background: BackgroundTasks;
  alerts: AlertDialogs;
  banners: Banners;
  review: StoreReview;
  links: Links;
  locale: Locale;
  clock: Clock;
  ids: Ids;
  documents: DocumentFiles;
  pdf: PdfRenderer;
  share: ShareSheet;
  backupFiles: BackupFiles;
  feedback: Feedback;
  updates: AppUpdates;
  lifecycle: Lifecycle;
  crash: CrashReporter;
  page: Page;
}
