import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { traits } from '../../platform/traits';

export interface KeyboardState {
  shown: boolean;
  /** Height of the on-screen keyboard in points; 0 while it is hidden. */
  height: number;
}

/** iOS reports the keyboard before its animation, Android after. */
export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>({ shown: false, height: 0 });
  useEffect(() => {
    const ios = traits.keyboardWillEvents;
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setState({ shown: true, height: Math.max(0, e?.endCoordinates?.height ?? 0) }),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setState({ shown: false, height: 0 }),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return state;
}

/** iOS leaves keeping content above the keyboard to the app; Android resizes the window. */
export const appAvoidsKeyboard = traits.appAvoidsKeyboard;
