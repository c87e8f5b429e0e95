import { createElement, useRef, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../../platform/context';
import { PressableArea } from '../shell/PressableArea';
import { color, font } from '../theme';
import type { InlineTimePickerProps } from './InlineTimePicker';
import { timeText } from './timeText';
import { timeButton } from './timeButton';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The browser's own time field, laid see-through over the app's time text, so the text reads
 * like the phones' and a tap still opens the browser's picker. Each change reports the value's
 * day at the chosen hour and minute.
 */
export function InlineTimePicker({
  value,
  is24Hour,
  label,
  onChange,
  style,
  fontStyle,
  testID,
}: InlineTimePickerProps) {
  const platform = usePlatform();
  const input = useRef<HTMLInputElement | null>(null);

  if (value === null) {
    return (
      <PressableArea
        onPress={() => onChange(new Date(platform.clock.now()))}
        hitSlop={10}
        testID={testID}
      >
        {label ?? <Text style={font.option}>Set</Text>}
      </PressableArea>
    );
  }

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    const m = /^(\d{2}):(\d{2})/.exec(e.target.value);
    if (!m) return;
    const next = new Date(value.getTime());
    next.setHours(Number(m[1]), Number(m[2]), 0, 0);
    onChange(next);
  };

  return (
    <View style={[style ?? styles.box, styles.anchor]}>
      <Text style={fontStyle ?? styles.text} testID={testID ? `${testID}-text` : undefined}>
        {timeText(value, is24Hour)}
      </Text>
      {createElement('input', {
        ref: input,
        type: 'time',
        value: `${pad(value.getHours())}:${pad(value.getMinutes())}`,
        onChange: onInput,
        onClick: () => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Some browsers refuse the picker outside a trusted gesture; the field still edits.
          }
        },
        'data-testid': testID,
        'aria-label': timeText(value, is24Hour),
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  // Invisible but still the element that takes the tap, so the browser's own picker opens.
  opacity: 0,
  border: 'none',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  box: timeButton,
  anchor: { position: 'relative', justifyContent: 'center' },
  text: { fontFamily: 'Muli-SemiBold', fontSize: 14, color: color.primary },
});
