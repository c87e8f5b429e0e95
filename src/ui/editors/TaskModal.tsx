import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { openDetails, setIntroSeen, updateTask, type Action } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { dayOf } from '../../model/values';
import { FullScreenPanel } from '../shell/FullScreenPanel';
import { PressableArea } from '../shell/PressableArea';
import { color, font } from '../theme';
import { useIntroScroll } from './IntroScroll';
import { PendingEdits, PendingEditsContext } from './pendingEdits';
import { TaskDetailsForm } from './TaskDetailsForm';

const EMPTY_COPY = { editing: false };
const OPENING_TAP_MS = 400;

/** The full-screen editor of the working copy; only "Save" reaches the stored tasks. */
export function TaskModal() {
  const store = useStore<RootState, Action>();
  const dispatch = useDispatch();
  const introScroll = useIntroScroll();
  const day = useSelector((s: RootState) => dayOf(s.app.clonedTask));
  const id = useSelector((s: RootState) => s.app.clonedTask.id);
  const edited = useSelector((s: RootState) => s.app.clonedTask.edited === true);
  const sample = useSelector((s: RootState) => s.settings.introSeen < 5);
  const pending = useMemo(() => new PendingEdits(), []);
  const open = day !== undefined && day !== 0;

  // The tap that opens the editor ends on whatever the editor then draws under the finger; a
  // browser follows a touch with a click there, which would focus a field and raise the keyboard.
  const opening = open ? `${id ?? ''}@${day}` : null;
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (opening === null) return;
    const t = setTimeout(() => setSettled(opening), OPENING_TAP_MS);
    return () => {
      clearTimeout(t);
      // The next opening, of the same entry too, gets its own shield.
      setSettled(null);
    };
  }, [opening]);
  const justOpened = opening !== null && settled !== opening;

  const onLeft = () => {
    if (sample) {
      dispatch(setIntroSeen({ introSeen: 4 }));
      dispatch(openDetails({ task: EMPTY_COPY }));
      introScroll.scrollToEndLater(500);
    } else {
      dispatch(openDetails({ task: EMPTY_COPY }));
    }
  };

  const onSave = () => {
    // Text typed in the last moments before the press is still on its way to the copy.
    pending.flushAll();
    const copy = store.getState().app.clonedTask;
    if (copy.edited === true) dispatch(updateTask({ task: copy }));
  };

  return (
    <FullScreenPanel open={open}>
      <View style={styles.header}>
        <PressableArea onPress={onLeft} testID="task-modal-cancel" style={styles.side}>
          <Text style={font.topButton}>{sample ? 'Close' : 'Cancel'}</Text>
        </PressableArea>
        <Text style={[font.title, styles.title]}>{sample ? 'Sample Task' : 'Details'}</Text>
        <PressableArea
          onPress={onSave}
          testID="task-modal-save"
          style={[styles.side, styles.right]}
        >
          <Text style={[font.topButton, { color: edited ? color.primary : color.background }]}>
            Save
          </Text>
        </PressableArea>
      </View>
      <PendingEditsContext.Provider value={pending}>
        <ScrollView keyboardShouldPersistTaps="handled" testID="task-modal-scroll">
          <View style={{ pointerEvents: sample ? 'none' : 'auto' }}>
            <TaskDetailsForm key={id ?? 'new'} />
          </View>
          {/* During the intro the sample's form can be seen but not touched. */}
          {sample && <View style={styles.touchBlock} testID="sample-touch-block" />}
        </ScrollView>
      </PendingEditsContext.Provider>
      {justOpened && <View style={styles.touchBlock} testID="opening-tap-shield" />}
    </FullScreenPanel>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 50,
  },
  side: { minWidth: 60 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1 },
  touchBlock: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
});
