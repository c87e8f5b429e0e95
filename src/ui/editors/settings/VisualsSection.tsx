// How the planner is laid out, and a reminder of the two gestures.
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import {
  setGroupByColor,
  setOpenWithMonthView,
  setStartOnMonday,
} from '../../../core/state/actions';
import { color, font, scale, verticalScale } from '../../theme';
import { Heading, settingsStyles, SwitchRow, useSettings } from './parts';

/**
 * Each switch draws the stored value and dispatches its change, with no state in between, so a
 * switch moves for good only when the store takes the new value. The two tips at the end are plain
 * text: nothing connects them to the code that handles the gestures, so a changed gesture needs
 * its wording changed here by hand.
 */
export function VisualsSection() {
  const dispatch = useDispatch();
  // The switches compare these settings with true, so one that was never stored shows as off. For
  // startOnMonday that agrees with the text below it, which names Sunday as the default.
  const s = useSettings();
  return (
    <>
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
      <Text style={[styles.tipIntro, settingsStyles.rowTop]}>In case you missed it:</Text>
      <Text style={styles.tipHead}>Long-press on a task</Text>
      <Text style={font.settingDescription}>To bold, highlight, or move to a different day.</Text>
      <Text style={[styles.tipHead, styles.tipGap]}>Cross out a task</Text>
      <Text style={font.settingDescription}>
        Swipe left to right on a task to cross it out. Swipe right to left to uncross a task.
      </Text>
    </>
  );
}

/**
 * tipGap is listed after tipHead where both apply, so the second tip gets a top margin of 12
 * before scaling instead of 8.
 */
const styles = StyleSheet.create({
  tipIntro: { fontFamily: 'Muli-LightItalic', fontSize: scale(14.5), color: color.primary },
  tipHead: {
    fontFamily: 'Muli-BoldItalic',
    fontSize: scale(14.5),
    color: color.primary,
    marginTop: verticalScale(8),
  },
  tipGap: { marginTop: verticalScale(12) },
});
