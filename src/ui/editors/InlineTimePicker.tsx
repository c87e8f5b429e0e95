/*
 * Lets the user set a time of day, in a form chosen by the value and the platform. While the value
 * is null it draws a prompt whose press reports the current time. Once the caller passes a time
 * back, the platform's clockDialog trait decides between a button that opens a dialog and a
 * control that is always visible. The caller owns the time; only the dialog's open state and the
 * timer that delays it are kept here.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePlatform } from '../../platform/context';
import { PressableArea } from '../shell/PressableArea';
import { color, font } from '../theme';
import { timeText } from './timeText';
import { timeButton } from './timeButton';

export interface InlineTimePickerProps {
  value: Date | null;
  is24Hour: boolean;
  /** Shown while no time is chosen; the text "Set" by default. */
  label?: ReactNode;
  /**
   * The shown time changes only when the caller passes the new date back as the value.
   */
  onChange(date: Date): void;
  /** Replaces the look of the Android time button. */
  style?: StyleProp<ViewStyle>;
  fontStyle?: StyleProp<TextStyle>;
  /**
   * Read by the iOS control only, where false means the same as no style.
   */
  scaled?: StyleProp<ViewStyle> | false;
  testID?: string;
}

/** Time of day: a prompt until a time is chosen, then the Android clock dialog or the iOS control. */
export function InlineTimePicker(props: InlineTimePickerProps) {
  const { value, label, onChange, testID } = props;
  const platform = usePlatform();
  // Kept here and not in the Android button, because the first press sets it through a timer that
  // starts before that button is drawn.
  const [dialogOpen, setDialogOpen] = useState(false);
  const openLater = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Keeps a pending timer from firing after the picker is gone.
      if (openLater.current) clearTimeout(openLater.current);
    },
    [],
  );

  // This check comes before the platform choice, so no dialog can show while the caller keeps the
  // value null, even if dialogOpen is true.
  if (value === null) {
    const onPress = () => {
      onChange(new Date(platform.clock.now()));
      // The caller stores the time first; the dialog then opens on it.
      openLater.current = setTimeout(() => setDialogOpen(true), 0);
    };
    return (
      <PressableArea onPress={onPress} hitSlop={10} testID={testID}>
        {label ?? <Text style={font.option}>Set</Text>}
      </PressableArea>
    );
  }

  if (platform.traits.clockDialog) {
    return (
      <AndroidTimeButton
        {...props}
        value={value}
        dialogOpen={dialogOpen}
        setDialogOpen={setDialogOpen}
      />
    );
  }
  return <IosTimeControl {...props} value={value} />;
}

/**
 * Mounts the dialog only while it is open; both choosing and dismissing must clear the flag, or
 * the dialog would stay mounted.
 */
function AndroidTimeButton({
  value,
  is24Hour,
  onChange,
  style,
  fontStyle,
  testID,
  dialogOpen,
  setDialogOpen,
}: InlineTimePickerProps & {
  value: Date;
  dialogOpen: boolean;
  setDialogOpen(open: boolean): void;
}) {
  return (
    <View>
      <PressableArea
        onPress={() => setDialogOpen(true)}
        style={style ?? styles.androidButton}
        testID={testID}
      >
        <Text style={fontStyle ?? styles.androidText}>{timeText(value, is24Hour)}</Text>
      </PressableArea>
      {dialogOpen && (
        <DateTimePicker
          testID={testID ? `${testID}-dialog` : undefined}
          mode="time"
          display="clock"
          is24Hour={is24Hour}
          value={value}
          onValueChange={(_event, date) => {
            // The dialog is closed first, so it goes away even when the event brings no date or
            // the caller ignores the one it gets.
            setDialogOpen(false);
            if (date) onChange(date);
          }}
          onDismiss={() => setDialogOpen(false)}
        />
      )}
    </View>
  );
}

function IosTimeControl({
  value,
  is24Hour,
  onChange,
  scaled,
  testID,
}: InlineTimePickerProps & { value: Date }) {
  // The box follows the user's text size.
  const width = (is24Hour ? 115 : 200) * PixelRatio.getFontScale() * 0.8 + 10;
  // At a font scale of 1 the box is 115 × 0.8 + 10 = 102 wide with the 24-hour clock and 200 × 0.8
  // + 10 = 170 with AM and PM. At a scale of 2 these become 194 and 330, as the added 10 does not
  // scale.
  return (
    <View style={{ width }} testID={testID ? `${testID}-box` : undefined}>
      <DateTimePicker
        testID={testID}
        mode="time"
        display="compact"
        // iOS follows the locale rather than a 24-hour flag.
        locale={is24Hour ? 'en_GB' : 'en_US'}
        themeVariant="light"
        textColor={color.primary}
        value={value}
        style={scaled || undefined}
        onValueChange={(_event, date) => {
          if (date) onChange(date);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  androidButton: timeButton,
  androidText: { fontFamily: 'Muli-SemiBold', fontSize: 14, color: color.primary },
});
