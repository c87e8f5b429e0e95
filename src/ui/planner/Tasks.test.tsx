/*
 * Mounts the list on a store and reads the rows back through their test ids, checking the empty
 * case, the order and that the caller's array is not sorted in place.
 */
import { screen } from '@testing-library/react-native';

import { Tasks } from './Tasks';
import { entry, setup, TODAY } from './testing';

/**
 * The third part of 'task-row-ceight' is the id, so ids used here must hold no hyphen.
 */
const rowIds = () =>
  screen.getAllByTestId(/^task-row-/).map((el) => el.props.testID.split('-')[2] as string);

describe('Tasks', () => {
  test('draws nothing for an empty list', () => {
    setup(<Tasks tasks={[]} epochDay={TODAY} />);
    expect(screen.queryAllByTestId(/^task-row-/)).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });

  test('rows stand in the planner’s order and the given list is left as it was', () => {
    // Timed entries come first, then the recurring one although created last, then by createdAt,
    // and finished ones by finishing time.
    const given = [
      entry('clate', { createdAt: 30 }),
      entry('cdone2', { done: '2024-03-07T09:00:00.000Z' }),
      entry('cnine', { startEpoch: 9 * 3600, createdAt: 40 }),
      entry('cdone1', { done: '2024-03-07T08:00:00.000Z' }),
      entry('crepeat', { recurrence: 'weekly', createdAt: 50 }),
      entry('cearly', { createdAt: 10 }),
      entry('ceight', { startEpoch: 8 * 3600, createdAt: 60 }),
    ];
    const before = given.map((t) => t.id);
    setup(<Tasks tasks={given} epochDay={TODAY} />);
    expect(rowIds()).toEqual(['ceight', 'cnine', 'crepeat', 'cearly', 'clate', 'cdone1', 'cdone2']);
    expect(given.map((t) => t.id)).toEqual(before);
  });

  test('with groupByColor, a highlighted entry comes before an earlier plain one', () => {
    // Without the flag, the start time would put cplain first.
    const given = [
      entry('cplain', { startEpoch: 8 * 3600 }),
      entry('cpink', { highlightColor: '#F5E6ED' }),
    ];
    setup(<Tasks tasks={given} epochDay={TODAY} groupByColor />);
    expect(rowIds()).toEqual(['cpink', 'cplain']);
  });
});
