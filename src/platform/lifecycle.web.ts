// A page is in the background once it is hidden; pagehide also covers a closing tab, which
// does not always report a change of visibility first.
import type { Lifecycle } from './types';

function onVisibility(wanted: DocumentVisibilityState, cb: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === wanted) cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export const lifecycle: Lifecycle = {
  onForeground: (cb) => onVisibility('visible', cb),
  onBackground: (cb) => {
    const stopVisibility = onVisibility('hidden', cb);
    window.addEventListener('pagehide', cb);
    return () => {
      stopVisibility();
      window.removeEventListener('pagehide', cb);
    };
  },
};
