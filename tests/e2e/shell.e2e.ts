/*
 * Checks which of three screens is drawn and how the tab labels look as tabs are clicked, settings
 * differ or the app is left for a while, and separately how findChromium picks its browser. The
 * shell tests each open a session at START, act through the page and then ask screenShown for the
 * visible screen. The findChromium tests call the function directly with environments of their own
 * and open no session.
 */
import type { Page } from 'playwright-core';

import {
  CHROMIUM_MISSING,
  findChromium,
  framesDrawn,
  leaveAndReturn,
  openApp,
  SEEN_INTRO,
  setUpBrowser,
  type AppSession,
} from './harness';

const env = setUpBrowser();

const MINUTE = 60 * 1000;
// A Thursday morning, so paging and today are unambiguous.
const START = new Date(2026, 2, 12, 9, 30).getTime();

async function screenShown(page: Page) {
  const keys = ['week', 'month', 'settings'];
  for (const key of keys) {
    // isVisible answers at once and gives false for an absent element, so a screen not drawn yet
    // is not waited for. A caller that expects a delayed switch has to wait on the screen first,
    // as the ten-minute test does with screen-week.
    if (await page.getByTestId(`screen-${key}`).isVisible()) return key;
  }
  return null;
}

async function labelStyle(page: Page, tab: string, label: string) {
  return page
    .getByTestId(`tab-${tab}`)
    .getByText(label, { exact: true })
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, color: s.color };
    });
}

describe('main shell in the browser', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  test('tabs switch the screen; "Today" from settings goes home', async () => {
    session = await openApp(env.browser, env.url, { skipIntro: true, now: START });
    const { page } = session;
    expect(await screenShown(page)).toBe('week');
    expect((await labelStyle(page, 'today', 'Today')).color).toBe('rgb(184, 15, 20)');
    expect((await labelStyle(page, 'week', 'Week')).family).toContain('Muli-Bold');

    await page.getByTestId('tab-month').click();
    expect(await screenShown(page)).toBe('month');
    expect((await labelStyle(page, 'month', 'Month')).family).toContain('Muli-Bold');
    expect((await labelStyle(page, 'week', 'Week')).family).toContain('Muli-ExtraLight');

    // On the month view "Today" keeps the month view.
    await page.getByTestId('tab-today').click();
    expect(await screenShown(page)).toBe('month');

    await page.getByTestId('tab-settings').click();
    expect(await screenShown(page)).toBe('settings');
    await page.getByTestId('tab-today').click();
    expect(await screenShown(page)).toBe('week');
  });

  test('the month view is home when the settings say so', async () => {
    // A record of its own takes the place of skipIntro here, so the intro is marked as seen
    // through SEEN_INTRO in its settings.
    session = await openApp(env.browser, env.url, {
      now: START,
      record: { tasks: {}, settings: { ...SEEN_INTRO, openWithMonthView: true } },
    });
    const { page } = session;
    expect(await screenShown(page)).toBe('month');
    expect((await labelStyle(page, 'month', 'Month')).family).toContain('Muli-Bold');
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('tab-today').click();
    expect(await screenShown(page)).toBe('month');
  });

  test('coming back after more than ten minutes shows the home view, sooner keeps the screen', async () => {
    session = await openApp(env.browser, env.url, { skipIntro: true, now: START });
    const { page } = session;
    await page.getByTestId('tab-settings').click();

    await leaveAndReturn(page, 9 * MINUTE);
    // Gives a wrong switch to the home view time to be drawn before the check that settings
    // stayed.
    await framesDrawn(page);
    expect(await screenShown(page)).toBe('settings');

    await leaveAndReturn(page, 11 * MINUTE);
    await page.getByTestId('screen-week').waitFor({ timeout: 5000 });
    expect(await screenShown(page)).toBe('week');
  });
});

describe('finding Chromium', () => {
  test.each([
    [
      'a CHROMIUM_PATH that does not exist',
      { CHROMIUM_PATH: '/nowhere/chromium', PATH: '/usr/bin' },
    ],
    ['no chromium on PATH', { PATH: '/nonexistent' }],
  ])('%s fails with the install hint', (_case, env) => {
    // This env is the case's own table entry and shadows the browser env above.
    expect(() => findChromium(env)).toThrow(CHROMIUM_MISSING);
  });

  test('CHROMIUM_PATH wins when it exists', () => {
    // process.execPath, the running Node binary, is a file sure to exist, and PATH leads nowhere,
    // so the answer can only come from CHROMIUM_PATH.
    expect(findChromium({ CHROMIUM_PATH: process.execPath, PATH: '/nonexistent' })).toBe(
      process.execPath,
    );
  });
});
