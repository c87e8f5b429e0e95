import { cardsInBand, cardTop, reportCard, type CardGeometry } from './cardGeometry';
import {
  ALL_ROWS,
  byNearness,
  FIRST_ROWS,
  limitsFor,
  toFill,
  withinBand,
  withRows,
} from './rowWindow';
import { QUIET_FRAMES, WeekWindowState } from './weekWindowState';

describe('card geometry', () => {
  const reports = (...rs: [number, number, number][]): CardGeometry =>
    rs.reduce<CardGeometry>((g, [place, y, h]) => reportCard(g, place, y, h), []);

  test.each([
    ['a card as reported', reports([0, 0, 100], [1, 116, 50]), 1, 116],
    // The second card grew by 200 and the third, the same size as before, was not reported.
    [
      'a card pushed down by a card above',
      reports([0, 0, 100], [1, 116, 50], [2, 182, 40], [1, 116, 250]),
      2,
      382,
    ],
    ['a card reported after the growth', reports([0, 0, 100], [1, 116, 250], [2, 382, 40]), 2, 382],
    ['a card that shrank above', reports([1, 116, 50], [2, 182, 40], [0, 0, 20]), 2, 102],
    // Measured after the card above grew, which reported only afterwards.
    [
      'a card measured before the growth above was reported',
      reports([0, 0, 100], [1, 116, 50], [2, 182, 40], [2, 382, 40], [1, 116, 250]),
      2,
      382,
    ],
    ['a card never reported', reports([0, 0, 100]), 3, undefined],
    ['a card below one never reported', reports([0, 0, 100], [2, 182, 40]), 2, undefined],
  ])('%s', (_name, geometry, place, top) => {
    expect(cardTop(geometry, place)).toBe(top);
  });

  test('the cards that reach into a band, by their present tops', () => {
    const g = reports([0, 0, 100], [1, 116, 50], [2, 182, 40], [1, 116, 450]);
    // The third card now stands from 582 to 622.
    expect(cardsInBand(g, 120, 580)).toEqual([1]);
    expect(cardsInBand(g, 0, 600)).toEqual([0, 1, 2]);
    expect(cardsInBand(g, 700, 900)).toEqual([]);
  });
});

describe('row limits', () => {
  test('a new week draws what is wanted and nothing of other cards; a want never takes rows away', () => {
    const l = limitsFor(4, [
      [1, 20],
      [3, ALL_ROWS],
      [2, 1],
    ]);
    expect(l).toEqual([FIRST_ROWS, 20, 1, ALL_ROWS]);
    expect(withRows(l, [[1, 10]])).toBe(l);
    expect(withRows(l, [[9, ALL_ROWS]])).toBe(l);
    expect(withRows(l, [[1, 30]])).toEqual([FIRST_ROWS, 30, 1, ALL_ROWS]);
  });

  test.each<[string, readonly number[], [number, number][]]>([
    [
      'the first card takes the band when it holds enough',
      [50, 50, 50],
      [
        [0, 30],
        [1, 0],
        [2, 0],
      ],
    ],
    [
      'a short card leaves the rest to those below',
      [12, 10, 50],
      [
        [0, ALL_ROWS],
        [1, ALL_ROWS],
        [2, 8],
      ],
    ],
    [
      'empty cards take nothing',
      [0, 0, 40],
      [
        [0, ALL_ROWS],
        [1, ALL_ROWS],
        [2, 30],
      ],
    ],
  ])('a new week draws no more rows than the band holds: %s', (_name, counts, drawn) => {
    const wants: [number, number][] = [
      [0, 30],
      [1, 20],
      [2, 10],
    ];
    // The cards below the first get what the band has left, whatever the old layout said.
    expect(withinBand(wants, counts)).toEqual(drawn);
  });

  test.each([
    ['the card at the top of the screen first', [3, 3, 3, 3], 2, 2],
    ['then the one below', [3, 3, ALL_ROWS, 3], 2, 3],
    ['then the one above', [3, 3, ALL_ROWS, ALL_ROWS], 2, 1],
    ['nothing once all are drawn', [ALL_ROWS, ALL_ROWS], 0, null],
  ])('fills %s', (_name, limits, from, next) => {
    const nextToFill = byNearness(limits.length, from, (p) => toFill(limits, [], p))[0] ?? null;
    expect(nextToFill).toBe(next);
  });
});

describe('the window of a week', () => {
  const LONG = new Array(7).fill(1000);

  function windowOf(viewHeight = 600, anchors = false) {
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    const redraw = jest.fn();
    const state = new WeekWindowState(
      viewHeight,
      redraw,
      {
        frame: (run) => {
          frames.push(run);
          return () => frames.splice(frames.indexOf(run), 1);
        },
        idle: (run) => {
          idles.push(run);
          return () => idles.splice(idles.indexOf(run), 1);
        },
      },
      anchors,
    );
    const runFrames = (n: number) => {
      for (let i = 0; i < n; i++) frames.splice(0).forEach((f) => f());
    };
    return { state, redraw, frames, idles, runFrames };
  }

  test('a new week draws the rows near the screen, as the last layout placed the cards', () => {
    const { state } = windowOf(600);
    expect(state.show(100, -1, LONG)).toEqual([ALL_ROWS, 0, 0, 0, 0, 0, 0]);
    // Cards 984 high stand 1000 apart.
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    state.scrolledTo(2500);
    // The band runs from 2350 to 3250, and the third card reaches into it from 2000: drawn from
    // its top down to the band's end it fills the band, so the fourth draws no more.
    const next = state.show(107, 6, LONG);
    expect(next).toEqual([0, 0, Math.ceil(1250 / 30), 0, 0, 0, ALL_ROWS]);
    expect(state.show(107, 6, LONG)).toBe(next);
    // A week whose third card is short: the fourth draws what the band has left.
    expect(state.show(114, -1, [40, 40, 30, 40, 40, 40, 40])).toEqual([
      0,
      0,
      ALL_ROWS,
      Math.ceil(1250 / 30) - 30,
      0,
      0,
      0,
    ]);
  });

  test('where the list keeps the screen in place, a card reaching far above it leaves out its rows up there until they are near', () => {
    const { state, redraw, idles, runFrames } = windowOf(600, true);
    state.show(100, -1, LONG);
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    state.scrolledTo(2500);
    // The band runs from 2350; of the third card, at 2000, the rows above 2350 less its heading.
    expect(state.show(107, -1, LONG)).toEqual([0, 0, Math.ceil(1250 / 30), 0, 0, 0, 0]);
    const skip = Math.floor(350 / 30) - 2;
    expect(state.skipped()).toEqual([0, 0, skip, 0, 0, 0, 0]);
    // Scrolling up brings the band over those rows: they are drawn, and no more are left out.
    redraw.mockClear();
    state.scrolledTo(2200);
    expect(redraw).toHaveBeenCalled();
    expect(state.skipped()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // A card the list is about to scroll to, or one filled in when idle, leaves out nothing.
    state.scrolledTo(2500);
    state.show(114, 2, LONG);
    expect(state.skipped()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    state.show(121, -1, LONG);
    expect(state.skipped()[2]).toBeGreaterThan(0);
    state.spacerDrawn();
    runFrames(1);
    idles.shift()!();
    expect(state.skipped()).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(state.show(121, -1, LONG)[2]).toBe(ALL_ROWS);
  });

  test('without that, a card is always drawn from its top', () => {
    const { state } = windowOf(600);
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    state.scrolledTo(2500);
    state.show(107, -1, LONG);
    expect(state.skipped()).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  test('a scroll waits until every card is drawn in full and the layout is quiet', () => {
    const { state, redraw, idles, runFrames } = windowOf();
    state.show(100, -1, LONG);
    state.cardLaidOut(0, 0, 500);
    runFrames(QUIET_FRAMES);
    state.spacerDrawn();
    state.spacerDrawn();
    const first = jest.fn();
    const scroll = jest.fn();
    state.settle(first);
    state.settle(scroll);
    expect(state.show(100, -1, LONG)).toEqual(new Array(7).fill(ALL_ROWS));
    expect(redraw).toHaveBeenCalled();

    state.spacerGone();
    runFrames(QUIET_FRAMES + 1);
    expect(scroll).not.toHaveBeenCalled();
    state.spacerGone();
    runFrames(1);
    // A card reported late starts the wait again.
    state.cardLaidOut(1, 516, 800);
    runFrames(QUIET_FRAMES - 1);
    expect(scroll).not.toHaveBeenCalled();
    runFrames(1);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    runFrames(5);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(idles.length).toBeLessThanOrEqual(1);

    // A scroll waiting for one week's cards is dropped when another week is shown.
    const late = jest.fn();
    state.spacerDrawn();
    state.settle(late);
    state.show(107, -1, LONG);
    state.spacerGone();
    runFrames(QUIET_FRAMES + 1);
    expect(late).not.toHaveBeenCalled();

    // With nothing left to draw and the layout at rest, a scroll runs at once.
    const now = jest.fn();
    state.settle(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  test('a scroll asked for as another week is shown waits for its layout to settle', () => {
    const { state, runFrames } = windowOf();
    state.show(100, -1, LONG);
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    runFrames(QUIET_FRAMES + 1);
    state.show(107, 3, LONG);
    const scroll = jest.fn();
    state.settle(scroll);
    expect(scroll).not.toHaveBeenCalled();
    // The new week's cards report where they stand; the scroll follows once they rest.
    state.cardLaidOut(3, 2000, 300);
    runFrames(QUIET_FRAMES - 1);
    expect(scroll).not.toHaveBeenCalled();
    runFrames(1);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  test('idle moments fill only the cards within a screen and a half; farther ones wait for a scroll near them or one that needs every card', () => {
    const { state, idles, runFrames } = windowOf(600);
    state.show(100, -1, LONG);
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    const full = () => state.show(107, -1, LONG).flatMap((l, p) => (l === ALL_ROWS ? [p] : []));
    // Every idle moment the window asks for, until it asks for no more.
    const idle = () => {
      for (let i = 0; i < 10; i++) {
        runFrames(1);
        idles.splice(0).forEach((run) => run());
      }
    };
    state.show(107, -1, LONG);
    state.spacerDrawn();
    idle();
    // From 0 the horizon reaches to 1500: the second card, at 1000, is within it.
    expect(full()).toEqual([0, 1]);
    expect(idles).toHaveLength(0);
    state.scrolledTo(2100);
    idle();
    expect(full()).toEqual([0, 1, 2, 3]);
    // A scroll by a distance runs once the layout about the screen is quiet.
    const nudge = jest.fn();
    state.settle(nudge, false);
    runFrames(QUIET_FRAMES);
    expect(nudge).toHaveBeenCalledTimes(1);
    expect(full()).toEqual([0, 1, 2, 3]);
    // One to a card, or to the end, draws every card first.
    const toEnd = jest.fn();
    state.settle(toEnd);
    expect(full()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    runFrames(QUIET_FRAMES);
    expect(toEnd).not.toHaveBeenCalled();
    state.spacerGone();
    runFrames(QUIET_FRAMES);
    expect(toEnd).toHaveBeenCalledTimes(1);
  });

  test('with the list at rest, cards beyond three screens let their rows go, standing at their height, until wanted again', () => {
    const { state, idles, runFrames } = windowOf(600);
    const counts = new Array(7).fill(30);
    state.show(100, -1, counts);
    state.settle(jest.fn());
    state.show(100, -1, counts);
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    [0, 1, 2, 3, 4, 5, 6].forEach((p) => state.rowsLaidOut(p, 30, 900 + p));
    const idle = (scrollTo?: number) => {
      for (let i = 0; i < 10; i++) {
        if (scrollTo !== undefined) state.scrolledTo(scrollTo + i);
        runFrames(1);
        idles.splice(0).forEach((run) => run());
      }
    };
    // While the list moves, nothing goes.
    idle(0);
    expect(state.lettingGo()).toEqual(new Array(7).fill(null));
    state.scrolledTo(0);
    idle();
    // From 0 the keeping horizon reaches to 2400 + 600: the cards from 3000 on go, each as tall
    // as its rows were.
    expect(state.lettingGo()).toEqual([null, null, null, 903, 904, 905, 906]);
    expect(idles).toHaveLength(0);
    // Scrolled near, a card draws its rows again; one whose rows changed meanwhile does too.
    state.scrolledTo(4700);
    expect(state.lettingGo()[5]).toBeNull();
    state.show(100, -1, [30, 30, 30, 31, 30, 30, 30]);
    expect(state.lettingGo()[3]).toBeNull();
    // A scroll to a card or to the end draws them all.
    state.settle(jest.fn());
    expect(state.lettingGo()).toEqual(new Array(7).fill(null));
  });

  test('while spacers stand, each idle moment after a frame fills the next card from the screen', () => {
    const { state, idles, runFrames } = windowOf(600);
    state.show(100, -1, LONG);
    [0, 1, 2, 3].forEach((p) => state.cardLaidOut(p, p * 1000, 984));
    state.scrolledTo(2000);
    const full = () => state.show(100, -1, LONG).flatMap((l, p) => (l === ALL_ROWS ? [p] : []));
    state.spacerDrawn();
    const filled: number[][] = [];
    for (let i = 0; i < 3; i++) {
      // Nothing fills before the page is drawn.
      expect(idles).toHaveLength(0);
      runFrames(1);
      idles.shift()!();
      filled.push(full());
    }
    // The card reaching into the band from above, then the ones below it.
    expect(filled).toEqual([
      [0, 1],
      [0, 1, 2],
      [0, 1, 2, 3],
    ]);
    // Once the last spacer is gone, no more than the moment already asked for.
    state.spacerGone();
    runFrames(1);
    idles.splice(0).forEach((run) => run());
    runFrames(1);
    expect(idles).toHaveLength(0);
  });
});
