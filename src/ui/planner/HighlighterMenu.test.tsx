/*
 * Opens the long-press menu from a prepared store and checks its position, the wording of its
 * second bar and the actions its buttons dispatch. Each case gives two versions of an entry, the
 * pressed copy in the app state and the stored record in the task list, because the choices differ
 * in which one they build on. Marks are expected to change the stored record, while moves are
 * expected to change the pressed copy.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Task } from '../../model/types';
import { HighlighterMenu } from './HighlighterMenu';
import { entry, setup, TODAY } from './testing';

// 2024-03-05 is the Tuesday of the week of TODAY; 2024-03-01 the month's first day.
const TUESDAY = TODAY - 2;
/**
 * TODAY is Thursday 7 March 2024, so six days back is the 1st, the day the monthly goals here are
 * dated.
 */
const MARCH_1 = TODAY - 6;

/**
 * The stored entry replaces any tasks in the fixture, while the fixture's app values are spread
 * last and win over the pressed entry and location set here.
 */
function openMenu(pressed: Task, stored: Task, fixture: Parameters<typeof setup>[1] = {}) {
  return setup(<HighlighterMenu size={25} />, {
    ...fixture,
    tasks: [stored],
    app: { taskToHighlight: pressed, highlightLocation: { top: 300, left: 80 }, ...fixture.app },
  });
}

/**
 * Matching on the Text component itself gives one hit per text, in tree order: caption, then
 * buttons with the words between them.
 */
const secondBarTexts = () =>
  screen
    .getByTestId('highlighter-second-bar')
    .findAll((n) => n.type === Text)
    .map((n) => n.props.children);

describe('HighlighterMenu', () => {
  test('stays closed without an entry', () => {
    setup(<HighlighterMenu size={25} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The press is at top 300, left 80. The bars stand at 300 + 20 = 320 and 320 + 40 = 360, and the
  // 80 plays no part in the left edge.
  test('stands 20 below the press, 34 from the left, the second bar 40 lower', () => {
    const item = entry('c1');
    openMenu(item, item);
    const first = StyleSheet.flatten(screen.getByTestId('highlighter-bar').props.style);
    const second = StyleSheet.flatten(screen.getByTestId('highlighter-second-bar').props.style);
    expect(first).toMatchObject({ top: 320, left: 34, width: 250 });
    expect(second).toMatchObject({ top: 360, left: 34, width: 250 });
  });

  // 4 is one short of the 5 at which the menu counts the intro as done.
  test('during the intro only the first bar shows', () => {
    const item = entry('c1');
    openMenu(item, item, { settings: { introSeen: 4 } });
    expect(screen.getByLabelText('Bold')).toBeTruthy();
    expect(screen.queryByTestId('highlighter-second-bar')).toBeNull();
  });

  // Day 19730 is 8 January 2024 and day 19800 is 18 March 2024, the two dates the second bar
  // shows.
  const series = entry('cs', {
    epochDay: 19730,
    recurrence: 'daily',
    lastRecurrenceEpochDay: 19800,
  });
  // Each row holds a name, the pressed copy, the stored record and the expected texts. The
  // occurrence is pressed on TODAY, yet the bar must show 1/8/2024, the first day of the stored
  // series.
  test.each<[string, Task, Task, string[]]>([
    ['an ordinary entry', entry('c1'), entry('c1'), ['Move:', 'Next Day', 'Pick Date']],
    [
      'a weekly goal',
      entry('cw', { epochDay: TUESDAY, period: 'weekly' }),
      entry('cw', { epochDay: TUESDAY, period: 'weekly' }),
      ['Move:', 'Prev Week', 'Next Week'],
    ],
    [
      'a monthly goal',
      entry('cm', { epochDay: MARCH_1, period: 'monthly' }),
      entry('cm', { epochDay: MARCH_1, period: 'monthly' }),
      ['Move:', 'Prev Month', 'Next Month'],
    ],
    [
      'an occurrence of a series',
      { ...series, epochDay: TODAY },
      series,
      ['Repeats:', '1/8/2024', 'to', '3/18/2024'],
    ],
    [
      'a series without a last day',
      { ...series, lastRecurrenceEpochDay: null, epochDay: TODAY },
      { ...series, lastRecurrenceEpochDay: null },
      ['Repeats:', '1/8/2024', 'to', 'Forever'],
    ],
  ])('the second bar of %s', (_name, pressed, stored, texts) => {
    openMenu(pressed, stored);
    expect(secondBarTexts()).toEqual(texts);
  });

  test('a repeating goal gets no second bar', () => {
    const goal = entry('cg', { period: 'weekly', recurrence: 'weekly', epochDay: TUESDAY });
    openMenu(goal, goal);
    expect(screen.queryByTestId('highlighter-second-bar')).toBeNull();
  });

  describe('choices', () => {
    // The stored series starts earlier than the pressed occurrence.
    const stored = { ...series, bolded: true, highlightColor: '#E6EDF5' };
    // Only the day differs from the stored record. Saving this copy after a mark would move the
    // start of the series from 8 January to 7 March.
    const pressed = { ...stored, epochDay: TODAY };

    // The stored record is bold and already #E6EDF5. Bold therefore turns off, while choosing the
    // same colour again keeps it and does not toggle it away.
    test.each<[string, Partial<Task>]>([
      ['Bold', { bolded: false }],
      ['Highlight #F5F4E6', { highlightColor: '#F5F4E6' }],
      ['Highlight #E6EDF5', { highlightColor: '#E6EDF5' }],
      ['Clear', { highlightColor: null, bolded: false }],
    ])('%s saves the stored record, keeping the series’ first day', (label, change) => {
      const { ofType } = openMenu(pressed, stored);
      fireEvent.press(screen.getByLabelText(label));
      expect(ofType('UPDATE_TASK')).toEqual([
        { type: 'UPDATE_TASK', task: { ...stored, ...change }, noPrompt: true },
      ]);
    });

    // The month steps follow the calendar: March has 31 days, and February 2024 has 29.
    test.each<[string, Task, string, number]>([
      ['Next Day', entry('c1', { epochDay: TODAY }), 'Next Day', TODAY + 1],
      ['Prev Week', entry('cw', { epochDay: TUESDAY, period: 'weekly' }), 'Prev Week', TUESDAY - 7],
      // From 1 March 2024 to 1 April and 1 February.
      [
        'Next Month',
        entry('cm', { epochDay: MARCH_1, period: 'monthly' }),
        'Next Month',
        MARCH_1 + 31,
      ],
      [
        'Prev Month',
        entry('cm', { epochDay: MARCH_1, period: 'monthly' }),
        'Prev Month',
        MARCH_1 - 29,
      ],
    ])('%s moves the pressed copy', (_name, item, label, day) => {
      // The stored title differs on purpose, so the expected task matches only if the pressed copy
      // was sent.
      const { ofType } = openMenu(item, { ...item, title: 'stored' });
      fireEvent.press(screen.getByLabelText(label));
      expect(ofType('UPDATE_TASK')).toEqual([
        { type: 'UPDATE_TASK', task: { ...item, epochDay: day }, noPrompt: true },
      ]);
    });

    test.each([
      ['Pick Date', entry('c1'), { forEndRecurrence: false, calendarDate: '2024-03-07' }],
      ['1/8/2024', pressed, { forEndRecurrence: false }],
      ['3/18/2024', pressed, { forEndRecurrence: true, calendarDate: '2024-03-07' }],
    ])('%s opens the calendar prompt', (label, item, payload) => {
      // The series cases need the stored record with its January start; for the ordinary entry one
      // object serves as both.
      const { ofType, store } = openMenu(item, item.id === 'cs' ? stored : item);
      fireEvent.press(screen.getByLabelText(label));
      // toEqual treats an undefined property as absent, so the first-day case also passes if
      // calendarDate is present but undefined.
      expect(ofType('SHOW_CALENDAR')).toEqual([{ type: 'SHOW_CALENDAR', ...payload }]);
      // The menu stays beneath the prompt.
      expect(store.getState().app.taskToHighlight).toBeTruthy();
    });

    test('a tap outside the buttons closes the menu', () => {
      const { store } = openMenu(pressed, stored);
      // Closing goes through the store: once the pressed entry is cleared there, the menu renders
      // nothing.
      fireEvent(screen.getByTestId('highlighter-layer'), 'responderRelease');
      expect(store.getState().app.taskToHighlight).toBeFalsy();
      expect(screen.queryByLabelText('Bold')).toBeNull();
    });
  });
});
