import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppDataService } from '../core/app-data.service';
import { drawCacheBust } from '../core/cache-bust';
import { HttpService, type ParamRecord } from '../core/http.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { SiteAuthorizationService } from '../core/site-authorization.service';
import { KeyValueStore } from '../platform/key-value-store';
import {
  isProgress,
  userProgressKey,
  type LdCourse,
  type LdId,
  type LdLesson,
  type LdMarkCompleteResult,
  type LdTopic,
  type LdUserProgress,
} from './course.model';

/**
 * An id as a piece of a REST path. Lesson and topic ids may come from addresses, and the request
 * carries the token: an id must never reach another route than its own.
 */
const pathId = (id: LdId): string => encodeURIComponent(String(id));

/**
 * The one client of the site's course routes, and the holder of the user's progress: each
 * fetched or re-read progress record is stored first and then told on the progress channel. It
 * catches nothing; callers decide what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class LearndashService {
  private readonly httpService = inject(HttpService);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);
  private readonly siteAuthorization = inject(SiteAuthorizationService);
  private readonly storage = inject(KeyValueStore);

  readonly ldlmsBase = 'wp-json/ldlms/v1/';
  readonly nrvcourseBase = 'wp-json/nrv/learndash/';

  /** The login record read while the last request was built. */
  user: LoginData | null = null;
  private readonly currentUserProgress = new Subject<LdUserProgress | null | undefined>();

  progressUpdate(): Observable<LdUserProgress | null | undefined> {
    return this.currentUserProgress.asObservable();
  }

  getAllCourses(userId?: LdId | null, query?: ParamRecord | null): Promise<LdCourse[]> {
    const params = this._addDefaultParams(query);
    if (userId !== undefined && userId !== null && userId !== '') params['userId'] = userId;
    return this._get(this.nrvcourseBase, 'courses', { ...params });
  }

  /** The user's course ids; each is a course id as `getCourse` takes it. */
  getUserCourses(userId: LdId, query?: ParamRecord | null): Promise<LdId[]> {
    const params = this._addDefaultParams(query);
    return this._get(this.ldlmsBase, `users/${pathId(userId)}/courses`, { ...params });
  }

  async getCourse(courseId: LdId, userId?: LdId | null): Promise<LdCourse> {
    const address = await this._address(this.nrvcourseBase, `course/${pathId(courseId)}`);
    const headers = await this._authHeaders(address);
    const user = userId ?? this.user?.user_id;
    return this.httpService.get<LdCourse>(address, user === undefined ? {} : { user_id: user }, headers);
  }

  async enrollInCourse(courseId: LdId, userId?: LdId | null): Promise<unknown> {
    const address = await this._address(this.nrvcourseBase, `course/${pathId(courseId)}/enroll`);
    const headers = await this._authHeaders(address);
    const user = userId ?? this.user?.user_id;
    return this.httpService.post(address, user === undefined ? {} : { user_id: user }, headers);
  }

  getLesson(lessonId: LdId, courseId: LdId): Promise<LdLesson> {
    return this._get(this.ldlmsBase, `sfwd-lessons/${pathId(lessonId)}`, { course: courseId });
  }

  getTopicsFromLesson(lessonId: LdId, courseId: LdId, userId?: LdId | null): Promise<LdTopic[]> {
    const params: ParamRecord = { lesson: lessonId, course: courseId };
    if (userId !== undefined && userId !== null) params['userId'] = userId;
    return this._get(this.ldlmsBase, 'sfwd-topic', params);
  }

  getTopic(topicId: LdId, courseId: LdId): Promise<LdTopic> {
    return this._get(this.ldlmsBase, `sfwd-topic/${pathId(topicId)}`, { course: courseId });
  }

  /** The stored progress when there is some (told to nobody), else a fetch. */
  async getCurrentUserProgress(userId?: LdId | null): Promise<LdUserProgress | undefined> {
    const id = await this._progressUser(userId);
    if (id === undefined) return undefined;
    const stored = await this.storage.get<unknown>(userProgressKey(id));
    if (isProgress(stored)) return stored;
    return this.getUserProgressFromApi(id);
  }

  /**
   * Completes with the reply at once; subscribers are told only once it is stored, so that each
   * of them can read the new value back.
   */
  async getUserProgressFromApi(userId?: LdId | null): Promise<LdUserProgress | undefined> {
    const id = await this._progressUser(userId);
    if (id === undefined) return undefined;
    const progress = await this._get<LdUserProgress>(this.nrvcourseBase, `user/${pathId(id)}/progress`, {});
    this.storage.set(userProgressKey(id), progress).then(
      () => this.currentUserProgress.next(progress),
      (error: unknown) => console.warn('course progress not stored', String(error)),
    );
    return progress;
  }

  /** Tells the stored progress again; nothing stored tells an empty value. */
  async triggerProgressUpdate(userId: LdId): Promise<void> {
    const stored = await this.storage.get<LdUserProgress>(userProgressKey(userId));
    this.currentUserProgress.next(stored ?? undefined);
  }

  /** The site's reply; the progress refresh it starts is not waited for. */
  async markAsCompleted(postType: string, postId: LdId, userId: LdId): Promise<LdMarkCompleteResult> {
    const address = await this._address(this.nrvcourseBase, 'mark-complete');
    const headers = await this._authHeaders(address);
    const result = await this.httpService.post<LdMarkCompleteResult>(
      address,
      { post_type: postType, post_id: postId, user_id: userId },
      headers,
    );
    this.getUserProgressFromApi(userId).catch((error: unknown) =>
      console.warn('course progress not refreshed', (error as { status?: number })?.status ?? String(error)),
    );
    return result;
  }

  /** hh:mm:ss of a number of seconds, or of a text that begins with digits. */
  secondsToTime(value: number | string): string {
    const n = Math.max(0, Math.trunc(typeof value === 'number' ? value : parseInt(value, 10)) || 0);
    const hours = Math.floor(n / 3600);
    const minutes = Math.floor((n - 3600 * hours) / 60);
    const seconds = n - 3600 * hours - 60 * minutes;
    const two = (part: number) => (part < 10 ? '0' + part : String(part));
    return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  }

  /**
   * Writes a new `cacheBust` into the caller's own record, which keeps it (and the `userId` that
   * `getAllCourses` adds). The transport gets a copy: the native client writes texts back.
   */
  _addDefaultParams(query?: ParamRecord | null): ParamRecord {
    const params = query ?? {};
    params['cacheBust'] = drawCacheBust();
    return params;
  }

  /** Read afresh for every request, so that a login or logout between two requests counts at once. */
  async _authHeaders(address: string): Promise<Record<string, string>> {
    this.user = await this.loginService.getLoginData().catch(() => null);
    return this.user ? this.siteAuthorization.headersFor(address) : {};
  }

  private async _address(base: string, route: string): Promise<string> {
    const appData = await this.appdataService.getAppdata();
    if (!appData?.wordpress_url) throw new Error('The app configuration is not loaded.');
    return appData.wordpress_url + base + route;
  }

  private async _get<T>(base: string, route: string, params: ParamRecord): Promise<T> {
    const address = await this._address(base, route);
    const headers = await this._authHeaders(address);
    return this.httpService.get<T>(address, params, headers);
  }

  private async _progressUser(userId: LdId | null | undefined): Promise<LdId | undefined> {
    if (userId !== undefined && userId !== null && userId !== '') return userId;
    const login = await this.loginService.getLoginData().catch(() => null);
    return login?.user_id ?? undefined;
  }
}
