import type { Route, UrlSegment } from '@angular/router';

/**
 * Catches a `custom-<slug>` address that the custom-page table lacks. It has no `custom-` path of
 * its own, so the menus, which look for that path, still leave such pages out.
 */
export function customPageFallbackRoute(): Route {
  return {
    matcher: (segments: UrlSegment[]) =>
      segments.length === 1 && segments[0].path.startsWith('custom-') ? { consumed: segments } : null,
    loadChildren: () => import('./custom-page-missing.module').then((m) => m.CustomPageMissingModule),
  };
}
