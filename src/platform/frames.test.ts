/*
 * Drives afterPaint by hand: frame and idle callbacks are kept in arrays instead of running, and
 * timers are faked, so each test decides which of them fires and in what order. settledAfter takes
 * one such step and tells whether the promise has resolved by then. The two global functions are
 * swapped inside a test and put back after it.
 */
import { frames } from './frames';

type Globals = {
  requestAnimationFrame?: (fn: () => void) => number;
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};
const g = globalThis as Globals;
const saved = { raf: g.requestAnimationFrame, idle: g.requestIdleCallback };

/** Frame and idle callbacks held until the test runs them. */
function heldCallbacks(withIdle: boolean) {
  const frame: (() => void)[] = [];
  const idle: (() => void)[] = [];
  g.requestAnimationFrame = (fn) => frame.push(fn);
  g.requestIdleCallback = withIdle ? (fn) => idle.push(fn) : undefined;
  return { frame, idle };
}

/**
 * splice(0) empties the array before the callbacks run, so one that queues another leaves it for
 * the next run.
 */
const run = (fns: (() => void)[]) => fns.splice(0).forEach((fn) => fn());

/**
 * The reaction is attached before the step, so a promise resolved during the step has set done by
 * the time the microtask turn below is over.
 */
async function settledAfter(p: Promise<void>, step: () => void | Promise<void>) {
  let done = false;
  void p.then(() => (done = true));
  await step();
  await Promise.resolve();
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  g.requestAnimationFrame = saved.raf;
  g.requestIdleCallback = saved.idle;
});

describe('afterPaint', () => {
  test('waits for the frame, then for an idle moment after it', async () => {
    const held = heldCallbacks(true);
    const painted = frames.afterPaint();
    expect(await settledAfter(painted, () => jest.advanceTimersByTime(10))).toBe(false);
    expect(await settledAfter(painted, () => run(held.frame))).toBe(false);
    expect(await settledAfter(painted, () => run(held.idle))).toBe(true);
  });

  test('without idle callbacks, a task after the frame stands in', async () => {
    const held = heldCallbacks(false);
    const painted = frames.afterPaint();
    run(held.frame);
    expect(await settledAfter(painted, () => jest.advanceTimersByTime(0))).toBe(true);
  });

  test('a page that draws no frame goes on after a pause', async () => {
    heldCallbacks(true);
    const painted = frames.afterPaint();
    // The held frame is never run, so only the 100 ms fallback can resolve the promise: still
    // pending at 50 ms, done by 150.
    expect(await settledAfter(painted, () => jest.advanceTimersByTime(50))).toBe(false);
    expect(await settledAfter(painted, () => jest.advanceTimersByTime(100))).toBe(true);
  });
});
