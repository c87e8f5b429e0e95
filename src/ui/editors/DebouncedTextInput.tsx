import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { usePlatform } from '../../platform/context';
import { textField } from '../theme';
import { useRegisterPendingEdit } from './pendingEdits';

export interface DebouncedTextInputProps
  extends Omit<TextInputProps, 'value' | 'onChangeText' | 'defaultValue'> {
  value: string;
  /** Called with the text once `delayMs` pass without typing (or when a save flushes it). */
  onCommit(text: string): void;
  delayMs?: number;
}

/** A text field that reports changes only after a pause in typing. */
export function DebouncedTextInput({
  value,
  onCommit,
  delayMs = 200,
  onBlur,
  ...rest
}: DebouncedTextInputProps) {
  const [text, setText] = useState(value);
  const pending = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commit = useRef(onCommit);
  useLayoutEffect(() => {
    commit.current = onCommit;
  });

  const flush = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (pending.current === null) return;
    const t = pending.current;
    pending.current = null;
    commit.current(t);
  }, []);
  useRegisterPendingEdit(flush);
  // Leaving the app reports the typing at once, so it is kept as a draft before a kill.
  const { lifecycle } = usePlatform();
  useEffect(() => lifecycle.onBackground(flush), [lifecycle, flush]);

  // Closing the editor throws away what was not yet taken, like every other unsaved change.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Follow changes made elsewhere, unless the user is in the middle of typing.
  useEffect(() => {
    if (pending.current === null) setText(value);
  }, [value]);

  const onChangeText = (t: string) => {
    setText(t);
    pending.current = t;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(flush, delayMs);
  };

  return (
    <TextInput
      {...rest}
      style={[textField, rest.style]}
      value={text}
      onChangeText={onChangeText}
      onBlur={(e) => {
        flush();
        onBlur?.(e);
      }}
    />
  );
}
