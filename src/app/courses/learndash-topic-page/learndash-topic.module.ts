/*
 * Binds the topic page to the empty child path, so the address it answers to is set by the route
 * that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LearndashSharedModule } from '../learndash-shared.module';
import { LearndashTopicPage } from './learndash-topic.page';

@NgModule({
  declarations: [LearndashTopicPage],
  imports: [
    AppSharedModule,
    LearndashSharedModule,
    RouterModule.forChild([{ path: '', component: LearndashTopicPage }]),
  ],
})
export class LearndashTopicPageModule {}
