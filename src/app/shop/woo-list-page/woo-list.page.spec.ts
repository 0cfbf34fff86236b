/*
 * Opens the real list screen through the router, with the shop requests, cart, login, toasts and
 * modal replaced by stubs, and checks what it asks, shows and stores. `open` does the whole setup:
 * it seeds the store, answers each request from a table keyed by route and page number, navigates,
 * and waits until the first load has settled. The log of asked keys lets a test pin the order and
 * number of requests as well as the result. Tests then drive the screen's own methods or its
 * buttons and call `settle` before they read the rendered elements.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { RootModalController } from '../../core/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { ToastService } from '../../core/toast.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing';
import type { WooProduct } from '../woo.model';
import { CART_COUNT_KEY, WooProvider } from '../woo.provider';
import { WooListPage } from './woo-list.page';

/**
 * The only item of the stubbed menu. Opening `/woo-list/902` without a navigation state finds it
 * by `page_id`, so the reply keys in those tests start with `products?category=12`.
 */
const SEARCH: MenuItem = {
  title: 'Search',
  page_id: '902',
  search: '1',
  list_route: 'products?category=12',
} as MenuItem;

/**
 * The price is what makes the rules treat the record as a product rather than a category.
 */
const product = (id: number): WooProduct => ({
  id,
  name: `P${id}`,
  type: 'simple',
  price: '1.00',
  images: [],
});
const page = (...ids: number[]) => ids.map(product);
/**
 * The `status` member makes the stubbed `get` throw this value, and its message is the text
 * expected in the toast.
 */
const REFUSAL = { status: 403, error: { code: 'jwt_auth_invalid_token', message: 'Expired' } };

/** A reply the test hands out when it says, for requests of one route and page. */
function held() {
  // A promise runs its callback at once, so `release` is set before `held` returns; the `!` only
  // tells the compiler so.
  let release!: (value: unknown) => void;
  const reply = new Promise((resolve) => (release = resolve));
  return { reply, release };
}

interface Options {
  /**
   * Passed as navigation state: its `page` becomes the screen's record and takes precedence over
   * the menu lookup.
   */
  state?: Record<string, unknown>;
  /** Replies by "route page"; a function is asked each time; missing ones are empty pages. */
  replies?: Record<string, unknown>;
  /**
   * Entries put into the key-value store before the screen opens.
   */
  stored?: Record<string, unknown>;
  cart?: unknown;
  carriesToken?: boolean;
  /**
   * What the filter modal hands back as `data` when it closes; undefined stands for closing it
   * without a choice.
   */
  modalResult?: unknown;
}

async function open(url: string, options: Options = {}) {
  const { state, replies = {}, stored = {}, cart, carriesToken = false, modalResult } = options;
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: modalResult })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'woo-list/:pageId',
          // The screen is not a standalone component, so it is reached through its lazily loaded
          // module, which brings its declarations along.
          loadChildren: () => import('./woo-list-page.module').then((m) => m.WooListPageModule),
        },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: navCtrl },
      { provide: RootModalController, useValue: { create: vi.fn(async () => modal) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items: [SEARCH] } },
  } as unknown as AppData);
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Seeded before the navigation, because the saved items are read during the first load.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const shop = TestBed.inject(WooProvider);
  const asked: string[] = [];
  const get = vi
    .spyOn(shop, 'get')
    .mockImplementation(async (route: string, params?: Record<string, unknown> | null) => {
      // The key leaves out the other parameters, so a filtered reload gets the same reply as the
      // first load. Page 2 of the menu item's list is `products?category=12 2`.
      const key = `${route} ${params?.['page']}`;
      asked.push(key);
      const reply = typeof replies[key] === 'function' ? (replies[key] as () => unknown)() : replies[key];
      const value = await reply;
      // A reply with a `status` stands for a failed request. Thrown inside the async stub, it
      // rejects the promise and reaches the screen's catch branch.
      if (value && typeof value === 'object' && 'status' in value) throw value;
      // Each request gets its own copy, so what the screen writes into a record cannot leak into
      // the test's data. A key without a reply gives an empty page.
      return structuredClone(value ?? []);
    });
  vi.spyOn(shop, 'carriesToken').mockResolvedValue(carriesToken);
  const cartRead = vi.spyOn(shop, 'getCartContents').mockResolvedValue(cart as never);
  const login = TestBed.inject(LoginService);
  vi.spyOn(login, 'getLoginData').mockResolvedValue({ user_id: 1 } as never);
  const logout = vi.spyOn(login, 'removeLoginStatus').mockImplementation(() => undefined);
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'show').mockResolvedValue();
  const harness = await RouterTestingHarness.create();
  // The state must come with this navigation: the screen reads it from the router's current
  // navigation while it is being constructed.
  await TestBed.inject(Router).navigateByUrl(url, { state });
  const settle = async () => {
    // Each timer turn lets the pending promise chains run on, such as page 1 followed by page 2;
    // only then is the result rendered.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.fixture.detectChanges();
  };
  await settle();
  const screen = () => harness.routeDebugElement!.componentInstance as WooListPage;
  const element = () => harness.routeNativeElement as HTMLElement;
  return { screen, element, settle, asked, get, cartRead, toasts, logout, store, navCtrl };
}

/**
 * Reads titles from cards only, so it suits tests whose record leaves `card` on.
 */
const names = (element: HTMLElement) =>
  [...element.querySelectorAll('.woo-card .product-title')].map((title) => title.textContent);

describe('WooListPage', () => {
  it('page 1, then page 2 at once; a scroll asks page 3; an empty page leaves the loader on; a failed page switches it off', async () => {
    // The replies for pages 3 to 5 are functions reading this variable, so each reassignment below
    // decides what the next scroll receives.
    let third: unknown = page(5);
    const { screen, element, settle, asked, toasts } = await open('/woo-list/902', {
      replies: {
        'products?category=12 1': page(1, 2),
        'products?category=12 2': page(3),
        'products?category=12 3': () => third,
        'products?category=12 4': () => third,
        'products?category=12 5': () => third,
      },
    });
    // Page 2 was asked without a scroll: the first load requests it as soon as page 1 brings rows.
    expect(asked).toEqual(['products?category=12 1', 'products?category=12 2']);
    expect(names(element())).toEqual(['P1', 'P2', 'P3']);
    const complete = vi.fn(async () => undefined);
    const event = { target: { complete } } as never;
    await screen().nextPage(event);
    await settle();
    expect(names(element())).toEqual(['P1', 'P2', 'P3', 'P5']);
    third = [];
    await screen().nextPage(event);
    expect(screen().infiniteDisabled()).toBe(false);
    third = { status: 500, error: { message: 'Down for a moment' } };
    await screen().nextPage(event);
    expect(asked.slice(2)).toEqual([
      'products?category=12 3',
      'products?category=12 4',
      'products?category=12 5',
    ]);
    // The scroll event has to be completed in every outcome, here once each for a filled, an empty
    // and a failed page, or the loader would keep spinning.
    expect(complete).toHaveBeenCalledTimes(3);
    expect(toasts).toHaveBeenCalledWith('Down for a moment');
    expect(screen().infiniteDisabled()).toBe(true);
    expect(names(element())).toHaveLength(4);
  });

  // Neither route has a reply, so both lists are empty. `parent=11` gives the fallback
  // `products?category=11`, and `stopLoop` then bars a second one.
  it('an empty subcategory list falls back once to the products; empty too: "No items found."', async () => {
    const category = { id: 11, name: 'Music', list_route: 'products/categories/?parent=11', card: false };
    const { element, asked, screen } = await open('/woo-list/11', { state: { page: category } });
    expect(asked).toEqual(['products/categories/?parent=11 1', 'products?category=11 1']);
    expect(screen().stopLoop).toBe(true);
    expect(element().querySelector('.no-items')?.textContent?.trim()).toBe('No items found.');
    expect(element().querySelector('woo-skeleton-loader')).toBeNull();
  });

  // The route holds no `parent=`, so its empty result is final and one request is all that is
  // made.
  it('a search record: no fallback for its empty list, cards, an empty title', async () => {
    const record = { list_route: 'products?search=red+shoe', list_display: 'card' };
    const { element, asked } = await open('/woo-list/search', { state: { page: record } });
    expect(asked).toEqual(['products?search=red+shoe 1']);
    expect(element().querySelector('.no-items')).not.toBeNull();
    expect(element().querySelector('ion-title')?.innerHTML).toBe('');
  });

  // The search starts a second load while page 1 of the first is still held. When that reply
  // arrives its load number is out of date, so neither its rows nor its page 2 may follow.
  it('a reply overtaken by a search is dropped, and so is the page 2 it would have asked', async () => {
    const first = held();
    const { screen, element, settle, asked } = await open('/woo-list/902', {
      replies: { 'products?category=12 1': first.reply, 'products?search=hat 1': page(9) },
    });
    screen().search({ detail: { value: 'hat' } } as never);
    await settle();
    first.release(page(1, 2));
    await settle();
    expect(names(element())).toEqual(['P9']);
    expect(asked).toEqual(['products?category=12 1', 'products?search=hat 1', 'products?search=hat 2']);
    // A search changes the current list but not this page route, which is where clearing the
    // search returns to.
    expect(screen().route).toBe('products?category=12');
  });

  // With a token the load is repeated once after the login is dropped. The repeat is refused too
  // and ends in the toast, hence two requests but a single message.
  it.each([
    ['carried a token', true, 1, ['products?category=12 1', 'products?category=12 1']],
    ['carried none', false, 0, ['products?category=12 1']],
  ] as const)(
    'a refused token when the request %s: removed only then, no loop',
    async (_n, carriesToken, removals, expected) => {
      const { asked, logout, toasts } = await open('/woo-list/902', {
        carriesToken,
        replies: { 'products?category=12 1': REFUSAL },
      });
      expect(asked).toEqual(expected);
      expect(logout).toHaveBeenCalledTimes(removals);
      expect(toasts).toHaveBeenCalledTimes(1);
      expect(toasts).toHaveBeenCalledWith('Expired');
    },
  );

  // A failed first load leaves `items` unset, which keeps the placeholders, whereas an empty
  // result sets an empty list.
  it.each([
    ['the site message', { status: 500, error: { message: 'Busy' } }, 'Busy'],
    ['none', { status: 0, error: 'broken' }, 'Unknown error.'],
  ])('a failed first page shows %s and keeps the placeholders', async (_n, failure, message) => {
    const { element, toasts } = await open('/woo-list/902', {
      replies: { 'products?category=12 1': failure },
    });
    expect(toasts).toHaveBeenCalledWith(message);
    expect(element().querySelector('woo-skeleton-loader')).not.toBeNull();
  });

  // The address id `search` matches no menu item and no state is passed, so the screen stops
  // before any load.
  it('no record and no menu item: "Page not found", no list asked', async () => {
    const { element, asked } = await open('/woo-list/search');
    expect(element().querySelector('.not-found')?.textContent?.trim()).toBe('Page not found');
    expect(element().querySelector('woo-skeleton-loader')).toBeNull();
    expect(asked).toEqual([]);
  });

  // `page` is 2 in each row because every load that finds rows asks its second page at once, the
  // reload after a filter included.
  it.each([
    ['nothing', undefined, 1, { page: 2 }],
    ['no values', {}, 3, { page: 2 }],
    [
      'a sort',
      { sortBy: { order: 'ASC', orderby: 'price' } },
      3,
      { page: 2, order: 'ASC', orderby: 'price' },
    ],
  ])('the filter closed with %s', async (_n, modalResult, requests, params) => {
    const { screen, settle, asked } = await open('/woo-list/902', {
      modalResult,
      replies: { 'products?category=12 1': page(1) },
    });
    await screen().openFilter();
    await settle();
    // `requests` only tells whether a reload is expected: with 1 the opening load alone asked for
    // page 1, otherwise the filter asked for it again, even when it returned no values.
    expect(asked.filter((key) => key.endsWith(' 1'))).toHaveLength(requests === 1 ? 1 : 2);
    expect(screen().postParams).toEqual(params);
  });

  // Two entries share id 2 under different names, so the names left in the store show which one
  // was taken: `P2`, the last, goes and the other stays.
  it('saved items: "Remove" takes the last entry of the id and says so; refresh reads them again', async () => {
    const saved = [product(1), { ...product(2), name: 'Tea &amp; Cake' }, product(2)];
    const { screen, element, settle, store, toasts, asked } = await open('/woo-list/saved', {
      state: { page: { list_route: 'woo_saved_items' } },
      stored: { woo_saved_items: saved },
    });
    expect(element().querySelectorAll('.remove-from-list')).toHaveLength(3);
    expect(element().querySelectorAll('.btn-wrap')).toHaveLength(0);
    (element().querySelectorAll('.remove-from-list')[2] as HTMLElement).click();
    await settle();
    expect(toasts).toHaveBeenCalledWith('P2 removed from list.');
    expect((store.data.get('woo_saved_items') as WooProduct[]).map((p) => p.name)).toEqual([
      'P1',
      'Tea &amp; Cake',
    ]);
    screen().doRefresh({ target: { complete: vi.fn(async () => undefined) } } as never);
    await settle();
    expect(element().querySelectorAll('.woo-card')).toHaveLength(2);
    // Saved items come from the store alone, on the first load as well as on a refresh.
    expect(asked).toEqual([]);
  });

  // A stored 0 counts as no count, so the site is asked and its 5 is shown. A reply that is not a
  // record leaves the badge empty.
  it.each<[string, unknown, unknown, string, number]>([
    ['a stored 3', 3, { cart_total: { cart_contents_count: 5 } }, '3', 0],
    ['a stored 0', 0, { cart_total: { cart_contents_count: 5 } }, '5', 1],
    ['nothing stored, a text reply', undefined, 'No cart', '', 1],
    ['nothing stored, a failed read', undefined, undefined, '', 1],
  ])('the badge on a return with %s', async (_n, stored, cart, shown, reads) => {
    const { screen, element, settle, cartRead, store } = await open('/woo-list/902', { cart });
    expect(cartRead).toHaveBeenCalled();
    // Opening the screen already read the cart once; clearing that call leaves only the reads of
    // the return to be counted.
    cartRead.mockClear();
    if (stored !== undefined) store.data.set(CART_COUNT_KEY, stored);
    await screen().showBadge();
    await settle();
    expect(element().querySelector('.cart-badge')?.textContent?.trim()).toBe(shown);
    expect(cartRead).toHaveBeenCalledTimes(reads);
  });
});
