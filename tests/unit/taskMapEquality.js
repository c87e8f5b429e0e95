/* global expect */
// A task map equals another map or a plain id-map that holds the same records: tests compare
// what a map holds, not how it lays its chunks out.
const MARK = Symbol.for('morvale.TaskMap');
const isTaskMap = (v) => v !== null && typeof v === 'object' && v[MARK] === true;

expect.addEqualityTesters([
  function taskMapEquals(a, b, customTesters) {
    if (!isTaskMap(a) && !isTaskMap(b)) return undefined;
    const plain = (v) => (isTaskMap(v) ? v.toJSON() : v);
    return this.equals(plain(a), plain(b), customTesters);
  },
]);
