// Storage figures in Chromium: the main-thread work of one save with the history stored, and the
// first start after the record moves to rows against a start from rows (before any snapshot).
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { build } from 'esbuild';
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { TaskRecord } from '../../src/model/taskMap';
import {
  BLANK_PATH,
  PHONE,
  replaceWith,
  writeStoredRecord,
  type StoredRecord,
} from '../../tests/e2e/harness';

async function probeBundle(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(__dirname, 'saveProbe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The browser variants of the platform modules, as the web build picks them.
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
  });
  return out.outputFiles[0].text;
}

/** Main-thread task time of the page in ms, as Chromium counts it. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

type Probe = {
  __probe: {
    seed(t: TaskRecord): Promise<void>;
    open(name: string, persist: boolean, t: TaskRecord): Promise<void>;
    save(name: string, i: number): Promise<void>;
  };
};

/**
 * One save of one entry: the page's main-thread time from the dispatch until storage has
 * committed, less the same save on a store without persistence (the floor), run in turn.
 */
export async function saveCost(browser: Browser, url: string, tasks: TaskRecord, runs: number) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL(BLANK_PATH, url).href);
    await page.addScriptTag({ content: await probeBundle() });
    await page.evaluate((t) => (window as never as Probe).__probe.seed(t), tasks);
    await page.evaluate((t) => (window as never as Probe).__probe.open('stored', true, t), tasks);
    await page.evaluate((t) => (window as never as Probe).__probe.open('floor', false, t), tasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const withStorage: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < runs * 4; i++) {
      for (const [name, into] of [
        ['stored', withStorage],
        ['floor', floor],
      ] as const) {
        const before = await taskMs(cdp);
        await page.evaluate(([n, k]) => (window as never as Probe).__probe.save(n, k), [
          name,
          i,
        ] as const);
        into.push((await taskMs(cdp)) - before);
      }
    }
    return { cost: withStorage.map((w, i) => w - floor[i]), withStorage, floor };
  } finally {
    await context.close();
  }
}

/** Writes a record as the app stores it today: one row per task, one for the rest. */
export async function writeStoredRows(page: Page, record: StoredRecord) {
  await page.evaluate(
    (r) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('morvale', 2);
        open.onupgradeneeded = () => {
          for (const n of ['records', 'tasks', 'meta']) {
            if (!open.result.objectStoreNames.contains(n)) open.result.createObjectStore(n);
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['tasks', 'meta'], 'readwrite');
          const tasks = tx.objectStore('tasks');
          for (const [id, t] of Object.entries(r.tasks)) tasks.put(t, id);
          tx.objectStore('meta').put({ version: 16, settings: r.settings }, 'root');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    record as { tasks: Record<string, unknown>; settings: object },
  );
}

/** Whether the page's storage holds the meta row: a move from the earlier form has ended. */
const moved = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('morvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            return resolve(false);
          }
          const get = db.transaction('meta').objectStore('meta').get('root');
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );

/**
 * Milliseconds from navigating a fresh profile seeded by `seed` until `rowTitle` is drawn, and
 * until the meta row is stored (for a move from the earlier form, when it has ended).
 */
async function timedOpen(
  browser: Browser,
  url: string,
  rowTitle: string,
  seed: (page: Page) => Promise<void>,
): Promise<{ drawn: number; stored: number }> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.goto(new URL(BLANK_PATH, url).href);
    await seed(page);
    const t0 = performance.now();
    await replaceWith(page, url);
    await page.getByText(rowTitle, { exact: true }).waitFor({ state: 'visible', timeout: 60000 });
    const drawn = performance.now() - t0;
    const deadline = Date.now() + 60000;
    while (!(await moved(page))) {
      if (Date.now() > deadline) throw new Error('the move to rows did not end within a minute');
      await new Promise((r) => setTimeout(r, 50));
    }
    return { drawn, stored: performance.now() - t0 };
  } finally {
    await context.close();
  }
}

/**
 * In turn: a fresh profile holding the record in the earlier form (the start that moves it to
 * rows) and one holding it in rows (no snapshot yet), each opened until the entry is drawn; and
 * for the first, until the move has ended.
 */
export async function upgradeAgainstNormal(
  browser: Browser,
  url: string,
  record: StoredRecord,
  rowTitle: string,
  runs: number,
) {
  const upgrades: number[] = [];
  const normals: number[] = [];
  const moves: number[] = [];
  for (let i = 0; i < runs; i++) {
    const upgrade = await timedOpen(browser, url, rowTitle, (p) => writeStoredRecord(p, record));
    upgrades.push(upgrade.drawn);
    moves.push(upgrade.stored);
    normals.push(
      (await timedOpen(browser, url, rowTitle, (p) => writeStoredRows(p, record))).drawn,
    );
  }
  return { upgrades, normals, moves };
}
