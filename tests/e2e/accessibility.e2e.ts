// An automated accessibility audit (axe-core) of the main screens of the web build.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import {
  eventually,
  openApp,
  SEEN_INTRO,
  setUpBrowser,
  tapOn,
  waitForShell,
  type AppSession,
} from './harness';
import { plannerAt } from './fixtures';

const env = setUpBrowser();

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Wednesday 23 December 2026, mid-morning.
const { START, TODAY, entry } = plannerAt(new Date(2026, 11, 23, 9, 30).getTime());

const ENTRIES: Task[] = [
  entry('c1', 'Buy stamps', { startEpoch: 9 * 3600, endEpoch: 10 * 3600 }),
  entry('c2', 'Call the plumber', { bolded: true, highlightColor: '#FFF6A5' }),
  entry('c3', 'Water the plants', { done: '2026-12-23T08:00:00.000Z' }),
  entry('c4', 'Piano lesson', { epochDay: TODAY - 7, recurrence: 'weekly', notes: 'Scales' }),
  entry('c5', 'Read one chapter', { epochDay: TODAY - 2, period: 'weekly' }),
];

/**
 * Colours the app's design fixes, kept although they fall short of the contrast rule. Each is left
 * out of that rule only for text inside `within` that is drawn in exactly that colour (or, for the
 * crossed-out entries, at exactly that opacity); every other rule still applies to them.
 */
const FIXED_COLOURS: { within: string; color?: string; opacity?: string; why: string }[] = [
  {
    within: '[data-testid="intro-skip"]',
    color: 'rgb(206, 206, 206)',
    why: 'the intro\'s "Skip" is drawn in the shadow colour #CECECE (1.5:1)',
  },
  {
    within: '[data-testid^="month-day-circle-"]',
    color: 'rgb(161, 161, 161)',
    why: 'days outside the shown month are drawn in the dot colour #A1A1A1 (2.5:1)',
  },
  {
    within: '[data-testid^="task-text-"]',
    opacity: '0.2',
    why: 'a crossed-out entry is drawn at 20 % opacity',
  },
];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

// Written as page source: the test's compiler would turn an async function into helpers the page
// does not have.
const RUN_AXE = `(async (fixed) => {
  const result = await window.axe.run(document, { resultTypes: ['violations'] });
  const isFixed = (target) => {
    const node = document.querySelector(target);
    return !!node && fixed.some((f) => {
      const box = node.closest(f.within);
      if (!box) return false;
      if (f.color) return getComputedStyle(node).color === f.color;
      return getComputedStyle(box).opacity === f.opacity;
    });
  };
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes
      .filter((n) => !(v.id === 'color-contrast' && isFixed(String(n.target[0]))))
      .map((n) => n.target.join(' ') + ' :: ' + n.html.slice(0, 160) + ' :: ' +
        (n.failureSummary || '').slice(0, 200)),
  }));
})`;

/** The serious and critical violations on the page as it is drawn now. */
async function audit(page: Page): Promise<Violation[]> {
  // Cards and lessons fade in; half-faded text would be measured against a background it does
  // not have. The page is audited once the cards are drawn whole and no opacity has changed
  // between two looks.
  await page.waitForFunction(() =>
    [
      ...document.querySelectorAll(
        '[data-testid^="day-"], [data-testid^="note-"], [data-testid="quote"]',
      ),
    ].every((card) => getComputedStyle(card).opacity === '1'),
  );
  const opacities = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('*')].map((e) => getComputedStyle(e).opacity).join(),
    );
  let last = '';
  await eventually(
    async () => {
      const now = await opacities();
      const still = now === last;
      last = now;
      return still;
    },
    (still) => still,
    10000,
  );
  await page.evaluate(AXE_SOURCE);
  const fixed = JSON.stringify(FIXED_COLOURS);
  const found = (await page.evaluate(`${RUN_AXE}(${fixed})`)) as Violation[];
  return found.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.nodes.length > 0,
  );
}

describe('accessibility audit', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  const planner = () =>
    openApp(env.browser, env.url, {
      now: START,
      record: {
        tasks: Object.fromEntries(ENTRIES.map((t) => [t.id, t])),
        settings: {
          ...SEEN_INTRO,
          showQuoteOfTheWeek: true,
          showWeekNumbers: true,
          showHolidays: true,
          holidayCountry: 'US',
        },
      },
    });

  test('the week view with entries', async () => {
    session = await planner();
    await session.page.getByTestId('quote').waitFor();
    expect(await audit(session.page)).toEqual([]);
  });

  test('the month view', async () => {
    session = await planner();
    await session.page.getByTestId('tab-month').click();
    await session.page.getByTestId('month-calendar').waitFor();
    await session.page.locator('[data-testid^="note-monthly-"]').waitFor();
    expect(await audit(session.page)).toEqual([]);
  });

  test('the editor and its dialog', async () => {
    session = await planner();
    const { page } = session;
    await tapOn(session, page.getByTestId(`day-${TODAY}`).getByText('Piano lesson'));
    await page.getByTestId('task-modal-save').waitFor();
    expect(await audit(page)).toEqual([]);

    await page.getByTestId('task-title').fill('Piano lesson with Ana');
    await page.getByTestId('task-modal-save').click();
    await page.getByRole('alertdialog').getByText('Save this task only').waitFor();
    expect(await audit(page)).toEqual([]);
  });

  test('the settings screen and its country list', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: {
        tasks: {},
        settings: { ...SEEN_INTRO, dailyReminder: true, showHolidays: true, holidayCountry: 'DE' },
      },
    });
    await session.page.getByTestId('tab-settings').click();
    await session.page.getByTestId('settings-screen').waitFor();
    expect(await audit(session.page)).toEqual([]);

    // The country list, open over the screen.
    await session.page.getByTestId('country-select').click();
    await session.page.getByTestId('country-DE').waitFor();
    // The list takes its dialog role once it has faded in.
    await session.page.getByRole('dialog').waitFor();
    expect(await audit(session.page)).toEqual([]);
  });

  test('the introduction', async () => {
    session = await openApp(env.browser, env.url, { now: START });
    const { page } = session;
    await waitForShell(page);
    await page.getByText('Skip', { exact: true }).first().click();
    await page.getByText('Start Morvale!').waitFor();
    expect(await audit(page)).toEqual([]);
  });
});
