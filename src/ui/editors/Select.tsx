import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useState,
  type ReactNode,
} from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PressableArea } from '../shell/PressableArea';
import { useBannerHold } from '../shell/useBannerHold';
import { color, dimensions, font } from '../theme';

export type OptionValue = string | number | false;

interface SelectContextValue {
  choose(value: OptionValue): void;
  selected: OptionValue | undefined;
}

const SelectContext = createContext<SelectContextValue | null>(null);

export interface OptionProps {
  value: OptionValue;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One entry of a `Select`; pressing it hands its value to the select's `onSelect`. */
export function Option({ value, children, style, testID }: OptionProps) {
  const select = useContext(SelectContext);
  const isSelected = select?.selected !== undefined && select.selected === value;
  return (
    <PressableArea
      onPress={() => select?.choose(value)}
      style={styles.option}
      testID={testID}
      accessibilityState={{ selected: isSelected }}
    >
      <Text style={[font.option, isSelected && styles.selectedText, style]}>{children}</Text>
    </PressableArea>
  );
}

export interface SelectProps {
  defaultText: string;
  /** What is chosen here ("Holiday country"), for screen readers; the list is named after it. */
  label?: string;
  onSelect(value: OptionValue): void;
  selected?: OptionValue;
  /** The list opens over a see-through window. */
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Overrides the list panel, e.g. to give it a fixed height. */
  optionListStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A button showing `defaultText` that opens a list of `Option`s. */
export function Select({
  defaultText,
  label,
  onSelect,
  selected,
  transparent = true,
  style,
  textStyle,
  optionListStyle,
  children,
  testID,
}: SelectProps) {
  const [open, setOpen] = useState(false);
  useBannerHold(open);
  const context: SelectContextValue = {
    selected,
    choose(value) {
      setOpen(false);
      onSelect(value);
    },
  };
  const options = Children.toArray(children).filter(isValidElement);

  return (
    <View>
      <PressableArea
        onPress={() => setOpen(true)}
        style={style}
        testID={testID}
        accessibilityLabel={label ? `${label}: ${defaultText}` : undefined}
      >
        <Text style={[font.select, textStyle]}>{defaultText}</Text>
      </PressableArea>
      <Modal
        visible={open}
        transparent={transparent}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        // The browser draws the list as a dialog, which needs a name.
        {...({ 'aria-label': label ?? defaultText } as object)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          testID={testID ? `${testID}-backdrop` : undefined}
        >
          {/* The panel swallows its own presses so that only the backdrop closes the list. */}
          <Pressable style={[styles.panel, optionListStyle]} onPress={() => undefined}>
            <ScrollView contentContainerStyle={styles.entries}>
              <SelectContext.Provider value={context}>{options}</SelectContext.Provider>
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    width: '67%',
    maxHeight: dimensions.height * 0.67,
    backgroundColor: color.background,
    borderRadius: 10,
    overflow: 'hidden',
  },
  entries: { paddingVertical: 20 },
  option: { paddingVertical: 10, paddingHorizontal: 20 },
  selectedText: { fontFamily: 'Muli-Bold' },
});
