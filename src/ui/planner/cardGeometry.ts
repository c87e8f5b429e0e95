// Where the week list's cards stand, from their layout reports. A browser reports a view only
// when its size changes, so a card that a taller card above pushes down keeps its old report:
// each report remembers the heights above it, and later growth above moves the card with it.

export interface CardReport {
  y: number;
  height: number;
  /** Sum of the known heights of the cards above when this report came. */
  above: number;
}

export type CardGeometry = readonly (CardReport | undefined)[];

const heightsAbove = (cards: CardGeometry, place: number): number => {
  let sum = 0;
  for (let i = 0; i < place; i++) sum += cards[i]?.height ?? 0;
  return sum;
};

/** The geometry with the report of the card at `place`. */
export function reportCard(
  cards: CardGeometry,
  place: number,
  y: number,
  height: number,
): CardGeometry {
  const next = [...cards];
  next[place] = { y, height, above: heightsAbove(cards, place) };
  return next;
}

/** The card's top in the list's content, or undefined before its first report. */
export function cardTop(cards: CardGeometry, place: number): number | undefined {
  const c = cards[place];
  return c && c.y + heightsAbove(cards, place) - c.above;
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
