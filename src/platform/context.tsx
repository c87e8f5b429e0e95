/*
 * Hands one set of platform services down the React tree, where components fetch it through a
 * hook.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from './types';

/**
 * The null default marks a missing provider, so the hook can throw at once instead of handing out
 * nothing.
 */
const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform services of the running app (doubles in component tests). */
export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformProvider');
  return platform;
}
