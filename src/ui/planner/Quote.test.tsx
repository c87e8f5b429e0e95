import { screen } from '@testing-library/react-native';

import { Quote } from './Quote';
import { quotePosition, quotes } from './quotes';
import { setup } from './testing';

const MONDAY_2024_01_01 = 19723;

describe('quote of the week', () => {
  test.each([
    ['Monday 1 January 2024', MONDAY_2024_01_01, 12],
    ['the Sunday after it', MONDAY_2024_01_01 + 6, 12],
    ['the next Monday', MONDAY_2024_01_01 + 7, 13],
    ['day 3, last of week 0', 3, 0],
    ['day 4, first of week 1', 4, 1],
    ['122 weeks later', MONDAY_2024_01_01 + 122 * 7, 12],
    ['the Sunday before 1970', -4, 121],
    ['far before 1970', -3 - 7 * 245, 121],
  ])('%s shows position %p', (_name, day, position) => {
    expect(quotePosition(day)).toBe(position);
  });

  test('the card quotes the entry of its week with typographic marks', () => {
    setup(<Quote epochDay={MONDAY_2024_01_01} />);
    const { quote, author } = quotes[12];
    expect(screen.getByText('Quote of the Week')).toBeTruthy();
    expect(screen.getByText(`\u201c${quote}\u201d`)).toBeTruthy();
    expect(screen.getByText(author)).toBeTruthy();
  });

  test('the list holds 122 filled entries of 20 to 266 characters in typographic form', () => {
    expect(quotes).toHaveLength(122);
    for (const { author, quote } of quotes) {
      expect(author.trim()).not.toBe('');
      expect(quote.length).toBeGreaterThanOrEqual(20);
      expect(quote.length).toBeLessThanOrEqual(266);
      expect(quote).not.toMatch(/['"]|--/);
    }
    expect(quotes.filter((q) => q.quote.includes('\u00a0'))).toHaveLength(1);
    expect(new Set(quotes.map((q) => q.quote)).size).toBe(122);
  });
});
