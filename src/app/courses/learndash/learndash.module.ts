/*
 * Makes LearndashPage the view of a route; the empty child path adds nothing to the address under
 * which a parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LearndashSharedModule } from '../learndash-shared.module';
import { LearndashPage } from './learndash.page';

@NgModule({
  declarations: [LearndashPage],
  imports: [
    AppSharedModule,
    LearndashSharedModule,
    RouterModule.forChild([{ path: '', component: LearndashPage }]),
  ],
})
export class LearndashPageModule {}
