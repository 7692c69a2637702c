// Runs every benchmark, prints a table against its goal and writes the
// figures to bench/results/ (git-ignored). Exits non-zero when a goal is missed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * An optional file name prefix: "lighthouse" runs lighthouse-web.mjs alone.
 */
const only = process.argv[2];
/**
 * Leaving out run.mjs keeps the runner from starting itself.
 */
const isBench = (f) => f.endsWith('.ts') || (f.endsWith('.mjs') && f !== 'run.mjs');
const files = readdirSync(here).filter((f) => isBench(f) && (!only || f.startsWith(only)));
const results = [];
let missed = 0;

for (const file of files) {
  // The rows travel as one JSON line marked @@; the newline before it keeps the mark at the start
  // of a line whatever was printed earlier. m.default.run covers a module loaded with its exports
  // under default.
  const script = `import('./${file}').then(async (m) => console.log('\\n@@' + JSON.stringify(await (m.run ?? m.default.run)())))`;
  const out = spawnSync('npx', ['tsx', '--expose-gc', '--eval', script], {
    cwd: here,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' },
  });
  const line = (out.stdout ?? '').split('\n').find((l) => l.startsWith('@@'));
  // A bench that crashes or prints no marked line counts as one miss, and the remaining files
  // still run.
  if (out.status !== 0 || !line) {
    console.error(`${file}: failed\n${out.stderr}`);
    missed += 1;
    continue;
  }
  for (const row of JSON.parse(line.slice(2))) {
    results.push({ bench: file, ...row });
    if (!row.ok) missed += 1;
    const figure = `${row.value.toFixed(3)} ${row.unit}`.padStart(14);
    const goal =
      row.goal === null || row.goal === undefined
        ? '(no goal: a figure to read)'
        : `(goal ${row.atLeast ? '≥' : '≤'} ${row.goal} ${row.unit})`;
    console.log(
      `${row.ok ? 'ok  ' : 'MISS'} ${file.padEnd(16)} ${row.name.padEnd(48)} ${figure}  ${goal}`,
    );
  }
}

mkdirSync(join(here, 'results'), { recursive: true });
writeFileSync(
  join(here, 'results', `${new Date().toISOString().replace(/[:.]/g, '-')}.json`),
  JSON.stringify(results, null, 2),
);
process.exit(missed === 0 ? 0 : 1);
