import 'fake-indexeddb/auto';

import { closeRecordStorage, records } from './records.web';

afterEach(() => closeRecordStorage());

describe('browser record storage', () => {
  test('reads back what was written, null for a missing key, nothing after removal', async () => {
    expect(await records.read('morvale_root')).toBeNull();
    await records.write('morvale_root', '{"version":16}');
    await records.write('morvale_root.unreadable.1', 'kept');
    expect(await records.read('morvale_root')).toBe('{"version":16}');
    await records.write('morvale_root', '{"version":16,"tasks":{}}');
    expect(await records.read('morvale_root')).toBe('{"version":16,"tasks":{}}');
    await records.remove('morvale_root');
    expect(await records.read('morvale_root')).toBeNull();
    expect(await records.read('morvale_root.unreadable.1')).toBe('kept');
  });

  test('a record of 50,000 entries (about 15 MB) saves and loads whole', async () => {
    const tasks: Record<string, object> = {};
    for (let i = 0; i < 50000; i++) {
      const id = `c${i.toString(36).padStart(24, '0')}`;
      tasks[id] = {
        id,
        title: `Entry number ${i} with a title long enough to be like a real one, more or less`,
        notes:
          i % 3 ? null : 'Some notes that the user wrote about this entry, a line or two long.',
        epochDay: 19000 + (i % 3650),
        startEpoch: 9 * 3600,
        endEpoch: 10 * 3600,
        alertSecondsBefore: 900,
        createdAt: 1700000000000 + i,
        updatedAt: 1700000000000 + i,
        done: i % 2 ? null : '2024-03-01T10:00:00.000Z',
      };
    }
    const text = JSON.stringify({ version: 16, tasks, settings: {} });
    expect(text.length).toBeGreaterThan(15_000_000);
    await records.write('morvale_root', text);
    await closeRecordStorage(); // a fresh connection, as after a reload
    expect(await records.read('morvale_root')).toBe(text);
  });
});
