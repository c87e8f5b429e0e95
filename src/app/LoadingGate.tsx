import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

import { fontFiles } from '../ui/theme/fontFiles';

/** Shows nothing until the stored state is loaded and the faces are ready. */
export function LoadingGate({ ready, children }: { ready: Promise<void>; children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  // A face that fails to load falls back to the system face rather than keeping the app blank.
  const [fontsLoaded, fontError] = useFonts(fontFiles);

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

  if (!loaded || !(fontsLoaded || fontError)) return null;
  return <>{children}</>;
}
