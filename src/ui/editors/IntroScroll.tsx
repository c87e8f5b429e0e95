// The intro's page says how to scroll itself to the end, so that the task editor (drawn above it)
// can bring the last lesson into view after its "Close". Held per shell, not per module, so two
// shells (tests, a second root) never scroll each other.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

type ScrollToEnd = () => void;

export interface IntroScroll {
  register(scrollToEnd: ScrollToEnd): () => void;
  /** Scrolls the intro to its end after `delayMs`; nothing happens when no intro is mounted then. */
  scrollToEndLater(delayMs: number): void;
}

const NO_INTRO: IntroScroll = {
  register: () => () => undefined,
  scrollToEndLater: () => undefined,
};

const IntroScrollContext = createContext<IntroScroll>(NO_INTRO);

export const useIntroScroll = (): IntroScroll => useContext(IntroScrollContext);

export function IntroScrollProvider({ children }: { children: ReactNode }) {
  const timers = useMemo(() => new Set<ReturnType<typeof setTimeout>>(), []);
  const value = useMemo<IntroScroll>(() => {
    let registered: ScrollToEnd | null = null;
    return {
      register(scrollToEnd) {
        registered = scrollToEnd;
        return () => {
          if (registered === scrollToEnd) registered = null;
        };
      },
      scrollToEndLater(delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          registered?.();
        }, delayMs);
        timers.add(timer);
      },
    };
  }, [timers]);
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);
  return <IntroScrollContext.Provider value={value}>{children}</IntroScrollContext.Provider>;
}
