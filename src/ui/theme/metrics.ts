// Layout measures derived from the window and the platform. Kept free of react-native so the
// rules can be checked for any window size.
import type { OS } from '../../platform/types';

/** The phone the scaling functions treat as size 1: 375 × 667 points (a 4.7-inch iPhone). */
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 667;

export const TAB_BAR_HEIGHT = 44;

export interface WindowFacts {
  os: OS;
  windowWidth: number;
  windowHeight: number;
  /** Android's status bar height as the platform reports it. */
  androidStatusBarHeight?: number | null;
  /** iOS: the device has a screen notch (or island). */
  iosHasNotch?: boolean;
}

export interface Dimensions {
  isAndroid: boolean;
  width: number;
  statusBarHeight: number;
  height: number;
  maxLongPressXLocation: number;
  maxLongPressYLocation: number;
  tabBarHeight: number;
}

function statusBarHeightOf(f: WindowFacts): number {
  if (f.os === 'android') return Math.floor(f.androidStatusBarHeight ?? 0);
  if (f.os === 'ios') return f.iosHasNotch ? 40 : 20;
  // The browser draws no status bar inside the page.
  return 0;
}

export function computeDimensions(f: WindowFacts): Dimensions {
  const width = Math.floor(f.windowWidth);
  const statusBarHeight = statusBarHeightOf(f);
  const height = Math.floor(f.windowHeight - statusBarHeight);
  return {
    isAndroid: f.os === 'android',
    width,
    statusBarHeight,
    height,
    maxLongPressXLocation: width - 250,
    maxLongPressYLocation: height - 170,
    tabBarHeight: TAB_BAR_HEIGHT,
  };
}

export interface Scalers {
  scale(n: number): number;
  verticalScale(n: number): number;
}

export function makeScalers(windowWidth: number, windowHeight: number): Scalers {
  return {
    scale: (n) => (windowWidth / REFERENCE_WIDTH) * n,
    verticalScale: (n) => (windowHeight / REFERENCE_HEIGHT) * n,
  };
}
