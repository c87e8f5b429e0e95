import { memo, useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { Period, RootState, Task } from '../../model/types';
import { sortTasks } from '../../logic/tasks';
import { RowArea } from './RowArea';
import { RowSpacer, useRowLimit, useRowSkip } from './RowSpacer';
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
  // The window's redraws change only the limit.
  const sorted = useMemo(() => sortTasks(tasks, groupByColor === true), [tasks, groupByColor]);
  if (tasks.length === 0) return null;
  return (
    // Named without the day: a new name would reconfigure the recogniser on every page.
    <RowArea testID={`rows-${period ?? 'day'}`}>
      <RowSpacer rows={skip} />
      {sorted.slice(skip, limit).map((item) => (
        <ListTaskRow key={item.id} item={item} epochDay={epochDay} period={period} amPm={amPm} />
      ))}
      <RowSpacer rows={sorted.length - limit} />
    </RowArea>
  );
});
