// The harness's own rules; no browser needed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eventually, lockIsStale } from './harness';

describe('harness', () => {
  test('eventually answers the first value that holds and fails naming what it waited for, with the last value read', async () => {
    let n = 0;
    // The reads give 1, 2 and 3, so the third one ends the wait.
    await expect(
      eventually(
        async () => ++n,
        (v) => v === 3,
      ),
    ).resolves.toBe(3);
    // The counter runs on from 3 and the number of reads in 200 ms varies, hence the digits
    // pattern.
    await expect(
      eventually(
        async () => ({ rows: ++n }),
        () => false,
        200,
        'the rows',
      ),
    ).rejects.toThrow(/waited 200 ms for the rows; last value: \{"rows":\d+\}/);
  });

  describe('build lock', () => {
    let lock: string;
    beforeEach(() => {
      lock = mkdtempSync(path.join(tmpdir(), 'morvale-lock-test-'));
    });
    afterEach(() => rmSync(lock, { recursive: true, force: true }));

    // spawnSync returns only once the child has exited, so this id belonged to a finished process.
    const gonePid = () => spawnSync(process.execPath, ['-e', '0']).pid;
    // Ages the lock directory itself. utimesSync takes seconds, so two minutes means 120 less than
    // the current time in seconds.
    const minutesAgo = (m: number) => {
      const t = (Date.now() - m * 60000) / 1000;
      utimesSync(lock, t, t);
    };

    // The cases hold functions because the table is built before beforeEach has created a lock. An
    // unreadable id makes even a fresh lock stale, while a missing one counts only with age.
    test.each<[string, () => void, boolean]>([
      [
        'held by this live process',
        () => writeFileSync(path.join(lock, 'pid'), String(process.pid)),
        false,
      ],
      [
        'left by a process that has gone',
        () => writeFileSync(path.join(lock, 'pid'), String(gonePid())),
        true,
      ],
      ['with a garbled id', () => writeFileSync(path.join(lock, 'pid'), 'x'), true],
      ['just taken, id not written yet', () => undefined, false],
      ['without an id for two minutes', () => minutesAgo(2), true],
    ])('a lock %s is stale: %p', (_name, prepare, stale) => {
      prepare();
      expect(lockIsStale(lock)).toBe(stale);
    });
  });
});
