// `npm test`: set-up, lint, the production build with its budgets, unit tests, end-to-end tests,
// then one summary line over every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, ensureWordPress, generateCustomPages, root, run } from './setup.mjs';

ensurePackages();
// Ends the whole run with code 1 when no Chromium can be found or installed, before any step
// starts.
ensureChromium();
ensureWordPress();
generateCustomPages();

const results = join(root, 'test-results');
// Old summaries must go first: a runner that dies before writing its file would otherwise be
// counted with the numbers of an earlier run.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const steps = [];

/**
 * Records a failure instead of throwing, so later steps still run and appear in the summary. A
 * command killed by a signal has a null status and counts as failed.
 */
function step(name, command, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const { status } = spawnSync(command, {
    shell: true,
    stdio: 'inherit',
    cwd: root,
    env: { ...env, ...extraEnv },
  });
  steps.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
  return status === 0;
}

step('lint', 'npx ng lint');
step(
  'format',
  'npx prettier --check "src/**/*.{ts,html,scss}" "e2e/**/*.ts" "demo-site/**/*.ts" "scripts/**/*.mjs"',
);
step('demo site types', 'npx tsc -p demo-site --noEmit');
step('production build (budgets)', 'npx ng build');
const unitFile = join(results, 'unit.json');
step('unit tests', 'npx ng test --no-watch', { UNIT_SUMMARY_FILE: unitFile });
const demoFile = join(results, 'demo-site.json');
// The command goes through a shell, so the path is quoted to stay one argument if it contains a
// space.
step('demo site tests', `node scripts/node-test-summary.mjs ${JSON.stringify(demoFile)}`);
const e2eFile = join(results, 'e2e.json');
// The browser tests need both builds. If the first fails, the second is not tried, and neither it
// nor the tests get a summary line.
if (
  step('end-to-end build', 'npx ng build --configuration e2e --output-path dist/app-e2e') &&
  step('simulated device build', 'npm run build:device-sim')
) {
  step('end-to-end tests', 'npx playwright test', { E2E_SUMMARY_FILE: e2eFile });
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}
let passed = 0;
let failed = 0;
for (const file of [unitFile, demoFile]) {
  const summary = read(file);
  if (summary) {
    passed += summary.passed;
    failed += summary.failed;
  }
}
const e2e = read(e2eFile);
let skipped = 0;
const skipReasons = new Set();
if (e2e?.stats) {
  passed += e2e.stats.expected;
  // A test that passed only on a retry counts as failed.
  failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0);
  skipped = e2e.stats.skipped;
  // A skip's reason is an annotation of its test, wherever the report nests that test.
  const visit = (node) => {
    if (!node || typeof node !== 'object') return;
    for (const a of Array.isArray(node.annotations) ? node.annotations : [])
      if (a?.type === 'skip' && a.description) skipReasons.add(a.description);
    for (const value of Object.values(node)) visit(value);
  };
  visit(e2e.suites);
}
console.log('');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds} s)`);
const stepFailures = steps.filter((s) => !s.ok).length;
// A step that failed before its tests ran (lint, build) counts as one failure.
const untested = steps.filter(
  (s) => !s.ok && !['unit tests', 'demo site tests', 'end-to-end tests'].includes(s.name),
).length;
// Failed test steps are left out of `untested` because their summaries already count them: a lint
// failure plus two failing unit tests gives 2 + 1 = 3.
failed += untested;
for (const reason of skipReasons) console.log(`skipped: ${reason}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// `stepFailures` covers a runner that failed without leaving a summary, which adds nothing to
// `failed`.
process.exit(stepFailures || failed ? 1 : 0);
