import type { Frames } from './types';

type IdleCallback = (fn: () => void, options?: { timeout: number }) => unknown;

// A page that draws nothing (hidden, or in the background) runs no frame callbacks.
const NO_FRAME_MS = 100;
// Once the frame is drawn, the work waits for a quiet moment, but not for long.
const IDLE_WITHIN_MS = 50;

export const frames: Frames = {
  afterPaint: () =>
    new Promise<void>((resolve) => {
      let waiting = true;
      const go = () => {
        if (!waiting) return;
        waiting = false;
        clearTimeout(fallback);
        resolve();
      };
      const fallback = setTimeout(go, NO_FRAME_MS);
      // Frame callbacks run just before the frame is drawn. Waiting from there for an idle moment
      // also lets what was queued behind the frame (input, other timers) go first.
      requestAnimationFrame(() => {
        const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
        if (typeof idle === 'function') idle(go, { timeout: IDLE_WITHIN_MS });
        else setTimeout(go, 0);
      });
    }),
};
