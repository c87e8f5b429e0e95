// The one transient banner at the top of the screen. A new banner takes the place of the one
// showing and restarts the time. While an overlay holds the banners, the banner steps aside (so it
// never lies over the overlay's buttons) and its time stands still; it comes back for the rest of
// its time when the last hold ends.
export interface ShownBanner {
  id: number;
  message: string;
  /** What a tap does besides dismissing the banner. */
  onPress?: () => void;
}

type Listener = (banner: ShownBanner | null) => void;

export interface BannerStore {
  show(message: string, durationMs: number, onPress?: () => void): void;
  /** The banner to draw now: none while held. */
  current(): ShownBanner | null;
  dismiss(id: number): void;
  /** Holds the banners back until the returned function is called (once). */
  hold(): () => void;
  subscribe(listener: Listener): () => void;
}

export interface BannerTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  now(): number;
}

const realTimers: BannerTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export function createBannerStore(timers: BannerTimers = realTimers): BannerStore {
  let banner: ShownBanner | null = null;
  let timer: unknown = null;
  let endsAt = 0;
  let remaining = 0;
  let holds = 0;
  let nextId = 1;
  const listeners = new Set<Listener>();
  const visible = () => (holds > 0 ? null : banner);
  const notify = () => {
    const shown = visible();
    listeners.forEach((l) => l(shown));
  };
  const stopTimer = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };
  const startTimer = (ms: number) => {
    stopTimer();
    const id = banner?.id;
    endsAt = timers.now() + ms;
    timer = timers.set(() => id !== undefined && store.dismiss(id), ms);
  };
  const store: BannerStore = {
    show(message, durationMs, onPress) {
      banner = onPress ? { id: nextId++, message, onPress } : { id: nextId++, message };
      remaining = durationMs;
      if (holds === 0) startTimer(durationMs);
      else stopTimer();
      notify();
    },
    current: visible,
    dismiss(id) {
      if (!banner || banner.id !== id) return;
      stopTimer();
      banner = null;
      notify();
    },
    hold() {
      holds += 1;
      if (holds === 1 && banner) {
        if (timer !== null) remaining = Math.max(0, endsAt - timers.now());
        stopTimer();
        notify();
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0 && banner) {
          startTimer(remaining);
          notify();
        }
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return store;
}
