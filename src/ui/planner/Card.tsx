/*
 * Draws the shared frame of the planner's cards and hands layout events, test id and ref on to the
 * fading view that forms its outer edge.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, type LayoutChangeEvent, type View } from 'react-native';

import { color, shadow } from '../theme';
import { CARD_MARGIN } from './cardGeometry';
import { FadeIn } from './FadeIn';

/**
 * Chooses the shadow and nothing else; a value other than 'day' gets the note shadow.
 */
export type CardKind = 'day' | 'note';

/** The paper card the week and month lists are made of; it fades in when first drawn. */
export function Card({
  kind,
  children,
  onLayout,
  testID,
  viewRef,
}: {
  kind: CardKind;
  children: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
  viewRef?: Ref<View>;
}) {
  return (
    <FadeIn
      style={[styles.card, kind === 'day' ? shadow.day : shadow.note]}
      onLayout={onLayout}
      testID={testID}
      viewRef={viewRef}
    >
      {children}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: CARD_MARGIN,
    padding: 14,
    borderRadius: 6,
    backgroundColor: color.background,
  },
});
