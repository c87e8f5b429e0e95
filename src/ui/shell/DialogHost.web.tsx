// The browser's dialog: a modal card over a dimmed page, closed only through its buttons.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue } from '../../platform/alerts.web';
import type { DialogQueue } from '../../platform/dialogQueue';

/**
 * The card and its buttons are drawn from the queue's current entry alone, and a press hands back
 * that entry's id with the button's index, so the order of the buttons drawn must stay the order
 * in the queue. The backdrop has no press handler, so a click beside the card does nothing.
 */
export function DialogHost({ queue = dialogQueue }: { queue?: DialogQueue }) {
  // Both functions are passed detached from the queue, so they must work without `this`. The
  // snapshot has to stay the same reference until the dialog changes, or React would render again
  // without end.
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;

  // Two buttons share a row in equal halves, and a single one fills it; from three on they are
  // laid out in a column at full width.
  const stacked = dialog.buttons.length > 2;
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={`dialog-title-${dialog.id}`}
        style={styles.card}
      >
        <Text role="heading" nativeID={`dialog-title-${dialog.id}`} style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message !== '' && <Text style={styles.message}>{dialog.message}</Text>}
        <View style={stacked ? styles.stack : styles.row}>
          {dialog.buttons.map((button, i) => (
            <Pressable
              key={`${dialog.id}-${i}`}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => queue.press(dialog.id, i)}
              style={({ pressed }) => [
                styles.button,
                stacked ? styles.stackedButton : styles.rowButton,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's 1000 lies above the 900 of the banner. The card clips its content, so a pressed
 * button's grey follows the rounded corners. Cancel changes only the typeface and destructive only
 * the colour, both on top of the common button text.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 300,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  // The app's own faces: the browser's system font would stand out in a dialog.
  title: {
    fontFamily: 'Muli-Bold',
    fontSize: 17,
    textAlign: 'center',
    paddingHorizontal: 16,
    color: '#000000',
  },
  message: {
    fontFamily: 'Muli-Regular',
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 6,
    color: '#000000',
  },
  row: { flexDirection: 'row', marginTop: 20 },
  stack: { flexDirection: 'column', marginTop: 20 },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C7CC',
    cursor: 'pointer',
  },
  rowButton: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth },
  stackedButton: {},
  pressed: { backgroundColor: '#E5E5EA' },
  buttonText: { fontFamily: 'Muli-Regular', fontSize: 17, color: '#0062CC', textAlign: 'center' },
  cancelText: { fontFamily: 'Muli-Bold' },
  destructiveText: { color: '#D70015' },
});
