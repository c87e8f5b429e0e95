import { Platform, StyleSheet } from 'react-native';

// On paper there is no focus frame: the caret shows where typing goes. Browsers would draw their
// own outline round every field.
export const textField = StyleSheet.create({
  plain: Platform.OS === 'web' ? { outlineStyle: 'none' as never } : {},
}).plain;
