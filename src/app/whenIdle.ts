// Work that may wait for a quiet moment: the browser and React Native both offer idle callbacks;
// where none exists, a pause stands in.
type IdleCallback = (fn: () => void, options?: { timeout: number }) => unknown;

export interface IdleOptions {
  /** Waited first, so that what follows a start (its scroll, late faces) is over. */
  afterMs?: number;
  /** Runs by then even if no idle moment came. */
  timeoutMs?: number;
}

export function whenIdle(fn: () => void, { afterMs = 0, timeoutMs = 5000 }: IdleOptions = {}) {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  setTimeout(() => {
    if (typeof idle === 'function') idle(fn, { timeout: timeoutMs });
    else setTimeout(fn, Math.min(timeoutMs, 1000));
  }, afterMs);
}
