/*
 * Renders the settings screen against a test store and a test platform, then checks what its
 * controls do to both. Most tests follow one path: seed the settings, press or toggle a control,
 * and read the result from the store, the recorded actions or the platform's counters. Switches go
 * through an async helper because some of them wait for a permission answer before they change
 * anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingsScreen } from './SettingsScreen';
import { renderEditor, type Setup } from './testSupport';

/**
 * Local time on 7 March 2024, as months count from 0: `at(12, 30)` is half past twelve that day.
 */
const at = (h: number, m = 0) => new Date(2024, 2, 7, h, m).getTime();

const renderSettings = (setup: Setup = {}) => renderEditor(<SettingsScreen />, setup);
/**
 * The empty async `act` lets promise callbacks, such as the permission answer, finish before the
 * test reads the store.
 */
const toggle = async (testID: string, on: boolean) => {
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
  await act(async () => undefined);
};

describe('daily reminders', () => {
  const three = {
    dailyReminder: true,
    dailyReminderAt1: at(8),
    dailyReminderAt2: at(12, 30),
    dailyReminderAt3: at(18),
  };

  // The slots stay packed: removing 12:30 from 8:00, 12:30 and 18:00 leaves 8:00, 18:00 and null.
  test('removing the second of three moves the third up and offers "Add reminder"', () => {
    const r = renderSettings({ settings: three });
    expect(screen.queryByText('Add reminder')).toBeNull();
    // The first reminder has no remove icon; turning reminders off is done with the switch.
    expect(screen.queryByTestId('remove-reminder-1')).toBeNull();
    fireEvent.press(screen.getByTestId('remove-reminder-2'));
    expect(r.store.getState().settings).toMatchObject({
      dailyReminder: true,
      dailyReminderAt1: at(8),
      dailyReminderAt2: at(18),
      dailyReminderAt3: null,
    });
    // Row 3 stays although its slot is now null, because it is the row that offers the next
    // reminder.
    expect(screen.getByTestId('reminder-row-3')).toBeTruthy();
    expect(screen.getByText('Add reminder')).toBeTruthy();
  });

  test('"Add reminder" stores the current time in the next empty slot', () => {
    const r = renderSettings({ settings: { dailyReminder: true, dailyReminderAt1: at(8) } });
    // With one time set, just one empty row is offered, so the third is not drawn yet.
    expect(screen.queryByTestId('reminder-row-3')).toBeNull();
    // Fake timers are on for this press alone, so that work it delays can be run at once by
    // `runAllTimers`.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Add reminder'));
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    expect(r.store.getState().settings.dailyReminderAt2).toBe(r.platform.control.time);
    expect(screen.getByTestId('remove-reminder-2')).toBeTruthy();
  });

  test('the times are hidden while reminders are off', () => {
    renderSettings({ settings: { ...three, dailyReminder: false } });
    expect(screen.queryByTestId('reminder-row-1')).toBeNull();
  });

  // The reminder case switches off and the badge case switches on, so between them both directions
  // are covered.
  test.each([
    ['switch-daily-reminders', 'dailyReminder', false],
    ['switch-badge', 'showBadge', true],
  ] as const)('%s asks for permission first, both ways', async (id, field, initially) => {
    const r = renderSettings({ settings: { [field]: initially } });
    r.platform.control.permissionGranted = false;
    await toggle(id, !initially);
    expect(r.store.getState().settings[field]).toBe(initially);
    // The switch shows the stored value, so a refusal leaves it where it was.
    expect(screen.getByTestId(id).props.value).toBe(initially);

    r.platform.control.permissionGranted = true;
    await toggle(id, !initially);
    expect(r.store.getState().settings[field]).toBe(!initially);
    // One request for the refused try and one for the granted try: an earlier refusal does not
    // stop the next question.
    expect(r.platform.control.permissionRequests).toBe(2);
  });
});

describe('preferences', () => {
  test.each([
    ['switch-sound', 'playCrossOverSound'],
    ['switch-quote', 'showQuoteOfTheWeek'],
    ['switch-group-by-color', 'groupByColor'],
    ['switch-monday', 'startOnMonday'],
    ['switch-month-view', 'openWithMonthView'],
    ['switch-week-numbers', 'showWeekNumbers'],
  ] as const)('%s turns %s on without asking', async (id, field) => {
    const r = renderSettings();
    await toggle(id, true);
    expect(r.store.getState().settings[field]).toBe(true);
    expect(r.platform.control.permissionRequests).toBe(0);
  });

  test('the country select shows only with holidays on, and stores the choice', async () => {
    const r = renderSettings({ settings: { showHolidays: false, holidayCountry: 'US' } });
    expect(screen.queryByTestId('country-select')).toBeNull();
    await toggle('switch-holidays', true);
    expect(screen.getByTestId('country-select')).toBeTruthy();
    expect(screen.getByText('United States of America')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-select'));
    fireEvent.press(screen.getByTestId('country-DE'));
    expect(r.store.getState().settings.holidayCountry).toBe('DE');
    // The name may appear more than once, so `getByText` could throw here.
    expect(screen.getAllByText('Germany').length).toBeGreaterThan(0);
  });

  // `constructor` is a key that plain objects inherit, so a bare lookup in a country table would
  // find a function instead of nothing.
  test.each(['XX', 'constructor'])('an unknown country %p reads "No country set"', (code) => {
    renderSettings({ settings: { showHolidays: true, holidayCountry: code } });
    expect(screen.getByText('No country set')).toBeTruthy();
  });

  test('"Create PDF" starts the export of the whole list', () => {
    const r = renderSettings();
    fireEvent.press(screen.getByText('Create PDF'));
    expect(r.ofType('EXPORT')).toEqual([{ type: 'EXPORT', selection: 'list' }]);
  });
});

describe('texts and links', () => {
  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the badge note about Android devices shows: %p', (os, shown) => {
    renderSettings({ os });
    const text = screen.getByText(/See how many tasks you have on your phone’s home screen\./);
    // The text's children may be a string or nested pieces, so they are flattened and joined
    // before the ending is compared.
    expect(
      String([text.props.children].flat().join('')).endsWith(
        ' Not supported by all Android devices.',
      ),
    ).toBe(shown);
  });

  test('links open their pages; a failing one is only logged', async () => {
    const r = renderSettings();
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('apps'));
    expect(r.platform.control.openedLinks).toHaveLength(2);
    expect(screen.getByText('App Version: 3.6')).toBeTruthy();

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('no browser');
    // Replaced after rendering, so the press has to reach `open` through the same `links` object.
    r.platform.links.open = () => Promise.reject(failure);
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Gives the rejection time to reach its handler before the log is checked.
    await act(async () => undefined);
    expect(log).toHaveBeenCalledWith('An error occurred', failure);
    log.mockRestore();
  });
});
