/*
 * Drives the built-in editors through a real browser: the introduction, the entry form, the date
 * prompts, the settings and the PDF backup. Each test opens its own session with a fixed clock
 * and, save for the new user, a seeded record. It then acts through gestures and clicks and waits
 * for the stored record, the page or a captured title to show the result. The session variable is
 * shared with the cleanup, so a test must assign it before doing anything that can fail.
 */
import type { Locator } from 'playwright-core';

import type { Task } from '../../src/model/types';
import { dateText, ymdToDay } from '../../src/logic/calendar';
import {
  centreOf,
  eventually,
  mouseLongPress,
  framesDrawn,
  openApp,
  tap,
  touchLongPress,
  touchSwipe,
  settledCentre,
  setUpBrowser as browserPerFile,
  tapOn,
  type AppSession,
} from './harness';
import { entry, record as baseRecord, row, START, storedWhen, TODAY } from './fixtures';

// Not a React hook, whatever its name says.
const env = browserPerFile();

// Holidays stay off so that no mark competes with the day under test.
const record = (tasks: Task[], settings: Record<string, unknown> = {}) =>
  baseRecord(tasks, { showHolidays: false, ...settings });

/**
 * Presses a point rather than an element: the target's centre is measured first, then held by
 * touch through the session's CDP connection or by mouse through the page.
 */
async function holdOn(session: AppSession, target: Locator, by: 'touch' | 'mouse' = 'touch') {
  const { x, y } = await settledCentre(session.page, target);
  if (by === 'touch') await touchLongPress(session.cdp, { x, y });
  else await mouseLongPress(session.page, { x, y });
}

/**
 * Permissions belong to an origin, so the path is cut from the app's URL. The grant comes after
 * the app has opened, so it is not yet in place while the app starts.
 */
async function open(opts: Parameters<typeof openApp>[2]) {
  const session = await openApp(env.browser, env.url, opts);
  await session.context.grantPermissions(['notifications'], { origin: new URL(env.url).origin });
  return session;
}

describe('editors in the browser', () => {
  let session: AppSession | null = null;
  // Runs after a failed test too. Resetting to null keeps a later test whose opening fails from
  // closing the previous session a second time.
  afterEach(async () => {
    await session?.close();
    session = null;
  });

  test('a new user goes through the introduction by gestures and sets a reminder', async () => {
    session = await open({ now: START });
    const { page } = session;
    const intro = page.getByTestId('intro-scroll');
    await intro.getByText('Welcome to Morvale—').waitFor();
    // Rows are matched by the prefix of their test id, so the test need not know the ids of the
    // sample entries.
    const sample = (day: number) =>
      intro.getByTestId(`intro-sample-${day}`).locator('[data-testid^="task-row-"]');

    // Step 1: cross out the first sample.
    const first = await centreOf(page, sample(1));
    // A level swipe of 200 pixels to the right, starting 10 pixels inside the row's left edge.
    await touchSwipe(
      session.cdp,
      { x: first.box.x + 10, y: first.y },
      { x: first.box.x + 210, y: first.y },
    );
    await intro.getByText('Nice. You can uncross it by swiping the other way.').waitFor();

    // Step 2: bold the second one from the long-press menu.
    // Held with the mouse: a touch long press does not reliably open the menu in the browser yet.
    await holdOn(session, sample(2).getByText(/./).first(), 'mouse');
    // Without exact, Playwright matches substrings in any case, and "B" would fit any text holding
    // that letter.
    await page.getByTestId('highlighter-bar').getByText('B', { exact: true }).click();
    await intro.getByText('Great! You can tap and hold again to change it.').waitFor();

    // Step 3: open the third one, look, and close it.
    await tapOn(session, sample(3).getByText(/./).first());
    await page.getByText('Sample Task').waitFor();
    await page.getByText('Close', { exact: true }).click();
    await intro.getByText('Fantastic.').waitFor();
    await intro.getByText('Start Morvale!').click();

    const reminder = page.getByTestId('reminder-modal');
    await reminder.getByText('your daily to-do’s?', { exact: false }).waitFor();
    await reminder.getByTestId('reminder-time').fill('07:45');
    await reminder.getByText('Remind me').click();
    await reminder.waitFor({ state: 'detached' });
    await page.getByTestId('week-view').waitFor();

    // The closed dialog does not prove that the settings were written, so the stored record is
    // polled before its fields are compared.
    const r = await storedWhen(page, (s) => s.settings.reminderSeen === true);
    expect(r.settings).toMatchObject({ introSeen: 5, dailyReminder: true, reminderSeen: true });
    // Only hours and minutes are compared, leaving the day open. They are read in the test
    // process's time zone, so the browser has to run in the same one for 07:45 to come back as 7
    // and 45.
    const at = new Date(r.settings.dailyReminderAt1 as number);
    expect([at.getHours(), at.getMinutes()]).toEqual([7, 45]);
  });

  test('an entry gets a start time, an alert and a weekly repetition; one occurrence is then edited', async () => {
    session = await open({ now: START, record: record([entry('c1', 'Yoga class')]) });
    const { page } = session;
    await tapOn(session, row(page, 'c1').getByText('Yoga class'));
    await page.getByText('Details').waitFor();

    // Exact keeps out longer texts containing "set". Several fields may offer the same word, and
    // the first one opens the start time filled in next.
    await page.getByText('Set', { exact: true }).first().click();
    await page.getByTestId('start-time').fill('18:15');
    await page.getByText('6:15\u00a0PM').waitFor();
    await page.getByTestId('alertSecondsBefore').click();
    await page.getByTestId('alertSecondsBefore-option-900').click();
    await page.getByTestId('recurrence').click();
    await page.getByTestId('recurrence-option-weekly').click();
    await page.getByText('Repeat until').waitFor();
    await page.getByTestId('task-modal-save').click();
    await page.getByText('Details').waitFor({ state: 'detached' });

    const saved = await storedWhen(page, (s) => s.tasks.c1?.recurrence === 'weekly');
    // Times are stored in seconds: 18:15 becomes 64800 + 900 = 65700 after midnight, and the alert
    // comes 900 seconds, or 15 minutes, ahead.
    expect(saved.tasks.c1).toMatchObject({
      startEpoch: 18 * 3600 + 15 * 60,
      alertSecondsBefore: 900,
      recurrence: 'weekly',
    });

    // Next week's occurrence gets a title of its own.
    await page.getByTestId('top-bar-next').click();
    // A repeating entry draws a row with the same id on several days, so the day must be given to
    // reach the occurrence of 9 July.
    const next = row(page, 'c1', TODAY + 7);
    await tapOn(session, next.getByText('Yoga class'));
    const title = page.getByTestId('task-title');
    // Save takes the typing that the field has not reported yet.
    await title.fill('Yoga class with Sam');
    await page.getByTestId('task-modal-save').click();
    await page.getByText('Save this task only').click();

    const split = await storedWhen(page, (s) => Object.keys(s.tasks).length === 2);
    // The app chooses the new entry's id, so it is found as the one that is not c1. The wait for
    // two entries makes the non-null assertion hold.
    const exception = Object.values(split.tasks).find((t) => t.id !== 'c1')!;
    expect(exception).toMatchObject({
      parentRef: 'c1',
      epochDay: TODAY + 7,
      title: 'Yoga class with Sam',
    });
    // The series must keep its title; an edit that leaked into it would rename the other weeks as
    // well.
    expect(split.tasks.c1.title).toBe('Yoga class');
  });

  test('a tap that opens an entry, also the same one again, does not focus the field under it', async () => {
    const titles = ['Alpha', 'Bravo', 'Charlie', 'Delta'];
    session = await open({
      now: START,
      record: record(titles.map((title, i) => entry(`c${i + 1}`, title))),
    });
    const { page } = session;
    const notes = page.getByTestId('task-notes');
    // Answers null when nothing is focused, but also when the focused element has no test id.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // Measured once, so both rounds tap the very same point. Delta is the last of four rows, which
    // puts it low enough to lie under the notes field once the editor is open.
    const at = await settledCentre(page, row(page, 'c4').getByText('Delta'));
    for (const time of ['first', 'again']) {
      await tap(session.cdp, at);
      await notes.waitFor();
      // Lets the page draw after the editor appears, so a late focus would be seen by the check
      // below.
      await framesDrawn(page);
      const box = (await notes.boundingBox())!;
      // The finger lifts over the notes, which a click there would focus.
      expect(at.y > box.y && at.y < box.y + box.height).toBe(true);
      // The round's name is compared along with the focus, so a failure tells whether the first or
      // the repeated tap caused it.
      expect([time, await focused()]).toEqual([time, null]);
      await page.getByText('Cancel', { exact: true }).click();
      await notes.waitFor({ state: 'detached' });
    }
  });

  test('"Pick Date" moves an entry to the chosen day', async () => {
    session = await open({ now: START, record: record([entry('c1', 'Dentist')]) });
    const { page } = session;
    // See the intro test on why the mouse holds.
    await holdOn(session, row(page, 'c1').getByText('Dentist'), 'mouse');
    await page.getByText('Pick Date').click();
    const target = ymdToDay(2026, 7, 9);
    await page.getByTestId(`calendar-prompt-calendar.day_${dateText(target)}`).click();
    await page.getByTestId('calendar-save').click();
    await page.getByTestId('calendar-prompt').waitFor({ state: 'detached' });
    const r = await storedWhen(page, (s) => s.tasks.c1.epochDay === target);
    expect(r.tasks.c1.epochDay).toBe(target);
  });

  test("the highlighter sets a series' last day", async () => {
    // The series began three days earlier, so the row held below is a later occurrence and its day
    // differs from the first day.
    const series = entry('c1', 'Standup', { recurrence: 'daily', epochDay: TODAY - 3 });
    session = await open({ now: START, record: record([series]) });
    const { page } = session;
    await holdOn(session, row(page, 'c1').getByText('Standup'), 'mouse');
    await page.getByTestId('highlighter-second-bar').getByText('Forever').click();
    // The series' first day cannot be chosen, so "Save" keeps the pressed day as the last one.
    await page.getByTestId(`calendar-prompt-calendar.day_${dateText(TODAY - 3)}`).click();
    await page.getByTestId('calendar-save').click();
    const r = await storedWhen(page, (s) => s.tasks.c1.lastRecurrenceEpochDay === TODAY);
    expect(r.tasks.c1).toMatchObject({ epochDay: TODAY - 3, lastRecurrenceEpochDay: TODAY });
  });

  test('week numbers and a Monday start show in the week and month views', async () => {
    session = await open({ now: START, record: record([]) });
    const { page } = session;
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('switch-week-numbers').click();
    await page.getByTestId('switch-monday').click();
    // Both switches must have reached the record before the test leaves the settings.
    await storedWhen(
      page,
      (s) => s.settings.showWeekNumbers === true && s.settings.startOnMonday === true,
    );

    await page.getByTestId('tab-week').click();
    // 2 July 2026 is a Thursday, so a week starting on Monday runs from 29 June to 5 July, which
    // is week 27. With a Sunday start it would begin on 28 June.
    const heading = await eventually(
      async () => page.getByRole('heading').first().textContent(),
      (t) => t === 'Jun 29 - Jul 5 (Wk. 27)',
    );
    expect(heading).toBe('Jun 29 - Jul 5 (Wk. 27)');
    const firstCard = page.locator('[data-testid^="day-"]').first();
    expect(await firstCard.getAttribute('data-testid')).toBe(`day-${ymdToDay(2026, 6, 29)}`);

    await page.getByTestId('tab-month').click();
    await page.getByTestId('month-calendar').waitFor();
    const dayNames = page.locator('[data-testid^="month-weekday-"]');
    expect(await dayNames.first().textContent()).toBe('Mon');
    // The wait is the check itself: it throws if the week number never appears.
    await page.getByTestId('month-calendar.weekNumber_27').waitFor();
  });

  test('"Create PDF" prints the backup under its file name', async () => {
    session = await open({ now: START, record: record([entry('c1', 'Keep me')]) });
    const { page } = session;
    // Record the titles the page takes; the print frame names the file after the page.
    await page.evaluate(() => {
      const w = window as unknown as { __titles: string[]; print(): void };
      w.__titles = [];
      // The title accessor lives on the prototype. An own property on the document shadows it,
      // notes each value and passes it on, so the real title still changes.
      const d = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
      Object.defineProperty(document, 'title', {
        configurable: true,
        get: () => d.get!.call(document),
        set: (v: string) => {
          w.__titles.push(v);
          d.set!.call(document, v);
        },
      });
    });
    await page.getByTestId('tab-settings').click();
    await page.getByText('Create PDF').click();
    // Polls the whole log instead of the current title, so a name that was set only briefly still
    // counts.
    const titles = await eventually(
      () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles),
      (t) => t.includes('Morvale 2-july-2026'),
      10000,
    );
    expect(titles).toContain('Morvale 2-july-2026');
  });
});
