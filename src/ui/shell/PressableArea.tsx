/*
 * Wraps TouchableOpacity with the app's defaults: the button role, a wider touch area, and a long
 * press that falls back to the press handler. It keeps no state; the other props pass through
 * unchanged.
 */
import type { ReactNode } from 'react';
import {
  TouchableOpacity,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PressableAreaProps {
  onPress?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
}

/**
 * Points added on every side. An explicit 0 is kept, since a default parameter steps in only for
 * undefined.
 */
const DEFAULT_HIT_SLOP = 10;

/** The standard touch target: dims while pressed, and a long press is never left unanswered. */
export function PressableArea({
  onPress,
  onLongPress,
  hitSlop = DEFAULT_HIT_SLOP,
  style,
  children,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
}: PressableAreaProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      onLongPress={onLongPress ?? onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
    >
      {children}
    </TouchableOpacity>
  );
}
