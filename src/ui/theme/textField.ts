import { StyleSheet } from 'react-native';
import { traits } from '../../platform/traits';

// On paper there is no focus frame: the caret shows where typing goes. Browsers would draw their
// own outline round every field.
export const textField = StyleSheet.create({
  plain: traits.browserTextFields ? { outlineStyle: 'none' as never } : {},
}).plain;
