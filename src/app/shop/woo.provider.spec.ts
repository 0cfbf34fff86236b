/*
 * Checks the requests `WooProvider` sends and what it makes of the replies, with Angular's HTTP
 * testing backend in place of a server. App data, login and language are stubbed per test, and the
 * platform is faked, so the key-value store can be filled and read directly. A request test starts
 * a call without awaiting it, lets the provider's own awaits run, picks up the pending request,
 * answers it and only then awaits the result; awaiting sooner would hang, as nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData, MenuItem } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { LanguageService } from '../core/language.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import {
  CART_COUNT_KEY,
  SYSTEM_STATUS_SETTINGS_KEY,
  WooProvider,
  carriesStatus,
  wholeCount,
} from './woo.provider';

const SITE = 'https://site.test/';
const BASE = SITE + 'wp-json/storvik/v2/';
/**
 * The plus sign in the token makes encoding visible: a query must carry it as `%2B`, while the
 * Authorization header carries it as it is.
 */
const LOGIN: LoginData = { user_id: 5, access_token: 'tok+5', username: 'demo' };

/**
 * Shared with `afterEach`, and undefined for tests that check plain functions and never call
 * `setup`.
 */
let httpMock: HttpTestingController | undefined;

/**
 * Call it once per test and before injecting anything, since `TestBed` refuses new configuration
 * once its injector exists. Without options the visitor is logged out and reads the site in
 * English.
 */
function setup(options: { login?: LoginData | null; lang?: string; appData?: Partial<AppData> } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
    ],
  });
  // The overrides are spread last, so a test can replace the site address or default language as
  // well as add menus.
  const appData = { wordpress_url: SITE, default_language: 'en', ...options.appData } as AppData;
  const appdata = TestBed.inject(AppDataService);
  // The property and `getAppdata` hand out the same object, so it makes no difference which of the
  // two the code under test reads.
  appdata.appData = appData;
  vi.spyOn(appdata, 'getAppdata').mockResolvedValue(appData);
  vi.spyOn(TestBed.inject(LoginService), 'getLoginData').mockResolvedValue(options.login ?? null);
  // With no `lang` option this equals the default language, and then no `lang` member is expected
  // in a query; 'ar' makes one appear.
  vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockResolvedValue({
    code: options.lang ?? 'en',
    name: 'x',
    dir: 'ltr',
  });
  httpMock = TestBed.inject(HttpTestingController);
  // The provider is asked for after the stubs are in place, so what it reads from those services
  // comes from them.
  return {
    shop: TestBed.inject(WooProvider),
    http: httpMock,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

/** Lets the service's own awaits (configuration, login, language) run before the request is looked for. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WooProvider', () => {
  // `verify` fails a test that leaves a request nobody expected, which is how an extra call is
  // noticed. Clearing the variable keeps a later test without `setup` from checking an old
  // controller.
  afterEach(() => {
    httpMock?.verify();
    httpMock = undefined;
  });

  describe('catalogue reads', () => {
    // Columns are route, caller's parameters, language and expected query. The query is compared
    // as text, so order counts: the caller's members come first, then `nrv`, `lang` and `status`.
    // A search for "reviews" gets no `status` although its route is a product list.
    it.each([
      ['products', null, 'en', 'nrv=3&status=publish'],
      ['products/categories', null, 'en', 'nrv=3'],
      ['products/categories?parent=3', null, 'en', 'nrv=3'],
      ['products/7/variations', null, 'en', 'nrv=3&status=publish'],
      ['products/attribute-terms', null, 'en', 'nrv=3&status=publish'],
      ['products?search=reviews', null, 'en', 'nrv=3'],
      ['products', { page: '2' }, 'ar', 'page=2&nrv=3&lang=ar&status=publish'],
    ])('%s with %j in %s sends %s', async (route, params, lang, query) => {
      const { shop, http } = setup({ lang });
      const reply = shop.get(route, params);
      await settle();
      // `r.url` leaves out the parameters set on the request but keeps a query written into the
      // route itself, such as `?parent=3`.
      const req = http.expectOne((r) => r.url === BASE + route);
      expect(req.request.params.toString()).toBe(query);
      expect(req.request.withCredentials).toBe(true);
      req.flush([{ id: 1 }]);
      await expect(reply).resolves.toEqual([{ id: 1 }]);
    });

    it("writes the members into the caller's record, and hands the transport a copy", async () => {
      const { shop, http } = setup({ lang: 'ar' });
      const params: Record<string, unknown> = { page: '1' };
      void shop.get('products', params);
      await settle();
      const req = http.expectOne((r) => r.url === BASE + 'products');
      expect(params).toEqual({ page: '1', nrv: '3', lang: 'ar', status: 'publish' });
      // Changing the record after the request exists must not alter what is sent, so a caller can
      // reuse one record for the next page.
      params['page'] = '2';
      expect(req.request.params.get('page')).toBe('1');
      req.flush([]);
    });

    // A record that names a user but holds no token counts as logged out and gets no header at
    // all.
    it.each([
      ['logged out', null, null],
      ['a record without a token', { user_id: 5, access_token: '' }, null],
      ['logged in', LOGIN, 'Bearer tok+5'],
    ] as const)('%s: Authorization %s; without credentials no cookies', async (_name, login, header) => {
      const { shop, http } = setup({ login });
      void shop.getWithoutCredentials('products/3', null);
      await settle();
      const req = http.expectOne((r) => r.url === BASE + 'products/3');
      expect(req.request.headers.get('Authorization')).toBe(header);
      expect(req.request.withCredentials).toBe(false);
      req.flush({});
    });

    it('passes a failure on unchanged', async () => {
      const { shop, http } = setup();
      const reply = shop.get('products', {});
      await settle();
      http
        .expectOne((r) => r.url === BASE + 'products')
        .flush({ code: 'x', message: 'No' }, { status: 500, statusText: 'Error' });
      // The expectation is attached in the same turn as the flush, before the rejection could be
      // reported as unhandled.
      await expect(reply).rejects.toMatchObject({ status: 500, error: { code: 'x', message: 'No' } });
    });

    it('getCustom asks the site path with the header and keeps the reply', async () => {
      const { shop, http } = setup({ login: LOGIN });
      const reply = shop.getCustom('wp-json/wp/v2/pages/3');
      await settle();
      // A string is matched against the full address with its query, so this also proves that
      // `getCustom` adds no parameters, and that it starts from the site root rather than `BASE`.
      const req = http.expectOne(SITE + 'wp-json/wp/v2/pages/3');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok+5');
      req.flush({ id: 3 });
      await reply;
      expect(shop.data).toEqual({ id: 3 });
    });
  });

  it.each([
    ['products', true],
    ['products/12', true],
    ['products/categories', false],
    ['products?filter=reviews', false],
    ['posts', false],
  ])('status rule: %s -> %s', (route, expected) => expect(carriesStatus(route)).toBe(expected));

  describe('cart calls', () => {
    // The cart takes the token in the query instead of a header. Logged out, the question mark
    // stays with nothing after it. The language is 'ar' here, yet no `lang` is expected.
    it.each([
      ['logged out', null, 'cart/add?'],
      ['a record without a token', { user_id: 5, access_token: '' }, 'cart/add?'],
      ['logged in', LOGIN, 'cart/add?nrv=3&token=tok%2B5'],
    ] as const)('addToCart %s posts to %s with the item as JSON and no header', async (_n, login, path) => {
      const { shop, http } = setup({ login, lang: 'ar' });
      const item = { id: 3, name: 'Mug', quantity: 1, product_id: 3 };
      const reply = shop.addToCart(item);
      await settle();
      const req = http.expectOne(BASE + path);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(item);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.withCredentials).toBe(true);
      req.flush({ ok: true });
      await expect(reply).resolves.toEqual({ ok: true });
    });

    // The key 'k 1' holds a space, which is written as `+` in the query, whereas the token's own
    // plus becomes `%2B`; the two stay distinguishable.
    it.each([
      ['clearCart', 'DELETE', 'cart/clear?nrv=3&token=tok%2B5'],
      ['removeItem', 'DELETE', 'cart/cart-item?cart_item_key=k+1&nrv=3&token=tok%2B5'],
      ['updateItem', 'POST', 'cart/cart-item?cart_item_key=k+1&quantity=4&nrv=3&token=tok%2B5'],
    ] as const)('%s: %s %s, no body', async (name, method, path) => {
      const { shop, http } = setup({ login: LOGIN });
      const line = { key: 'k 1' };
      // The three methods take different arguments, so the call is chosen by name instead of being
      // made through a lookup.
      void (name === 'clearCart'
        ? shop.clearCart()
        : name === 'removeItem'
          ? shop.removeItem(line)
          : shop.updateItem(line, 4));
      await settle();
      const req = http.expectOne(BASE + path);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toBeNull();
      req.flush({});
    });

    // Columns are the reply, the count stored afterwards and whether the caller receives the
    // reply. Starting from 2, an object replaces the count with 4 and a text leaves none. A reply
    // without `cart_total` and a failure both keep the 2, and the call resolves to undefined
    // instead of rejecting.
    it.each([
      ['an object', { cart_total: { cart_contents_count: 4 } }, 4, true],
      ['a text', 'Cart is empty', undefined, true],
      ['{} (no cart_total)', {}, 2, false],
      ['a failure', 'fail', 2, false],
    ] as const)('getCartContents: %s', async (_n, reply, stored, returned) => {
      const { shop, http, store } = setup({ login: LOGIN });
      store.data.set(CART_COUNT_KEY, 2);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const result = shop.getCartContents();
      await settle();
      const req = http.expectOne((r) => r.url === BASE + 'cart');
      expect(req.request.params.toString()).toBe('thumb=true&nrv=3&token=tok%2B5');
      expect(req.request.headers.has('Authorization')).toBe(false);
      // 'fail' is a marker of the table and never sent; it selects an error answer.
      if (reply === 'fail') req.flush(null, { status: 500, statusText: 'Error' });
      else req.flush(reply);
      await expect(result).resolves.toEqual(returned ? reply : undefined);
      expect(store.data.get(CART_COUNT_KEY)).toBe(stored);
      if (!returned) expect(log).toHaveBeenCalled();
    });
  });

  describe('cart count', () => {
    // A stored text counts as its number, so '3' becomes 4. Unreadable and negative values count
    // as zero, so -4 gives 1 and not -3.
    it.each([
      [undefined, 1],
      [2, 3],
      ['3', 4],
      ['abc', 1],
      [-4, 1],
    ])('stored %j plus one is %j, stored and sent', async (stored, expected) => {
      const { shop, store } = setup();
      if (stored !== undefined) store.data.set(CART_COUNT_KEY, stored);
      const sent: number[] = [];
      // Subscribed before the addition so that the event is caught. The exact list also shows that
      // subscribing delivers no earlier count and that one addition sends one event.
      shop.cartChangeEvent().subscribe((count) => sent.push(count));
      await expect(shop.addToCartCount(1)).resolves.toBe(expected);
      expect(store.data.get(CART_COUNT_KEY)).toBe(expected);
      expect(sent).toEqual([expected]);
    });

    // The calls start together but must run in order: '1' plus 1 is 2, the cart sets 5, and 5 plus
    // 2 is 7. Were the stored value read by all at the start, the last would end at 3.
    it('additions that finish together each count, and a cart read in between keeps its turn', async () => {
      const { shop, store } = setup();
      store.data.set(CART_COUNT_KEY, '1');
      const counts = await Promise.all([
        shop.addToCartCount(1),
        shop.setCartCount({ cart_total: { cart_contents_count: 5 } }),
        shop.addToCartCount(2),
      ]);
      expect(counts).toEqual([2, undefined, 7]);
      expect(store.data.get(CART_COUNT_KEY)).toBe(7);
    });

    // Fractions are cut, not rounded: 3.7 gives 3.
    it('reads whole numbers only', () => {
      expect([wholeCount('12'), wholeCount(3.7), wholeCount(null), wholeCount({})]).toEqual([12, 3, 0, 0]);
    });
  });

  describe('getWooPage', () => {
    // Both items answer to the same `woo_page`, so only title and slug reveal which menu the
    // result came from.
    const cartSide: MenuItem = { title: 'Cart', slug: 'cart', woo_page: 'cart' };
    const cartTab: MenuItem = { title: 'Basket', slug: 'basket', woo_page: 'cart' };

    // The last row stores the number 1 and asks for the text '1', which must not match.
    it.each([
      ['side before tab', [{ title: 'Shop', woo_page: '' }, cartSide], [cartTab], cartSide],
      ['tab only', [{ title: 'Shop' }], [cartTab], cartTab],
      ['none', [{ title: 'Shop', woo_page: 'shop' }], [], null],
      ['not loosely equal', [{ title: 'One', woo_page: 1 as unknown as string }], [], null],
    ])('%s', async (_n, side, tabs, expected) => {
      const menus = { side_menu: { items: side }, tab_menu: { items: tabs } };
      // A deep copy taken beforehand, so that a lookup changing the shared menu items would show
      // up at the end.
      const before = structuredClone(menus);
      const { shop } = setup({ appData: { menus } as Partial<AppData> });
      expect(await shop.getWooPage(_n === 'not loosely equal' ? '1' : 'cart')).toEqual(expected);
      expect(await shop.getWooPage('cart')).toEqual(_n === 'not loosely equal' ? null : expected);
      expect(menus).toEqual(before);
    });
  });

  describe('store settings', () => {
    const settings = { currency_symbol: '&euro;', currency_position: 'right' };

    it('asks the site once and keeps what it gives', async () => {
      const { shop, http, store } = setup();
      // Both calls start before any answer, and `expectOne` fails if they cause two requests. The
      // third call, made after the reply, must be served without another.
      const [first, second] = [shop.getSystemStatusSettings(), shop.getSystemStatusSettings()];
      await settle();
      const req = http.expectOne(BASE + 'system_status');
      expect(req.request.params.keys()).toEqual([]);
      expect(req.request.headers.keys()).toEqual([]);
      req.flush({ settings });
      await expect(first).resolves.toEqual(settings);
      await expect(second).resolves.toEqual(settings);
      await expect(shop.getSystemStatusSettings()).resolves.toEqual(settings);
      // Gives a write to the store that is still under way time to finish before the store is
      // read.
      await settle();
      expect(store.data.get(SYSTEM_STATUS_SETTINGS_KEY)).toEqual(settings);
    });

    it('offline the stored copy serves, and is then held; with neither it asks again next time', async () => {
      const { shop, http, store } = setup();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const none = shop.getSystemStatusSettings();
      await settle();
      // A reply without `settings` gives undefined and is not remembered, which the second request
      // further down proves.
      http.expectOne(BASE + 'system_status').flush({ other: 1 });
      await expect(none).resolves.toBeUndefined();

      store.data.set(SYSTEM_STATUS_SETTINGS_KEY, settings);
      const stored = shop.getSystemStatusSettings();
      await settle();
      http.expectOne(BASE + 'system_status').error(new ProgressEvent('error'));
      await expect(stored).resolves.toEqual(settings);
      // No request is answered here, so this resolves only if the copy read from the store is now
      // held in memory.
      await expect(shop.getSystemStatusSettings()).resolves.toEqual(settings);
    });

    // Without settings the fallback symbol and position apply. Symbols are returned as HTML
    // entities, not decoded.
    it.each([
      [undefined, '&#36;', 'left'],
      [{ currency_symbol: '', currency_position: '' }, '&#36;', 'left'],
      [settings, '&euro;', 'right'],
    ])('currency of %j: %s, %s', (given, symbol, position) => {
      const { shop } = setup();
      expect(shop.getCurrencySymbol(given)).toBe(symbol);
      expect(shop.getCurrencyPosition(given)).toBe(position);
    });
  });

  // The body comes first and the route second. Unlike the cart calls, the token travels in the
  // header and the address has no query.
  it('send posts the body as JSON with the header', async () => {
    const { shop, http } = setup({ login: LOGIN });
    void shop.send({ a: 1 }, 'orders');
    await settle();
    const req = http.expectOne(BASE + 'orders');
    expect(req.request.body).toEqual({ a: 1 });
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok+5');
    req.flush({});
  });
});
