// The browser build carries no crash reporting service: render failures are written to the
// console and the app's own boundary shows the fallback page.
import type { CrashReporter } from './types';

export const crashReporter: CrashReporter = {
  start: () => false,
  report: (error) => console.error(error),
  boundary: () => null,
};
