// Runs the demo site's own tests with node's test runner and records the counts.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2];
// The demo site's own tests, and those of the build scripts.
const dirs = [join(import.meta.dirname, '../demo-site/test'), join(import.meta.dirname, 'test')];
const files = dirs.flatMap((dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts') || f.endsWith('.test.mjs'))
    .map((f) => join(dir, f)),
);
const tapFile = `${out}.tap`;
const result = spawnSync(
  'npx',
  [
    'tsx',
    '--test',
    '--test-reporter=dot',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  { stdio: 'inherit' },
);
let tap = '';
try {
  tap = readFileSync(tapFile, 'utf8');
} catch {}
const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
const failed = count('fail') || (result.status ? 1 : 0);
writeFileSync(out, JSON.stringify({ passed: count('pass'), failed }));
process.exit(result.status ?? 1);
