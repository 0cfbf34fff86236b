import { inject } from '@angular/core';
import { Router, Routes, UrlTree } from '@angular/router';
import { hasTabItems } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { customPageRoutes } from '../pages/custom/custom-page-routes.generated';

/**
 * The main route table, the same in every build. It is registered twice: at the root level and
 * under the tab page, so each row must stand for a screen that exists; the first match wins.
 */
export function mainRoutes(): Routes {
  return [
    {
      path: 'loading',
      loadChildren: () => import('./loading/loading.module').then((m) => m.LoadingPageModule),
    },
    {
      path: 'login-modal',
      loadChildren: () => import('../login/login-modal.module').then((m) => m.LoginModalPageModule),
    },
  ];
}

/** An address that matches nothing opens the home page instead of a blank screen. */
async function homePageInstead(): Promise<UrlTree> {
  const router = inject(Router);
  const appDataService = inject(AppDataService);
  const appData = await appDataService.getAppdata();
  const home = appData && appDataService.getHomePage(appData);
  const route = home && appDataService.getRoute(home, hasTabItems(appData));
  return router.parseUrl(route ?? '/tabs/loading');
}

export const ROOT_ROUTES: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  ...mainRoutes(),
  ...customPageRoutes(),
  { path: '**', canActivate: [homePageInstead], children: [] },
];
