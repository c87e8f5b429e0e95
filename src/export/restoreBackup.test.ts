import { settle, startTestStore } from '../app/testStore';
import type { Task } from '../model/types';
import { ymdToDay } from '../logic/calendar';
import { serialiseBackup } from './backupFile';
import {
  BACKUP_FILE_FAILED,
  NOTHING_TO_RESTORE,
  RESTORE_READ_FAILED,
  RESTORE_REFUSED,
} from './backupMessages';

const DAY = ymdToDay(2024, 3, 8);

const entry = (id: string, updatedAt: number, fields: Partial<Task> = {}): Task => ({
  id,
  title: `Entry ${id}`,
  epochDay: DAY,
  createdAt: 1,
  updatedAt,
  ...fields,
});

async function started() {
  const app = await startTestStore();
  const restore = async (text: string | null | Error) => {
    app.control.backupToPick = text;
    await app.dispatch({ type: 'RESTORE_BACKUP' });
  };
  // The store starts as a new install, with the intro's samples on days 1 to 3.
  const entryIds = () => Object.keys(app.tasks()).filter((id) => !id.startsWith('ctest'));
  return { ...app, restore, entryIds, lastBanner: () => app.control.banners.at(-1) };
}

describe('creating a backup file', () => {
  test('hands over the whole record, named after the day, as a file that restores', async () => {
    const from = await started();
    await from.seed([entry('c1', 10), entry('c2', 20, { deleted: true })]);
    await from.dispatch({ type: 'SET_START_ON_MONDAY', startOnMonday: true });
    await from.dispatch({ type: 'EXPORT_BACKUP_FILE' });
    expect(from.control.savedBackups.map((b) => b.fileName)).toEqual(['Morvale 7-march-2024.json']);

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
  const backup = (tasks: Task[], settings = {}) =>
    serialiseBackup({ tasks: Object.fromEntries(tasks.map((t) => [t.id, t])), settings }, 0);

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
    app.platform.notifications.requestPermissions = async () => {
      app.store.dispatch({
        type: 'SAVE_LOCALLY',
        tasks: [entry('c1', 50, { title: 'meanwhile' })],
      });
      return true;
    };
    await app.restore(backup([entry('c1', 10), entry('c2', 10)], { dailyReminder: true }));
    expect(app.tasks().c1.title).toBe('meanwhile');
    expect(app.entryIds()).toEqual(['c1', 'c2']);
  });

  test('into a planner in use keeps both sets, the newer of each entry, and its own settings', async () => {
    const app = await started();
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
    expect(tasks.same).toEqual(entry('same', 20, { title: 'newer in the backup' }));
    expect(tasks.kept.title).toBe('newer here');
    expect(tasks.gone.deleted).toBe(true);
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
    expect(app.store.getState().tasks).toBe(once.tasks);
    expect(app.store.getState().settings).toBe(once.settings);
    expect(app.lastBanner()).toBe(NOTHING_TO_RESTORE);
  });

  test('counts the entries of the file that could not be read', async () => {
    const app = await started();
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
    expect(app.store.getState()).toBe(before);
    expect(app.control.banners).toEqual([]);
  });

  test('a press while a picker still waits starts afresh, and only the new pick is restored', async () => {
    const app = await started();
    const answers: ((text: string) => void)[] = [];
    app.platform.backupFiles.pick = () => new Promise<string>((resolve) => answers.push(resolve));
    await app.dispatch({ type: 'RESTORE_BACKUP' });
    await app.dispatch({ type: 'RESTORE_BACKUP' });
    answers[0](backup([entry('first', 10)]));
    answers[1](backup([entry('second', 10)]));
    await settle();
    expect(app.entryIds()).toEqual(['second']);
    expect(app.control.banners).toHaveLength(1);
  });
});
