// The browser build carries no crash reporting service: render failures are written to the
// console and the app's own boundary shows the fallback page.
import type { ComponentType, ReactElement, ReactNode } from 'react';

export interface CrashBoundaryProps {
  fallback: ReactElement;
  children: ReactNode;
}

export interface CrashReporter {
  start(): boolean;
  report(error: unknown): void;
  boundary(): ComponentType<CrashBoundaryProps> | null;
}

export const crashReporter: CrashReporter = {
  start: () => false,
  report: (error) => console.error(error),
  boundary: () => null,
};
