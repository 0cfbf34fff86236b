// `npm run bench`: cold start-up figures of the built app against the demo site, next to a
// floor (a bare Angular page making the same two requests), per site latency; then Lighthouse
// (mobile defaults) and the long-list figures. Prints figures; asserts nothing.
//   node bench/run.mjs [--runs 7] [--no-build] [--latency 0,50,100,150] [--lighthouse 3] [--no-long-list]
//     [--app dist/app-bench[,dist/other]] (other builds, e.g. of an earlier commit, with --no-build;
//     several are measured in alternation, each against the same floor runs)
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { ensureChromium, ensurePackages, generateCustomPages, root } from '../scripts/setup.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const runs = Number(option('--runs', 7));
const build = !args.includes('--no-build');
const latencies = String(option('--latency', '0,50,100,150')).split(',').map(Number);
const lighthouseRuns = Number(option('--lighthouse', 3));
const longList = !args.includes('--no-long-list');
const appDists = String(option('--app', 'dist/app-bench')).split(',');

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

// Times the first post title (whoever painted it) and the app's own first row that takes a tap:
// its control is set up and a tap at its middle lands on it, not on the boot layer or a placeholder.
const PROBE = `
(() => {
  const seen = (selector) => {
    const el = document.querySelector(selector);
    return !!el && !!el.textContent.trim();
  };
  const tappable = () => {
    const row = [...document.querySelectorAll('app-post-list ion-list ion-item, app-post-list ion-card, app-floor .post-title')].find(
      (el) => (el.matches('.post-title') || el.classList.contains('hydrated')) && (el.matches('.post-title') ? el : el.querySelector('.post-title'))?.textContent.trim(),
    );
    if (!row) return false;
    const box = row.getBoundingClientRect();
    if (!box.width || !box.height) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (row.contains(hit) || hit === row.shadowRoot?.host);
  };
  const mark = () => {
    // The time stamps place the two moments in a trace too.
    if (!window.__firstTitle && seen('.post-title')) {
      window.__firstTitle = performance.now();
      console.timeStamp('bench:title');
    }
    if (!window.__row && tappable()) {
      window.__row = performance.now();
      console.timeStamp('bench:row');
    }
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  const frame = () => {
    mark();
    if (!window.__row) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Gzip sizes of the app's files, read once. */
const gzipCache = new Map();
function gzipOf(distDir, path) {
  const key = `${distDir}${path}`;
  if (!gzipCache.has(key))
    gzipCache.set(key, gzipSync(readFileSync(join(root, distDir, 'browser', path))).length);
  return gzipCache.get(key);
}

async function measure(browser, url, distDir, { trace = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (trace) {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__firstTitle && window.__row, null, { timeout: 30000 });
  const figures = await page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }));
    return {
      title: window.__firstTitle,
      row: window.__row,
      origin: performance.timeOrigin,
      scripts,
    };
  });
  const loadedBefore = (t) =>
    figures.scripts.filter((s) => s.end <= t).reduce((sum, s) => sum + gzipOf(distDir, s.path), 0);
  const result = {
    title: figures.title,
    row: figures.row,
    loadedTitle: loadedBefore(figures.title),
    loadedRow: loadedBefore(figures.row),
  };
  if (trace) Object.assign(result, traceFigures(JSON.parse(await browser.stopTracing()), distDir));
  await context.close();
  return result;
}

/**
 * From a trace: JS evaluated before the first title and the first row, and the longest
 * main-thread task before the row. Module evaluation events name no file: a chunk counts as
 * evaluated once a module evaluation has begun after it was compiled (its graph is evaluated
 * whole), a classic script once its evaluation has begun.
 */
function traceFigures(trace, distDir) {
  const events = trace.traceEvents;
  const stamp = (message) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const row = stamp('bench:row');
  const title = stamp('bench:title');
  const onMain = events.filter((e) => e.pid === row.pid && e.tid === row.tid);
  const evaluations = onMain.filter((e) => e.name === 'v8.evaluateModule').map((e) => e.ts);
  const chunks = new Map();
  for (const e of onMain) {
    const url = e.args?.data?.url ?? e.args?.fileName;
    if (!url || !url.endsWith('.js')) continue;
    const path = new URL(url).pathname;
    if (e.name === 'v8.compileModule') {
      const at = evaluations.find((ts) => ts >= e.ts);
      if (at !== undefined && !chunks.has(path)) chunks.set(path, at);
    } else if (e.name === 'EvaluateScript' && !chunks.has(path)) chunks.set(path, e.ts);
  }
  const evaluated = (until) =>
    [...chunks].filter(([, ts]) => ts <= until).reduce((sum, [path]) => sum + gzipOf(distDir, path), 0);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts < row.ts);
  return {
    evaluatedTitle: evaluated(title.ts),
    evaluatedRow: evaluated(row.ts),
    longestTask: Math.max(0, ...tasks.map((e) => e.dur / 1000)),
  };
}

const sortedOf = (values) => values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
const median = (values) => {
  const sorted = sortedOf(values);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const spread = (values) => {
  const sorted = sortedOf(values);
  return sorted.length ? `${sorted[0].toFixed(2)}–${sorted[sorted.length - 1].toFixed(2)}` : 'n/a';
};
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
const kB = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} kB` : 'n/a');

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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const tables = new Map(appDists.map((dist) => [dist, []]));
for (const latency of latencies) {
  const apps = [];
  for (const dist of appDists)
    apps.push({ dist, site: await startPair(`${dist}/browser`, latency), rows: [] });
  const floor = await startPair('dist/floor/browser', latency);
  for (let i = 0; i < runs; i++) {
    const measured = [];
    for (const app of apps) measured.push(await measure(browser, app.site.appUrl, app.dist));
    const f = await measure(browser, floor.appUrl, 'dist/floor');
    apps.forEach((app, k) => {
      const a = measured[k];
      app.rows.push({ a, f, title: a.title / f.title, row: a.row / f.title });
    });
  }
  for (const { dist, site, rows } of apps) {
    // Traced apart: the trace slows the page down, so its cold start gives bytes and tasks, not times.
    const traced = await measure(browser, site.appUrl, dist, { trace: true });
    await site.close();
    const line = {
      latency,
      floor: median(rows.map((r) => r.f.title)),
      title: median(rows.map((r) => r.a.title)),
      row: median(rows.map((r) => r.a.row)),
      titleRatio: median(rows.map((r) => r.title)),
      titleSpread: spread(rows.map((r) => r.title)),
      rowRatio: median(rows.map((r) => r.row)),
      rowSpread: spread(rows.map((r) => r.row)),
      loadedTitle: median(rows.map((r) => r.a.loadedTitle)),
      loadedRow: median(rows.map((r) => r.a.loadedRow)),
      evaluatedTitle: traced.evaluatedTitle,
      evaluatedRow: traced.evaluatedRow,
      longestTask: traced.longestTask,
    };
    tables.get(dist).push(line);
    console.log(
      `${dist}, latency ${latency} ms: title ${line.titleRatio.toFixed(2)}x (${line.titleSpread}), row ${line.rowRatio.toFixed(2)}x (${line.rowSpread}), floor ${ms(line.floor)}`,
    );
  }
  await floor.close();
}

for (const [dist, table] of tables) {
  console.log(
    `\n${dist}: cold starts, ${runs} alternated with the floor per site latency; ratios against the floor's first title (median, spread):`,
  );
  console.log(
    '| site latency | floor title | first title | ratio | own first tappable row | ratio | JS loaded / evaluated before title (gzip) | before row | longest task before row |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const l of table) {
    console.log(
      `| ${l.latency} ms | ${ms(l.floor)} | ${ms(l.title)} | ${l.titleRatio.toFixed(2)}x (${l.titleSpread}) | ${ms(l.row)} | ${l.rowRatio.toFixed(2)}x (${l.rowSpread}) | ${kB(l.loadedTitle)} / ${kB(l.evaluatedTitle)} | ${kB(l.loadedRow)} / ${kB(l.evaluatedRow)} | ${ms(l.longestTask)} |`,
    );
  }
}

await browser.close();

for (const dist of appDists) {
  if (lighthouseRuns > 0) await runLighthouse(dist, lighthouseRuns);
  if (longList) await runLongList(dist);
}

/** Lighthouse, mobile defaults (simulated slow 4G and a 4x slower CPU), on the system Chromium. */
async function runLighthouse(appDist, count) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const site = await startPair(`${appDist}/browser`, 0);
  const results = [];
  for (let i = 0; i < count; i++) {
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    try {
      const { lhr } = await lighthouse(site.appUrl, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      results.push({
        score: lhr.categories.performance.score * 100,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  await site.close();
  console.log(`\n${appDist}: Lighthouse, mobile defaults, ${count} runs (median; each run):`);
  console.log(
    `  performance ${median(results.map((r) => r.score)).toFixed(0)} (${results.map((r) => r.score.toFixed(0)).join(' ')})`,
  );
  console.log(
    `  total blocking time ${ms(median(results.map((r) => r.tbt)))} (${results.map((r) => r.tbt.toFixed(0)).join(' ')})`,
  );
  console.log(
    `  largest contentful paint ${(median(results.map((r) => r.lcp)) / 1000).toFixed(2)} s (${results.map((r) => (r.lcp / 1000).toFixed(2)).join(' ')})`,
  );
  console.log(`  first contentful paint ${(median(results.map((r) => r.fcp)) / 1000).toFixed(2)} s`);
}

/**
 * The home list with 1,000 posts, scrolled through all its pages: DOM nodes and JS heap per row
 * along the way, and frame times while scrolling.
 */
async function runLongList(appDist) {
  const site = await startPair(`${appDist}/browser`, 0);
  site.state.mergeSwitches({ longList: true });
  const longBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  // Two cold passes: one samples the page's size at each new page of rows, one times the frames
  // with nothing else in between, so that no frame is left out for the sampling's sake.
  const pass = async (sample) => {
    const context = await longBrowser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(site.appUrl);
    await page.waitForSelector('app-post-list ion-item.hydrated .post-title');
    const result = await page.evaluate(scrollThrough, sample);
    await context.close();
    return result;
  };
  const { out } = await pass(true);
  const { p50, p95, frames } = await pass(false);
  await longBrowser.close();
  await site.close();
  const per = (a, b, key) => (b[key] - a[key]) / (b.rows - a.rows);
  const first = out.slice(0, 2);
  const last = out.slice(-2);
  console.log(
    `\n${appDist}: long list (1,000 posts), ${out[out.length - 1].rows} rows reached in ${out.length} pages:`,
  );
  console.log(
    `  DOM nodes per row: first page ${(out[0].nodes / out[0].rows).toFixed(0)} in all, added per row by the second page ${per(first[0], first[1], 'nodes').toFixed(0)}, by the last ${per(last[0], last[1], 'nodes').toFixed(0)}`,
  );
  const mid = out[Math.floor(out.length / 2)];
  console.log(
    `  JS heap per 100 rows: first half ${kB(per(out[0], mid, 'heap') * 100)}, second half ${kB(per(mid, out[out.length - 1], 'heap') * 100)}`,
  );
  console.log(
    `  frame time while scrolling: 95th percentile ${p95.toFixed(1)} ms (median ${p50.toFixed(1)} ms) over ${frames} frames`,
  );
}

/**
 * In the page: scrolls the home list 120 px a frame until its end stays put. With `sample`, the
 * rows, DOM nodes (shadow roots included) and JS heap at each new count of rows; without, the
 * time of every frame.
 */
async function scrollThrough(sample) {
  const content = document.querySelector('app-post-list ion-content');
  const scroller = await content.getScrollElement();
  const rowsNow = () => document.querySelectorAll('app-post-list ion-item-sliding').length;
  const nodes = () => {
    // Shadow roots count too: each control's inner parts are part of what the page holds.
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  };
  const heap = () => {
    window.gc?.();
    return performance.memory?.usedJSHeapSize ?? NaN;
  };
  const frames = [];
  const size = () => (sample ? { nodes: nodes(), heap: heap() } : {});
  const out = [{ rows: rowsNow(), ...size() }];
  let last = performance.now();
  let stalled = 0;
  while (stalled < 300) {
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    if (!sample) frames.push(now - last);
    last = now;
    const before = out[out.length - 1].rows;
    scroller.scrollTop += 120;
    const rows = rowsNow();
    if (rows > before) {
      stalled = 0;
      out.push({ rows, ...size() });
      if (sample) {
        // The walk and the collection take frames of their own, which this pass does not time.
        await new Promise((r) => requestAnimationFrame(r));
        last = performance.now();
      }
    } else if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
      stalled++;
    }
  }
  frames.sort((a, b) => a - b);
  return {
    out,
    p50: frames[Math.floor(frames.length * 0.5)],
    p95: frames[Math.floor(frames.length * 0.95)],
    frames: frames.length,
  };
}
