/*
 * Drives the activity list screen through the router, its lazy module and the rendered template,
 * with doubles for the BuddyPress service, the modals, the overlay and the toasts. `open` builds
 * this setup, navigates to a route and hands back the page, its cards and the doubles for a test
 * to steer. Stream requests land in `asked`; the `replies` queue answers them while it lasts, and
 * after that a test settles them itself, which is how pending and overlapping loads are staged.
 * Login, network and stored cards go in through the options, because the first load has already
 * started when `open` returns.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { RootModalController } from '../../core/overlay-controllers';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { Environment } from '../../core/environment.model';
import { ENVIRONMENT } from '../../core/environment.token';
import type { LoginData } from '../../core/login-data.model';
import { LoginModalLauncher, type LoginModalResult } from '../../core/login-modal-launcher';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { AppPlatform, FakeAppPlatform } from '../../platform/app-platform';
import { FakeInAppBrowser, InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeNetworkInfo, NetworkInfo, type ConnectionType } from '../../platform/network-info';
import type { BpActivity } from '../bp-records';
import { bpScreenProviders } from '../bp-list.testing';
import {
  BpActivityListPage,
  SEGMENT_ALL,
  SEGMENT_FRIENDS,
  SEGMENT_MENTIONS,
  SEGMENT_ME,
  type ActivityQuery,
} from './bp-activity-list.page';

/**
 * User 5 differs from member 7 of the route and from author 10 of the cards, so an id in a query
 * or a navigation shows where it came from.
 */
const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };
const PAGE: MenuItem = { title: 'Community', page_id: '12', slug: 'community', page_type: 'bp-list' };
/**
 * Key of the stored stream for page id 12. The group route uses the number 12 too, so a group
 * mistaken for the configured page would show up as a write under this key.
 */
const KEY = 'buddypress_12';
const VIEWER = 'https://viewer.test/?url=';
/**
 * The part the expected queries share. It repeats the page's defaults by hand, so changing them
 * there without changing them here fails the tests.
 */
const DEFAULTS = { display_comments: true, type: 'activity_update' };

/**
 * Sets no counts and no avatar, so a card built without `extra` also exercises the fallbacks: a
 * count of 0 and the default picture.
 */
const activity = (id: number, extra: Partial<BpActivity> = {}): BpActivity => ({
  id,
  user_id: 10,
  display_name: `Member ${id}`,
  component: 'activity',
  content: { rendered: `<p>Update ${id}</p>` },
  favorited: false,
  primary_item_id: 0,
  secondary_item_id: 0,
  ...extra,
});
/**
 * Ids run on from `first`: `pageOf(11, 3)` gives 11, 12 and 13. Ranges that do not overlap let a
 * test read from the stored ids which pages got in.
 */
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => activity(first + i));

/** A stream request the test answers when it likes. */
interface Asked {
  params: ActivityQuery;
  login: LoginData | null | undefined;
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

interface Options {
  url?: string;
  login?: LoginData | null;
  network?: ConnectionType;
  /**
   * Written under `KEY` before the navigation; when left out, the store gets no entry.
   */
  stored?: unknown;
  platform?: 'android' | 'ios';
  /** Answers given at once, by call; beyond them each request waits for the test. */
  replies?: unknown[];
  /**
   * Results of the login modal, one per opening; once they are used up, an opening yields
   * undefined.
   */
  loginResults?: (LoginModalResult | undefined)[];
}

async function open(options: Options = {}) {
  const asked: Asked[] = [];
  // Copied because `shift` empties the queue, and the caller's array should stay whole.
  const replies = [...(options.replies ?? [])];
  const bp = {
    getActivities: vi.fn(
      (params: ActivityQuery, login?: LoginData | null) =>
        new Promise((resolve, reject) => {
          // Recorded before any reply is given, so `asked` keeps the order of the calls and an
          // index such as `asked[1]` means the second request, answered or not.
          asked.push({ params, login, resolve, reject });
          if (replies.length) {
            const next = replies.shift();
            // An Error or an object with an `error` key, such as `dead` further down, rejects. An
            // array of activities has no such key and resolves, an empty page included.
            if (next instanceof Error || (next && typeof next === 'object' && 'error' in next)) reject(next);
            else resolve(next);
          }
        }),
    ),
    getNotifications: vi.fn(async () => [{ id: 1 }]),
    favoriteActivity: vi.fn(async (): Promise<unknown> => [{ favorited: true, favorites: 4 }]),
  };
  const loginResults = [...(options.loginResults ?? [])];
  const launcher = { open: vi.fn(async () => loginResults.shift()) };
  // One shared object: a test puts `data` in it before opening the post modal, and `onWillDismiss`
  // hands it back. Left empty, the dismissal carries no data.
  const modalResult: { data?: unknown } = {};
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => modalResult) };
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // The routes load the module lazily, so its imports and its empty child path are exercised along
  // with the page.
  const load = () => import('./bp-activity-list.module').then((m) => m.BpActivityListPageModule);
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          { path: 'bp-activity-list/user/:userId', loadChildren: load },
          { path: 'bp-activity-list/:pageId', loadChildren: load },
          { path: 'bp-group-activity-list/:groupId', loadChildren: load },
        ],
        bp,
      ),
      { provide: AppPlatform, useValue: new FakeAppPlatform(options.platform ?? null) },
      { provide: ENVIRONMENT, useValue: { pdfLinkViewerPrefix: VIEWER } as Environment },
      { provide: LoginModalLauncher, useValue: launcher },
      { provide: RootModalController, useValue: { create: vi.fn(async () => modal) } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  // The side menu holds `PAGE`, whose page id matches the `/bp-activity-list/12` route. That match
  // gives this route a configured page, which the user and group routes do not have.
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [PAGE] }, tab_menu: { items: [] } },
  } as unknown as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const loginService = TestBed.inject(LoginService);
  // Compared with undefined on purpose: null means logged out, and `??` would turn such a test
  // into a logged-in one.
  const login = options.login === undefined ? LOGIN : options.login;
  if (login) loginService.loginData = login;
  // The network type and the stored cards must be in place before the navigation, since the page
  // chooses between the stored cards and a request while it loads.
  (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = options.network ?? 'wifi';
  const store = TestBed.inject(KeyValueStore);
  if (options.stored !== undefined) await store.set(KEY, options.stored);
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(options.url ?? '/bp-activity-list/12');
  // A request may follow a store read, a login read or the answer to the page before, so a single
  // turn of the event loop may not reach it; hence four turns. Requests still held in `asked` stay
  // pending.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpActivityListPage;
  const element = harness.routeNativeElement as HTMLElement;
  const cards = () => [...element.querySelectorAll('ion-card.activity-item')] as HTMLElement[];
  const placeholders = () => element.querySelectorAll('app-bp-activity-card-skeleton ion-card').length;
  const queries = () => asked.map((a) => a.params);
  // The same spy is reachable as `target.complete`, where Ionic's events carry the method, and as
  // `complete`, where the tests read it.
  const event = () => {
    const complete = vi.fn();
    return { target: { complete }, complete } as unknown as InfiniteScrollCustomEvent &
      RefresherCustomEvent & { complete: ReturnType<typeof vi.fn> };
  };
  // Undefined when nothing was stored, as distinct from an empty array for a stream stored without
  // cards.
  const stored = async () => ((await store.get<BpActivity[]>(KEY)) ?? undefined)?.map((a) => a.id);
  return {
    page,
    element,
    cards,
    placeholders,
    asked,
    queries,
    settle,
    bp,
    navigate,
    toast,
    event,
    stored,
    launcher,
    modal,
    modalResult,
    overlay,
    loginService,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

/**
 * An event that was not dispatched has a null `target`, so these also cover the page's handling of
 * a missing select. The logged-out filter test defines a target of its own.
 */
const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('BpActivityListPage', () => {
  // The requests are answered by hand to show the order: the ten cards of page 1 are up while page
  // 2 still waits, and page 2 was asked for without any scrolling.
  it('a configured stream: page 1 with the login, page 2 at once, both stored; the count for the badge', async () => {
    const t = await open();
    expect(t.placeholders()).toBe(3);
    expect(t.element.querySelector('ion-content')!.className).toContain('activity-list page-community');
    expect(t.bp.getNotifications).toHaveBeenCalledWith(LOGIN);
    t.asked[0].resolve(pageOf(1));
    await t.settle();
    expect(t.cards()).toHaveLength(10);
    t.asked[1].resolve(pageOf(11, 3));
    await t.settle();
    expect(t.queries()).toEqual([
      { page: 1, ...DEFAULTS },
      { page: 2, ...DEFAULTS },
    ]);
    expect(t.asked.map((a) => a.login)).toEqual([LOGIN, LOGIN]);
    expect(await t.stored()).toEqual([...pageOf(1), ...pageOf(11, 3)].map((a) => a.id));
  });

  // Card 1 has everything, card 2 lacks name and content, and card 3 has a name with an entity and
  // markup but no picture. An avatar address starting with two slashes gets `https:` in front, and
  // the entity in the name comes out as ë while the bold markup stays.
  it('a card: author row only with a name, body only with content, counts 0 when absent; taps navigate', async () => {
    const list = [
      activity(1, {
        comment_count: 2,
        favorites: 3,
        favorited: true,
        user_avatar: { thumb: '//site.test/a.png' },
      }),
      activity(2, { display_name: '', content: undefined }),
      activity(3, { display_name: 'Zo&euml; <b>Co</b>', user_avatar: undefined }),
    ];
    const t = await open({ replies: [list, []] });
    const [first, second, third] = t.cards();
    expect(first.querySelector('ion-avatar img')!.getAttribute('src')).toBe('https://site.test/a.png');
    expect(first.querySelector('.activity-replies')!.textContent!.trim()).toBe('2');
    expect(first.querySelector('.activity-favorite')!.textContent!.trim()).toBe('3');
    expect(first.querySelector('.activity-favorite')!.classList).toContain('favorited');
    expect([second.querySelector('.activity-author'), second.querySelector('.activity-content')]).toEqual([
      null,
      null,
    ]);
    expect(second.querySelector('.activity-favorite')!.textContent!.trim()).toBe('0');
    expect(third.querySelector('.activity-name')!.innerHTML).toBe('Zoë <b>Co</b>');
    expect(third.querySelector('ion-avatar img')!.getAttribute('src')).toBe('assets/default.png');
    (first.querySelector('ion-avatar') as HTMLElement).click();
    (first.querySelector('.activity-replies') as HTMLElement).click();
    expect(t.navigate.mock.calls).toEqual([['bp-profile/10'], ['bp-activity-details/1']]);
  });

  it.each([
    ['a member', '/bp-activity-list/user/7', { user_id: 7 }],
    ['a group', '/bp-group-activity-list/12', { group_id: 12, component: 'groups' }],
  ])('%s stream: its restriction on page 1, nothing stored', async (_name, url, restriction) => {
    // Ids arrive in the query as numbers although the route carries text: `user/7` gives `user_id:
    // 7`. The empty second reply answers the page 2 request, so nothing stays pending.
    const t = await open({ url, replies: [pageOf(1), []] });
    expect(t.queries()[0]).toEqual({ page: 1, ...DEFAULTS, ...restriction });
    expect(await t.stored()).toBeUndefined();
    // The class is set together with the configured page's header, so its absence shows that the
    // other branch of the load ran.
    expect(t.element.querySelector('ion-content')!.className).not.toContain('activity-list');
  });

  describe('filters', () => {
    const member = '/bp-activity-list/user/7';
    const group = '/bp-group-activity-list/12';
    const inGroup = { group_id: 12, component: 'groups' };
    it.each([
      // The member's restriction is not added again: the filters cover the site.
      [member, SEGMENT_ALL, {}],
      [member, SEGMENT_ME, { user_id: 5 }],
      [member, SEGMENT_FRIENDS, { scope: 'friends', user: 5 }],
      [group, SEGMENT_ALL, inGroup],
      [group, SEGMENT_ME, { user_id: 5, ...inGroup }],
      [group, SEGMENT_MENTIONS, { search: '@demo', ...inGroup }],
      ['/bp-activity-list/12', SEGMENT_FRIENDS, { scope: 'friends', user: 5 }],
    ])('%s, filter %i → %o', async (url, segment, added) => {
      // Pages 1 and 2 of the opening stream are answered, so index 2 is page 1 of the filtered
      // stream. That request gets no reply, which keeps the placeholders up for the last check.
      const t = await open({ url, replies: [pageOf(1), []] });
      void t.page.segmentChanged(change(segment));
      await t.settle();
      expect(t.queries()[2]).toEqual({ page: 1, ...DEFAULTS, ...added });
      expect(t.placeholders()).toBe(3);
    });

    // Four first pages are expected: the opening load, the search, the refused filter, which
    // repeats the search, and the load after the login. The last two come from the same filter
    // change, because the page reloads without waiting for the modal.
    it('logged out: the login modal, and page 1 of the filter in force; a login loads it again', async () => {
      const t = await open({
        login: null,
        replies: [pageOf(1), pageOf(11)],
        loginResults: [{ closed: 'logged_in' }],
      });
      void t.page.search(typed('@ann'));
      await t.settle();
      // Stands for a counter that has moved on through scrolling; the reloads must start at page 1
      // again, not at 3.
      t.page.routeParams!.page = 3;
      const select = { value: SEGMENT_FRIENDS };
      const friends = change(SEGMENT_FRIENDS);
      // `target` is a read-only accessor of the event, so an own property has to be defined over
      // it; an assignment would not set it.
      Object.defineProperty(friends, 'target', { value: select });
      void t.page.segmentChanged(friends);
      await t.settle();
      expect(t.launcher.open).toHaveBeenCalledTimes(1);
      // The search had cleared the filter, so the select goes back to no value instead of keeping
      // Friends.
      expect(select.value).toBeUndefined();
      const search = { page: 1, ...DEFAULTS, search: '@ann' };
      expect(t.queries().filter((q) => q.page === 1)).toEqual([
        { page: 1, ...DEFAULTS },
        search,
        search,
        search,
      ]);
    });
  });

  it('search drops the filter and the restriction; a blank term and closing the bar reload the defaults', async () => {
    const t = await open({ url: '/bp-group-activity-list/12', replies: [pageOf(1), []] });
    const steps: [string, () => Promise<void> | void, Partial<ActivityQuery>][] = [
      [
        'me',
        () => t.page.segmentChanged(change(SEGMENT_ME)),
        { user_id: 5, group_id: 12, component: 'groups' },
      ],
      ['search', () => t.page.search(typed(' @ann ')), { search: ' @ann ' }],
      ['blank', () => t.page.search(typed('   ')), {}],
      ['open the bar', () => t.page.toggleSearchBar(), {}],
      ['close the bar', () => t.page.toggleSearchBar(), {}],
    ];
    // Looking at page 1 alone counts the loads and ignores requests for further pages.
    const firsts = () => t.queries().filter((q) => q.page === 1);
    for (const [name, step, added] of steps) {
      const before = firsts().length;
      void step();
      await t.settle();
      if (name === 'open the bar') expect(firsts().length, name).toBe(before);
      else expect(firsts()[before], name).toEqual({ page: 1, ...DEFAULTS, ...added });
    }
    expect(t.page.segment()).toBeUndefined();
  });

  it('paging: the counter moves on past a failed page; the loader ends on an empty page', async () => {
    // Opening the page uses up the first two replies. The first scroll then asks page 3, which
    // fails; the second asks page 4 and adds two cards, 10 + 2 = 12; the third asks page 5, which
    // is empty.
    const t = await open({ replies: [pageOf(1), [], new Error('down'), pageOf(21, 2), []] });
    const scroll = t.event();
    await t.page.loadMoreActivitiesFromApi(scroll);
    expect(scroll.complete).toHaveBeenCalled();
    expect(t.page.infiniteDisabled()).toBe(true);
    // Switched back on by hand, so that the final check proves the empty page 5 turned the loader
    // off and does not just see the earlier value.
    t.page.infiniteDisabled.set(false);
    await t.page.loadMoreActivitiesFromApi(t.event());
    await t.settle();
    expect(t.cards()).toHaveLength(12);
    expect(await t.stored()).toEqual([...pageOf(1), ...pageOf(21, 2)].map((a) => a.id));
    await t.page.loadMoreActivitiesFromApi(t.event());
    expect(t.page.infiniteDisabled()).toBe(true);
    expect(t.queries().map((q) => q.page)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a filter while page 2 of the old stream is pending: only the new stream shows and is stored', async () => {
    // With one reply given, `asked[1]` is the old stream's page 2, left hanging. The filter then
    // causes `asked[2]`, its page 1, and the answer to that causes `asked[3]`, its page 2.
    const t = await open({ replies: [pageOf(1)] });
    void t.page.segmentChanged(change(SEGMENT_ME));
    await t.settle();
    t.asked[2].resolve([activity(50)]);
    await t.settle();
    // The old page answers after the new stream is on screen; its ids 11 to 20 must reach neither
    // the cards nor the store.
    t.asked[1].resolve(pageOf(11));
    t.asked[3].resolve([]);
    await t.settle();
    expect(t.cards()).toHaveLength(1);
    expect(await t.stored()).toEqual([50]);
  });

  describe('an expired login', () => {
    // Carries the code by which the page recognises a rejected token; the `error` key also makes
    // the service double reject with it.
    const dead = { status: 403, error: { code: 'jwt_auth_invalid_token', message: 'Expired token' } };
    it('is dropped and page 1 asked once more without it, once per load', async () => {
      // Both answers are failures. The second belongs to the request without a login and must end
      // in the toast, not in a third request.
      const t = await open({ replies: [dead, dead] });
      await t.settle();
      expect(t.asked.map((a) => a.login)).toEqual([LOGIN, null]);
      expect(t.loginService.loginData).toBeNull();
      expect(t.toast).toHaveBeenCalledWith('Error getting activities.');
    });

    // Dropping a login can only help when the failed request carried one, so exactly one request
    // is expected here.
    it('without a token in the request: no repeat, the toast', async () => {
      const t = await open({ login: null, replies: [dead] });
      expect(t.asked).toHaveLength(1);
      expect(t.toast).toHaveBeenCalledWith('Error getting activities.');
    });
  });

  describe('favourite', () => {
    it('copies the reply onto the card; an empty reply or a failure says so; the overlay goes', async () => {
      const t = await open({ replies: [[activity(1)], []] });
      expect(t.cards()[0].querySelector('.activity-favorite')!.textContent!.trim()).toBe('0');
      await t.page.favoriteActivity(t.page.items()![0]);
      await t.settle();
      expect(t.bp.favoriteActivity).toHaveBeenCalledWith(1, LOGIN);
      expect(t.cards()[0].querySelector('.activity-favorite')!.textContent!.trim()).toBe('4');
      // An empty reply holds no activity and counts as a failure like the rejected call, so the
      // toast shows twice. With the success before them, the overlay has been dismissed three
      // times.
      t.bp.favoriteActivity.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('down'));
      await t.page.favoriteActivity(t.page.items()![0]);
      await t.page.favoriteActivity(t.page.items()![0]);
      expect(t.toast.mock.calls.filter(([text]) => text === 'Cannot favorite this item.')).toHaveLength(2);
      expect(t.overlay.dismiss).toHaveBeenCalledTimes(3);
    });

    it('logged out: the login modal after the overlay; a cancel changes nothing', async () => {
      const t = await open({
        login: null,
        replies: [[activity(1)], []],
        loginResults: [{ closed: 'canceled' }],
      });
      await t.page.favoriteActivity(t.page.items()![0]);
      expect(t.overlay.dismiss).toHaveBeenCalled();
      expect(t.launcher.open).toHaveBeenCalledTimes(1);
      expect(t.bp.favoriteActivity).not.toHaveBeenCalled();
      // Still the two requests of the opening load: a cancelled login must not reload the stream.
      expect(t.queries()).toHaveLength(2);
    });
  });

  it('the post modal: "completed" reloads from the start with the defaults; another result changes nothing', async () => {
    const t = await open({ url: '/bp-group-activity-list/12', replies: [pageOf(1), []] });
    t.modalResult.data = { closed: 'canceled' };
    await t.page.openActivityAddModal();
    expect(t.queries()).toHaveLength(2);
    // A filter is set first so that the reload after posting can be seen to drop it: the last
    // query names the group but has no `user_id`.
    void t.page.segmentChanged(change(SEGMENT_ME));
    await t.settle();
    t.modalResult.data = { closed: 'completed' };
    void t.page.openActivityAddModal();
    await t.settle();
    expect(t.queries().at(-1)).toEqual({ page: 1, ...DEFAULTS, group_id: 12, component: 'groups' });
    expect(t.placeholders()).toBe(3);
    const create = TestBed.inject(RootModalController).create as ReturnType<typeof vi.fn>;
    expect(create.mock.calls[0][0]).toMatchObject({ componentProps: { groupId: '12' }, canDismiss: true });
  });

  describe('offline', () => {
    // An unknown connection is handled like none at all, so both values run through the same
    // steps.
    it.each(['none', 'unknown'] as const)(
      '"%s": the stored cards, no request; a refresh asks page 1',
      async (network) => {
        const t = await open({ network, stored: pageOf(1, 4), replies: [pageOf(1), []] });
        expect(t.cards()).toHaveLength(4);
        expect(t.queries()).toEqual([]);
        const scroll = t.event();
        // The event must be completed even though nothing is asked, or the infinite scroll would
        // stay in its loading state.
        await t.page.loadMoreActivitiesFromApi(scroll);
        expect([scroll.complete.mock.calls.length, t.queries()]).toEqual([1, []]);
        const pull = t.event();
        // A pull asks the site although the network type still says offline. The four stored
        // cards, ids 1 to 4, then give way to ids 1 to 10 in the store.
        await t.page.doRefresh(pull);
        await t.settle();
        expect(pull.complete).toHaveBeenCalled();
        expect(t.queries()).toEqual([
          { page: 1, ...DEFAULTS },
          { page: 2, ...DEFAULTS },
        ]);
        expect(await t.stored()).toEqual(pageOf(1).map((a) => a.id));
      },
    );

    it('nothing stored: the message and the placeholders', async () => {
      const t = await open({ network: 'none' });
      expect(t.toast).toHaveBeenCalledWith('No data available, pull to refresh when you are online.');
      expect(t.placeholders()).toBe(3);
    });
  });

  // On Android an address ending in .pdf opens through the viewer prefix, while one with a query
  // string after .pdf goes out unchanged; iOS opens the PDF directly. The `system` class on a link
  // selects the `_system` target.
  it.each([
    ['android', 'pdf', `${VIEWER}https://example.org/a.pdf`, '_blank'],
    ['android', 'query', 'https://example.org/report.pdf?v=2', '_blank'],
    ['ios', 'pdf', 'https://example.org/a.pdf', '_blank'],
    ['android', 'system', 'https://example.org/map', '_system'],
  ] as const)('links on %s: the %s link opens %s in %s', async (platform, id, url, target) => {
    const body =
      '<a id="pdf" href="https://example.org/a.pdf">a.pdf</a> <a id="query" href="https://example.org/report.pdf?v=2">r</a>' +
      ' <a id="system" class="system" href="https://example.org/map">map</a>';
    const t = await open({ platform, replies: [[activity(1, { content: { rendered: body } })], []] });
    // The link sits inside the post's own HTML, so the click has to be caught there and passed to
    // the in-app browser.
    (t.element.querySelector(`#${id}`) as HTMLElement).click();
    await t.settle();
    expect(t.browser.opened).toEqual([{ url, target }]);
  });
});
