/*
 * Checks the custom-page generator at three levels: choosing pages from a configuration, rendering
 * files in memory, and running the script as a separate process. `page` and `config` build small
 * configurations with the two menus, and the app's own frame file is read once and handed to the
 * render calls. The tests change no shared state, so their order does not matter; only the
 * compile-failure test writes to disk, in a fresh temporary folder.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { MARKUP_SLOT, customPages, renderAll } from '../generate-custom-pages.mjs';

const script = join(import.meta.dirname, '../generate-custom-pages.mjs');
const frame = readFileSync(
  join(import.meta.dirname, '../../src/app/pages/custom/dynamic-html.frame.html'),
  'utf8',
);
/**
 * `extra` is spread last so that it can replace a default, as the cart page does with its
 * `page_type`.
 */
const page = (slug, content, extra = {}) => ({ title: slug, page_type: 'html', slug, content, ...extra });
const config = (side, tabs = []) => ({ menus: { side_menu: { items: side }, tab_menu: { items: tabs } } });

test('one page per distinct slug, side items first, the first item winning', () => {
  const pages = customPages(
    config(
      [page('menu', '<p>side</p>'), { page_type: 'list', slug: 'news' }, page('menu', '<p>again</p>')],
      [page('cart', '<p>cart</p>', { page_type: 'storvik' }), page('menu', '<p>tab</p>')],
    ),
  );
  assert.deepEqual(pages, [
    { slug: 'menu', content: '<p>side</p>' },
    { slug: 'cart', content: '<p>cart</p>' },
  ]);
});

test('file and class names come from the position; the markup sits in the frame', () => {
  const { files } = renderAll(config([page('a-page', '<p class="mine">{{ title }}</p>')]), frame);
  const names = [...files.keys()].map((path) => path.split('/').pop());
  assert.deepEqual(names, [
    'custom-page-1.page.html',
    'custom-page-1.module.ts',
    'custom-page-routes.generated.ts',
  ]);
  // Relies on the map keeping insertion order: template, module, then the route table.
  const [template, module, routes] = [...files.values()];
  assert.ok(template.includes('<p class="mine">{{ title }}</p>'));
  assert.ok(!template.includes(MARKUP_SLOT));
  assert.ok(!module.includes('a-page'));
  assert.match(routes, /path: 'custom-a-page'/);
});

test('markup that does not compile fails the build step, naming the slug', () => {
  const dir = mkdtempSync(join(tmpdir(), 'custom-pages-'));
  const broken = join(dir, 'app-data.json');
  writeFileSync(
    broken,
    JSON.stringify(
      config([page('fine', '<p>ok</p>'), page('broken-one', '<div><p (click)="openPage(">x</p></span>')]),
    ),
  );
  // A separate process lets the test see the exit status and error output that a build step would
  // get.
  const run = spawnSync(process.execPath, [script, broken], { encoding: 'utf8' });
  assert.notEqual(run.status, 0);
  assert.match(run.stderr, /"broken-one"/);
  assert.doesNotMatch(run.stderr, /"fine"/);
});

test('markup cannot close the frame around it', () => {
  // The pattern includes the quotes, so the error has to name the page's slug, not just fail.
  assert.throws(() => renderAll(config([page('escape', '</ion-content><p>out</p>')]), frame), /"escape"/);
  assert.throws(() => renderAll(config([page('block', '} <p>out</p> @if (true) {')]), frame), /"block"/);
});

test('a slug that is not a plain slug is refused', () => {
  // This slug contains a quote that would end the string literal in generated code.
  assert.throws(() => customPages(config([page("x'); alert(1", '<p></p>')])), /Unusable page slug/);
});
