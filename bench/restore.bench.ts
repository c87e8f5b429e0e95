// Restoring a backup file of the 20,000-entry history into a planner that holds the same history,
// from the press of "Restore from backup" to the banner, interleaved run by run with its floor:
// parsing the file's text, which any restore must do at least once.
import { performance } from 'node:perf_hooks';

import { createWiredStore } from '../src/app/wiredStore';
import { serialiseBackup } from '../src/export/backupFile';
import { taskMapOf } from '../src/model/taskMap';
import { createTestPlatform } from '../src/platform/doubles';
import { report } from './harness';
import { generateHistory } from './history';

const DAY_MS = 86400000;
const RUNS = 15;

const medianOf = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quartile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)];
/** Spread of the middle half of the runs, relative to their median. */
const noise = (xs: number[]) => (quartile(xs, 0.75) - quartile(xs, 0.25)) / medianOf(xs);

async function plannerWith(tasks: ReturnType<typeof generateHistory>['tasks'], now: number) {
  const platform = createTestPlatform({ now });
  const { store, ready } = createWiredStore({ platform, persist: false });
  await ready;
  store.dispatch({ type: 'SAVE_LOCALLY', tasks });
  await new Promise((r) => setTimeout(r, 50));
  let bannerShown: (() => void) | null = null;
  platform.banners.show = () => bannerShown?.();
  const restore = (text: string) =>
    new Promise<void>((resolve) => {
      bannerShown = resolve;
      platform.control.backupToPick = text;
      store.dispatch({ type: 'RESTORE_BACKUP' });
    });
  return { store, restore };
}

export default async function run(): Promise<void> {
  const { tasks, lastDay } = generateHistory();
  const now = (lastDay - 60) * DAY_MS;
  const text = serialiseBackup({ tasks: taskMapOf(tasks), settings: {} }, now);
  const { store, restore } = await plannerWith(tasks, now);

  // Warm up both, then alternate so that both see the same machine state.
  await restore(text);
  JSON.parse(text);
  const held = store.getState().tasks;
  const restores: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t0 = performance.now();
    await restore(text);
    restores.push(performance.now() - t0);
    t0 = performance.now();
    JSON.parse(text);
    parses.push(performance.now() - t0);
  }
  // Every run merged the same file into the same history: nothing may have changed.
  if (store.getState().tasks !== held) throw new Error('a restore of the same history changed it');

  const entries = Object.keys(tasks).length;
  const mb = (text.length / 1e6).toFixed(1);
  report(
    `restore of a ${entries}-entry backup (${mb} MB) into the same history`,
    medianOf(restores),
    1000,
  );
  report('  floor: parsing the file once', medianOf(parses), null);
  console.log(
    `  noise (interquartile range / median over ${RUNS} runs): restore ${(noise(restores) * 100).toFixed(0)} %, parse ${(noise(parses) * 100).toFixed(0)} %`,
  );
}
