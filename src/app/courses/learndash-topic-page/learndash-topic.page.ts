import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../core/error-text';
import { isRecord } from '../../core/is-record';
import type { LdTopic } from '../course.model';
import { LearndashService } from '../learndash.service';
import { topicState } from '../learndash-topic/learndash-topic.component';

/** The first entry comes within this time of creation; later entries are returns to the screen. */
export const TOPIC_REREAD_AFTER_MS = 1000;

/** One topic as a page of its own; the title is the same in every language. */
@Component({
  selector: 'learndash-topic-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-topic.page.html',
})
export class LearndashTopicPage implements OnDestroy {
  private readonly learndashService = inject(LearndashService);
  private readonly state = topicState(
    inject(Router).currentNavigation()?.extras.state ??
      (typeof history === 'object' ? history.state : undefined),
  );

  readonly title = 'Topic';
  readonly topic = signal<LdTopic | undefined>(
    this.state.topic && typeof this.state.topic === 'object' ? this.state.topic : undefined,
  );
  loadedOnce = false;

  private readonly loadedTimer = setTimeout(() => (this.loadedOnce = true), TOPIC_REREAD_AFTER_MS);

  ionViewDidEnter(): void {
    void this.updateQuizProgress();
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadedTimer);
  }

  /** Back from a quiz, the upload page or a player: the site's current record of the topic. */
  async updateQuizProgress(): Promise<void> {
    const topic = this.topic();
    if (!this.loadedOnce || !topic || !this.state.user) return;
    try {
      const fresh = await this.learndashService.getTopic(topic.id, this.state.courseId ?? '');
      if (isRecord<LdTopic>(fresh)) this.topic.set(fresh);
    } catch (error) {
      console.warn('topic not read again', (error as { status?: number })?.status ?? errorText(error));
    }
  }
}
