// The recognisers of a task row. Tap and long press of the text are one recogniser: a tap that is
// held for the long-press time becomes a long press at the point where it began. It behaves alike
// for fingers, touch screens and mice, and a swipe or scroll that takes the touch over cancels it.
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

  /** A touch off the pressable part: its end is no tap. */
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
 * `onTarget` tells whether a touch that begins at a point of the row (row coordinates) is on the
 * part that answers presses; touches elsewhere neither tap nor hold.
 */
export function useHoldOrTap(
  handlers: PressHandlers,
  testID: string,
  onTarget: (x: number, y: number) => boolean = () => true,
) {
  const [press] = useState(() => new HoldTimer());
  useEffect(() => {
    press.use(handlers);
  });
  useEffect(() => () => press.stop(), [press]);

  return useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .maxDistance(PRESS_SLOP)
        // Long enough to lift the finger after the menu opened without the tap failing first.
        .maxDuration(60000)
        .onBegin((e) => {
          if (onTarget(e.x, e.y)) press.begin(e.absoluteX, e.absoluteY);
          else press.ignore();
        })
        .onEnd((_e, success) => press.end(success))
        .onFinalize(() => press.stop())
        .withTestId(testID),
    [press, testID, onTarget],
  );
}

export interface SwipeHandlers {
  onSwipeRight(): void;
  onSwipeLeft(): void;
}

/**
 * The latest swipe actions of a row. A recogniser keeps the callbacks it was first attached with,
 * so they reach the row's current entry through here (a row crossed out by one swipe is restored
 * by the next).
 */
class SwipeTarget {
  constructor(private handlers: SwipeHandlers) {}

  use(handlers: SwipeHandlers): void {
    this.handlers = handlers;
  }

  swiped(dx: number): void {
    if (dx > 0) this.handlers.onSwipeRight();
    else if (dx < 0) this.handlers.onSwipeLeft();
  }
}

export function useSwipe(handlers: SwipeHandlers, testID: string) {
  const [target] = useState(() => new SwipeTarget(handlers));
  useEffect(() => {
    target.use(handlers);
  });
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE_START, SWIPE_START])
        .failOffsetY([-SCROLL_WINS, SCROLL_WINS])
        .onEnd((e, success) => {
          if (success) target.swiped(e.translationX);
        })
        .withTestId(testID),
    [target, testID],
  );
}
