import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  setDailyReminder,
  setDailyReminderAt,
  setGroupByColor,
  setHolidayCountry,
  setOpenWithMonthView,
  setShowBadge,
  setShowHolidays,
  setStartOnMonday,
} from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { countryList } from '../../holidays';
import { usePlatform } from '../../platform/context';
import { PressableArea } from '../shell/PressableArea';
import { color, font, RemoveIcon, scale, verticalScale } from '../theme';
import { BackupFileButtons } from './BackupFileButtons';
import { APP_VERSION, MAKERS_URL, PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from './config';
import { InlineTimePicker } from './InlineTimePicker';
import { withPermission } from './notices';
import { Option, Select } from './Select';
import { slotDate } from './timeText';

// A stored code such as "constructor" must not pick up an inherited property.
function countryName(code: unknown): string | undefined {
  const list = countryList();
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(list, code)
    ? list[code]
    : undefined;
}

export function SettingsScreen() {
  const dispatch = useDispatch();
  const platform = usePlatform();
  const s = useSelector((state: RootState) => state.settings);
  const is24Hour = useSelector((state: RootState) => !state.app.amPm);

  const slots = [
    slotDate(s.dailyReminderAt1),
    slotDate(s.dailyReminderAt2),
    slotDate(s.dailyReminderAt3),
  ];
  const openLink = (url: string) =>
    platform.links.open(url).catch((e: unknown) => console.log('An error occurred', e));

  const country = countryName(s.holidayCountry);

  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings-screen">
      <Text style={styles.title}>Settings</Text>

      <SwitchRow
        label="Daily reminders"
        testID="switch-daily-reminders"
        value={s.dailyReminder === true}
        onChange={(on) =>
          withPermission(platform.notifications, () =>
            dispatch(setDailyReminder({ dailyReminder: on })),
          )
        }
      >
        Set up to 3 reminder to check your list throughout your day
      </SwitchRow>
      {s.dailyReminder === true &&
        [0, 1, 2].map((i) =>
          i === 0 || slots[i - 1] ? (
            <View key={i} style={styles.reminderRow} testID={`reminder-row-${i + 1}`}>
              <InlineTimePicker
                testID={`reminder-${i + 1}`}
                value={slots[i]}
                is24Hour={is24Hour}
                label={
                  <Text style={[font.settingDescription, styles.addReminder]}>Add reminder</Text>
                }
                onChange={(date) =>
                  dispatch(setDailyReminderAt({ [`dailyReminderAt${i + 1}`]: date.getTime() }))
                }
              />
              {i > 0 && slots[i] && (
                <PressableArea
                  testID={`remove-reminder-${i + 1}`}
                  accessibilityLabel="Remove reminder"
                  style={styles.remove}
                  onPress={() => dispatch({ type: 'REMOVE_REMIDER', pickerNumber: i + 1 })}
                >
                  <RemoveIcon size={20} />
                </PressableArea>
              )}
            </View>
          ) : null,
        )}

      <Text style={[font.setting, styles.rowTop]}>Export backup</Text>
      <Text style={font.settingDescription}>
        Generate a backup PDF of all your entries for your keepsakes. Please do this periodically.
      </Text>
      <PressableArea
        testID="create-pdf"
        style={styles.outlined}
        onPress={() => dispatch({ type: 'EXPORT', selection: 'list' })}
      >
        <Text style={styles.outlinedText}>Create PDF</Text>
      </PressableArea>
      <BackupFileButtons />
      <Text style={font.settingDescription}>
        Out of respect for your privacy, we don’t ask you to log-in or store your entries. You can
        use this feature anytime to retain a copy of what you’ve written.
      </Text>

      <Divider />
      <Heading>Motivational</Heading>
      <SwitchRow
        label="Show task count in badge"
        testID="switch-badge"
        value={s.showBadge === true}
        onChange={(on) =>
          withPermission(platform.notifications, () => dispatch(setShowBadge({ showBadge: on })))
        }
      >
        {'See how many tasks you have on your phone’s home screen.'}
        {platform.traits.badgeMayBeUnsupported ? ' Not supported by all Android devices.' : ''}
      </SwitchRow>
      <SwitchRow
        label="Scratch-out sound"
        testID="switch-sound"
        value={s.playCrossOverSound === true}
        onChange={(on) => dispatch({ type: 'SET_PLAY_CROSSOVER_SOUND', playCrossOverSound: on })}
      >
        Sound each time you cross out a task.
      </SwitchRow>
      <SwitchRow
        label="Read quote of the week"
        testID="switch-quote"
        value={s.showQuoteOfTheWeek === true}
        onChange={(on) => dispatch({ type: 'SET_SHOW_QUOTE_OF_THE_WEEK', showQuoteOfTheWeek: on })}
      >
        Display thoughtful quotes to keep you inspired on your journey
      </SwitchRow>

      <Divider />
      <Heading>Visuals</Heading>
      <SwitchRow
        label="Group tasks by color"
        testID="switch-group-by-color"
        value={s.groupByColor === true}
        onChange={(on) => dispatch(setGroupByColor({ groupByColor: on }))}
      >
        Tasks will be organized by highlighter color, in the order shown on the menu.
      </SwitchRow>
      <SwitchRow
        label="Begin week on Monday"
        testID="switch-monday"
        value={s.startOnMonday === true}
        onChange={(on) => dispatch(setStartOnMonday({ startOnMonday: on }))}
      >
        By default, the week starts on Sunday.
      </SwitchRow>
      <SwitchRow
        label="Open to Month view"
        testID="switch-month-view"
        value={s.openWithMonthView === true}
        onChange={(on) => dispatch(setOpenWithMonthView({ openWithMonthView: on }))}
      >
        Automatically open the app on Month view, rather than Week view.
      </SwitchRow>
      <Text style={[styles.tipIntro, styles.rowTop]}>In case you missed it:</Text>
      <Text style={styles.tipHead}>Long-press on a task</Text>
      <Text style={font.settingDescription}>To bold, highlight, or move to a different day.</Text>
      <Text style={[styles.tipHead, styles.tipGap]}>Cross out a task</Text>
      <Text style={font.settingDescription}>
        Swipe left to right on a task to cross it out. Swipe right to left to uncross a task.
      </Text>

      <Divider />
      <Heading>Calendar</Heading>
      <SwitchRow
        label="Display week numbers"
        testID="switch-week-numbers"
        value={s.showWeekNumbers === true}
        onChange={(on) => dispatch({ type: 'SET_SHOW_WEEK_NUMBERS', showWeekNumbers: on })}
      >
        Show week numbers in Week view and Month view.
      </SwitchRow>
      <SwitchRow
        label="Display national holidays"
        testID="switch-holidays"
        value={s.showHolidays === true}
        onChange={(on) => dispatch(setShowHolidays({ showHolidays: on }))}
      >
        Select your country.
      </SwitchRow>
      {s.showHolidays === true && (
        <Select
          testID="country-select"
          label="Holiday country"
          defaultText={country ?? 'No country set'}
          selected={typeof s.holidayCountry === 'string' ? s.holidayCountry : undefined}
          transparent
          style={styles.outlined}
          textStyle={styles.outlinedText}
          onSelect={(code) => dispatch(setHolidayCountry({ holidayCountry: String(code) }))}
        >
          {Object.entries(countryList()).map(([code, name]) => (
            <Option key={code} value={code} testID={`country-${code}`}>
              {name}
            </Option>
          ))}
        </Select>
      )}

      <Divider />
      <View style={styles.letter} testID="makers-letter">
        <Text style={font.greeting}>Hey there!</Text>
        <Text style={font.greeting}>
          Thank you for making Morvale a part of your days. We hope it helps you stay organized,
          keeps you focused on what matters, and makes room for a little calm in a busy life.
        </Text>
        <Text style={font.greeting}>
          We are a small team with one mission: to make simple, thoughtful{' '}
          <Text style={styles.underline} onPress={() => openLink(MAKERS_URL)} testID="makers-link">
            apps
          </Text>{' '}
          that bring the joy of pen and paper to the phone in your pocket.
        </Text>
        <Text style={font.greeting}>
          Thank you for your trust, your notes and your kind words. They keep us going.
        </Text>
        <Text style={[font.greeting, styles.signature]}>With love,{'\n'}Morvale Team</Text>
      </View>

      <View style={styles.closing}>
        <Text style={styles.closingText}>Thank you so much for your interest in Morvale.</Text>
        <Text style={styles.closingText}>We hope it makes keeping your mind</Text>
        <Text style={styles.closingText}>uncluttered a little easier every day.</Text>
        <Text style={[styles.closingText, styles.rowTop]}>Warm regards,</Text>
      </View>

      <View style={styles.policies}>
        <Text style={styles.policy} onPress={() => openLink(TERMS_OF_SERVICE_URL)}>
          Terms of Service
        </Text>
        <Text style={styles.policy} onPress={() => openLink(PRIVACY_POLICY_URL)}>
          Privacy Policy
        </Text>
      </View>
      <Text style={styles.version}>{`App Version: ${APP_VERSION}`}</Text>
    </ScrollView>
  );
}

function SwitchRow({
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
  children: ReactNode;
}) {
  return (
    <View style={styles.rowTop}>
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

const Heading = ({ children }: { children: ReactNode }) => (
  <Text style={styles.heading}>{children}</Text>
);

const Divider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  page: { paddingHorizontal: scale(24), paddingBottom: verticalScale(40) },
  title: {
    fontFamily: 'RobotoSlab-Bold',
    fontSize: 22,
    color: color.primary,
    marginTop: verticalScale(16),
    marginBottom: verticalScale(8),
  },
  heading: {
    fontFamily: 'RobotoSlab-Bold',
    fontSize: scale(17),
    color: color.primary,
    marginBottom: verticalScale(4),
  },
  rowTop: { marginTop: verticalScale(16) },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reminderRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(6) },
  addReminder: { textDecorationLine: 'underline' },
  remove: { marginLeft: 12 },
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
  divider: {
    alignSelf: 'center',
    width: '70%',
    height: 1,
    backgroundColor: color.dim,
    marginVertical: verticalScale(24),
  },
  tipIntro: { fontFamily: 'Muli-LightItalic', fontSize: scale(14.5), color: color.primary },
  tipHead: {
    fontFamily: 'Muli-BoldItalic',
    fontSize: scale(14.5),
    color: color.primary,
    marginTop: verticalScale(8),
  },
  tipGap: { marginTop: verticalScale(12) },
  letter: {
    borderWidth: 1,
    borderColor: color.shadow,
    borderRadius: 20,
    padding: scale(20),
  },
  underline: { textDecorationLine: 'underline' },
  signature: { marginBottom: 0 },
  closing: { marginTop: verticalScale(32), alignItems: 'center' },
  closingText: {
    fontFamily: 'Muli-LightItalic',
    fontSize: scale(14),
    color: color.primary,
    textAlign: 'center',
  },
  policies: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: verticalScale(32),
  },
  // Grey, yet dark enough to read at this size.
  policy: { fontFamily: 'Muli-Regular', fontSize: 12, color: '#666666', marginHorizontal: 12 },
  version: {
    fontFamily: 'Muli-Regular',
    fontSize: 12,
    color: '#666666',
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
});
