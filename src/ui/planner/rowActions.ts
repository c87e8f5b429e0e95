// What the gestures of a task row do. Every action carries the row's day, because in a day list
// an occurrence of a series is the series record itself, filed on the series' first day.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { Store } from 'redux';

import { openDetails, showHighlight, updateTask } from '../../core/state/actions';
import type { RootState, Task } from '../../model/types';
import { isDone } from '../../model/values';
import { usePlatform } from '../../platform/context';
import { isEditing } from '../shell/rules';

export interface RowActions {
  crossOut(): void;
  restore(): void;
  open(): void;
  /** Long press at a point in screen coordinates. */
  highlight(pageX: number, pageY: number): void;
}

/** How long a gesture waits for an open new-entry row to end before it acts all the same. */
export const NEW_ENTRY_ENDS_MS = 250;

/**
 * Runs `act` once an open new-entry row has ended. A row's gesture takes no focus, so the field
 * would lose it only after the gesture acted, and its save (or its closing, when empty) would
 * close the editor or the menu just opened; a cross-out, whose save closes the row, would drop
 * the text typed. So the field is let go of first, and the gesture acts once it has saved. A
 * row open where no field shows (its week paged away) never ends by itself: the wait is short.
 */
function afterNewEntry(store: Store<RootState>, act: () => void): void {
  if (!isEditing(store.getState())) return act();
  let waiting = true;
  const run = () => {
    if (!waiting) return;
    waiting = false;
    unsubscribe();
    clearTimeout(timer);
    act();
  };
  const unsubscribe = store.subscribe(() => {
    if (!isEditing(store.getState())) run();
  });
  const timer = setTimeout(run, NEW_ENTRY_ENDS_MS);
  Keyboard.dismiss();
  if (!isEditing(store.getState())) run();
}

/**
 * The actions read the row's current entry and day when they run, so they stay the same objects
 * while a row is redrawn for another day (paging keeps rows of continuing series mounted).
 */
export function useRowActions(item: Task, epochDay: number, onPress?: () => void): RowActions {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const platform = usePlatform();
  const latest = useRef({ item, epochDay, onPress });
  useLayoutEffect(() => {
    latest.current = { item, epochDay, onPress };
  });

  return useMemo(() => {
    const row = () => latest.current;
    const now: RowActions = {
      crossOut() {
        const { item: task, epochDay: day } = row();
        if (isDone(task)) return;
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
        dispatch(updateTask({ task: { ...task, done: at, epochDay: day } }));
      },
      restore() {
        const { item: task, epochDay: day } = row();
        if (!isDone(task)) return;
        dispatch(updateTask({ task: { ...task, done: null, epochDay: day } }));
      },
      open() {
        const { item: task, epochDay: day, onPress: press } = row();
        if (press) {
          press();
          return;
        }
        dispatch(openDetails({ task: { ...task, epochDay: day } }));
      },
      highlight(pageX: number, pageY: number) {
        const { item: task, epochDay: day } = row();
        if (isDone(task)) return;
        dispatch(showHighlight({ task, epochDay: day, event: { nativeEvent: { pageX, pageY } } }));
        const vibrateFailed = (e: unknown) => console.log('vibrate failed', e);
        try {
          platform.feedback.longPressHaptic().catch(vibrateFailed);
        } catch (e) {
          vibrateFailed(e);
        }
      },
    };
    return {
      crossOut: () => afterNewEntry(store, now.crossOut),
      restore: () => afterNewEntry(store, now.restore),
      open: () => afterNewEntry(store, now.open),
      highlight: (pageX, pageY) => afterNewEntry(store, () => now.highlight(pageX, pageY)),
    };
  }, [dispatch, store, platform]);
}
