import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { RootState } from '../../model/types';
import {
  CalendarPrompt,
  IntroModal,
  IntroScrollProvider,
  ReminderModal,
  SettingsScreen,
  TaskModal,
} from '../editors';
import { HighlighterMenu, MonthView, WeekView } from '../planner';
import { color, styles as theme } from '../theme';
import { isEditing, screenKeyOf, tabBarInset, type ScreenKey } from './rules';
import { TabBar } from './TabBar';
import { appAvoidsKeyboard, useKeyboard } from './useKeyboard';
import { traits } from '../../platform/traits';

/**
 * The outermost screen. It subscribes to nothing itself, so state changes redraw only the
 * screens that read them.
 */
export function MainShell() {
  useEffect(() => {
    setStatusBarStyle(traits.lightStatusBar ? 'light' : 'dark', false);
  }, []);

  return (
    <View style={styles.window}>
      <ShellLayout />
    </View>
  );
}

function Screen({ screenKey }: { screenKey: ScreenKey }) {
  if (screenKey === 'month') return <MonthView />;
  if (screenKey === 'settings') return <SettingsScreen />;
  return <WeekView />;
}

function ShellLayout() {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboard();
  const screenKey = useSelector((s: RootState) => screenKeyOf(s));
  const editing = useSelector((s: RootState) => isEditing(s));

  const content: ReactNode = (
    <>
      <View style={theme.app} testID={`screen-${screenKey}`}>
        <Screen screenKey={screenKey} />
      </View>
      <TabBar bottomInset={tabBarInset(insets.bottom, editing)} />
      <IntroScrollProvider>
        <IntroModal />
        <TaskModal />
      </IntroScrollProvider>
      <HighlighterMenu size={25} />
      <CalendarPrompt />
      <ReminderModal />
    </>
  );
  const layoutStyle = [
    styles.layout,
    { paddingTop: insets.top, paddingBottom: appAvoidsKeyboard ? keyboard.height : 0 },
  ];
  return <View style={layoutStyle}>{content}</View>;
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: color.background },
  layout: { flex: 1, backgroundColor: color.background },
});
