// Generated from src/assets/app-data.json by scripts/generate-custom-pages.mjs; do not edit.
import { Routes } from '@angular/router';

export const CUSTOM_PAGE_SLUGS: readonly string[] = ['contact-us', 'intro'];

export function customPageRoutes(): Routes {
  return CUSTOM_PAGE_SLUGS.map((slug) => ({
    path: `custom-${slug}`,
    loadChildren: () => import('./custom-page.module').then((m) => m.CustomPageModule),
  }));
}
