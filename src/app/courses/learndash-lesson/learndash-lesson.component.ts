/*
 * Loads one lesson with its topics, runs its countdown, decides when Mark complete appears and
 * leads on to topics, neighbouring lessons and the upload page. `created` shows the stored copies
 * first, then starts `getApiData`, which replaces and stores them and has `updateProgress` fetch
 * the user's topic progress. The course id from the navigation state goes into the lesson and
 * topic requests and picks the right part of a progress record; without it neither is used. A quiz
 * tap raises `updateQuizProgress`, which leads to one more `getApiData`.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import type { MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import { failureMessage } from '../../core/http.service';
import { isRecord } from '../../core/is-record';
import { asList } from '../../core/list-answer';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import {
  hasValue,
  isProgress,
  lessonKey,
  topicProgressKey,
  type LdCourse,
  type LdCourseLesson,
  type LdId,
  type LdLesson,
  type LdLessonCache,
  type LdNavigationUser,
  type LdTopic,
  type LdTopicProgress,
  type LdUserProgress,
} from '../course.model';
import { MarkCompleteHold, countdownSeconds, injectCourseCountdown } from '../course-countdown';
import { LearndashService } from '../learndash.service';
import { COURSES_OFFLINE_TEXT } from '../learndash-course-list/learndash-course-list.component';

export { countdownSeconds } from '../course-countdown';
export { neighbourId } from '../learndash-neighbours/learndash-neighbours.component';

export const LESSON_FAILED_TEXT = 'Cannot display lesson.';

/** Navigation state of the lesson page. */
export interface LdLessonState {
  course?: LdCourse;
  user?: LdNavigationUser | null;
  /** Only from the course screen. */
  lesson?: LdCourseLesson;
}

/** The course screen's record of a lesson the user has completed, its quizzes included. */
export function completedOnCourse(lesson: LdCourseLesson | undefined): boolean {
  // Any truthy `quizzes_complete` counts, so 1, '1' and the text '0' do, while 0 and a missing
  // value do not. Without a record from the course screen the result is false.
  return lesson?.status === 'completed' && !!lesson.quizzes_complete;
}

/**
 * An empty object stands in for a missing state, so its fields read as undefined instead of
 * throwing.
 */
function lessonState(state: unknown): LdLessonState {
  return state && typeof state === 'object' ? (state as LdLessonState) : {};
}

/**
 * One lesson of a course with its topics and the user's progress through them. It lives only
 * under the lesson route: everything comes from the navigation state and the route's lesson id.
 */
@Component({
  selector: 'learndash-lesson',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-lesson.component.html',
  styleUrl: './learndash-lesson.component.scss',
})
export class LearndashLessonComponent implements OnInit, DoCheck, OnDestroy {
  private readonly learndashService = inject(LearndashService);
  private readonly appdataService = inject(AppDataService);
  private readonly navCtrl = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  /**
   * The router knows the navigation only while it is under way; after that the browser's history
   * entry still holds the state. `router` has to be declared above this field and `user` below it,
   * as initialisers run in order.
   */
  private readonly state = lessonState(
    this.router.currentNavigation()?.extras.state ??
      (typeof history === 'object' ? history.state : undefined),
  );

  /**
   * Text from the route, used for requests and storage keys until the loaded lesson supplies its
   * own id.
   */
  readonly lessonId: string = inject(ActivatedRoute).snapshot.paramMap.get('lessonId') ?? '';
  readonly user: LdNavigationUser | null = this.state.user ?? null;

  readonly lesson = signal<LdLesson | undefined>(undefined);
  readonly topics = signal<LdTopic[] | undefined>(undefined);
  readonly topicProgress = signal<LdTopicProgress | undefined>(undefined);
  readonly online = signal(true);
  readonly updatingProgress = signal(false);
  readonly showUploadLink = signal(false);
  /**
   * The two fields below expose this countdown's own signals, so `startTimer` changes what they
   * show without copying anything.
   */
  private readonly countdown = injectCourseCountdown();
  readonly showTimer = this.countdown.shown;
  readonly time = this.countdown.time;
  private readonly markCompleteHold = new MarkCompleteHold(false);
  /** The shown lesson's `show_mark_complete`, as the completed rule and the video hold leave it. */
  readonly showMarkComplete = this.markCompleteHold.shown;

  progress: LdUserProgress | undefined;
  /**
   * One pending reload after a quiz tap; `reloadAfterQuiz` clears it.
   */
  updateQuizProgress = false;

  private subscription?: Subscription;
  private destroyed = false;

  ngOnInit(): void {
    void this.created();
  }

  private async created(): Promise<void> {
    try {
      const stored = await this.storage.get<LdLessonCache>(lessonKey(this.lessonId));
      // The stored value is a pair of lesson and topics. It is used only while no lesson is shown,
      // so it cannot replace a newer one; a missing topic list becomes an empty one.
      if (Array.isArray(stored) && stored[0] && typeof stored[0] === 'object' && !this.lesson())
        this.show(stored[0], asList<LdTopic>(stored[1] ?? []));
      const progress = await this.storage.get<LdTopicProgress>(topicProgressKey(this.lessonId));
      // Progress is stored apart from the lesson, and likewise only fills a gap.
      if (progress && typeof progress === 'object' && !this.topicProgress()) this.topicProgress.set(progress);
    } catch (error) {
      console.warn('stored lesson not read', errorText(error));
    }
    // Leaving during the storage reads must stop here, because `ngOnDestroy` has already run and
    // would not release a new subscription.
    if (this.destroyed) return;
    void this.getApiData();
    this.startSubscriptions();
  }

  ngDoCheck(): void {
    this.reloadAfterQuiz();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
    // Both the countdown and the hold on Mark complete run on timers that would otherwise outlive
    // the screen.
    this.countdown.stop();
    this.markCompleteHold.stop();
  }

  startSubscriptions(): void {
    // `??=` keeps the first subscription, so a repeated call adds no second listener.
    this.subscription ??= this.learndashService.progressUpdate().subscribe((progress) => {
      if (isProgress(progress)) this.updateProgress(progress);
    });
  }

  /** The course's id: without the course (an address typed or restored) nothing can be asked. */
  private courseId(): LdId | undefined {
    const id = this.state.course?.ID;
    return hasValue(id) ? id : undefined;
  }

  async getApiData(): Promise<void> {
    if (await this.network.isOffline()) {
      // Checked after the await, so a screen already left raises no toast.
      if (this.destroyed) return;
      this.online.set(false);
      void this.toastService.presentToast(COURSES_OFFLINE_TEXT);
      return;
    }
    if (this.destroyed) return;
    this.online.set(true);
    const courseId = this.courseId();
    // Ends before any request; a stored lesson shown earlier stays visible under the toast.
    if (courseId === undefined) {
      void this.toastService.presentToast(LESSON_FAILED_TEXT);
      return;
    }
    this.updatingProgress.set(true);
    try {
      // Both requests run side by side, and if either fails the whole load fails, so a new lesson
      // is not shown with the topics of an older load.
      const [lesson, topics] = await Promise.all([
        this.learndashService.getLesson(this.lessonId, courseId),
        this.learndashService.getTopicsFromLesson(this.lessonId, courseId, this.user?.user_id),
      ]);
      if (this.destroyed) return;
      if (!isRecord<LdLesson>(lesson)) throw new Error('The answer is not a lesson.');
      const list = asList<LdTopic>(topics);
      // Has to come before the steps below: it resets Mark complete from the lesson, which the
      // completed rule and the video hold then adjust, and `applyProgress` needs the lesson to be
      // set.
      this.show(lesson, list);
      // Stored under the lesson's own id, or the route's if the answer has none. The write is not
      // awaited, so its failure does not spoil the load.
      this.storage
        .set(lessonKey(lesson.id ?? this.lessonId), [lesson, list] satisfies LdLessonCache)
        .catch((error: unknown) => console.warn('lesson not stored', errorText(error)));
      if (completedOnCourse(this.state.lesson)) this.showMarkComplete.set(false);
      if (hasValue(this.user?.user_id)) void this.updateProgress();
      if (lesson.lesson_data?.lesson_video_url) this.handleVideoProgression();
      if (lesson.lesson_assignment_upload) this.showUploadLink.set(true);
      // A forced time of 3 starts a countdown from 3; 0 or text without a number gives undefined
      // and starts none.
      const seconds = countdownSeconds(lesson.lesson_data?.forced_lesson_time);
      if (seconds !== undefined) this.startTimer(seconds);
    } catch (error) {
      if (this.destroyed) return;
      console.warn('lesson not loaded', (error as { status?: number })?.status ?? errorText(error));
      // The site's own message is preferred, such as 'Sorry, no.' from a 403; without one the
      // general text is shown.
      void this.toastService.presentToast(failureMessage(error) || LESSON_FAILED_TEXT);
    } finally {
      this.updatingProgress.set(false);
    }
  }

  private show(lesson: LdLesson, topics: LdTopic[]): void {
    this.lesson.set(lesson);
    this.topics.set(topics);
    this.showMarkComplete.set(!!lesson.show_mark_complete);
  }

  /** Without a record: a refresh from the user's progress; with one: that record applied. */
  async updateProgress(record?: LdUserProgress): Promise<void> {
    if (record) {
      this.applyProgress(record);
      return;
    }
    // The stored and the shown progress are dropped before the read, so if it fails no outdated
    // ticks remain.
    this.updatingProgress.set(true);
    this.storage
      .remove(topicProgressKey(this.lessonId))
      .catch((error: unknown) => console.warn('topic progress not removed', errorText(error)));
    this.topicProgress.set(undefined);
    let read: LdUserProgress | undefined;
    try {
      read = await this.learndashService.getCurrentUserProgress(this.user?.user_id);
    } catch (error) {
      console.warn('course progress not read', (error as { status?: number })?.status ?? errorText(error));
    }
    // The read may end after the screen is left; nothing is applied then.
    if (this.destroyed) return;
    this.updatingProgress.set(false);
    if (isProgress(read)) this.applyProgress(read);
  }

  private applyProgress(record: LdUserProgress): void {
    const lesson = this.lesson();
    const courseId = this.courseId();
    // A record that arrives before the lesson, or without a course id, cannot be matched and is
    // dropped.
    if (!lesson || courseId === undefined || this.destroyed) return;
    this.progress = record;
    // With course 708 and lesson 811, `{ '708': { topics: { '811': { '921': 1 } } } }` gives `{
    // '921': 1 }`. Ids become text because they are object keys, and a missing level gives
    // undefined.
    const entry = record[String(courseId)]?.topics?.[String(lesson.id)];
    const progress = entry && typeof entry === 'object' ? entry : undefined;
    this.topicProgress.set(progress);
    // No entry is stored as null, which `created` skips when it reads the value back.
    this.storage
      .set(topicProgressKey(lesson.id), progress ?? null)
      .catch((error: unknown) => console.warn('topic progress not stored', errorText(error)));
  }

  /** Any tap inside the quiz list: the quiz (if one was tapped) opens itself, this screen reloads. */
  clickedQuiz(): void {
    this.updateQuizProgress = true;
    const userId = this.user?.user_id;
    // Without a user there is no progress to announce, but the screen still reloads.
    if (hasValue(userId))
      this.learndashService
        .triggerProgressUpdate(userId!)
        .catch((error: unknown) => console.warn('course progress not told', errorText(error)));
    this.cdr.markForCheck();
    // A quiz tap also leaves the screen, whose view is then no longer checked: reload at once.
    queueMicrotask(() => this.reloadAfterQuiz());
  }

  private reloadAfterQuiz(): void {
    // Both `ngDoCheck` and the microtask of a quiz tap come here. Clearing the flag before the
    // load lets whichever is first do the work, so one tap gives one reload.
    if (!this.updateQuizProgress || this.destroyed) return;
    this.updateQuizProgress = false;
    void this.getApiData();
  }

  async goToTopic(topic: LdTopic): Promise<void> {
    // Written onto the topic itself because that object travels in the navigation state. With
    // progress `{ '921': 1 }` topic 921 is marked true and 922 false.
    topic.completed = !!this.topicProgress()?.[String(topic.id)];
    try {
      await this.navCtrl.navigateForward(`/learndash-topic/${encodeURIComponent(String(topic.id))}`, {
        state: {
          topic,
          user: this.user,
          courseId: this.state.course?.ID,
          lessonId: this.lesson()?.id ?? this.lessonId,
        },
      });
    } catch (error) {
      console.warn('topic not opened', errorText(error));
    }
  }

  prevLesson(id: LdId): void {
    this.toLesson(id, true);
  }

  nextLesson(id: LdId): void {
    this.toLesson(id, false);
  }

  /** A neighbour takes this screen's place in the history, so back still leads to the course. */
  private toLesson(id: LdId, back: boolean): void {
    // The course must be passed on, or the neighbour could not request its lesson. The course
    // screen's `lesson` record is left out, since it describes this lesson and not the neighbour.
    this.navCtrl
      .navigateForward(`/learndash-lesson/${encodeURIComponent(String(id))}`, {
        replaceUrl: true,
        ...(back ? { animationDirection: 'back' as const } : {}),
        state: { course: this.state.course, user: this.user },
      })
      .catch((error: unknown) => console.warn('lesson not opened', errorText(error)));
  }

  linkToUpload(): void {
    const link = this.lesson()?.link;
    // Without a loaded lesson or a link there is no page to open.
    if (!link) return;
    // The frame page adds the token for the site's own addresses.
    this.appdataService
      .navigateForwardToPage({ url: link, type: 'custom' } as MenuItem)
      .catch((error: unknown) => console.warn('upload page not opened', errorText(error)));
  }

  /** Mark complete waits for the video, from the latest load on, whether it plays or not. */
  handleVideoProgression(): void {
    this.markCompleteHold.hold();
  }

  /** Only informs: no control waits for it. A later load starts it afresh. */
  startTimer(seconds: number): void {
    this.countdown.start(seconds);
  }

  protected done(topic: LdTopic): boolean {
    // Any truthy entry counts as done; a topic missing from the record, or no record at all, does
    // not.
    return !!this.topicProgress()?.[String(topic.id)];
  }
}
