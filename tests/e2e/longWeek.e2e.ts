// A week whose days hold more entries than fit on several screens: the list draws the rows near
// the screen first and the rest later, and must still show every row and scroll exactly.
import type { Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import { eventually, openApp, setUpBrowser, tap, centreOf, type AppSession } from './harness';
import { entry, record, START, TODAY } from './fixtures';

const env = setUpBrowser();

// TODAY is a Thursday; its Sunday-started week runs from TODAY - 4 to TODAY + 2.
const ROWS = 60;
const LONG = ' and a few more words, so that this entry runs over two or three lines of its card';

/** `ROWS` entries on each day of this week and the next but today, every third a long one. */
function longDays(): Task[] {
  const tasks: Task[] = [];
  for (let d = TODAY - 4; d <= TODAY + 9; d++) {
    const count = d === TODAY ? 3 : ROWS;
    for (let i = 0; i < count; i++) {
      tasks.push(
        entry(`c${d}r${i}`, `Entry ${i} of day ${d}${i % 3 === 0 ? LONG : ''}`, {
          epochDay: d,
          createdAt: START - 86400000 + i,
        }),
      );
    }
  }
  return tasks;
}

/**
 * Where an element stands against the top of the list, and whether rows are still to come: in
 * the whole week, and on or within a screen and a half of the screen (the rows filled in when
 * idle; those farther off wait for a scroll).
 */
const standing = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const list = document.querySelector('[data-testid="week-list"]')!;
    const el = document.querySelector(`[data-testid="${id}"]`);
    const view = list.getBoundingClientRect();
    const spacers = [...document.querySelectorAll('[data-testid="row-spacer"]')];
    const reach = 1.5 * view.height;
    return {
      top: el ? el.getBoundingClientRect().top - view.top : null,
      spacers: spacers.length,
      spacersNear: spacers.filter((sp) => {
        const box = sp.getBoundingClientRect();
        return box.bottom > view.top - reach && box.top < view.bottom + reach;
      }).length,
    };
  }, testID);

/** Resolves once `read` answered the same on ten animation frames in a row. */
const steady = (page: Page, testID: string) =>
  page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        let last = NaN;
        let same = 0;
        const step = () => {
          const list = document.querySelector('[data-testid="week-list"]')!;
          const el = document.querySelector(`[data-testid="${id}"]`)!;
          const v = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
          same = v === last ? same + 1 : 0;
          last = v;
          if (same >= 10) resolve(v);
          else requestAnimationFrame(step);
        };
        step();
      }),
    testID,
  );

describe('a week of long days', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  const open = async (slowdown?: number) => {
    session = await openApp(env.browser!, env.url, {
      now: START,
      record: record(longDays()),
      // The list takes its layout as final after frames without a change: they must be drawn.
      drawnFrames: true,
      slowdown,
    });
    return session;
  };

  const opened = async (_s: AppSession) => undefined;
  // Each row names its slowdown, if only as undefined: jest hands a callback of more arguments
  // than its row a `done`.
  test.each<[string, (s: AppSession) => Promise<void>, number | undefined]>([
    ['when the week view opens', opened, undefined],
    // Laying the cards out takes longer than the wait before the one retry.
    ['when the week view opens on a slow phone', opened, 4],
    [
      'when going to today from the next week',
      async (s: AppSession) => {
        await s.page.getByTestId(`day-${TODAY}`).waitFor();
        await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-next')));
        await s.page.getByTestId(`day-${TODAY + 7}`).waitFor();
        await s.page.getByTestId('tab-today').click();
      },
      undefined,
    ],
  ])(
    'today’s card comes to the top exactly %s, with long days above it',
    async (_name, before, slowdown) => {
      const s = await open(slowdown);
      await before(s);
      const card = `day-${TODAY}`;
      // Every row drawn, and today's card at the top of the list where it stays.
      await eventually(
        () => standing(s.page, card),
        (at) => at.spacersNear === 0 && at.top !== null && Math.abs(at.top) < 1,
        15000 * (slowdown ?? 1),
      );
      expect(Math.abs(await steady(s.page, card))).toBeLessThan(1);
    },
  );

  test('the cards far above the screen let their rows go without moving it, and draw them again when scrolled to', async () => {
    const s = await open();
    const card = `day-${TODAY}`;
    await eventually(
      () => standing(s.page, card),
      (at) => at.spacers > 0 && at.top !== null && Math.abs(at.top) < 1,
      15000,
    );
    expect(Math.abs(await steady(s.page, card))).toBeLessThan(1);
    // Every card lying wholly beyond three screens of the screen, and only those, draws no row.
    // They let go one at each idle moment, and the cards near the screen fill in at idle ones too.
    const cards = await eventually(
      () =>
        s.page.evaluate(() => {
          const view = document.querySelector('[data-testid="week-list"]')!.getBoundingClientRect();
          const reach = 3 * view.height;
          return [...document.querySelectorAll('[data-testid^="day-"]')].map((c) => {
            const box = c.getBoundingClientRect();
            return {
              far: box.bottom < view.top - reach || box.top > view.bottom + reach,
              rows: c.querySelectorAll('[data-testid^="task-row-"]').length,
            };
          });
        }),
      (cs) => cs.every((c) => (c.rows === 0) === c.far),
      15000,
    );
    expect(cards.filter((c) => c.far).length).toBeGreaterThan(1);
    expect(Math.abs(await steady(s.page, card))).toBeLessThan(1);
    const sunday = TODAY - 4;
    await s.page.getByTestId('week-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await eventually(
      () =>
        s.page
          .getByTestId(`day-${sunday}`)
          .locator('[data-testid^="task-row-"]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid'))),
      (ids) => ids.length === ROWS && new Set(ids).size === ROWS,
      15000,
    );
  });

  test('a row far down a freshly paged long week shows once scrolled to', async () => {
    const s = await open();
    await s.page.getByTestId(`day-${TODAY}`).waitFor();
    await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-next')));
    const saturday = TODAY + 9;
    const target = `task-row-c${saturday}r${ROWS - 1}`;
    await s.page.getByTestId(`day-${saturday}`).waitFor();
    // A screen further down at every look, as a reader would go, until the row is on screen.
    await eventually(
      () =>
        s.page.evaluate((id) => {
          const list = document.querySelector('[data-testid="week-list"]')!;
          const row = document.querySelector(`[data-testid="${id}"]`);
          const view = list.getBoundingClientRect();
          const box = row?.getBoundingClientRect();
          if (box && box.height > 0 && box.top >= view.top && box.bottom <= view.bottom) {
            return true;
          }
          list.scrollBy(0, view.height * 0.8);
          return false;
        }, target),
      (onScreen) => onScreen,
      15000,
    );
    // Each row of the day is drawn once.
    const ids = await s.page
      .getByTestId(`day-${saturday}`)
      .locator('[data-testid^="task-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    expect(new Set(ids).size).toBe(ROWS);
    expect(ids).toHaveLength(ROWS);
  });

  test('a page from an empty week to a long one leaves the list where it stood', async () => {
    const s = await open();
    const next = async (day: number) => {
      await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-next')));
      await s.page.getByTestId(`day-${day}`).waitFor();
    };
    await s.page.getByTestId(`day-${TODAY}`).waitFor();
    await next(TODAY + 7);
    // The week after the long ones is empty; scrolled a little way into it, then back.
    await next(TODAY + 14);
    const list = s.page.getByTestId('week-list');
    const at = await list.evaluate((el) => {
      el.scrollTop = Math.min(78, el.scrollHeight - el.clientHeight);
      return el.scrollTop;
    });
    expect(at).toBeGreaterThan(20);
    await eventually(
      () => list.evaluate((el) => el.scrollTop),
      (top) => top === at,
    );
    await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-prev')));
    await s.page.getByTestId(`day-${TODAY + 7}`).waitFor();
    // The list keeps its offset, as it would on a phone, while the rows fill in: within a few
    // pixels, where a row drawn in above came out a little off its estimated height (anchored
    // away, the list landed thousands of pixels down).
    await eventually(
      () => standing(s.page, `day-${TODAY + 7}`),
      (w) => w.spacersNear === 0,
      15000,
    );
    await steady(s.page, `day-${TODAY + 7}`);
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - at)).toBeLessThanOrEqual(8);
  });

  test('a page before the list has scrolled to today leaves the new week where it stood', async () => {
    const s = await open();
    await s.page.getByTestId(`day-${TODAY}`).waitFor();
    await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-next')));
    await s.page.getByTestId(`day-${TODAY + 7}`).waitFor();
    const list = s.page.getByTestId('week-list');
    const at = await list.evaluate((el) => el.scrollTop);
    // The scroll meant for today's card, had it waited for the rows, would come once they are in.
    await eventually(
      () => standing(s.page, `day-${TODAY + 7}`),
      (w) => w.spacersNear === 0,
      15000,
    );
    await steady(s.page, `day-${TODAY + 7}`);
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - at)).toBeLessThanOrEqual(8);
  });

  test('a page while the list scrolls to today’s card stops the scroll where it stands', async () => {
    const s = await open();
    const list = s.page.getByTestId('week-list');
    // Under way, and where it is headed: today's card.
    await eventually(
      () => list.evaluate((el) => el.scrollTop),
      (top) => top > 0,
      15000,
    );
    const headedTo = await standing(s.page, `day-${TODAY}`).then(
      async (at) => at.top! + (await list.evaluate((el) => el.scrollTop)),
    );
    await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-next')));
    await s.page.getByTestId(`day-${TODAY + 7}`).waitFor();
    await steady(s.page, `day-${TODAY + 7}`);
    // Carried on into the new week, the scroll went all the way there, thousands of pixels down
    // it. Stopped, it stands short of that, by more than the frames of the browser's animation
    // that a busy page still draws after the page.
    const { top, screen } = await list.evaluate((el) => ({
      top: el.scrollTop,
      screen: el.clientHeight,
    }));
    expect(top).toBeLessThan(headedTo - screen);
  });

  test.each([
    ['a freshly paged long week', async (_s: AppSession) => undefined],
    [
      'a long week at rest',
      async (s: AppSession) => {
        // The rows about the screen drawn and the layout still; the cards far below it still
        // stand as spacers, which the scroll to the end has to fill in first.
        await eventually(
          () => standing(s.page, `day-${TODAY + 7}`),
          (w) => w.spacersNear === 0,
          15000,
        );
        await steady(s.page, `day-${TODAY + 7}`);
        expect((await standing(s.page, `day-${TODAY + 7}`)).spacers).toBeGreaterThan(0);
      },
    ],
  ])('the goals card’s add button scrolls %s to its very end', async (_name, before) => {
    const s = await open();
    await s.page.getByTestId(`day-${TODAY}`).waitFor();
    await tap(s.cdp, await centreOf(s.page, s.page.getByTestId('top-bar-next')));
    await s.page.getByTestId(`day-${TODAY + 7}`).waitFor();
    await before(s);
    await s.page.getByTestId('add-weekly').click();
    await s.page.getByTestId('new-entry').waitFor();
    const end = async () => ({
      gap: await s.page
        .getByTestId('week-list')
        .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop),
      // Once the list rests at the end, the cards far above it may let their rows go again,
      // standing at their height: only those about the screen must be drawn.
      spacersNear: (await standing(s.page, 'new-entry')).spacersNear,
    });
    await eventually(end, (at) => at.spacersNear === 0 && Math.abs(at.gap) < 1, 15000);
  });
});
