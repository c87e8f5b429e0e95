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

const WORD_JOINER = '\u2060';
const NBSP = '\u00a0';

/**
 * The quote as drawn, in typographic quotation marks. An em dash never starts a line (browsers
 * and phones may break before one as well as after): a closed dash is held to the word before it
 * by a word joiner, a spaced one by a no-break space.
 */
export const quoteText = (quote: string): string => {
  const held = quote
    .replace(/\s+\u2014/g, `${NBSP}\u2014`)
    .replace(/(?<=[^\s\u00a0])\u2014/g, `${WORD_JOINER}\u2014`);
  return `\u201c${held}\u201d`;
};
