// What the gestures of a task row do. Every action carries the row's day, because in a day list
// an occurrence of a series is the series record itself, filed on the series' first day.
import { useCallback, useMemo } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { openDetails, showHighlight, updateTask } from '../../core/state/actions';
import type { RootState, Task } from '../../core/state/types';
import { isDone } from '../../logic/values';
import { usePlatform } from '../../platform/context';

export interface RowActions {
  crossOut(): void;
  restore(): void;
  open(): void;
  /** Long press at a point in screen coordinates. */
  highlight(pageX: number, pageY: number): void;
}

export function useRowActions(item: Task, epochDay: number, onPress?: () => void): RowActions {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const platform = usePlatform();
  const done = isDone(item);

  const crossOut = useCallback(() => {
    if (done) return;
    // Read on use: the setting changes nothing on screen, so rows need not redraw for it.
    if (store.getState().settings.playCrossOverSound === true) {
      try {
        platform.feedback.playCrossOutSound();
      } catch (e) {
        // The cross-out never waits for or depends on its sound.
        console.log('Error', e);
      }
    }
    const at = new Date(platform.clock.now()).toISOString();
    dispatch(updateTask({ task: { ...item, done: at, epochDay } }));
  }, [done, store, platform, dispatch, item, epochDay]);

  const restore = useCallback(() => {
    if (!done) return;
    dispatch(updateTask({ task: { ...item, done: null, epochDay } }));
  }, [done, dispatch, item, epochDay]);

  const open = useCallback(() => {
    if (onPress) {
      onPress();
      return;
    }
    dispatch(openDetails({ task: { ...item, epochDay } }));
  }, [onPress, dispatch, item, epochDay]);

  const highlight = useCallback(
    (pageX: number, pageY: number) => {
      if (done) return;
      dispatch(showHighlight({ task: item, epochDay, event: { nativeEvent: { pageX, pageY } } }));
      const vibrateFailed = (e: unknown) => console.log('vibrate failed', e);
      try {
        platform.feedback.longPressHaptic().catch(vibrateFailed);
      } catch (e) {
        vibrateFailed(e);
      }
    },
    [done, dispatch, item, epochDay, platform],
  );

  return useMemo(
    () => ({ crossOut, restore, open, highlight }),
    [crossOut, restore, open, highlight],
  );
}
