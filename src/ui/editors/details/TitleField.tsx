// The entry's title: one line of text that wraps, ended by Return.
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { textOf } from '../../../model/values';
import { traits } from '../../../platform/traits';
import { font } from '../../theme';
import { DebouncedTextInput } from '../DebouncedTextInput';
import type { WorkingCopy } from './useWorkingCopy';

const TITLE_PADDING = 24;
// In the browser Return submits only with blurOnSubmit and a submit handler.
const webTitleProps = traits.browserTextFields
  ? { blurOnSubmit: true, onSubmitEditing: () => undefined }
  : {};

export function TitleField({ copy }: { copy: WorkingCopy }) {
  const { task, update } = copy;
  // Return ends the title instead of breaking it; a pasted line break becomes a space.
  const onTitle = useCallback(
    (title: string) => update({ title: title.replace(/[\r\n]+/g, ' ') }),
    [update],
  );
  // A browser's text area does not grow with its text as a phone's field does.
  const [titleHeight, setTitleHeight] = useState(0);
  return (
    <DebouncedTextInput
      testID="task-title"
      accessibilityLabel="Title"
      value={textOf(task.title)}
      onCommit={onTitle}
      multiline
      scrollEnabled={false}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      {...webTitleProps}
      onContentSizeChange={(e) => {
        // The browser's content height includes the padding; equal heights must not redraw.
        const h = Math.ceil(e.nativeEvent.contentSize.height);
        setTitleHeight((old) => (Math.abs(old - h) > 1 ? h : old));
      }}
      style={[
        font.taskDetails,
        styles.title,
        traits.browserTextFields && titleHeight > 0 ? { height: titleHeight } : null,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  title: { paddingVertical: TITLE_PADDING / 2 },
});
