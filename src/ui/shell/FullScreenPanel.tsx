import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, TAB_BAR_HEIGHT } from '../theme';
import { useBannerHold } from './useBannerHold';
import { appAvoidsKeyboard, useKeyboard } from './useKeyboard';

export interface FullScreenPanelProps {
  open: boolean;
  /** Answers true when it handled the back press; without it the platform handles the press. */
  onBackPress?: () => boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The base of the overlays: covers the window while open. */
export function FullScreenPanel({ open, onBackPress, style, children }: FullScreenPanelProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboard();
  useBannerHold(open);

  useEffect(() => {
    if (!open || !onBackPress) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => onBackPress() === true);
    return () => sub.remove();
  }, [open, onBackPress]);

  if (!open) return null;
  const given = StyleSheet.flatten(style) ?? {};
  const bottom = given.paddingBottom ?? TAB_BAR_HEIGHT + 10;
  const panelStyle = [
    styles.panel,
    { paddingTop: insets.top, paddingBottom: TAB_BAR_HEIGHT + 10 },
    style,
    // The keyboard's height adds to the panel's own bottom padding.
    appAvoidsKeyboard && keyboard.height > 0
      ? { paddingBottom: (typeof bottom === 'number' ? bottom : 0) + keyboard.height }
      : null,
  ];
  return (
    <View style={panelStyle} testID="full-screen-panel">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: color.background,
  },
});
