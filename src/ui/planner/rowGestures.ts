// The recogniser of a task row: one pan that is at once the swipe and the press of the text. A
// press that is held for the long-press time becomes a long press at the point where it began;
// one lifted before is a tap; a press that travels, or that a swipe or scroll takes over, is
// neither. It behaves alike for fingers, touch screens and mice. One recogniser per row, with no
// composed relations: lists hold hundreds of rows, and each related recogniser makes every
// mounting one cost every other row work.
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

/**
 * One touch on a row. A recogniser keeps the callbacks it was first attached with, so they reach
 * the row's current actions through here (a row crossed out by one swipe is restored by the next).
 */
export class RowTouch {
  readonly press = new HoldTimer();
  private handlers: RowHandlers;
  private start = { x: 0, y: 0 };
  private lifted = false;

  constructor(handlers: RowHandlers) {
    this.handlers = handlers;
    this.press.use(handlers);
  }

  use(handlers: RowHandlers): void {
    this.handlers = handlers;
    this.press.use(handlers);
  }

  /** `onText` says whether the touch began on the part that answers presses. */
  began(absoluteX: number, absoluteY: number, onText: boolean): void {
    this.start = { x: absoluteX, y: absoluteY };
    this.lifted = false;
    if (onText) this.press.begin(absoluteX, absoluteY);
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
    if (dx > 0) this.handlers.onSwipeRight();
    else if (dx < 0) this.handlers.onSwipeLeft();
  }

  /** The end of the touch: a tap only when the finger was lifted, not when it was taken over. */
  finished(): void {
    this.press.end(this.lifted);
    this.lifted = false;
  }
}

/**
 * `onTarget` tells whether a touch that begins at a point of the row (row coordinates) is on the
 * part that answers presses; touches elsewhere neither tap nor hold.
 */
export function useRowGesture(
  handlers: RowHandlers,
  testID: string,
  onTarget: (x: number, y: number) => boolean = () => true,
) {
  const [touch] = useState(() => new RowTouch(handlers));
  useEffect(() => {
    touch.use(handlers);
  }, [touch, handlers]);
  useEffect(() => () => touch.press.stop(), [touch]);

  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .failOffsetY([-SCROLL_WINS, SCROLL_WINS])
        .onBegin((e) => touch.began(e.absoluteX, e.absoluteY, onTarget(e.x, e.y)))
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
    [touch, testID, onTarget],
  );
}
