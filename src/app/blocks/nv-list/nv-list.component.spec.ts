/*
 * Runs the list block through its real module, with platform, navigation and toasts faked and
 * network calls replaced at service level. Downloads of the list wait in a queue that a test
 * answers by index, so it alone decides which answer arrives first. The token is tied to the login
 * data: once the login is removed, later requests carry none. The component starts work in
 * promises nobody awaits and in a zero-delay timer, so tests call settle between an action and the
 * look at its result.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent, SelectCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { DynamicHtmlService, type SearchEvent } from '../../core/dynamic-html.service';
import { HttpService } from '../../core/http.service';
import { LoginService } from '../../core/login.service';
import { SiteAuthorizationService } from '../../core/site-authorization.service';
import { MediaPlayerService } from '../../media/media-player.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing';
import type { Post } from '../../posts/post.model';
import { PostService } from '../../posts/post.service';
import { NvListComponent, NvListModule } from './nv-list.module';

const SITE = 'https://s.test/';
const ROUTE = SITE + 'wp-json/wp/v2/posts?categories=3';
/**
 * The component appends "_nvlist" to what listCacheKey makes of ROUTE, here "posts?cate". That
 * part does not hold the whole route, which is stored beside it under this key plus "_route".
 */
const KEY = 'posts?cate_nvlist';
/**
 * With `media` false the post has a null nrv_media, which is what media mode filters out.
 */
const post = (id: number, media = true): Post => ({
  id,
  title: { rendered: `Post ${id}` },
  nrv_media: media ? { media_url: `${SITE}m${id}.mp3` } : null,
});
/**
 * Ten posts with consecutive ids: page(11) holds the ids 11 to 20.
 */
const page = (from: number) => Array.from({ length: 10 }, (_, i) => post(from + i));
/**
 * A refusal of this shape counts as an expired login only for a request that carried a token;
 * without one it is an ordinary failure.
 */
const EXPIRED = { status: 403, error: { code: 'jwt_auth_invalid_token', message: 'Expired token' } };

/**
 * A download that waits for the test to settle it; `token` records whether the login gave a token
 * when the request was made.
 */
interface Pending {
  route: string;
  params: Record<string, unknown>;
  token: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * An empty `tabItems` array still counts as having a tab menu, so the default allows "/tabs/"
 * routes; null stands for an app without one.
 */
function setup(tabItems: unknown[] | null = []) {
  const toasts = vi.fn(async (options: { message: string }) => ({ present: async () => options }));
  const navigateForward = vi.fn(async (_url: string, _extras?: unknown) => true);
  TestBed.configureTestingModule({
    imports: [NvListModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: { navigateForward } },
      { provide: ToastController, useValue: { create: toasts } },
    ],
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    id: 'app1',
    wordpress_url: SITE,
    menus: { side_menu: { items: [] }, tab_menu: { items: tabItems } },
    meta: { design: {} },
    config: {},
  } as unknown as AppData);
  const login = TestBed.inject(LoginService);
  let token: string | undefined;
  // Asks the login data anew at each call, so removing the login takes the token away even though
  // the variable still holds it.
  const currentToken = async () => ((await login.getLoginData()) ? token : undefined);
  vi.spyOn(TestBed.inject(SiteAuthorizationService), 'tokenFor').mockImplementation(currentToken);
  vi.spyOn(TestBed.inject(SiteAuthorizationService), 'headersFor').mockImplementation(async () => {
    const current = await currentToken();
    return current ? { Authorization: 'Bearer ' + current } : ({} as Record<string, string>);
  });
  const requests: Pending[] = [];
  // The params are copied because the component keeps changing one shared object; a kept reference
  // would show the page number of a later request. An entry is queued only after the token lookup
  // resolves, so `requests` is still empty right after create.
  vi.spyOn(TestBed.inject(PostService), 'download').mockImplementation(
    (route, params) =>
      currentToken().then(
        (current) =>
          new Promise((resolve, reject) =>
            requests.push({ route, params: { ...params }, token: !!current, resolve, reject }),
          ),
      ) as never,
  );
  // This one spy serves both the filter terms and the list asked for with a chosen term; the empty
  // list is the answer unless a test queues another.
  const terms = vi.spyOn(TestBed.inject(HttpService), 'get').mockResolvedValue([]);
  const create = (inputs: Record<string, unknown> = {}) => {
    const fixture = TestBed.createComponent(NvListComponent);
    // Inputs must be set before the first detectChanges, since ngOnInit already reads them. The
    // route comes first so that a test can override it through `inputs`.
    fixture.componentRef.setInput('route', ROUTE);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  };
  return {
    create,
    requests,
    terms,
    navigateForward,
    login,
    logIn: () => {
      // The token is set before the status, so a list reacting to the login already finds it.
      token = 'tok';
      login.setLoginStatus({ access_token: 'tok' } as never);
    },
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    toasts: () => toasts.mock.calls.map(([options]) => options.message),
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued and after equal timers set
 * earlier, which includes the search timer of a component created before the call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const scrollEvent = () =>
  ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent;

describe('NvListComponent', () => {
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('search %s sends the search event after a zero delay: %s', async (search, sent) => {
    // Only the boolean and the exact text "true" switch the search on; "yes" does not, and
    // undefined leaves the input at its default.
    const { create } = setup();
    const events: SearchEvent[] = [];
    TestBed.inject(DynamicHtmlService)
      .showSearchEvent()
      .subscribe((event) => events.push(event));
    create(search === undefined ? { card: 'true' } : { search, card: 'true' });
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(
      sent ? [{ search: true, route: ROUTE, card: true, component: 'nv-list', media: false }] : [],
    );
  });

  it('asks the filter terms with per_page 99 and the token, whether or not the filter shows', async () => {
    const { create, terms, logIn } = setup();
    logIn();
    // The rest base becomes the last part of the address, here "tags" in place of the default
    // "categories"; showFilter is left unset to show that it plays no part.
    create({ taxonomyRestBase: 'tags' });
    await settle();
    expect(terms).toHaveBeenCalledWith(
      SITE + 'wp-json/wp/v2/tags',
      { per_page: 99 },
      { Authorization: 'Bearer tok' },
    );
  });

  it('media mode keeps media posts, marks played ones from the store and then the channel, stores them', async () => {
    const { create, requests, store } = setup();
    // Post 1 is played according to the store, under the app id plus suffix. Post 2 has no media
    // and drops out, so ids 1 and 3 remain and only 1 is marked.
    store.data.set('app1_single_media_played', [1]);
    const fixture = create({ media: true });
    await settle();
    requests[0].resolve([post(1), post(2, false), post(3)]);
    await settle();
    const list = fixture.componentInstance;
    expect(list.items()?.map((p) => [p.id, !!(p as Post).media_played])).toEqual([
      [1, true],
      [3, false],
    ]);
    // The channel names only post 3, yet post 1 keeps its mark, because marks are added and not
    // recomputed. The stored copy is written again with both.
    TestBed.inject(MediaPlayerService).playedArr.next([3]);
    await settle();
    expect(list.items()?.map((p) => !!(p as Post).media_played)).toEqual([true, true]);
    expect((store.data.get(KEY) as Post[]).map((p) => p.media_played)).toEqual([true, true]);
    expect(store.data.get(KEY + '_route')).toBe(ROUTE);
  });

  it('drops a further page of an older load, and a failed further page ends paging', async () => {
    const { create, requests } = setup();
    const list = create().componentInstance;
    await settle();
    requests[0].resolve(page(1));
    await settle();
    // The queue now runs: 0 the first page, 1 this further page, 2 the refresh, 3 the page asked
    // for at the end.
    const more = list.loadMoreData(scrollEvent());
    await settle();
    list.doRefresh();
    await settle();
    // The further page answers after the refresh has raised the load number, so its ids 11 to 20
    // must not appear beside 101 to 110.
    requests[1].resolve(page(11));
    await more;
    requests[2].resolve(page(101));
    await settle();
    expect(list.items()?.map((p) => p.id)).toEqual(page(101).map((p) => p.id));
    expect(list.infiniteDisabled()).toBe(false);
    const failing = list.loadMoreData(scrollEvent());
    await settle();
    requests[3].reject({ status: 500 });
    await failing;
    expect(list.infiniteDisabled()).toBe(true);
  });

  it('a non-list answer is a failed load: the toast, and the copy kept', async () => {
    const { create, requests, store, toasts } = setup();
    // Online this copy is not shown; it is there to prove that a failed load does not overwrite
    // it.
    store.data.set(KEY, page(1));
    const list = create().componentInstance;
    await settle();
    requests[0].resolve({ code: 'oops' });
    await settle();
    expect(toasts()).toEqual(['Error getting posts.']);
    expect(list.items()).toBeUndefined();
    expect(store.data.get(KEY)).toEqual(page(1));
  });

  it('blocks failing together on an expired login remove it once and repeat once each without the token', async () => {
    const { create, requests, logIn, login, toasts } = setup();
    logIn();
    const removals = vi.spyOn(login, 'removeLoginStatus');
    // Two lists share one login service, and both requests are under way with the token before
    // either is refused.
    create();
    create();
    await settle();
    expect(requests.map((r) => r.token)).toEqual([true, true]);
    requests[0].reject(EXPIRED);
    requests[1].reject(EXPIRED);
    // The first wait lets the removal and the reloads start, the second lets whatever they set off
    // finish before requests are counted.
    await settle();
    await settle();
    expect(removals).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('Login expired.');
    // The removal's false reloads both lists; nothing more follows, with or without the token.
    expect(requests.slice(2).map((r) => r.token)).toEqual([false, false]);
    // This reload may still repeat, but it carried no token, so the same refusal ends in the
    // failure toast and no fifth request follows.
    requests[2].reject(EXPIRED);
    await settle();
    expect(requests).toHaveLength(4);
    expect(toasts()).toContain('Error getting posts.');
  });

  it('a filter term asks the route with the term, stores nothing, and a failure toasts', async () => {
    const { create, requests, terms, store, toasts } = setup();
    const list = create().componentInstance;
    await settle();
    requests[0].resolve(page(1));
    await settle();
    // The answer is queued only now, after the first settle, so that the request for the filter
    // terms made at start does not use it up.
    terms.mockResolvedValueOnce([post(7)]);
    await list.taxonomyChanged({ detail: { value: 4 } } as SelectCustomEvent);
    // The term travels as a parameter beside the route's own query, and the headers are empty
    // because nobody is logged in.
    expect(terms).toHaveBeenLastCalledWith(ROUTE, expect.objectContaining({ categories: 4, page: 1 }), {});
    expect(list.items()?.map((p) => p.id)).toEqual([7]);
    expect((store.data.get(KEY) as Post[])[0].id).toBe(1);
    terms.mockRejectedValueOnce({ status: 500 });
    await list.taxonomyChanged({ detail: { value: 5 } } as SelectCustomEvent);
    expect(list.items()).toBeUndefined();
    expect(toasts()).toEqual(['Error getting posts.']);
  });

  it.each([
    ['a post', {}, [{ id: 9 }], '/post-list/nv-list/9'],
    ['a post with show_tabs', { showTabs: true }, [{ id: 9 }], '/tabs/post-list/nv-list/9'],
    ['a media post', { media: true }, [{ id: 9 }], '/media/9'],
    ['a post in web mode, tabs whatever showTabs says', { wp: 'true' }, [{ id: 9 }], '/tabs/iframe/9'],
  ])('tap on %s', async (_name, inputs, _rows, url) => {
    // The media route leaves out "post-list/nv-list", and web mode uses the tabs without showTabs
    // being set.
    const { create, navigateForward } = setup();
    const list = create(inputs).componentInstance;
    await list.itemTapped({ id: 9, title: { rendered: 'T' }, link: SITE + 't/' });
    expect(navigateForward.mock.calls[0][0]).toBe(url);
  });

  it('a web-mode tap without tab items opens the frame at the root with the page', async () => {
    // With null tab items the prefix stays "/" although showTabs is true: the menu has to exist
    // first.
    const { create, navigateForward } = setup(null);
    const list = create({ wp: 'true', showTabs: true }).componentInstance;
    await list.itemTapped({ id: 9, title: { rendered: 'T' }, link: SITE + 't/' });
    expect(navigateForward).toHaveBeenCalledWith('/iframe/9', {
      state: { page: { page_id: '9', title: 'T', url: SITE + 't/' } },
    });
  });

  it('a category card opens the posts of the term, or the custom route with the id', async () => {
    const { create, navigateForward } = setup();
    // The query of the category route does not carry over: for term 3 the expected list route is
    // the posts route with categories=3 alone.
    const categories = SITE + 'wp-json/wp/v2/categories?hide_empty=true';
    const list = create({ route: categories, categories: true, card: 'true' }).componentInstance;
    await list.loadCategory({ id: 3, name: 'News' });
    expect(navigateForward).toHaveBeenLastCalledWith('/post-list/3', {
      state: {
        page: {
          title: 'News',
          list_route: SITE + 'wp-json/wp/v2/posts?categories=3',
          page_id: '3',
          list_display: 'card',
          favorites: false,
        },
      },
    });
    // The id is put straight after the custom route, so one ending in "cat=" gives "cat=4";
    // without `card` the display is an empty text.
    const custom = create({ route: categories, customCatRoute: 'https://x.test/c?cat=' }).componentInstance;
    await custom.loadCategory({ id: 4, name: 'Travel' });
    expect(navigateForward.mock.lastCall?.[1]).toMatchObject({
      state: { page: { list_route: 'https://x.test/c?cat=4', list_display: '' } },
    });
  });
});
