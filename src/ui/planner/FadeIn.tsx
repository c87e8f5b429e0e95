import { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { traits } from '../../platform/traits';

const FADE_MS = 350;

export interface FadeInProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
  durationMs?: number;
  viewRef?: Ref<View>;
}

/** Fades its content in once, when first drawn. */
export function FadeIn(props: FadeInProps) {
  return traits.nativeAnimations ? <AnimatedFadeIn {...props} /> : <StyledFadeIn {...props} />;
}

function AnimatedFadeIn({ children, style, durationMs = FADE_MS, viewRef, ...view }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View ref={viewRef} style={[style, { opacity }]} {...view}>
      {children}
    </Animated.View>
  );
}

// The browser runs the fade itself from a style: a card that is drawn again (another week) is a
// plain view, with no animated value to follow on every draw.
function StyledFadeIn({ children, style, durationMs = FADE_MS, viewRef, ...view }: FadeInProps) {
  return (
    <View
      ref={viewRef}
      style={[
        style,
        fade.in,
        durationMs === FADE_MS ? null : ({ animationDuration: `${durationMs}ms` } as ViewStyle),
      ]}
      {...view}
    >
      {children}
    </View>
  );
}

const fade = StyleSheet.create({
  in: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${FADE_MS}ms`,
    // Animated.timing's own curve.
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
