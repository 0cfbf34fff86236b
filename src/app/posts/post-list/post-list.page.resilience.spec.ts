/*
 * Tests how the list screen keeps its favourites and its offline copy when screens overlap,
 * answers come late, writes fail or the device is offline. The screen's methods are called
 * directly and its signals, the fake store and the toasts are read back, so no drawn markup is
 * checked. Every post request stays open until a test answers it by its index, which lets a test
 * choose the order in which answers arrive. Work started by a call needs a settle before its
 * effects are read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { IonItemSliding, RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FakeKeyValueStore, FakeNetworkInfo, provideFakePlatform } from '../../platform/testing';
import type { Post } from '../post.model';
import { PostService } from '../post.service';
import { FAVORITE_NOT_SAVED_TEXT, PostListPage } from './post-list.page';
import { PostListPageModule } from './post-list.module';

/**
 * The favorites flag is the text 'true', the one value the screen compares with. Without
 * show_slider no slide request is sent, so the recorded requests are list requests only.
 */
const NEWS: MenuItem = {
  title: 'News',
  page_id: '30',
  page_type: 'list',
  favorites: 'true',
  list_route: 'https://s.test/wp-json/wp/v2/posts?categories=3',
};
/**
 * Only the category number differs, 3 against 4. The shared stem is ten characters long and ends
 * before that number, so two different lists meet on one storage key.
 */
const TRAVEL: MenuItem = {
  ...NEWS,
  title: 'Travel',
  page_id: '43',
  list_route: NEWS.list_route!.replace('=3', '=4'),
};
/** Both routes give the stem "posts?cate". */
const STEM = 'posts?cate';

const post = (id: number): Post => ({ id, title: { rendered: `Post ${id}` } });
/**
 * Ten posts with consecutive ids: page(11) holds 11 to 20, which makes the origin of a post
 * readable from its id.
 */
const page = (from: number) => Array.from({ length: 10 }, (_, i) => post(from + i));

interface Deferred {
  resolve: (value: Post[]) => void;
  reject: (error: unknown) => void;
}

/**
 * The spies are placed on the injected service instances before open creates a screen, so the
 * requests and reads a screen starts while it is prepared already meet them.
 */
function setup() {
  const toasts = vi.fn(async (options: { message: string }) => ({ present: async () => options }));
  TestBed.configureTestingModule({
    imports: [PostListPageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      { provide: ToastController, useValue: { create: toasts } },
    ],
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://s.test/',
    menus: { side_menu: { items: [NEWS, TRAVEL] }, tab_menu: { items: [] } },
    meta: { design: {} },
    config: {},
  } as unknown as AppData);
  // Each request waits until the test answers it.
  const requests: { route: string; page: unknown; answer: Deferred }[] = [];
  // The page number is read at the moment of the call. The screen reuses one params record and
  // raises its page for the next request, so keeping the record itself would show the later
  // number.
  vi.spyOn(TestBed.inject(PostService), 'download').mockImplementation(
    (route, params) =>
      new Promise((resolve, reject) =>
        requests.push({ route, page: params['page'], answer: { resolve, reject } as Deferred }),
      ) as never,
  );
  // Skips navigation and hands the menu item straight to the screen. Called twice within one setup
  // it gives two screens that share the same services and store, like one list opened on top of
  // another.
  const open = (item: MenuItem) => {
    const screen = TestBed.createComponent(PostListPage).componentInstance;
    screen._preparePostList(item);
    return screen;
  };
  return {
    open,
    requests,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    network: TestBed.inject(NetworkInfo) as FakeNetworkInfo,
    toasts: () => toasts.mock.calls.map(([options]) => options.message),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, and after those they queue in
 * turn, so one wait carries a chain of resolved awaits to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * addToFavorite calls nothing but close on the sliding row.
 */
const row = { close: vi.fn(async () => true) } as unknown as IonItemSliding;

describe('PostListPage favourites', () => {
  it("two screens on one list key keep both favourites, and each sees the other's", async () => {
    const { open, store } = setup();
    const home = open(NEWS);
    const pushed = open(NEWS);
    const other = open(TRAVEL);
    await settle();
    // The three calls start without waiting for one another. If one toggle read the list before an
    // earlier one had written it, the later write would lose a post. TRAVEL takes part because its
    // key is the same.
    await Promise.all([
      home.addToFavorite(row, post(1)),
      pushed.addToFavorite(row, post(2)),
      other.addToFavorite(row, post(3)),
    ]);
    await store.keys();
    expect((store.data.get(`${STEM}_favorites`) as Post[]).map((p) => p.id)).toEqual([1, 2, 3]);
    expect(home.favorites().map((p) => p.id)).toEqual([1, 2, 3]);
    // The same id again removes the post, though post(1) builds a new object. The screen called
    // home made no call here: it goes from 1, 2, 3 to 2, 3 through its subscription to the key's
    // changes.
    await pushed.addToFavorite(row, post(1));
    expect(home.favorites().map((p) => p.id)).toEqual([2, 3]);
  });

  it('a store that cannot write says so, and nothing is left unhandled', async () => {
    const { open, store, toasts } = setup();
    const screen = open(NEWS);
    await settle();
    // Set after the screen has opened, so only the write of the favourite fails.
    store.failWrites = true;
    await screen.addToFavorite(row, post(1));
    expect(toasts()).toContain(FAVORITE_NOT_SAVED_TEXT);
    expect(toasts()).not.toContain('Favorite Added');
    expect(store.data.has(`${STEM}_favorites`)).toBe(false);
  });

  it('an unreadable favourites entry counts as none', async () => {
    const { open, store } = setup();
    // An object where a list is expected, stored before opening because preparing the screen reads
    // the entry at once.
    store.data.set(`${STEM}_favorites`, { not: 'a list' });
    const screen = open(NEWS);
    await settle();
    expect(screen.favorites()).toEqual([]);
  });
});

describe('PostListPage loads', () => {
  // Both ways restart the list from page 1. The events carry only what each method reads:
  // target.complete for a refresh, detail.value for a search.
  it.each([
    [
      'a refresh',
      (screen: PostListPage) => screen.doRefresh({ target: { complete: async () => true } } as never),
    ],
    ['a search', (screen: PostListPage) => screen.search({ detail: { value: 'harbour' } } as never)],
  ])('%s while a further page is on its way drops the older page', async (_name, restart) => {
    const { open, requests, store } = setup();
    const screen = open(NEWS);
    await settle();
    requests[0].answer.resolve(page(1));
    await settle();
    // The answer to page 1 makes the screen ask for page 2 unprompted, so that request is open
    // when the restart comes.
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    await restart(screen as PostListPage & RefresherCustomEvent);
    await settle();
    // This request was sent under load count 1 and the restart raised the count to 2, so the
    // answer with ids 11 to 20 no longer matches. After a search the items are undefined at this
    // point, after a refresh they are still the old ten.
    requests[1].answer.resolve(page(11));
    await settle();
    // The older load's second page is never appended to whatever is shown now.
    expect(screen.items()?.some((p) => p.id >= 11 && p.id < 21) ?? false).toBe(false);
    // Index 2 is the restarted first page. Its ten posts, 101 to 110, replace the list and the
    // stored copy instead of joining them.
    requests[2].answer.resolve(page(101));
    await settle();
    expect(screen.items()?.map((p) => p.id)).toEqual(page(101).map((p) => p.id));
    const ids = screen.items()!.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect((store.data.get(`${STEM}_posts`) as Post[])[0].id).toBe(101);
  });

  it('a failed load stores nothing and keeps the copy', async () => {
    const { open, requests, store, toasts } = setup();
    store.data.set(`${STEM}_posts`, page(1));
    open(NEWS);
    await settle();
    // The status is 200, yet the request is rejected: the screen goes by the rejection, not by the
    // status. Only the success branch writes a copy, so the seeded one stays.
    requests[0].answer.reject({ status: 200, error: { posts: [] }, message: 'The answer is not a list.' });
    await settle();
    expect(toasts()).toContain('Error getting posts.');
    expect(store.data.get(`${STEM}_posts`)).toEqual(page(1));
  });

  it.each([
    ['its own route', NEWS.list_route, true],
    ['another route with the same stem', TRAVEL.list_route, false],
    ['no route (a copy stored before routes were kept)', undefined, true],
  ])('offline, a copy stored by %s is shown: %s', async (_name, from, shown) => {
    const { open, store, network, toasts } = setup();
    // The network is asked while the screen opens, so the type has to be set before that.
    network.type = 'none';
    store.data.set(`${STEM}_posts`, page(1));
    if (from) store.data.set(`${STEM}_posts_route`, from);
    const screen = open(NEWS);
    await settle();
    // Without a usable copy the items stay undefined, which means no answer yet; an empty list
    // would mean there are no posts.
    expect(screen.items()?.length).toBe(shown ? 10 : undefined);
    expect(toasts().includes('No data available, pull to refresh when you are online.')).toBe(!shown);
  });

  it('stores the route beside the copy it writes', async () => {
    const { open, requests, store } = setup();
    open(NEWS);
    await settle();
    requests[0].answer.resolve(page(1));
    await settle();
    expect(store.data.get(`${STEM}_posts_route`)).toBe(NEWS.list_route);
  });
});
