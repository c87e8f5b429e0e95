// The pieces every settings section is built from.
import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState, Settings } from '../../../model/types';
import { color, font, scale, verticalScale } from '../../theme';

/**
 * Selects the whole settings object, so a section using it redraws whenever that object is
 * replaced, even if the changed field is one it does not show.
 */
export const useSettings = (): Settings => useSelector((state: RootState) => state.settings);

/**
 * A controlled row: it keeps no state, and the switch returns to `value` when onChange does not
 * lead to a new one, for instance after a refused permission.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  testID,
  children,
}: {
  label: string;
  value: boolean;
  onChange(on: boolean): void;
  testID: string;
  /**
   * Drawn inside a Text below the switch, so callers pass strings or inline text.
   */
  children: ReactNode;
}) {
  // activeThumbColor is not among the props Switch declares; spreading it from a value cast to
  // object gets it past the type check.
  return (
    <View style={settingsStyles.rowTop}>
      <View style={styles.switchRow}>
        <Text style={font.setting}>{label}</Text>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onValueChange={onChange}
          trackColor={{ true: color.red, false: color.shadow }}
          ios_backgroundColor={color.shadow}
          // The browser's switch would otherwise draw its thumb in its own accent colour.
          thumbColor="#FFFFFF"
          {...({ activeThumbColor: '#FFFFFF' } as object)}
        />
      </View>
      <Text style={font.settingDescription}>{children}</Text>
    </View>
  );
}

export const Heading = ({ children }: { children: ReactNode }) => (
  <Text style={styles.heading}>{children}</Text>
);

export const Divider = () => <View style={styles.divider} />;

/**
 * Shared by several sections, so a change here shows in all of them; the styles below serve this
 * module only.
 */
export const settingsStyles = StyleSheet.create({
  rowTop: { marginTop: verticalScale(16) },
  outlined: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: color.primary,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 18,
    marginVertical: verticalScale(12),
  },
  outlinedText: { fontFamily: 'Muli-SemiBold', fontSize: 15, color: color.primary },
});

const styles = StyleSheet.create({
  heading: {
    fontFamily: 'RobotoSlab-Bold',
    fontSize: scale(17),
    color: color.primary,
    marginBottom: verticalScale(4),
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: {
    alignSelf: 'center',
    width: '70%',
    height: 1,
    backgroundColor: color.dim,
    marginVertical: verticalScale(24),
  },
});
