import type { Frames } from './types';

type IdleCallback = (fn: () => void, options?: { timeout: number }) => unknown;

// Once the frame is drawn, the work waits for a quiet moment, but not for long.
const IDLE_WITHIN_MS = 50;

// A hidden page draws no frames: what waits for one goes on at once, or as soon as the page is
// hidden, so that nothing waits for the page to be shown again.
export const frames: Frames = {
  afterPaint: () =>
    new Promise<void>((resolve) => {
      let waiting = true;
      const hidden = () => document.visibilityState === 'hidden';
      const go = () => {
        if (!waiting) return;
        waiting = false;
        document.removeEventListener('visibilitychange', onVisibility);
        resolve();
      };
      const onVisibility = () => {
        if (hidden()) go();
      };
      if (hidden()) return go();
      document.addEventListener('visibilitychange', onVisibility);
      // Frame callbacks run just before the frame is drawn. Waiting from there for an idle moment
      // also lets what was queued behind the frame (input, other timers) go first.
      requestAnimationFrame(() => {
        const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
        if (typeof idle === 'function') idle(go, { timeout: IDLE_WITHIN_MS });
        else setTimeout(go, 0);
      });
    }),
};
