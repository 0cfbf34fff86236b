/*
 * Declares the page component, routes the empty child path to it, and registers the four icons by
 * name as the module loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { cart, create, navigate, share } from 'ionicons/icons';
import { AppSharedModule } from '../../shared/app-shared.module';
import { IframePage } from './iframe.page';

addIcons({ cart, create, navigate, share });

@NgModule({
  declarations: [IframePage],
  imports: [AppSharedModule, RouterModule.forChild([{ path: '', component: IframePage }])],
})
export class IframePageModule {}
