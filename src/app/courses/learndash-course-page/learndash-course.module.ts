/*
 * Registers the course page under an empty child path, so its URL is set by the route that loads
 * this module, and imports the shared modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../shared/app-shared.module';
import { LearndashSharedModule } from '../learndash-shared.module';
import { LearndashCoursePage } from './learndash-course.page';

@NgModule({
  declarations: [LearndashCoursePage],
  imports: [
    AppSharedModule,
    LearndashSharedModule,
    RouterModule.forChild([{ path: '', component: LearndashCoursePage }]),
  ],
})
export class LearndashCoursePageModule {}
