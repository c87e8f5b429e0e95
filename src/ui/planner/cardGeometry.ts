// Where the week list's cards stand, from their layout reports. The cards are stacked one under
// the other with a fixed gap, so a card's top follows from the first card's top and the heights
// above it. Heights alone are trusted: a report's position is measured a moment after the
// browser saw the size change, and may already include growth above that is reported later,
// while a card that a taller card above pushes down sends no report at all.

/** Each card's margin above and below; two of them stand between two cards. */
export const CARD_MARGIN = 8;
const GAP = 2 * CARD_MARGIN;

export interface CardReport {
  y: number;
  height: number;
}

export type CardGeometry = readonly (CardReport | undefined)[];

/** The geometry with the report of the card at `place`. */
export function reportCard(
  cards: CardGeometry,
  place: number,
  y: number,
  height: number,
): CardGeometry {
  const next = [...cards];
  next[place] = { y, height };
  return next;
}

/** The card's top in the list's content, or undefined before it and every card above reported. */
export function cardTop(cards: CardGeometry, place: number): number | undefined {
  const first = cards[0];
  if (!first || !cards[place]) return undefined;
  let top = first.y;
  for (let i = 0; i < place; i++) {
    const c = cards[i];
    if (!c) return undefined;
    top += c.height + GAP;
  }
  return top;
}

/** The places of the cards that reach into the band from `top` to `bottom`. */
export function cardsInBand(cards: CardGeometry, top: number, bottom: number): number[] {
  const places: number[] = [];
  cards.forEach((c, place) => {
    const y = cardTop(cards, place);
    if (c && y !== undefined && y < bottom && y + c.height > top) places.push(place);
  });
  return places;
}

/** Whether the card at `place` is known to lie wholly outside the band: it and every card above
 * it reported. */
export function outsideBand(cards: CardGeometry, place: number, top: number, bottom: number) {
  const c = cards[place];
  const y = cardTop(cards, place);
  return c !== undefined && y !== undefined && (y >= bottom || y + c.height <= top);
}
