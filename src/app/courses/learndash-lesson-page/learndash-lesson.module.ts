/*
 * Makes the lesson page loadable as a route: the empty child path shows `LearndashLessonPage`,
 * which is declared here beside the shared modules it draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LearndashSharedModule } from '../learndash-shared.module';
import { LearndashLessonPage } from './learndash-lesson.page';

@NgModule({
  declarations: [LearndashLessonPage],
  imports: [
    AppSharedModule,
    LearndashSharedModule,
    RouterModule.forChild([{ path: '', component: LearndashLessonPage }]),
  ],
})
export class LearndashLessonPageModule {}
