// Web build figures in Chromium with a ten-year, 20,000-record history stored before load.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import { addYears, todayEpochDay } from '../../src/logic/calendar';
import {
  BLANK_PATH,
  centreOf,
  DIST,
  ROOT,
  ensureWebBuild,
  launchChromium,
  PHONE,
  replaceWith,
  SEEN_INTRO,
  serveDist,
  tap,
  touchSwipe,
  type StoredRecord,
} from '../../tests/e2e/harness';
import { failOverBudget, report, reportRuns } from '../harness';
import { compacted, replaceSnapshot } from '../../tests/e2e/snapshot';
import { saveCost, upgradeAgainstNormal, writeStoredRows } from './storage';
import { generateHistory, taskRecord } from '../history';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The history ends today, so the shown week is full of entries; the page keeps the real clock,
// whose timers and frames are what is measured.
const TODAY = todayEpochDay();
const ROW_TITLE = 'Bench swipe entry';
const ROW_ID = 'czzzbench1';

/** The ten-year history (its weeks hold some 500 rows with the series), or `perDay` alone. */
function benchRecord(perDay = 0) {
  // BENCH_RECORDS shrinks the history to tell data cost from interaction cost.
  const firstDay = addYears(TODAY, -10) + 1;
  const history =
    perDay > 0
      ? { tasks: weeksOf(perDay) }
      : generateHistory(
          process.env.BENCH_RECORDS
            ? { firstDay, records: Number(process.env.BENCH_RECORDS) }
            : { firstDay },
        );
  const extra: Task = taskRecord(ROW_ID, TODAY, { title: ROW_TITLE, done: null });
  return { tasks: { ...history.tasks, [extra.id!]: extra }, settings: { ...SEEN_INTRO } };
}

/**
 * `perDay` entries on every day of this week and of every other week after it, so that paging
 * runs through full and empty weeks in turn: an empty week's page is the floor of a full one's,
 * taken in the same page a moment apart.
 */
function weeksOf(perDay: number): Record<string, Task> {
  const tasks: Record<string, Task> = {};
  const first = weekStart(TODAY);
  for (let week = 0; week <= 2 * (RUNS + 1); week += 2) {
    for (let d = first + 7 * week; d < first + 7 * (week + 1); d++) {
      for (let i = 0; i < perDay; i++) {
        const id = `czbench${d}x${i}`;
        tasks[id] = taskRecord(id, d, { title: `Page entry ${i + 1}`, done: null });
      }
    }
  }
  return tasks;
}

/** The first day of the Sunday-started week of `day`, as the week view shows it by default. */
const weekStart = (day: number) => day - ((day + 4) % 7);

async function openSeeded(browser: Browser, url: string, record: StoredRecord) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.goto(new URL(BLANK_PATH, url).href);
  // Stored as the app keeps it today, one row per entry.
  await writeStoredRows(page, record);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Marks on the page's own clock, whose zero is the navigation, the first frame drawn with the
 * swipe row in it: the frame counts once rendered, as below for the swipe.
 */
const DRAWN_AT = `(() => {
  if (location.protocol === 'about:' || location.pathname === ${JSON.stringify(BLANK_PATH)}) return;
  const found = () => document.querySelector('[data-testid="task-text-${ROW_ID}"]');
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    const frame = () => requestAnimationFrame(() => {
      if (found().getBoundingClientRect().height === 0) return frame();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__drawnAt = performance.now(); };
      channel.port2.postMessage(0);
    });
    frame();
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

/** A profile holding `record` in rows, as the release before the snapshot stored it. */
async function seededProfile(browser: Browser, url: string, record: StoredRecord) {
  const opened = await openSeeded(browser, url, record);
  await opened.context.addInitScript(DRAWN_AT);
  return opened;
}

/**
 * Milliseconds from navigating to the app until the frame that shows the swipe row. It starts
 * from an empty page of no origin: once the service worker is installed it answers every path
 * of the app's origin with the app, so a same-origin "blank" page would be a second start still
 * reading and drawing the record while the timed one begins.
 */
async function navigation(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await replaceWith(page, url);
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt! > 0, null, {
    timeout: 60000,
  });
  return page.evaluate(() => (window as { __drawnAt?: number }).__drawnAt!);
}

/**
 * The first start of each of `RUNS` fresh profiles, which reads every row and then writes the
 * snapshot; then, round by round and in turns, starts of the last of them (as it is, and with
 * its snapshot removed, so that start reads every row) and of a profile holding one entry (the
 * floor), each profile warmed by two starts first.
 */
async function navigations(browser: Browser, url: string, record: StoredRecord) {
  const firsts: number[] = [];
  let big: Awaited<ReturnType<typeof seededProfile>> | null = null;
  for (let i = 0; i < RUNS; i++) {
    await big?.context.close();
    big = await seededProfile(browser, url, record);
    contexts.push(big.context);
    firsts.push(await navigation(big.page, url));
  }
  const one = { tasks: { [ROW_ID]: record.tasks![ROW_ID] }, settings: record.settings };
  const small = await seededProfile(browser, url, one);
  contexts.push(small.context);
  await navigation(small.page, url);
  for (const p of [big!, small]) {
    await compacted(p.page);
    for (let i = 0; i < 2; i++) await navigation(p.page, url);
    await compacted(p.page);
  }
  const starts = {
    full: () => navigation(big!.page, url),
    rows: async () => {
      await replaceSnapshot(big!.page, null);
      const ms = await navigation(big!.page, url);
      // The start renews it after the first draw; the next round's starts need it.
      await compacted(big!.page, 60000);
      return ms;
    },
    floor: () => navigation(small.page, url),
  };
  const names = Object.keys(starts) as (keyof typeof starts)[];
  const times = { full: [] as number[], rows: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS * 2; i++) {
    // Each round in another order, so no figure always follows the same one.
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length];
      times[name].push(await starts[name]());
    }
  }
  return { firsts, ...times };
}

/**
 * Times from the end of the touch to the first frame that shows the change, on the page's own
 * clock. The end is the touchend's own time stamp: the page may be busy when the touch ends (the
 * recognisers act on pointerup, which comes first), so its listener can run after the change is
 * already committed. The frame counts once the main thread has rendered it: a message posted from
 * its animation frame runs after that frame's style, layout and paint.
 */
const WATCH = `(() => {
  const b = (window.__bench = { armed: false, pending: false, next: false, end: 0, click: 0, frame: 0, drawn: 0, rows: 0 });
  const drawn = () => requestAnimationFrame(() => {
    b.frame = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      b.drawn = performance.now();
      b.armed = false;
      // The rows in the frame drawn, counted after its time is taken.
      b.rows = document.querySelectorAll('[data-testid^="task-text-"]').length;
    };
    channel.port2.postMessage(0);
  });
  document.addEventListener('touchend', (e) => {
    if (!b.armed || b.end) return;
    b.end = e.timeStamp;
    // The floor: the next frame after the touch, whatever it shows.
    if (b.next) drawn();
  }, { capture: true });
  // A press answers the click that follows the touch: when it comes is when the app can begin.
  document.addEventListener('click', () => {
    if (b.armed && b.end && !b.click) b.click = performance.now();
  }, { capture: true });
  window.__benchArm = (next) =>
    Object.assign(b, { armed: true, pending: false, next: next === true, end: 0, click: 0, frame: 0, drawn: 0 });
  window.__benchWatch = (check) => {
    const test = new Function('return (' + check + ')()');
    const observer = new MutationObserver(() => {
      if (!b.armed || b.next || b.pending || !test()) return;
      b.pending = true;
      drawn();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  };
})()`;

const ROW_TEXT = `task-text-${ROW_ID}`;

// Looked up by test id: the check runs on every mutation while armed, and a search by text over
// hundreds of rows would itself slow the page being measured.
const CROSSED = `() => {
  for (let n = document.querySelector('[data-testid=${JSON.stringify(ROW_TEXT)}]'); n && n !== document.body; n = n.parentElement) {
    if (getComputedStyle(n).textDecorationLine.includes('line-through')) return true;
  }
  return false;
}`;

type Bench = {
  __bench: { end: number; click: number; frame: number; drawn: number; rows: number };
  __benchArm(next?: boolean): void;
};

/** Arms the watch for the change; `next` times the next frame after the touch instead. */
const arm = (page: Page, next = false) =>
  page.evaluate((n) => (window as never as Bench).__benchArm(n), next);

async function waitDrawn(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const b = (window as never as Bench).__bench;
      return b.drawn > 0 && b.end > 0;
    },
    null,
    { timeout: 10000 },
  );
  const ms = await page.evaluate(() => {
    const b = (window as never as Bench).__bench;
    return b.drawn - b.end;
  });
  if (!(ms > 0)) throw new Error(`the change was drawn before the touch ended (${ms} ms)`);
  return ms;
}

/** Resolves once `read` has answered the same value on `frames` animation frames in a row. */
const STEADY = `(read, frames) => new Promise((resolve) => {
  let last, same = 0;
  const step = () => {
    const v = JSON.stringify(read());
    same = v === last ? same + 1 : 0;
    last = v;
    if (same >= frames) resolve(v);
    else requestAnimationFrame(step);
  };
  step();
})`;

/**
 * After load the list scrolls itself to today's card, animated and possibly after a retry; a
 * row brought on screen before that is carried away again. Waits for today's card at the top
 * and the list at rest.
 */
async function waitScrolledToToday(page: Page): Promise<void> {
  await page.waitForFunction(
    (day) => {
      const list = document.querySelector('[data-testid="week-list"]');
      const card = document.querySelector(`[data-testid="day-${day}"]`);
      if (!list || !card) return false;
      return Math.abs(card.getBoundingClientRect().top - list.getBoundingClientRect().top) < 2;
    },
    TODAY,
    { timeout: 10000 },
  );
  await page.evaluate(
    `(${STEADY})(() => document.querySelector('[data-testid="day-${TODAY}"]').getBoundingClientRect().top, 10)`,
  );
}

/** The row on screen and at rest; the point to touch it at, checked to hit the row. */
async function rowOnScreen(page: Page) {
  const text = page.getByTestId(ROW_TEXT);
  await text.scrollIntoViewIfNeeded();
  await page.evaluate(
    `(${STEADY})(() => document.querySelector('[data-testid=${JSON.stringify(ROW_TEXT)}]').getBoundingClientRect().top, 5)`,
  );
  const { x, y, box } = await centreOf(page, text);
  const hit = await page.evaluate(
    ([px, py, id]) => !!document.elementFromPoint(px, py)?.closest(`[data-testid="${id}"]`),
    [box.x + 5, y, ROW_TEXT] as const,
  );
  if (!hit) throw new Error(`the row is not on screen at (${box.x + 5}, ${y})`);
  return { x, y, box };
}

/**
 * The handlers of each `event`, from the browser's event timing: the main-thread time from its
 * first listener to its last, microtasks (the app's render) included.
 */
const handlersOf = (event: string) => `(() => {
  window.__benchHandlers = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === ${JSON.stringify(event)}) window.__benchHandlers.push(e.processingEnd - e.processingStart);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

/** The last touch's handlers, by event timing; null when it reported none. */
const lastHandlers = (page: Page): Promise<number | null> =>
  page
    .waitForFunction(
      () => (window as never as { __benchHandlers: number[] }).__benchHandlers.at(-1),
      null,
      { timeout: 2000 },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => null);

const clearHandlers = (page: Page) =>
  page.evaluate(
    () => void ((window as never as { __benchHandlers: number[] }).__benchHandlers.length = 0),
  );

/** Where the time of one swipe went: its touch handlers, and the drawn frame's own work. */
interface SwipeSplit {
  handler: number[];
  frame: number[];
  floorFrame: number[];
}

/** The main-thread time from the drawn frame's animation callbacks to its end. */
const frameWork = (page: Page) =>
  page.evaluate(() => {
    const b = (window as never as Bench).__bench;
    return b.drawn - b.frame;
  });

/**
 * Round by round, the swipe that crosses the row out and, as its floor, the same swipe over
 * today's heading, where nothing changes: the time from the touch's end to the next frame that
 * the page and the browser's input path leave whatever the app does.
 */
async function swipeToCrossOut(
  page: Page,
  cdp: CDPSession,
  floor: number[],
  split: SwipeSplit,
): Promise<number[]> {
  const times: number[] = [];
  await waitScrolledToToday(page);
  await page.evaluate(handlersOf('pointerup'));
  const heading = page.getByTestId(`day-${TODAY}`).getByRole('heading');
  for (let i = 0; i < RUNS; i++) {
    const { y, box } = await rowOnScreen(page);
    const left = box.x + 5;
    await arm(page);
    await clearHandlers(page);
    await touchSwipe(cdp, { x: left, y }, { x: left + 220, y });
    times.push(await waitDrawn(page));
    split.frame.push(await frameWork(page));
    // Event timing reports a touch once its frame is drawn, and only a touch slower than 16 ms.
    const handler = await lastHandlers(page);
    if (handler !== null) split.handler.push(handler);
    // Restore it, untimed, for the next run. Crossed-out entries sort after the open ones, so
    // the row has moved.
    const back = await rowOnScreen(page);
    await touchSwipe(
      cdp,
      { x: back.x + 150, y: back.y },
      { x: Math.max(back.x - 60, 5), y: back.y },
    );
    await page.waitForFunction(`!(${CROSSED})()`, null, { timeout: 10000 });
    const over = await centreOf(page, heading);
    await arm(page, true);
    await touchSwipe(cdp, { x: over.box.x + 5, y: over.y }, { x: over.box.x + 225, y: over.y });
    floor.push(await waitDrawn(page));
    split.floorFrame.push(await frameWork(page));
  }
  return times;
}

const ROWS = '() => document.querySelectorAll(\'[data-testid^="task-text-"]\').length';

/** Per page: rows drawn at first, when its click came after the touch's end, its handlers' time. */
interface PageSplit {
  rows: number[];
  clicks: number[];
  handlers: (number | null)[];
}

const pageSplit = (): PageSplit => ({ rows: [], clicks: [], handlers: [] });

/** The handlers' times that event timing reported. */
const reported = (xs: (number | null)[]) => xs.filter((h): h is number => h !== null);

// Pages alternate between empty weeks and full ones, the first page going to an empty week.
const fullPages = <T>(xs: T[]) => xs.filter((_, i) => i % 2 === 1);
const emptyPages = <T>(xs: T[]) => xs.filter((_, i) => i % 2 === 0);

/**
 * Times `pages` pages forward, each from the tap's end to the new week drawn. A page's click comes
 * some time after the touch's end, and the arrow can answer no sooner; its handlers' main-thread
 * time (the render and commit of the new week) is what the page costs, frames aside.
 */
async function pageWeeks(page: Page, cdp: CDPSession, pages: number, split = pageSplit()) {
  const times: number[] = [];
  await page.evaluate(handlersOf('click'));
  for (let i = 0; i < pages; i++) {
    const title = await page.getByRole('heading').first().textContent();
    await page.evaluate((t) => {
      (window as never as { __benchTitle: string | null }).__benchTitle = t;
    }, title);
    const next = await centreOf(page, page.getByTestId('top-bar-next'));
    await arm(page);
    await clearHandlers(page);
    await tap(cdp, next);
    times.push(await waitDrawn(page));
    split.rows.push(await page.evaluate(() => (window as never as Bench).__bench.rows));
    const click = await page.evaluate(() => {
      const b = (window as never as Bench).__bench;
      return b.click > 0 ? b.click - b.end : null;
    });
    if (click !== null) split.clicks.push(click);
    split.handlers.push(await lastHandlers(page));
    // Rows filled in after the first draw settle before the next page is timed.
    await page.evaluate(`(${STEADY})(${ROWS}, 10)`);
  }
  return times;
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;

function bundleGzipBytes(): number {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipBytes(path.join(dir, f)), 0);
}

/** The scripts the page itself names: what must arrive and run before anything is drawn. */
function firstDrawScriptGzipBytes(): number {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the exported page names no script');
  return scripts.reduce((sum, src) => sum + gzipBytes(path.join(DIST, src.replace(/^\//, ''))), 0);
}

/** The faces the first draw waits for, as the loading gate names them. */
function firstDrawFontGzipBytes(): number {
  const source = readFileSync(path.join(ROOT, 'src', 'ui', 'theme', 'fontFiles.ts'), 'utf8');
  const first = /firstScreenFonts = \{([\s\S]*?)\}/.exec(source);
  if (!first) throw new Error('fontFiles.ts names no first-screen faces');
  const files = [...first[1].matchAll(/assets\/fonts\/([\w-]+\.ttf)/g)].map((m) => m[1]);
  return files.reduce((sum, f) => sum + gzipBytes(path.join(ROOT, 'assets', 'fonts', f)), 0);
}

const TITLE_CHANGED =
  "() => { const h = document.querySelector('[role=heading]'); return h && h.textContent !== window.__benchTitle; }";

const contexts: BrowserContext[] = [];

/** A loaded week view with the watch for `check` armed. */
async function ready(browser: Browser, url: string, record: StoredRecord, check: string) {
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

/** Only the figures whose name holds the first argument, when one is given. */
const ONLY = process.argv[2];
const asked = (name: string) => !ONLY || name.includes(ONLY);

/** A figure that cannot be taken is printed as failed, and the run fails, but the others go on. */
async function measure(name: string, budget: number, take: () => Promise<number[]>, unit = 'ms') {
  if (!asked(name)) return;
  try {
    reportRuns(name, await take(), budget, unit);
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
    const records = Object.keys(record.tasks).length;
    const taken: { starts?: Awaited<ReturnType<typeof navigations>> } = {};
    await measure(`web: navigation to drawn week view (${records} records)`, 600, async () => {
      taken.starts = await navigations(browser, server.url, record);
      return taken.starts.full;
    });
    if (taken.starts) {
      const { firsts, full, rows, floor } = taken.starts;
      reportRuns('web: the same navigation with one entry (floor)', floor, null);
      reportRuns('web: the same navigation reading every row (snapshot removed)', rows, null);
      reportRuns(
        'web: what the records add (figure less floor, per round)',
        full.map((f, i) => f - floor[i]),
        null,
      );
      reportRuns('web: first start after the update: every row read, no snapshot', firsts, 1500);
    }

    const swipeFloor: number[] = [];
    const swipes: number[] = [];
    const split: SwipeSplit = { handler: [], frame: [], floorFrame: [] };
    await measure('web: swipe end to row drawn crossed out', 33, async () => {
      const { page, cdp } = await ready(browser, server.url, record, CROSSED);
      swipes.push(...(await swipeToCrossOut(page, cdp, swipeFloor, split)));
      return swipes;
    });
    if (swipeFloor.length === swipes.length && swipes.length > 0) {
      reportRuns('web: the same swipe over the heading, next frame (floor)', swipeFloor, null);
      reportRuns(
        'web: what the cross-out adds (figure less floor, per round)',
        swipes.map((t, i) => t - swipeFloor[i]),
        null,
      );
      // The touch arrives just after a frame and the change is drawn in the next one, so the
      // handlers cost the figure nothing while they end before it; the frame's own work is added.
      reportRuns("web: the cross-out's frame, animation callbacks to drawn", split.frame, null);
      reportRuns('web: the floor frame, animation callbacks to drawn', split.floorFrame, null);
      if (split.handler.length > 0) {
        reportRuns(
          "web: the cross-out's touch handlers (pointerup, main thread)",
          split.handler,
          null,
        );
      }
      if (split.handler.length < swipes.length) {
        console.log(`  event timing reported ${split.handler.length} of ${swipes.length} touches`);
      }
    }
    const history = pageSplit();
    await measure('web: paging to a week of the history', 50, async () => {
      const { page, cdp } = await ready(browser, server.url, record, TITLE_CHANGED);
      return pageWeeks(page, cdp, RUNS, history);
    });
    if (history.rows.length) {
      console.log(`  rows drawn at first per week paged to: ${history.rows.join(', ')}`);
      const handlers = reported(history.handlers);
      if (handlers.length > 0) {
        reportRuns("web: a history week's click handlers (main thread)", handlers, null);
      }
    }
    const turns: number[] = [];
    const tenADay = pageSplit();
    await measure('web: paging to a week of 10 entries a day', 16, async () => {
      const { page, cdp } = await ready(browser, server.url, benchRecord(10), TITLE_CHANGED);
      turns.push(...(await pageWeeks(page, cdp, 2 * RUNS, tenADay)));
      return fullPages(turns);
    });
    if (turns.length) {
      reportRuns('web: paging to an empty week (floor, interleaved)', emptyPages(turns), null);
      reportRuns(
        'web: what the entries add (figure less the empty page before it)',
        turns.flatMap((t, i) => (i % 2 === 1 ? [t - turns[i - 1]] : [])),
        null,
      );
      console.log(`  rows drawn at first per week paged to: ${tenADay.rows.join(', ')}`);
      if (tenADay.clicks.length === turns.length) {
        reportRuns("web: the click the arrow answers, after the touch's end", tenADay.clicks, null);
        reportRuns(
          'web: from the click to the full week drawn (figure less its click)',
          turns.flatMap((t, i) => (i % 2 === 1 ? [t - tenADay.clicks[i]] : [])),
          null,
        );
      }
      const [fullClick, emptyClick] = [
        reported(fullPages(tenADay.handlers)),
        reported(emptyPages(tenADay.handlers)),
      ];
      // Event timing reports only a click whose frame came 16 ms or more after the touch.
      if (fullClick.length > 0) {
        reportRuns("web: a full week's click handlers (main thread)", fullClick, null);
      }
      if (emptyClick.length > 0) {
        reportRuns("web: an empty week's click handlers (main thread)", emptyClick, null);
      }
      if (fullClick.length < RUNS || emptyClick.length < RUNS) {
        console.log(
          `  event timing reported ${fullClick.length} and ${emptyClick.length} of ${RUNS} clicks`,
        );
      }
    }

    await measure('web: one save of one entry, storage main-thread work', 5, async () => {
      const save = await saveCost(browser, server.url, record.tasks, RUNS);
      reportRuns('web: one save with storage (main-thread task time)', save.withStorage, null);
      reportRuns('web: the same save without storage (floor)', save.floor, null);
      return save.cost;
    });
    await measure(
      'web: first start after the move to rows / start from rows',
      2,
      async () => {
        const starts = await upgradeAgainstNormal(browser, server.url, record, ROW_TITLE, RUNS);
        reportRuns('web: start that moves the record to rows', starts.upgrades, null);
        reportRuns('web: that start until the move to rows has ended', starts.moves, null);
        reportRuns('web: start from rows, before any snapshot', starts.normals, null);
        return starts.upgrades.map((u, i) => u / starts.normals[i]);
      },
      'x',
    );

    if (asked('web: bundle size')) {
      report(
        'web: JavaScript before the first draw, gzip',
        firstDrawScriptGzipBytes() / 1024,
        400,
        'KiB',
      );
      report('web: all JavaScript, gzip', bundleGzipBytes() / 1024, null, 'KiB');
      report(
        'web: faces the first draw waits for, gzip',
        firstDrawFontGzipBytes() / 1024,
        null,
        'KiB',
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  failOverBudget();
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
