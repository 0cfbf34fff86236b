/*
 * Declares the block page with its helper components and serves it at the empty path, so the
 * parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { AppBlocksPage } from './app-blocks.page';
import { DynamicComponentHostDirective } from './dynamic-component-host.directive';
import { DynamicComponentsComponent } from './dynamic-components.component';

// Registers the icon under its name, which lets an ion-icon in a template ask for "search".
addIcons({ search });

@NgModule({
  declarations: [AppBlocksPage, DynamicComponentsComponent, DynamicComponentHostDirective],
  imports: [AppSharedModule, IonSearchbar, RouterModule.forChild([{ path: '', component: AppBlocksPage }])],
})
export class AppBlocksPageModule {}
