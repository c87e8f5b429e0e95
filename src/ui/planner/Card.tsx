import type { ReactNode } from 'react';
import { Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { color } from '../theme';
import { FadeIn } from './FadeIn';

export type CardKind = 'day' | 'note';

/** The paper card the week and month lists are made of; it fades in when first drawn. */
export function Card({
  kind,
  children,
  onLayout,
  testID,
}: {
  kind: CardKind;
  children: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
}) {
  return (
    <FadeIn
      style={[styles.card, kind === 'day' ? styles.day : styles.note]}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 14,
    borderRadius: 6,
    backgroundColor: color.background,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.8,
    shadowRadius: 3,
    elevation: 2,
  },
  // Day cards cast a darker shadow on Android, where elevation shadows are fainter.
  day: { shadowColor: Platform.OS === 'android' ? color.secondary : color.shadow },
  note: { shadowColor: color.shadow },
});
