// Plain-Node benchmark helpers: medians over repeated runs, printed beside their budgets.
import { performance } from 'node:perf_hooks';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Upper bound; null for figures printed for information only. */
  budget: number | null;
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

export function report(name: string, value: number, budget: number | null, unit = 'ms'): void {
  figures.push({ name, value, unit, budget });
  const verdict = budget === null ? '' : value <= budget ? '  ok' : '  OVER BUDGET';
  const digits = unit === 'ms' || unit === 'x' ? 2 : 0;
  const shown = budget === null ? '(no budget)' : `budget ${budget.toFixed(digits)} ${unit}`;
  console.log(
    `${name.padEnd(64)} ${value.toFixed(unit === 'ms' ? 3 : digits).padStart(10)} ${unit}  ${shown}${verdict}`,
  );
}

export const reported = (): readonly Figure[] => figures;

/** Ends the run with a failure when any figure missed its budget. */
export function failOverBudget(): void {
  const over = figures.filter((f) => f.budget !== null && f.value > f.budget);
  if (over.length) {
    console.log(`\n${over.length} figure(s) over budget`);
    process.exitCode = 1;
  }
}
