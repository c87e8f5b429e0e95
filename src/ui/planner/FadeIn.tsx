import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { traits } from '../../platform/traits';

const FADE_MS = 350;

export interface FadeInProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
  durationMs?: number;
}

/** Fades its content in once, when first drawn. */
export function FadeIn({ children, style, onLayout, testID, durationMs = FADE_MS }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      // The browser has no native driver.
      useNativeDriver: traits.nativeAnimations,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View style={[style, { opacity }]} onLayout={onLayout} testID={testID}>
      {children}
    </Animated.View>
  );
}
