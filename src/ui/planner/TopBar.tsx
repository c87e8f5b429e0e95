/*
 * Draws a title between two arrows and dispatches the paging action for whichever calendar is
 * showing. The state and insideModal give a mode, and the mode picks both the title and the pair
 * of actions, so the two can't disagree. Nothing is kept here: a press goes to the store, and the
 * new state comes back as a new title.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Action } from '../../core/state/actions';
import type { RootState } from '../../model/types';
import { dayFromDateText, monthString, weekString } from '../../logic/calendar';
import { PressableArea } from '../shell';
import { screenKeyOf } from '../shell/rules';
import { font, NextIcon, PrevIcon } from '../theme';

type Mode = 'prompt' | 'month' | 'week';

/**
 * Built once, so back and forward keep their identity while the mode stays; goBack and goForward
 * then stay the same too, and the memoised arrows skip the redraw.
 */
const ARROWS: Record<Mode, { back: Action; forward: Action; unit: string }> = {
  prompt: {
    back: { type: 'PREV_CALENDAR_MONTH' },
    forward: { type: 'NEXT_CALENDAR_MONTH' },
    unit: 'month',
  },
  month: { back: { type: 'PREV_MONTH' }, forward: { type: 'NEXT_MONTH' }, unit: 'month' },
  week: { back: { type: 'PREV_WEEK' }, forward: { type: 'NEXT_WEEK' }, unit: 'week' },
};

/**
 * The prompt wins over the screen beneath it, so its arrows never page the week or month behind.
 */
const modeOf = (state: RootState, insideModal: boolean): Mode =>
  insideModal ? 'prompt' : screenKeyOf(state) === 'month' ? 'month' : 'week';

export function topBarTitle(state: RootState, mode: Mode): string {
  const { epochDay } = state.app;
  // A calendarDate that yields no day falls back to the selected day's month.
  if (mode === 'prompt') return monthString(dayFromDateText(state.app.calendarDate) ?? epochDay);
  if (mode === 'month') return monthString(epochDay);
  const { startOnMonday, showWeekNumbers } = state.settings;
  return weekString(epochDay, startOnMonday === true, showWeekNumbers === true);
}

/** The header of the week view, the month view and the calendar prompt. */
export function TopBar({ insideModal = false }: { insideModal?: boolean }) {
  const dispatch = useDispatch();
  const mode = useSelector((s: RootState) => modeOf(s, insideModal));
  // Selected as a string, so state changes that leave the text equal cause no redraw.
  const title = useSelector((s: RootState) => topBarTitle(s, mode));
  const { back, forward, unit } = ARROWS[mode];
  const goBack = useCallback(() => dispatch(back), [dispatch, back]);
  const goForward = useCallback(() => dispatch(forward), [dispatch, forward]);
  return (
    <View style={styles.bar}>
      <Arrow onPress={goBack} label={`Previous ${unit}`} testID="top-bar-prev" icon={PREV} />
      <Text style={[font.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Arrow onPress={goForward} label={`Next ${unit}`} testID="top-bar-next" icon={NEXT} />
    </View>
  );
}

// A new title leaves the arrows as they are.
const Arrow = memo(function Arrow({
  onPress,
  label,
  testID,
  icon,
}: {
  onPress(): void;
  label: string;
  testID: string;
  icon: React.ReactNode;
}) {
  return (
    <PressableArea onPress={onPress} hitSlop={10} accessibilityLabel={label} testID={testID}>
      {icon}
    </PressableArea>
  );
});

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
