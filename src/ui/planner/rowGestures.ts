// The recogniser of a list of task rows: one pan over the whole list that is at once the swipe
// and the press of the row under the touch. A press that is held for the long-press time becomes
// a long press at the point where it began; one lifted before is a tap; a press that travels, or
// that a swipe or scroll takes over, is neither. It behaves alike for fingers, touch screens and
// mice. One recogniser per list rather than per row: every detector that mounts makes the
// library call every mounted detector's listener, which for hundreds of rows made paging slow.
import { useEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';

export const LONG_PRESS_MS = 300;
// Further than this and the touch is a swipe or a scroll, not a press.
const PRESS_SLOP = 10;
// Horizontal travel before the swipe takes over, and vertical travel that hands the touch to the
// list's scrolling instead.
const SWIPE_START = 20;
const SCROLL_WINS = 12;

export interface PressHandlers {
  onTap(): void;
  onHold(pageX: number, pageY: number): void;
}

export interface SwipeHandlers {
  onSwipeRight(): void;
  onSwipeLeft(): void;
}

export type RowHandlers = PressHandlers & SwipeHandlers;

/** The timing of one press, kept outside React's render data. */
export class HoldTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private ignored = false;
  private handlers: PressHandlers = { onTap: () => undefined, onHold: () => undefined };

  /** The row's current actions; they change with the row's entry. */
  use(handlers: PressHandlers): void {
    this.handlers = handlers;
  }

  begin(x: number, y: number): void {
    this.stop();
    this.held = false;
    this.ignored = false;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.held = true;
      this.handlers.onHold(x, y);
    }, LONG_PRESS_MS);
  }

  end(success: boolean): void {
    this.stop();
    if (success && !this.held && !this.ignored) this.handlers.onTap();
    // The next touch may begin off the text, where no press begins to reset it.
    this.held = false;
  }

  /** Whether the press has become a long press. */
  wasHeld(): boolean {
    return this.held;
  }

  /** A touch off the pressable part, or one that became a swipe or scroll: its end is no tap. */
  ignore(): void {
    this.stop();
    this.ignored = true;
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

const NO_ROW: RowHandlers = {
  onTap: () => undefined,
  onHold: () => undefined,
  onSwipeRight: () => undefined,
  onSwipeLeft: () => undefined,
};

/** The row a touch began on, and whether it began on the part of it that answers presses. */
export interface RowHit {
  handlers: RowHandlers;
  onText: boolean;
}

/**
 * One touch on a list. It keeps the row the touch began on to its end: a swipe that strays over
 * a neighbour still crosses out the row it started on.
 */
export class RowTouch {
  readonly press = new HoldTimer();
  private handlers: RowHandlers = NO_ROW;
  private start = { x: 0, y: 0 };
  private lifted = false;

  /** `hit` is the row under the touch, or null where the touch is on no row. */
  began(absoluteX: number, absoluteY: number, hit: RowHit | null): void {
    this.handlers = hit?.handlers ?? NO_ROW;
    this.press.use(this.handlers);
    this.start = { x: absoluteX, y: absoluteY };
    this.lifted = false;
    if (hit?.onText) this.press.begin(absoluteX, absoluteY);
    else this.press.ignore();
  }

  moved(absoluteX: number, absoluteY: number): void {
    if (Math.hypot(absoluteX - this.start.x, absoluteY - this.start.y) > PRESS_SLOP) {
      this.press.ignore();
    }
  }

  /** A further finger makes it no press. */
  fingerDown(count: number): void {
    if (count > 1) this.press.ignore();
  }

  liftedAt(absoluteX: number, absoluteY: number): void {
    this.moved(absoluteX, absoluteY);
    this.lifted = true;
  }

  swipeStarted(): void {
    this.press.ignore();
  }

  swiped(dx: number): void {
    // A long press has acted already (the menu is open): the finger sliding on is no swipe too.
    if (this.press.wasHeld()) return;
    if (dx > 0) this.handlers.onSwipeRight();
    else if (dx < 0) this.handlers.onSwipeLeft();
  }

  /** The end of the touch: a tap only when the finger was lifted, not when it was taken over. */
  finished(): void {
    this.press.end(this.lifted);
    this.lifted = false;
  }
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a row tells the recogniser of its list. */
export interface RowSlot {
  handlers: RowHandlers;
  /** The row's box in the list; null until it is known. */
  box(): Box | null;
  /** Whether a point of the row (row coordinates) is on the part that answers presses. */
  onText(x: number, y: number): boolean;
}

/** The row under a point of the list. Rows are stacked, so the height alone picks one. */
export function rowAtPoint(slots: Iterable<RowSlot>, x: number, y: number): RowHit | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  for (const slot of slots) {
    const b = slot.box();
    if (b && y >= b.y && y < b.y + b.height) {
      return { handlers: slot.handlers, onText: slot.onText(x - b.x, y - b.y) };
    }
  }
  return null;
}

/** Whether a point lies in a box; a box not yet known lets every point through. */
export const inTextBox = (b: Box | null, x: number, y: number) =>
  !b || (x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height);

/**
 * `rowAt` finds the row under a point of the list (list coordinates) when a touch begins.
 */
export function useRowsGesture(rowAt: (x: number, y: number) => RowHit | null, testID: string) {
  const [touch] = useState(() => new RowTouch());
  useEffect(() => () => touch.press.stop(), [touch]);

  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .failOffsetY([-SCROLL_WINS, SCROLL_WINS])
        .onBegin((e) => touch.began(e.absoluteX, e.absoluteY, rowAt(e.x, e.y)))
        .onTouchesDown((e) => touch.fingerDown(e.numberOfTouches))
        .onTouchesMove((e) => {
          const t = e.allTouches[0];
          if (t) touch.moved(t.absoluteX, t.absoluteY);
        })
        .onTouchesUp((e) => {
          const t = e.changedTouches[0];
          if (t) touch.liftedAt(t.absoluteX, t.absoluteY);
        })
        .onStart(() => touch.swipeStarted())
        .onEnd((e, success) => {
          if (success) touch.swiped(e.translationX);
        })
        .onFinalize(() => touch.finished())
        .withTestId(testID),
    [touch, testID, rowAt],
  );
}
