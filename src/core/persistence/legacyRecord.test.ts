/*
 * Feeds a record whose slices are JSON text inside JSON through fromLegacyRecord and then
 * loadRecord, and checks that text which needs no conversion or cannot be converted comes back
 * unchanged.
 */
import { fromLegacyRecord } from '../../model/legacyRecord';
import { loadRecord } from './record';

describe('legacy record', () => {
  const legacy = JSON.stringify({
    tasks: JSON.stringify({ c1: { id: 'c1', title: 'Old entry', epochDay: 18000 } }),
    settings: JSON.stringify({ startOnSunday: true, introSeen: 5 }),
    _persist: JSON.stringify({ version: 13, rehydrated: true }),
  });

  test('is read in today’s form and migrated from its own version', () => {
    const loaded = loadRecord(fromLegacyRecord(legacy), Date.UTC(2024, 2, 7));
    expect(loaded.tasks.c1.title).toBe('Old entry');
    // The old flag is inverted under its new name: startOnSunday true becomes startOnMonday false.
    expect(loaded.settings.startOnMonday).toBe(false);
    expect(loaded.settings).not.toHaveProperty('startOnSunday');
  });

  test.each([
    ['today’s form', JSON.stringify({ version: 16, tasks: {}, settings: {} })],
    ['text that does not parse', '{"tasks": '],
    ['a broken slice', JSON.stringify({ tasks: '{', _persist: '{"version":3}' })],
  ])('leaves %s untouched', (_, text) => {
    expect(fromLegacyRecord(text)).toBe(text);
  });
});
