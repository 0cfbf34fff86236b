import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { RouterTestingHarness } from '@angular/router/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import type { LoginData } from '../../core/login-data.model';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeNetworkInfo, NetworkInfo, type ConnectionType } from '../../platform/network-info';
import { provideFakePlatform } from '../../platform/testing';
import type { BpMember } from '../bp-records';
import { BpScreenShown } from '../bp-screen-shown';
import { BuddypressService } from '../buddypress.service';
import { BpMemberListPage, SEGMENT_ALL, SEGMENT_FRIENDS, type MemberQuery } from './bp-member-list.page';

const LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };
const PAGE: MenuItem = { title: 'Members', page_id: '14', slug: 'members', page_type: 'bp-list' };
const KEY = 'buddypress_14';

const member = (id: number, extra: Partial<BpMember> = {}): BpMember => ({
  id,
  name: `Member ${id}`,
  user_login: `login${id}`,
  mention_name: `mention${id}`,
  avatar_urls: { full: `https://site.test/a${id}.svg` },
  ...extra,
});
const pageOf = (first: number, count = 10) => Array.from({ length: count }, (_, i) => member(first + i));

/** A members request the test answers when it likes. */
interface Asked {
  params: MemberQuery;
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

interface Options {
  login?: LoginData | null;
  network?: ConnectionType;
  stored?: unknown;
  /** Answers given at once, by call; beyond them each request waits for the test. */
  replies?: unknown[];
}

async function open(options: Options = {}) {
  const asked: Asked[] = [];
  const replies = [...(options.replies ?? [])];
  const bp = {
    getMembers: vi.fn(
      (params: MemberQuery) =>
        new Promise((resolve, reject) => {
          asked.push({ params, resolve, reject });
          if (replies.length) {
            const next = replies.shift();
            if (next instanceof Error) reject(next);
            else resolve(next);
          }
        }),
    ),
    getNotifications: vi.fn(async () => [{ id: 1 }]),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'bp-member-list/:pageId',
          loadChildren: () => import('./bp-member-list.module').then((m) => m.BpMemberListPageModule),
        },
        { path: 'elsewhere', children: [] },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
      { provide: BuddypressService, useValue: bp },
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [PAGE] }, tab_menu: { items: [] } },
  } as unknown as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const login = options.login === undefined ? LOGIN : options.login;
  if (login) TestBed.inject(LoginService).loginData = login;
  (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = options.network ?? 'wifi';
  const store = TestBed.inject(KeyValueStore);
  if (options.stored !== undefined) await store.set(KEY, options.stored);
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/bp-member-list/14');
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const page = harness.routeDebugElement!.componentInstance as BpMemberListPage;
  const element = harness.routeNativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('ion-item.member')] as HTMLElement[];
  const names = () => rows().map((row) => row.querySelector('h2')!.textContent!.trim());
  const placeholders = () => element.querySelectorAll('app-bp-member-item-skeleton ion-item').length;
  const queries = () => asked.map((a) => a.params);
  const event = () => {
    const complete = vi.fn();
    return { target: { complete }, complete } as unknown as InfiniteScrollCustomEvent &
      RefresherCustomEvent & { complete: ReturnType<typeof vi.fn> };
  };
  const stored = () => store.get<BpMember[]>(KEY);
  const ids = (list: BpMember[] | null | undefined) => list?.map((m) => m.id);
  return {
    page,
    element,
    rows,
    names,
    placeholders,
    asked,
    queries,
    settle,
    bp,
    navigate,
    toast,
    event,
    stored,
    ids,
    router,
  };
}

const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('BpMemberListPage', () => {
  it('logged in: "My profile" and three placeholders, then page 1 and page 2 at once; both stored', async () => {
    const { asked, queries, rows, placeholders, element, settle, stored, ids, bp } = await open();
    expect(element.querySelector('ion-item.my-profile')!.textContent!.trim()).toBe('My profile');
    expect(placeholders()).toBe(3);
    expect(element.querySelector('ion-content')!.className).toContain('member-list page-members');
    expect(bp.getNotifications).toHaveBeenCalledWith(LOGIN);
    asked[0].resolve(pageOf(1));
    await settle();
    expect(rows()).toHaveLength(10);
    expect(queries()).toEqual([{ page: 1 }, { page: 2 }]);
    asked[1].resolve(pageOf(11));
    await settle();
    expect(rows()).toHaveLength(20);
    expect(ids(await stored())).toEqual([...pageOf(1), ...pageOf(11)].map((m) => m.id));
  });

  it('a row: the avatar (default when missing), the name as decoded text, "@" with the mention or the login', async () => {
    const list = [
      member(1, { name: '<b>Bo</b>' }),
      member(2, { name: 'Zoë &amp; Co', mention_name: '', avatar_urls: undefined }),
      member(3, { mention_name: undefined, avatar_urls: { full: '//site.test/p.svg' } }),
    ];
    const { rows, names } = await open({ replies: [list, []] });
    expect(names()).toEqual(['<b>Bo</b>', 'Zoë & Co', 'Member 3']);
    expect(rows()[0].querySelector('b')).toBeNull();
    expect(rows().map((row) => row.querySelector('.member-mention')!.textContent)).toEqual([
      '@mention1',
      '@login2',
      '@login3',
    ]);
    expect(rows().map((row) => row.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://site.test/a1.svg',
      'assets/default.png',
      'https://site.test/p.svg',
    ]);
  });

  it('taps: "My profile" opens bp-profile without state; a row passes the tapped record', async () => {
    const list = pageOf(30, 2);
    const { element, rows, navigate, settle } = await open({ replies: [list, []] });
    (element.querySelector('ion-item.my-profile') as HTMLElement).click();
    rows()[1].click();
    await settle();
    expect(navigate.mock.calls).toEqual([['bp-profile'], ['bp-profile/31', { state: { member: list[1] } }]]);
    expect((navigate.mock.calls[1][1] as { state: { member: unknown } }).state.member).toBe(list[1]);
  });

  it('next pages: an empty chained page leaves the loader on; from the loader it switches it off', async () => {
    const { page, queries, event, rows, settle } = await open({
      replies: [pageOf(1), [], pageOf(11, 3), []],
    });
    expect(page.infiniteDisabled()).toBe(false);
    const first = event();
    await page.loadMoreMembersFromApi(first);
    await settle();
    expect(rows()).toHaveLength(13);
    expect(page.infiniteDisabled()).toBe(false);
    const second = event();
    await page.loadMoreMembersFromApi(second);
    expect(page.infiniteDisabled()).toBe(true);
    expect([first.complete, second.complete].map((c) => c.mock.calls.length)).toEqual([1, 1]);
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3, 4]);
  });

  it('the loader reaching the end while a new first page is on its way asks nothing; that page brings the next', async () => {
    const { page, asked, queries, event, settle, rows } = await open({ replies: [pageOf(1), []] });
    const pull = event();
    void page.doRefresh(pull);
    const scroll = event();
    await page.loadMoreMembersFromApi(scroll);
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.infiniteDisabled()).toBe(false);
    asked[2].resolve(pageOf(1));
    await settle();
    asked[3].resolve(pageOf(11));
    await settle();
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1, 2]);
    expect(rows()).toHaveLength(20);
  });

  it('a failed next page from the loader ends it; from the chain it changes nothing', async () => {
    const { page, event, rows } = await open({ replies: [pageOf(1), new Error('down'), new Error('down')] });
    expect(page.infiniteDisabled()).toBe(false);
    const scroll = event();
    await page.loadMoreMembersFromApi(scroll);
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.infiniteDisabled()).toBe(true);
    expect(rows()).toHaveLength(10);
  });

  describe('a new list drops the replies of the one it replaced', () => {
    it('"Friends" while page 2 of "All" is pending: only the friends show and are stored', async () => {
      const { page, asked, queries, settle, names, stored, ids } = await open({ replies: [pageOf(1)] });
      void page.segmentChanged(change(SEGMENT_FRIENDS));
      await settle();
      expect(queries()[2]).toEqual({ page: 1, user_id: 5 });
      asked[2].resolve([member(50)]);
      await settle();
      asked[1].resolve(pageOf(11));
      asked[3].resolve([]);
      await settle();
      expect(names()).toEqual(['Member 50']);
      expect(ids(await stored())).toEqual([50]);
    });

    it('a first page that arrives after a newer one neither shows nor is stored, and chains nothing', async () => {
      const { page, asked, queries, settle, names, stored, ids } = await open();
      void page.search(typed('ann'));
      asked[1].resolve([member(7)]);
      await settle();
      asked[0].resolve(pageOf(1));
      await settle();
      expect(names()).toEqual(['Member 7']);
      expect(ids(await stored())).toEqual([7]);
      expect(queries()).toEqual([{ page: 1 }, { page: 1, search: 'ann' }, { page: 2, search: 'ann' }]);
    });
  });

  it('search, filter and clear: the queries and the loader', async () => {
    const { page, queries, settle, placeholders } = await open({ replies: [pageOf(1), []] });
    page.infiniteDisabled.set(true);
    const steps: [string, () => Promise<void>, MemberQuery, boolean][] = [
      ['friends', () => page.segmentChanged(change(SEGMENT_FRIENDS)), { page: 1, user_id: 5 }, true],
      // A search covers all members and keeps the term as typed.
      ['search', () => page.search(typed(' ann ')), { page: 1, search: ' ann ' }, true],
      ['all', () => page.segmentChanged(change(SEGMENT_ALL)), { page: 1 }, true],
      ['blank term clears', () => page.search(typed('   ')), { page: 1 }, false],
    ];
    for (const [name, step, query, disabled] of steps) {
      const before = queries().length;
      void step();
      await settle();
      expect(queries()[before], name).toEqual(query);
      expect(placeholders(), name).toBe(3);
      expect(page.infiniteDisabled(), name).toBe(disabled);
    }
  });

  it('the search button: opening does not reload; closing clears the search and shows a fresh select', async () => {
    const { page, element, queries, settle } = await open({ replies: [pageOf(1), []] });
    page.toggleSearchBar();
    await settle();
    expect(element.querySelector('ion-searchbar')).not.toBeNull();
    expect(element.querySelector('ion-select')).toBeNull();
    expect(queries()).toHaveLength(2);
    page.toggleSearchBar();
    await settle();
    expect(queries()[2]).toEqual({ page: 1 });
    expect(element.querySelector('ion-searchbar')).toBeNull();
    expect((element.querySelector('ion-select') as HTMLIonSelectElement).value).toBeUndefined();
  });

  it('logged out: no "My profile", no count; "Friends" asks page 1 of the current query again', async () => {
    const { page, element, queries, settle, bp } = await open({ login: null, replies: [pageOf(1), []] });
    expect(element.querySelector('ion-item.my-profile')).toBeNull();
    void page.search(typed('ann'));
    await settle();
    page.routeParams!.page = 3;
    void page.segmentChanged(change(SEGMENT_FRIENDS));
    await settle();
    expect(queries().slice(-2)[0]).toEqual({ page: 1, search: 'ann' });
    expect(bp.getNotifications).not.toHaveBeenCalled();
  });

  it('pull to refresh keeps the search, switches the loader on, and closes after a failure too', async () => {
    const { page, asked, queries, settle, event, rows, toast, stored, ids } = await open({
      replies: [pageOf(1), []],
    });
    void page.search(typed('ann'));
    asked[2].resolve(pageOf(1, 2));
    await settle();
    page.infiniteDisabled.set(true);
    const pull = event();
    const done = page.doRefresh(pull);
    expect(page.infiniteDisabled()).toBe(false);
    asked.at(-1)!.reject({ status: 500 });
    await done;
    await settle();
    expect(queries().at(-1)).toEqual({ page: 1, search: 'ann' });
    expect(pull.complete).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Error getting members.');
    // The list shown stays, and the stored copy is the one of the last success.
    expect(rows()).toHaveLength(2);
    expect(ids(await stored())).toEqual([1, 2]);
  });

  it('a failed first page keeps the placeholders and stores nothing', async () => {
    const { placeholders, toast, stored, queries } = await open({
      replies: [new Error('down')],
      stored: [member(9)],
    });
    expect(placeholders()).toBe(3);
    expect(toast).toHaveBeenCalledWith('Error getting members.');
    expect(await stored()).toEqual([member(9)]);
    expect(queries()).toEqual([{ page: 1 }]);
  });

  it('a site without members: no placeholders, no rows, and an empty list stored', async () => {
    const { placeholders, rows, stored } = await open({ replies: [[], []] });
    expect(placeholders()).toBe(0);
    expect(rows()).toHaveLength(0);
    expect(await stored()).toEqual([]);
  });

  describe('offline', () => {
    it.each(['none', 'unknown'] as const)(
      '"%s" with a stored copy: its rows, no request; the end sends nothing; a refresh asks page 1',
      async (network) => {
        const { page, rows, queries, event, settle } = await open({
          network,
          stored: pageOf(1, 4),
          replies: [pageOf(1), []],
        });
        expect(rows()).toHaveLength(4);
        expect(queries()).toEqual([]);
        const scroll = event();
        await page.loadMoreMembersFromApi(scroll);
        expect(scroll.complete).toHaveBeenCalled();
        expect(page.infiniteDisabled()).toBe(true);
        expect(queries()).toEqual([]);
        await page.doRefresh(event());
        await settle();
        expect(queries()).toEqual([{ page: 1 }, { page: 2 }]);
        expect(page.infiniteDisabled()).toBe(false);
        expect(rows()).toHaveLength(10);
      },
    );

    it('nothing stored: the message and the placeholders', async () => {
      const { placeholders, toast, queries } = await open({ network: 'none' });
      expect(toast).toHaveBeenCalledWith('No data available, pull to refresh when you are online.');
      expect(placeholders()).toBe(3);
      expect(queries()).toEqual([]);
    });
  });
});

describe('BpScreenShown', () => {
  it('once per showing: by the outlet or by arriving back at the address, whichever comes first', () => {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        BpScreenShown,
        {
          provide: Router,
          useValue: {
            events,
            currentNavigation: () => ({ finalUrl: {} }),
            serializeUrl: () => '/tabs/bp-member-list/14?x=1',
          },
        },
      ],
    });
    const shown = TestBed.inject(BpScreenShown);
    const listener = vi.fn();
    shown.each(listener);
    const end = (url: string) => events.next(new NavigationEnd(1, url, url));
    shown.willEnter();
    end('/tabs/bp-member-list/14');
    expect(listener).toHaveBeenCalledTimes(1);
    // Away to a screen at the root, and back: the outlet of the tabs says nothing.
    end('/bp-notifications');
    end('/tabs/bp-member-list/14#top');
    shown.willEnter();
    expect(listener).toHaveBeenCalledTimes(2);
    end('/tabs/other');
    shown.willEnter();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
