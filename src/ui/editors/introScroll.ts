// The intro's page registers how to scroll itself to the end, so that the task editor (drawn
// above it) can bring the last lesson into view after its "Close".
type ScrollToEnd = () => void;

let registered: ScrollToEnd | null = null;

export function registerIntroScroll(scrollToEnd: ScrollToEnd): () => void {
  registered = scrollToEnd;
  return () => {
    if (registered === scrollToEnd) registered = null;
  };
}

/** Scrolls the intro to its end after `delayMs`; does nothing when no intro is mounted then. */
export function scrollIntroToEndLater(delayMs: number): void {
  setTimeout(() => registered?.(), delayMs);
}
