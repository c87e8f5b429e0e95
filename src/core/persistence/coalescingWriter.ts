// Turns a stream of "something changed" notices into few writes: a write waits for a short quiet
// spell but never longer than a maximum delay, writes never overlap, and a notice that arrives
// during a write schedules another one, so the last change always reaches the storage.

export interface WriterTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface CoalescingWriterOptions {
  /** Performs one write of the newest state; a rejection leaves the change pending. */
  write(): Promise<void>;
  onError(e: unknown): void;
  quietMs?: number;
  maxDelayMs?: number;
  timers?: WriterTimers;
  now?: () => number;
}

export interface CoalescingWriter {
  changed(): void;
  /** Writes what is pending at once and resolves when the storage holds it (or failed). */
  flush(): Promise<void>;
}

const URGENT_MS = 2000;

const defaultTimers: WriterTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export function createCoalescingWriter(opts: CoalescingWriterOptions): CoalescingWriter {
  const quietMs = opts.quietMs ?? 250;
  const maxDelayMs = opts.maxDelayMs ?? 1000;
  const timers = opts.timers ?? defaultTimers;
  const now = opts.now ?? Date.now;

  let pending = false;
  let firstPendingAt = 0;
  let timer: unknown = null;
  let running: Promise<void> | null = null;
  // After a flush (the app is leaving) changes are written at once for a while: listeners that
  // run after the flush, such as a new entry's draft being saved, must not wait for a quiet spell
  // the page may not live to see.
  let urgentUntil = -Infinity;

  const cancelTimer = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };

  function schedule() {
    cancelTimer();
    if (running) return; // the running write reschedules when it ends
    const wait =
      now() < urgentUntil ? 0 : Math.max(0, Math.min(quietMs, firstPendingAt + maxDelayMs - now()));
    timer = timers.setTimeout(() => {
      timer = null;
      void run();
    }, wait);
  }

  function run(): Promise<void> {
    if (running) return running;
    if (!pending) return Promise.resolve();
    cancelTimer();
    pending = false;
    running = (async () => {
      try {
        await opts.write();
      } catch (e) {
        // Kept pending; the next change or flush tries again.
        pending = true;
        opts.onError(e);
        return;
      } finally {
        running = null;
      }
      if (pending) schedule();
    })();
    return running;
  }

  return {
    changed() {
      if (!pending) firstPendingAt = now();
      pending = true;
      if (now() < urgentUntil && !running) void run();
      else schedule();
    },
    async flush() {
      urgentUntil = now() + URGENT_MS;
      cancelTimer();
      // A write in progress may hold an older state; wait for it, then write the rest.
      if (running) await running;
      if (pending) await run();
    },
  };
}
