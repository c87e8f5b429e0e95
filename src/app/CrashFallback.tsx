/*
 * Draws the static page that stands in for the shell after a render failure, with advice and a
 * link that dispatches an export of the list.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { color, font, scale, verticalScale } from '../ui/theme';

/** Shown in place of the screens after a render failure; the store keeps working behind it. */
export function CrashFallback() {
  // Needs the store's provider above the crash boundary, as `AppRoot` arranges it; inside the
  // boundary it would be gone along with the shell.
  const dispatch = useDispatch();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={font.fallbackHeading}>Oh no, it looks like something is broken.</Text>
      <Text style={styles.paragraph}>
        {'1. Please try completely closing and opening the app.\n\n'}
        {'2. Restart your phone.\n\n'}
        {'3. Just in case, please create a copy of your entries by '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => dispatch({ type: 'EXPORT', selection: 'list' })}
        >
          tapping here
        </Text>
        {'.\n\n\n\n'}
        {'We are fast at work trying to resolve this issue! 🔨'}
      </Text>
    </ScrollView>
  );
}

/**
 * Sizes are worked out once, at import. In `paragraph` the spread comes first, so the margin and
 * the line height of 24 win over any in `font.taskAlert`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  content: { paddingHorizontal: scale(24), paddingVertical: verticalScale(40) },
  paragraph: { ...font.taskAlert, marginTop: verticalScale(20), lineHeight: 24 },
  link: { textDecorationLine: 'underline' },
});
