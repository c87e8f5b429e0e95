// A start reads a snapshot of the rows and the rows written since it: nothing written after the
// snapshot, by this tab or another, may be missed, and a damaged or stale snapshot must cost
// nothing but time.
import type { BrowserContext, Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import {
  BLANK_PATH,
  openApp,
  PHONE,
  replaceWith,
  setUpBrowser,
  waitForShell,
  writeStoredRecord,
  type AppSession,
} from './harness';
import { entry, record as storedRecord, START, storedWhen, type Stored } from './fixtures';
import { compacted, readSnapshot, replaceSnapshot } from './snapshot';
import { crossOut, drawn, editEntry, today, waitCrossed } from './userChanges';

const env = setUpBrowser();

const record = (tasks: Task[]) => storedRecord(tasks, { showHolidays: false });
const seed = () =>
  record([
    entry('c1', 'Water the plants'),
    entry('c2', 'Post the letter'),
    entry('c3', 'Deleted long ago', { deleted: true }),
    entry('c4', 'Call the bank'),
  ]);

async function reloaded(page: Page) {
  await page.reload();
  await waitForShell(page);
}

/** Today's card shows both changes and not the deleted entry. */
async function showsChanges(page: Page) {
  await drawn(page, 'Water the plants twice');
  await waitCrossed(page, 'Post the letter');
  expect(await today(page).getByText('Deleted long ago').count()).toBe(0);
}

const changed = (r: Stored) =>
  r.tasks.c1.title === 'Water the plants twice' && !!r.tasks.c2.done && !!r.tasks.c3.deleted;

describe('a start from the snapshot', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  test('changes written only in rows after the snapshot come back after a reload, and a start rewrites nothing', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: seed() });
    const { page } = session;
    const before = await compacted(page);
    expect(Object.keys(before.tasks).sort()).toEqual(['c1', 'c2', 'c3', 'c4']);

    await editEntry(session, 'Water the plants', 'Water the plants twice');
    await crossOut(session, 'Post the letter');
    await storedWhen(page, changed);
    await reloaded(page);
    await showsChanges(page);

    // A change after the start is written, and the start itself wrote nothing: the snapshot
    // still holds the old rows, and only the changed ones were written since.
    await editEntry(session, 'Water the plants twice', 'Water the plants at noon');
    await storedWhen(page, (r) => r.tasks.c1.title === 'Water the plants at noon');
    const after = await readSnapshot(page);
    expect(after?.tasks).toEqual(before.tasks);
    expect(after?.changed.sort()).toEqual(['c1', 'c2']);
  });

  test.each([
    ['damaged', () => '{"c1": {"id": "c1", "title": "Water the pl'],
    // Whole in itself, but it lacks a row that was written without being noted.
    ['stale', (stored: Stored) => JSON.stringify({ ...stored.tasks, c4: undefined })],
  ])('a %s snapshot is passed over: every row is read, and it is written anew', async (_, text) => {
    session = await openApp(env.browser, env.url, { now: START, record: seed() });
    const { page } = session;
    await compacted(page);
    await editEntry(session, 'Water the plants', 'Water the plants twice');
    await crossOut(session, 'Post the letter');
    const stored = await storedWhen(page, changed);
    await replaceSnapshot(page, text(stored), 3);

    await reloaded(page);
    await showsChanges(page);
    await drawn(page, 'Call the bank');
    expect((await compacted(page)).tasks).toEqual(stored.tasks);
  });
});

describe('two tabs with a compaction between', () => {
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  test('what either wrote before or after it, and the deleted entry, stay as written', async () => {
    context = await env.browser.newContext({ ...PHONE });
    const [a, b] = [await context.newPage(), await context.newPage()];
    await Promise.all([a.clock.install({ time: START }), b.clock.install({ time: START })]);
    await a.goto(new URL(BLANK_PATH, env.url).href);
    await writeStoredRecord(a, seed());
    await replaceWith(a, env.url);
    await waitForShell(a);
    await compacted(a);
    const ta = { page: a, cdp: await context.newCDPSession(a) };

    // Written before the compaction, by the tab that does not compact.
    await editEntry(ta, 'Water the plants', 'Water the plants twice');
    await replaceSnapshot(a, null);
    await b.goto(env.url);
    await waitForShell(b);
    await drawn(b, 'Water the plants twice');
    await compacted(b);

    // Written after it, by the other tab, and taken in by the one that compacted.
    await crossOut(ta, 'Post the letter');
    await waitCrossed(b, 'Post the letter');
    const stored = await storedWhen(a, changed);
    expect((await readSnapshot(a))?.changed).toEqual(['c2']);

    for (const page of [b, a]) {
      await reloaded(page);
      await showsChanges(page);
    }
    expect((await storedWhen(a, changed)).tasks).toEqual(stored.tasks);
  });
});
