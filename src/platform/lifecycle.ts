/*
 * Turns React Native's app state changes into foreground and background callbacks, each with a
 * function that ends its subscription.
 */
import { AppState } from 'react-native';

import type { Lifecycle } from './types';

const onState = (wanted: string, cb: () => void) => {
  const subscription = AppState.addEventListener('change', (state) => {
    // Only an exact match calls back, so the passing 'inactive' state on iOS triggers neither
    // side.
    if (state === wanted) cb();
  });
  return () => subscription.remove();
};

export const lifecycle: Lifecycle = {
  onForeground: (cb) => onState('active', cb),
  onBackground: (cb) => onState('background', cb),
};
