/*
 * Runs the real course list component with its list requests, toasts and navigation mocked and
 * with a fake store and network, so that each test decides when and in what order things happen.
 * setup prepares the injector and returns create, which mounts the component and thereby starts
 * its first load. That load reads the login, the store and the network state through promises
 * before it asks for courses, so tests call settle before they look at pending. Requests for all
 * courses then stay open in pending until a test resolves or rejects them.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, FakeNetworkInfo } from '../../platform/testing';
import { NetworkInfo } from '../../platform/network-info';
import { courseProviders } from '../course-screen.testing';
import type { LdCourse, LdUserProgress } from '../course.model';
import { LearndashService } from '../learndash.service';
import { LearndashCourseListComponent, LearndashSharedModule } from '../learndash-shared.module';

/**
 * The fields beyond user_id and username are there to be left out: the navigation test expects
 * just those two in the router state.
 */
const LOGIN = { user_id: 5, username: 'demo', access_token: 'secret', cookie_auth: 'c', token: 't' };
/**
 * Builds a new record per call, because the component writes downloaded and downloading onto the
 * record itself and a shared one would carry marks from test to test.
 */
const course = (ID: number, extra: Partial<LdCourse> = {}): LdCourse => ({
  ID,
  post_title: `Course ${ID}`,
  post_content: `<p>About ${ID}</p>`,
  ...extra,
});

/**
 * One getAllCourses call that has not been answered yet; holding both callbacks lets a test answer
 * calls out of order or make one fail.
 */
interface Pending {
  params: Record<string, unknown>;
  resolve: (value: LdCourse[]) => void;
  reject: (error: unknown) => void;
}

/**
 * sideItems is unknown because the tests pass an array as well as an empty string. The component
 * is not mounted here, so a test can still add spies, such as getUserCourses, before ngOnInit
 * starts loading.
 */
function setup({ sideItems = [{ title: 'Home' }] as unknown, loggedIn = true } = {}) {
  const navigateRoot = vi.fn(async () => true);
  const navigateForward = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [LearndashSharedModule],
    providers: courseProviders({ navigateRoot, navigateForward }),
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    id: 'app1',
    wordpress_url: 'https://s.test/',
    menus: { side_menu: { items: sideItems }, tab_menu: { items: [] } },
  } as unknown as AppData);
  const login = TestBed.inject(LoginService);
  if (loggedIn) login.loginData = { ...LOGIN };
  const service = TestBed.inject(LearndashService);
  const pending: Pending[] = [];
  // The query is copied because loadMoreCourses changes page on the same params object. Without
  // the copy, the entry recorded for page '1' would read 2 after the first loadMoreCourses.
  vi.spyOn(service, 'getAllCourses').mockImplementation(
    (_user, params) =>
      new Promise((resolve, reject) => pending.push({ params: { ...params }, resolve, reject })),
  );
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const network = TestBed.inject(NetworkInfo) as FakeNetworkInfo;
  const create = (inputs: Record<string, unknown> = {}) => {
    const fixture = TestBed.createComponent(LearndashCourseListComponent);
    // Inputs go in before the first detectChanges, since ngOnInit builds the query from the
    // filters and the first load picks its mode from myCourses.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  };
  return { create, pending, service, store, network, toasts, navigateRoot, navigateForward, login };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains of settled promises run to
 * their end while unanswered requests stay open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: LdCourse[]) => list.map((c) => c.ID);

describe('LearndashCourseListComponent', () => {
  it('an older reply is neither appended nor stored once a refresh has started a new load', async () => {
    const { create, pending, store } = setup();
    const fixture = create();
    await settle();
    expect(pending).toHaveLength(1);
    fixture.componentInstance.refreshCourses();
    // No settle is needed here: refreshCourses reaches getAllCourses before its first await.
    expect(pending).toHaveLength(2);
    pending[1]!.resolve([course(2)]);
    await settle();
    // The older reply comes last, the order in which it would overwrite the newer list if the
    // generation check did not drop it.
    pending[0]!.resolve([course(1)]);
    await settle();
    expect(ids(fixture.componentInstance.courses())).toEqual([2]);
    expect(ids((await store.get('ld_courses')) as LdCourse[])).toEqual([2]);
    expect(fixture.componentInstance.loading()).toBe(false);
  });

  it('the filters survive a refresh; the cacheBust and userId written into the query are dropped', async () => {
    const { create, pending } = setup();
    const fixture = create({ course_category: 'sail', category: 'beginner' });
    await settle();
    // Set by hand because getAllCourses is mocked and writes nothing. The refresh builds a new
    // params object from the inputs, which brings the filters back and leaves these two keys
    // behind.
    fixture.componentInstance.params['cacheBust'] = 7;
    fixture.componentInstance.params['userId'] = 5;
    fixture.componentInstance.refreshCourses();
    expect(pending.map((p) => p.params)).toEqual([
      { page: '1', course_category: 'sail', category: 'beginner' },
      { page: '1', course_category: 'sail', category: 'beginner' },
    ]);
  });

  it('all courses: an empty later page switches the loader off, also after a refresh; a failing later page says so', async () => {
    const { create, pending, toasts } = setup();
    const fixture = create();
    const list = fixture.componentInstance;
    await settle();
    pending[0]!.resolve([course(1)]);
    await settle();
    // complete is the one member of the event that the component uses.
    const event = {
      target: { complete: vi.fn(async () => undefined) },
    } as unknown as InfiniteScrollCustomEvent;
    list.loadMoreCourses(event);
    // The loader is completed as soon as the request has started, so this holds while pending[1]
    // is still unanswered.
    expect(event.target.complete).toHaveBeenCalled();
    pending[1]!.reject({ status: 500 });
    await settle();
    expect(toasts).toHaveBeenLastCalledWith('Error loading courses.');
    list.loadMoreCourses(event);
    // The page moves on even after a failure: '1' becomes 2 for the rejected request, then 3 here,
    // so page 2 is not asked again.
    expect(pending[2]!.params['page']).toBe(3);
    pending[2]!.resolve([]);
    await settle();
    expect(list.infiniteOff()).toBe(true);
    list.refreshCourses();
    // A refresh resets the query and the list but not infiniteOff, which keeps its value as long
    // as the component lives.
    expect(list.infiniteOff()).toBe(true);
  });

  it('my courses: ids, then every course at once, in id order; a failing later page says nothing', async () => {
    const { create, service, store, toasts } = setup();
    const userCourses = vi.spyOn(service, 'getUserCourses').mockResolvedValue([3, 1]);
    // Maps each requested id to its resolver; a Map keeps insertion order, so its keys also show
    // the order of the requests.
    const waiting = new Map<unknown, (c: LdCourse) => void>();
    vi.spyOn(service, 'getCourse').mockImplementation(
      (id) => new Promise((resolve) => waiting.set(id, resolve)),
    );
    const fixture = create({ myCourses: true });
    await settle();
    expect(userCourses).toHaveBeenCalledWith(5, fixture.componentInstance.params);
    // Both courses are requested before either is answered, which shows that they are not loaded
    // one after another.
    expect([...waiting.keys()]).toEqual([3, 1]);
    // Answered in reverse, 1 before 3; Promise.all still returns them in the order of the ids, 3
    // then 1.
    waiting.get(1)!(course(1));
    waiting.get(3)!(course(3));
    await settle();
    expect(ids(fixture.componentInstance.courses())).toEqual([3, 1]);
    expect(ids((await store.get('ld_user_courses')) as LdCourse[])).toEqual([3, 1]);
    // The store key follows the mode, so the list of all courses is left untouched.
    expect(await store.get('ld_courses')).toBeNull();
    userCourses.mockRejectedValue({ status: 500 });
    fixture.componentInstance.loadMoreCourses({
      target: { complete: async () => undefined },
    } as unknown as InfiniteScrollCustomEvent);
    await settle();
    // In this mode a failure shows a toast just for a first page; a call with a loader event logs
    // a warning and nothing more.
    expect(toasts).not.toHaveBeenCalled();
  });

  it('my courses logged out: "Please login.", no placeholders, no request', async () => {
    const { create, service, toasts } = setup({ loggedIn: false });
    const userCourses = vi.spyOn(service, 'getUserCourses');
    const fixture = create({ myCourses: true });
    await settle();
    expect(toasts).toHaveBeenCalledWith('Please login.');
    // The first load switches loading on before it checks the user id, so the early return has to
    // switch it off again.
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(userCourses).not.toHaveBeenCalled();
  });

  it('a progress value marks; the reload waits until the network is back, then asks page 1', async () => {
    const { create, pending, network } = setup();
    const fixture = create();
    await settle();
    pending[0]!.resolve([course(1)]);
    await settle();
    const progress = TestBed.inject(LearndashService)['currentUserProgress'] as unknown as {
      next: (value: LdUserProgress | undefined) => void;
    };
    // Neither undefined nor an empty record counts as progress, so neither may mark the list for a
    // reload.
    progress.next(undefined);
    progress.next({});
    await fixture.whenStable();
    expect(fixture.componentInstance.updateWhenEntered).toBe(false);

    // Offline, ngDoCheck leaves the mark set and sends nothing, so the reload is postponed and not
    // lost.
    network.type = 'none';
    progress.next({ '1': { topics: {} } });
    await fixture.whenStable();
    await settle();
    expect(pending).toHaveLength(1);
    expect(fixture.componentInstance.updateWhenEntered).toBe(true);

    network.type = 'wifi';
    // The type is changed first because this signal merely marks the view for checking; ngDoCheck
    // then asks the network again and must find it online.
    network.connect$.next();
    await fixture.whenStable();
    await settle();
    expect(pending).toHaveLength(2);
    expect(pending[1]!.params['page']).toBe('1');
    // The list is emptied when the reload starts, so course 1 is gone although pending[1] has no
    // reply yet.
    expect(fixture.componentInstance.courses()).toEqual([]);
    expect(fixture.componentInstance.updateWhenEntered).toBe(false);
  });

  // The component tests the items for truthiness: the empty string leads to a forward navigation,
  // whereas an empty array would still count as a side menu.
  it.each([
    ['with side items: a root navigation', [{ title: 'Home' }], 'root'],
    ['without side items: a forward navigation', '', 'forward'],
  ])('%s to the course page, the user without secrets', async (_name, sideItems, kind) => {
    const { create, navigateRoot, navigateForward } = setup({ sideItems });
    const fixture = create();
    await settle();
    const tapped = course(7);
    await fixture.componentInstance.goToCourse(tapped);
    const navigate = kind === 'root' ? navigateRoot : navigateForward;
    expect(navigate).toHaveBeenCalledWith('/learndash-course', {
      state: { course: tapped, user: { user_id: 5, username: 'demo' } },
    });
    expect((kind === 'root' ? navigateForward : navigateRoot).mock.calls).toEqual([]);
  });

  it('a download marks the course only when every lesson was stored; a course without lessons at once', async () => {
    const { create, service, store, toasts } = setup();
    const fixture = create({ card: true });
    await settle();
    // Lesson 11 loads and lesson 12 fails, which gives a course that is stored in part.
    vi.spyOn(service, 'getLesson').mockImplementation(async (id) => {
      if (id === 12) throw { status: 500 };
      return { id: Number(id) };
    });
    vi.spyOn(service, 'getTopicsFromLesson').mockResolvedValue([]);
    const partly = course(1, { lessons: [{ ID: 11 }, { ID: 12 }] });
    await fixture.componentInstance.courseDownload(partly);
    expect(toasts).toHaveBeenCalledWith('Some lessons could not be downloaded.');
    expect(await store.get('course_1_downloaded')).toBeNull();
    // The lesson that worked stays stored as a pair of lesson and topics, even though the course
    // gets no mark.
    expect(await store.get('ld_lesson_11')).toEqual([{ id: 11 }, []]);
    expect(partly).toMatchObject({ downloading: false });
    // Falsy and not false, because this path never writes downloaded and the field stays
    // undefined.
    expect(partly.downloaded).toBeFalsy();

    // With no lessons the loop never runs, nothing counts as failed, and the course is marked
    // straight away.
    const empty = course(2, { lessons: [] });
    await fixture.componentInstance.courseDownload(empty);
    expect(await store.get('course_2_downloaded')).toBe(true);
    expect(empty).toMatchObject({ downloaded: true, downloading: false });
  });
});
