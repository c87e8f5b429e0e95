/*
 * Shows the first-run introduction as a full-screen page while the stored `introSeen` is below 5
 * and the first sample task exists. The outer component decides whether the page is there, and the
 * inner one draws the lessons, which grow with the step: above 0 adds the second, above 1 the
 * third, and exactly 4 the closing part with the start button. Presses dispatch a new step, which
 * comes back through the store. While mounted, the page also registers its scroll function in the
 * shared scroll context, so that code outside it can bring its end into view.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { openDetails, setIntroSeen } from '../../core/state/actions';
import type { RootState, Task } from '../../model/types';
import { findTask } from '../../model/taskMap';
import { dayOf } from '../../model/values';
import { TaskRow } from '../planner';
import { FullScreenPanel } from '../shell/FullScreenPanel';
import { PressableArea } from '../shell/PressableArea';
import { color, font } from '../theme';
import { FadeIn } from '../planner/FadeIn';
import { useIntroScroll } from './IntroScroll';

/**
 * Samples are recognised by their day number alone: the page looks for tasks whose `dayOf` is 1, 2
 * and 3.
 */
const sampleOn = (day: number) => (t: Task) => dayOf(t) === day;
const noop = () => undefined;
// The newest lesson keeps room below it so it can be scrolled fully into view.
const NEWEST_SPACE = 80;

/** The hands-on first-run introduction on the three sample tasks. */
const INTRO_FADE_MS = 600;

export function IntroModal() {
  const introSeen = useSelector((s: RootState) => s.settings.introSeen);
  // Runs on every change of the store: once the intro is over, the map is not searched.
  const sample1 = useSelector((s: RootState) =>
    s.settings.introSeen < 5 ? findTask(s.tasks, sampleOn(1)) : undefined,
  );
  // A store without the day 1 sample shows no intro even at step 0. The check also narrows
  // `sample1` to a defined task for `IntroPage`.
  const open = introSeen < 5 && sample1 !== undefined;
  return open ? <IntroPage introSeen={introSeen} sample1={sample1} /> : null;
}

function IntroPage({ introSeen, sample1 }: { introSeen: number; sample1: Task }) {
  const dispatch = useDispatch();
  const sample2 = useSelector((s: RootState) => findTask(s.tasks, sampleOn(2)));
  // Samples 2 and 3 may be missing; their lessons then show the text without a row.
  const sample3 = useSelector((s: RootState) => findTask(s.tasks, sampleOn(3)));
  // Sample 3 opens in the editor as a copy dated today, because its own day number serves to find
  // it.
  const today = useSelector((s: RootState) => s.app.epochToday);
  const scroll = useRef<ScrollView>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Kept stable so that the registration below is not undone and repeated on each render.
  const scrollToEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: true }), []);
  const introScroll = useIntroScroll();
  // `register` returns its own undo function, which the effect passes on as its cleanup.
  useEffect(() => introScroll.register(scrollToEnd), [introScroll, scrollToEnd]);
  useEffect(
    () => () => {
      // The list is read at unmount, so it includes timers pushed after the first render. Clearing
      // one that has already fired does nothing.
      timers.current.forEach(clearTimeout);
    },
    [],
  );
  // Each redraw at the second step brings the third lesson into view.
  useEffect(() => {
    // Without a dependency list this runs after each render. The 400 ms let the new lesson be laid
    // out first; its fade of 600 ms is still running then.
    if (introSeen === 2) timers.current.push(setTimeout(scrollToEnd, 400));
  });

  // Skipping goes to step 4, not 5: the remaining lessons and the start button appear at once, and
  // the page stays until that button is pressed. The scroll waits 250 ms so that the added content
  // exists when the end is looked up.
  const skip = () => {
    dispatch(setIntroSeen({ introSeen: 4 }));
    introScroll.scrollToEndLater(250);
  };

  return (
    <FullScreenPanel open>
      <ScrollView ref={scroll} contentContainerStyle={styles.page} testID="intro-scroll">
        <PressableArea onPress={skip} style={styles.skip} testID="intro-skip">
          <Text style={styles.skipText}>Skip</Text>
        </PressableArea>

        <Text style={styles.welcome}>Welcome to Morvale—</Text>
        <Text style={styles.welcome}>and a more organized, </Text>
        <Text style={styles.welcome}>productive life.</Text>
        <Text style={styles.lesson}>
          Drag your fingers across a task to cross it off. Try it below!
        </Text>
        <Sample task={sample1} onPress={noop} />

        {introSeen > 0 && (
          <FadeIn durationMs={INTRO_FADE_MS} style={introSeen === 1 && styles.newest}>
            <Text style={styles.lesson}>Nice. You can uncross it by swiping the other way.</Text>
            <Text style={styles.lesson}>
              To highlight or bold a priority task, tap and hold. (Try it now!)
            </Text>
            {sample2 && <Sample task={sample2} onPress={noop} />}
          </FadeIn>
        )}

        {introSeen > 1 && (
          <FadeIn durationMs={INTRO_FADE_MS} style={introSeen === 2 && styles.newest}>
            <Text style={styles.lesson}>Great! You can tap and hold again to change it.</Text>
            <Text style={styles.lesson}>
              And simply tap on a task to to edit it, set alerts, etc. (Give it a go.)
            </Text>
            {sample3 && (
              <Sample
                task={sample3}
                onPress={() => dispatch(openDetails({ task: { ...sample3, epochDay: today } }))}
              />
            )}
          </FadeIn>
        )}

        {introSeen === 4 && (
          <FadeIn durationMs={INTRO_FADE_MS}>
            <Text style={styles.lesson}>Fantastic.</Text>
            <PressableArea
              onPress={() => dispatch(setIntroSeen({ introSeen: 5 }))}
              testID="intro-start"
              style={styles.start}
            >
              <Text style={styles.startText}>Start Morvale!</Text>
            </PressableArea>
          </FadeIn>
        )}
      </ScrollView>
    </FullScreenPanel>
  );
}

/**
 * `dayOf(task) ?? 0` gives the row a number even for a task without a day; sample 2 gets the test
 * id `intro-sample-2`.
 */
function Sample({ task, onPress }: { task: Task; onPress(): void }) {
  return (
    <View style={styles.sample} testID={`intro-sample-${dayOf(task) ?? 0}`}>
      <TaskRow item={task} epochDay={dayOf(task) ?? 0} period={null} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 28, paddingBottom: 40 },
  skip: { alignSelf: 'flex-end', paddingVertical: 12 },
  skipText: { fontFamily: 'Muli-Regular', fontSize: 14, color: color.shadow },
  welcome: { fontFamily: 'Lora-Italic', fontSize: 26, color: color.primary, lineHeight: 36 },
  lesson: { ...font.renew, textAlign: 'left', marginTop: 24 },
  sample: { marginTop: 16 },
  newest: { marginBottom: NEWEST_SPACE },
  start: { marginTop: 24, alignSelf: 'flex-start' },
  startText: {
    fontFamily: 'RobotoSlab-Bold',
    fontSize: 24,
    color: color.primary,
    textDecorationLine: 'underline',
  },
});
