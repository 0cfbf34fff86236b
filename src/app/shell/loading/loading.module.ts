/*
 * Registers the loading page under the empty child path, so whichever route loads this module
 * decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LoadingPage } from './loading.page';

@NgModule({
  declarations: [LoadingPage],
  imports: [AppSharedModule, RouterModule.forChild([{ path: '', component: LoadingPage }])],
})
export class LoadingPageModule {}
