import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

import { firstScreenFonts, laterFonts } from '../ui/theme/fontFiles';

/**
 * Shows nothing until the stored state is loaded and the faces of the first screen are ready;
 * the other faces load after the first draw.
 */
export interface LoadingGateProps {
  ready: Promise<void>;
  /** Called once, after the first screen has been drawn. */
  onShown?(): void;
  children: ReactNode;
}

export function LoadingGate({ ready, onShown, children }: LoadingGateProps) {
  const [loaded, setLoaded] = useState(false);
  // A face that fails to load falls back to the system face rather than keeping the app blank.
  const [fontsLoaded, fontError] = useFonts(firstScreenFonts);
  const shown = loaded && (fontsLoaded || !!fontError);

  useEffect(() => {
    let live = true;
    // A failed load still ends the wait; the persistence layer has kept the stored record safe.
    ready.then(
      () => live && setLoaded(true),
      () => live && setLoaded(true),
    );
    return () => {
      live = false;
    };
  }, [ready]);

  useEffect(() => {
    if (!shown) return;
    // Text set in a face still loading is drawn in the system face until it arrives.
    loadAsync(laterFonts).catch(() => undefined);
    onShown?.();
    // Once: a later change of the callback is no second first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  if (!shown) return null;
  return <>{children}</>;
}
