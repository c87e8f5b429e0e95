import { createContext, useContext, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { ALL_ROWS, ROW_ESTIMATE } from './rowWindow';

/** How many rows of its list a card draws; lists outside the week view draw them all. */
export const RowLimit = createContext<number>(ALL_ROWS);

export const useRowLimit = (): number => useContext(RowLimit);

/** How many rows at the top of its list a card leaves out for now. */
export const RowSkip = createContext<number>(0);

export const useRowSkip = (): number => useContext(RowSkip);

/**
 * Where a card has let its rows go, the height they stood at (null while it draws them); and
 * where the card reports the height of its rows while it draws them all.
 */
export interface RowsLetGo {
  height: number | null;
  laidOut?: (rows: number, height: number) => void;
}

export const DRAWN: RowsLetGo = { height: null };

export const RowLetGo = createContext<RowsLetGo>(DRAWN);

export const useRowLetGo = (): RowsLetGo => useContext(RowLetGo);

/** Told of every spacer drawn and taken away: the layout is final only without any. */
export interface SpacerWatchers {
  drawn(): void;
  gone(): void;
}

export const SpacerWatch = createContext<SpacerWatchers | null>(null);

/** Stands for the rows a card does not draw: by their estimated height, or their own. */
export function RowSpacer({
  rows,
  height = rows * ROW_ESTIMATE,
}: {
  rows: number;
  height?: number;
}) {
  const watch = useContext(SpacerWatch);
  const shown = height > 0;
  useLayoutEffect(() => {
    if (!watch || !shown) return;
    watch.drawn();
    return () => watch.gone();
  }, [watch, shown]);
  return shown ? <View style={{ height }} testID="row-spacer" /> : null;
}
