/*
 * Runs the shop slider block against fakes and checks its loading, its stored copy, its taps and
 * its cart button. `setup` gives the provider's `get` one fixed reply, makes `addToCart` succeed,
 * and replaces navigation and the toast service's `open` before handing back the spies. Most tests
 * await `rendered` and then read the DOM or the store; the timing tests drive fake timers instead.
 * The first table calls `wooSliderInputs` alone, without a component.
 */
import { TestBed } from '@angular/core/testing';
import type { Block } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { ToastService } from '../../core/toast.service';
import { renderBlock, settle } from '../../blocks/block.testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FakeKeyValueStore, FakeNetworkInfo } from '../../platform/testing';
import { wooSliderInputs } from '../shop-block-rows';
import type { WooProduct } from '../woo.model';
import { CART_COUNT_KEY, WooProvider } from '../woo.provider';
import { CART_ICON_DELAY_MS, WooSliderComponent } from './woo-slider.component';
import { WooSliderModule } from './woo-slider.module';

/**
 * One product of each type, in the order of the expected action labels. The pictures differ as
 * well: a filled `images` list, an empty one, and two products without the field. The first name
 * holds an entity and a tag to show how the toast text is cleaned up.
 */
const PRODUCTS: WooProduct[] = [
  {
    id: 1,
    name: 'Men&#8217;s <b>Tee</b>',
    type: 'simple',
    price: '19.00',
    images: [{ src: 'https://s.test/a.svg' }],
  },
  { id: 2, name: 'Set', type: 'grouped', price: '', images: [] },
  { id: 3, name: 'Hoodie', type: 'variable', price_html: '<b>&euro;4</b>', price: '4' },
  { id: 4, name: 'Box', type: 'composite' },
];

interface Options {
  inputs?: Record<string, unknown>;
  offline?: boolean;
  stored?: Record<string, unknown>;
  /**
   * The answer to each request; an `Error` makes it fail. `null` is passed on as a reply, because
   * the default applies to `undefined` alone.
   */
  reply?: unknown;
}

function setup({
  inputs = { route: 'products' },
  offline = false,
  stored = {},
  reply = PRODUCTS,
}: Options = {}) {
  let get!: ReturnType<typeof vi.fn>;
  let add!: ReturnType<typeof vi.fn>;
  let navigate!: ReturnType<typeof vi.spyOn>;
  let open!: ReturnType<typeof vi.fn>;
  const dismiss = vi.fn(async () => true);
  const view = renderBlock(WooSliderModule, WooSliderComponent, inputs, {
    before: () => {
      (TestBed.inject(NetworkInfo) as FakeNetworkInfo).type = offline ? 'none' : 'wifi';
      const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
      for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
      const shop = TestBed.inject(WooProvider);
      // Each request gets its own copy, so whatever is written into a record does not reach
      // `PRODUCTS`.
      get = vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : structuredClone(reply)));
      // Additions succeed unless a test gives `add` another implementation.
      add = vi.fn(async () => ({ ok: true }));
      shop.get = get as unknown as WooProvider['get'];
      shop.addToCart = add as unknown as WooProvider['addToCart'];
      navigate = vi.spyOn(TestBed.inject(AppDataService), 'navigateForwardToRoute').mockResolvedValue();
      // Returns a toast handle whose `dismiss` is a spy, so a test can see the early message being
      // withdrawn.
      open = vi.fn(async () => ({ dismiss }));
      TestBed.inject(ToastService).open = open as unknown as ToastService['open'];
    },
  });
  const rendered = async () => {
    await settle();
    await settle();
    view.fixture.detectChanges();
  };
  return {
    ...view,
    get,
    add,
    navigate,
    open,
    dismiss,
    rendered,
    shop: TestBed.inject(WooProvider),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

describe('WooSliderComponent', () => {
  // The block's `route` counts only together with `use_custom_route`, and an empty custom route
  // yields no inputs instead of falling back to `products`. Switches come out as the text "true",
  // whether they were `true` or `1`.
  it.each([
    ['products only', { component: 'woo-slider' }, { route: 'products' }],
    [
      'a custom route and the switches as texts',
      {
        component: 'woo-slider',
        use_custom_route: true,
        route: 'products/categories',
        pager: true,
        loop: 1,
        slides_per_view: '1.5',
        spaceBetween: '8',
      },
      { route: 'products/categories', pager: 'true', loop: 'true', slidesPerView: '1.5', spaceBetween: '8' },
    ],
    [
      'a custom route left empty gives none',
      { component: 'woo-slider', use_custom_route: true, route: '' },
      {},
    ],
  ])('dispatch: %s', (_n, block, inputs) => {
    expect(wooSliderInputs(block as unknown as Block)).toEqual(inputs);
  });

  it('loads page 1 of its route, shows a slide per item and keeps the copy', async () => {
    const { get, root, rendered, store } = setup({ inputs: { route: 'products', pager: 'true' } });
    expect(root.querySelector('woo-skeleton-loader')).not.toBeNull();
    await rendered();
    expect(get).toHaveBeenCalledWith('products', { page: '1' });
    expect(root.querySelectorAll('.woo-slide')).toHaveLength(4);
    expect(root.querySelector('woo-skeleton-loader')).toBeNull();
    expect(store.data.get('products_wooslides')).toEqual(PRODUCTS);
    const labels = [...root.querySelectorAll('.product-action')].map((b) => b.textContent?.trim());
    expect(labels).toEqual(['Add to Cart', 'View Products', 'Select Options', 'View Details']);
    // Two prices for four products: the empty price and the missing one draw nothing, and for the
    // third product `price_html` wins over `price`.
    const prices = [...root.querySelectorAll('.product-price')].map((p) => p.innerHTML);
    expect(prices).toEqual(['19.00', '<b>€4</b>']);
    // The first image; none for an empty list; the default only without `images` and `image`.
    const images = [...root.querySelectorAll('.card-featured-wrap')].map((w) => w.children.length);
    expect(images).toEqual([1, 0, 1, 1]);
    // The second product has no picture element, so index 2 is the fourth product, which has
    // neither `images` nor `image`.
    expect((root.querySelectorAll('.card-featured-image')[2] as HTMLElement).style.backgroundImage).toContain(
      'assets/woo-default.png',
    );
  });

  // A reply that is not a list counts as a failure even when the request itself succeeded. It must
  // not overwrite the stored copy, and the placeholder stays since there are no records to draw.
  it.each([
    ['a record', { posts: [] }],
    ['null', null],
    ['a failure', Object.assign(new Error('x'), { status: 500 })],
  ])('a reply of %s is a failed load: the toast, the copy kept', async (_n, reply) => {
    const { presentToasts, root, rendered, store } = (() => {
      const view = setup({ reply, stored: { products_wooslides: [PRODUCTS[0]] } });
      return { ...view, presentToasts: view.toasts };
    })();
    await rendered();
    expect(presentToasts).toHaveBeenCalledWith('Error getting posts.');
    expect(root.querySelector('woo-skeleton-loader')).not.toBeNull();
    expect(store.data.get('products_wooslides')).toEqual([PRODUCTS[0]]);
  });

  it('offline shows the stored copy without a request, or says there is none', async () => {
    // The copy is stored under two keys, the records and the route they belong to.
    const withCopy = setup({
      offline: true,
      stored: { products_wooslides: [PRODUCTS[0]], products_wooslides_route: 'products' },
    });
    await withCopy.rendered();
    expect(withCopy.get).not.toHaveBeenCalled();
    expect(withCopy.root.querySelectorAll('.woo-slide')).toHaveLength(1);
    // A fresh test module gives the second component an empty store; the first one's copy would
    // hide the message.
    TestBed.resetTestingModule();
    const none = setup({ offline: true });
    await none.rendered();
    expect(none.toasts).toHaveBeenCalledWith('No data available, pull to refresh when you are online.');
    expect(none.root.querySelector('woo-skeleton-loader')).not.toBeNull();
  });

  it('without a route does nothing at all', async () => {
    // Switched on before `setup`, so that a timer started by the component is a fake one. The 500
    // ms waited below are well past the 100 ms after which the cart button would be asked for.
    vi.useFakeTimers();
    try {
      const { get, root, shop } = setup({ inputs: {} });
      const shown = vi.fn();
      shop.showCartIconEvent().subscribe(shown);
      await vi.advanceTimersByTimeAsync(500);
      expect(get).not.toHaveBeenCalled();
      expect(shown).not.toHaveBeenCalled();
      expect(root.querySelector('woo-skeleton-loader')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the tests that follow would wait on timers
      // that never advance.
      vi.useRealTimers();
    }
  });

  it('asks for the cart button 100 ms after it starts', async () => {
    vi.useFakeTimers();
    try {
      const { shop } = setup();
      const shown = vi.fn();
      shop.showCartIconEvent().subscribe(shown);
      // One millisecond short of the delay nothing may have been sent; the next step reaches it
      // exactly.
      await vi.advanceTimersByTimeAsync(CART_ICON_DELAY_MS - 1);
      expect(shown).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(shown).toHaveBeenCalledWith(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands its settings to the slides', () => {
    const { component } = setup({
      inputs: {
        route: 'products',
        slidesPerView: '1.5',
        loop: 'yes',
        freeMode: 'true',
        spaceBetween: '12',
        effect: 'fade',
      },
    });
    // `spaceBetween` turns into a number while `slidesPerView` stays text. `loop` is absent
    // because "yes" is not "true", whereas `freeMode` is given as "true" and comes through.
    expect(component.slideOpts()).toEqual({
      dynamicBullets: true,
      slidesPerView: '1.5',
      freeMode: true,
      effect: 'fade',
      spaceBetween: 12,
    });
  });

  describe('taps', () => {
    // The same records serve both rows, so the route alone decides between a product page and a
    // category list. Index 2 is the record with id 3, which gives `parent=3` in the second row.
    it.each([
      [{ route: 'products' }, 'woo-list/custom/3', { post: expect.objectContaining({ id: 3 }) }],
      [
        { route: 'products/categories' },
        'woo-list/3',
        { page: expect.objectContaining({ id: 3, list_route: 'products/categories/?parent=3' }) },
      ],
    ])('%j opens %s', async (inputs, route, state) => {
      const { component, navigate, root, rendered } = setup({ inputs });
      await rendered();
      expect(root.querySelector('app-slides')?.classList.contains('category-slider')).toBe(
        inputs.route.includes('categories'),
      );
      await component.openItem(component.items()![2]!);
      expect(navigate).toHaveBeenCalledWith(route, { state });
    });

    it('"true" in preventClicks stops taps and the actions that open, not an addition', async () => {
      const { root, navigate, add, rendered } = setup({
        inputs: { route: 'products', preventClicks: 'true' },
      });
      await rendered();
      // Three taps: the title and "Select Options" would both navigate, while the first action is
      // "Add to Cart" and still has to go through.
      (root.querySelector('.product-title') as HTMLElement).click();
      (root.querySelectorAll('.product-action')[2] as HTMLElement).click();
      (root.querySelector('.product-action') as HTMLElement).click();
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(add).toHaveBeenCalledTimes(1);
    });
  });

  describe('add to the cart', () => {
    it('toasts first, sends the product with quantity and id, then counts it', async () => {
      // The count is seeded as text on purpose: it has to be read as a number to become 4, as
      // joining would give "31".
      const { component, add, open, store, shop, rendered } = setup({ stored: { [CART_COUNT_KEY]: '3' } });
      await rendered();
      const sent = vi.fn();
      shop.cartChangeEvent().subscribe(sent);
      let toastedFirst = false;
      add.mockImplementation(async () => {
        // Evaluated while the request is being made, which proves the order; checking after
        // `addToCart` has finished could not tell which came first.
        toastedFirst = open.mock.calls.length === 1;
        return { ok: true };
      });
      await component.addToCart(component.items()![0] as WooProduct);
      // The entity is decoded and the tag removed from `Men&#8217;s <b>Tee</b>`.
      expect(open).toHaveBeenCalledWith('Men’s Tee added to cart.');
      expect(toastedFirst).toBe(true);
      expect(add).toHaveBeenCalledWith(expect.objectContaining({ id: 1, quantity: 1, product_id: 1 }));
      expect(store.data.get(CART_COUNT_KEY)).toBe(4);
      expect(sent).toHaveBeenCalledWith(4);
    });

    // `false` and an empty reply are failures although nothing was thrown, and they get the
    // general message. A refusal shows the shop's own message, whether its `error` is an object or
    // JSON text.
    it.each([
      ['false', async () => false, 'There was a problem, your item was not added to the cart.'],
      ['empty', async () => '', 'There was a problem, your item was not added to the cart.'],
      [
        'a refusal',
        async () => Promise.reject({ status: 400, error: { code: 'x', message: 'Out of stock.' } }),
        'Out of stock.',
      ],
      [
        'a text refusal',
        async () => Promise.reject({ status: 400, error: '{"message":"Sold out."}' }),
        'Sold out.',
      ],
    ])('%s: the early toast goes, the failure shows, the count stays', async (_n, reply, message) => {
      const { component, add, dismiss, shown, store, rendered } = setup({ stored: { [CART_COUNT_KEY]: 2 } });
      await rendered();
      add.mockImplementation(reply);
      await component.addToCart(component.items()![0] as WooProduct);
      // The success message was shown before the answer was known, so it has to be taken back
      // before the failure makes sense to the user.
      expect(dismiss).toHaveBeenCalled();
      expect(shown).toHaveBeenCalledWith(message);
      expect(store.data.get(CART_COUNT_KEY)).toBe(2);
    });
  });
});
