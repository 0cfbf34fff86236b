import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import { AppDataService } from '../../core/app-data.service';
import { errorText } from '../../core/error-text';
import type { ParamRecord } from '../../core/http.service';
import { asList } from '../../core/list-answer';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import {
  LD_COURSES_KEY,
  courseImage,
  hasValue,
  progressValue,
  LD_USER_COURSES_KEY,
  courseDownloadedKey,
  isCompleted,
  isProgress,
  lessonKey,
  navigationUser,
  userProgressKey,
  type LdCourse,
  type LdCourseState,
  type LdId,
  type LdLessonCache,
} from '../course.model';
import { LearndashService } from '../learndash.service';

export const COURSES_OFFLINE_TEXT = 'Please try again when you are online.';
export const COURSES_LOGIN_TEXT = 'Please login.';
export const COURSES_FAILED_TEXT = 'Error loading courses.';
export const LESSONS_NOT_STORED_TEXT = 'Some lessons could not be downloaded.';
export const COURSE_ROUTE = '/learndash-course';

/** A status text, logged without the reply's body. */
const statusOf = (error: unknown): unknown => (error as { status?: number })?.status ?? errorText(error);

/**
 * The site's courses, all of them or the logged-in user's, as rows or cards. The list is kept
 * for offline use and is renewed only by the refresh row, a login change or a progress value.
 */
@Component({
  selector: 'learndash-courses',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './learndash-course-list.component.html',
  styleUrl: './learndash-course-list.component.scss',
})
export class LearndashCourseListComponent implements OnInit, DoCheck, OnDestroy {
  private readonly learndashService = inject(LearndashService);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly navCtrl = inject(NavController);
  private readonly toastService = inject(ToastService);
  private readonly storage = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly myCourses = input<unknown>(false);
  readonly showRefresh = input<unknown>(false);
  readonly course_category = input<unknown>();
  readonly category = input<unknown>();
  readonly card = input<unknown>(false);

  readonly courses = signal<LdCourse[]>([]);
  readonly user = signal<LoginData | null>(null);
  readonly loading = signal(false);
  /** Off for the component's life once an all-courses page comes back empty. */
  readonly infiniteOff = signal(false);
  readonly cardShown = computed(() => !!this.card());

  /** The query of the next list request; the course service writes `cacheBust` and `userId` into it. */
  params: ParamRecord = {};
  /** Set by a progress value; the list reloads at the next view refresh that finds it online. */
  updateWhenEntered = false;
  private subscriptions: Subscription[] = [];
  /**
   * Counts the loads of the list from its start (a refresh, a progress reload, a login change,
   * destruction): a reply of an older load is neither appended nor stored.
   */
  private generation = 0;
  private reloadChecking = false;
  private readonly plainContent = new WeakMap<LdCourse, string>();

  protected readonly placeholders = [1, 2, 3, 4, 5, 6];

  private get storeKey(): string {
    return this.myCourses() ? LD_USER_COURSES_KEY : LD_COURSES_KEY;
  }

  ngOnInit(): void {
    this._prepareVariables();
    const generation = this.generation;
    this.loginService.getLoginData().then(
      (login) => {
        if (generation !== this.generation) return;
        this.user.set(login);
        void this._loadPage();
      },
      (error: unknown) => {
        console.warn('login record not read', errorText(error));
        if (generation === this.generation) void this._loadPage();
      },
    );
    this._subscriptions();
  }

  ngDoCheck(): void {
    if (!this.updateWhenEntered || this.reloadChecking) return;
    this.reloadChecking = true;
    void this.network.isOffline().then((offline) => {
      this.reloadChecking = false;
      if (offline || !this.updateWhenEntered) return;
      this.updateWhenEntered = false;
      this.generation++;
      this.courses.set([]);
      this.params['page'] = '1';
      void this.getCoursesFromAPI();
    });
  }

  ngOnDestroy(): void {
    this.generation++;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  _prepareVariables(): void {
    const params: ParamRecord = { page: '1' };
    if (hasValue(this.course_category())) params['course_category'] = this.course_category();
    if (hasValue(this.category())) params['category'] = this.category();
    this.params = params;
  }

  /** The stored list of the mode; the first page only when online and nothing is stored. */
  async _loadPage(): Promise<void> {
    const generation = this.generation;
    let stored: LdCourse[] = [];
    try {
      const value = await this.storage.get<unknown>(this.storeKey);
      if (Array.isArray(value)) stored = value as LdCourse[];
      // A list stored while a download ran must not keep the icon waiting.
      for (const course of stored) if (course?.downloading) course.downloading = false;
    } catch (error) {
      console.warn('stored courses not read', errorText(error));
    }
    if (generation !== this.generation) return;
    this.courses.set(stored);
    if (await this.network.isOffline()) {
      void this.toastService.presentToast(COURSES_OFFLINE_TEXT);
      return;
    }
    if (generation !== this.generation || stored.length > 0) return;
    await this.getCoursesFromAPI();
  }

  _subscriptions(): void {
    if (this.subscriptions.length) return;
    this.subscriptions.push(
      // A login change refreshes at once: the stored lists belong to the user that was.
      this.loginService.loginStatus().subscribe((loggedIn) => {
        this.user.set(loggedIn ? this.loginService.loginData : null);
        this.refreshCourses();
      }),
      // The progress channel only marks; the reload runs at the next view refresh.
      this.learndashService.progressUpdate().subscribe((progress) => {
        if (!isProgress(progress)) return;
        this.updateWhenEntered = true;
        this.cdr.markForCheck();
      }),
      // A mark set offline waits for a view refresh; the network's return brings one.
      this.network.onConnect().subscribe(() => this.cdr.markForCheck()),
    );
  }

  refreshCourses(): void {
    this.resetCourseData();
    void this.getCoursesFromAPI();
  }

  resetCourseData(): void {
    this.generation++;
    this._prepareVariables();
    this.courses.set([]);
    const removed = (error: unknown) => console.warn('stored courses not removed', errorText(error));
    this.storage.remove(LD_USER_COURSES_KEY).catch(removed);
    this.storage.remove(LD_COURSES_KEY).catch(removed);
    const userId = this.user()?.user_id;
    if (hasValue(userId)) this.storage.remove(userProgressKey(userId!)).catch(removed);
  }

  /** One page in the current mode, appended; a first page when no loader event is given. */
  async getCoursesFromAPI(event?: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const firstPage = !event;
    if (firstPage) this.loading.set(true);
    if (this.myCourses()) {
      const userId = this.user()?.user_id;
      if (!hasValue(userId)) {
        void this.toastService.presentToast(COURSES_LOGIN_TEXT);
        if (firstPage) this.loading.set(false);
        return;
      }
      try {
        const ids = asList<LdId>(await this.learndashService.getUserCourses(userId!, this.params));
        const courses = await Promise.all(ids.map((id) => this.learndashService.getCourse(id)));
        if (!current()) return;
        if (firstPage) this.loading.set(false);
        await this.handleCourseData(courses, generation);
      } catch (error) {
        if (!current()) return;
        console.warn('my courses not loaded', statusOf(error));
        if (firstPage) {
          this.loading.set(false);
          void this.toastService.presentToast(COURSES_FAILED_TEXT);
        }
      }
      return;
    }
    try {
      const courses = asList<LdCourse>(
        await this.learndashService.getAllCourses(this.user()?.user_id, this.params),
      );
      if (!current()) return;
      if (!firstPage && courses.length === 0) this.infiniteOff.set(true);
      if (firstPage) this.loading.set(false);
      await this.handleCourseData(courses, generation);
    } catch (error) {
      if (!current()) return;
      console.warn('courses not loaded', statusOf(error));
      if (firstPage) this.loading.set(false);
      void this.toastService.presentToast(COURSES_FAILED_TEXT);
    }
  }

  loadMoreCourses(event: InfiniteScrollCustomEvent): void {
    this.params['page'] = Number(this.params['page'] ?? 1) + 1;
    void this.getCoursesFromAPI(event);
    void event.target.complete();
  }

  /** Marks each course as stored offline or not, appends them in order and stores the list. */
  async handleCourseData(courses: LdCourse[], generation = this.generation): Promise<void> {
    const marks = await Promise.all(
      courses.map((course) =>
        this.storage.get<unknown>(courseDownloadedKey(course.ID)).catch(() => undefined),
      ),
    );
    if (generation !== this.generation) return;
    courses.forEach((course, at) => (course.downloaded = !!marks[at]));
    this.courses.update((list) => [...list, ...courses]);
    this.storage
      .set(this.storeKey, this.courses())
      .catch((error: unknown) => console.warn('courses not stored', errorText(error)));
  }

  getCourseImage(course: LdCourse): string | undefined {
    return courseImage(course);
  }

  /** The description as plain text, read by a parser that never runs or loads anything. */
  getCourseContent(course: LdCourse): string {
    let text = this.plainContent.get(course);
    if (text === undefined) {
      const html = course.post_content ?? '';
      text = html ? (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '') : '';
      this.plainContent.set(course, text.trim());
    }
    return this.plainContent.get(course)!;
  }

  /**
   * The course page replaces the stack when the app has a side menu. The router writes the
   * state into the browser's history, so the user goes without the login's secrets.
   */
  async goToCourse(course: LdCourse): Promise<void> {
    try {
      const appData = await this.appdataService.getAppdata();
      const state: LdCourseState = { course, user: navigationUser(this.user()) };
      if (appData?.menus?.side_menu?.items) await this.navCtrl.navigateRoot(COURSE_ROUTE, { state });
      else await this.navCtrl.navigateForward(COURSE_ROUTE, { state });
    } catch (error) {
      console.warn('course not opened', errorText(error));
    }
  }

  async isCourseDownloaded(course: LdCourse): Promise<unknown> {
    return this.storage.get<unknown>(courseDownloadedKey(course.ID));
  }

  /**
   * A downloaded course forgets its mark (its lessons stay stored); otherwise its lessons are
   * stored one after another, and the course is marked only when every one of them was.
   */
  async courseDownload(course: LdCourse, event?: Event): Promise<void> {
    // The icon sits in the card's header, whose tap opens the course.
    event?.stopPropagation();
    if (course.downloading) return;
    this.patch(course, { downloading: true });
    try {
      if (await this.isCourseDownloaded(course)) {
        await this.storage.remove(courseDownloadedKey(course.ID));
        this.patch(course, { downloaded: false, downloading: false });
        return;
      }
      let stored = true;
      for (const lesson of course.lessons ?? []) {
        if (!(await this.downloadLesson(lesson.ID, course.ID))) stored = false;
      }
      if (!stored) {
        this.patch(course, { downloading: false });
        void this.toastService.presentToast(LESSONS_NOT_STORED_TEXT);
        return;
      }
      await this.storage.set(courseDownloadedKey(course.ID), true);
      this.patch(course, { downloaded: true, downloading: false });
    } catch (error) {
      console.warn('course download not kept', errorText(error));
      this.patch(course, { downloading: false });
      void this.toastService.presentToast(LESSONS_NOT_STORED_TEXT);
    }
  }

  /** Stores one lesson with its topics; false when it could not be. */
  async downloadLesson(lessonId: LdId, courseId: LdId): Promise<boolean> {
    try {
      const pair: LdLessonCache = await Promise.all([
        this.learndashService.getLesson(lessonId, courseId),
        this.learndashService.getTopicsFromLesson(lessonId, courseId, this.user()?.user_id),
      ]);
      await this.storage.set(lessonKey(lessonId), pair);
      return true;
    } catch (error) {
      console.warn('lesson not downloaded', lessonId, statusOf(error));
      return false;
    }
  }

  /** Changes the course record itself (the list holds it) and shows the change. */
  private patch(course: LdCourse, changes: Partial<LdCourse>): void {
    Object.assign(course, changes);
    this.courses.update((list) => [...list]);
  }

  protected completed(course: LdCourse): boolean {
    return isCompleted(course);
  }

  protected percentage(course: LdCourse): number | string | undefined {
    return course.progress?.percentage;
  }

  /** A row's bar: a percentage that is set, not zero and not completed. */
  protected rowBar(course: LdCourse): boolean {
    const value = this.percentage(course);
    return hasValue(value) && Number(value) !== 0 && value !== 100;
  }

  protected barValue(course: LdCourse): number {
    return progressValue(course);
  }

  protected cssUrl(address: string | undefined): string | null {
    return address ? `url(${JSON.stringify(address)})` : null;
  }

  protected downloadClass(course: LdCourse): string {
    if (course.downloading) return 'downloading';
    return course.downloaded ? 'completed-text' : 'not-downloaded';
  }
}
