// Installs what a fresh machine is missing; `npm start` and `npm test` call it first.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';
import { installWordPress } from './wordpress/site.mjs';

export const root = join(import.meta.dirname, '..');

export function run(command, options = {}) {
  execSync(command, { stdio: 'inherit', cwd: root, ...options });
}

/** npm packages, when node_modules is missing or older than the lockfile. */
export function ensurePackages() {
  const marker = join(root, 'node_modules/.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm ci --no-audit --no-fund');
}

/** The system Chromium for the end-to-end tests and the benchmark (never a downloaded browser). */
export function ensureChromium() {
  if (chromiumPath()) return;
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian…');
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
    if (chromiumPath()) return;
  }
  console.error(
    'Chromium is needed for the end-to-end tests: install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

/** WordPress, MariaDB and PHP for the scenarios against a real site; without them those skip. */
export function ensureWordPress() {
  const reason = installWordPress();
  if (reason) console.log(`The WordPress scenarios will be skipped: ${reason}`);
}

export function generateCustomPages() {
  run('node scripts/generate-custom-pages.mjs');
}
