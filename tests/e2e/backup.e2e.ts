// The backup file in the browser: made as a download, restored through the file input, and the
// drafts of the new-entry row and the editor across a reload.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import { ymdToDay } from '../../src/logic/calendar';
import { serialiseBackup } from '../../src/export/backupFile';
import { taskMapOf } from '../../src/model/taskMap';
import {
  eventually,
  openApp,
  readStoredRecord,
  reload,
  replaceWith,
  SEEN_INTRO,
  settledCentre,
  setUpBrowser,
  tap,
  typeText,
  waitForShell,
  type AppSession,
} from './harness';

const env = setUpBrowser();

// Thursday 2 July 2026.
const START = new Date(2026, 6, 2, 9, 30).getTime();
/**
 * The same day as START: `Date` counts months from 0, `ymdToDay` from 1, hence 6 above and 7 here.
 */
const TODAY = ymdToDay(2026, 7, 2);
const DRAFTS_KEY = 'morvale_drafts';

/**
 * A complete entry, stamped one day before START. `fields` is spread last, so it can replace any
 * default, the time stamps included.
 */
const entry = (id: string, title: string, epochDay = TODAY, fields: Partial<Task> = {}): Task => ({
  id,
  title,
  epochDay,
  notes: null,
  period: null,
  done: null,
  recurrence: false,
  createdAt: START - 86400000,
  updatedAt: START - 86400000,
  ...fields,
});

const mapOf = (tasks: Task[]) => Object.fromEntries(tasks.map((t) => [t.id, t]));
/**
 * Holidays are off unless a test asks for them, so that no holiday text appears among the entries;
 * the settings passed in win over both defaults.
 */
const record = (tasks: Task[], settings: Record<string, unknown> = {}) => ({
  tasks: mapOf(tasks),
  settings: { ...SEEN_INTRO, showHolidays: false, ...settings },
});

// Three weeks of every kind of entry: timed, crossed out, bold, highlighted, with notes, a series
// with one occurrence changed, a deleted one, and the goals of a week and of the month.
const FIXTURE: Task[] = [
  entry('c01', 'Dentist', TODAY - 7, { startEpoch: 9 * 3600, endEpoch: 10 * 3600 }),
  entry('c02', 'Pay rent', TODAY - 6, { done: new Date(START - 5 * 86400000).toISOString() }),
  entry('c03', 'Plan the trip', TODAY, { bolded: true, highlightColor: '#EAF5E6' }),
  entry('c04', 'Call Anna', TODAY, { notes: 'About the party\nand the cake' }),
  entry('c05', 'Run', TODAY - 8, { recurrence: 'weekly', startEpoch: 7 * 3600 }),
  entry('c06', 'Long run', TODAY - 1, { parentRef: 'c05', recurrence: false }),
  entry('c07', 'Never mind', TODAY + 1, { deleted: true }),
  entry('c08', 'Read two books', TODAY - 2, { period: 'weekly' }),
  entry('c09', 'Save for a bike', ymdToDay(2026, 7, 1), { period: 'monthly' }),
  entry('c10', 'Picnic in the park', TODAY + 2, { highlightColor: '#F5E6ED' }),
  entry('c11', 'Back to work', TODAY + 5, { startEpoch: 8 * 3600 + 30 * 60 }),
];
/**
 * 2 July 2026 is a Thursday, so with weeks from Monday the current one runs from 29 June to 5 July
 * and holds the US holiday of 4 July. The entries at TODAY - 7 and TODAY + 5 then fall on 25 June
 * and 7 July, one week to either side.
 */
const FIXTURE_SETTINGS = { startOnMonday: true, showHolidays: true, holidayCountry: 'US' };

/**
 * One temporary folder serves all the tests here, so each file written to it needs a name of its
 * own.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'morvale-backup-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The text as rendered, line by line, so a changed order of rows shows up as well as a missing
 * one.
 */
const weekText = (page: Page) => page.getByTestId('week-list').innerText();

// Each week is read once a row of its own is drawn (and, this week, the holiday).
const WEEKS: { page: 'top-bar-prev' | 'top-bar-next'; shows: string[] }[] = [
  { page: 'top-bar-prev', shows: ['Dentist'] },
  { page: 'top-bar-next', shows: ['Plan the trip', 'Independence Day'] },
  { page: 'top-bar-next', shows: ['Back to work'] },
];

/**
 * The text of the previous, current and next week. With `expected`, each week is read until it
 * shows the expected text (or the wait runs out), so late-drawn parts are not taken for changes.
 */
async function threeWeeks(page: Page, expected?: string[]): Promise<string[]> {
  const weeks: string[] = [];
  // The clicks are relative: one back, then two forward. The walk gives the right weeks only if it
  // starts with the week of TODAY on screen.
  for (const [i, week] of WEEKS.entries()) {
    await page.getByTestId(week.page).click();
    for (const text of week.shows) await page.getByText(text).first().waitFor();
    weeks.push(
      expected
        ? await eventually(
            () => weekText(page),
            (t) => t === expected[i],
          )
        : await weekText(page),
    );
  }
  // Back to the current week, so that the next walk starts from the same place.
  await page.getByTestId('tab-today').click();
  return weeks;
}

/**
 * Waits for the very button `restoreFrom` clicks next.
 */
const openSettings = async (page: Page) => {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('restore-backup').waitFor();
};

/** Restores the file through the browser's file input and answers the banner. */
async function restoreFrom(page: Page, file: string): Promise<string> {
  // The wait for the chooser is set up before the click; set up after it, the event could already
  // have passed and the wait would never end.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('restore-backup').click(),
  ]);
  await chooser.setFiles(file);
  const banner = page.getByTestId('banner');
  await banner.waitFor();
  return banner.innerText();
}

/**
 * Reads storage and not the screen. No record gives an empty list, and deleted entries are not
 * filtered out.
 */
const storedTitles = async (page: Page) => {
  const stored = (await readStoredRecord(page)) as { tasks?: Record<string, Task> } | null;
  return Object.values(stored?.tasks ?? {}).map((t) => t.title);
};

describe('backup file in the browser', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    // `session` is still null when opening the app failed, and then there is nothing to close.
    await session?.close();
    session = null;
  });

  test('a backup downloaded, the site’s storage cleared and the file restored gives back every week', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record(FIXTURE, FIXTURE_SETTINGS),
    });
    const { page, cdp } = session;
    // Read without `expected`: this is the reference both later walks are compared with.
    const before = await threeWeeks(page);

    await openSettings(page);
    // As with the file chooser, the download is awaited from before the click that starts it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('create-backup-file').click(),
    ]);
    // The date in the name is that of the page's clock, set to START, and not the day the test
    // runs.
    expect(download.suggestedFilename()).toBe('Morvale 2-july-2026.json');
    const file = path.join(dir, download.suggestedFilename());
    // `saveAs` resolves once the download is complete, so the file can be read straight after it.
    await download.saveAs(file);
    const text = readFileSync(file, 'utf8');
    // One entry to a line, each a record a person can read.
    for (const t of FIXTURE) expect(text).toContain(`    "${t.id}": {"id":"${t.id}"`);

    // Everything the site kept is gone: a new user's planner, after the intro.
    const origin = new URL(env.url).origin;
    // Left for a page of no origin: once installed, the service worker answers every path of the
    // app's origin with the app, whose start would open the database again.
    await replaceWith(page, 'about:blank');
    // Takes local storage, the service worker and its caches along with the database, so nothing
    // of the first planner can help the restore.
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // The deletion finishes once the last connection of the page just left has closed.
    await eventually(
      async () =>
        (await cdp.send('IndexedDB.requestDatabaseNames', { securityOrigin: origin }))
          .databaseNames,
      (names) => names.length === 0,
      10000,
    );
    await replaceWith(page, env.url);
    await page.getByTestId('intro-skip').click();
    await page.getByTestId('intro-start').click();
    await page.getByTestId('reminder-skip').click();
    await waitForShell(page);
    await page.getByTestId('week-view').waitFor();
    // Without this check the restore could pass on entries that had never gone away.
    expect(await page.getByText('Plan the trip').count()).toBe(0);

    await openSettings(page);
    // The file holds all eleven entries of the fixture, but c07 is marked deleted, which leaves
    // the ten the banner counts.
    expect(await restoreFrom(page, file)).toBe(
      'Backup restored: 10 entries added and 0 updated, settings brought back.',
    );
    await page.getByTestId('tab-week').click();
    expect(await threeWeeks(page, before)).toEqual(before);

    // And it is stored: after a reload the weeks are the same again.
    await eventually(
      () => storedTitles(page),
      (titles) => titles.includes('Back to work'),
      8000,
    );
    await reload(page);
    expect(await threeWeeks(page, before)).toEqual(before);
  });

  test('a backup restored into a planner in use keeps both sets, once however often restored', async () => {
    // Each shared entry tests one direction of the merge by `updatedAt`. For c02 ours is newer
    // (START - 1000 against START - 2000) and must stay; for c04 the backup is newer (START - 3000
    // against START - 9000) and must win.
    const ours = [
      entry('c01', 'Ours: water the plants'),
      entry('c02', 'Shared, edited here later', TODAY, { updatedAt: START - 1000 }),
      entry('c04', 'Shared, edited here first', TODAY + 1, { updatedAt: START - 9000 }),
    ];
    const theirs = [
      entry('c02', 'Shared, as in the backup', TODAY, { updatedAt: START - 2000 }),
      entry('c03', 'Theirs: book the flights'),
      entry('c04', 'Shared, edited in the backup later', TODAY + 1, { updatedAt: START - 3000 }),
    ];
    const file = path.join(dir, 'Morvale 1-july-2026.json');
    // Written by the app's own serialiser, with no settings in it: the banner expected below does
    // not mention any.
    writeFileSync(file, serialiseBackup({ tasks: taskMapOf(mapOf(theirs)), settings: {} }, START));
    session = await openApp(env.browser, env.url, { now: START, record: record(ours) });
    const { page } = session;

    await openSettings(page);
    // The one added is c03, known only to the backup; the one updated is c04. The older c02 counts
    // as neither.
    expect(await restoreFrom(page, file)).toBe('Backup restored: 1 entry added and 1 updated.');
    await page.getByTestId('tab-week').click();
    const day = page.getByTestId(`day-${TODAY}`);
    await day.getByText('Theirs: book the flights').waitFor();
    await day.getByText('Ours: water the plants').waitFor();
    await day.getByText('Shared, edited here later').waitFor();
    await page
      .getByTestId(`day-${TODAY + 1}`)
      .getByText('Shared, edited in the backup later')
      .waitFor();
    // Counted only after the merged rows are drawn. It is the measure for the second restore: an
    // entry taken in twice would raise it.
    const rowsOnce = await page.locator('[data-testid^="task-row-"]').count();

    await openSettings(page);
    // After the first restore no entry in the file is newer than the planner's copy, so the same
    // file has nothing left to give.
    expect(await restoreFrom(page, file)).toBe(
      'Everything in that backup is already in your planner. Nothing was changed.',
    );
    // A file that is not a backup must be refused with a message, and the row count below covers
    // this attempt too.
    const notes = path.join(dir, 'shopping.txt');
    writeFileSync(notes, 'Milk\nEggs\n');
    expect(await restoreFrom(page, notes)).toBe(
      'That file isn’t a Morvale backup. Nothing was changed.',
    );
    await page.getByTestId('tab-week').click();
    await day.getByText('Theirs: book the flights').waitFor();
    // The week draws the rows beyond the screen after its first frame: counted once all are in.
    await page
      .getByTestId(`day-${TODAY + 1}`)
      .getByText('Shared, edited in the backup later')
      .waitFor();
    expect(await page.locator('[data-testid^="task-row-"]').count()).toBe(rowsOnce);
  });
});

describe('drafts in the browser', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  // `getItem` gives null for a key that is not there, which is how the tests below see that a
  // draft was cleared.
  const storedDrafts = (page: Page) =>
    page.evaluate((key) => window.localStorage.getItem(key), DRAFTS_KEY);

  test('a reload while typing a new entry reopens the row with the text, entered only by return', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: record([]) });
    const { page } = session;
    await page.getByTestId(`add-${TODAY}`).click();
    await page.getByTestId('new-entry').waitFor();
    // Return is not pressed before the reload, so the text can only come back from a draft.
    await typeText(page, 'Half a thought');
    await reload(page);

    const field = page.getByTestId(`day-${TODAY}`).getByTestId('new-entry');
    await field.waitFor();
    expect(await field.inputValue()).toBe('Half a thought');
    // The draft must live apart from the record: text not yet entered is not an entry.
    expect(await storedTitles(page)).not.toContain('Half a thought');

    // Keys go to the focused element, so the reopened field is focused before return is pressed.
    await field.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(`day-${TODAY}`).getByText('Half a thought', { exact: true }).waitFor();
    // Polled, as the draft may be cleared a moment after the row is drawn. A draft left behind
    // would offer the text again at the next start.
    expect(
      await eventually(
        () => storedDrafts(page),
        (d) => d === null,
      ),
    ).toBeNull();
  });

  test('a reload while typing in the editor reopens it on its entry with the changes', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Call the bank', TODAY, { notes: 'Ask about fees' })]),
    });
    const { page, cdp } = session;
    const target = page.getByTestId(`day-${TODAY}`).getByText('Call the bank');
    // The tap is sent to coordinates and not to an element, so the row must have stopped moving
    // first.
    const { x, y } = await settledCentre(page, target);
    await tap(cdp, { x, y });
    const title = page.getByTestId('task-title');
    await title.waitFor();
    await title.click();
    // The click puts the caret wherever it lands in the text; End moves it behind the last letter
    // so the typing is appended.
    await page.keyboard.press('End');
    await typeText(page, ' about the loan');
    // Both fields are changed, so a draft that kept only the title, or only the field in focus,
    // would fail.
    await page.getByTestId('task-notes').click();
    await page.keyboard.press('End');
    await typeText(page, ' and the card');
    await reload(page);

    await title.waitFor();
    expect(await title.inputValue()).toBe('Call the bank about the loan');
    expect(await page.getByTestId('task-notes').inputValue()).toBe('Ask about fees and the card');
    // The reopened editor shows the new title while storage still has the old one: only Save
    // changes the entry.
    expect(await storedTitles(page)).toEqual(['Call the bank']);

    await page.getByTestId('task-modal-save').click();
    await title.waitFor({ state: 'detached' });
    // The editor can close before the write reaches storage, so the title is polled for up to
    // eight seconds. The comparison with the whole list also catches a second entry made by the
    // save.
    expect(
      await eventually(
        () => storedTitles(page),
        (titles) => titles[0] === 'Call the bank about the loan',
        8000,
      ),
    ).toEqual(['Call the bank about the loan']);
    expect(
      await eventually(
        () => storedDrafts(page),
        (d) => d === null,
      ),
    ).toBeNull();
  });
});
