/*
 * Shows one course and keeps it current, with the `shown` signal as the single copy that loads,
 * enrolment and lesson links work from. Once the login record is read, `created` subscribes and
 * then either loads a block by its `id` or only decides whether to offer Enroll. Progress
 * messages, login changes of a block and a successful enrolment lead back to `getCourse`, which
 * replaces `shown`, stores the reply and decides on Enroll again. Opening a lesson hands the
 * course and the user over in the navigation state.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  OnChanges,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  type SimpleChanges,
} from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import { errorText } from '../../core/error-text';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { decodeEntities } from '../../shared/decode-entities';
import {
  courseImage,
  courseKey,
  hasValue,
  progressValue,
  isCompleted,
  isProgress,
  navigationUser,
  type LdCourse,
  type LdCourseLesson,
  type LdCourseState,
  type LdId,
} from '../course.model';
import { LearndashService } from '../learndash.service';
import { COURSES_OFFLINE_TEXT } from '../learndash-course-list/learndash-course-list.component';

export const ENROLLED_TEXT = 'Enrolled';
export const ENROLL_MISSING_TEXT = 'Missing course or user ID.';
export const LESSON_REFUSED_TEXT = 'You do not have access to this lesson, please login or sign up.';
export const COURSE_FAILED_TEXT = 'Error loading course.';

/**
 * Accepts a navigation state only if it carries a `course` object; `{ page: 2 }`, `{ course: null
 * }` and no state at all give undefined.
 */
function courseState(state: unknown): Partial<LdCourseState> | undefined {
  const course = (state as Partial<LdCourseState> | undefined)?.course;
  return course && typeof course === 'object' ? (state as Partial<LdCourseState>) : undefined;
}

/** A lesson counts as done only with its quizzes: `quizzes_complete` 1, as a number or a text. */
export function lessonDone(lesson: LdCourseLesson): boolean {
  // `String()` makes 1 and '1' equal. A completed lesson whose `quizzes_complete` is 0 or missing
  // is not done.
  return lesson.status === 'completed' && String(lesson.quizzes_complete) === '1';
}

/**
 * One course: its progress, enrolment, description, lessons, materials and quizzes. On the course
 * page it shows the course it is given; as a block (`id`) it loads the course itself, from a
 * stored copy first, and follows login changes.
 */
@Component({
  selector: 'learndash-course',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-course.component.html',
  styleUrl: './learndash-course.component.scss',
})
export class LearndashCourseComponent implements OnInit, OnChanges, DoCheck, OnDestroy {
  private readonly learndashService = inject(LearndashService);
  private readonly loginService = inject(LoginService);
  private readonly navCtrl = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastService = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly cdr = inject(ChangeDetectorRef);
  /** The course list's state of the navigation under way; a page's own state (`page`) is none. */
  private readonly state = courseState(inject(Router).currentNavigation()?.extras.state);

  readonly course = input<LdCourse | null | undefined>();
  readonly id = input<LdId | null | undefined>();

  readonly shown = signal<LdCourse | undefined>(undefined);
  readonly user = signal<LoginData | null>(null);
  readonly canEnroll = signal(false);
  readonly updatingProgress = signal(false);
  /** A block whose first load failed with nothing to show. */
  readonly failed = signal(false);
  /** The materials' markup is written with entities: decoded once, then shown as site HTML. */
  readonly materials = computed(() =>
    decodeEntities(this.shown()?.meta?.['sfwd-courses_course_materials'] ?? ''),
  );

  /**
   * Set by the progress channel and used up by `ngDoCheck`, so several messages before one check
   * cause a single reload.
   */
  updateWhenEntered = false;
  private subscriptions: Subscription[] = [];
  /**
   * Promises can settle after the component is gone; the code after an await checks this flag
   * before it subscribes or shows anything.
   */
  private destroyed = false;

  protected readonly placeholderLines = [1, 2, 3];

  ngOnChanges(changes: SimpleChanges): void {
    // An input that turns null or undefined leaves the last course on screen.
    if (changes['course'] && this.course()) this.shown.set(this.course()!);
  }

  ngOnInit(): void {
    // Nothing subscribes or loads before the login record is settled, because the course request
    // carries the user's id. A failed read counts as logged out.
    this.loginService.getLoginData().then(
      (login) => this.created(login),
      (error: unknown) => {
        console.warn('login record not read', errorText(error));
        this.created(null);
      },
    );
  }

  private created(login: LoginData | null): void {
    // `ngOnDestroy` has already run in this case, so subscriptions made now would never be
    // released.
    if (this.destroyed) return;
    this.user.set(login);
    this.startSubscriptions();
    // A block loads itself unless the navigation brought a course; otherwise the course already in
    // `shown` is enough to decide on Enroll.
    if (hasValue(this.id()) && !this.state) void this.getSingleCourse();
    else this.canUserEnroll();
  }

  ngDoCheck(): void {
    // Angular calls this hook when the parent's view is checked, even if this OnPush view is not
    // refreshed. The flag is cleared before the load starts, or each further check would start
    // another one.
    if (!this.updateWhenEntered) return;
    this.updateWhenEntered = false;
    void this.getCourse();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  startSubscriptions(): void {
    // A second call must not double the subscriptions, as each message would then cause two
    // reloads.
    if (this.subscriptions.length) return;
    this.subscriptions.push(
      // The channel only marks and asks for a view refresh; the reload runs there.
      this.learndashService.progressUpdate().subscribe((progress) => {
        if (!isProgress(progress)) return;
        this.updateWhenEntered = true;
        this.cdr.markForCheck();
      }),
    );
    if (hasValue(this.id())) {
      this.subscriptions.push(
        this.loginService.loginStatus().subscribe((loggedIn) => {
          // The user is set before the reload because `getCourse` reads the id from this signal.
          this.user.set(loggedIn ? this.loginService.loginData : null);
          void this.getCourse();
        }),
      );
    }
  }

  /** A block: its stored copy at once, then the site's. */
  async getSingleCourse(): Promise<void> {
    try {
      const stored = await this.storage.get<LdCourse>(courseKey(this.id()!));
      // The stored copy only bridges the wait: a missing or unreadable one still leads to
      // `getCourse` below.
      if (stored && typeof stored === 'object' && !this.destroyed) this.shown.set(stored);
    } catch (error) {
      console.warn('stored course not read', errorText(error));
    }
    await this.getCourse();
  }

  /**
   * A failed load keeps the course shown and stores nothing; a block with nothing to show says
   * so rather than keep its placeholder.
   */
  async getCourse(): Promise<void> {
    // Being offline ends here, before the busy flag is raised, and leaves the shown course as it
    // is.
    if (await this.network.isOffline()) {
      void this.toastService.presentToast(COURSES_OFFLINE_TEXT);
      return;
    }
    // The block's own `id` wins, then the course of the navigation, then the one shown: with `id`
    // 12 and course 708 on screen, 12 is requested.
    const courseId = hasValue(this.id()) ? this.id()! : (this.state?.course?.ID ?? this.shown()?.ID);
    if (!hasValue(courseId)) return;
    this.updatingProgress.set(true);
    try {
      const reply = await this.learndashService.getCourse(courseId!, this.user()?.user_id);
      if (this.destroyed) return;
      // Throwing sends an unusable answer down the failure path, so it is neither shown nor
      // stored.
      if (!reply || typeof reply !== 'object') throw new Error('The answer is not a course.');
      this.shown.set(reply);
      this.failed.set(false);
      // The write is not awaited and has its own catch, so a storage error does not count as a
      // failed load.
      this.storage
        .set(courseKey(courseId!), reply)
        .catch((error: unknown) => console.warn('course not stored', errorText(error)));
    } catch (error) {
      console.warn('course not loaded', (error as { status?: number })?.status ?? errorText(error));
      if (!this.shown()) this.failed.set(true);
    } finally {
      this.updatingProgress.set(false);
      // Runs after `shown` has been replaced, so the offer follows the new course; after a failure
      // it follows the course that was kept.
      this.canUserEnroll();
    }
  }

  /** Free courses the logged-in user cannot open yet offer Enroll; only an enrolment clears it. */
  canUserEnroll(): void {
    const course = this.shown();
    if (
      course &&
      this.user() &&
      !course.user_has_access &&
      course.meta?.['sfwd-courses_course_price_type'] === 'free'
    )
      this.canEnroll.set(true);
  }

  async enroll(): Promise<void> {
    const course = this.shown();
    const userId = this.user()?.user_id;
    // Both ids are checked before the overlay is created, so this exit has nothing to dismiss.
    if (!hasValue(course?.ID) || !hasValue(userId)) {
      void this.toastService.presentToast(ENROLL_MISSING_TEXT);
      return;
    }
    const overlay = await this.loadingCtrl.create({});
    await overlay.present();
    try {
      const reply = await this.learndashService.enrollInCourse(course!.ID, userId);
      // A falsy reply changes nothing, and Enroll stays on offer.
      if (reply && reply !== false) {
        void this.toastService.presentToast(ENROLLED_TEXT);
        this.canEnroll.set(false);
        // Access is noted before the reload: should that fail, `canUserEnroll` would otherwise
        // find no access and offer Enroll again.
        course!.user_has_access = true;
        // A signal ignores a value identical to its current one, so a copy is needed for the view
        // to notice the change.
        this.shown.set({ ...course! });
        void this.getCourse();
      }
    } catch (error) {
      console.warn('enrolment failed', (error as { status?: number })?.status ?? errorText(error));
    } finally {
      void overlay.dismiss();
    }
  }

  getCourseImage(course: LdCourse): string | undefined {
    return courseImage(course);
  }

  async goToLesson(lesson: LdCourseLesson): Promise<void> {
    const course = this.shown();
    if (!course) return;
    // A free course opens its lessons even without access. For other price types access must be
    // exactly true, so an undefined value is refused.
    if (course.user_has_access !== true && course.meta?.['sfwd-courses_course_price_type'] !== 'free') {
      void this.toastService.presentToast(LESSON_REFUSED_TEXT);
      return;
    }
    try {
      await this.navCtrl.navigateForward(`/learndash-lesson/${encodeURIComponent(String(lesson.ID))}`, {
        state: { lesson, course, user: navigationUser(this.user()) },
      });
    } catch (error) {
      console.warn('lesson not opened', errorText(error));
    }
  }

  protected completed(course: LdCourse): boolean {
    return isCompleted(course);
  }

  protected progressShown(course: LdCourse): boolean {
    // The progress gives way to the Enroll offer and disappears once the course is completed.
    return !!course.progress && !this.canEnroll() && !isCompleted(course);
  }

  protected barValue(course: LdCourse): number {
    return progressValue(course);
  }

  protected lessonIcon(lesson: LdCourseLesson): string {
    return lessonDone(lesson) ? 'checkmark-circle-outline' : 'ellipse-outline';
  }

  protected mayOpenMaterials(course: LdCourse): boolean {
    // Unlike lessons, materials need a login and access even when the course is free.
    return !!this.user() && course.user_has_access === true;
  }
}
