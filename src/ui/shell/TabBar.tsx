/*
 * Draws the bar at the bottom with "Today" and the tabs, and turns presses into store actions. It
 * changes no state itself: the selected tab is worked out from the store, so a press shows only
 * after the reducer has answered. While the keyboard is shown the bar is not drawn at all.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { TABS, type RootState, type Tab } from '../../model/types';
import { color, font, TAB_BAR_HEIGHT, verticalScale } from '../theme';
import { PressableArea } from './PressableArea';
import { screenKeyOf } from './rules';
import { useKeyboard } from './useKeyboard';
import { traits } from '../../platform/traits';

export interface TabBarProps {
  bottomInset: number;
}

/**
 * Keyed by the tab type, so a new tab does not compile until it has a label.
 */
const LABELS: Record<Tab, string> = { week: 'Week', month: 'Month', settings: 'Settings' };

export function TabBar({ bottomInset }: TabBarProps) {
  const dispatch = useDispatch();
  const screenKey = useSelector((s: RootState) => screenKeyOf(s));
  // Comparing with true turns an unset setting into false, so the action carries a plain boolean.
  const openWithMonthView = useSelector((s: RootState) => s.settings.openWithMonthView === true);
  const keyboardShown = useKeyboard().shown;

  // The keyboard takes the bar's place; the screen gets the room.
  if (keyboardShown) return null;

  // The iOS paddings; the browser follows iOS here.
  const padded = traits.padsTabBar;
  const goToday = () => dispatch({ type: 'GO_TODAY', openWithMonthView });
  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          height: TAB_BAR_HEIGHT + bottomInset,
          paddingBottom: padded ? bottomInset : 0,
          paddingTop: padded ? verticalScale(5) : 0,
        },
      ]}
    >
      {/* "Today" acts on the screen shown rather than choosing one, so it stands beside the tabs. */}
      <PressableArea onPress={goToday} style={styles.button} testID="tab-today">
        <Text style={[font.tab, styles.today]}>Today</Text>
      </PressableArea>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // At most one tab matches, as each is compared with the one screen key. That key also
          // covers the case where no tab is stored yet.
          const active = screenKey === tab;
          return (
            <PressableArea
              key={tab}
              onPress={() => dispatch({ type: 'SET_TAB', tab })}
              style={styles.button}
              testID={`tab-${tab}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
            >
              <Text style={active ? font.tabActive : font.tab}>{LABELS[tab]}</Text>
            </PressableArea>
          );
        })}
      </View>
    </View>
  );
}

/**
 * "Today" takes one share of the width and the group one share per tab, so all buttons come out
 * equally wide.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tabs: { flex: TABS.length, flexDirection: 'row' },
  button: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  today: { color: color.red },
});
