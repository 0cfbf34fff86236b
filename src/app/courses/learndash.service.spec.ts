/*
 * Pins down what the LearndashService sends and how it stores and announces a user's progress.
 * setup() spies on HttpService, so the tests inspect the address, parameters and headers handed to
 * it, while a fake key-value store keeps real values. The first group covers requests and time
 * formatting; the second follows progress from the stored copy or a fetch, through the store, to
 * the subscribers of progressUpdate(). Emissions and the refresh after a mark-complete may come
 * later than the awaited result, so those tests call settle() before checking.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { HttpService } from '../core/http.service';
import { LoginService } from '../core/login.service';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import type { LdUserProgress } from './course.model';
import { LearndashService } from './learndash.service';

const SITE = 'https://s.test/';
const NRV = SITE + 'wp-json/nrv/learndash/';
const LDLMS = SITE + 'wp-json/ldlms/v1/';
const BEARER = { Authorization: 'Bearer tok' };

/**
 * Logs in user 5 unless told otherwise, which is where a user id or Bearer header comes from when
 * a test passes none.
 */
function setup(loggedIn = true) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: {} },
    ],
  });
  // The site address from the app data is the base of every address expected below.
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    id: 'app1',
    wordpress_url: SITE,
  } as AppData);
  const login = TestBed.inject(LoginService);
  if (loggedIn) login.setLoginStatus({ user_id: 5, access_token: 'tok' }, SITE);
  const http = TestBed.inject(HttpService);
  const get = vi.spyOn(http, 'get').mockResolvedValue([]);
  const post = vi.spyOn(http, 'post').mockResolvedValue({ success: true, message: 'Done' });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const service = TestBed.inject(LearndashService);
  // Subscribed before any test calls the service, so emissions from the first call onwards are
  // recorded in order.
  const emitted: unknown[] = [];
  service.progressUpdate().subscribe((value) => emitted.push(value));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { service, get, post, store, emitted, login };
}

describe('LearndashService requests', () => {
  // Each row gives a name, the call, the address and the query keys. Ids are encoded as a single
  // path segment: '7/../x?y' becomes '7%2F..%2Fx%3Fy', so its slashes and question mark cannot
  // alter the path or start a query.
  it.each([
    [
      'all courses, no user',
      (s: LearndashService) => s.getAllCourses(undefined, { page: '1', course_category: 'sail' }),
      NRV + 'courses',
      ['page', 'course_category', 'cacheBust'],
    ],
    [
      'all courses for a user',
      (s: LearndashService) => s.getAllCourses(5, { page: '1' }),
      NRV + 'courses',
      ['page', 'cacheBust', 'userId'],
    ],
    [
      "a user's course ids",
      (s: LearndashService) => s.getUserCourses(5, { page: 2 }),
      LDLMS + 'users/5/courses',
      ['page', 'cacheBust'],
    ],
    ['a course', (s: LearndashService) => s.getCourse(701), NRV + 'course/701', ['user_id']],
    [
      'a course id with path characters',
      (s: LearndashService) => s.getCourse('7/../x?y'),
      NRV + 'course/7%2F..%2Fx%3Fy',
      ['user_id'],
    ],
    [
      'a lesson id from an address',
      (s: LearndashService) => s.getLesson('../users/1', 701),
      LDLMS + 'sfwd-lessons/..%2Fusers%2F1',
      ['course'],
    ],
    [
      "a lesson's topics",
      (s: LearndashService) => s.getTopicsFromLesson(801, 701, 5),
      LDLMS + 'sfwd-topic',
      ['lesson', 'course', 'userId'],
    ],
    ['a topic', (s: LearndashService) => s.getTopic(901, 701), LDLMS + 'sfwd-topic/901', ['course']],
    [
      'progress',
      (s: LearndashService) => s.getUserProgressFromApi(5),
      NRV + 'user/5/progress',
      [] as string[],
    ],
  ])('%s: address, query order, Bearer, no nrv or lang', async (_name, call, address, keys) => {
    const { service, get } = setup();
    get.mockResolvedValue({});
    await call(service);
    const [url, params, headers] = get.mock.calls[0]!;
    expect(url).toBe(address);
    // Comparing the key arrays checks their order too, and an extra parameter would fail the row.
    expect(Object.keys(params ?? {})).toEqual(keys);
    expect(headers).toEqual(BEARER);
  });

  // getAllCourses writes cacheBust and userId into the caller's own object, so a caller that
  // reuses the query for further pages carries them along. The request receives a separate object
  // with the same content.
  it('the query record keeps cacheBust and userId; the transport gets a copy', async () => {
    const { service, get } = setup();
    const query: Record<string, unknown> = { page: '1' };
    await service.getAllCourses(undefined, query);
    expect(query['userId']).toBeUndefined();
    const first = query['cacheBust'] as number;
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThanOrEqual(1000);
    await service.getAllCourses(5, query);
    expect(query['userId']).toBe(5);
    const [, sent] = get.mock.calls[1]!;
    expect(sent).not.toBe(query);
    // The expected cacheBust is read after the second call, so the check holds whether that call
    // kept the number or drew a new one.
    expect(sent).toEqual({ page: '1', cacheBust: query['cacheBust'], userId: 5 });
  });

  it('without a login: no Authorization, no user_id; the header is read afresh per request', async () => {
    const { service, get, login } = setup(false);
    await service.getCourse(701);
    // slice(1) leaves out the address; what remains are the query and the headers, both empty
    // without a login.
    expect(get.mock.calls[0]!.slice(1)).toEqual([{}, {}]);
    expect(service.user).toBeNull();
    // The same service instance picks up the login on its next request and drops the header again
    // after the logout, so neither may be cached at construction.
    login.setLoginStatus({ user_id: 9, access_token: 'tok' }, SITE);
    await service.getCourse(701);
    expect(get.mock.calls[1]!.slice(1)).toEqual([{ user_id: 9 }, BEARER]);
    login.removeLoginStatus();
    await service.getAllCourses();
    expect(get.mock.calls[2]![2]).toEqual({});
  });

  it('enrolment and mark complete post their fields form-encoded to the site', async () => {
    const { service, post } = setup();
    await service.enrollInCourse(701);
    await service.markAsCompleted('sfwd-topic', 901, 5);
    // enrollInCourse is given only the course id, so its user_id of 5 comes from the login.
    expect(post.mock.calls[0]).toEqual([NRV + 'course/701/enroll', { user_id: 5 }, BEARER]);
    expect(post.mock.calls[1]).toEqual([
      NRV + 'mark-complete',
      { post_type: 'sfwd-topic', post_id: 901, user_id: 5 },
      BEARER,
    ]);
  });

  // Hours, minutes and seconds are each padded to two digits: 36061 is 10 × 3600 + 1 × 60 + 1,
  // hence 10:01:01. Strings are accepted and trailing letters ignored, so '125s' counts as 125,
  // which is 2 × 60 + 5.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [75, '00:01:15'],
    [3600, '01:00:00'],
    [36061, '10:01:01'],
    ['90', '00:01:30'],
    ['125s', '00:02:05'],
  ])('secondsToTime(%s) is %s', (seconds, text) => {
    const { service } = setup();
    expect(service.secondsToTime(seconds)).toBe(text);
  });
});

describe('LearndashService progress', () => {
  // Nested by course 701, lesson 801 and topic 901, the ids used throughout these tests.
  const PROGRESS: LdUserProgress = { '701': { topics: { '801': { '901': 1 } } } };
  // A timer callback runs after the promise callbacks already queued, which gives background work
  // started by the service time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('a stored copy: no request and no emission', async () => {
    const { service, get, store, emitted } = setup();
    // The key begins with the user id. getCurrentUserProgress is called without one below and
    // still finds this entry through the logged-in user 5.
    await store.set('5_user_progress', PROGRESS);
    expect(await service.getCurrentUserProgress()).toEqual(PROGRESS);
    await settle();
    expect(get).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });

  // Order matters here: the value is stored before it is announced, because a subscriber may react
  // by reading the store. An emission sent ahead of the write could hand it the old copy.
  it('a fetch completes at once, stores, then emits once; each subscriber can read the value back', async () => {
    const { service, get, store, emitted } = setup();
    get.mockResolvedValue(PROGRESS);
    const readBack: unknown[] = [];
    service.progressUpdate().subscribe(() => void store.get('5_user_progress').then((v) => readBack.push(v)));
    expect(await service.getCurrentUserProgress(5)).toEqual(PROGRESS);
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(emitted).toEqual([PROGRESS]);
    expect(readBack).toEqual([PROGRESS]);
  });

  // With neither a login nor an argument there is no user to ask about, so both methods resolve to
  // undefined instead of rejecting.
  it('nobody logged in and no id: nothing, no request', async () => {
    const { service, get, emitted } = setup(false);
    expect(await service.getCurrentUserProgress()).toBeUndefined();
    expect(await service.getUserProgressFromApi()).toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });

  // The rejection reaches the caller unchanged, and the store stays empty. triggerProgressUpdate
  // then announces whatever is stored, and an absent entry, which the store reports as null, is
  // emitted as undefined.
  it('a failed fetch stores and emits nothing; a re-announcement of nothing emits an empty value', async () => {
    const { service, get, store, emitted } = setup();
    get.mockRejectedValue({ status: 500 });
    await expect(service.getUserProgressFromApi(5)).rejects.toEqual({ status: 500 });
    expect(await store.get('5_user_progress')).toBeNull();
    await service.triggerProgressUpdate(5);
    expect(emitted).toEqual([undefined]);
  });

  // The refresh after a mark-complete is a side task: its failure must not turn a recorded
  // completion into an error. The single get call shows that it was attempted, and the empty list
  // that a failed one announces nothing.
  it('markAsCompleted completes with the reply when the progress fetch after it fails', async () => {
    const { service, get, emitted } = setup();
    get.mockRejectedValue({ status: 500 });
    await expect(service.markAsCompleted('sfwd-lessons', 801, 5)).resolves.toEqual({
      success: true,
      message: 'Done',
    });
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(emitted).toEqual([]);
  });

  // The refresh depends on the post succeeding. A 403 goes straight to the caller, and settle()
  // gives a stray request the chance to show up before the check.
  it('a failed mark-complete starts no progress refresh', async () => {
    const { service, get, post } = setup();
    post.mockRejectedValue({ status: 403 });
    await expect(service.markAsCompleted('sfwd-lessons', 801, 5)).rejects.toEqual({ status: 403 });
    await settle();
    expect(get).not.toHaveBeenCalled();
  });
});
