/*
 * Builds the backup document from small planner states and checks the HTML as text. The task and
 * stateOf helpers make the state, buildBackupHtml turns it into one string, and headings, blockOf
 * and titlesIn cut that string back into pieces. Those three rely on the exact class names and
 * markup the builder writes, so a change there has to be carried into them. One set of records
 * serves most checks of blocks, range and task lines; the last group covers the stylesheet and
 * font addresses.
 */
import type { RootState, Settings, Task } from '../model/types';
import { amPmTime, dayFromDateText } from '../logic/calendar';
import { backupContent, buildBackupHtml } from './buildBackupHtml';
import { loadHolidayCalendar } from '../holidays';
import { embedFonts } from '../model/backupFonts';
import { taskMapOfEntries } from '../model/taskMap';

beforeAll(() => loadHolidayCalendar());

const day = (text: string) => dayFromDateText(text)!;
const NB = '\u00a0';
/**
 * Seconds since midnight, as startEpoch and endEpoch hold them: at(9) is 32400.
 */
const at = (h: number, m = 0) => h * 3600 + m * 60;
const clock = (h: number, m = 0) => amPmTime(new Date(2000, 0, 1, h, m), true);

let created = 0;
/**
 * The id doubles as the title, which lets a test find an entry in the HTML by its id. The given
 * fields are spread last, so they can replace the defaults.
 */
const task = (id: string, date: string | number, fields: Partial<Task> = {}): Task => ({
  id,
  title: id,
  epochDay: typeof date === 'number' ? date : day(date),
  createdAt: ++created,
  ...fields,
});

const stateOf = (tasks: Task[], settings: Partial<Settings> = {}): RootState =>
  ({
    app: { epochDay: day('2021-06-01') },
    tasks: taskMapOfEntries(tasks.map((t) => [t.id as string, t])),
    settings: {
      startOnMonday: false,
      showWeekNumbers: false,
      amPm: true,
      showHolidays: true,
      holidayCountry: 'US',
      ...settings,
    },
  }) as RootState;

// A week across the end of May 2021 (Memorial Day on Monday the 31st), with records that must
// stay out of the backup around it.
const fixture = (): Task[] => [
  task('sample1', 1),
  task('sample2', 2, { recurrence: 'daily' }),
  task('day100', 100),
  task('gone-before', '2021-01-05', { deleted: true }),
  task('gone-after', '2021-08-10', { deleted: true }),
  task('<img src=x onerror=alert(1)>', '2021-05-31', {
    notes: `Tom & Jerry "q" 'x'`,
    highlightColor: 'red;background:url(javascript:x)',
  }),
  task('plan', '2021-06-01', {
    done: '2021-06-01T10:00:00.000Z',
    bolded: true,
    highlightColor: '#F5E6ED',
    notes: 'First\n\n\nSecond\r\nThird',
    recurrence: 'weekly',
    startEpoch: at(9),
    endEpoch: at(10),
  }),
  task('June goal', '2021-06-01', { period: 'monthly' }),
  task('week goal', '2021-06-01', { period: 'weekly' }),
  task('late', '2021-06-03', { startEpoch: at(23), endEpoch: 0 }),
  task('until ten', '2021-06-04', { endEpoch: at(10) }),
  task('stretch', '2021-06-03', { recurrence: 'daily' }),
  task('stretch short', '2021-06-04', { parentRef: 'stretch' }),
];

/**
 * A holiday name ends up in brackets, so a day without a holiday ends in []. Month and week
 * headings have no holiday span and stay as they are.
 */
const headings = (html: string) =>
  [...html.matchAll(/<div class="columnDay"><div class="columnDate">(.*?)<\/div>/g)].map((m) =>
    m[1].replace(/<span class="holiday">(.*?)<\/span>/, '[$1]'),
  );

/** The body of the block whose heading starts with the text. */
const blockOf = (html: string, heading: string) => {
  const start = html.indexOf(`<div class="columnDate">${heading}`);
  if (start < 0) throw new Error(`no block ${heading}`);
  // The search starts inside the block, so it finds the opening of the next one. For the last
  // block it yields -1, and the slice stops one character short of the document's end.
  return html.slice(start, html.indexOf('<div class="columnDay">', start));
};

const titlesIn = (blockHtml: string) =>
  [...blockHtml.matchAll(/&bull; <span style="[^"]*">(.*?)<\/span>/g)].map((m) => m[1]);

describe('buildBackupHtml blocks', () => {
  // The records that count run from Monday 31 May to Friday 4 June. Sunday weeks widen that to 30
  // May to 5 June, Monday weeks to 31 May to 6 June. The first day written gets a month block
  // although no month begins there.
  test.each([
    [
      'Sunday',
      {},
      [
        'Monthly Goals & Notes: May 2021',
        'Weekly Goals & Notes: May 30 - Jun 5 ',
        `Sunday 30${NB}[]`,
        `Monday 31${NB}[Memorial Day]`,
        'Monthly Goals & Notes: June 2021',
        `Tuesday 1${NB}[]`,
        `Wednesday 2${NB}[]`,
        `Thursday 3${NB}[]`,
        `Friday 4${NB}[]`,
        `Saturday 5${NB}[]`,
      ],
    ],
    [
      'Monday',
      { startOnMonday: true, showWeekNumbers: true },
      [
        'Monthly Goals & Notes: May 2021',
        'Weekly Goals & Notes: May 31 - Jun 6 (Wk. 22)',
        `Monday 31${NB}[Memorial Day]`,
        'Monthly Goals & Notes: June 2021',
        `Tuesday 1${NB}[]`,
        `Wednesday 2${NB}[]`,
        `Thursday 3${NB}[]`,
        `Friday 4${NB}[]`,
        `Saturday 5${NB}[]`,
        `Sunday 6${NB}[]`,
      ],
    ],
  ])(
    'weeks starting on %s: whole weeks, month and week blocks where they begin',
    (_, s, expected) => {
      expect(headings(buildBackupHtml(stateOf(fixture(), s)))).toEqual(expected);
    },
  );

  test('a week block stands before each first day of a week across several weeks', () => {
    const html = buildBackupHtml(stateOf([task('a', '2021-06-09'), task('b', '2021-06-22')]));
    const all = headings(html);
    // The heading right after a week block is the day it stands before; cutting at the
    // non-breaking space drops the holiday part.
    const weeks = all.flatMap((h, i) => (h.startsWith('Weekly') ? [all[i + 1].split(NB)[0]] : []));
    expect(weeks).toEqual(['Sunday 6', 'Sunday 13', 'Sunday 20']);
    // The 22nd is a Tuesday, so the last week written runs to Saturday the 26th.
    expect(all[all.length - 1]).toBe(`Saturday 26${NB}[]`);
  });

  test('goals go to their month and week blocks, entries to their days', () => {
    const html = buildBackupHtml(stateOf(fixture()));
    // Goals are looked up by day: the month's by the day its block stands on, here 1 June, and the
    // week's by weeklyKeyDay, which has to give 1 June for the week of 30 May.
    expect(titlesIn(blockOf(html, 'Monthly Goals & Notes: June'))).toEqual(['June goal']);
    expect(titlesIn(blockOf(html, 'Monthly Goals & Notes: May'))).toEqual([]);
    expect(titlesIn(blockOf(html, 'Weekly Goals & Notes:'))).toEqual(['week goal']);
    // Both goals are dated 1 June too, yet must not show among that day's entries.
    expect(titlesIn(blockOf(html, 'Tuesday 1'))).toEqual(['plan']);
    // The series shows on each of its days, the exception in its place on the 4th.
    expect(titlesIn(blockOf(html, 'Thursday 3'))).toEqual(['late', 'stretch']);
    expect(titlesIn(blockOf(html, 'Friday 4'))).toEqual(['until ten', 'stretch short']);
    expect(titlesIn(blockOf(html, 'Saturday 5'))).toEqual(['stretch']);
  });

  test('samples, deleted records and day 100 are never written nor widen the range', () => {
    const html = buildBackupHtml(stateOf(fixture()));
    for (const id of ['sample1', 'sample2', 'day100', 'gone-before', 'gone-after']) {
      expect(html).not.toContain(`>${id}<`);
    }
    // Days 1, 2 and 100 are not above FIRST_COUNTED_DAY_AFTER, and the January and August records
    // are deleted. Counting any of these would move first or last.
    expect(backupContent(stateOf(fixture()))).toMatchObject({
      first: day('2021-05-30'),
      last: day('2021-06-05'),
    });
  });

  test('a series running past the last week is cut at its end', () => {
    const html = buildBackupHtml(stateOf(fixture()));
    // The entry repeats weekly from 1 June; its next date, the 8th, lies past the last day
    // written, the 5th.
    expect(html.match(/>plan</g)).toHaveLength(1);
    expect(headings(html).some((h) => h.startsWith('Tuesday 8'))).toBe(false);
  });

  test('with no record past day 100 there is no range and no block', () => {
    const state = stateOf([task('sample1', 1), task('gone', '2021-06-01', { deleted: true })]);
    expect(backupContent(state)).toBeNull();
    const html = buildBackupHtml(state);
    expect(html).toContain('<body>\n</body>');
    expect(headings(html)).toEqual([]);
  });

  test('entries of a day follow the planner order', () => {
    const html = buildBackupHtml(
      stateOf([
        task('crossed', '2021-06-02', { done: '2021-06-02T08:00:00.000Z' }),
        task('open', '2021-06-02'),
        task('timed', '2021-06-02', { startEpoch: at(14) }),
      ]),
    );
    // The crossed-out task is given first and the timed one last, so this result cannot come from
    // input order.
    expect(titlesIn(blockOf(html, 'Wednesday 2'))).toEqual(['timed', 'open', 'crossed']);
  });
});

describe('task lines', () => {
  const CROSSED = '<div class="task" style="text-decoration: line-through; ">';
  // Built while the tests are collected, before beforeAll loads the holiday calendar, so holiday
  // names are not to be checked on this document.
  const html = buildBackupHtml(stateOf(fixture()));

  test('a crossed-out bold highlighted repeating entry with times and notes', () => {
    // The notes hold a run of blank lines and a Windows line ending; either comes out as a single
    // break.
    expect(blockOf(html, 'Tuesday 1')).toContain(
      `<div class="task" style="text-decoration: line-through; ">&bull; ` +
        `<span style="background-color: #F5E6ED; font-family: 'Muli Bold'; font-weight: 700;">plan</span>` +
        `<span style="font-family: 'Muli Regular'; font-weight: 500;">${NB}@${NB}${clock(9)}-${clock(10)}</span>` +
        ` ${NB}🔁</div>` +
        `<div class="notes" style="font-family: 'Muli Light Italic'; font-weight: 500;">` +
        'First<br />Second<br />Third</div>',
    );
  });

  // An endEpoch of 0 is midnight and must not be taken for a missing end, as a plain truthiness
  // test would do.
  test.each([
    ['an end at midnight reads 12:00 AM', 'late', `${NB}@${NB}${clock(23)}-12:00${NB}AM`],
    ['an end without a start', 'until ten', `-${clock(10)}`],
    ['no time at all', 'week goal', ''],
  ])('%s', (_, title, time) => {
    // Cutting at the title lets ^ anchor the pattern there. The closing tag expected right after
    // the time also shows that no repeat mark is written.
    const line = html.slice(html.indexOf(`>${title}</span>`));
    expect(line).toMatch(
      new RegExp(
        `^>${title}</span><span style="font-family: 'Muli Regular'; font-weight: 500;">${time}</span> </div>`,
      ),
    );
  });

  test('an open plain entry is light, on no highlight and not struck through', () => {
    expect(blockOf(html, 'Weekly')).toContain(
      `<div class="task">&bull; <span style="background-color: transparent; font-family: 'Muli Light'; font-weight: 300;">week goal</span>`,
    );
  });

  test('crossed out and bold each give their own opening, whatever else the document holds', () => {
    const looks = [
      ['plain', {}, '<div class="task">', 'Light', 300],
      ['bold', { bolded: true }, '<div class="task">', 'Bold', 700],
      ['crossed', { done: '2021-06-02T08:00:00.000Z' }, CROSSED, 'Light', 300],
      ['both', { done: '2021-06-02T08:00:00.000Z', bolded: true }, CROSSED, 'Bold', 700],
    ] as const;
    // The four looks share one day and one document, so a style carried over from one entry to the
    // next would show.
    const both = buildBackupHtml(
      stateOf(looks.map(([title, fields]) => task(title, '2021-06-02', { ...fields }))),
    );
    for (const [title, , opening, font, weight] of looks) {
      expect(both).toContain(
        `${opening}&bull; <span style="background-color: transparent; ` +
          `font-family: 'Muli ${font}'; font-weight: ${weight};">${title}</span>`,
      );
    }
  });

  test('user text is escaped and a stored colour cannot leave its property', () => {
    const block = blockOf(html, 'Monday 31');
    expect(block).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(block).toContain('Tom &amp; Jerry &quot;q&quot; &#39;x&#39;');
    expect(block).toContain('background-color: transparent;');
    // Looks at the whole document, not just this block. The stored colour begins with a valid
    // name, red, but is replaced as a whole by transparent rather than cut at the semicolon.
    expect(html).not.toMatch(/<img|javascript:/);
  });

  test('amPm off writes a 24-hour clock', () => {
    const plain = buildBackupHtml(stateOf(fixture(), { amPm: false }));
    expect(plain).toContain(`${NB}@${NB}23:00-00:00</span>`);
  });
});

describe('stylesheet and fonts', () => {
  const state = stateOf([task('a', '2021-06-02')]);

  test('four font faces by file name, and the page rules', () => {
    const html = buildBackupHtml(state);
    for (const [family, style, weight, file] of [
      ['Muli Light', 'normal', 300, 'Muli-Light.ttf'],
      ['Muli Light Italic', 'italic', 300, 'Muli-LightItalic.ttf'],
      ['Muli Regular', 'normal', 500, 'Muli-Regular.ttf'],
      ['Muli Bold', 'normal', 700, 'Muli-Bold.ttf'],
    ]) {
      expect(html).toContain(
        `@font-face { font-family: '${family}'; font-style: ${style}; font-weight: ${weight}; src: url('${file}') format('truetype'); }`,
      );
    }
    expect(html).toMatch(/\.columnDay \{[^}]*width: 612px;[^}]*page-break-inside: avoid;/);
    expect(html).toMatch(/\.holiday \{[^}]*color: #B80F14;/);
    expect(html).toMatch(/@page \{ margin: 25px 25px; \}/);
  });

  test('given addresses replace the file names, the same way embedFonts does later', () => {
    // Two of the four fonts are given, so the others keep their file names. The apostrophe in the
    // second address has to come out as %27.
    const fonts = {
      'Muli-Bold.ttf': 'data:font/ttf;base64,AAAA',
      'Muli-Light.ttf': "file:///a'b.ttf",
    };
    const html = buildBackupHtml(state, fonts);
    expect(html).toContain(`url("data:font/ttf;base64,AAAA")`);
    expect(html).toContain(`url("file:///a%27b.ttf")`);
    expect(html).toContain(`url('Muli-Regular.ttf')`);
    // Building with the fonts and embedding them into a finished document must give the same text,
    // character for character.
    expect(embedFonts(buildBackupHtml(state), fonts)).toBe(html);
  });
});
