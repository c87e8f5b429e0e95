import { memo, useCallback, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import type { Period, RootState, Task } from '../../model/types';
import { sortTasks } from '../../logic/tasks';
import { RowArea } from './RowArea';
import { RowSpacer, useRowLetGo, useRowLimit, useRowSkip } from './RowSpacer';
import { ListTaskRow } from './TaskRow';

export interface TasksProps {
  tasks: readonly Task[];
  epochDay: number;
  period?: Period | null;
  groupByColor?: boolean;
}

/**
 * The entries of one day or goals list in the planner's order, under one recogniser; nothing at
 * all when empty.
 */
export const Tasks = memo(function Tasks({ tasks, epochDay, period, groupByColor }: TasksProps) {
  const amPm = useSelector((s: RootState) => s.app.amPm === true);
  const limit = useRowLimit();
  const skip = Math.min(useRowSkip(), limit);
  const { height: letGo, laidOut } = useRowLetGo();
  // The window's redraws change only the limit.
  const sorted = useMemo(() => sortTasks(tasks, groupByColor === true), [tasks, groupByColor]);
  // The rows' height counts only while they are all the card holds.
  const inFull = letGo === null && skip === 0 && limit >= sorted.length;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (inFull) laidOut?.(sorted.length, e.nativeEvent.layout.height);
    },
    [laidOut, inFull, sorted.length],
  );
  if (tasks.length === 0) return null;
  // Named without the day: a new name would reconfigure the recogniser on every page.
  const name = `rows-${period ?? 'day'}`;
  if (letGo !== null) {
    return (
      <RowArea testID={name}>
        <RowSpacer rows={sorted.length} height={letGo} />
      </RowArea>
    );
  }
  return (
    <RowArea testID={name} onLayout={laidOut ? onLayout : undefined}>
      <RowSpacer rows={skip} />
      {sorted.slice(skip, limit).map((item) => (
        <ListTaskRow key={item.id} item={item} epochDay={epochDay} period={period} amPm={amPm} />
      ))}
      <RowSpacer rows={sorted.length - limit} />
    </RowArea>
  );
});
