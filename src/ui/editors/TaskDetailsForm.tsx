/*
 * Builds the body of the task editor: title, time, alert and repeat rows, notes and a delete
 * button. One working copy is fetched here and handed to the rows, so they read and change the
 * same entry. Notes show fewer rows than tasks, and deleting goes out as an ordinary task update
 * with a `deleted` mark.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { updateTask } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { periodOf, startOf, textOf } from '../../model/values';
import { PressableArea } from '../shell/PressableArea';
import { color, font } from '../theme';
import { AlertRow } from './details/AlertRow';
import { RepeatRows } from './details/RepeatRows';
import { TimeRows } from './details/TimeRows';
import { TitleField } from './details/TitleField';
import { useWorkingCopy } from './details/useWorkingCopy';
import { DebouncedTextInput } from './DebouncedTextInput';

/**
 * A line holding just this character keeps its height, which makes the gap between the time rows
 * and the alerts.
 */
const NBSP = '\u00a0';

/** The editor's body: every change goes to the working copy, never to the stored tasks. */
export function TaskDetailsForm() {
  const copy = useWorkingCopy();
  // `task` is the value of this render, while `current()` is asked at the moment of the press, so
  // the delete button sends the copy as it is then.
  const { task, update, current, dispatch } = copy;
  const introSeen = useSelector((s: RootState) => s.settings.introSeen);
  // Its identity changes only with `update`, so the debounced field is not given a new callback on
  // each render.
  const onNotes = useCallback((notes: string) => update({ notes }), [update]);
  // An entry with a period is a note; it gets no time, alert or repeat rows.
  const isNote = periodOf(task) !== null;
  // Compared with undefined and not tested for truth, because a start of 0 is midnight and must
  // still show the alerts.
  const timed = startOf(task) !== undefined;

  return (
    <View style={styles.form}>
      <TitleField copy={copy} />
      <View style={styles.divider} />

      {!isNote && (
        <>
          <TimeRows copy={copy} />
          <Text style={font.taskDetails}>{NBSP}</Text>
          {timed && <AlertRow copy={copy} label="Alert 1" field="alertSecondsBefore" />}
          {timed && <AlertRow copy={copy} label="Alert 2" field="secondAlertSecondsBefore" />}
          <RepeatRows copy={copy} />
        </>
      )}

      <DebouncedTextInput
        testID="task-notes"
        accessibilityLabel="Notes"
        value={textOf(task.notes)}
        onCommit={onNotes}
        multiline
        placeholder="Tap to add notes"
        placeholderTextColor={color.shadow}
        style={[font.notes, styles.notes]}
      />

      {introSeen > 4 && (
        <PressableArea
          onPress={() => dispatch(updateTask({ task: { ...current(), deleted: true } }))}
          style={styles.delete}
          testID="delete-task"
        >
          <Text style={[font.taskDetails, styles.deleteText]}>
            {`Delete ${isNote ? 'Note' : 'Task'}`}
          </Text>
        </PressableArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 40 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: color.shadow, marginBottom: 8 },
  notes: { minHeight: 120, marginTop: 16, textAlignVertical: 'top' },
  delete: { marginVertical: 48, alignSelf: 'center' },
  deleteText: { color: color.red, textAlign: 'center' },
});
