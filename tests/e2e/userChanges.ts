// The changes a user makes to today's entries, each done as a user does it and finished once it
// is drawn; shared by the browser tests of what storage keeps.
import type { Page } from 'playwright-core';

import {
  centreOf,
  eventually,
  settledCentre,
  tap,
  touchSwipe,
  typeText,
  type AppSession,
} from './harness';
import { TODAY } from './fixtures';

export const today = (page: Page) => page.getByTestId(`day-${TODAY}`);
export const drawn = (page: Page, text: string) =>
  today(page).getByText(text, { exact: true }).waitFor({ timeout: 15000 });

/** Whether the row showing `text` is drawn crossed out. */
export const crossedOut = (page: Page, text: string) =>
  today(page)
    .getByText(text, { exact: true })
    .evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        if (getComputedStyle(n).textDecorationLine.includes('line-through')) return true;
        if ((n.getAttribute('data-testid') ?? '').startsWith('task-row-')) break;
      }
      return false;
    });

export async function waitCrossed(page: Page, text: string, crossed = true) {
  expect(
    await eventually(
      () => crossedOut(page, text),
      (c) => c === crossed,
      10000,
      `"${text}" drawn ${crossed ? 'crossed out' : 'not crossed out'}`,
    ),
  ).toBe(crossed);
}

// The three changes, each done as a user does it and finished once it is drawn.
// Each begins by bringing its tab to the front, as the user switching tabs does; touches only
// reach the front tab.
export async function addEntry(page: Page, text: string, thenLeave = false) {
  await page.bringToFront();
  await page.getByTestId(`add-${TODAY}`).click();
  const field = page.getByTestId('new-entry');
  await field.waitFor();
  await typeText(page, text, true);
  await drawn(page, text);
  if (thenLeave) {
    // As a tap elsewhere does: the empty row closes.
    await field.blur();
    await field.waitFor({ state: 'detached' });
  }
}

export async function editEntry(
  session: Pick<AppSession, 'page' | 'cdp'>,
  from: string,
  to: string,
) {
  const { page } = session;
  await page.bringToFront();
  const { x, y } = await settledCentre(page, today(page).getByText(from, { exact: true }));
  await tap(session.cdp, { x, y });
  const field = page.getByTestId('task-title');
  await field.waitFor();
  await field.fill(to);
  await page.getByTestId('task-modal-save').click();
  await page.getByTestId('task-title').waitFor({ state: 'detached' });
  await drawn(page, to);
}

export async function crossOut(session: Pick<AppSession, 'page' | 'cdp'>, text: string) {
  await session.page.bringToFront();
  const target = today(session.page).getByText(text, { exact: true });
  await settledCentre(session.page, target);
  const { y, box } = await centreOf(session.page, target);
  await touchSwipe(session.cdp, { x: box.x + 10, y }, { x: box.x + 210, y });
  await waitCrossed(session.page, text);
}
