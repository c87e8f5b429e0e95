// Theme constants, computed once at start from the window and the platform; later window
// changes are not followed.
import { Dimensions as RNDimensions, StatusBar, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { OS } from '../../platform/types';
import { color } from './color';
import { buildFonts } from './fonts';
import { computeDimensions, makeScalers } from './metrics';
import { buildShadows } from './shadows';
import { traits } from '../../platform/traits';

const os: OS = traits.os;
const window = RNDimensions.get('window');

export const dimensions = computeDimensions({
  os,
  windowWidth: window.width,
  windowHeight: window.height,
  androidStatusBarHeight: StatusBar.currentHeight,
  // A notch pushes the top safe-area inset past the classic 20-point status bar.
  iosHasNotch: (initialWindowMetrics?.insets.top ?? 0) > 20,
});

export const { scale, verticalScale } = makeScalers(window.width, window.height);

// Registered as style sheets: in the browser a registered style becomes a class, resolved once,
// where a plain object is worked out again and written inline on every element each draw.
export const shadow = StyleSheet.create(buildShadows(os));

export const font = StyleSheet.create(
  buildFonts(dimensions.height, dimensions.isAndroid, { scale, verticalScale }),
);

export const styles = StyleSheet.create({
  app: {
    flex: 1,
    maxWidth: dimensions.width,
    maxHeight: dimensions.height,
    backgroundColor: color.background,
  },
});

export { color };
export { TAB_BAR_HEIGHT, REFERENCE_HEIGHT, REFERENCE_WIDTH } from './metrics';
export type { Dimensions } from './metrics';
export type { FontRole, FontTable } from './fonts';
export type { ShadowKind, ShadowTable } from './shadows';
export * from './icons';
export { calendarTheme } from './calendarTheme';
export { textField } from './textField';
