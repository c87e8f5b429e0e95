// The rows the details form is built from.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';
import type { OptionEntry } from '../labels';
import { Option, Select, type OptionValue } from '../Select';

export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={font.taskDetails}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The type parameter ties the options to the handler, so a caller's onSelect receives the value
 * type its list holds. The cast relies on the list being built from these options alone.
 */
export function OptionSelect<V extends OptionValue>({
  text,
  options,
  onSelect,
  fixedHeight,
  testID,
}: {
  text: string;
  /**
   * Values must stay distinct as strings, because the string form is both the React key and the
   * end of the testID: "weekly" under "recurrence" gives "recurrence-option-weekly".
   */
  options: readonly OptionEntry<V>[];
  onSelect(value: V): void;
  /**
   * Left out, no list style is passed and Select keeps its own sizing.
   */
  fixedHeight?: number;
  testID: string;
}) {
  return (
    <Select
      testID={testID}
      defaultText={text}
      transparent
      onSelect={(v) => onSelect(v as V)}
      optionListStyle={
        fixedHeight !== undefined ? { height: fixedHeight, maxHeight: undefined } : undefined
      }
    >
      {options.map((o) => (
        <Option
          key={String(o.value)}
          value={o.value}
          testID={`${testID}-option-${String(o.value)}`}
        >
          {o.label}
        </Option>
      ))}
    </Select>
  );
}

export const detailStyles = StyleSheet.create({
  timeCell: { flexDirection: 'row', alignItems: 'center' },
  remove: { marginRight: 12 },
  setLabel: { textAlign: 'right' },
});

/**
 * The minimum height lets a row grow with taller content.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
});
