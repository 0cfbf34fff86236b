import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../core/error-text';
import { KeyValueStore } from '../../platform/key-value-store';
import { courseKey, type LdCourse, type LdCourseState } from '../course.model';

/** One course as a page of its own, opened from a course list. */
@Component({
  selector: 'learndash-course-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-course.page.html',
})
export class LearndashCoursePage implements OnInit {
  private readonly storage = inject(KeyValueStore);
  private readonly state = (inject(Router).currentNavigation()?.extras.state ??
    (typeof history === 'object' ? history.state : undefined)) as Partial<LdCourseState> | undefined;

  readonly course = signal<LdCourse | undefined>(undefined);

  ngOnInit(): void {
    void this.getCourse();
  }

  /** The copy stored by the course screen is newer than the list's record of the course. */
  async getCourse(): Promise<void> {
    const given = this.state?.course;
    if (!given || typeof given !== 'object') return;
    let stored: unknown;
    try {
      stored = await this.storage.get<LdCourse>(courseKey(given.ID));
    } catch (error) {
      console.warn('stored course not read', errorText(error));
    }
    this.course.set(stored && typeof stored === 'object' ? (stored as LdCourse) : given);
  }
}
