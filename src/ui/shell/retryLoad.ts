/**
 * Loads with `load` until it succeeds, waiting longer after each failure (from half a second to
 * half a minute), so code fetched over a network that has gone comes back with it. Answers a
 * function that stops it.
 */
export function retryLoad<T>(load: () => Promise<T>, loaded: (value: T) => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (wait: number) => {
    timer = setTimeout(() => {
      load().then(
        (value) => live && loaded(value),
        () => live && attempt(Math.min(Math.max(wait * 2, 500), 30_000)),
      );
    }, wait);
  };
  attempt(0);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
