import { Alert } from 'react-native';

import type { AlertDialogs } from './types';

export const alerts: AlertDialogs = {
  show(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      // Dialogs close only through their buttons; a tap outside would leave the answer unsent.
      { cancelable: options?.cancelable ?? false },
    );
  },
};
