// Work that may wait for a quiet moment: the browser and React Native both offer idle callbacks;
// where none exists, a pause stands in.
type IdleCallback = (fn: () => void, options?: { timeout: number }) => unknown;

export function whenIdle(fn: () => void, timeoutMs = 5000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') idle(fn, { timeout: timeoutMs });
  else setTimeout(fn, Math.min(timeoutMs, 1000));
}
