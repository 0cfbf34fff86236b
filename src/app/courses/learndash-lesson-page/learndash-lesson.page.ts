import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { LdLessonState } from '../learndash-lesson/learndash-lesson.component';

/** One lesson as a page of its own; only the course screen names the lesson in the header. */
@Component({
  selector: 'learndash-lesson-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-lesson.page.html',
})
export class LearndashLessonPage {
  private readonly state = inject(Router).currentNavigation()?.extras.state as LdLessonState | undefined;

  readonly title: string = typeof this.state?.lesson?.title === 'string' ? this.state.lesson.title : '';
}
