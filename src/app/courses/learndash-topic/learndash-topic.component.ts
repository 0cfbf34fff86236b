import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import {
  hasValue,
  lessonKey,
  type LdId,
  type LdLessonCache,
  type LdNavigationUser,
  type LdTopic,
} from '../course.model';
import { MarkCompleteHold, countdownSeconds, injectCourseCountdown } from '../course-countdown';

export const TOPIC_MISSING_TEXT = 'Cannot display topic.';

/** Navigation state of the topic page. */
export interface LdTopicState {
  /** Only from the lesson screen's topic list. */
  topic?: LdTopic;
  user?: LdNavigationUser | null;
  courseId?: LdId;
  lessonId?: LdId;
}

export function topicState(state: unknown): LdTopicState {
  return state && typeof state === 'object' ? (state as LdTopicState) : {};
}

/** The topic whose id is `topicId` in a stored lesson copy, if there is one. */
export function storedTopic(cache: unknown, topicId: string): LdTopic | undefined {
  if (!Array.isArray(cache) || !Array.isArray(cache[1])) return undefined;
  return (cache as LdLessonCache)[1].find(
    (topic) => topic && typeof topic === 'object' && String(topic.id) === topicId,
  );
}

/**
 * One topic of a lesson. The topic comes from the page (which may replace it with a fresh copy)
 * or from the lesson's stored copy; the hold, the countdown and the online flag belong to the
 * first topic shown.
 */
@Component({
  selector: 'learndash-topic',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-topic.component.html',
  styleUrl: '../learndash-lesson/learndash-lesson.component.scss',
})
export class LearndashTopicComponent implements OnInit, OnDestroy {
  private readonly appdataService = inject(AppDataService);
  private readonly navCtrl = inject(NavController);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly router = inject(Router);
  private readonly state = topicState(
    this.router.currentNavigation()?.extras.state ??
      (typeof history === 'object' ? history.state : undefined),
  );
  private readonly topicId: string = inject(ActivatedRoute).snapshot.paramMap.get('topicId') ?? '';

  /** The page's topic, which the page may replace with the site's current record. */
  readonly topic = input<LdTopic | null | undefined>(undefined);
  readonly user: LdNavigationUser | null = this.state.user ?? null;

  private readonly storedCopy = signal<LdTopic | undefined>(undefined);
  /** The topic shown: the page's, else the one from the stored lesson. */
  readonly shown = computed(() => this.topic() ?? this.storedCopy());
  readonly missing = signal(false);
  private readonly markCompleteHold = new MarkCompleteHold(true);
  readonly showMarkComplete = this.markCompleteHold.shown;
  readonly showUploadLink = signal(false);
  readonly online = signal(true);
  private readonly countdown = injectCourseCountdown();
  readonly showTimer = this.countdown.shown;
  readonly time = this.countdown.time;

  private prepared = false;
  private destroyed = false;

  ngOnInit(): void {
    const given = this.topic();
    if (given) void this._prepareTopic(given);
    else void this.getTopic(this.topicId);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.countdown.stop();
    this.markCompleteHold.stop();
  }

  /** From the lesson's stored copy: without one the screen has nothing it could ever show. */
  async getTopic(topicId: string): Promise<void> {
    const lessonId = this.state.lessonId;
    let found: LdTopic | undefined;
    if (hasValue(lessonId)) {
      try {
        found = storedTopic(await this.storage.get<unknown>(lessonKey(lessonId!)), topicId);
      } catch (error) {
        console.warn('stored lesson not read', errorText(error));
      }
    }
    if (this.destroyed) return;
    if (!found) {
      this.missing.set(true);
      return;
    }
    this.storedCopy.set(found);
    await this._prepareTopic(found);
  }

  async _prepareTopic(topic: LdTopic): Promise<void> {
    if (this.prepared) return;
    this.prepared = true;
    const data = topic.topic_data;
    if (data?.lesson_video_url) this.handleVideoProgression();
    if (topic.lesson_assignment_upload) this.showUploadLink.set(true);
    let offline = false;
    try {
      offline = await this.network.isOffline();
    } catch (error) {
      console.warn('network not read', errorText(error));
    }
    if (this.destroyed) return;
    if (offline) this.online.set(false);
    const seconds = countdownSeconds(data?.forced_lesson_time);
    if (seconds !== undefined) this.startTimer(seconds);
  }

  handleVideoProgression(): void {
    this.markCompleteHold.hold();
  }

  startTimer(seconds: number): void {
    this.countdown.start(seconds);
  }

  linkToUpload(): void {
    const link = this.shown()?.link;
    if (!link) return;
    // The frame page adds the token for the site's own addresses.
    this.appdataService
      .navigateForwardToPage({ url: link, type: 'custom' } as MenuItem)
      .catch((error: unknown) => console.warn('upload page not opened', errorText(error)));
  }

  prevTopic(id: LdId): void {
    this.toTopic(id, true);
  }

  nextTopic(id: LdId): void {
    this.toTopic(id, false);
  }

  /** A neighbour takes this screen's place in the history, so back still leads to the lesson. */
  private toTopic(id: LdId, back: boolean): void {
    this.navCtrl
      .navigateForward(`/learndash-topic/${encodeURIComponent(String(id))}`, {
        replaceUrl: true,
        ...(back ? { animationDirection: 'back' as const } : {}),
        state: { courseId: this.state.courseId, user: this.user, lessonId: this.state.lessonId },
      })
      .catch((error: unknown) => console.warn('topic not opened', errorText(error)));
  }
}
