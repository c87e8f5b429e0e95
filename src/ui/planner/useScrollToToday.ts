// The week list brings today's card to the top when shown and whenever the selected day or
// `rand` (new on every go-to-today) changes. Before the cards are laid out it retries once, after
// 500 ms, with the selected day's card, if that week is still shown. A busy start can take longer
// than that to lay the cards out: the retry then scrolls as soon as the card is laid out, rather
// than never.
import { useEffect, useRef } from 'react';

export const RETRY_MS = 500;

export interface ScrollToTodayInput {
  week: readonly number[];
  epochToday: number;
  epochDay: number;
  rand: unknown;
  /**
   * Scrolls to the card of the day; false when that card is not laid out yet. With `wait`, a
   * card not laid out yet is scrolled to once it is.
   */
  scrollToDay(day: number, wait?: boolean): boolean;
}

export function useScrollToToday({
  week,
  epochToday,
  epochDay,
  rand,
  scrollToDay,
}: ScrollToTodayInput): void {
  const retryPending = useRef(false);
  const latest = useRef({ week, epochDay, scrollToDay });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Declared first so that the scroll below already sees this render's values.
  useEffect(() => {
    latest.current = { week, epochDay, scrollToDay };
  });

  useEffect(() => {
    const { week: days, scrollToDay: scroll } = latest.current;
    if (!days.includes(epochToday)) return;
    if (scroll(epochToday)) return;
    if (retryPending.current) return;
    retryPending.current = true;
    timer.current = setTimeout(() => {
      retryPending.current = false;
      timer.current = null;
      const now = latest.current;
      // Only on the week it was for: another week paged to stays where the list stands.
      if (now.week[0] === days[0] && now.week.includes(now.epochDay)) {
        now.scrollToDay(now.epochDay, true);
      }
    }, RETRY_MS);
  }, [epochDay, rand, epochToday]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}
