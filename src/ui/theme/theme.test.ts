/*
 * Checks the pure rules behind the theme: window measures, scaling, font sizes and shadows. The
 * functions take the window and platform as arguments, so each case is a row of plain numbers and
 * no device or rendering is needed. The expected values sit on and around the points where a rule
 * changes.
 */
import { buildFonts } from './fonts';
import { computeDimensions, makeScalers } from './metrics';
import { buildShadows } from './shadows';

describe('computeDimensions', () => {
  // In the android row the bar is floored before it is taken off: 24.7 becomes 24, and 891.6 − 24
  // = 867.6 becomes 867. The long-press limits follow from the floored sizes: 411 − 250 = 161 and
  // 867 − 170 = 697.
  test.each([
    // os, window w × h, android bar, notch → width, statusBar, height, maxX, maxY
    ['ios', 375, 667, null, false, 375, 20, 647, 125, 477],
    ['ios', 390, 844, null, true, 390, 40, 804, 140, 634],
    ['android', 411.4, 891.6, 24.7, false, 411, 24, 867, 161, 697],
    ['web', 390, 844, null, false, 390, 0, 844, 140, 674],
  ] as const)('%s %d×%d', (os, w, h, bar, notch, width, statusBarHeight, height, maxX, maxY) => {
    expect(
      computeDimensions({
        os,
        windowWidth: w,
        windowHeight: h,
        androidStatusBarHeight: bar,
        iosHasNotch: notch,
      }),
    ).toEqual({
      isAndroid: os === 'android',
      width,
      statusBarHeight,
      height,
      maxLongPressXLocation: maxX,
      maxLongPressYLocation: maxY,
      tabBarHeight: 44,
    });
  });
});

describe('scalers', () => {
  test('scale by width against 375 and by height against 667', () => {
    // Twice the reference phone both ways, so both factors are exactly 2.
    const { scale, verticalScale } = makeScalers(750, 1334);
    expect(scale(10)).toBe(20);
    expect(verticalScale(15)).toBe(30);
  });
});

describe('buildFonts small-screen rules', () => {
  // The reference window gives factors of 1, so only the height passed to `buildFonts` moves the
  // sizes in these rows.
  const unit = makeScalers(375, 667);
  // 667 is small for the "at most" roles only; 666 is small for all; 668 for none.
  test.each([
    [666, 15, 15, 16, 14, 17, 14.5, 19],
    [667, 15, 16.5, 16, 14, 17, 15.5, 20.5],
    [668, 18, 16.5, 17, 15.5, 18, 15.5, 20.5],
  ])('usable height %d', (height, title, task, day, holiday, renew, picker, fallback) => {
    const f = buildFonts(height, false, unit);
    expect([
      f.title.fontSize,
      f.task.fontSize,
      f.day.fontSize,
      f.holiday.fontSize,
      f.renew.fontSize,
      f.picker.fontSize,
      f.fallbackHeading.fontSize,
    ]).toEqual([title, task, day, holiday, renew, picker, fallback]);
    // The bold and alert styles must keep the plain task's size on either side of the threshold.
    expect(f.taskBold.fontSize).toBe(task);
    expect(f.taskAlert.fontSize).toBe(task);
  });

  test('notes use the system face on Android only', () => {
    expect(buildFonts(800, true, unit).notes.fontFamily).toBeUndefined();
    expect(buildFonts(800, false, unit).notes.fontFamily).toBe('Muli-Regular');
  });

  test('scaled sizes follow the window', () => {
    // The height of 800 and the scalers are separate inputs. These sizes come from the scalers
    // alone: 15.5 × 2 = 31 and 15 × 2 = 30.
    const f = buildFonts(800, false, makeScalers(750, 1334));
    expect(f.setting.fontSize).toBe(31);
    expect(f.greeting.marginBottom).toBe(30);
  });
});

describe('buildShadows', () => {
  test.each(['ios', 'web'] as const)('%s draws box shadows in the light shadow colour', (os) => {
    const table = buildShadows(os);
    for (const kind of ['day', 'note', 'calendar', 'menu'] as const) {
      // `\d` allows a single digit of blur, which fits the 3 and 4 in use; a blur of 10 or more
      // would need a wider pattern.
      expect(table[kind].boxShadow).toMatch(/^0px 1px \dpx #CECECE$/);
      // The older shadow props make the browser build warn and are ignored beside boxShadow.
      expect(Object.keys(table[kind]).filter((k) => k.startsWith('shadow'))).toEqual([]);
    }
  });

  // The whole style is compared, so a `boxShadow` slipping in beside the elevation would fail too.
  test('android keeps elevation, darker under day cards and the month calendar', () => {
    const table = buildShadows('android');
    expect(table.day).toEqual({ elevation: 2, shadowColor: '#4A4A4A' });
    expect(table.calendar).toEqual({ elevation: 2, shadowColor: '#4A4A4A' });
    expect(table.note).toEqual({ elevation: 2, shadowColor: '#CECECE' });
    expect(table.day.boxShadow).toBeUndefined();
  });
});
