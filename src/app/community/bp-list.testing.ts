/*
 * Test support for the community screens. `openListScreen` fakes the site, login, network and
 * store, navigates to the screen through the real router and returns handles for inspecting and
 * steering it. Site requests end up in `asked`, where a test can resolve or reject them in the
 * order it wants. The fakes have to be in place before navigation, because the page starts loading
 * as soon as it is created.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { ToastService } from '../core/toast.service';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeNetworkInfo, NetworkInfo, type ConnectionType } from '../platform/network-info';
import { provideFakePlatform } from '../platform/testing';
import { BP_CACHE_PREFIX } from './bp-list-store.service';
import type { BpListQuery } from './bp-searchable-list';
import { BuddypressService } from './buddypress.service';

/**
 * What every community screen test provides: its routes, the site's answers from `bp` in place of
 * `BuddypressService`, navigation spies and the fake platform. A test adds its own after these.
 */
export function bpScreenProviders(routes: Routes, bp: unknown): (Provider | EnvironmentProviders)[] {
  // For the same token the later provider wins, so the order of this list matters, as does the
  // place where a test appends its own.
  return [
    provideRouter(routes),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    ...provideFakePlatform(),
    { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
    { provide: BuddypressService, useValue: bp },
  ];
}

/** An action sheet as a screen asks for it. */
export interface AskedSheet {
  header?: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

/** An action sheet controller that records the sheets asked of it and presents nothing. */
export function recordedSheets(): { sheets: AskedSheet[]; provider: Provider } {
  const sheets: AskedSheet[] = [];
  const create = vi.fn(async (opts: AskedSheet) => {
    // The options are kept by reference, so a test can find a button in `sheets` and call its
    // `handler` as a tap would.
    sheets.push(opts);
    return { present: async () => undefined };
  });
  return { sheets, provider: { provide: ActionSheetController, useValue: { create } } };
}

/**
 * The `user_id` here is the 5 that queries for the user's own entries are expected to carry.
 */
export const LIST_LOGIN: LoginData = { user_id: 5, access_token: 'tok', username: 'demo' };

/** A list request the test answers when it likes. */
export interface AskedPage {
  params: BpListQuery;
  login: unknown;
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

/** Which community list screen to open, and how to find its rows. */
export interface ListScreen {
  path: string;
  module: () => Promise<Type<unknown>>;
  /** The `BuddypressService` operation the list pages come from. */
  operation: 'getMembers' | 'getGroups';
  page: MenuItem;
  /**
   * `row` and `placeholder` are CSS selectors, looked up within the routed page's element.
   */
  row: string;
  placeholder: string;
}

export interface ListOptions {
  /**
   * Left out means `LIST_LOGIN`; an explicit null means nobody is logged in.
   */
  login?: LoginData | null;
  network?: ConnectionType;
  stored?: unknown;
  /** Answers given at once, by call; beyond them each request waits for the test. */
  replies?: unknown[];
}

/** Opens a community list screen at `path/<page_id>` with a fake site, store and network. */
export async function openListScreen<P>(screen: ListScreen, options: ListOptions = {}) {
  const asked: AskedPage[] = [];
  // A copy, because answering shifts entries off and the caller's array should stay whole.
  const replies = [...(options.replies ?? [])];
  const bp = {
    [screen.operation]: vi.fn(
      (params: BpListQuery, login?: unknown) =>
        new Promise((resolve, reject) => {
          // Recorded before any scripted answer, so `asked` also holds the requests that `replies`
          // settles, and its indices match the order of the calls.
          asked.push({ params, login, resolve, reject });
          if (replies.length) {
            const next = replies.shift();
            // An `Error` among the replies makes that request fail; other values are its answer.
            if (next instanceof Error) reject(next);
            else resolve(next);
          }
        }),
    ),
    getNotifications: vi.fn(async () => [{ id: 1 }]),
  };
  // The second route gives a test somewhere to go, to leave the screen and come back.
  TestBed.configureTestingModule({
    providers: [
      ...bpScreenProviders(
        [
          { path: `${screen.path}/:pageId`, loadChildren: screen.module },
          { path: 'elsewhere', children: [] },
        ],
        bp,
      ),
    ],
  });
  const appdata = TestBed.inject(AppDataService);
  // The side menu holds just the screen's page, which is where the page id in the route can be
  // looked up.
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [screen.page] }, tab_menu: { items: [] } },
  } as unknown as AppData);
  const navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
  const toast = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const loginService = TestBed.inject(LoginService);
  const login = options.login === undefined ? LIST_LOGIN : options.login;
  if (login) loginService.loginData = login;
  (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = options.network ?? 'wifi';
  const store = TestBed.inject(KeyValueStore);
  const key = BP_CACHE_PREFIX + screen.page.page_id;
  // Written under the key the list store uses, `buddypress_16` for page id "16", and awaited so
  // the copy exists before the screen opens.
  if (options.stored !== undefined) await store.set(key, options.stored);
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  // Creates the page and starts its load, so login, network and stored copy must be set above this
  // line.
  await router.navigateByUrl(`/${screen.path}/${screen.page.page_id}`);
  const settle = async () => {
    // Each timer turn lets the pending promise callbacks run first; four turns give a chain such
    // as login, request and follow-up page time to get through before waiting for the fixture.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  const element = harness.routeNativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll(screen.row)] as HTMLElement[];
  const event = () => {
    const complete = vi.fn();
    // The same spy sits in both places: the code under test calls `event.target.complete()`, and
    // the test checks `event.complete`.
    return { target: { complete }, complete } as unknown as InfiniteScrollCustomEvent &
      RefresherCustomEvent & { complete: ReturnType<typeof vi.fn> };
  };
  return {
    page: harness.routeDebugElement!.componentInstance as P,
    element,
    rows,
    placeholders: () => element.querySelectorAll(screen.placeholder).length,
    asked,
    queries: () => asked.map((a) => a.params),
    settle,
    bp,
    navigate,
    toast,
    event,
    loginService,
    // Reads the store afresh at each call, so it shows what the screen has saved by then.
    stored: () => store.get<{ id: number }[]>(key),
    ids: (list: { id: number }[] | null | undefined) => list?.map((m) => m.id),
    router,
  };
}

/**
 * Imitate Ionic's events, which carry the chosen or typed value in `detail.value`.
 */
export const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });
export const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });
