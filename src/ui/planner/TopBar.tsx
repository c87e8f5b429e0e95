import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Action } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { dayFromDateText, monthString, weekString } from '../../logic/calendar';
import { PressableArea } from '../shell';
import { screenKeyOf } from '../shell/rules';
import { font, NextIcon, PrevIcon } from '../theme';

type Mode = 'prompt' | 'month' | 'week';

const ARROWS: Record<Mode, { back: Action; forward: Action; unit: string }> = {
  prompt: {
    back: { type: 'PREV_CALENDAR_MONTH' },
    forward: { type: 'NEXT_CALENDAR_MONTH' },
    unit: 'month',
  },
  month: { back: { type: 'PREV_MONTH' }, forward: { type: 'NEXT_MONTH' }, unit: 'month' },
  week: { back: { type: 'PREV_WEEK' }, forward: { type: 'NEXT_WEEK' }, unit: 'week' },
};

const modeOf = (state: RootState, insideModal: boolean): Mode =>
  insideModal ? 'prompt' : screenKeyOf(state) === 'month' ? 'month' : 'week';

export function topBarTitle(state: RootState, mode: Mode): string {
  const { epochDay } = state.app;
  if (mode === 'prompt') return monthString(dayFromDateText(state.app.calendarDate) ?? epochDay);
  if (mode === 'month') return monthString(epochDay);
  const { startOnMonday, showWeekNumbers } = state.settings;
  return weekString(epochDay, startOnMonday === true, showWeekNumbers === true);
}

/** The header of the week view, the month view and the calendar prompt. */
export function TopBar({ insideModal = false }: { insideModal?: boolean }) {
  const dispatch = useDispatch();
  const mode = useSelector((s: RootState) => modeOf(s, insideModal));
  const title = useSelector((s: RootState) => topBarTitle(s, mode));
  const { back, forward, unit } = ARROWS[mode];
  return (
    <View style={styles.bar}>
      <PressableArea
        onPress={() => dispatch(back)}
        hitSlop={10}
        accessibilityLabel={`Previous ${unit}`}
        testID="top-bar-prev"
      >
        {PREV}
      </PressableArea>
      <Text style={[font.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <PressableArea
        onPress={() => dispatch(forward)}
        hitSlop={10}
        accessibilityLabel={`Next ${unit}`}
        testID="top-bar-next"
      >
        {NEXT}
      </PressableArea>
    </View>
  );
}

// The same elements on every draw, so a new title leaves the arrows' drawings alone.
const PREV = <PrevIcon />;
const NEXT = <NextIcon />;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { flex: 1 },
});
