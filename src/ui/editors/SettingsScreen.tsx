/*
 * Lays out the settings page as one scrolling column of sections, separated by dividers except
 * between reminders and backup. The sections get no props from here, so the order and spacing are
 * what this screen decides.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { color, scale, verticalScale } from '../theme';
import { BackupSection } from './settings/BackupSection';
import { CalendarSection } from './settings/CalendarSection';
import { MotivationalSection } from './settings/MotivationalSection';
import { Divider } from './settings/parts';
import { ReminderSection } from './settings/ReminderSection';
import { SettingsFooter } from './settings/SettingsFooter';
import { VisualsSection } from './settings/VisualsSection';

export function SettingsScreen() {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings-screen">
      <Text style={styles.title}>Settings</Text>
      <ReminderSection />
      <BackupSection />
      <Divider />
      <MotivationalSection />
      <Divider />
      <VisualsSection />
      <Divider />
      <CalendarSection />
      <Divider />
      <SettingsFooter />
    </ScrollView>
  );
}

/**
 * The paddings and margins go through the theme's scale functions, while the title's font size is
 * a fixed 22.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: scale(24), paddingBottom: verticalScale(40) },
  title: {
    fontFamily: 'RobotoSlab-Bold',
    fontSize: 22,
    color: color.primary,
    marginTop: verticalScale(16),
    marginBottom: verticalScale(8),
  },
});
