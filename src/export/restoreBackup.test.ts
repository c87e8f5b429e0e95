/*
 * Drives backup and restore through a running test store: actions go in, and the resulting state,
 * banners, reminders and saved files are checked. Most backups come from serialiseBackup, so the
 * tests read the format the export writes. The first groups look at the store alone; the last one
 * adds persistence on an in-memory disk, which several tabs can share, to follow each setting's
 * change time as well. There the clock is set by hand, since the outcome hangs on which change is
 * later.
 */
import { settle, startTestStore, type TestStoreOptions } from '../app/testStore';
import type { Settings, Task } from '../model/types';
import { createTestPlatform } from '../platform/doubles';
import {
  createMemoryDisk,
  createMemoryRecords,
  type MemoryDisk,
} from '../platform/doubles/memoryRecords';
import { ymdToDay } from '../logic/calendar';
import { serialiseBackup } from './backupFile';
import {
  BACKUP_FILE_FAILED,
  NOTHING_TO_RESTORE,
  RESTORE_READ_FAILED,
  RESTORE_REFUSED,
} from './backupMessages';
import { getTask, taskIds, taskMapOfEntries } from '../model/taskMap';

/**
 * Far from days 1 to 3, so entries made with it count as the user's own and not as samples.
 */
const DAY = ymdToDay(2024, 3, 8);

/**
 * updatedAt is a required argument because it decides which copy of an entry a restore keeps. The
 * fields are spread last and can replace any default, such as epochDay for a sample.
 */
const entry = (id: string, updatedAt: number, fields: Partial<Task> = {}): Task => ({
  id,
  title: `Entry ${id}`,
  epochDay: DAY,
  createdAt: 1,
  updatedAt,
  ...fields,
});

async function started(opts: TestStoreOptions = {}) {
  const app = await startTestStore(opts);
  // The pick has to be in place before the dispatch that opens the picker. A string is the file's
  // text, null a cancelled picker and an Error a file that cannot be read.
  const restore = async (text: string | null | Error) => {
    app.control.backupToPick = text;
    await app.dispatch({ type: 'RESTORE_BACKUP' });
  };
  // The store starts as a new install, with the intro's samples on days 1 to 3.
  const entryIds = () => taskIds(app.tasks()).filter((id) => !id.startsWith('ctest'));
  return { ...app, restore, entryIds, lastBanner: () => app.control.banners.at(-1) };
}

describe('creating a backup file', () => {
  test('hands over the whole record, named after the day, as a file that restores', async () => {
    const from = await started();
    // The deleted c2 must travel too: a backup without it could not pass the deletion on to
    // another planner.
    await from.seed([entry('c1', 10), entry('c2', 20, { deleted: true })]);
    await from.dispatch({ type: 'SET_START_ON_MONDAY', startOnMonday: true });
    await from.dispatch({ type: 'EXPORT_BACKUP_FILE' });
    expect(from.control.savedBackups.map((b) => b.fileName)).toEqual(['Morvale 7-march-2024.json']);

    // A second, new install takes the backup's settings as well as its entries, so both can be
    // compared with the first store.
    const into = await started();
    await into.restore(from.control.savedBackups[0].text);
    expect(into.tasks()).toEqual(from.tasks());
    expect(into.store.getState().settings).toEqual(from.store.getState().settings);
  });

  test('says so when the file cannot be written', async () => {
    const app = await started();
    app.control.failWrites = new Error('disk full');
    await app.dispatch({ type: 'EXPORT_BACKUP_FILE' });
    expect(app.control.banners).toEqual([BACKUP_FILE_FAILED]);
  });
});

describe('restoring a backup', () => {
  // Passes no change times for the settings, so a restore takes them into a new install but leaves
  // a planner in use with its own.
  const backup = (tasks: Task[], settings = {}) =>
    serialiseBackup({ tasks: taskMapOfEntries(tasks.map((t) => [t.id!, t])), settings }, 0);

  test('into a new install brings back the entries and the settings, then reminders follow', async () => {
    const app = await started();
    const text = backup([entry('c1', 10), entry('c2', 10, { startEpoch: 9 * 3600 })], {
      introSeen: 5,
      holidayCountry: 'DE',
      dailyReminder: true,
      dailyReminderAt1: new Date(2024, 2, 1, 7, 30).getTime(),
    });
    await app.restore(text);
    expect(app.entryIds()).toEqual(['c1', 'c2']);
    expect(app.store.getState().settings).toMatchObject({
      introSeen: 5,
      holidayCountry: 'DE',
      dailyReminder: true,
    });
    expect(app.lastBanner()).toBe(
      'Backup restored: 2 entries added and 0 updated, settings brought back.',
    );
    // The stored moment lies on 1 March at 7:30 local time; the daily trigger keeps just the hour
    // and the minute. Other reminders may be scheduled beside it.
    expect(app.control.scheduled.map((s) => s.trigger)).toContainEqual({
      kind: 'daily',
      hour: 7,
      minute: 30,
    });
  });

  test('without notification permission the reminders stay off; the other settings come back', async () => {
    const app = await started();
    app.control.permissionGranted = false;
    await app.restore(backup([entry('c1', 10)], { dailyReminder: true, holidayCountry: 'DE' }));
    expect(app.control.permissionRequests).toBe(1);
    expect(app.store.getState().settings).toMatchObject({
      dailyReminder: false,
      holidayCountry: 'DE',
    });
    expect(app.control.scheduled.filter((s) => s.trigger.kind === 'daily')).toEqual([]);
  });

  test('an entry changed while the permission question is open is not overwritten', async () => {
    const app = await started();
    // Makes the edit in the middle of the restore, once the file has been picked. The edit's
    // updatedAt of 50 beats the backup's 10, so the restore must merge with the state as it stands
    // after the answer; merging with one read earlier would lose the title.
    app.platform.notifications.requestPermissions = async () => {
      app.store.dispatch({
        type: 'SAVE_LOCALLY',
        tasks: [entry('c1', 50, { title: 'meanwhile' })],
      });
      return true;
    };
    await app.restore(backup([entry('c1', 10), entry('c2', 10)], { dailyReminder: true }));
    expect(getTask(app.tasks(), 'c1')?.title).toBe('meanwhile');
    expect(app.entryIds()).toEqual(['c1', 'c2']);
  });

  test('into a planner in use keeps both sets, the newer of each entry, and its own settings', async () => {
    const app = await started();
    // Here, same is older than the backup's copy (10 against 20) and gives way, while kept is
    // newer (30 against 20) and stays. The deletion of gone at 30 also outlasts the live copy from
    // 20, so a restore does not revive it.
    await app.seed([
      entry('local', 10),
      entry('same', 10, { title: 'older here' }),
      entry('kept', 30, { title: 'newer here' }),
      entry('gone', 30, { deleted: true }),
    ]);
    const before = app.store.getState().settings;
    await app.restore(
      backup(
        [
          entry('theirs', 10),
          entry('same', 20, { title: 'newer in the backup' }),
          entry('kept', 20, { title: 'older in the backup' }),
          entry('gone', 20),
          entry('sample', 20, { epochDay: 2 }),
        ],
        { startOnMonday: !before.startOnMonday },
      ),
    );
    const tasks = app.tasks();
    expect(app.entryIds()).toEqual(['local', 'same', 'kept', 'gone', 'theirs', 'sample']);
    expect(getTask(tasks, 'same')).toEqual(entry('same', 20, { title: 'newer in the backup' }));
    expect(getTask(tasks, 'kept')?.title).toBe('newer here');
    expect(getTask(tasks, 'gone')?.deleted).toBe(true);
    // Identity, not equality: the settings object is not even replaced, though the backup holds
    // the opposite startOnMonday.
    expect(app.store.getState().settings).toBe(before);
    // The sample on day 2 is taken in but is no entry of the user's.
    expect(app.lastBanner()).toBe('Backup restored: 1 entry added and 1 updated.');
  });

  test('the same file restored twice changes nothing the second time', async () => {
    const app = await started();
    await app.seed([entry('local', 10)]);
    const text = backup([entry('c1', 10), entry('local', 50, { title: 'edited elsewhere' })]);
    await app.restore(text);
    const once = app.store.getState();
    await app.restore(text);
    // On the second pass the updatedAt values are equal, 10 for c1 and 50 for local, and a tie
    // keeps what is here. The same objects must remain, so nothing that watches the state sees a
    // change.
    expect(app.store.getState().tasks).toBe(once.tasks);
    expect(app.store.getState().settings).toBe(once.settings);
    expect(app.lastBanner()).toBe(NOTHING_TO_RESTORE);
  });

  test('counts the entries of the file that could not be read', async () => {
    const app = await started();
    // Written by hand to hold damaged entries: c2 has another id inside and neither title nor day,
    // and c4 is a plain string. Both are counted as unreadable while c1 still comes in.
    const text = JSON.stringify({
      version: 16,
      tasks: { c1: entry('c1', 1), c2: { id: 'c3' }, c4: 'nothing' },
    });
    await app.restore(text);
    expect(app.entryIds()).toEqual(['c1']);
    expect(app.lastBanner()).toBe(
      'Backup restored: 1 entry added and 0 updated. 2 entries in the file couldn’t be read and were left out.',
    );
  });

  // Built in the describe body because the table below needs it when the tests are collected. The
  // newer-version case relies on finding the exact text of version 16 in it; if the format's
  // version goes up, both numbers there must follow, or the replacement changes nothing and the
  // backup restores normally.
  const whole = backup([entry('c1', 10)]);
  test.each([
    ['a file that is not a backup', '%PDF-1.7', RESTORE_REFUSED.notBackup],
    ['a truncated backup', whole.slice(0, -20), RESTORE_REFUSED.truncated],
    [
      'a backup of a newer version',
      whole.replace('"version": 16', '"version": 17'),
      RESTORE_REFUSED.newer,
    ],
    ['a file that cannot be read', new Error('permission denied'), RESTORE_READ_FAILED],
  ])('%s changes nothing and says so', async (_, picked, message) => {
    const app = await started();
    await app.seed([entry('local', 10)]);
    const before = app.store.getState();
    await app.restore(picked);
    expect(app.store.getState().tasks).toBe(before.tasks);
    expect(app.store.getState().settings).toBe(before.settings);
    expect(app.control.banners).toEqual([message]);
  });

  test('a cancelled picker changes nothing and says nothing', async () => {
    const app = await started();
    const before = app.store.getState();
    await app.restore(null);
    // Compares the whole state, so the RESTORE_BACKUP action itself must not alter it either.
    expect(app.store.getState()).toBe(before);
    expect(app.control.banners).toEqual([]);
  });

  test('a press while a picker still waits starts afresh, and only the new pick is restored', async () => {
    const app = await started();
    const answers: ((text: string) => void)[] = [];
    // Each pick stays open until the test answers it. The abandoned first picker is answered
    // first, so its backup would come in if that restore were still listening.
    app.platform.backupFiles.pick = () => new Promise<string>((resolve) => answers.push(resolve));
    await app.dispatch({ type: 'RESTORE_BACKUP' });
    await app.dispatch({ type: 'RESTORE_BACKUP' });
    answers[0](backup([entry('first', 10)]));
    answers[1](backup([entry('second', 10)]));
    // The answers arrive outside a dispatch, so the test has to let the resulting work finish
    // itself. The single banner shows that the first answer was dropped silently.
    await settle();
    expect(app.entryIds()).toEqual(['second']);
    expect(app.control.banners).toHaveLength(1);
  });
});

describe('restoring a backup into a stored planner', () => {
  const T0 = Date.UTC(2024, 2, 7, 12, 0, 0);
  const MINUTE = 60000;

  /** A tab of the app whose records live on `disk`, shared with the other tabs on it. */
  async function tab(disk: MemoryDisk) {
    const platform = createTestPlatform({ now: T0 });
    // Replaced before the store starts, since it loads from these records. Platform and control
    // get the same object, so the transactions counted through control are the app's own.
    platform.records = platform.control.records = createMemoryRecords(disk);
    const app = await started({ platform, persist: true });
    const stored = async () => {
      // Writes may still be pending after a dispatch; without the flush the disk could show the
      // settings from before it.
      await app.persistence!.flush();
      return disk.meta as { settings: Settings; settingsStamps: Record<string, number> };
    };
    return { ...app, stored };
  }

  // Unlike backup above, this can carry change times for the settings; leaving them undefined
  // makes a backup that has none.
  const file = (
    tasks: Task[],
    settings: Partial<Settings>,
    settingsStamps?: Record<string, number>,
  ) =>
    serialiseBackup(
      { tasks: taskMapOfEntries(tasks.map((t) => [t.id!, t])), settings, settingsStamps },
      T0,
    );

  test.each([
    // [case, the value kept, backup's change time after the local one (null: none), planner in use]
    ['changed in the backup after it changed here', 'backup', MINUTE, true],
    ['changed in the backup before it changed here', 'local', -MINUTE, true],
    ['changed in both at the same time', 'local', 0, true],
    ['without change times, into a planner in use', 'local', null, true],
    ['without change times, into a new install', 'backup', null, false],
  ] as const)(
    'a setting %s keeps the %s value, and a second restore changes nothing',
    async (_, winner, after, inUse) => {
      const app = await tab(createMemoryDisk());
      if (inUse) await app.seed([entry('local', 10)]);
      const before = app.store.getState().settings.startOnMonday;
      await app.dispatch({ type: 'SET_START_ON_MONDAY', startOnMonday: !before });
      expect(app.persistence!.settingsStamps().startOnMonday).toBe(T0);

      // Five minutes on, so the three possible stamps differ: T0 for the local change, a minute
      // either side of it or T0 itself from the backup, and this one for a setting taken at the
      // restore.
      const restoredAt = T0 + 5 * MINUTE;
      app.control.time = restoredAt;
      const stamp = after === null ? undefined : { startOnMonday: T0 + after };
      const text = file([entry('c1', 10)], { startOnMonday: before }, stamp);
      await app.restore(text);
      // A setting that comes with a change time keeps it: one minute after T0 is stored as T0 +
      // 60000, not as the time of the restore. Without one, a new install stores restoredAt, T0 +
      // 300000.
      const expected =
        winner === 'local'
          ? { value: !before, at: T0 }
          : { value: before, at: stamp ? stamp.startOnMonday : restoredAt };
      expect(app.store.getState().settings.startOnMonday).toBe(expected.value);
      const stored = await app.stored();
      expect([stored.settings.startOnMonday, stored.settingsStamps.startOnMonday]).toEqual([
        expected.value,
        expected.at,
      ]);

      const once = app.store.getState();
      // Read after stored() has flushed, so a late write of the first restore is not blamed on the
      // second. An unchanged count means that the second one wrote nothing at all.
      const writes = app.control.records.transactions;
      await app.restore(text);
      await app.stored();
      expect(app.store.getState().settings).toBe(once.settings);
      expect(app.store.getState().tasks).toBe(once.tasks);
      expect(app.control.records.transactions).toBe(writes);
      expect(app.lastBanner()).toBe(NOTHING_TO_RESTORE);
    },
  );

  test('a backup made here and restored after a setting changed keeps the later setting', async () => {
    // No entries: without the change times the backup's settings would be taken.
    const app = await tab(createMemoryDisk());
    // DE is stamped T0 and goes into the backup with that time. FR is chosen a minute later, so it
    // wins although the planner has no entries.
    await app.dispatch({ type: 'SET_HOLIDAY_COUNTRY', holidayCountry: 'DE' });
    await app.dispatch({ type: 'EXPORT_BACKUP_FILE' });
    app.control.time = T0 + MINUTE;
    await app.dispatch({ type: 'SET_HOLIDAY_COUNTRY', holidayCountry: 'FR' });
    await app.restore(app.control.savedBackups[0].text);
    expect(app.store.getState().settings.holidayCountry).toBe('FR');
    expect(app.lastBanner()).toBe(NOTHING_TO_RESTORE);
  });

  test('what a restore brings in is stored with its own change times and reaches another tab', async () => {
    const disk = createMemoryDisk();
    const a = await tab(disk);
    // Opened before the restore, so this tab has to learn of the new records while running instead
    // of loading them at its start.
    const b = await tab(disk);
    await a.seed([entry('local', 10)]);
    a.control.time = T0 + MINUTE;
    await a.restore(
      file(
        [entry('c1', 10), entry('local', 20, { title: 'newer in the backup' })],
        {
          holidayCountry: 'DE',
        },
        { holidayCountry: T0 - MINUTE },
      ),
    );
    await a.stored();
    // The flush puts a's changes on the disk; b then needs a turn of its own to take them in.
    await settle();
    expect(disk.tasks.get('c1')).toEqual(entry('c1', 10));
    expect(disk.tasks.get('local')).toEqual(entry('local', 20, { title: 'newer in the backup' }));
    expect(getTask(b.tasks(), 'c1')).toEqual(entry('c1', 10));
    expect(getTask(b.tasks(), 'local')?.title).toBe('newer in the backup');
    expect(b.store.getState().settings.holidayCountry).toBe('DE');
    // The time from the backup, not a's clock at the restore (T0 + MINUTE), reaches b. A later
    // stamp here would let this old value beat newer changes elsewhere.
    expect(b.persistence!.settingsStamps().holidayCountry).toBe(T0 - MINUTE);
  });

  test.each([
    [
      'the editor and its unsaved changes',
      [
        { type: 'TASK_PUSH_DETAILS', task: entry('local', 10) },
        { type: 'TASK_UPDATE_TASK_DETAILS', task: { ...entry('local', 10), title: 'half typed' } },
      ],
    ],
    [
      'the new-entry row and its draft',
      [
        { type: 'TASK_ADD_TASK', epochDay: DAY },
        { type: 'DRAFT_NEW_TASK', epochDay: DAY, title: 'half typed' },
      ],
    ],
  ])('a restore leaves %s alone', async (_, opening) => {
    const app = await tab(createMemoryDisk());
    await app.seed([entry('local', 10)]);
    for (const action of opening) await app.dispatch(action as never);
    // The default argument reads the state afresh at each call, so the same picker of fields
    // serves before and after the restore.
    const open = (s = app.store.getState().app) => ({
      clonedTask: s.clonedTask,
      origTask: s.origTask,
      newTaskEpochDay: s.newTaskEpochDay,
      newTaskPeriod: s.newTaskPeriod,
      newTaskDraft: s.newTaskDraft,
    });
    const before = open();
    // Guards the comparison at the end: if the opening actions had left no draft, two empty states
    // would match and prove nothing.
    expect(JSON.stringify(before)).toContain('half typed');
    await app.restore(
      file([entry('c1', 10), entry('local', 20, { title: 'newer in the backup' })], {}),
    );
    // The entry open in the editor is itself replaced by the backup's newer copy, 20 against 10,
    // yet the editor's own copies must stay as they were.
    expect(getTask(app.tasks(), 'local')?.title).toBe('newer in the backup');
    expect(app.entryIds()).toEqual(['local', 'c1']);
    expect(open()).toEqual(before);
  });
});
