/*
 * Checks which quote a day selects and how it is drawn. The position cases call quotePosition
 * alone, one test renders the card, and the others check quoteText and the list, whose length of
 * 122 is the cycle the position cases count in.
 */
import { screen } from '@testing-library/react-native';

import { Quote } from './Quote';
import { quotePosition, quotes, quoteText } from './quotes';
import { setup } from './testing';

const MONDAY_2024_01_01 = 19723;

// The cases fit floor((day + 3) / 7) wrapped into 0 to 121: day 19723 gives week 2818, and 2818 -
// 23 * 122 = 12. Day -4 gives week -1, which has to wrap to 121 and not stay negative.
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

  test.each([
    ['sunshine\u2014and', 'sunshine\u2060\u2014and'],
    [
      'nothing\u2014absolutely nothing\u2014half',
      'nothing\u2060\u2014absolutely nothing\u2060\u2014half',
    ],
    ['a dash \u2014 between spaces', 'a dash\u00a0\u2014 between spaces'],
    ['no dash at all', 'no dash at all'],
  ])('an em dash stays on the line of the word before it: %s', (quote, drawn) => {
    expect(quoteText(quote)).toBe(`\u201c${drawn}\u201d`);
  });

  test('every em dash of the list is drawn joined to its word', () => {
    const dashed = quotes.filter((q) => q.quote.includes('\u2014'));
    // With no dashed quote the loop below would pass without checking anything.
    expect(dashed.length).toBeGreaterThan(0);
    for (const { quote } of dashed) expect(quoteText(quote)).not.toMatch(/[^\u2060\u00a0]\u2014/);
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
    // A set drops repeats, so a size of 122 means no quote occurs twice.
    expect(new Set(quotes.map((q) => q.quote)).size).toBe(122);
  });
});
