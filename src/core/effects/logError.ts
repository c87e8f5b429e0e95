// Failures of workers end quietly: the user never sees an error and nothing depends on the log.
export function logError(_error: unknown): void {
  // Deliberately discarded.
}
