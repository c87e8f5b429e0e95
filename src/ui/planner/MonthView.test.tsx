/*
 * Renders the whole month tab against a prepared store and reads the result from the day cells:
 * number colour, circle style and dots. Cells are found by the date in their test id, and dates
 * are given as offsets from JULY_4, which is also the selected day unless a test overrides it.
 * Pressing a day is checked both by the recorded action and by the month the calendar shows
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MonthView } from './MonthView';
import { entry, setup } from './testing';

// Thursday 4 July 2024, Independence Day in the US.
const JULY_4 = 19908;

/**
 * The first Text in a cell is the day number, whose style tells a holiday from a plain day.
 */
const numberStyle = (date: string) =>
  StyleSheet.flatten(
    screen.getByTestId(`month-day-${date}`).findAll((n) => n.type === Text)[0].props.style,
  );
const circleStyle = (date: string) =>
  StyleSheet.flatten(screen.getByTestId(`month-day-circle-${date}`).props.style);

/**
 * Dots have no id of their own and are recognised by their width of 3, so this must change
 * together with the dot size in MonthDay. Only host elements, whose type is a string, are counted;
 * otherwise a dot would count once more for its component.
 */
const dotsOf = (date: string) =>
  screen
    .getByTestId(`month-day-${date}`)
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.props.style &&
        StyleSheet.flatten(n.props.style).width === 3,
    ).length;

/**
 * US holidays are on by default, and a test's own settings and app values are spread last so that
 * they win.
 */
function renderMonth(fixture: Parameters<typeof setup>[1] = {}) {
  return setup(<MonthView />, {
    ...fixture,
    settings: { showHolidays: true, holidayCountry: 'US', ...fixture.settings },
    app: { epochDay: JULY_4, tab: 'month', ...fixture.app },
  });
}

describe('MonthView', () => {
  // The 5th has 15 entries, 12 of them open, and is capped at three dots. The 6th has only a
  // crossed out one.
  test('dots count open entries: 12 open and 3 crossed out give three, crossed out only none', () => {
    const crossed = { done: '2024-07-10T10:00:00.000Z' };
    const tasks = [
      ...Array.from({ length: 12 }, (_, i) => entry(`copen${i}`, { epochDay: JULY_4 + 1 })),
      ...Array.from({ length: 3 }, (_, i) =>
        entry(`cdone${i}`, { epochDay: JULY_4 + 1, ...crossed }),
      ),
      entry('conly', { epochDay: JULY_4 + 2, ...crossed }),
      entry('cone', { epochDay: JULY_4 + 3 }),
    ];
    renderMonth({ tasks });
    expect(dotsOf('2024-07-05')).toBe(3);
    expect(dotsOf('2024-07-06')).toBe(0);
    expect(dotsOf('2024-07-07')).toBe(1);
  });

  test('dots stay those of the shown month while a date picked in the editor is still held', () => {
    // A date picked in the editor's prompt for another month, the editor then cancelled: the
    // prompt's date stays held, but the calendar shows the selected day's month.
    renderMonth({
      tasks: [entry('cjuly', { epochDay: JULY_4 + 1 }), entry('caug', { epochDay: JULY_4 + 32 })],
      app: { calendarDate: '2024-08-05' },
    });
    // JULY_4 + 32 is 5 August, the held date. Counts taken for that month would leave 5 July
    // without its dot.
    expect(screen.getByText('July 2024')).toBeTruthy();
    expect(dotsOf('2024-07-05')).toBe(1);
  });

  test.each([
    ['red while holidays are on', true, '#B80F14'],
    ['plain while holidays are off', false, '#121212'],
  ])('the 4th of July is %s', (_name, showHolidays, colour) => {
    // The selection moves to 14 July, so the number's colour is checked on a day that is not
    // selected.
    renderMonth({ settings: { showHolidays }, app: { epochDay: JULY_4 + 10 } });
    expect(numberStyle('2024-07-04').color).toBe(colour);
  });

  test('a selected holiday shows the selection fill', () => {
    renderMonth();
    expect(circleStyle('2024-07-04').backgroundColor).toBe('#E8E8E8');
    expect(numberStyle('2024-07-04').color).toBe('#B80F14');
  });

  test('pressing a day of the next month selects it and the calendar turns to that month', () => {
    const { ofType } = renderMonth();
    expect(screen.getByText('July 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('month-day-2024-08-03'));
    // 27 days lead from 4 to 31 July and three more to 3 August, hence + 30.
    expect(ofType('SET_EPOCH_DAY')).toEqual([{ type: 'SET_EPOCH_DAY', epochDay: JULY_4 + 30 }]);
    expect(screen.getByText('August 2024')).toBeTruthy();
    // July's grid opens on 30 June; August's on 28 July.
    expect(screen.queryByTestId('month-day-2024-07-27')).toBeNull();
    expect(screen.getByTestId('month-day-2024-07-28')).toBeTruthy();
  });

  // Today and the selected day are kept apart, which shows that the ring follows today and not the
  // selection.
  test('today wears the red ring', () => {
    renderMonth({ app: { epochToday: JULY_4 + 1 } });
    expect(circleStyle('2024-07-05')).toMatchObject({ borderColor: '#B80F14', borderWidth: 1 });
    expect(circleStyle('2024-07-04').borderWidth).toBeUndefined();
  });

  test.each([
    [false, 'Sun'],
    [true, 'Mon'],
  ])('startOnMonday %p starts the weekday row with %s', (startOnMonday, first) => {
    renderMonth({ settings: { startOnMonday } });
    // The pattern is anchored at both ends, so a longer text such as "Thursday 4" does not match.
    // Elements hidden from accessibility are included in the search.
    const names = screen.getAllByText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/, {
      includeHiddenElements: true,
    });
    expect(names[0]).toHaveTextContent(first);
  });

  // Today is also the selected day here, so the missing marker is not simply due to another day
  // being shown. The goal is dated 1 July, the first of the month.
  test('below the calendar: the selected day without today’s marker, then the monthly goals', () => {
    renderMonth({
      app: { epochToday: JULY_4 },
      tasks: [entry('cgoal', { title: 'Read two books', epochDay: JULY_4 - 3, period: 'monthly' })],
    });
    expect(screen.getByText(/^Thursday 4/)).toBeTruthy();
    expect(screen.queryByTestId('today-marker')).toBeNull();
    expect(screen.getByText('Monthly Goals & Notes')).toBeTruthy();
    expect(screen.getByText('Read two books')).toBeTruthy();
  });
});
