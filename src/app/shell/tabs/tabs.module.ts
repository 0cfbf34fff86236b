/*
 * Declares the tab page and hangs the configured pages below "tabs" as its child routes, so they
 * open inside the tab container.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { customPageFallbackRoute } from '../../pages/custom/custom-page-fallback';
import { customPageRoutes } from '../../pages/custom/custom-page-routes.generated';
import { AppSharedModule } from '../../shared/app-shared.module';
import { mainRoutes } from '../app.routes';
import { TabsContainerComponent } from './tabs-container.component';
import { TabsPage } from './tabs.page';

/**
 * The router takes the first route that matches, so the fallback has to stay last. Both redirects
 * need pathMatch "full", since an empty path is a prefix of every address.
 */
const routes: Routes = [
  { path: '', redirectTo: '/tabs/loading', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: '', redirectTo: '/tabs/loading', pathMatch: 'full' },
      ...mainRoutes(),
      ...customPageRoutes(),
      customPageFallbackRoute(),
    ],
  },
];

@NgModule({
  declarations: [TabsPage],
  imports: [AppSharedModule, TabsContainerComponent, IonTabBar, IonTabButton, RouterModule.forChild(routes)],
})
export class TabsPageModule {}
