/*
 * Draws the floating menu while the store holds a pressed entry and renders nothing otherwise. It
 * finds the stored record with the same id and hands both versions to the helpers in
 * highlighterChoices, which return finished actions or the content of the second bar. The
 * component keeps no state of its own: buttons dispatch those actions, and closing is a dispatch
 * too, so whether the menu stays open after a choice is decided by what the store then holds.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideHighlight, type Action } from '../../core/state/actions';
import type { RootState, Task } from '../../model/types';
import { getTask } from '../../model/taskMap';
import { highlightColors } from '../../logic/tasks';
import { PressableArea } from '../shell';
import { useBannerHold } from '../shell/useBannerHold';
import { color, NoneIcon, shadow } from '../theme';
import { clearMarks, paint, secondBarOf, toggleBold } from './highlighterChoices';

/**
 * The left edge is fixed, so the bars span 34 to 284 wherever the finger was; only the height of
 * the press is used.
 */
const MENU_LEFT = 34;
const BAR_WIDTH = 250;
/**
 * Measured from top to top. With bars 36 high this leaves 4 between them, so a taller bar needs a
 * larger gap.
 */
const BAR_GAP = 40;

/**
 * The selector runs while the menu is closed too, when there is no entry to look up, so it gives
 * undefined then. The helpers also receive undefined if no record has the pressed id.
 */
const storedOf = (s: RootState, t: Task | false | undefined): Task | undefined =>
  t ? getTask(s.tasks, t.id) : undefined;

/** The long-press menu: marks on the first bar, moves or series dates on the second. */
export function HighlighterMenu({ size }: { size: number }) {
  const dispatch = useDispatch();
  const pressed = useSelector((s: RootState) => s.app.taskToHighlight);
  const location = useSelector((s: RootState) => s.app.highlightLocation);
  const stored = useSelector((s: RootState) => storedOf(s, pressed));
  // A missing or non-numeric value counts as an unfinished intro; 4 gives false, 5 gives true.
  const introDone = useSelector(
    (s: RootState) => typeof s.settings.introSeen === 'number' && s.settings.introSeen >= 5,
  );
  // The menu can open near the top of the screen, under where the banner lies.
  useBannerHold(Boolean(pressed));
  // This return must stay below the hooks: React needs the same hooks on each render, whether the
  // menu is open or closed.
  if (!pressed) return null;

  // Without a usable location the press counts as 0, putting the first bar at 20 and the second at
  // 60.
  const top = (typeof location?.top === 'number' ? location.top : 0) + 20;
  // Null during the intro, and also when the entry has nothing to offer here, as with a repeating
  // goal.
  const second = introDone ? secondBarOf(pressed, stored) : null;
  // The action is built during render and only dispatched on press, so it carries the entry as it
  // was at the latest render.
  const run = (a: Action) => () => dispatch(a);
  const close = () => dispatch(hideHighlight());
  // Half the size as radius makes a circle: size 25 gives 12.5. The bold and clear buttons share
  // it, so all of them line up.
  const swatch = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View
      style={StyleSheet.absoluteFill}
      // A bare responder rather than a pressable: the browser's emulated click after a long touch
      // lands here, and must not close the menu that touch has just opened.
      onStartShouldSetResponder={() => true}
      onResponderRelease={close}
      onAccessibilityEscape={close}
      testID="highlighter-layer"
    >
      <View style={[styles.bar, { top, left: MENU_LEFT }]} testID="highlighter-bar">
        <PressableArea
          onPress={run(toggleBold(pressed, stored))}
          hitSlop={8}
          accessibilityLabel="Bold"
        >
          <View style={[swatch, styles.center]}>
            <Text style={styles.bold}>B</Text>
          </View>
        </PressableArea>
        {highlightColors.map((c) => (
          <PressableArea
            key={c}
            onPress={run(paint(pressed, c, stored))}
            hitSlop={8}
            accessibilityLabel={`Highlight ${c}`}
            testID={`highlight-color-${c}`}
          >
            <View style={[swatch, { backgroundColor: c }]} />
          </PressableArea>
        ))}
        <PressableArea
          onPress={run(clearMarks(pressed, stored))}
          hitSlop={8}
          accessibilityLabel="Clear"
        >
          <View style={[swatch, styles.clear, styles.center]}>
            <NoneIcon size={size * 0.8} />
          </View>
        </PressableArea>
      </View>
      {second ? (
        <View
          style={[styles.bar, { top: top + BAR_GAP, left: MENU_LEFT }]}
          testID="highlighter-second-bar"
        >
          <Text style={styles.caption}>{second.caption}</Text>
          {second.buttons.map((b, i) => (
            <Fragment key={b.label + i}>
              <PressableArea
                onPress={b.action ? run(b.action) : undefined}
                hitSlop={10}
                accessibilityLabel={b.label}
              >
                <Text style={styles.button}>{b.label}</Text>
              </PressableArea>
              {second.between?.[i] ? <Text style={styles.caption}>{second.between[i]}</Text> : null}
            </Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely but has no top or left here; each of the two bars adds its own
 * inline.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    width: BAR_WIDTH,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 6,
    borderRadius: 18,
    backgroundColor: color.background,
    ...shadow.menu,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontFamily: 'Muli-Bold', fontSize: 18, color: color.primary },
  clear: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.shadow,
  },
  caption: { fontFamily: 'Muli-Regular', fontSize: 14, color: color.primary },
  button: { fontFamily: 'Muli-Bold', fontSize: 14, color: color.primary },
});
