import quotesData from '../../../assets/data/quotes.json';

export interface QuoteEntry {
  author: string;
  quote: string;
}

export const quotes: readonly QuoteEntry[] = quotesData;

/**
 * Position of the quote for a day: weeks counted from Monday 5 January 1970, so the quote turns
 * over on Mondays whichever day the displayed week starts on, and days before 1970 still land
 * inside the list.
 */
export function quotePosition(day: number, count: number = quotes.length): number {
  const week = Math.floor((day + 3) / 7);
  return ((week % count) + count) % count;
}

export const quoteForDay = (day: number): QuoteEntry => quotes[quotePosition(day)];
