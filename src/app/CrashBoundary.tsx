import type { ComponentType } from 'react';

import type { CrashBoundaryProps, CrashReporter } from '../platform/types';
import { RenderErrorBoundary } from './RenderErrorBoundary';

/**
 * The crash reporter's boundary when it runs (it reports by itself), else the app's own. Chosen
 * once at start-up, after the reporter has started.
 */
export function crashBoundaryFor(crash: CrashReporter): ComponentType<CrashBoundaryProps> {
  const reporters = crash.boundary();
  if (reporters) return reporters;
  return function OwnBoundary({ fallback, children }: CrashBoundaryProps) {
    return (
      <RenderErrorBoundary fallback={fallback} onError={(e) => crash.report(e)}>
        {children}
      </RenderErrorBoundary>
    );
  };
}
