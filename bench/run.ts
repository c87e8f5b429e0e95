// Runs every bench/*.bench.ts in name order (or those whose name holds the first argument),
// bundled the way the app ships its code: one scope-hoisted file built for production, so calls
// between modules cost what they cost on the phone rather than a loader's per-import getters.
// Exits non-zero when a figure misses its budget. BENCH_PDF=1 adds the Chromium PDF rendering.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const OUT = path.join(__dirname, '..', '.bench-out');

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  mkdirSync(OUT, { recursive: true });
  const entry = path.join(OUT, 'entry.ts');
  writeFileSync(
    entry,
    [
      `import { failOverBudget } from ${JSON.stringify(path.join(__dirname, 'harness'))};`,
      ...files.map((f, i) => `import * as b${i} from ${JSON.stringify(path.join(__dirname, f))};`),
      'async function main() {',
      ...files.map(
        (f, i) => `  console.log(${JSON.stringify(`\n# ${f}`)});\n  await b${i}.default();`,
      ),
      '  failOverBudget();',
      '}',
      'main().catch((e) => { console.error(e); process.exitCode = 1; });',
      '',
    ].join('\n'),
  );
  const bundle = path.join(OUT, 'bench.cjs');
  await build({
    entryPoints: [entry],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // Libraries stay as npm ships them; only Morvale's own modules are hoisted together.
    packages: 'external',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  const run = spawnSync(process.execPath, ['--expose-gc', bundle], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  process.exitCode = run.status ?? 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
