/*
 * Runs the browser's afterPaint against a fake document, with visibility, listeners and callbacks
 * in the hands of the tests. The promise has to follow one of two paths: frame and then idle
 * moment on a visible page, or straight on when the page is or becomes hidden.
 */
import { frames } from './frames.web';

type Globals = {
  document?: unknown;
  requestAnimationFrame?: (fn: () => void) => number;
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};
const g = globalThis as Globals;
const saved = { ...g };

// The page's visibility and its frame and idle callbacks, held until the test runs them.
let visibility: 'visible' | 'hidden' = 'visible';
let listeners: (() => void)[] = [];
const frame: (() => void)[] = [];
const idle: (() => void)[] = [];
const run = (fns: (() => void)[]) => fns.splice(0).forEach((fn) => fn());

beforeEach(() => {
  visibility = 'visible';
  listeners = [];
  g.document = {
    // A getter, so that a change of visibility in the middle of a test is seen by a call that is
    // already waiting.
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
    removeEventListener: (_type: string, fn: () => void) => {
      // Builds a new array, so a listener can remove itself while run is still going through the
      // old one.
      listeners = listeners.filter((l) => l !== fn);
    },
  };
  g.requestAnimationFrame = (fn) => frame.push(fn);
  g.requestIdleCallback = (fn) => idle.push(fn);
});
afterEach(() => {
  Object.assign(g, saved);
  frame.length = idle.length = 0;
});

async function settledAfter(p: Promise<void>, step: () => void) {
  let done = false;
  void p.then(() => (done = true));
  step();
  await Promise.resolve();
  return done;
}

describe('afterPaint in the browser', () => {
  test('waits for the frame, then for an idle moment after it, and stops listening', async () => {
    const painted = frames.afterPaint();
    expect(await settledAfter(painted, () => run(frame))).toBe(false);
    expect(await settledAfter(painted, () => run(idle))).toBe(true);
    expect(listeners).toHaveLength(0);
  });

  test('a hidden page draws no frame: it goes on at once', async () => {
    visibility = 'hidden';
    expect(await settledAfter(frames.afterPaint(), () => undefined)).toBe(true);
    // An empty list shows that the promise resolved before a frame was even requested.
    expect(frame).toHaveLength(0);
  });

  test('a page hidden while it waits goes on then', async () => {
    const painted = frames.afterPaint();
    // Changing the variable fires nothing by itself; the held listener, run in the next step,
    // reads it and lets the promise go while the frame is still waiting.
    visibility = 'hidden';
    expect(await settledAfter(painted, () => run(listeners))).toBe(true);
  });
});
