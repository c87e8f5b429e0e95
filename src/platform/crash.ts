// Crash reporting for the phones: Sentry, started only when a DSN is configured at build time.
// Start-up starts it first, so the boundary is known before anything renders.
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashBoundaryProps, CrashReporter } from './types';

/** Options that keep reports free of user data and of any trail of what the user did. */
export function sentryOptions(dsn: string): Sentry.ReactNativeOptions {
  return {
    dsn,
    environment: 'production',
    sendDefaultPii: false,
    // Sessions are counted under an installation id; none is wanted.
    enableAutoSessionTracking: false,
    initialScope: { user: undefined },
    beforeBreadcrumb: () => null,
    beforeSend: (event) =>
      event.environment === 'production' ? { ...event, user: undefined } : null,
  };
}

const configuredDsn = (): string | null => {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  return typeof dsn === 'string' && dsn.trim() !== '' ? dsn.trim() : null;
};

let started = false;

export const crashReporter: CrashReporter = {
  start() {
    const dsn = configuredDsn();
    if (!dsn) return false;
    if (!started) {
      Sentry.init(sentryOptions(dsn));
      Sentry.setUser(null);
      started = true;
    }
    return true;
  },
  report(error) {
    if (started) Sentry.captureException(error);
    else console.error(error);
  },
  boundary() {
    return started ? (Sentry.ErrorBoundary as ComponentType<CrashBoundaryProps>) : null;
  },
};
