// Nothing the user enters is lost: not by a reload or a closed tab right after a change, not by a
// second tab, not by a storage that fails to answer at start.
import type { BrowserContext, Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import {
  BLANK_PATH,
  eventually,
  openApp,
  PHONE,
  readStoredRecord,
  replaceWith,
  SEEN_INTRO,
  settledCentre,
  setUpBrowser,
  tap,
  typeText,
  waitForShell,
  writeStoredRecord,
  type AppSession,
} from './harness';
import { entry, record as storedRecord, START, storedWhen, TODAY, type Stored } from './fixtures';
import { addEntry, crossOut, drawn, editEntry, today, waitCrossed } from './userChanges';

const env = setUpBrowser();

const record = (tasks: Task[]) => storedRecord(tasks, { showHolidays: false });

const titles = (r: Stored | null) => (r ? Object.values(r.tasks).map((t) => t.title) : []);
const byTitle = (r: Stored, title: string) => Object.values(r.tasks).find((t) => t.title === title);

/**
 * Holds the first renewal of the snapshot (its first read, of the snapshot's count) for as long
 * as the page lives, keeping its transaction alive meanwhile, as a long renewal on a slow phone
 * would be: once per tab, so the page after a reload renews freely.
 */
const HOLD_RENEWAL = `(() => {
  const count = IDBObjectStore.prototype.count;
  IDBObjectStore.prototype.count = function (...args) {
    const request = count.apply(this, args);
    const tx = this.transaction;
    if (this.name !== 'snapshot' || tx.mode !== 'readwrite' || sessionStorage.getItem('renewal')) {
      return request;
    }
    sessionStorage.setItem('renewal', 'held');
    const spin = () => {
      try {
        count.call(tx.objectStore('changed')).onsuccess = spin;
      } catch {
        // The transaction is gone.
      }
    };
    spin();
    Object.defineProperty(request, 'onsuccess', { configurable: true, get: () => null, set() {} });
    return request;
  };
})()`;

describe('durable at once', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  const changes: [
    string,
    (s: AppSession) => Promise<void>,
    (r: Stored) => boolean,
    (p: Page) => Promise<void>,
  ][] = [
    [
      'adding',
      (s) => addEntry(s.page, 'Added just now'),
      (r) => titles(r).includes('Added just now'),
      (p) => drawn(p, 'Added just now'),
    ],
    [
      'editing',
      (s) => editEntry(s, 'Water the plants', 'Water the plants twice'),
      (r) => r.tasks.c1.title === 'Water the plants twice',
      (p) => drawn(p, 'Water the plants twice'),
    ],
    [
      'crossing out',
      (s) => crossOut(s, 'Water the plants'),
      (r) => !!r.tasks.c1.done,
      (p) => waitCrossed(p, 'Water the plants'),
    ],
  ];
  const cases = changes.flatMap(([name, change, ok, shown]) =>
    [0, 100, 300].map((ms) => [name, ms, change, ok, shown] as const),
  );

  test.each(cases)(
    '%s, then a reload %i ms later, keeps the change',
    async (_c, ms, change, ok, shown) => {
      session = await openApp(env.browser, env.url, {
        now: START,
        record: record([entry('c1', 'Water the plants')]),
      });
      const { page } = session;
      await drawn(page, 'Water the plants');
      await change(session);
      // The pause is the case itself: how soon after the change the user reloads.
      if (ms > 0) await new Promise((r) => setTimeout(r, ms));
      await page.reload();
      await waitForShell(page);
      await shown(page);
      expect(ok(await storedWhen(page, ok))).toBe(true);
    },
  );

  test('adding while the snapshot is being renewed, then a reload at once, keeps the entry', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Water the plants')]),
      initScripts: [HOLD_RENEWAL],
    });
    const { page } = session;
    // As on a slow phone with a long history: the renewal is still reading when the user adds.
    await page.waitForFunction(() => sessionStorage.getItem('renewal') === 'held');
    await addEntry(page, 'Added just now');
    await page.reload();
    await waitForShell(page);
    await drawn(page, 'Added just now');
    expect(titles(await storedWhen(page, (r) => titles(r).length === 2)).sort()).toEqual([
      'Added just now',
      'Water the plants',
    ]);
  });

  test('an entry entered with a reload right behind the return key is kept, time after time', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: record([]) });
    const { page } = session;
    for (const text of ['First of three', 'Second of three', 'Third of three']) {
      await page.getByTestId(`add-${TODAY}`).click();
      await page.getByTestId('new-entry').waitFor();
      await typeText(page, text);
      // Not even the drawn row is waited for.
      await page.keyboard.press('Enter');
      await page.reload();
      await waitForShell(page);
      await drawn(page, text);
    }
    const stored = await storedWhen(page, (r) => titles(r).length === 3);
    expect(titles(stored).sort()).toEqual(['First of three', 'Second of three', 'Third of three']);
  });

  test('a page closed at once after adding keeps the entry', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: record([]) });
    await addEntry(session.page, 'Closed right away');
    await session.page.close();
    const page = await session.context.newPage();
    await page.clock.install({ time: START });
    await page.goto(env.url);
    await waitForShell(page);
    await drawn(page, 'Closed right away');
    expect(titles(await storedWhen(page, (r) => titles(r).length > 0))).toEqual([
      'Closed right away',
    ]);
  });
});

/** Two pages of one browser profile, their clocks started together. */
async function twoTabs(seed: ReturnType<typeof record>) {
  const context = await env.browser.newContext({ ...PHONE });
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([a.clock.install({ time: START }), b.clock.install({ time: START })]);
  await a.goto(new URL(BLANK_PATH, env.url).href);
  await writeStoredRecord(a, seed);
  await replaceWith(a, env.url);
  await waitForShell(a);
  await b.goto(env.url);
  await waitForShell(b);
  const tab = async (page: Page) => ({ page, cdp: await context.newCDPSession(page) });
  return { context, a: await tab(a), b: await tab(b) };
}

describe('a long record of the earlier form', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  // Megabytes in one stored text: the browser hands such a value over late, after unwrapping it.
  test('is read and moved into rows, not taken for a first start', async () => {
    const note = 'A long note. '.repeat(400);
    const many = Array.from({ length: 400 }, (_, i) =>
      entry(`c${i}`, `Old entry ${i}`, { epochDay: TODAY - 1 - i, notes: note }),
    );
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('cToday', 'Kept from before'), ...many]),
    });
    await drawn(session.page, 'Kept from before');
    // The settings row is the move's last write: it marks the move as done.
    const stored = await storedWhen(
      session.page,
      (r) => Object.keys(r.tasks).length === 401 && r.settings !== undefined,
    );
    expect(stored.tasks.c399).toEqual(many[399]);
    expect(stored.settings).toMatchObject(SEEN_INTRO);
  });
});

// Holds a move from the earlier form between its transactions until the test lets it go on:
// each has committed, but the app hears so only when released. Saves and reads are not held.
const HOLD_MOVE = `(() => {
  if (location.pathname === ${JSON.stringify(BLANK_PATH)}) return;
  const real = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete');
  const held = [];
  window.__moveHeld = 0;
  window.__moveSteps = 0;
  window.__holdMove = true;
  window.__releaseMove = () => {
    window.__holdMove = false;
    for (const go of held.splice(0)) go();
  };
  const names = (tx) => Array.from(tx.objectStoreNames).sort().join();
  const isMoveStep = (tx) => tx.mode === 'readwrite' && names(tx) === 'changed,snapshot,tasks';
  Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
    configurable: true,
    get() { return real.get.call(this); },
    set(fn) {
      if (typeof fn !== 'function' || !isMoveStep(this)) return real.set.call(this, fn);
      const tx = this;
      real.set.call(this, (e) => {
        window.__moveSteps += 1;
        if (!window.__holdMove) return fn.call(tx, e);
        window.__moveHeld += 1;
        held.push(() => fn.call(tx, e));
      });
    },
  });
})()`;

describe('a record of the earlier form, reloaded while it moves to rows', () => {
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  // Enough for three of the move's transactions; today's entries at both ends of it.
  const old = Array.from({ length: 2100 }, (_, i) =>
    entry(`o${i}`, `Old entry ${i}`, { epochDay: TODAY - 1 - (i % 400) }),
  );
  const seed = record([
    entry('c0', 'First of the move'),
    ...old,
    entry('c1', 'Water the plants'),
    entry('c2', 'Last of the move'),
  ]);

  const heldMove = (page: Page) =>
    eventually(
      () => page.evaluate(() => (window as { __moveHeld?: number }).__moveHeld ?? 0),
      (held) => held > 0,
      15000,
      'a step of the move to be held',
    );
  const release = (page: Page) =>
    page.evaluate(() => (window as { __releaseMove?: () => void }).__releaseMove!());
  /** The stored record while the move is held: rows without the meta row, the text kept. */
  const midMove = (r: Stored) => (r as { version?: number }).version === undefined;

  test.each([
    ['a reload mid-move loses nothing', false, true],
    ['an entry crossed out mid-move survives a reload mid-move', true, true],
    ['an entry crossed out mid-move is not written over as the move goes on', true, false],
  ])('%s', async (_, change, reload) => {
    context = await env.browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await page.addInitScript(HOLD_MOVE);
    await page.goto(new URL(BLANK_PATH, env.url).href);
    await writeStoredRecord(page, seed);
    await replaceWith(page, env.url);
    await waitForShell(page);
    await drawn(page, 'Last of the move');
    await heldMove(page);
    if (change) {
      await crossOut({ page, cdp: await context.newCDPSession(page) }, 'Water the plants');
      // Stored at once, beside the move, which has not ended.
      const stored = await storedWhen(page, (r) => !!r.tasks.c1?.done);
      expect(midMove(stored)).toBe(true);
    }
    if (reload) {
      // The page goes away mid-move; the next start draws it all, and its move is held too.
      await page.reload();
      await waitForShell(page);
      await heldMove(page);
      await drawn(page, 'First of the move');
      await drawn(page, 'Last of the move');
      await waitCrossed(page, 'Water the plants', change);
    }

    await release(page);
    const moved = await storedWhen(page, (r) => !midMove(r));
    expect(Object.keys(moved.tasks)).toHaveLength(old.length + 3);
    expect(moved.tasks.o2099).toEqual(old[2099]);
    expect(!!moved.tasks.c1.done).toBe(change);
    expect(moved.settings).toMatchObject(SEEN_INTRO);
    await page.reload();
    await waitForShell(page);
    await drawn(page, 'Last of the move');
    await waitCrossed(page, 'Water the plants', change);
  });

  test('two tabs that open it at once both move it, and neither writes over what the other saved', async () => {
    context = await env.browser.newContext({ ...PHONE });
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) {
      await page.clock.install({ time: START });
      await page.addInitScript(HOLD_MOVE);
    }
    await a.goto(new URL(BLANK_PATH, env.url).href);
    await writeStoredRecord(a, seed);
    await replaceWith(a, env.url);
    await waitForShell(a);
    await heldMove(a);
    // B opens while A's move is held: it finds part of the rows and the text, and moves too.
    await b.goto(env.url);
    await waitForShell(b);
    await drawn(b, 'Last of the move');
    await heldMove(b);

    await crossOut({ page: a, cdp: await context.newCDPSession(a) }, 'Water the plants');
    await waitCrossed(b, 'Water the plants');
    await release(b);
    expect(!!(await storedWhen(a, (r) => !midMove(r))).tasks.c1.done).toBe(true);
    await release(a);
    // A's move has gone through all three of its steps: every row was stored by then.
    await eventually(
      () => a.evaluate(() => (window as { __moveSteps?: number }).__moveSteps ?? 0),
      (steps) => steps >= 3,
      15000,
      "all three steps of tab A's move",
    );
    const stored = await storedWhen(a, (r) => !midMove(r));
    expect(Object.keys(stored.tasks)).toHaveLength(old.length + 3);
    expect(!!stored.tasks.c1.done).toBe(true);
    for (const page of [a, b]) {
      await page.reload();
      await waitForShell(page);
      await drawn(page, 'First of the move');
      await waitCrossed(page, 'Water the plants');
    }
  });
});

describe('two tabs', () => {
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  test('adding, editing and crossing out in turn: each sees the other’s at once, and both keep all', async () => {
    const tabs = await twoTabs(record([]));
    context = tabs.context;
    const { a, b } = tabs;

    await addEntry(a.page, 'Written in tab A', true);
    await drawn(b.page, 'Written in tab A');
    await addEntry(b.page, 'Written in tab B', true);
    await drawn(a.page, 'Written in tab B');

    await editEntry(a, 'Written in tab B', 'Written in tab B, edited in A');
    await drawn(b.page, 'Written in tab B, edited in A');
    await crossOut(b, 'Written in tab A');
    await waitCrossed(a.page, 'Written in tab A');

    for (const { page } of [a, b]) {
      await page.reload();
      await waitForShell(page);
      await drawn(page, 'Written in tab B, edited in A');
      await waitCrossed(page, 'Written in tab A');
    }
    const stored = await storedWhen(a.page, (r) => titles(r).length === 2);
    expect(titles(stored).sort()).toEqual(['Written in tab A', 'Written in tab B, edited in A']);
    expect(byTitle(stored, 'Written in tab A')?.done).toBeTruthy();
  });

  test('another tab’s change leaves an open editor and its typing alone', async () => {
    const tabs = await twoTabs(
      record([entry('c1', 'Water the plants'), entry('c2', 'Post the letter')]),
    );
    context = tabs.context;
    const { a, b } = tabs;
    await b.page.bringToFront();
    const { x, y } = await settledCentre(b.page, today(b.page).getByText('Post the letter'));
    await tap(b.cdp, { x, y });
    const field = b.page.getByTestId('task-title');
    await field.fill('Post the letter today');

    await crossOut(a, 'Water the plants');
    await waitCrossed(b.page, 'Water the plants');
    expect(await field.inputValue()).toBe('Post the letter today');
    await b.page.getByTestId('task-modal-save').click();
    await drawn(b.page, 'Post the letter today');
    await drawn(a.page, 'Post the letter today');
  });
});

// Makes the app's IndexedDB fail to open until the test lets it; the harness reads storage
// through the real opener meanwhile.
const FAILING_STORAGE = `(() => {
  if (location.pathname === ${JSON.stringify(BLANK_PATH)}) return;
  const real = IDBFactory.prototype.open;
  window.__morvaleRealOpen = (...args) => real.apply(indexedDB, args);
  window.__failStorage = true;
  IDBFactory.prototype.open = function (...args) {
    if (window.__failStorage) throw new DOMException('storage unavailable for the test', 'UnknownError');
    return real.apply(this, args);
  };
})()`;

describe('storage that fails at start', () => {
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  test('writes nothing over the record, says so, and merges what was added meanwhile once it answers', async () => {
    context = await env.browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await page.addInitScript(FAILING_STORAGE);
    await page.goto(new URL(BLANK_PATH, env.url).href);
    await writeStoredRecord(page, record([entry('c1', 'Written before')]));
    const before = await readStoredRecord(page);
    await replaceWith(page, env.url);

    await page
      .getByText('Your entries couldn’t be read yet.', { exact: false })
      .waitFor({ timeout: 15000 });
    // The planner is usable meanwhile, with no introduction, and storage stays untouched.
    await addEntry(page, 'Written while unreadable', true);
    expect(await readStoredRecord(page)).toEqual(before);

    await page.evaluate(() => {
      (window as { __failStorage?: boolean }).__failStorage = false;
    });
    await drawn(page, 'Written before');
    await drawn(page, 'Written while unreadable');
    const stored = await storedWhen(page, (r) => titles(r).includes('Written while unreadable'));
    expect(stored.tasks.c1).toEqual(entry('c1', 'Written before'));
    expect(stored.settings).toMatchObject(SEEN_INTRO);

    // A later start (a page without the failing storage) finds it all.
    const later = await context.newPage();
    await later.clock.install({ time: START });
    await later.goto(env.url);
    await waitForShell(later);
    await drawn(later, 'Written before');
    await drawn(later, 'Written while unreadable');
  });
});
