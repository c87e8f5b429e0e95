/*
 * Drives the planner in a real browser by touch and clicks, then checks what is drawn or stored.
 * Each test opens its own session with the clock at START and a record built for it, so no test
 * depends on entries left by another. Taps, swipes and long presses go through the session's cdp
 * at coordinates measured from drawn elements; buttons and tabs are clicked through the page.
 * Drawing and storing lag behind input, so expected results are polled with eventually or
 * storedWhen, while things that must not happen are checked after framesDrawn. The shared session
 * variable lets afterEach close whatever the test opened.
 */
import type { Locator, Page } from 'playwright-core';

import type { Task } from '../../src/model/types';
import {
  centreOf,
  settledCentre,
  eventually,
  framesDrawn,
  leaveAndReturn,
  openApp,
  reload,
  touchLongPress,
  touchSwipe,
  typeText,
  setUpBrowser,
  tap,
  type AppSession,
} from './harness';
import { entry, MINUTE, record as baseRecord, row, START, storedWhen, TODAY } from './fixtures';

const env = setUpBrowser();

// Today's US holiday two days on shows in the week.
const record = (tasks: Task[], settings: Record<string, unknown> = {}) =>
  baseRecord(tasks, { showHolidays: true, holidayCountry: 'US', ...settings });

/** The computed look of the row's title run. */
async function looks(row: Locator) {
  return row
    .getByText(/./)
    .first()
    .evaluate((el) => {
      let crossed = false;
      // From the title run up to the row itself: the strike may sit on any text around it.
      for (let n: Element | null = el; n; n = n.parentElement) {
        // text-decoration is not inherited, so the computed style of the title run alone would
        // miss a line set on a parent. The row itself is still looked at, because the break comes
        // after this check; the walk ends there so that nothing outside the row can count as its
        // strike.
        if (getComputedStyle(n).textDecorationLine.includes('line-through')) crossed = true;
        if ((n.getAttribute('data-testid') ?? '').startsWith('task-row-')) break;
      }
      const s = getComputedStyle(el);
      // Only the strike is gathered from the ancestors: font and background are those of the title
      // run itself.
      return { crossed, family: s.fontFamily, background: s.backgroundColor };
    });
}

const title = (page: Page) => page.getByRole('heading').first().textContent();

async function swipe(session: AppSession, target: Locator, dx: number) {
  await settledCentre(session.page, target);
  const { y, box } = await centreOf(session.page, target);
  // The finger starts near the edge it moves away from, which leaves room for the stroke. With
  // box.x 20 and width 360, a dx of 200 runs from 30 to 230, and a dx of -200 runs from 20 + 300 -
  // 10 = 310 to 110; without the cap at 300 it would start at 370.
  const x = dx > 0 ? box.x + 10 : box.x + Math.min(box.width, 300) - 10;
  await touchSwipe(session.cdp, { x, y }, { x: x + dx, y });
}

describe('planner in the browser', () => {
  let session: AppSession | null = null;
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  test('three entries typed with the return key survive a reload', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: record([]) });
    const { page } = session;
    await page.getByTestId(`add-${TODAY}`).click();
    const field = page.getByTestId('new-entry');
    await field.waitFor();
    for (const text of ['Buy milk', 'Call Anna', 'Pay rent']) {
      // The add button is clicked only once, so from the second text on the field must still be
      // taking input after the return key.
      await typeText(page, text, true);
      await page.getByTestId(`day-${TODAY}`).getByText(text, { exact: true }).waitFor();
    }
    // Written at once: the reload waits only for the stored record to hold all three.
    await storedWhen(page, (r) => Object.keys(r.tasks).length === 3);
    await reload(page);
    const day = page.getByTestId(`day-${TODAY}`);
    for (const text of ['Buy milk', 'Call Anna', 'Pay rent']) {
      await day.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
    }
    const stored = await storedWhen(page, () => true);
    const titles = Object.values(stored.tasks).map((t) => t.title);
    expect(titles).toEqual(expect.arrayContaining(['Buy milk', 'Call Anna', 'Pay rent']));
  });

  test('a swipe right crosses an entry out and a swipe left brings it back', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Water the plants')]),
    });
    const target = row(session.page, 'c1');
    await target.waitFor();
    expect((await looks(target)).crossed).toBe(false);
    await swipe(session, target, 200);
    expect(
      await eventually(
        () => looks(target),
        (l) => l.crossed,
      ),
    ).toMatchObject({ crossed: true });
    await swipe(session, target, -200);
    expect(
      await eventually(
        () => looks(target),
        (l) => !l.crossed,
      ),
    ).toMatchObject({ crossed: false });
  });

  test('a tap opens the editor on the text only, not beside it', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Post the letter')]),
    });
    const { page, cdp } = session;
    const text = row(page, 'c1').getByTestId('task-text-c1');
    await text.waitFor();
    await settledCentre(page, text);
    const { y, box } = await centreOf(page, text);
    const rowBox = (await row(page, 'c1').boundingBox())!;
    const beside = box.x + box.width + 40;
    // A tap that missed the row altogether would also open nothing, so the point 40 pixels right
    // of the text must still lie inside the row.
    expect(beside).toBeLessThan(rowBox.x + rowBox.width);
    await tap(cdp, { x: beside, y });
    // An absence cannot be waited for: the frames give a wrongly opened editor time to appear
    // before the count.
    await framesDrawn(page);
    expect(await page.getByTestId('task-modal-save').count()).toBe(0);
    await tap(cdp, { x: box.x + box.width / 2, y });
    await page.getByTestId('task-modal-save').waitFor({ timeout: 5000 });
  });

  test('a long press bolds, colours and moves an entry to the next day', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      record: record([entry('c1', 'Book the dentist')]),
    });
    const { page, cdp } = session;
    // Each action needs a fresh press, and the point is measured anew since the previous action
    // may have changed the row's size or place.
    const hold = async () => {
      // A finger that the list scrolls away from under it is a scroll, not a press.
      const { x, y } = await settledCentre(page, row(page, 'c1').getByText('Book the dentist'));
      await touchLongPress(cdp, { x, y });
    };

    await hold();
    await page.getByLabel('Bold', { exact: true }).click();
    const bold = await eventually(
      () => looks(row(page, 'c1')),
      (l) => l.family.includes('Muli-Bold'),
    );
    expect(bold.family).toContain('Muli-Bold');

    await hold();
    await page
      .getByTestId(/^highlight-color-/)
      .first()
      .click();
    const coloured = await eventually(
      () => looks(row(page, 'c1')),
      (l) => l.background !== 'rgba(0, 0, 0, 0)',
    );
    // This is how a fully transparent background computes, so the test holds for whichever colour
    // the first swatch has.
    expect(coloured.background).not.toBe('rgba(0, 0, 0, 0)');

    await hold();
    await page.getByText('Next Day', { exact: true }).click();
    await row(page, 'c1', TODAY + 1).waitFor({ timeout: 5000 });
    // Once the row is drawn under the next day, a count of zero for today tells a move from a
    // copy.
    expect(await row(page, 'c1', TODAY).count()).toBe(0);
  });

  test.each([
    ['a tap opens the editor, which stays open', 'tap'],
    ['a swipe crosses it out', 'swipe'],
  ])(
    'while a new entry is typed, touching another: %s, and the typed text is stored',
    async (_n, how) => {
      session = await openApp(env.browser, env.url, {
        now: START,
        record: record([entry('c1', 'Post the letter')]),
      });
      const { page, cdp } = session;
      const text = row(page, 'c1').getByTestId('task-text-c1');
      await text.waitFor();
      await settledCentre(page, text);
      await page.getByTestId(`add-${TODAY}`).click();
      await page.getByTestId('new-entry').waitFor();
      // No return key is asked for here, so the text is still unfinished when the touch lands on
      // the other entry.
      await typeText(page, 'Half typed');
      if (how === 'tap') {
        // The centre is taken again because opening the new-entry field can shift the row measured
        // earlier.
        const { x, y } = await settledCentre(page, text);
        await tap(cdp, { x, y });
      } else {
        await swipe(session, row(page, 'c1'), 200);
      }
      const stored = await storedWhen(page, (r) =>
        Object.values(r.tasks).some((t) => t.title === 'Half typed'),
      );
      if (how === 'tap') {
        await page.getByTestId('task-modal-save').waitFor({ timeout: 5000 });
        await framesDrawn(page);
        // Counting again some frames after the editor appeared catches one that opens and promptly
        // closes.
        expect(await page.getByTestId('task-modal-save').count()).toBe(1);
      } else {
        const crossed = await storedWhen(page, (r) => typeof r.tasks.c1?.done === 'string');
        expect(Object.keys(crossed.tasks)).toHaveLength(2);
      }
      // The entry c1 and the typed one make two; a third would mean the half-typed text was stored
      // twice.
      expect(Object.keys(stored.tasks)).toHaveLength(2);
    },
  );

  test('weeks and months page forward and back', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: record([]) });
    const { page } = session;
    const thisWeek = await title(page);
    await page.getByTestId('top-bar-next').click();
    const nextWeek = await eventually(
      () => title(page),
      (t) => t !== thisWeek,
    );
    expect(nextWeek).not.toBe(thisWeek);
    await page.getByTestId('top-bar-prev').click();
    expect(
      await eventually(
        () => title(page),
        (t) => t === thisWeek,
      ),
    ).toBe(thisWeek);

    await page.getByTestId('tab-month').click();
    expect(
      await eventually(
        () => title(page),
        (t) => t === 'July 2026',
      ),
    ).toBe('July 2026');
    await page.getByTestId('top-bar-next').click();
    expect(
      await eventually(
        () => title(page),
        (t) => t === 'August 2026',
      ),
    ).toBe('August 2026');
    // From August, two steps back pass July and end in June, before the month the test started in.
    await page.getByTestId('top-bar-prev').click();
    await page.getByTestId('top-bar-prev').click();
    expect(
      await eventually(
        () => title(page),
        (t) => t === 'June 2026',
      ),
    ).toBe('June 2026');
  });

  test('the month view marks days with open entries and shows the holiday', async () => {
    session = await openApp(env.browser, env.url, {
      now: START,
      // Five open entries make two dots, one makes one, crossed-out ones none.
      record: record([
        ...[1, 2, 3, 4, 5].map((n) => entry(`c${n}`, `Errand ${n}`, { epochDay: TODAY })),
        entry('c6', 'Done already', { epochDay: TODAY + 1, done: new Date(START).toISOString() }),
        entry('c7', 'Tickets', { epochDay: TODAY + 5 }),
      ]),
    });
    const { page } = session;
    await page.getByTestId('tab-month').click();
    // Dots are the small round marks under a day's number.
    const dots = (date: string) =>
      page.getByTestId(`month-day-${date}`).evaluate(
        (cell) =>
          [...cell.querySelectorAll('div')].filter((d) => {
            // The upper bound drops the larger boxes in the cell, the lower one drops divs without
            // any size.
            const r = d.getBoundingClientRect();
            return r.width > 0 && r.width <= 4 && r.height > 0 && r.height <= 4;
          }).length,
      );
    expect(
      await eventually(
        () => dots('2026-07-02'),
        (n) => n === 2,
      ),
    ).toBe(2);
    // Only the first count is polled: once the dots of 2 July are drawn, the other days are read
    // from the same view. 3 July is TODAY + 1, with nothing but the crossed-out c6, and 7 July is
    // TODAY + 5, with the open c7.
    expect(await dots('2026-07-03')).toBe(0);
    expect(await dots('2026-07-07')).toBe(1);
    const holidayNumber = await page
      .getByTestId('month-day-2026-07-04')
      .getByText('4', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    expect(holidayNumber).toBe('rgb(184, 15, 20)');
    await page.getByTestId('month-day-2026-07-04').click();
    await page.getByText('Independence Day', { exact: true }).first().waitFor({ timeout: 5000 });
  });

  test('after more than ten minutes away the week view returns to today', async () => {
    session = await openApp(env.browser, env.url, { now: START, record: record([]) });
    const { page } = session;
    const thisWeek = await title(page);
    await page.getByTestId('top-bar-next').click();
    await page.getByTestId('top-bar-next').click();
    const later = await eventually(
      () => title(page),
      (t) => t !== thisWeek,
    );
    expect(later).not.toBe(thisWeek);

    // Nine and eleven minutes lie on either side of the ten-minute limit. The shorter absence
    // comes first, while the view is still on a later week, so one session can show both outcomes.
    await leaveAndReturn(page, 9 * MINUTE);
    await framesDrawn(page);
    expect(await title(page)).toBe(later);

    await leaveAndReturn(page, 11 * MINUTE);
    expect(
      await eventually(
        () => title(page),
        (t) => t === thisWeek,
      ),
    ).toBe(thisWeek);
    await page.getByTestId('today-marker').waitFor();
  });
});
