// The one transient banner at the top of the screen. A new banner takes the place of the one
// showing and restarts the time.
export interface ShownBanner {
  id: number;
  message: string;
  /** What a tap does besides dismissing the banner. */
  onPress?: () => void;
}

type Listener = (banner: ShownBanner | null) => void;

export interface BannerStore {
  show(message: string, durationMs: number, onPress?: () => void): void;
  current(): ShownBanner | null;
  dismiss(id: number): void;
  subscribe(listener: Listener): () => void;
}

export function createBannerStore(
  timers: {
    set(fn: () => void, ms: number): unknown;
    clear(handle: unknown): void;
  } = {
    set: (fn, ms) => setTimeout(fn, ms),
    clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  },
): BannerStore {
  let banner: ShownBanner | null = null;
  let timer: unknown = null;
  let nextId = 1;
  const listeners = new Set<Listener>();
  const set = (b: ShownBanner | null) => {
    banner = b;
    listeners.forEach((l) => l(banner));
  };
  const store: BannerStore = {
    show(message, durationMs, onPress) {
      if (timer !== null) timers.clear(timer);
      const shown: ShownBanner = onPress
        ? { id: nextId++, message, onPress }
        : { id: nextId++, message };
      set(shown);
      timer = timers.set(() => store.dismiss(shown.id), durationMs);
    },
    current: () => banner,
    dismiss(id) {
      if (!banner || banner.id !== id) return;
      if (timer !== null) timers.clear(timer);
      timer = null;
      set(null);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return store;
}
