import type { ReactElement, ReactNode } from 'react';

import { crashReporter } from '../../platform/crash';
import { RenderErrorBoundary } from './RenderErrorBoundary';

/** The crash reporter's boundary when it runs, else the app's own, which reports the same way. */
export function CrashBoundary({
  fallback,
  children,
}: {
  fallback: ReactElement;
  children: ReactNode;
}) {
  const ReporterBoundary = crashReporter.boundary();
  if (ReporterBoundary) return <ReporterBoundary fallback={fallback}>{children}</ReporterBoundary>;
  return (
    <RenderErrorBoundary fallback={fallback} onError={(e) => crashReporter.report(e)}>
      {children}
    </RenderErrorBoundary>
  );
}
