// Benchmark helpers: medians over repeated runs, figures interleaved with their floors, printed
// beside their budgets with how far the runs spread.
import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Upper bound; null for figures printed for information only. */
  budget: number | null;
  /** Interquartile range of the runs as a share of the median, when known. */
  noise?: number;
}

const figures: Figure[] = [];

/** Median wall time in ms of `fn` over `runs` runs; `setup` runs untimed before each. */
export function median(fn: () => void, runs = 21, setup?: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup?.();
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function medianAsync(
  fn: () => Promise<void>,
  runs = 11,
  setup?: () => Promise<void> | void,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await setup?.();
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Wall time in ms of one run of `fn`. */
export function timeOnce(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
const at = (xs: readonly number[], q: number) =>
  xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
export const medianOf = (xs: readonly number[]): number => at(sorted(xs), 0.5);

/** Spread of a set of runs: the interquartile range as a share of the median. */
export function noiseOf(xs: readonly number[]): number {
  const s = sorted(xs);
  const m = at(s, 0.5);
  return m > 0 ? (at(s, 0.75) - at(s, 0.25)) / m : 0;
}

/**
 * Figures and their floors taken round by round: `round` runs every figure once, in the order it
 * chooses, and answers the times. Each figure is printed as its median; each ratio as the median
 * of the per-round ratios, so a floor measured at another moment never divides a figure.
 */
export function interleaved<K extends string>(
  rounds: number,
  round: (i: number) => Record<K, number>,
): { times: Record<K, number[]>; ratio(a: K, b: K): number[] } {
  const times = {} as Record<K, number[]>;
  for (let i = 0; i < rounds; i++) {
    const r = round(i);
    for (const k in r) (times[k] ??= []).push(r[k]);
  }
  return { times, ratio: (a, b) => times[a].map((x, i) => x / times[b][i]) };
}

/** Prints the median of `runs` with how far the runs spread. */
export function reportRuns(
  name: string,
  runs: readonly number[],
  budget: number | null,
  unit = 'ms',
) {
  report(name, medianOf(runs), budget, unit, noiseOf(runs));
}

export function report(
  name: string,
  value: number,
  budget: number | null,
  unit = 'ms',
  noise?: number,
): void {
  figures.push({ name, value, unit, budget, noise });
  const verdict = budget === null ? '' : value <= budget ? '  ok' : '  OVER BUDGET';
  const digits = unit === 'ms' || unit === 'x' ? 2 : 0;
  const shown = budget === null ? '(no budget)' : `budget ${budget.toFixed(digits)} ${unit}`;
  const spread = noise === undefined ? '' : `  (runs spread ${(noise * 100).toFixed(0)}%)`;
  console.log(
    `${name.padEnd(64)} ${value.toFixed(unit === 'ms' ? 3 : digits).padStart(10)} ${unit}  ${shown}${verdict}${spread}`,
  );
}

export const reported = (): readonly Figure[] => figures;

/** Ends the run with a failure when any figure missed its budget. */
export function failOverBudget(): void {
  const over = figures.filter((f) => f.budget !== null && f.value > f.budget);
  if (over.length) {
    console.log(`\n${over.length} figure(s) over budget: ${over.map((f) => f.name).join('; ')}`);
    process.exitCode = 1;
  }
}
