import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { Period, Task } from '../../core/state/types';
import { lifecycle } from '../../platform/lifecycle';
import { BulletIcon, color, font, textField } from '../theme';
import type { Nudge } from './scrolling';
import { BULLET_INDENT } from './TaskRow';

export interface EditableTaskProps {
  epochDay: number;
  period?: Period | null;
  saveNewTask(task: Task, anotherOne?: boolean): void;
  nudge: Nudge;
}

/** The field a new entry is typed into; the return key saves it and stays for the next one. */
export function EditableTask({ epochDay, period, saveNewTask, nudge }: EditableTaskProps) {
  const [text, setText] = useState('');
  // The blur that may follow a return key must see the emptied field, not the text just saved.
  const current = useRef('');

  const change = (value: string) => {
    current.current = value;
    setText(value);
  };

  const submit = () => {
    const title = current.current;
    const anotherOne = title !== '';
    saveNewTask({ title, epochDay, period }, anotherOne);
    change('');
    if (anotherOne) nudge(40);
  };

  const endEditing = () => saveNewTask({ title: current.current, epochDay, period });

  // Leaving the app (or closing the page) loses no typing: what is in the field is saved, and
  // the row stays open for more when the user comes back.
  const latest = useRef({ saveNewTask, epochDay, period });
  useEffect(() => {
    latest.current = { saveNewTask, epochDay, period };
  });
  useEffect(
    () =>
      lifecycle.onBackground(() => {
        const title = current.current;
        if (title === '') return;
        const { saveNewTask: save, epochDay: day, period: p } = latest.current;
        current.current = '';
        setText('');
        save({ title, epochDay: day, period: p }, true);
      }),
    [],
  );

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
