/*
 * Checks the wording the task form shows for alerts, dates and repetition. Most cases feed one
 * stored or computed value to a label function and compare the exact text, including values of the
 * wrong type.
 */
import { ymdToDay } from '../../logic/calendar';
import {
  ALERT_OPTIONS,
  alertLabel,
  formatFormDate,
  recurrenceLabel,
  repeatOptions,
} from './labels';

describe('alertLabel', () => {
  // Offsets are seconds, so the string '300' reads as no alert although the number 300 means 5
  // minutes. Uneven offsets drop to a whole coarser unit: 5400 is an hour and a half and reads as
  // 1 hour.
  test.each<[unknown, string]>([
    [false, 'No alert'],
    [null, 'No alert'],
    [undefined, 'No alert'],
    ['300', 'No alert'],
    [30, 'No alert'],
    [-600, 'No alert'],
    [0, 'At the time of event'],
    [60, '1 minute before'],
    [120, '2 minutes before'],
    [5400, '1 hour before'],
    [90000, '1 day before'],
    [365 * 86400, '1 year before'],
    [30 * 86400, '1 week before'],
  ])('%p → %s', (value, label) => expect(alertLabel(value)).toBe(label));

  test('every offered option reads back as its own label', () => {
    // Ties the option list to the separately computed wording, so changing one without the other
    // fails here.
    for (const o of ALERT_OPTIONS) expect(alertLabel(o.value)).toBe(o.label);
  });
});

describe('form texts', () => {
  test('dates read "Month, D YYYY"', () => {
    expect(formatFormDate(ymdToDay(2024, 3, 7))).toBe('March, 7 2024');
    expect(formatFormDate(ymdToDay(1999, 12, 31))).toBe('December, 31 1999');
  });

  test.each([
    [ymdToDay(2024, 3, 8), true], // Friday
    [ymdToDay(2024, 3, 9), false], // Saturday
    [ymdToDay(2024, 3, 10), false], // Sunday
  ])('weekday repetition is offered on day %p: %p', (day, offered) => {
    const labels = repeatOptions(day).map((o) => o.label);
    expect(labels.includes('Every weekday (M-F)')).toBe(offered);
    expect(labels[0]).toBe('Never');
    expect(labels[labels.length - 1]).toBe('Every year');
  });

  test.each<[unknown, string]>([
    ['weekly', 'Every week'],
    [false, 'Never'],
    ['fortnightly', 'Never'],
    [undefined, 'Never'],
  ])('repetition %p reads %s', (value, label) => expect(recurrenceLabel(value)).toBe(label));
});
