import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { PressableArea } from '../shell';
import { AddIcon } from '../theme';

/**
 * The "add" image in a card's bottom right corner; reports the top of the button on screen.
 * Redrawn only for a new `onAdd` or label: a card paged to another day changes only the test id,
 * which stands on the corner's view around the button.
 */
export const AddButton = memo(function AddButton({
  onAdd,
  label,
  testID,
}: {
  onAdd(buttonTop: number): void;
  label: string;
  testID?: string;
}) {
  const press = useCallback(
    (e: GestureResponderEvent) => {
      const { pageY, locationY } = e?.nativeEvent ?? {};
      onAdd(typeof pageY === 'number' ? pageY - (locationY ?? 0) : NaN);
    },
    [onAdd],
  );
  const button = useMemo(
    () => (
      <PressableArea onPress={press} hitSlop={30} accessibilityLabel={label}>
        {ICON}
      </PressableArea>
    ),
    [press, label],
  );
  return (
    <View style={styles.corner} testID={testID}>
      {button}
    </View>
  );
});

// One element for every button: a card redrawn for another day leaves its drawing alone.
const ICON = <AddIcon />;

const styles = StyleSheet.create({
  // As wide as the button, so that the test id's view lies where the button does.
  corner: { alignSelf: 'flex-end', marginTop: 4 },
});
