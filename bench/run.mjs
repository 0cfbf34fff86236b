// `npm run bench`: cold start-up figures of the built app against the demo site, next to a
// floor (a bare Angular page making the same two requests). Prints figures; asserts nothing.
//   node bench/run.mjs [--runs 7] [--no-build]
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { ensureChromium, ensurePackages, generateCustomPages, root } from '../scripts/setup.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const build = !args.includes('--no-build');

ensurePackages();
ensureChromium();
if (build) {
  generateCustomPages();
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'], cwd: root, env: { ...process.env, NO_COLOR: '1' } };
  console.log('Building the app and the floor…');
  execSync('npx ng build --configuration e2e --output-path dist/app-bench', quiet);
  execSync('npx ng build floor --output-path dist/floor', quiet);
}

// Run under tsx (`npm run bench`), which loads the TypeScript demo site.
const { startDemoSite } = await import('../demo-site/src/server.ts');

// The first post title and the splash hide, as the page itself times them.
const PROBE = `
(() => {
  // The first title on screen, whoever painted it, and the first title of the app's own list.
  const seen = (selector) => {
    const el = document.querySelector(selector);
    return !!el && !!el.textContent.trim();
  };
  const mark = () => {
    if (!window.__firstTitle && seen('.post-title')) window.__firstTitle = performance.now();
    if (!window.__listTitle && seen('app-post-list .post-title, app-floor .post-title')) {
      window.__listTitle = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function measure(browser, url, distDir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstTitle && window.__listTitle, null, { timeout: 20000 });
  const figures = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const splash = performance.getEntriesByName('splash-hidden')[0];
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__firstTitle)
      .map((e) => new URL(e.name).pathname);
    return {
      title: window.__firstTitle,
      list: window.__listTitle,
      fcp: paint?.startTime,
      splash: splash?.startTime,
      scripts,
    };
  });
  const jsGzip = figures.scripts.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(root, distDir, 'browser', path))).length,
    0,
  );
  await context.close();
  return { ...figures, jsGzip };
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');

async function startPair(appDir, latency) {
  for (let attempt = 0; attempt < 10; attempt++) {
    const port = 30000 + Math.floor(Math.random() * 10000) * 2;
    try {
      return await startDemoSite({ port: port + 1, appPort: port, appDir, latency, quiet: true });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error('no free ports');
}

/** Gzip size of the scripts index.html loads with their static imports (what the boot layer's titles need). */
function indexScriptsGzip(distDir) {
  const dir = join(root, distDir, 'browser');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, file]) => file);
  const seen = new Set();
  let total = 0;
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    total += gzipSync(code).length;
    // Static imports only: `import(` loads later, on demand.
    for (const [, dep] of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(dep);
  }
  return total;
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
for (const latency of [0, 150]) {
  const app = await startPair('dist/app-bench/browser', latency);
  const floor = await startPair('dist/floor/browser', latency);
  const rows = [];
  for (let i = 0; i < runs; i++) {
    const a = await measure(browser, app.appUrl, 'dist/app-bench');
    const f = await measure(browser, floor.appUrl, 'dist/floor');
    rows.push({ a, f, ratio: a.title / f.title, listRatio: a.list / f.title });
  }
  await app.close();
  await floor.close();
  console.log(`\nDemo-site latency ${latency} ms per request, ${runs} cold starts each:`);
  console.log(
    `  app   first title ${ms(median(rows.map((r) => r.a.title)))}, first paint ${ms(median(rows.map((r) => r.a.fcp)))}, splash hidden ${ms(median(rows.map((r) => r.a.splash)))}`,
  );
  console.log(
    `  floor first title ${ms(median(rows.map((r) => r.f.title)))}, first paint ${ms(median(rows.map((r) => r.f.fcp)))}`,
  );
  console.log(`  ratio of each pair: ${rows.map((r) => r.ratio.toFixed(2)).join(' ')}`);
  console.log(`  app   its own list's first title ${ms(median(rows.map((r) => r.a.list)))}`);
  console.log(
    `  ratio app/floor (median of pairs) ${median(rows.map((r) => r.ratio)).toFixed(2)}, app's own list/floor ${median(rows.map((r) => r.listRatio)).toFixed(2)}`,
  );
  console.log(
    `  JS the page loads itself, enough for the first title: app ${(indexScriptsGzip('dist/app-bench') / 1024).toFixed(1)} kB gzip`,
  );
  console.log(
    `  JS downloaded before the first title: app ${(median(rows.map((r) => r.a.jsGzip)) / 1024).toFixed(1)} kB gzip, floor ${(median(rows.map((r) => r.f.jsGzip)) / 1024).toFixed(1)} kB gzip`,
  );
}
await browser.close();
