// Runs every bench/*.bench.ts in name order; exits non-zero when a figure misses its budget.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { failOverBudget } from './harness';

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  for (const file of files) {
    console.log(`\n# ${file}`);
    const mod = await import(path.join(__dirname, file));
    await (mod.default ?? mod.run)();
  }
  failOverBudget();
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
