/*
 * Feeds stateFromStoredRecord the shapes a stored record can arrive in and checks the state that
 * comes out. Well-formed records must keep their task and settings, an old version number must
 * bring migration with it, and malformed input must still end in a usable state. Fields that are
 * missing or unusable show up as the initial values underneath.
 */
import { stateFromStoredRecord } from './storedRecord';
import { taskValues } from '../model/taskMap';

/**
 * Months count from zero, so this is noon on March 7, local time.
 */
const NOW = new Date(2021, 2, 7, 12).getTime();
const task = { id: 'c1', title: 'Write', epochDay: 18700 };

describe('stateFromStoredRecord', () => {
  test.each([
    [
      'the persisted record',
      { version: 16, tasks: { c1: task }, settings: { startOnMonday: true } },
    ],
    ['a bare record', { tasks: { c1: task }, settings: { startOnMonday: true } }],
    [
      'slices kept as JSON text',
      { tasks: JSON.stringify({ c1: task }), settings: JSON.stringify({ startOnMonday: true }) },
    ],
  ])('reads %s', (_, record) => {
    const state = stateFromStoredRecord(record, NOW);
    expect(state.tasks).toEqual({ c1: task });
    expect(state.settings.startOnMonday).toBe(true);
    // Fields the record lacks keep their initial values.
    expect(state.settings.amPm).toBe(true);
    expect(state.settings.showWeekNumbers).toBe(false);
  });

  test('an older record is migrated as the app would load it, a bare one is not', () => {
    // Step 12 switched the cross-out sound on for records written before it.
    const old = stateFromStoredRecord({ version: 11, tasks: {}, settings: {} }, NOW);
    expect(old.settings.playCrossOverSound).toBe(true);
    // With no version the record counts as CURRENT_VERSION, so no step runs and the initial false
    // stays.
    expect(
      stateFromStoredRecord({ tasks: {}, settings: {} }, NOW).settings.playCrossOverSound,
    ).toBe(false);
  });

  test.each([
    null,
    'not json',
    [],
    { tasks: 'x', settings: 7 },
    { tasks: { a: 1, b: null, c1: task }, settings: { amPm: 'yes' } },
  ])('a malformed record %p gives a usable state', (record) => {
    const state = stateFromStoredRecord(record, NOW);
    expect(taskValues(state.tasks).every((t) => typeof t === 'object' && t !== null)).toBe(true);
    // In the last record 'yes' is no boolean, so the initial true has to win over it.
    expect(state.settings.amPm).toBe(true);
  });
});
