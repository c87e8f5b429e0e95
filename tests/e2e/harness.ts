// Browser test harness: exports the web build once per run, serves it on localhost and drives it
// in headless Chromium in a phone-sized touch viewport.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../../scripts/chromium';

export const ROOT = path.resolve(__dirname, '../..');
export const DIST = path.join(ROOT, 'dist');
// Outside the repository, one per checkout, so parallel test files share one build.
const LOCK = path.join(
  tmpdir(),
  `morvale-web-build-${Buffer.from(ROOT).toString('hex').slice(-24)}.lock`,
);

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium };

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** What the export is built from: the sources, the installed packages and the build settings. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'scripts/installable',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/** The export is reused while it is newer than every input it was built from. */
export function webBuildIsFresh(): boolean {
  const built = path.join(DIST, 'index.html');
  if (!existsSync(built)) return false;
  const inputs = BUILD_INPUTS.map((p) => path.join(ROOT, p));
  return statSync(built).mtimeMs > Math.max(...inputs.map(newestMtime));
}

const pidFile = (lock: string) => path.join(lock, 'pid');

/** A lock whose builder has gone (an interrupted run) is broken at once. */
export function lockIsStale(lock = LOCK): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(pidFile(lock), 'utf8'));
  } catch {
    // Taken a moment ago and the id not written yet, unless it has stayed that way for long; or
    // let go between the two reads.
    const taken = statSync(lock, { throwIfNoEntry: false });
    return taken !== undefined && Date.now() - taken.mtimeMs > 60 * 1000;
  }
  if (!Number.isInteger(pid) || pid <= 0) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Builds dist/ unless fresh. Test files run in parallel workers, so one builds and the rest wait. */
export async function ensureWebBuild(): Promise<void> {
  const deadline = Date.now() + 15 * 60 * 1000;
  // A build in progress can leave a fresh index.html beside half-written files: wait for the lock.
  while (existsSync(LOCK) || !webBuildIsFresh()) {
    try {
      mkdirSync(LOCK);
      writeFileSync(pidFile(LOCK), String(process.pid));
    } catch {
      // Another worker is building, or a run that was interrupted left its lock behind.
      if (lockIsStale()) {
        rmSync(LOCK, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error('web build lock held too long: ' + LOCK);
      await sleep(1000);
      continue;
    }
    try {
      if (!webBuildIsFresh()) {
        execFileSync('npm', ['run', 'build:web'], {
          cwd: ROOT,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
          maxBuffer: 64 * 1024 * 1024,
        });
      }
    } finally {
      rmSync(LOCK, { recursive: true, force: true });
    }
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

export const BLANK_PATH = '/__blank';

/** A tiny static server for dist/ on a free localhost port; unknown paths get index.html. */
export async function serveDist(dir = DIST): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  const server: Server = createServer((req, res) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // An empty page of the same origin, for writing storage before the app first loads.
    if (rel === BLANK_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end('<!doctype html><title></title>');
      return;
    }
    let file = path.resolve(root, '.' + rel);
    // Never serve outside dist/.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** Lets tests hide and show the page; the app treats becoming visible as coming to the foreground. */
const VISIBILITY_SCRIPT = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  window.__morvaleSetHidden = (h) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

export interface StoredRecord {
  tasks?: Record<string, unknown>;
  settings?: Record<string, unknown>;
}

export interface OpenOptions {
  /** Starting wall-clock time (ms); the page clock is installed and keeps running from there. */
  now?: number;
  /** Written before the app loads, as the stored record would be. */
  record?: StoredRecord;
  /** Settings that let the planner show at once: the intro and reminder set-up already seen. */
  skipIntro?: boolean;
  /**
   * Keeps the browser's own animation frames under the page clock, which otherwise runs them as
   * timers whether or not anything was drawn: for tests of what waits for the layout to settle.
   */
  drawnFrames?: boolean;
  /** Runs the page's script this many times slower, from its start, as on a slow phone. */
  slowdown?: number;
  /** Scripts run in the page before its own, on every load. */
  initScripts?: string[];
}

// Taken before the page clock replaces them, and put back after it has.
const KEEP_FRAMES = `(() => {
  window.__drawnFrames = [window.requestAnimationFrame, window.cancelAnimationFrame];
})()`;
const RESTORE_FRAMES = `(() => {
  const kept = window.__drawnFrames;
  if (!kept) return;
  window.requestAnimationFrame = kept[0];
  window.cancelAnimationFrame = kept[1];
})()`;

export interface AppSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export const SEEN_INTRO = {
  introSeen: 5,
  reminderSeen: true,
  swipeSeen: true,
  longPressSeen: true,
};

/** Opens the app in a fresh phone-sized context and waits until the shell shows. */
export async function openApp(
  browser: Browser,
  url: string,
  opts: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  if (opts.drawnFrames) await context.addInitScript(KEEP_FRAMES);
  if (opts.now !== undefined) await page.clock.install({ time: opts.now });
  if (opts.drawnFrames) await page.addInitScript(RESTORE_FRAMES);
  await page.addInitScript(VISIBILITY_SCRIPT);
  for (const script of opts.initScripts ?? []) await page.addInitScript(script);
  const record =
    opts.record ?? (opts.skipIntro ? { tasks: {}, settings: { ...SEEN_INTRO } } : undefined);
  const cdp = await context.newCDPSession(page);
  const slowdown = opts.slowdown ?? Number(process.env.E2E_SLOWDOWN || 0);
  if (slowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (record) {
    await page.goto(new URL(BLANK_PATH, url).href);
    await writeStoredRecord(page, record);
    await replaceWith(page, url);
  } else {
    await page.goto(url);
  }
  await waitForShell(page);
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Navigates without leaving the current page in the history, so a horizontal swipe cannot be
 * taken as the browser's back gesture.
 */
export async function replaceWith(page: Page, url: string): Promise<void> {
  await Promise.all([
    page.waitForURL(url, { waitUntil: 'commit' }),
    page.evaluate((u) => window.location.replace(u), url),
  ]);
}

export async function waitForShell(page: Page, timeout = 30000): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout });
}

/**
 * Writes a record in the form earlier releases kept it (database "morvale", store "records",
 * key "morvale_root", the JSON text with its schema version) and clears any rows, so the app
 * finds it on its next start and moves it to rows.
 */
export async function writeStoredRecord(page: Page, record: StoredRecord, version = 16) {
  const text = JSON.stringify({
    version,
    tasks: record.tasks ?? {},
    settings: record.settings ?? {},
  });
  await page.evaluate(
    (t) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('morvale');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('records')) {
            open.result.createObjectStore('records');
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = ['records', 'tasks', 'meta', 'snapshot', 'changed'].filter((n) =>
            open.result.objectStoreNames.contains(n),
          );
          const tx = open.result.transaction(names, 'readwrite');
          for (const n of names) if (n !== 'records') tx.objectStore(n).clear();
          tx.objectStore('records').put(t, 'morvale_root');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

/**
 * The stored record as one object ({ version, tasks, settings, … }): put together from the rows
 * (one per task, one for the rest), or the text of the earlier form when there are no rows.
 */
export async function readStoredRecord(page: Page): Promise<unknown> {
  const text = await page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // A test that makes the app's storage fail keeps the real opener here.
        const real = (window as { __morvaleRealOpen?: IDBFactory['open'] }).__morvaleRealOpen;
        const open = real ? real('morvale') : indexedDB.open('morvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const has = (n: string) => db.objectStoreNames.contains(n);
          if (!has('records')) return resolve(null);
          const names = ['records', 'tasks', 'meta'].filter(has);
          const tx = db.transaction(names);
          const text = tx.objectStore('records').get('morvale_root');
          const meta = has('meta') ? tx.objectStore('meta').get('root') : null;
          const ids = has('tasks') ? tx.objectStore('tasks').getAllKeys() : null;
          const rows = has('tasks') ? tx.objectStore('tasks').getAll() : null;
          tx.oncomplete = () => {
            db.close();
            if (meta?.result || (ids && ids.result.length > 0)) {
              const tasks: Record<string, unknown> = {};
              ids!.result.forEach((id, i) => (tasks[String(id)] = rows!.result[i]));
              resolve(JSON.stringify({ ...(meta?.result ?? {}), tasks }));
            } else {
              resolve((text.result as string | undefined) ?? null);
            }
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  return text === null ? null : JSON.parse(text);
}

// Gestures. Touch goes through the DevTools protocol so the page sees real touch and pointer
// events; the mouse variants cover desktop browsers.

interface Point {
  x: number;
  y: number;
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
  });
}

export async function centreOf(
  page: Page,
  selector: Parameters<Page['locator']>[0] | ReturnType<Page['locator']>,
) {
  const locator = typeof selector === 'string' ? page.locator(selector) : selector;
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

export async function touchSwipe(cdp: CDPSession, from: Point, to: Point, steps = 12, stepMs = 16) {
  await touch(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await sleep(stepMs);
  }
  await touch(cdp, 'touchEnd');
}

export async function mouseSwipe(page: Page, from: Point, to: Point, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

export async function touchLongPress(cdp: CDPSession, at: Point, holdMs = 700) {
  await touch(cdp, 'touchStart', at);
  await sleep(holdMs);
  await touch(cdp, 'touchEnd');
}

export async function mouseLongPress(page: Page, at: Point, holdMs = 700) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await sleep(holdMs);
  await page.mouse.up();
}

export async function tap(cdp: CDPSession, at: Point) {
  await touch(cdp, 'touchStart', at);
  await touch(cdp, 'touchEnd');
}

/** Taps the target's centre once the list has stopped moving (the week view scrolls to today). */
export async function tapOn(session: AppSession, target: Locator) {
  const { x, y } = await settledCentre(session.page, target);
  await tap(session.cdp, { x, y });
}

/** Types into the focused field; `enter` presses the return key after it. */
export async function typeText(page: Page, text: string, enter = false) {
  await page.keyboard.type(text, { delay: 10 });
  if (enter) await page.keyboard.press('Enter');
}

export async function reload(page: Page) {
  await page.reload();
  await waitForShell(page);
}

/**
 * Leaves the app (page hidden), moves the page clock `ms` on, and comes back.
 *
 * The wall time is set forward rather than fast-forwarded. A fast-forward runs in the page beside
 * the clock's own run of due timers, and when that run ends after it, it puts the clock back to
 * where the run began: with frames and timers in flight, eleven minutes away came back as 45 ms.
 * Timers keep their schedule, as in an app the system suspends while it is away.
 */
export async function leaveAndReturn(page: Page, ms: number) {
  await page.evaluate(() =>
    (window as unknown as { __morvaleSetHidden(h: boolean): void }).__morvaleSetHidden(true),
  );
  const left = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(left + ms);
  await page.evaluate(() =>
    (window as unknown as { __morvaleSetHidden(h: boolean): void }).__morvaleSetHidden(false),
  );
}

/** One browser and server per test file. */
export function setUpBrowser() {
  const env: { browser: Browser; url: string } = {} as never;
  let server: { close(): Promise<void> } | null = null;
  beforeAll(
    async () => {
      await ensureWebBuild();
      const served = await serveDist();
      server = served;
      env.url = served.url;
      env.browser = await launchChromium();
    },
    15 * 60 * 1000,
  );
  afterAll(async () => {
    await env.browser?.close();
    await server?.close();
  });
  return env;
}

/**
 * Polls `read` until `ok` holds and answers that value; fails naming `what` was awaited, with the
 * last value read.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeout = 5000,
  what = 'the condition',
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > deadline) {
      throw new Error(`waited ${timeout} ms for ${what}; last value: ${describe(value)}`);
    }
    await sleep(50);
    value = await read();
  }
  return value;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Resolves once the page has drawn two more frames: whatever an input before it changed has been
 * rendered. Checks for something that must not appear wait on this rather than on a fixed time.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The centre of an element once it has stood still for a while (lists scroll to today on opening). */
export async function settledCentre(page: Page, target: Locator) {
  await target.waitFor();
  let last = await centreOf(page, target);
  let still = 0;
  for (let i = 0; i < 60 && still < 12; i++) {
    await page.waitForTimeout(100);
    const now = await centreOf(page, target);
    still = now.x === last.x && now.y === last.y ? still + 1 : 0;
    last = now;
  }
  return last;
}
