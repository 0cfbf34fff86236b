// Writes the custom-page route table from the built-in configuration: every "html" and
// "storvik" page that exists when the app is built gets its route `custom-<slug>`.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configPath = join(root, 'src/assets/app-data.json');
const outPath = join(root, 'src/app/pages/custom/custom-page-routes.generated.ts');

export function customPageSlugs(appData) {
  const items = [appData?.menus?.side_menu?.items, appData?.menus?.tab_menu?.items]
    .filter(Array.isArray)
    .flat();
  const slugs = [];
  for (const item of items) {
    if ((item?.page_type === 'html' || item?.page_type === 'storvik') && typeof item.slug === 'string') {
      // A slug becomes part of a route and of generated code: only plain slug characters.
      if (!/^[a-z0-9_-]+$/i.test(item.slug))
        throw new Error(`Unusable page slug: ${JSON.stringify(item.slug)}`);
      if (!slugs.includes(item.slug)) slugs.push(item.slug);
    }
  }
  return slugs;
}

export function renderRoutes(slugs) {
  return `// Generated from src/assets/app-data.json by scripts/generate-custom-pages.mjs; do not edit.
import { Routes } from '@angular/router';

export const CUSTOM_PAGE_SLUGS: readonly string[] = [${slugs.map((slug) => `'${slug}'`).join(', ')}];

export function customPageRoutes(): Routes {
  return CUSTOM_PAGE_SLUGS.map((slug) => ({
    path: \`custom-\${slug}\`,
    loadChildren: () => import('./custom-page.module').then((m) => m.CustomPageModule),
  }));
}
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const slugs = customPageSlugs(JSON.parse(readFileSync(configPath, 'utf8')));
  const text = renderRoutes(slugs);
  let current = '';
  try {
    current = readFileSync(outPath, 'utf8');
  } catch {}
  if (current !== text) writeFileSync(outPath, text);
  console.log(`custom pages: ${slugs.length ? slugs.join(', ') : 'none'}`);
}
