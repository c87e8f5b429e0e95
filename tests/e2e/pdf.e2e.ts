// The backup PDF as Chromium renders it, through the same code as `npm run export-pdf`.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dayFromDateText } from '../../src/logic/calendar';
import { exportRecordToPdf, findChromium, readRecordState } from '../../scripts/export-pdf';
import { buildBackupHtml } from '../../src/export';
import { launchChromium, openApp, SEEN_INTRO, setUpBrowser } from './harness';

/**
 * The command below is given as a path relative to the repository root, so it has to run from
 * there.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The assertion holds because the tests pass only real dates.
 */
const day = (text: string) => dayFromDateText(text)!;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `&&` makes the shell fail as soon as one tool is missing. If the shell itself cannot start, the
 * status is null, which also counts as failure.
 */
function requirePoppler() {
  const found = spawnSync('sh', [
    '-c',
    'command -v pdftotext && command -v pdfinfo && command -v pdffonts',
  ]);
  if (found.status !== 0) {
    throw new Error('poppler not found: install it with `apt-get install poppler-utils`');
  }
}

/**
 * `-` sends the text to standard output and `-layout` keeps words drawn on one line together.
 * Pages count from 1; without a page number the whole file is read.
 */
const pdfText = (file: string, page?: number) =>
  execFileSync(
    'pdftotext',
    ['-layout', ...(page ? ['-f', String(page), '-l', String(page)] : []), file, '-'],
    { encoding: 'utf8' },
  );

/**
 * Reads the count with pdfinfo, so it can check the number the exporter itself reports. Output
 * without a `Pages:` line throws.
 */
const pageCount = (file: string) =>
  Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))![1]);

let dir: string;
beforeAll(() => {
  // Fails, never skips, when the tools are missing; the messages say how to install them.
  findChromium();
  requirePoppler();
  // One folder serves all the tests, so each uses file names of its own.
  dir = mkdtempSync(path.join(os.tmpdir(), 'morvale-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the path, because the command and `exportRecordToPdf` both take a file and not an
 * object.
 */
const writeRecord = (name: string, record: object) => {
  const file = path.join(dir, name);
  writeFileSync(file, JSON.stringify(record));
  return file;
};

test('the command writes the backup with its texts and the Muli fonts', () => {
  // Each entry has its purpose: `s1` must not reach the PDF, `c1` has markup and an ampersand that
  // must come out as plain text, `c2` ends at midnight, stored as 0, and `c3` is a goal for a
  // month, not a day.
  const record = writeRecord('small.json', {
    version: 16,
    settings: { showHolidays: true, holidayCountry: 'US', introSeen: 5 },
    tasks: {
      s1: { id: 's1', title: 'Sample entry', epochDay: 1 },
      c1: {
        id: 'c1',
        title: '<img src=x onerror=alert(1)>',
        notes: 'Tom & Jerry\n\nsecond paragraph',
        epochDay: day('2021-05-31'),
        createdAt: 1,
      },
      c2: {
        id: 'c2',
        title: 'Night shift',
        epochDay: day('2021-06-03'),
        startEpoch: 23 * 3600,
        endEpoch: 0,
        bolded: true,
        recurrence: 'weekly',
        createdAt: 2,
      },
      c3: {
        id: 'c3',
        title: 'June goal',
        epochDay: day('2021-06-01'),
        period: 'monthly',
        createdAt: 3,
      },
    },
  });
  const out = path.join(dir, 'small.pdf');
  // Runs the real command in its own process, so argument handling, exit status and printed line
  // are tested too.
  const run = spawnSync('npx', ['tsx', 'scripts/export-pdf.ts', record, out], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The whole result, so that a failure shows what the command printed.
  expect({ status: run.status, stderr: run.stderr }).toEqual({
    status: 0,
    stderr: expect.anything(),
  });
  // The command prints the path and the page count, with "page" in the singular for one. Standard
  // error may hold anything, as only the status decides.
  expect(run.stdout.trim()).toBe(
    `${out}: ${pageCount(out)} page${pageCount(out) === 1 ? '' : 's'}`,
  );

  // Non-breaking spaces become ordinary ones, or the expected texts below would not match.
  const text = pdfText(out).replace(/\u00a0/g, ' ');
  // The dates fix the headings: 31 May 2021 is a Monday and Memorial Day, and its week runs from
  // Sunday 30 May to Saturday 5 June. The shift from 23 * 3600 to 0 reads 11:00 PM-12:00 AM.
  for (const expected of [
    'Monthly Goals & Notes: May 2021',
    'Weekly Goals & Notes: May 30 - Jun 5',
    'Monday 31',
    'Memorial Day',
    '• <img src=x onerror=alert(1)>',
    'Tom & Jerry',
    'second paragraph',
    'Monthly Goals & Notes: June 2021',
    '• June goal',
    'Night shift @ 11:00 PM-12:00 AM',
    'Saturday 5',
  ]) {
    expect(text).toContain(expected);
  }
  const night = text.split('\n').find((l) => l.includes('Night shift')) ?? '';
  // Checked apart from the other texts, so that a machine without an emoji font gets a message
  // saying what to install.
  if (!night.includes('🔁')) {
    throw new Error(
      `no repeat mark in "${night.trim()}": Chromium needs an emoji font; ` +
        'install one with `apt-get install fonts-noto-color-emoji`',
    );
  }
  expect(text).not.toContain('Sample entry');
  // The weekly shift would come round again on 10 June, but the days must stop with the last
  // entry's week, at Saturday 5.
  expect(text).not.toMatch(/Sunday 6/);

  const fonts = execFileSync('pdffonts', [out], { encoding: 'utf8' });
  for (const face of ['Mulish-Light', 'Mulish-LightItalic', 'Mulish-Regular', 'Mulish-Bold']) {
    // An embedded subset is listed as a tag, a plus sign and the font's name. The white space at
    // the end keeps `Mulish-Light` from being satisfied by `Mulish-LightItalic`.
    expect(fonts).toMatch(new RegExp(`\\+${face}\\s`));
  }
});

test('no day is split across two pages', async () => {
  // Three weeks of days with many long entries each, so that page ends fall inside the list.
  const tasks: Record<string, object> = {};
  // A Sunday. The 21 days run to Saturday 27 March, all in one month, which the sum on the
  // headings below relies on.
  const first = day('2021-03-07');
  let n = 0;
  for (let d = 0; d < 21; d++) {
    // Gives 6 to 14 entries a day in uneven steps: 6, 11, 7 for the first three days and 204 in
    // all. Page ends therefore meet days at different points.
    const count = 6 + ((d * 5) % 9);
    for (let e = 1; e <= count; e++) {
      const id = `c${++n}`;
      tasks[id] = {
        id,
        title: `Entry D${pad(d)}E${pad(e)}`,
        notes: e % 3 === 0 ? 'line one\nline two\nline three' : null,
        epochDay: first + d,
        createdAt: n,
      };
    }
  }
  const record = writeRecord('long.json', { tasks, settings: { startOnMonday: true } });
  const out = path.join(dir, 'long.pdf');
  const { pages } = await exportRecordToPdf(record, out);
  expect(pages).toBe(pageCount(out));
  // Without several page ends inside the list the test would prove nothing.
  expect(pages).toBeGreaterThan(3);

  // Maps a day's two digits to the page of each of its entries, so a day with 6 entries on page 1
  // holds six 1s.
  const pageOf = new Map<string, number[]>();
  for (let p = 1; p <= pages; p++) {
    for (const m of pdfText(out, p).matchAll(/Entry D(\d\d)E\d\d/g)) {
      pageOf.set(m[1], [...(pageOf.get(m[1]) ?? []), p]);
    }
  }
  // A day whose entries were not found would otherwise be passed over in silence by the loop
  // below.
  expect(pageOf.size).toBe(21);
  for (const [d, onPages] of pageOf) {
    // With repeats removed, the pages must come down to the first one alone. The day is on both
    // sides so that a failure names it.
    expect({ day: d, pages: [...new Set(onPages)] }).toEqual({ day: d, pages: [onPages[0]] });
  }
  // And each heading stands on the page of its entries.
  for (let p = 1; p <= pages; p++) {
    const text = pdfText(out, p);
    for (const m of text.matchAll(
      /(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) (\d+)/g,
    )) {
      // Day 0 is 7 March, so "Sunday 7" gives `00` and "Saturday 27" gives `20`. A heading for a
      // day without entries, such as the 28th, gives a key that is not in the map and is skipped.
      const d = pad(Number(m[2]) - 7);
      if (pageOf.has(d)) {
        expect({ heading: m[0], page: p }).toEqual({ heading: m[0], page: pageOf.get(d)![0] });
      }
    }
  }
});

test('a right-to-left title keeps its times after it, and its text reads right to left', async () => {
  const record = writeRecord('rtl.json', {
    version: 16,
    settings: { introSeen: 5 },
    tasks: {
      c1: {
        id: 'c1',
        title: 'פגישה עם דני',
        epochDay: day('2021-06-02'),
        startEpoch: 9 * 3600,
        endEpoch: 10 * 3600,
        createdAt: 1,
      },
      c2: { id: 'c2', title: 'اجتماع 3', epochDay: day('2021-06-02'), startEpoch: 14 * 3600 },
      c3: { id: 'c3', title: 'שלום!', notes: 'תודה רבה!', epochDay: day('2021-06-02') },
      c4: { id: 'c4', title: 'Lunch!', epochDay: day('2021-06-02'), startEpoch: 12 * 3600 },
    },
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // Measures the HTML the backup is made from, since positions of single letters can be asked of
    // a page but not of extracted PDF text.
    await page.setContent(buildBackupHtml(readRecordState(record)));
    const drawn = await page.evaluate(() => {
      // Text that wraps has one box per line, so the outermost edges of all of them are taken.
      const span = (el: Element) => {
        const boxes = Array.from(el.getClientRects());
        return {
          left: Math.min(...boxes.map((b) => b.left)),
          right: Math.max(...boxes.map((b) => b.right)),
        };
      };
      // On which side of the text's first letter its closing "!" is drawn.
      const ends = (el: Element) => {
        // Expects the element to begin with a text node, in which the letters can be addressed by
        // index.
        const text = el.firstChild as Text;
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().left;
        };
        const bang = text.data.lastIndexOf('!');
        // In "Lunch!" the mark is at index 5 and drawn right of the L. In a right-to-left title it
        // comes last in the string too, but is drawn left of the first letter. A text without one
        // gives null.
        return bang < 0 ? null : at(bang) < at(0) ? 'left' : 'right';
      };
      const lines = Array.from(document.querySelectorAll('.task')).map((line) => {
        const title = line.children[0];
        const time = line.children[1];
        return {
          title: title.textContent,
          timeAfterTitle: time.textContent === '' || span(time).left >= span(title).right - 0.5,
          bang: ends(title),
        };
      });
      const notes = Array.from(document.querySelectorAll('.notes')).map((n) => ({
        notes: n.textContent,
        bang: ends(n),
      }));
      return { lines, notes };
    });
    // The order is checked as well: by start time, 9, 12 and 14 o'clock, then the entry without
    // one.
    expect(drawn).toEqual({
      lines: [
        { title: 'פגישה עם דני', timeAfterTitle: true, bang: null },
        { title: 'Lunch!', timeAfterTitle: true, bang: 'right' },
        { title: 'اجتماع 3', timeAfterTitle: true, bang: null },
        { title: 'שלום!', timeAfterTitle: true, bang: 'left' },
      ],
      notes: [{ notes: 'תודה רבה!', bang: 'left' }],
    });
  } finally {
    await browser.close();
  }
});

describe('in the browser', () => {
  const env = setUpBrowser();

  test('"Create PDF" prints the backup from a frame named for the file, with the fonts loaded', async () => {
    const session = await openApp(env.browser, env.url, {
      now: new Date(2026, 2, 12, 9, 30).getTime(),
      record: {
        settings: { ...SEEN_INTRO },
        tasks: {
          c1: { id: 'c1', title: 'Tom & Jerry <b>', epochDay: day('2026-03-10'), createdAt: 1 },
        },
      },
    });
    try {
      const { page } = session;
      // The print dialog cannot be driven headless; the frame reports what it would print.
      await page.addInitScript(() => {
        if (window === window.top) return;
        window.print = () => {
          // The result is left on the top window, where the test can read it without looking for
          // the frame.
          const top = window.top as unknown as { __printed?: object };
          // Taken at the moment of printing: a font still loading then would show another status
          // than `loaded`.
          top.__printed = {
            title: document.title,
            fonts: [...document.fonts].map((f) => `${f.family}:${f.status}`).sort(),
            text: document.body.innerText,
          };
        };
      });
      await page.getByTestId('tab-settings').click();
      await page.getByTestId('create-pdf').click();
      const printed = await page.waitForFunction(
        () => (window as unknown as { __printed?: object }).__printed,
        undefined,
        { timeout: 20000 },
      );
      const { title, fonts, text } = (await printed.jsonValue()) as {
        title: string;
        fonts: string[];
        text: string;
      };
      // The date is the app's own clock, set to 12 March 2026, not the entry's date.
      expect(title).toBe('Morvale 12-march-2026');
      expect(fonts).toEqual([
        'Muli Bold:loaded',
        'Muli Light Italic:loaded',
        'Muli Light:loaded',
        'Muli Regular:loaded',
      ]);
      // `innerText` is what a reader sees, so `<b>` must have stayed text and not become bold
      // type.
      expect(text).toContain('Tom & Jerry <b>');
      expect(text).toContain('Weekly Goals & Notes: March 8-14');
    } finally {
      await session.close();
    }
  });
  test('two prints give the tab its title back whichever ends first, and say where “Save as PDF” is', async () => {
    const session = await openApp(env.browser, env.url, {
      now: new Date(2026, 11, 23, 9, 30).getTime(),
      record: {
        settings: { ...SEEN_INTRO },
        tasks: { c1: { id: 'c1', title: 'Entry', epochDay: day('2026-12-22'), createdAt: 1 } },
      },
    });
    try {
      const { page } = session;
      // Each frame's print stays open until the test ends it, as a print dialog would.
      await page.addInitScript(() => {
        if (window === window.top) return;
        window.print = () => {
          const top = window.top as unknown as {
            document: Document;
            __prints?: { title: string; end(): void }[];
          };
          top.__prints = top.__prints ?? [];
          // Records the tab's title at each print. The replaced `print` fires no events, so `end`
          // sends the frame the `afterprint` that closing a dialog would.
          top.__prints.push({
            title: top.document.title,
            end: () => window.dispatchEvent(new Event('afterprint')),
          });
        };
      });
      // Read before the first print, while the title is still the app's own.
      const own = await page.title();
      // Waits for the exact number of open prints; before the first one the list does not exist
      // and counts as 0.
      const printsOpen = (n: number) =>
        page.waitForFunction(
          (count) =>
            ((window as unknown as { __prints?: unknown[] }).__prints ?? []).length === count,
          n,
          { timeout: 20000 },
        );
      // Prints are numbered in the order they opened, from 0.
      const endPrint = (i: number) =>
        page.evaluate(
          (at) => (window as unknown as { __prints: { end(): void }[] }).__prints[at].end(),
          i,
        );

      await page.getByTestId('tab-settings').click();
      await page.getByTestId('create-pdf').click();
      await printsOpen(1);
      await page.getByTestId('banner').filter({ hasText: '“Save as PDF”' }).waitFor();
      // Asked for again while the first print is still open, so the tab already bears the file's
      // name when the second begins.
      await page.getByTestId('create-pdf').click();
      await printsOpen(2);
      expect(await page.title()).toBe('Morvale 23-december-2026');

      // The second print ends first; the first one ends later.
      await endPrint(1);
      // One print is still open, so the file's name has to stay.
      expect(await page.title()).toBe('Morvale 23-december-2026');
      await endPrint(0);
      // Only the end of the last open print may bring back the title, and it must be the app's,
      // not the one the second print found.
      expect(await page.title()).toBe(own);
      // Were the two titles equal, the checks above could not tell a restored title from a
      // forgotten one.
      expect(own).not.toBe('Morvale 23-december-2026');
    } finally {
      await session.close();
    }
  });
});
