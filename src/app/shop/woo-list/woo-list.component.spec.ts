/*
 * Runs the shop list block against fakes and checks what it loads, stores, announces and opens.
 * `setup` swaps the provider's `get` for a queue of scripted replies, seeds the key-value store
 * and stubs navigation, then hands back the spies. Tests call `rendered` to let pending promises
 * run out before they look at the DOM, the store or the signals. Two tables call the helpers
 * `wooListInputs` and `filteredParams` directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlay-controllers';
import type { AppData, Block } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { DynamicHtmlService } from '../../core/dynamic-html.service';
import { LoginService } from '../../core/login.service';
import { renderBlock, settle } from '../../blocks/block.testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FakeKeyValueStore, FakeNetworkInfo } from '../../platform/testing';
import { wooListInputs } from '../shop-block-rows';
import { WOO_FILTERS_KEY, WOO_SAVED_FILTER_VALUES_KEY } from '../woo-filter-modal/woo-filter-modal.component';
import { WOO_SAVED_ITEMS_KEY, type WooProduct } from '../woo.model';
import { WooProvider } from '../woo.provider';
import { filteredParams } from '../shop-list-rules';
import { WooListComponent } from './woo-list.component';
import { WooListModule } from './woo-list.module';

/**
 * The second product has an empty `images` list and an empty price, which exercises the default
 * picture. The types differ so that the action labels do too: `simple` gives "Add to Cart",
 * `variable` gives "Select Options".
 */
const PRODUCTS: WooProduct[] = [
  {
    id: 1,
    name: 'Mug',
    type: 'simple',
    price: '12.00',
    images: [{ src: 'https://s.test/a.svg' }],
    average_rating: '4.50',
  },
  { id: 2, name: 'Tee', type: 'variable', price: '', images: [] },
];

interface Options {
  inputs?: Record<string, unknown>;
  offline?: boolean;
  stored?: Record<string, unknown>;
  /**
   * One entry per request, in order. An `Error` or an object with a `status` key is thrown; once
   * the list runs out, further requests get an empty page.
   */
  replies?: unknown[];
  /**
   * What the filter modal hands back on closing; left out, it closes without values.
   */
  modalResult?: unknown;
  /**
   * Gives the app data a tab menu; its empty `items` list is already enough for the `/tabs/`
   * prefix.
   */
  tabs?: boolean;
  /**
   * Runs last in the preparation, so its stubs win over the defaults.
   */
  before?: () => void;
}

function setup({
  inputs = { route: 'products' },
  offline = false,
  stored = {},
  replies = [PRODUCTS],
  modalResult,
  tabs = false,
  before,
}: Options = {}) {
  let get!: ReturnType<typeof vi.fn>;
  let navigate!: ReturnType<typeof vi.spyOn>;
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: modalResult })),
  };
  const create = vi.fn(async () => modal);
  const queue = [...replies];
  // Page numbers are noted at call time: the component reuses one parameter object and the spy
  // keeps only a reference to it, so after page 4 the first recorded call would read 4 as well.
  const pages: unknown[] = [];
  const view = renderBlock(WooListModule, WooListComponent, inputs, {
    providers: [{ provide: RootModalController, useValue: { create } }],
    before: () => {
      (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = offline ? 'none' : 'wifi';
      const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
      for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
      const shop = TestBed.inject(WooProvider);
      get = vi.fn(async (_route: string, params: Record<string, unknown>) => {
        pages.push(params['page']);
        const next = queue.length ? queue.shift() : [];
        // `{ status: 500 }` is thrown, while an array has no `status` key and is returned as rows.
        if (next instanceof Error || (next && typeof next === 'object' && 'status' in next)) throw next;
        // A fresh copy per reply, since `openItem` writes `card`, `list_route` and `hideToolbar`
        // into a category record and would otherwise change the test's own data.
        return structuredClone(next);
      });
      shop.get = get as unknown as WooProvider['get'];
      shop.carriesToken = vi.fn(async () => false);
      const appdata = TestBed.inject(AppDataService);
      vi.spyOn(appdata, 'getAppdata').mockResolvedValue({
        wordpress_url: 'https://s.test/',
        menus: { side_menu: { items: [] }, tab_menu: tabs ? { items: [] } : undefined },
      } as unknown as AppData);
      navigate = vi.spyOn(appdata, 'navigateForwardToRoute').mockResolvedValue();
      before?.();
    },
  });
  // Several rounds, because a load awaits the network check, the token check and the request one
  // after another before it sets the records.
  const rendered = async () => {
    for (let i = 0; i < 3; i++) await settle();
    view.fixture.detectChanges();
  };
  return {
    ...view,
    get,
    pages,
    navigate,
    create,
    rendered,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

describe('WooListComponent', () => {
  // Settings left at their default produce no input: `hide_toolbar: false` yields no
  // `hideToolbar`, and a block without `display` yields no `card`, so the component's own defaults
  // apply. `arguments` is joined to the route with a question mark.
  it.each([
    ['products', { component: 'woo-list' }, 'products', { route: 'products' }],
    [
      'cards with arguments and switches',
      {
        component: 'woo-list',
        display: 'Card',
        arguments: 'category=12',
        infinite_scroll: true,
        refresh: 1,
        search: true,
        show_reviews: true,
        show_tabs: true,
        filter_category_args: '?hide_empty=true',
        hide_toolbar: false,
      },
      'products',
      {
        route: 'products?category=12',
        card: true,
        infiniteScroll: true,
        refresh: 1,
        search: true,
        showReviews: true,
        showTabs: true,
        filterCategoryArgs: '?hide_empty=true',
      },
    ],
    [
      'rows for another display',
      { component: 'woo-list', display: 'List' },
      'products',
      { route: 'products', card: false },
    ],
    [
      'categories without a toolbar',
      { component: 'woo-list-categories' },
      'products/categories',
      { route: 'products/categories', hideToolbar: true },
    ],
  ] as const)('dispatch: %s', (_n, block, route, inputs) => {
    expect(wooListInputs(block as unknown as Block, route)).toEqual(inputs);
  });

  // Closing without values and closing with an empty record both leave `{}`, dropping the earlier
  // `category`. Given values are merged over the earlier ones: `sortBy` supplies `order` and
  // `orderby` while its label is dropped, `pa_color` becomes `filter[pa_color]`, and `[12, 14]`
  // becomes the text `12,14`.
  it.each([
    ['nothing empties', { category: '3', order: 'ASC' }, undefined, {}],
    ['an empty record empties', { category: '3' }, {}, {}],
    [
      'values on top of earlier ones',
      { category: '3', page: '1' },
      { sortBy: { label: 'x', orderby: 'price', order: 'ASC' }, pa_color: ['red', 'blue'] },
      { category: '3', page: '1', order: 'ASC', orderby: 'price', 'filter[pa_color]': ['red', 'blue'] },
    ],
    ['categories joined', {}, { categories: [12, 14] }, { category: '12,14' }],
    ['no categories left', {}, { categories: [] }, { category: '' }],
  ])('filter result: %s', (_n, params, result, expected) => {
    expect(filteredParams(params, result as never)).toEqual(expected);
  });

  it('loads page 1, stores the copy, then the cart-icon event and the search event on the next tick', async () => {
    const sent: unknown[] = [];
    const { get, root, rendered, store } = setup({
      inputs: { route: 'products?category=12', search: 'true', card: 'false' },
      replies: [PRODUCTS],
    });
    // Subscribed after the component has started, yet in time: both events wait for a timer that
    // cannot fire before this synchronous stretch ends.
    TestBed.inject(WooProvider)
      .showCartIconEvent()
      .subscribe(() => sent.push('cart'));
    TestBed.inject(DynamicHtmlService)
      .showSearchEvent()
      .subscribe((event) => sent.push(event));
    expect(root.querySelector('woo-skeleton-loader')).not.toBeNull();
    await rendered();
    expect(get).toHaveBeenCalledWith('products?category=12', { page: '1' });
    expect(root.querySelectorAll('.woo-default-list .woo-row')).toHaveLength(2);
    // The key is shortened: `products?category=12` is cut to `products?c` and gets `_woo`
    // appended.
    expect(store.data.get('products?c_woo')).toEqual(PRODUCTS);
    expect(sent).toEqual([
      'cart',
      { search: true, route: 'products?category=12', card: false, component: 'woo-list' },
    ]);
    // An empty `images` list shows the default thumbnail.
    expect(root.querySelectorAll('.product-thumbnail img')[1]?.getAttribute('src')).toBe(
      'assets/woo-default.png',
    );
  });

  it.each([
    ['"false"', 'false', false],
    ['true', true, true],
  ])('search %s sends the event: %s', async (_n, search, expected) => {
    const events: unknown[] = [];
    const { rendered } = setup({ inputs: { route: 'products', search } });
    TestBed.inject(DynamicHtmlService)
      .showSearchEvent()
      .subscribe((event) => events.push(event));
    await rendered();
    expect(events.length > 0).toBe(expected);
  });

  // The host class follows `hideToolbar` alone, so saved items keep `has-toolbar` although no
  // toolbar is drawn for them.
  it.each([
    [{ route: 'products' }, true, true],
    [{ route: 'products/categories', hideToolbar: true }, false, false],
    [{ wishlist: true }, true, false],
  ])('%j: has-toolbar %s, toolbar shown %s', async (inputs, hostClass, toolbar) => {
    const { fixture, root, rendered } = setup({ inputs });
    await rendered();
    expect((fixture.nativeElement as HTMLElement).classList.contains('has-toolbar')).toBe(hostClass);
    expect(!!root.querySelector('.woo-list-toolbar')).toBe(toolbar);
  });

  // The replies are used up in order: two records, one more for page 2, none for page 3, a failure
  // for page 4, two again for the refresh. The list therefore grows from 2 to 3, stays there, and
  // ends at 2.
  it('pages on; an empty page keeps the loader, a failed one switches it off; refresh keeps the records', async () => {
    const { component, pages, rendered, store } = setup({
      inputs: { route: 'products', infiniteScroll: true },
      replies: [PRODUCTS, [PRODUCTS[0]], [], { status: 500 }, PRODUCTS],
    });
    await rendered();
    const event = { target: { complete: vi.fn() } } as never;
    await component.loadMoreData(event);
    expect(component.items()).toHaveLength(3);
    expect(store.data.get('products_woo')).toHaveLength(3);
    await component.loadMoreData(event);
    // The empty page 3 leaves scrolling on, which is why page 4 is asked for at all.
    expect(component.infiniteDisabled()).toBe(false);
    await component.loadMoreData(event);
    expect(component.infiniteDisabled()).toBe(true);
    // The first page is the text `'1'`; the later ones come out of an addition and are numbers.
    expect(pages).toEqual(['1', 2, 3, 4]);
    component.doRefresh();
    expect(component.items()).toHaveLength(3);
    expect(component.infiniteDisabled()).toBe(false);
    await rendered();
    expect(component.items()).toHaveLength(2);
  });

  it('a reply of an overtaken load is dropped', async () => {
    let answer!: (value: unknown) => void;
    const { component, get, rendered } = setup({ replies: [] });
    // Still in time, as the component awaits the network and token checks before its first `get`.
    // This request stays open until `answer` is called; the `settle` below makes sure it, and not
    // the refresh, takes the hanging reply.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    get.mockImplementationOnce(async () => [PRODUCTS[1]]);
    await settle();
    component.doRefresh();
    await rendered();
    // The old reply arrives last, with two records. Its load number is 1 while the counter stands
    // at 2, so it must not replace the newer single record.
    answer(PRODUCTS);
    await rendered();
    expect(component.items()).toEqual([PRODUCTS[1]]);
  });

  // `carriesToken` keeps answering true and both replies are refusals, so it is the `retryExpired`
  // flag that stops a third request. The second refusal is then reported as an ordinary failure.
  it('a refused token: "Login expired.", the login removed once, page 1 once more without it', async () => {
    const refusal = { status: 403, error: { code: 'jwt_auth_invalid_token', message: 'Expired' } };
    const { toasts, get, rendered } = setup({
      replies: [refusal, refusal],
      before: () => {
        const login = TestBed.inject(LoginService);
        vi.spyOn(login, 'getLoginData').mockResolvedValue({ user_id: 5, access_token: 't' });
        TestBed.inject(WooProvider).carriesToken = vi.fn(async () => true);
      },
    });
    const remove = vi
      .spyOn(TestBed.inject(LoginService), 'removeLoginStatus')
      .mockImplementation(() => undefined);
    await rendered();
    await rendered();
    expect(toasts).toHaveBeenCalledWith('Login expired.');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenLastCalledWith('Error getting posts.');
  });

  it('the filter modal: its inputs, then its values applied and page 1 again', async () => {
    const { component, create, get, rendered } = setup({
      inputs: { route: 'products', filterCategoryArgs: '?hide_empty=true' },
      modalResult: { categories: [12], pa_color: ['red'] },
      replies: [PRODUCTS, [PRODUCTS[0]]],
    });
    await rendered();
    await component.openFilter();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'woo-filter-modal',
        componentProps: { listCategory: undefined, filterCategoryArgs: '?hide_empty=true' },
      }),
    );
    expect(get).toHaveBeenLastCalledWith('products', {
      page: '1',
      category: '12',
      'filter[pa_color]': ['red'],
    });
  });

  describe('saved items', () => {
    // Ids 1, 2, 1: one product saved twice, to show which of the two entries goes.
    const saved = [PRODUCTS[0], PRODUCTS[1], { ...PRODUCTS[0] }];

    it('shows them with the type button and Remove; Remove takes the last of that id', async () => {
      const { component, root, rendered, store } = setup({
        inputs: { wishlist: true },
        stored: { [WOO_SAVED_ITEMS_KEY]: saved },
      });
      await rendered();
      const labels = [...root.querySelectorAll('.product-action-wishlist')].map((b) => b.textContent?.trim());
      expect(labels).toEqual(['Add to Cart', 'Select Options', 'Add to Cart']);
      expect(root.querySelector('star-rating .star-rating-wrap')).toBeNull();
      component.removeItem(PRODUCTS[0]!);
      await settle();
      // Removing id 1 takes the third entry and leaves 1, 2; taking the first would leave 2, 1.
      expect((store.data.get(WOO_SAVED_ITEMS_KEY) as WooProduct[]).map((p) => p.id)).toEqual([1, 2]);
      // No waiting between these two: each removal starts from the `items` signal, which the one
      // before has already updated.
      component.removeItem(PRODUCTS[0]!);
      component.removeItem(PRODUCTS[1]!);
      await rendered();
      expect(store.data.get(WOO_SAVED_ITEMS_KEY)).toEqual([]);
      expect(root.querySelector('.no-items')?.textContent).toContain("Click 'Add to list' on any product");
    });

    it('nothing saved: the toast and the empty message', async () => {
      const { shown, root, rendered } = setup({ inputs: { wishlist: true } });
      await rendered();
      expect(shown).toHaveBeenCalledWith('No items to show.');
      expect(root.querySelector('.no-items')).not.toBeNull();
    });
  });

  describe('taps', () => {
    // The `/tabs/` prefix needs both the `showTabs` switch and a tab menu in the app data; the
    // second row has the switch but no menu.
    it.each([
      [{ route: 'products', showTabs: true, showReviews: true }, true, '/tabs/woo-list/custom/1'],
      [{ route: 'products', showTabs: true }, false, '/woo-list/custom/1'],
    ])('%j with tab items %s opens %s', async (inputs, tabs, route) => {
      const { component, navigate, rendered } = setup({ inputs, tabs });
      await rendered();
      await component.openItem(component.items()![0]!);
      expect(navigate).toHaveBeenCalledWith(route, {
        state: {
          post: expect.objectContaining({ id: 1 }),
          showReviews: (inputs as { showReviews?: boolean }).showReviews ?? false,
        },
      });
    });

    // The route text, not the record, decides that this is a category. The settings for the next
    // list travel inside the record itself, and the path has neither a leading slash nor the tabs
    // prefix.
    it('a category opens its list at the root level, even with showTabs', async () => {
      const { component, navigate, rendered } = setup({
        inputs: { route: 'products/categories', showTabs: true, hideToolbar: true, card: false },
        replies: [[{ id: 12, name: 'Clothing', image: null }]],
        tabs: true,
      });
      await rendered();
      await component.openItem(component.items()![0]!);
      expect(navigate).toHaveBeenCalledWith('woo-list/12', {
        state: {
          page: expect.objectContaining({
            id: 12,
            card: false,
            hideToolbar: true,
            list_route: 'products/categories/?parent=12',
          }),
        },
      });
    });
  });

  it('offline shows the copy, or says there is none; leaving removes the filter keys', async () => {
    const { get, root, rendered, fixture, store } = setup({
      offline: true,
      stored: {
        products_woo: PRODUCTS,
        products_woo_route: 'products',
        [WOO_FILTERS_KEY]: {},
        [WOO_SAVED_FILTER_VALUES_KEY]: {},
      },
    });
    await rendered();
    expect(get).not.toHaveBeenCalled();
    expect(root.querySelectorAll('.woo-card')).toHaveLength(2);
    // Destroying starts the removal of the keys without waiting for it, hence the `settle` before
    // the store is checked.
    fixture.destroy();
    await settle();
    expect(store.data.has(WOO_FILTERS_KEY)).toBe(false);
    expect(store.data.has(WOO_SAVED_FILTER_VALUES_KEY)).toBe(false);
    TestBed.resetTestingModule();
    const none = setup({ offline: true });
    await none.rendered();
    expect(none.toasts).toHaveBeenCalledWith('No data available, pull to refresh when you are online.');
  });

  // After the failure `items` is still undefined, which draws the placeholder; an empty list would
  // draw the empty message instead.
  it('a failed first load toasts and keeps the placeholder', async () => {
    const { toasts, root, rendered } = setup({ replies: [{ status: 500, error: {} }] });
    await rendered();
    expect(toasts).toHaveBeenCalledWith('Error getting posts.');
    expect(root.querySelector('woo-skeleton-loader')).not.toBeNull();
  });
});
