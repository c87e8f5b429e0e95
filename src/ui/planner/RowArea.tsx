import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { rowAtPoint, useRowsGesture, type RowSlot } from './rowGestures';

interface RowAreaValue {
  /** Adds a row to those the area's recogniser looks through; returns its removal. */
  register(slot: RowSlot): () => void;
  /** The area's own view, which rows measure themselves against where boxes are read on touch. */
  view: React.RefObject<View | null>;
}

const RowAreaContext = createContext<RowAreaValue | null>(null);

/** The area a row belongs to; null outside one, where the row answers no touch. */
export const useRowArea = () => useContext(RowAreaContext);

/**
 * The rows of one list under a single recogniser, which finds the row under each touch. The
 * rows register themselves; the area never redraws for them.
 */
export function RowArea({
  testID,
  onLayout,
  children,
}: {
  testID: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const view = useRef<View>(null);
  const [slots] = useState(() => new Set<RowSlot>());
  const value = useMemo<RowAreaValue>(
    () => ({
      register(slot) {
        slots.add(slot);
        return () => void slots.delete(slot);
      },
      view,
    }),
    [slots],
  );
  const [rowAt] = useState(() => (x: number, y: number) => rowAtPoint(slots, x, y));
  const gesture = useRowsGesture(rowAt, testID);

  return (
    <RowAreaContext.Provider value={value}>
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View ref={view} onLayout={onLayout}>
          {children}
        </View>
      </GestureDetector>
    </RowAreaContext.Provider>
  );
}
