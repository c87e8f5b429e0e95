import { AppState } from 'react-native';

export interface Lifecycle {
  /** Called each time the app becomes active; returns the unsubscribe function. */
  onForeground(cb: () => void): () => void;
  /** Called each time the app goes to the background; returns the unsubscribe function. */
  onBackground(cb: () => void): () => void;
}

const onState = (wanted: string, cb: () => void) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === wanted) cb();
  });
  return () => subscription.remove();
};

export const lifecycle: Lifecycle = {
  onForeground: (cb) => onState('active', cb),
  onBackground: (cb) => onState('background', cb),
};
