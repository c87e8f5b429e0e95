import type { ReactElement, ReactNode } from 'react';

import { crashReporter } from '../../platform/crash';
import { RenderErrorBoundary } from './RenderErrorBoundary';

interface Props {
  fallback: ReactElement;
  children: ReactNode;
}

function OwnBoundary({ fallback, children }: Props) {
  return (
    <RenderErrorBoundary fallback={fallback} onError={(e) => crashReporter.report(e)}>
      {children}
    </RenderErrorBoundary>
  );
}

/** The crash reporter's boundary when it runs (it reports by itself), else the app's own. */
export const CrashBoundary = crashReporter.boundary() ?? OwnBoundary;
