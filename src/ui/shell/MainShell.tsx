import { setStatusBarStyle } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { RootState } from '../../model/types';
import { HighlighterMenu, MonthView, WeekView } from '../planner';
import { color, styles as theme } from '../theme';
import { isEditing, screenKeyOf, tabBarInset, type ScreenKey } from './rules';
import { TabBar } from './TabBar';
import { appAvoidsKeyboard, useKeyboard } from './useKeyboard';
import { traits } from '../../platform/traits';
import { retryLoad } from './retryLoad';

// The editors, the settings and the dialogs are not on the first screen: their code (one chunk)
// is fetched and evaluated once the first screen is drawn, or when settings are first shown.
const loadEditors = () => import('../editors');
type Editors = Awaited<ReturnType<typeof loadEditors>>;
// Tried until it arrives: a failed fetch would otherwise stay failed and show the crash screen.
const SettingsScreen = lazy(
  () =>
    new Promise<{ default: Editors['SettingsScreen'] }>((resolve) => {
      retryLoad(loadEditors, (m) => resolve({ default: m.SettingsScreen }));
    }),
);

/** The editors' code once loaded; it is asked for after the frame that shows the first screen. */
function useEditors(): Editors | null {
  const [editors, setEditors] = useState<Editors | null>(null);
  useEffect(() => {
    let stop: (() => void) | undefined;
    // A task queued from an animation frame runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      stop = retryLoad(loadEditors, setEditors);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);
  return editors;
}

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
  if (screenKey === 'settings') {
    return (
      <Suspense fallback={null}>
        <SettingsScreen />
      </Suspense>
    );
  }
  return <WeekView />;
}

function ShellLayout() {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboard();
  const screenKey = useSelector((s: RootState) => screenKeyOf(s));
  const editing = useSelector((s: RootState) => isEditing(s));
  const editors = useEditors();

  const content: ReactNode = (
    <>
      <View style={theme.app} testID={`screen-${screenKey}`}>
        <Screen screenKey={screenKey} />
      </View>
      <TabBar bottomInset={tabBarInset(insets.bottom, editing)} />
      {editors && (
        <editors.IntroScrollProvider>
          <editors.IntroModal />
          <editors.TaskModal />
        </editors.IntroScrollProvider>
      )}
      <HighlighterMenu size={25} />
      {editors && <editors.CalendarPrompt />}
      {editors && <editors.ReminderModal />}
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
