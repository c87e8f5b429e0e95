// What the week list's window keeps between draws: where the cards stand, the scroll offset,
// the spacers still drawn, the cards that let their rows go, and a scroll waiting for the layout
// to be final.
import { cardsInBand, cardTop, outsideBand, reportCard, type CardGeometry } from './cardGeometry';
import {
  ALL_ROWS,
  allOf,
  limitsFor,
  withinBand,
  byNearness,
  toFill,
  ROW_ESTIMATE,
  rowsAbove,
  skipsAbove,
  withoutSkips,
  withRows,
  type RowLimits,
  type RowSkips,
  type Want,
} from './rowWindow';

/** Screens above and below the visible one whose rows count as near. */
const NEAR_SCREENS = 0.25;
/** Screens above and below the visible one whose cards fill in when idle. */
const IDLE_SCREENS = 1.5;
/** Screens beyond which a card drawn in full lets its rows go when idle, standing as a spacer
 * of their height: farther than the cards filled in, so that none goes back and forth. */
const KEEP_SCREENS = 3;
/** Frames without a layout change after which the layout counts as final; a loaded page can
 * deliver size reports a frame or two late. */
export const QUIET_FRAMES = 6;
const PLACES = 7;
export const ALL_PLACES = [0, 1, 2, 3, 4, 5, 6];
const NO_SKIPS: RowSkips = [0, 0, 0, 0, 0, 0, 0];
const NONE_LET_GO: LetGo = [null, null, null, null, null, null, null];

/** The height each card's rows stand for while it has let them go; null while it draws them. */
export type LetGo = readonly (number | null)[];

export interface Scheduler {
  frame(run: () => void): () => void;
  idle(run: () => void): () => void;
}

export class WeekWindowState {
  private first: number | null = null;
  private limits: RowLimits = [];
  private skips: RowSkips = NO_SKIPS;
  private geometry: CardGeometry = [];
  private scrolled = 0;
  private spacers = 0;
  private quietFrames = 0;
  private cancelFrame: (() => void) | null = null;
  private cancelIdle: (() => void) | null = null;
  private pending: (() => void) | null = null;
  private pendingNeedsAll = true;
  /** A run waiting for a card to be laid out. */
  private placed: { place: number; run: () => void } | null = null;
  private counts: readonly number[] = [];
  private letGo: LetGo = NONE_LET_GO;
  /** The height of each card's rows drawn in full, with how many they were. */
  private rowsHeights: (readonly [rows: number, height: number] | undefined)[] = [];
  /** The offset at the last idle moment: cards let go only while the list is at rest. */
  private idleAt: number | null = null;

  constructor(
    private viewHeight: number,
    /** Asks for a draw with the new limits. */
    private readonly redraw: () => void,
    private readonly schedule: Scheduler,
    /** The list keeps what is on screen in place as rows above fill in: rows far above it wait. */
    private readonly anchors = false,
  ) {}

  /**
   * The rows to draw of the week that begins on `first`. A new week starts from the rows near
   * the screen, as the old week's layout places them (the top card before any layout), and the
   * card at `target`, about to be scrolled to. `counts` are the rows each card of the new week
   * holds.
   */
  show(first: number, target: number, counts: readonly number[]): RowLimits {
    this.counts = counts;
    if (first !== this.first) {
      this.letGo = NONE_LET_GO;
      this.rowsHeights = [];
      const near = this.near();
      this.first = first;
      // A scroll waiting for the old week's cards would land somewhere in the new one.
      this.pending = null;
      this.placed = null;
      // Until the new week's cards report, the layout held is the old week's: a scroll asked
      // for now waits for it to settle.
      this.changed();
      this.limits = limitsFor(PLACES, [
        ...(near.length > 0 ? withinBand(near, counts) : [[0, ALL_ROWS] as const]),
        [target, ALL_ROWS],
      ]);
      this.skips = NO_SKIPS;
      const top = near.length > 0 ? this.topOf(near[0][0]) : undefined;
      if (this.anchors && top !== undefined && near[0][0] !== target) {
        const place = near[0][0];
        const skip = Math.min(rowsAbove(top, this.bandTop()), counts[place] ?? 0);
        if (skip > 0) this.skips = NO_SKIPS.map((_, p) => (p === place ? skip : 0));
      }
    } else if (this.letGo.some((h, p) => h !== null && this.rowsHeights[p]?.[0] !== counts[p])) {
      // A card whose rows changed while let go draws them again: its spacer's height is stale.
      this.letGo = this.letGo.map((h, p) => (this.rowsHeights[p]?.[0] === counts[p] ? h : null));
    }
    return this.limits;
  }

  /** The cards that have let their rows go, for the limits `show` answered last. */
  lettingGo(): LetGo {
    return this.letGo;
  }

  /** The height of a card's rows, reported where it draws `rows` of them, all it holds. */
  rowsLaidOut(place: number, rows: number, height: number): void {
    if (this.letGo[place] !== null || toFill(this.limits, this.skips, place)) return;
    if (rows !== this.counts[place]) return;
    this.rowsHeights[place] = [rows, height];
    this.fillLater();
  }

  /** The rows left out at the top of each card, for the limits `show` answered last. */
  skipped(): RowSkips {
    return this.skips;
  }

  private update(wants: readonly Want[]): void {
    let letGo = this.letGo;
    for (const [place, rows] of wants) {
      if (rows > 0 && letGo[place] !== null) letGo = letGo.map((h, p) => (p === place ? null : h));
    }
    const limits = withRows(this.limits, wants);
    const skips =
      this.skips === NO_SKIPS
        ? NO_SKIPS
        : skipsAbove(
            withoutSkips(this.skips, wants),
            ALL_PLACES.map((p) => this.topOf(p)),
            this.bandTop(),
          );
    if (limits === this.limits && skips === this.skips && letGo === this.letGo) return;
    this.letGo = letGo;
    this.limits = limits;
    this.skips = skips.every((s) => s === 0) ? NO_SKIPS : skips;
    this.redraw();
  }

  private bandTop(): number {
    return this.scrolled - NEAR_SCREENS * this.viewHeight;
  }

  /**
   * The rows on the screen and near it, by the layout last reported: each card that reaches into
   * the band, down to the band's end (with the rows above it, which keeps what lies above the
   * screen as it will stay).
   */
  near(): Want[] {
    const h = this.viewHeight;
    const bottom = this.scrolled + (1 + NEAR_SCREENS) * h;
    return cardsInBand(this.geometry, this.bandTop(), bottom).map((place) => {
      const top = this.topOf(place) ?? 0;
      return [place, Math.ceil((bottom - top) / ROW_ESTIMATE)] as const;
    });
  }

  topOf(place: number): number | undefined {
    return cardTop(this.geometry, place);
  }

  fill(wants: Iterable<Want>): void {
    this.update([...wants]);
  }

  listLaidOut(height: number): void {
    this.viewHeight = height;
  }

  scrolledTo(y: number): void {
    this.scrolled = y;
    this.fill(this.near());
    // Cards that come within the idle horizon fill in ahead of the scroll; those left far
    // behind let go once it rests.
    this.fillLater();
  }

  cardLaidOut(place: number, y: number, height: number): void {
    this.geometry = reportCard(this.geometry, place, y, height);
    this.changed();
    this.fill(this.near());
    this.fillLater();
    const placed = this.placed;
    if (placed && this.topOf(placed.place) !== undefined) {
      this.placed = null;
      placed.run();
    }
  }

  /**
   * Runs `run` once the card at `place` stands where the layout places it; at once when it does.
   * A later call replaces a waiting one, and another week drops it.
   */
  whenLaidOut(place: number, run: () => void): void {
    if (this.topOf(place) === undefined) {
      this.placed = { place, run };
      return;
    }
    this.placed = null;
    run();
  }

  spacerDrawn(): void {
    this.spacers++;
    this.fillLater();
  }

  spacerGone(): void {
    this.spacers--;
    this.changed();
    if (this.spacers > 0) this.fillLater();
  }

  /**
   * Something moved the cards. The layout counts as final after a few frames without another
   * change: a browser reports only views whose size changed, so no last report can be waited for.
   */
  changed(): void {
    this.quietFrames = 0;
    this.cancelFrame ??= this.schedule.frame(this.step);
  }

  /**
   * Runs `scroll` once every card is drawn in full and laid out; at once when that is so. A
   * scroll by a distance (`everyCard` false) needs only the cards within the idle horizon: the
   * list keeps what is on screen in place when one farther off fills in later.
   */
  settle(scroll: () => void, everyCard = true): void {
    this.pendingNeedsAll = everyCard;
    if (this.cancelFrame === null && this.drawnAsNeeded()) {
      this.pending = null;
      scroll();
      return;
    }
    this.pending = scroll;
    if (everyCard) {
      this.fill(allOf(ALL_PLACES));
      return;
    }
    // A card filled here may hold no spacer to report its going: the wait starts now.
    this.fill(allOf(this.toFillWithin()));
    this.changed();
  }

  private drawnAsNeeded(): boolean {
    return this.pendingNeedsAll
      ? this.spacers === 0 && this.letGo.every((h) => h === null)
      : this.toFillWithin().length === 0;
  }

  /** The list's content from `screens` screens above the visible one to as many below it. */
  private around(screens: number): [top: number, bottom: number] {
    const h = this.viewHeight;
    return [this.scrolled - screens * h, this.scrolled + (1 + screens) * h];
  }

  /** The cards within the idle horizon not yet drawn in full, nearest the screen first. */
  private toFillWithin(): number[] {
    const [top, bottom] = this.around(IDLE_SCREENS);
    const needs = (p: number) =>
      !outsideBand(this.geometry, p, top, bottom) &&
      (this.letGo[p] !== null || toFill(this.limits, this.skips, p));
    return byNearness(PLACES, this.near()[0]?.[0] ?? 0, needs);
  }

  /** The cards beyond the keeping horizon that can let their rows go, farthest first. */
  private toLetGo(): number[] {
    const [top, bottom] = this.around(KEEP_SCREENS);
    const can = (p: number) =>
      this.letGo[p] === null &&
      !toFill(this.limits, this.skips, p) &&
      this.rowsHeights[p]?.[0] === this.counts[p] &&
      outsideBand(this.geometry, p, top, bottom);
    return byNearness(PLACES, this.near()[0]?.[0] ?? 0, can).reverse();
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelIdle?.();
    this.cancelFrame = this.cancelIdle = null;
    this.pending = this.placed = null;
  }

  private readonly step = () => {
    this.cancelFrame = null;
    if (++this.quietFrames < QUIET_FRAMES) {
      this.cancelFrame = this.schedule.frame(this.step);
      return;
    }
    const scroll = this.pending;
    if (!scroll || !this.drawnAsNeeded()) return;
    this.pending = null;
    scroll();
  };

  // One more card fills in at every idle moment while spacers stand, nearest the screen first
  // (cards without a spacer fill in too: which card holds one is not known here), until none is
  // left within the idle horizon; a card not yet placed counts as within it. Then, with the list
  // at rest and no scroll waiting, one card beyond the keeping horizon lets its rows go at each
  // idle moment, farthest first, so that the next page has few rows to take down. Each waits for
  // a frame first: a browser may find idle time before the page it just changed is drawn, and a
  // card changed then would hold back the page's first frame.
  private fillLater(): void {
    if (this.cancelIdle) return;
    let cancel = this.schedule.frame(() => {
      cancel = this.schedule.idle(() => {
        this.cancelIdle = null;
        const place = this.toFillWithin()[0];
        if (place !== undefined) {
          this.update([[place, ALL_ROWS]]);
          if (this.spacers > 0) this.fillLater();
          return;
        }
        const far = this.pending ? undefined : this.toLetGo()[0];
        if (far === undefined) return;
        const resting = this.idleAt === this.scrolled && this.cancelFrame === null;
        this.idleAt = this.scrolled;
        if (resting) {
          const height = this.rowsHeights[far]![1];
          this.letGo = this.letGo.map((h, p) => (p === far ? height : h));
          this.redraw();
        }
        this.fillLater();
      });
    });
    this.cancelIdle = () => cancel();
  }
}
