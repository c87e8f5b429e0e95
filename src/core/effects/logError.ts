// Failures of workers end quietly: the user never sees an error and nothing depends on the log.
// Development builds write a warning so that a developer does.

/** Whether this is a development build; plain Node (benchmarks, scripts) counts as not. */
const inDevelopment = (): boolean =>
  typeof __DEV__ !== 'undefined' && (__DEV__ as unknown) === true;

export function logError(error: unknown): void {
  if (inDevelopment()) console.warn('A Morvale worker failed:', error);
}
