// Which rows of the week's cards are drawn. Paging to a week of a long history means hundreds of
// rows, and drawing them is most of the page's time: the rows on and near the screen are drawn at
// once, every other card only with a spacer of about the height of its rows. The cards within a
// few screens fill in afterwards, one per idle moment; the others as scrolling nears them, or
// when a scroll needs every card where it stays; and a card far from a list at rest lets its
// rows go again. Rows far off screen are never seen before a scroll, and the next page would
// have to take every one of them down again.

export const ALL_ROWS = Number.POSITIVE_INFINITY;
/** Rows a card away from the screen shows above its spacer: none, they would not be seen. */
export const FIRST_ROWS = 0;
/** About the height of one entry: a spacer's height per row it stands for. */
export const ROW_ESTIMATE = 30;

export type RowLimits = readonly number[];

/**
 * Rows at the top of each card left out, standing as a spacer: a card reaching far above the
 * screen draws only from near the screen down, where the list keeps what is on screen in place
 * when the rows above fill in.
 */
export type RowSkips = readonly number[];

/** A card and the rows of it that must be drawn. */
export type Want = readonly [place: number, rows: number];

/** The limits with every wanted card drawn at least as far as wanted; the same when no change. */
export function withRows(limits: RowLimits, wants: Iterable<Want>): RowLimits {
  let next: number[] | null = null;
  for (const [place, rows] of wants) {
    if (place < 0 || place >= limits.length || !(rows > limits[place])) continue;
    next ??= [...limits];
    next[place] = rows;
  }
  return next ?? limits;
}

/**
 * What a freshly shown week draws of the cards wanted (top to bottom, by the last layout): the
 * rows the first card wants, the band's depth, shared out from the top. Each drawn row takes
 * about a row's height whatever the new week's cards hold, so the cards below get only what the
 * ones above leave, and a card whose rows all fit is drawn in full.
 */
export function withinBand(wants: readonly Want[], counts: readonly number[]): Want[] {
  let left = wants[0]?.[1] ?? 0;
  return wants.map(([place]) => {
    const count = counts[place] ?? 0;
    const drawn = Math.min(left, count);
    left -= drawn;
    return [place, drawn >= count ? ALL_ROWS : drawn] as const;
  });
}

/** Limits for a freshly shown week: its first rows in each card, and what is wanted. */
export const limitsFor = (places: number, wants: Iterable<Want>): RowLimits =>
  withRows(new Array<number>(places).fill(FIRST_ROWS), wants);

export const allOf = (places: Iterable<number>): Want[] =>
  [...places].map((p) => [p, ALL_ROWS] as const);

/**
 * The places of `count` cards that `needs` picks, nearest to `from` (the card at the top of the
 * screen) first, the one below before the one above.
 */
export function byNearness(count: number, from: number, needs: (place: number) => boolean) {
  const places: number[] = [];
  for (let d = 0; d < count; d++) {
    for (const p of d === 0 ? [from] : [from + d, from - d]) {
      if (p >= 0 && p < count && needs(p)) places.push(p);
    }
  }
  return places;
}

/** Whether the card at `place` still has rows to draw. */
export const toFill = (limits: RowLimits, skips: RowSkips, place: number): boolean =>
  limits[place] !== ALL_ROWS || (skips[place] ?? 0) > 0;

/**
 * The skips with each card's left-out rows kept above `bandTop` (list content); `tops` are the
 * cards' tops in the present layout. `HEAD_ROWS` stand for the card's heading.
 */
export function skipsAbove(
  skips: RowSkips,
  tops: readonly (number | undefined)[],
  bandTop: number,
): RowSkips {
  let next: number[] | null = null;
  skips.forEach((skip, place) => {
    const top = tops[place];
    if (skip === 0) return;
    const room = top === undefined ? 0 : rowsAbove(top, bandTop);
    if (room >= skip) return;
    next ??= [...skips];
    next[place] = room;
  });
  return next ?? skips;
}

export const HEAD_ROWS = 2;

/** How many rows of a card at `top` lie wholly above `bandTop`, by the estimate. */
export const rowsAbove = (top: number, bandTop: number): number =>
  Math.max(0, Math.floor((bandTop - top) / ROW_ESTIMATE) - HEAD_ROWS);

/** The skips without any for the cards wanted in full. */
export function withoutSkips(skips: RowSkips, wants: Iterable<Want>): RowSkips {
  let next: number[] | null = null;
  for (const [place, rows] of wants) {
    if (rows !== ALL_ROWS || !(skips[place] > 0)) continue;
    next ??= [...skips];
    next[place] = 0;
  }
  return next ?? skips;
}
