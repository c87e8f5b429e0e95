/*
 * Plays scripts of overlapping prints against a plain object with a title and checks the title
 * after every step. The rule under test is that the newest print still open names the page, and
 * that its own title returns when none is left.
 */
import { createPrintTitle } from './printTitle';

describe('the tab title around prints', () => {
  // Steps: "+A" starts a print of file A, "-A" ends it; each step is followed by the title.
  test.each([
    ['one print', ['+A', 'A', '-A', 'Morvale']],
    ['two in turn', ['+A', 'A', '-A', 'Morvale', '+B', 'B', '-B', 'Morvale']],
    ['overlapping, first ends first', ['+A', 'A', '+B', 'B', '-A', 'B', '-B', 'Morvale']],
    ['overlapping, last ends first', ['+A', 'A', '+B', 'B', '-B', 'A', '-A', 'Morvale']],
    ['the same file twice', ['+A', 'A', '+A', 'A', '-A', 'A', '-A', 'Morvale']],
    ['an end reported twice', ['+A', 'A', '+B', 'B', '-A', 'B', '-A', 'B', '-B', 'Morvale']],
  ])('%s', (_name, steps) => {
    const page = { title: 'Morvale' };
    const printTitle = createPrintTitle(page);
    const ends = new Map<string, (() => void)[]>();
    const ended = new Map<string, () => void>();
    for (let i = 0; i < steps.length; i += 2) {
      const [sign, file] = [steps[i][0], steps[i].slice(1)];
      if (sign === '+') {
        ends.set(file, [...(ends.get(file) ?? []), printTitle.hold(file)]);
      } else {
        // When no open print of the file is left, the function used last is called again, which
        // must change nothing.
        const end = ends.get(file)?.shift() ?? ended.get(file)!;
        ended.set(file, end);
        end();
      }
      // The step stands on both sides so that a failure shows where the script went wrong.
      expect([steps[i], page.title]).toEqual([steps[i], steps[i + 1]]);
    }
  });

  // The page's own title is taken when a first print opens, not when the holder is created.
  test('a title the page changed between prints is the one restored', () => {
    const page = { title: 'Morvale' };
    const printTitle = createPrintTitle(page);
    printTitle.hold('A')();
    page.title = 'Morvale (2)';
    printTitle.hold('B')();
    expect(page.title).toBe('Morvale (2)');
  });
});
