/*
 * Draws a centred label on a filled, rounded press area and hands the press handler and test id on
 * to that area.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PressableArea } from '../shell/PressableArea';
import { color } from '../theme';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The filled button of the prompts. */
export function Button({ label, onPress, style, textStyle, testID }: ButtonProps) {
  // The caller's styles come last in both arrays, so they win over the defaults; the white
  // "Cancel" button of the calendar prompt depends on this.
  return (
    <PressableArea onPress={onPress} style={[styles.button, style]} testID={testID}>
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: color.primary,
    borderRadius: 12,
    paddingVertical: 15,
    paddingHorizontal: 36,
  },
  text: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', fontFamily: 'Muli-Regular' },
});
