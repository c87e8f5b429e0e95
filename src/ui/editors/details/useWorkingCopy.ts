// The editor's working copy and the guarded ways of changing it. Every change goes to the
// working copy, never to the stored tasks.
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { updateTaskDetails, type Action } from '../../../core/state/actions';
import type { RootState, Task } from '../../../model/types';
import { isDone } from '../../../model/values';
import { usePlatform } from '../../../platform/context';
import { showCrossedOutNotice, showRecurringNotice } from '../notices';

export function useWorkingCopy() {
  const store = useStore<RootState, Action>();
  const dispatch = useDispatch();
  const platform = usePlatform();
  const task = useSelector((s: RootState) => s.app.clonedTask);
  const is24Hour = useSelector((s: RootState) => !s.app.amPm);

  /** The newest copy: a permission answer or a pending text may land late. */
  const current = useCallback(() => store.getState().app.clonedTask, [store]);
  const update = useCallback(
    (fields: Partial<Task>) => dispatch(updateTaskDetails({ task: { ...current(), ...fields } })),
    [dispatch, current],
  );
  /** A crossed-out entry keeps its date, times and repetition. */
  const guarded = (then: () => void) => () =>
    isDone(current()) ? showCrossedOutNotice(platform.alerts) : then();
  const crossedOutNotice = () => showCrossedOutNotice(platform.alerts);
  const recurringNotice = () => showRecurringNotice(platform.alerts);

  return {
    task,
    is24Hour,
    current,
    update,
    guarded,
    crossedOutNotice,
    recurringNotice,
    dispatch,
    platform,
  };
}

export type WorkingCopy = ReturnType<typeof useWorkingCopy>;
