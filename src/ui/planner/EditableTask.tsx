import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { draftNewTask } from '../../core/state/actions';
import type { Period, RootState, Task } from '../../model/types';
import { usePlatform } from '../../platform/context';
import { BulletIcon, color, font, textField } from '../theme';
import type { Nudge } from './scrolling';
import { BULLET_INDENT } from './TaskRow';

export interface EditableTaskProps {
  epochDay: number;
  period?: Period | null;
  saveNewTask(task: Task, anotherOne?: boolean): void;
  nudge: Nudge;
}

/** After this pause in typing the text is kept as a draft, like the editor's fields. */
export const DRAFT_PAUSE_MS = 200;

/** The field a new entry is typed into; the return key saves it and stays for the next one. */
export function EditableTask({ epochDay, period, saveNewTask, nudge }: EditableTaskProps) {
  const dispatch = useDispatch();
  // A draft brought back after a restart opens the row with its text.
  const draft = useSelector((s: RootState) => s.app.newTaskDraft ?? '');
  const [text, setText] = useState(draft);
  // The blur that may follow a return key must see the emptied field, not the text just saved.
  const current = useRef(draft);
  const reported = useRef(draft);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const latest = useRef({ saveNewTask, epochDay, period, dispatch });
  useEffect(() => {
    latest.current = { saveNewTask, epochDay, period, dispatch };
  });

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Reports the text as the row's draft, unless that is what was reported last.
  const reportDraft = useCallback(() => {
    stopTimer();
    const title = current.current;
    if (title === reported.current) return;
    reported.current = title;
    const { dispatch: send, epochDay: day, period: p } = latest.current;
    send(draftNewTask({ epochDay: day, period: p, title }));
  }, []);

  const change = (value: string) => {
    current.current = value;
    setText(value);
    stopTimer();
    timer.current = setTimeout(reportDraft, DRAFT_PAUSE_MS);
  };

  // Entering the text ends its draft; the save clears the one stored.
  const entered = () => {
    stopTimer();
    reported.current = '';
  };

  const submit = () => {
    const title = current.current;
    const anotherOne = title !== '';
    entered();
    saveNewTask({ title, epochDay, period }, anotherOne);
    current.current = '';
    setText('');
    if (anotherOne) nudge(40);
  };

  const endEditing = () => {
    entered();
    saveNewTask({ title: current.current, epochDay, period });
  };

  // Follow a draft that arrives while nothing is typed here.
  useEffect(() => {
    if (current.current === '' && draft !== '') {
      current.current = draft;
      reported.current = draft;
      setText(draft);
    }
  }, [draft]);

  // Leaving the app (or closing the page) keeps the text as a draft at once, without waiting for
  // the pause; it is no entry until the user enters it.
  const { lifecycle } = usePlatform();
  useEffect(() => lifecycle.onBackground(reportDraft), [lifecycle, reportDraft]);
  useEffect(() => stopTimer, []);

  return (
    <View style={styles.row}>
      <View style={styles.bullet}>
        <BulletIcon />
      </View>
      <TextInput
        testID="new-entry"
        style={[font.task, styles.input, textField]}
        value={text}
        onChangeText={change}
        onSubmitEditing={submit}
        onBlur={endEditing}
        autoFocus
        returnKeyType="done"
        submitBehavior="submit"
        blurOnSubmit={false}
        selectionColor={color.primary}
        accessibilityLabel="New entry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  bullet: { width: BULLET_INDENT, alignItems: 'flex-start' },
  input: { flex: 1, paddingVertical: 2 },
});
