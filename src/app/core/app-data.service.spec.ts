/*
 * Tests how the configuration document is found, how pages become routes and navigations, and how
 * a menu item is looked up by id. `setup` puts fakes under the real service for platform, network
 * and navigation, and each test answers the HTTP requests by hand through `HttpTestingController`.
 * The loading tests follow the order of the sources: service, stored copy, built-in asset.
 * Requests go out only after awaited steps, so a test must let promises run before it looks for
 * the next request. Tests that depend on the clock use fake timers, under which `flushPromises`
 * would not complete by itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import { AppData, MenuItem } from './app-data.model';
import { AppDataService, LOCAL_APP_DATA_PATH, STORED_APP_DATA_KEY } from './app-data.service';
import { ENVIRONMENT } from './environment.token';
import type { Environment } from './environment.model';
import { MenuService } from './menu.service';
import { CONFIG_TIME_LIMIT_MS } from './time-limits';
import { NetworkInfo } from '../platform/network-info';
import { FakeNetworkInfo } from '../platform/testing';

const ENV: Environment = {
  production: true,
  appId: '7',
  apiUrl: 'https://builder.test/',
  endpoint: 'wp-json/nv4/apps/',
  auth: 'zz99',
  analytics: null,
  embeddedVideoPrefix: '',
  pdfLinkViewerPrefix: '',
  pdfViewerPrefix: '',
  preview: false,
};

/**
 * Builds a document that passes `isUsableAppData`; empty `design` and `config` objects are enough,
 * as only their presence is checked. `overrides` is spread last and shallowly, so a given `menus`
 * replaces the whole default, `tabItems` included. A null for `tabItems` stays null because the
 * default steps in for undefined only; the home page cases use that for a document without a tab
 * list.
 */
function doc(
  overrides: Partial<AppData> = {},
  tabItems: unknown = [{ title: 'Home', page_id: '1', page_type: 'list' }],
): AppData {
  return {
    wordpress_url: 'https://site.test/',
    id: '7',
    menus: { side_menu: { items: [] }, tab_menu: { items: tabItems } },
    meta: { design: {} },
    config: {},
    ...overrides,
  } as AppData;
}

function setup() {
  // Both navigations succeed without a router; the tests read the recorded arguments instead of a
  // changed screen.
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: ENVIRONMENT, useValue: ENV },
      { provide: NavController, useValue: nav },
    ],
  });
  // The injector hands out the same instances the service receives, so a test can fill the store
  // or change the network after `setup`, as long as it does so before the first `getAppdata`.
  return {
    service: TestBed.inject(AppDataService),
    httpMock: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    nav,
  };
}

/**
 * A timeout callback runs after the queued promise callbacks and those they queue in turn, so a
 * chain of already settled promises is finished when this resolves.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));
const isConfigRequest = (url: string) => url.startsWith('https://builder.test/wp-json/nv4/apps/7');

describe('AppDataService loading', () => {
  it('asks the service once with auth, production and a cacheBust of 1-1000, stores and shares the answer', async () => {
    const { service, httpMock, store } = setup();
    const served = doc();
    // Both calls come before there is an answer, so the second must get the pending `loading`
    // promise; a load of its own would send a second request and make `expectOne` fail.
    const first = service.getAppdata();
    const second = service.getAppdata();
    await flushPromises();
    const req = httpMock.expectOne((r) => isConfigRequest(r.url));
    const params = req.request.params;
    expect(params.get('auth')).toBe('zz99');
    expect(params.get('production')).toBe('true');
    // A missing parameter would give `Number(null)`, which is 0 and fails the lower bound.
    const cacheBust = Number(params.get('cacheBust'));
    expect(cacheBust).toBeGreaterThanOrEqual(1);
    expect(cacheBust).toBeLessThanOrEqual(1000);
    req.flush(served);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(await service.getAppdata()).toBe(a);
    // The service does not await its write to the store, so the write gets a turn before the store
    // is read.
    await flushPromises();
    expect(store.data.get(STORED_APP_DATA_KEY)).toEqual(served);
    httpMock.verify();
  });

  // The last two answers are records that `isUsableAppData` refuses for one missing part each. The
  // check comes before the write to the store, which is why the good copy survives them.
  it.each([
    [
      'a failure status',
      (req: TestRequest) => req.flush({ code: 'x' }, { status: 500, statusText: 'Error' }),
    ],
    ['an empty body', (req: TestRequest) => req.flush(null)],
    [
      'a record without menus',
      (req: TestRequest) => req.flush({ wordpress_url: 'x', meta: { design: {} }, config: {} }),
    ],
    ['a record without meta.design', (req: TestRequest) => req.flush({ ...doc(), meta: {} })],
  ])('falls back to the stored copy on %s and leaves it unchanged', async (_name, answer) => {
    const { service, httpMock, store } = setup();
    const stored = doc({ id: 'stored' });
    store.data.set(STORED_APP_DATA_KEY, stored);
    const loading = service.getAppdata();
    await flushPromises();
    answer(httpMock.expectOne((r) => isConfigRequest(r.url)));
    expect((await loading)?.id).toBe('stored');
    expect(store.data.get(STORED_APP_DATA_KEY)).toEqual(stored);
  });

  it('falls back to the built-in copy, which it takes even when incomplete', async () => {
    const { service, httpMock } = setup();
    const loading = service.getAppdata();
    await flushPromises();
    httpMock.expectOne((r) => isConfigRequest(r.url)).error(new ProgressEvent('error'));
    // The asset is requested only once the failed request and the empty store have been dealt
    // with.
    await flushPromises();
    // `side_menu`, `design` and `config` are missing, so the check applied to the other two
    // sources would refuse this record; `fromAsset` asks only for an object.
    const local = { wordpress_url: 'https://built-in.test/', menus: {}, meta: {} };
    httpMock.expectOne(LOCAL_APP_DATA_PATH).flush(local);
    expect(await loading).toEqual(local);
  });

  it('offline: sends no request and takes the stored copy', async () => {
    const { service, httpMock, store } = setup();
    (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = 'none';
    store.data.set(STORED_APP_DATA_KEY, doc({ id: 'stored' }));
    expect((await service.getAppdata())?.id).toBe('stored');
    httpMock.expectNone((r) => isConfigRequest(r.url));
  });

  it('a configuration request without an answer gives way to the stored copy after 8000 ms', async () => {
    vi.useFakeTimers();
    try {
      const { service, httpMock, store } = setup();
      store.data.set(STORED_APP_DATA_KEY, doc({ id: 'stored' }));
      let result: AppData | undefined;
      void service.getAppdata().then((value) => (result = value));
      // Advancing by 0 ms runs the promise steps that lead up to the request, the part
      // `flushPromises` plays under real timers.
      await vi.advanceTimersByTimeAsync(0);
      const req = httpMock.expectOne((r) => isConfigRequest(r.url));
      await vi.advanceTimersByTimeAsync(CONFIG_TIME_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result?.id).toBe('stored');
      // The request is given up at the limit, not merely ignored, so a late answer cannot arrive.
      expect(req.cancelled).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait in `flushPromises`
      // for a timeout that never fires.
      vi.useRealTimers();
    }
  });

  it('completes with nothing when no source answers, and tries again on the next call', async () => {
    const { service, httpMock } = setup();
    const loading = service.getAppdata();
    await flushPromises();
    httpMock.expectOne((r) => isConfigRequest(r.url)).error(new ProgressEvent('error'));
    await flushPromises();
    httpMock.expectOne(LOCAL_APP_DATA_PATH).flush('nope', { status: 404, statusText: 'Not Found' });
    expect(await loading).toBeUndefined();
    // The failed load left `appData` unset and cleared `loading`, so this call starts again at the
    // service.
    void service.getAppdata();
    await flushPromises();
    httpMock.expectOne((r) => isConfigRequest(r.url));
  });
});

describe('AppDataService routes', () => {
  // The rows also fix the precedence: `page_type` wins over `url`, so "list" goes to /post-list/5
  // although it has both; `url` decides only when the type names no screen; `root` turns the web
  // page route off in favour of the slug. A web page without an id gets the segment "page".
  it.each<[string, MenuItem, boolean, string | undefined]>([
    ['list', { page_type: 'list', page_id: '5', url: 'https://x' }, false, '/post-list/5'],
    ['list in tabs', { page_type: 'list', page_id: '5' }, true, '/tabs/post-list/5'],
    ['media list', { page_type: 'media-list', page_id: '6' }, false, '/media-list/6'],
    [
      'activity',
      { page_type: 'bp-list', list_route: 'activity', page_id: '1' },
      false,
      '/bp-activity-list/1',
    ],
    [
      'members',
      { page_type: 'bp-list', list_route: 'members', page_id: '1' },
      true,
      '/tabs/bp-member-list/1',
    ],
    ['groups', { page_type: 'bp-list', list_route: 'groups', page_id: '1' }, false, '/bp-group-list/1'],
    ['messages', { page_type: 'bp-list', list_route: 'messages', page_id: '1' }, false, '/bp-message-list/1'],
    ['profile', { page_type: 'bp-list', list_route: 'profile', page_id: '1' }, false, '/bp-profile'],
    [
      'profile in tabs',
      { page_type: 'bp-list', list_route: 'profile', page_id: '1' },
      true,
      '/tabs/bp-profile',
    ],
    [
      'unknown community page',
      { page_type: 'bp-list', list_route: 'forums', page_id: '1' },
      false,
      undefined,
    ],
    ['app blocks', { page_type: 'app-blocks', page_id: '9' }, false, '/app-blocks/9'],
    ['html', { page_type: 'html', slug: 'about', url: 'https://x' }, true, '/tabs/custom-about'],
    ['storvik', { page_type: 'storvik', slug: 'cart' }, false, '/custom-cart'],
    ['web page', { page_type: 'nrvpages', page_id: '3', url: 'https://x' }, false, '/iframe/3'],
    ['made-up web page', { title: 'T', url: 'https://x' }, false, '/iframe/page'],
    [
      'root page with address',
      { page_type: 'other', url: 'https://x', root: true, slug: 's' },
      false,
      '/custom-s',
    ],
    ['slug only', { slug: 'register' }, false, '/custom-register'],
  ])('%s', (_name, item, inTabs, route) => {
    const { service } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.getRoute(item, inTabs)).toBe(route);
    // Routes with "custom-" are reached quietly for "html" and "storvik"; for other pages they are
    // the last resort, which must log an error. An undefined route counts as no fall-through.
    const fellThrough = route?.includes('custom-') && !['html', 'storvik'].includes(item.page_type ?? '');
    expect(error.mock.calls.length > 0).toBe(!!fellThrough);
  });

  it('root navigation takes the tab prefix with tab items (even none), unless told not to', async () => {
    const { service, httpMock, nav } = setup();
    // Root navigation awaits `getAppdata`, so without a loaded document it would hang on an
    // unanswered request.
    const loading = service.getAppdata();
    await flushPromises();
    httpMock.expectOne((r) => isConfigRequest(r.url)).flush(doc({}, []));
    await loading;
    const page = { page_type: 'list', page_id: '5' };
    await service.navigateToPageAsRoot(page);
    await service.navigateToPageAsRoot(page, false);
    await service.navigateForwardToPage(page);
    expect(nav.navigateRoot.mock.calls).toEqual([
      ['/tabs/post-list/5', { state: { page } }],
      ['/post-list/5', { state: { page } }],
    ]);
    // Forward navigation leaves out the tab prefix even though this document has a tab list.
    expect(nav.navigateForward.mock.calls).toEqual([['/post-list/5', { state: { page } }]]);
  });

  // Null in the second column means no tab list at all. "Fourth" is chosen despite its "hide
  // loggedin" classes: only dividers, submenu parents and the Intro page are passed over here.
  it.each<[string, unknown, MenuItem[], string | undefined]>([
    ['first tab item', [{ title: 'T1', page_id: '1' }], [], 'T1'],
    // A tab list without a page must not hide the side menu's pages behind "no pages".
    ['an empty tab list falls back to the side menu', [], [{ title: 'S1' }], 'S1'],
    ['a tab list of non-records falls back to the side menu', [null, 7], [{ title: 'S1' }], 'S1'],
    ['tab entries that are not records are skipped', [null, { title: 'T2' }], [], 'T2'],
    [
      'first side item past dividers, submenu parents and Intro',
      null,
      [
        { title: 'D', extra_classes: 'divider' },
        { title: 'P', extra_classes: 'submenu-parent' },
        { title: 'Intro' },
        { title: 'Fourth', extra_classes: 'hide loggedin' },
      ],
      'Fourth',
    ],
    ['no qualifying side item', null, [{ title: 'D', extra_classes: 'divider' }], undefined],
  ])('home page: %s', (_name, tabItems, sideItems, title) => {
    const { service } = setup();
    const appData = doc({}, tabItems);
    appData.menus.side_menu.items = sideItems;
    expect(service.getHomePage(appData)?.title).toBe(title);
  });
});

describe('AppDataService login and logout redirect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function loaded() {
    const ctx = setup();
    // Set directly, so the slug lookup has a document in memory and no request is needed.
    ctx.service.appData = doc();
    ctx.service.appData.menus.side_menu.items = [{ title: 'Welcome', slug: 'welcome', page_type: 'html' }];
    return ctx;
  }

  it('opens a slug page forward 5001 ms later, preferring login_redirect', async () => {
    const { service, nav } = await loaded();
    // "welcome" contains no "http" and is taken as a slug, which is opened after the delay. Had
    // the logout address won, /iframe/page would open at once and the check at 5000 ms would fail.
    service.maybeLogInOutRedirect({ login_redirect: 'welcome', logout_redirect: 'https://x.test/bye' });
    vi.advanceTimersByTime(5000);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/custom-welcome', expect.anything());
  });

  it('opens an address at once in the web page screen', async () => {
    const { service, nav } = await loaded();
    service.maybeLogInOutRedirect({ login_redirect: { title: 'Account', url: 'https://site.test/account' } });
    // The call is recorded without advancing the clock, because `navigateForwardToPage` awaits
    // nothing before it reaches the controller. The page has no id, hence the segment "page", and
    // the screen depends on the state for its address.
    expect(nav.navigateForward).toHaveBeenCalledWith('/iframe/page', {
      state: {
        page: {
          title: 'Account',
          url: 'https://site.test/account',
          classes: null,
          target: '',
          extra_classes: '',
        },
      },
    });
  });

  it('only logs for an unknown slug or no redirect', async () => {
    const { service, nav } = await loaded();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.maybeLogInOutRedirect({ logout_redirect: 'missing' });
    service.maybeLogInOutRedirect({});
    // Goes past the 5001 ms delay, so a navigation wrongly scheduled for the missing page would
    // have shown up.
    vi.advanceTimersByTime(6000);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error: redirect page not found');
  });
});

describe('MenuService.getMenuItemById', () => {
  it('finds side items first, then tab items, comparing ids as texts', () => {
    const service = new MenuService();
    const menus = {
      side_menu: { items: [{ title: 'side', page_id: '2' }] },
      tab_menu: {
        items: [
          { title: 'tab', page_id: '2' },
          { title: 'intro', page_id: '3' },
        ],
      },
    };
    // Id "2" is in both menus, so this result proves the order; "3" is only among the tab items
    // and shows that the search goes on there.
    expect(service.getMenuItemById('2', menus)?.title).toBe('side');
    expect(service.getMenuItemById('3', menus)?.title).toBe('intro');
    expect(service.getMenuItemById('4', menus)).toBeUndefined();
  });
});
