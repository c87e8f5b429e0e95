/*
 * Checks deepEqual against a table of value pairs, each with its expected answer.
 */
import { deepEqual } from './deepEqual';

const at = (iso: string) => new Date(iso);

// 01:00 at offset +01:00 is 00:00 UTC, so that text equals the Date. A bare time stamp does not,
// because only a Date or date-time text counts as an instant.
test.each([
  [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
  [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'y' }] }, false],
  [[1, 2], [1, 2, 3], false],
  [[1, 2], { 0: 1, 1: 2 }, false],
  [{ a: undefined }, {}, false],
  [{ a: null }, { a: undefined }, false],
  [{ n: NaN }, { n: NaN }, true],
  [at('2026-01-01T00:00:00.000Z'), at('2026-01-01T00:00:00.000Z'), true],
  [at('2026-01-01T00:00:00.000Z'), at('2026-01-01T00:00:00.001Z'), false],
  [at('2026-01-01T00:00:00.000Z'), '2026-01-01T00:00:00.000Z', true],
  [at('2026-01-01T00:00:00.000Z'), '2026-01-01T01:00:00.000+01:00', true],
  [at('2026-01-01T00:00:00.000Z'), at('2026-01-01T00:00:00.000Z').getTime(), false],
  [at('invalid'), 'invalid', false],
  [{ d: at('2026-01-01T00:00:00.000Z') }, { d: {} }, false],
  ['0', 0, false],
  [null, undefined, false],
])('deepEqual(%p, %p) is %p', (a, b, equal) => {
  expect(deepEqual(a, b)).toBe(equal);
  // Swapping the arguments proves the result does not depend on which side holds the Date, the
  // list or the extra key.
  expect(deepEqual(b, a)).toBe(equal);
});
