/*
 * Checks the backup's text format and its reader, mostly as a round trip: a record goes through
 * serialiseBackup, the text goes back into readBackup, and the result is compared with what went
 * in. The ok helper narrows the result to its successful shape before fields are read. Other cases
 * hand the reader JSON written for the purpose, to exercise migration, the dropping of bad entries
 * and the refusals.
 */
import { ymdToDay } from '../logic/calendar';
import type { Settings } from '../model/types';
import { emptyTaskMap, taskMapOf, type TaskRecord } from '../model/taskMap';
import { readBackup, serialiseBackup, type ReadBackup } from './backupFile';

const NOW = new Date(2024, 2, 20, 10, 0).getTime();
const SATURDAY = ymdToDay(2024, 3, 9);
/**
 * Tuesday the 12th, where the version 9 case expects a weekly goal dated Saturday the 9th to end
 * up.
 */
const TUESDAY = SATURDAY + 3;

/**
 * Quotes, a backslash, an emoji and line breaks put JSON escaping to the test. Each key equals its
 * record's id and each epochDay is a whole number; isEntry would leave the entry out otherwise.
 */
const tasks: TaskRecord = {
  c1: {
    id: 'c1',
    title: 'Call "the bank" \\ 🏦',
    notes: 'first line\n\nsecond line</div>',
    epochDay: ymdToDay(2024, 3, 7),
    startEpoch: 9 * 3600,
    endEpoch: 0,
    done: '2024-03-07T10:00:00.000Z',
    highlightColor: '#F5E6ED',
    createdAt: 1,
    updatedAt: 5,
  },
  c2: { id: 'c2', title: 'Gone', epochDay: ymdToDay(2024, 3, 8), deleted: true, updatedAt: 9 },
  c3: { id: 'c3', title: 'Weekly', epochDay: TUESDAY, period: 'weekly', recurrence: false },
  s1: { id: 's1', title: 'Sample', epochDay: 1 },
};
const settings = { introSeen: 5, startOnMonday: false, holidayCountry: 'DE' } as Partial<Settings>;

const ok = (read: ReadBackup) => {
  if (!read.ok) throw new Error(`expected a backup, got ${read.problem}`);
  return read;
};

describe('the backup file', () => {
  test('reads back every entry, deleted ones included, and the settings', () => {
    const text = serialiseBackup({ tasks: taskMapOf(tasks), settings }, NOW);
    const read = ok(readBackup(text, NOW));
    expect(read.tasks).toEqual(tasks);
    // toEqual ignores key order, so the order of the entries needs its own comparison.
    expect(Object.keys(read.tasks)).toEqual(Object.keys(tasks));
    expect(read.settings).toEqual(settings);
    // Tied to CURRENT_VERSION: raising that changes this number, the header expected below and the
    // version 17 case.
    expect(read).toMatchObject({ version: 16, leftOut: 0 });
  });

  test('keeps one entry per line under a header a person can read', () => {
    const text = serialiseBackup({ tasks: taskMapOf(tasks), settings }, NOW);
    const lines = text.trimEnd().split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '{',
      '  "format": "morvale-backup",',
      '  "version": 16,',
      `  "exportedAt": "${new Date(NOW).toISOString()}",`,
      `  "settings": ${JSON.stringify(settings)},`,
    ]);
    const entryLines = lines.slice(lines.indexOf('  "tasks": {') + 1, -2);
    // A line loses its trailing comma and gains braces, so it parses alone. That works because
    // JSON.stringify escapes the line breaks in notes, which keeps an entry on one line.
    expect(entryLines.map((l) => JSON.parse(`{${l.replace(/,$/, '')}}`))).toEqual(
      Object.entries(tasks).map(([id, t]) => ({ [id]: t })),
    );
  });

  test('writes dates as date-time text and leaves out the editor’s working-copy marks', () => {
    // Built in UTC, so the expected text reads 10:00 whatever the machine's time zone.
    const done = new Date(Date.UTC(2024, 2, 7, 10));
    const text = serialiseBackup(
      {
        tasks: taskMapOf({ c9: { id: 'c9', epochDay: 19800, done, edited: true, editing: false } }),
        settings,
      },
      NOW,
    );
    expect(ok(readBackup(text, NOW)).tasks).toEqual({
      c9: { id: 'c9', epochDay: 19800, done: '2024-03-07T10:00:00.000Z' },
    });
  });

  test.each([
    ['are read back', { introSeen: 1, holidayCountry: 2 }, { introSeen: 1, holidayCountry: 2 }],
    ['are absent from a file of an earlier release', undefined, null],
    ['that are not a record count as absent', [1, 2], null],
    [
      'of settings the file lacks, or that are not times, are left out',
      { introSeen: 1, startOnSunday: 2, holidayCountry: '3', startOnMonday: null },
      { introSeen: 1 },
    ],
  ])('the settings’ change times %s', (_, settingsStamps, expected) => {
    // The cast lets through rows that break the declared type. An undefined value writes no
    // settingsStamps line, which reads back as null.
    const text = serialiseBackup(
      { tasks: taskMapOf(tasks), settings, settingsStamps: settingsStamps as never },
      NOW,
    );
    expect(ok(readBackup(text, NOW)).settingsStamps).toEqual(expected);
  });

  test('an empty planner makes a backup that reads back empty', () => {
    expect(
      ok(readBackup(serialiseBackup({ tasks: emptyTaskMap(), settings }, NOW), NOW)).tasks,
    ).toEqual({});
  });

  test.each(['valueOf', 'hasOwnProperty', 'toLocaleString', '__proto__'])(
    'a settings field named %s, as every object has, is read like any field it does not know',
    (field) => {
      // JSON.parse makes __proto__ an ordinary own key, so it reaches the reader like the other
      // names. Copying it on by plain assignment would make {"a": 1} the prototype of the
      // settings.
      const text = `{"version": 16, "tasks": {"c1": {"id": "c1", "epochDay": 19800}}, "settings": {"${field}": {"a": 1}, "amPm": false}}`;
      const read = ok(readBackup(text, NOW));
      expect(read.tasks).toEqual({ c1: { id: 'c1', epochDay: 19800 } });
      expect(read.settings.amPm).toBe(false);
      expect(Object.getPrototypeOf(read.settings)).toBe(Object.prototype);
    },
  );

  test('a record of an older version runs the same migrations as the stored record', () => {
    const old = JSON.stringify({
      version: 9,
      tasks: {
        c1: { id: 'c1', title: 'Week goal', period: 'weekly', epochDay: SATURDAY },
        c2: { id: 'c2', title: 'Plain', epochDay: SATURDAY, startEpoch: 3600 },
      },
      settings: { startOnSunday: true, dailyReminderAt: 1234, amPm: false },
    });
    const read = ok(readBackup(old, NOW));
    expect(read.version).toBe(9);
    expect(read.tasks).toEqual({
      c1: { id: 'c1', title: 'Week goal', period: 'weekly', epochDay: TUESDAY },
      c2: { id: 'c2', title: 'Plain', epochDay: SATURDAY, startEpoch: 3600 },
    });
    // latestReviewPrompt takes the time given to readBackup. toMatchObject ignores extra keys,
    // hence the separate checks that the old names are gone.
    expect(read.settings).toMatchObject({
      startOnMonday: false,
      dailyReminderAt1: 1234,
      showQuoteOfTheWeek: true,
      playCrossOverSound: true,
      latestReviewPrompt: NOW,
      amPm: false,
    });
    expect(read.settings).not.toHaveProperty('startOnSunday');
    expect(read.settings).not.toHaveProperty('dailyReminderAt');
  });

  test('a record without a version runs the whole chain', () => {
    // The tasks come as a list and end up keyed by id. The start is a full timestamp in seconds;
    // taking off 19000 * 86400 for the day leaves 60, one minute past midnight.
    const read = ok(
      readBackup(
        JSON.stringify({ tasks: [{ id: 'c1', epochDay: 19000, startEpoch: 19000 * 86400 + 60 }] }),
        NOW,
      ),
    );
    expect(read.tasks).toEqual({ c1: { id: 'c1', epochDay: 19000, startEpoch: 60 } });
    expect(read.version).toBe(-1);
  });

  test('entries that are not task records are left out and counted', () => {
    const text = JSON.stringify({
      format: 'morvale-backup',
      version: 16,
      tasks: {
        c1: { id: 'c1', epochDay: 19000 },
        c2: { id: 'other', epochDay: 19000 },
        c3: { id: 'c3', epochDay: 'soon' },
        c4: 'not a record',
        c5: null,
      },
    });
    const read = ok(readBackup(text, NOW));
    expect(read.tasks).toEqual({ c1: { id: 'c1', epochDay: 19000 } });
    // c2 sits under a key that differs from its id, c3 has no whole epochDay, and c4 and c5 are
    // not records, which makes four.
    expect(read.leftOut).toBe(4);
  });

  // Built in the describe body because the table below needs the text while the tests are being
  // collected.
  const whole = serialiseBackup({ tasks: taskMapOf(tasks), settings }, NOW);
  // A file counts as truncated when it opens like a backup and fails to parse; text that parses is
  // judged by its contents.
  test.each([
    ['an empty file', '', 'notBackup'],
    ['a PDF', '%PDF-1.7\n%âãÏÓ\n1 0 obj', 'notBackup'],
    ['plain text', 'Buy milk\nCall mum', 'notBackup'],
    ['a JSON list', '[1, 2, 3]', 'notBackup'],
    ['a JSON object without entries', '{"name": "Morvale", "settings": {}}', 'notBackup'],
    ['another program’s file', '{"format": "todo-export", "version": 1, "tasks": {}}', 'notBackup'],
    ['entries that are not a map', '{"version": 16, "tasks": "c1,c2"}', 'notBackup'],
    [
      'settings that are not a record',
      '{"version": 16, "tasks": {}, "settings": [1]}',
      'notBackup',
    ],
    ['our format without a version', '{"format": "morvale-backup", "tasks": {}}', 'notBackup'],
    ['half of a backup', whole.slice(0, whole.length / 2), 'truncated'],
    ['a backup cut at a line end', whole.slice(0, whole.indexOf('"c3"')), 'truncated'],
    ['a backup missing its last brace', whole.trimEnd().slice(0, -1), 'truncated'],
    ['version 17', whole.replace('"version": 16', '"version": 17'), 'newer'],
    ['version 999', JSON.stringify({ version: 999, tasks: {}, settings: {} }), 'newer'],
  ])('%s is refused', (_, text, problem) => {
    expect(readBackup(text, NOW)).toEqual({ ok: false, problem });
  });

  test('a byte-order mark before the text is ignored', () => {
    expect(ok(readBackup(`\ufeff${whole}`, NOW)).tasks).toEqual(tasks);
  });
});
