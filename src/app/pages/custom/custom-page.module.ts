/*
 * Declares the custom page screen and shows it at the empty child path, beneath whichever route
 * loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../shared/app-shared.module';
import { CustomPage } from './custom.page';

@NgModule({
  declarations: [CustomPage],
  imports: [AppSharedModule, RouterModule.forChild([{ path: '', component: CustomPage }])],
})
export class CustomPageModule {}
