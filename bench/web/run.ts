// Web build figures in Chromium with a ten-year, 20,000-record history stored before load.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Task } from '../../src/core/state/types';
import { addYears, todayEpochDay } from '../../src/logic/calendar';
import {
  BLANK_PATH,
  centreOf,
  DIST,
  ensureWebBuild,
  launchChromium,
  PHONE,
  replaceWith,
  SEEN_INTRO,
  serveDist,
  tap,
  touchSwipe,
  writeStoredRecord,
} from '../../tests/e2e/harness';
import { report, reported } from '../harness';
import { generateHistory, taskRecord } from '../history';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The history ends today, so the shown week is full of entries; the page keeps the real clock,
// whose timers and frames are what is measured.
const TODAY = todayEpochDay();
const ROW_TITLE = 'Bench swipe entry';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function benchRecord() {
  // BENCH_RECORDS shrinks the history to tell data cost from interaction cost.
  const firstDay = addYears(TODAY, -10) + 1;
  const history = generateHistory(
    process.env.BENCH_RECORDS
      ? { firstDay, records: Number(process.env.BENCH_RECORDS) }
      : { firstDay },
  );
  const extra: Task = taskRecord('czzzbench1', TODAY, { title: ROW_TITLE, done: null });
  return { tasks: { ...history.tasks, [extra.id!]: extra }, settings: { ...SEEN_INTRO } };
}

async function openSeeded(browser: Browser, url: string, record: object) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(new URL(BLANK_PATH, url).href);
  await writeStoredRecord(page, record);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function firstLoad(browser: Browser, url: string, record: object): Promise<number> {
  const { context, page } = await openSeeded(browser, url, record);
  const t0 = performance.now();
  await replaceWith(page, url);
  await page.getByText(ROW_TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 60000 });
  const ms = performance.now() - t0;
  await context.close();
  return ms;
}

/** Times from the end of the gesture to the frame after the change, on the page's own clock. */
const WATCH = `(() => {
  window.__bench = { end: 0, drawn: 0 };
  const mark = () => { window.__bench.end = performance.now(); window.__bench.drawn = 0; };
  document.addEventListener('touchend', mark, { capture: true });
  window.__benchWatch = (check) => {
    const test = new Function('return (' + check + ')()');
    const observer = new MutationObserver(() => {
      if (window.__bench.drawn || !window.__bench.end || !test()) return;
      requestAnimationFrame(() => { window.__bench.drawn = performance.now(); });
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  };
})()`;

const CROSSED = `() => {
  const el = [...document.querySelectorAll('div,span')].find((e) => e.textContent === ${JSON.stringify(ROW_TITLE)} && e.children.length === 0);
  for (let n = el; n && n !== document.body; n = n.parentElement) {
    if (getComputedStyle(n).textDecorationLine.includes('line-through')) return true;
  }
  return false;
}`;

async function waitDrawn(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as never as { __bench: { drawn: number } }).__bench.drawn > 0,
    null,
    {
      timeout: 10000,
    },
  );
  return page.evaluate(() => {
    const b = (window as never as { __bench: { end: number; drawn: number } }).__bench;
    return b.drawn - b.end;
  });
}

async function swipeToCrossOut(page: Page, cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  const row = page.getByText(ROW_TITLE, { exact: true });
  // Today's card holds dozens of entries: bring the row on screen and let the list come to rest.
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  for (let i = 0; i < RUNS; i++) {
    const { x, y, box } = await centreOf(page, row);
    const left = box.x + 5;
    await page.evaluate(() => {
      const b = (window as never as { __bench: { end: number; drawn: number } }).__bench;
      b.end = 0;
      b.drawn = 0;
    });
    await touchSwipe(cdp, { x: left, y }, { x: left + 220, y });
    times.push(await waitDrawn(page));
    // Restore it, untimed, for the next run (the swipe stays inside the window).
    await touchSwipe(cdp, { x: x + 150, y }, { x: Math.max(x - 60, 5), y });
    await page.waitForFunction(`!(${CROSSED})()`, null, { timeout: 10000 });
  }
  return times;
}

async function pageWeeks(page: Page, cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const title = await page.getByRole('heading').first().textContent();
    await page.evaluate((t) => {
      const b = (window as never as { __bench: { end: number; drawn: number } }).__bench;
      b.end = 0;
      b.drawn = 0;
      (window as never as { __benchTitle: string | null }).__benchTitle = t;
    }, title);
    const next = await centreOf(page, page.getByTestId('top-bar-next'));
    await tap(cdp, next);
    times.push(await waitDrawn(page));
  }
  return times;
}

function bundleGzipBytes(): number {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f))).length, 0);
}

const TITLE_CHANGED =
  "() => { const h = document.querySelector('[role=heading]'); return h && h.textContent !== window.__benchTitle; }";

const contexts: BrowserContext[] = [];

/** A loaded week view with the watch for `check` armed. */
async function ready(browser: Browser, url: string, record: object, check: string) {
  const opened = await openSeeded(browser, url, record);
  contexts.push(opened.context);
  const { page } = opened;
  page.on('crash', () => console.log('  the page crashed'));
  await replaceWith(page, url);
  await page.getByText(ROW_TITLE, { exact: true }).waitFor({ timeout: 60000 });
  await page.evaluate(WATCH);
  await page.evaluate(
    (c) => (window as never as { __benchWatch(c: string): void }).__benchWatch(c),
    check,
  );
  return opened;
}

/** A figure that cannot be taken is printed as failed, and the run fails, but the others go on. */
async function measure(name: string, budget: number, take: () => Promise<number>) {
  try {
    report(name, await take(), budget);
  } catch (e) {
    const gone = contexts.some((c) =>
      (c as BrowserContext).pages().some((p) => p.url() === 'about:blank'),
    );
    if (gone) console.log("  the page's renderer process died (the tab went to about:blank)");
    console.log(
      `${name.padEnd(64)} FAILED: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`,
    );
    process.exitCode = 1;
  } finally {
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  }
}

async function main() {
  await ensureWebBuild();
  const server = await serveDist();
  const browser = await launchChromium();
  try {
    const record = benchRecord();
    await measure(
      `web: navigation to drawn week view (${Object.keys(record.tasks).length} records)`,
      1500,
      async () => {
        const loads: number[] = [];
        for (let i = 0; i < RUNS; i++) loads.push(await firstLoad(browser, server.url, record));
        return median(loads);
      },
    );

    await measure('web: swipe end to row drawn crossed out', 100, async () => {
      const { page, cdp } = await ready(browser, server.url, record, CROSSED);
      return median(await swipeToCrossOut(page, cdp));
    });
    await measure('web: paging to the next week', 100, async () => {
      const { page, cdp } = await ready(browser, server.url, record, TITLE_CHANGED);
      return median(await pageWeeks(page, cdp));
    });

    report('web: bundle size, gzip', bundleGzipBytes() / 1024, null, 'KiB');
  } finally {
    await browser.close();
    await server.close();
  }
  const over = reported().filter((f) => f.budget !== null && f.value > f.budget);
  if (over.length) {
    console.log(`\n${over.length} figure(s) over budget`);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
