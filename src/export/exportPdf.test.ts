/*
 * Runs the exportPdf saga without a store: a hand-made state and a test platform go in, and the
 * platform's control records show what was printed, shared and put in banners. The failure cases
 * replace one platform method before the run begins. A closing table checks the date in the file
 * name separately.
 */
import { runSaga } from 'redux-saga';

import type { RootState, Task } from '../model/types';
import { dayFromDateText } from '../logic/calendar';
import { createTestPlatform, type TestPlatform } from '../platform/doubles';
import { backupFileName } from './fileName';
import { buildBackupHtml } from './buildBackupHtml';
import { BACKUP_FAILED, exportPdf, NOTHING_TO_BACK_UP } from './exportPdf';
import { taskMapOf } from '../model/taskMap';

/**
 * Holds just the parts of the state these tests need, hence the cast. With showHolidays false the
 * saga skips loadHolidayCalendar.
 */
const stateWith = (tasks: Record<string, Task>): RootState =>
  ({
    app: { epochDay: 0 },
    tasks: taskMapOf(tasks),
    settings: { startOnMonday: false, amPm: true, showHolidays: false, holidayCountry: false },
  }) as unknown as RootState;

const withEntry = stateWith({
  c1: { id: 'c1', title: 'Write', epochDay: dayFromDateText('2021-03-05')!, createdAt: 1 },
});

const run = (platform: TestPlatform, state: RootState) => {
  const dispatched: unknown[] = [];
  const task = runSaga(
    { context: { platform }, getState: () => state, dispatch: (a) => dispatched.push(a) },
    exportPdf,
    { type: 'EXPORT' },
  );
  return { done: task.toPromise(), dispatched };
};

describe('exportPdf', () => {
  test('renders the backup with the four fonts and shares its file address', async () => {
    const platform = createTestPlatform({ now: new Date(2021, 2, 7, 18, 30).getTime() });
    const { done, dispatched } = run(platform, withEntry);
    await done;
    expect(platform.control.printed).toEqual([
      {
        html: buildBackupHtml(withEntry),
        fileName: 'Morvale 7-march-2021',
        fontFiles: ['Muli-Bold.ttf', 'Muli-Light.ttf', 'Muli-LightItalic.ttf', 'Muli-Regular.ttf'],
      },
    ]);
    // The share sheet runs in a spawned task that done does not wait for, so one more microtask
    // turn passes before its record is read.
    await Promise.resolve();
    expect(platform.control.shared).toEqual(['file:///documents/Morvale 7-march-2021.pdf']);
    expect(platform.control.banners).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  test('with nothing to back up it says so and renders nothing', async () => {
    const platform = createTestPlatform();
    // Day 1 belongs to the intro's samples, so this entry is no content and the saga returns
    // before rendering.
    await run(platform, stateWith({ s1: { id: 's1', title: 'Sample', epochDay: 1 } })).done;
    expect(platform.control.printed).toEqual([]);
    expect(platform.control.shared).toEqual([]);
    expect(platform.control.banners).toEqual([NOTHING_TO_BACK_UP]);
  });

  test('a renderer failure shows a banner and opens no share sheet', async () => {
    const platform = createTestPlatform();
    platform.pdf.printToFile = async () => {
      throw new Error('renderer gone');
    };
    const { done, dispatched } = run(platform, withEntry);
    await done;
    expect(platform.control.banners).toEqual([BACKUP_FAILED]);
    expect(platform.control.shared).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  // shareQuietly is spawned, hence detached. Were it forked, the saga would wait for its child,
  // and done would never settle in the first case.
  test.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('dismissed'))],
  ])('ends without waiting for a share sheet that %s', async (_, shareFile) => {
    const platform = createTestPlatform();
    platform.share.shareFile = shareFile;
    await expect(run(platform, withEntry).done).resolves.toBeUndefined();
    expect(platform.control.banners).toEqual([]);
  });
});

describe('backupFileName', () => {
  // Months count from zero, so 2 is March. In a zone off UTC, the first or last minute of a day
  // would expose a name taken from UTC instead of local time.
  test.each([
    [new Date(2021, 2, 7, 0, 0), 'Morvale 7-march-2021'],
    [new Date(2020, 11, 31, 23, 59), 'Morvale 31-december-2020'],
    [new Date(2024, 0, 10, 12), 'Morvale 10-january-2024'],
  ])('%p is %p', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});
