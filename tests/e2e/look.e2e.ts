// What a new user sees of the paper look in the browser: card shadows, the app's own faces, the
// hint banner beside the editor, and a console without warnings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import {
  BLANK_PATH,
  eventually,
  launchChromium,
  openApp,
  readStoredRecord,
  replaceWith,
  ROOT,
  serveDist,
  settledCentre,
  setUpBrowser,
  tap,
  waitForShell,
  writeStoredRecord,
  tapOn,
  type AppSession,
} from './harness';
import { plannerAt } from './fixtures';

/**
 * This only registers the hooks: `env` stays an empty object until the file's `beforeAll` has
 * built, served and launched. Read `env.url` and `env.browser` inside tests or later hooks; a
 * value copied out here would be undefined.
 */
const env = setUpBrowser();

// Wednesday 23 December 2026, mid-morning.
const {
  START,
  TODAY,
  entry,
  record: storedRecord,
} = plannerAt(new Date(2026, 11, 23, 9, 30).getTime());
/**
 * The test's own settings are spread last, so one that passes `showHolidays: true` overrides the
 * default.
 */
const record = (tasks: Task[], settings: Record<string, unknown> = {}) =>
  storedRecord(tasks, { showHolidays: false, ...settings });

/** The faces the app carries: one font file each, named after the face. */
const CARRIED = readdirSync(path.join(ROOT, 'assets/fonts'))
  .filter((f) => f.endsWith('.ttf'))
  .map((f) => f.replace(/\.ttf$/, ''));

interface DrawnText {
  text: string;
  family: string;
  style: string;
  weight: string;
  loaded: boolean;
}

/** Every element under `root` that draws text of its own, with the face it is drawn in. */
const drawnTexts = (root: Locator): Promise<DrawnText[]> =>
  root.evaluate((el) => {
    // A face that is registered but not yet fetched has another status and is left out, so text
    // still standing in a fallback face counts as not loaded.
    const loaded = new Set(
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    );
    // `querySelectorAll` answers descendants only, hence `el` itself is put in front. An element
    // counts only if one of its direct children is a text node that isn't blank; without that test
    // every wrapper would be reported with its children's text as well.
    return [el, ...el.querySelectorAll('*')]
      .filter((e) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
      )
      .map((e) => {
        const css = getComputedStyle(e);
        // Quotes go so that the name can be compared with a font file's name. A list of several
        // families stays one string, commas included, and so matches no carried face: each text
        // must name exactly one.
        const family = css.fontFamily.replace(/["']/g, '').trim();
        return {
          text: (e.textContent ?? '').trim().slice(0, 40),
          family,
          style: css.fontStyle,
          weight: css.fontWeight,
          loaded: loaded.has(family),
        };
      });
  });

/**
 * Each text is drawn in one carried face, loaded, and neither slanted nor thickened by the
 * browser (the faces are registered upright at weight 400, so any other style is a fake copy).
 */
async function expectCarriedFaces(root: Locator) {
  const texts = await drawnTexts(root);
  // Without this, a root that draws no text would pass, as there would be nothing wrong to find.
  expect(texts.length).toBeGreaterThan(0);
  // The faulty texts are collected rather than checked one by one, so a failure prints each of
  // them with its family, style and weight.
  const wrong = texts.filter(
    (t) => !CARRIED.includes(t.family) || !t.loaded || t.style !== 'normal' || t.weight !== '400',
  );
  expect(wrong).toEqual([]);
  return texts;
}

const boxShadow = (target: Locator) => target.evaluate((e) => getComputedStyle(e).boxShadow);

/**
 * `evaluate` waits for the element and rejects when none turns up within the timeout, so a missing
 * banner is an error here and false means one that is present but not displayed. Two banners at
 * once would reject too, as the locator must match a single element.
 */
const isBanner = (page: Page) =>
  page.getByTestId('banner').evaluate(
    (e) => getComputedStyle(e).display !== 'none',
    undefined,
    // A short look: the question is whether it is there now.
    { timeout: 500 },
  );

describe('the paper look in the browser', () => {
  let session: AppSession | null = null;
  // Setting the session back to null matters when a later `openApp` throws: the hook then has
  // nothing to close instead of closing the previous test's context again.
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  test('day, goals, quote and calendar cards cast the light grey shadow', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Buy stamps')], { showQuoteOfTheWeek: true }),
    });
    const { page } = session;
    const cards = [
      page.getByTestId(`day-${TODAY}`),
      page.locator('[data-testid^="note-weekly-"]'),
      page.getByTestId('quote'),
    ];
    for (const card of cards) {
      await card.waitFor();
      // The computed value puts the colour first, then the x and y offsets and the blur. The
      // pattern leaves the blur open to any one digit, so `rgb(206, 206, 206) 0px 1px 4px` passes
      // and a blur of 12px does not.
      expect(await boxShadow(card)).toMatch(/^rgb\(206, 206, 206\) 0px 1px \dpx/);
    }
    await page.getByTestId('tab-month').click();
    const calendar = page.getByTestId('month-calendar-card');
    await calendar.waitFor();
    expect(await boxShadow(calendar)).toMatch(/^rgb\(206, 206, 206\) 0px 1px \dpx/);
    expect(await boxShadow(page.locator('[data-testid^="note-monthly-"]'))).toMatch(
      /^rgb\(206, 206, 206\)/,
    );
  });

  test('cards, the month calendar, the settings screen and a dialog use the faces the app carries', async () => {
    // Starting a week back and repeating weekly, the series has an occurrence on TODAY that isn't
    // its first; the save dialog at the end of the test depends on it.
    const series = entry('c1', 'Piano lesson', {
      epochDay: TODAY - 7,
      recurrence: 'weekly',
      startEpoch: 17 * 3600,
    });
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([series, entry('c2', 'Buy stamps', { bolded: true })], {
        showQuoteOfTheWeek: true,
        showWeekNumbers: true,
      }),
    });
    const { page } = session;

    await page.getByTestId('quote').waitFor();
    await expectCarriedFaces(page.getByTestId(`day-${TODAY}`));
    await expectCarriedFaces(page.locator('[data-testid^="note-weekly-"]'));
    await expectCarriedFaces(page.getByTestId('quote'));

    await page.getByTestId('tab-month').click();
    await page.getByTestId('month-calendar').waitFor();
    await expectCarriedFaces(page.getByTestId('month-calendar-card'));
    // Week numbers stand on the line of the day numbers beside them.
    const middle = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return box.y + box.height / 2;
    };
    // Both indexes count from 0: number 1 is the second week shown, and with seven circles to a
    // week, circles 0 to 6 fill the first row and circle 7 opens the second. The two therefore
    // belong to the same row.
    const weekNumber = page.locator('[data-testid$=".text"][data-testid*="weekNumber_"]').nth(1);
    const firstDayOfThatWeek = page
      .locator('[data-testid^="month-day-circle-"]')
      .nth(7)
      .locator('div')
      .first();
    expect(Math.abs((await middle(weekNumber)) - (await middle(firstDayOfThatWeek)))).toBeLessThan(
      1.5,
    );

    await page.getByTestId('tab-settings').click();
    const settings = page.getByTestId('settings-screen');
    await page.getByText('App Version: 3.6').scrollIntoViewIfNeeded();
    const texts = await expectCarriedFaces(settings);
    // Matches the whole trimmed text, which `drawnTexts` cuts at 40 characters, so a longer label
    // would have to be looked up by its cut form. A text that isn't found gives undefined and
    // fails the comparison.
    const faceOf = (text: string) => texts.find((t) => t.text === text)?.family;
    expect(faceOf('Terms of Service')).toBe('Muli-Regular');
    expect(faceOf('App Version: 3.6')).toBe('Muli-Regular');
    // Bold italic is a carried face of its own, chosen by family name; its computed style is still
    // normal at weight 400, which is why it also passes `expectCarriedFaces`.
    expect(faceOf('Long-press on a task')).toBe('Muli-BoldItalic');
    expect(faceOf('Cross out a task')).toBe('Muli-BoldItalic');

    // An occurrence of a series asks how far a change reaches.
    await page.getByTestId('tab-week').click();
    await tapOn(session, page.getByTestId(`day-${TODAY}`).getByText('Piano lesson'));
    await page.getByTestId('task-title').fill('Piano lesson with Ana');
    await page.getByTestId('task-modal-save').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Save this task only').waitFor();
    const dialogTexts = await expectCarriedFaces(dialog);
    expect(dialogTexts.map((t) => t.family)).toContain('Muli-Bold');
  });

  test('the reminder set-up draws its time large in a grey box', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('s1', 'Sample', { epochDay: 1 })], { reminderSeen: false }),
    });
    const { page } = session;
    const text = page.getByTestId('reminder-time-text');
    await text.waitFor();
    // The box is the text's parent: width, height and fill are read from that frame, font size and
    // family from the text itself. All are CSS pixels, so the phone's scale factor of 3 doesn't
    // enter into them.
    const box = await text.evaluate((e) => {
      const frame = e.parentElement!;
      const r = frame.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        fill: getComputedStyle(frame).backgroundColor,
        size: getComputedStyle(e).fontSize,
        family: getComputedStyle(e).fontFamily,
      };
    });
    expect(box).toEqual({
      width: 192,
      height: 64,
      fill: 'rgb(239, 239, 239)',
      size: '34px',
      family: 'Muli-Light',
    });
  });

  test('the hint banner never lies over the editor: Save takes the tap and the hint comes back', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Buy stamps')], { swipeSeen: false }),
    });
    const { page } = session;
    // A locator is looked up afresh at each use and `getByText` matches part of a text, so this
    // one still finds the entry after its title becomes "Buy stamps today".
    const row = page.getByTestId(`day-${TODAY}`).getByText('Buy stamps');

    // The first save shows the swipe hint.
    await tapOn(session, row);
    await page.getByTestId('task-title').fill('Buy stamps today');
    await page.getByTestId('task-modal-save').click();
    await page.getByTestId('task-modal-save').waitFor({ state: 'detached' });
    const hint = page.getByTestId('banner').filter({ hasText: 'To CROSS OUT a task' });
    await hint.waitFor();

    // With the hint showing, the editor opens; its buttons are the topmost elements.
    await tapOn(session, row);
    const save = page.getByTestId('task-modal-save');
    await save.waitFor();
    // Detached, not merely hidden: the hint has to leave the document while the editor is open.
    await hint.waitFor({ state: 'detached' });
    for (const button of [save, page.getByTestId('task-modal-cancel')]) {
      // The editor may still be moving when its button first appears; a point measured then could
      // miss the button by the time it is tested.
      const { x, y } = await settledCentre(page, button);
      // `elementFromPoint` answers the innermost element on top, often a label inside the button,
      // so the search climbs to the nearest ancestor with a test id. A banner lying over the
      // button would give its own id here instead.
      const topmost = await page.evaluate(
        (at) =>
          document
            .elementFromPoint(at.x, at.y)
            ?.closest('[data-testid]')
            ?.getAttribute('data-testid'),
        { x, y },
      );
      expect(topmost).toBe(await button.getAttribute('data-testid'));
    }
    await page.getByTestId('task-title').fill('Buy stamps and envelopes');
    // Taps, as a finger would, at the button's centre.
    await tapOn(session, save);
    await save.waitFor({ state: 'detached' });
    await hint.waitFor();
    expect(await isBanner(page)).toBe(true);

    // The editor can close before the change has reached storage, so the record is polled; a null
    // record just counts as not there yet.
    const stored = await eventually(
      () => readStoredRecord(page) as Promise<{ tasks: Record<string, Task> } | null>,
      (r) => r?.tasks.c1.title === 'Buy stamps and envelopes',
      8000,
    );
    expect(stored?.tasks.c1.title).toBe('Buy stamps and envelopes');
  });
});

describe('the console', () => {
  let dir: string;
  let served: { url: string; close(): Promise<void> } | null = null;
  beforeAll(
    () => {
      // Warnings of React Native Web and React are printed by development builds only.
      dir = mkdtempSync(path.join(os.tmpdir(), 'morvale-dev-web-'));
      // The export goes to its own temporary directory, leaving the shared `dist/` as it is. The
      // call blocks until the export ends and throws if it exits with an error, which fails the
      // hook and with it the tests of this block.
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', dir], {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: 'pipe',
      });
    },
    10 * 60 * 1000,
  );
  afterAll(async () => {
    await served?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A served export has no dev server behind it, so its reload socket cannot connect.
  const NO_DEV_SERVER = /WebSocket connection to '.*\/(hot|message)' failed/;

  /** A first start, then a user with entries: week view, editor, month view and settings. */
  async function walkThrough(url: string): Promise<string[]> {
    // `openApp` is of no use here: it returns only after the app has loaded, too late to hear what
    // was printed on the way. This walk makes its own page and listens before the first
    // navigation.
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const messages: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') messages.push(m.text());
      });
      // Uncaught exceptions arrive through this event, not as console messages, and count as
      // faults just the same.
      page.on('pageerror', (e) => messages.push(String(e)));

      await page.goto(url);
      await waitForShell(page);
      // Nothing is stored in the new context, so the intro with its Skip button has to come up;
      // waiting for it makes sure the first start was really walked through.
      await page.getByText('Skip', { exact: true }).first().waitFor();

      // Installed after the first start, which runs on real time; the next load then takes START
      // as now, so the entry falls on the day that is looked up below.
      await page.clock.install({ time: START });
      // The blank page shares the app's origin and so its database, but runs no app code. Writing
      // from there also clears any rows the first start saved, so the next load finds just this
      // record.
      await page.goto(new URL(BLANK_PATH, url).href);
      await writeStoredRecord(
        page,
        record([entry('c1', 'Buy stamps', { startEpoch: 9 * 3600 })], { showQuoteOfTheWeek: true }),
      );
      await replaceWith(page, url);
      await waitForShell(page);
      const cdp = await context.newCDPSession(page);
      const { x, y } = await settledCentre(
        page,
        page.getByTestId(`day-${TODAY}`).getByText('Buy stamps'),
      );
      await tap(cdp, { x, y });
      await page.getByTestId('task-modal-cancel').click();
      await page.getByTestId('task-modal-cancel').waitFor({ state: 'detached' });
      await page.getByTestId('tab-month').click();
      await page.getByTestId('month-calendar').waitFor();
      await page.getByTestId('tab-settings').click();
      await page.getByTestId('settings-screen').waitFor();
      // The messages are filtered at the end, by text, so only the failed reload socket is
      // forgiven; the same filter applies to both builds.
      return messages.filter((m) => !NO_DEV_SERVER.test(m));
    } finally {
      await browser.close();
    }
  }

  test('a development build prints no warning on the way through the main screens', async () => {
    // Kept in the outer variable so that `afterAll` can close the server even when the walk fails.
    served = await serveDist(dir);
    expect(await walkThrough(served.url)).toEqual([]);
  });

  test('the web build prints no warning on the way through the main screens', async () => {
    expect(await walkThrough(env.url)).toEqual([]);
  });
});
