import { useEffect, useState, type ReactNode } from 'react';

/**
 * Shows nothing until the stored state is loaded and the faces of the first screen are ready.
 */
export interface LoadingGateProps {
  ready: Promise<void>;
  /** The first screen's faces; one that fails to load falls back to the system face. */
  faces: Promise<void>;
  /** Called once, after the first screen has been drawn. */
  onShown?(): void;
  children: ReactNode;
}

/** Whether `promise` has settled, either way. */
function useSettled(promise: Promise<void>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    promise.then(done, done);
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}

export function LoadingGate({ ready, faces, onShown, children }: LoadingGateProps) {
  // A failed load still ends the wait; the persistence layer has kept the stored record safe.
  const loaded = useSettled(ready);
  const facesReady = useSettled(faces);
  const shown = loaded && facesReady;

  useEffect(() => {
    if (!shown) return;
    onShown?.();
    // Once: a later change of the callback is no second first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  if (!shown) return null;
  return <>{children}</>;
}
