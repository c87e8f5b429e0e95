/*
 * Wraps its children in a view whose opacity runs from 0 to 1 after mounting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** Fades its content in once, when first drawn. */
export function FadeIn({
  children,
  style,
  durationMs = 600,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  durationMs?: number;
}) {
  // The initialiser runs once, so later renders keep the reached opacity instead of starting at 0
  // again.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      // The browser has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running fade on unmount or before a changed duration starts another.
    return () => animation.stop();
  }, [opacity, durationMs]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
