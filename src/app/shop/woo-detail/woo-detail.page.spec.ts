/*
 * Opens the product screen through the real router and its lazy module, and checks it from the
 * outside by clicks, rendered text and calls to the shop. The open function sets up the fakes,
 * fills the store, scripts the shop's replies, navigates and waits, then hands back the handles a
 * test needs. Products come either from the router state or from the mocked shop request. Cart
 * reads are a separate mock that can be held back, so a test can see the screen before and after
 * the site answers.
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
import { ToastService } from '../../core/toast.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { PreviewSettingsService } from '../../core/preview-settings.service';
import { PlainAlert } from '../../platform/plain-alert';
import {
  FakeInAppBrowser,
  FakeKeyValueStore,
  FakePlainAlert,
  provideFakePlatform,
} from '../../platform/testing';
import { WOO_SAVED_ITEMS_KEY, type WooProduct } from '../woo.model';
import { CART_COUNT_KEY, WooProvider } from '../woo.provider';
import {
  ADMIN_NOTICE_MESSAGE,
  OPTIONS_MAY_BE_UNAVAILABLE_TEXT,
  PRODUCT_NOT_LOADED_TEXT,
  SITE_VISIT_ALERT,
  UNPRICED_VARIATION_WARNING,
  WooDetailPage,
} from './woo-detail.page';

const NEWS: MenuItem = { title: 'News', page_id: '40', page_type: 'app-blocks', slug: 'news' };
/**
 * Has a slug like NEWS, but its extra class keeps it from a visitor, and these tests sign nobody
 * in.
 */
const MEMBERS: MenuItem = {
  title: 'Members',
  page_id: '41',
  page_type: 'app-blocks',
  slug: 'members',
  extra_classes: 'yieldlogin',
};
const CART: MenuItem = { title: 'Cart', page_id: '71', page_type: 'html', slug: 'cart', woo_page: 'cart' };

/**
 * One link for each case of the click handling, told apart by id. The image and the inner span sit
 * inside their links, so a click on them has to be traced up to the enclosing anchor. The last
 * span lies outside any link.
 */
const DESCRIPTION =
  '<p><a id="plain" href="https://site.test/care/">care</a>' +
  '<a id="query" href="https://site.test/size?a=1#fit">size</a>' +
  '<a id="system" class="system" href="https://site.test/map/">map</a>' +
  '<a id="picture" href="https://site.test/gallery/"><img id="image" src="x.png" alt=""></a>' +
  '<a id="script" href="javascript:alert(1)//http">script</a>' +
  '<a id="mail" href="mailto:shop@site.test">mail</a>' +
  '<a id="page" data-nrvpage="news"><span id="inner">news</span></a>' +
  '<a id="missing" data-nrvpage="nowhere">nowhere</a>' +
  '<a id="members" data-nrvpage="members">members</a>' +
  '<span id="text">text</span></p>';

/**
 * The name holds an HTML entity on purpose: it shows whether a place renders it as HTML, decodes
 * it or prints it raw.
 */
const MUG: WooProduct = {
  id: 301,
  name: 'Harbour &amp; Mug',
  type: 'simple',
  price: '12.00',
  price_html: '<b>12.00</b>',
  description: DESCRIPTION,
  images: [{ src: 'https://site.test/a.svg' }, { src: 'https://site.test/b.svg' }],
  average_rating: '4.50',
  in_stock: true,
  stock_status: 'instock',
  stock_quantity: 7,
  related_ids: [302, 303],
  permalink: 'https://site.test/product/mug/',
};

/**
 * The items go to the side menu, where the cart page is looked for; the tab pages stay in place,
 * so appData([]) removes the cart page and nothing else.
 */
function appData(items: MenuItem[] = [CART]): AppData {
  return {
    wordpress_url: 'https://site.test/',
    menus: { side_menu: { items }, tab_menu: { items: [NEWS, MEMBERS] } },
    meta: {},
  } as unknown as AppData;
}

/**
 * What a test may vary; the defaults give a signed-out visitor outside the preview, an empty store
 * and a shop that answers with MUG.
 */
interface Options {
  state?: Record<string, unknown>;
  doc?: AppData;
  stored?: Record<string, unknown>;
  cart?: unknown;
  product?: unknown;
  holdCart?: boolean;
  /** Replies by route, before the product: an Error fails the request. */
  replies?: Record<string, unknown>;
  preview?: boolean;
}

async function open(
  url: string,
  {
    state,
    doc = appData(),
    stored = {},
    cart,
    product,
    holdCart = false,
    replies = {},
    preview = false,
  }: Options = {},
) {
  // Records the navigation calls without leaving the screen under test.
  const navCtrl = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'woo-list/:pageId/:postId',
          // Loaded through the module, so its route, declarations and imports are exercised along
          // with the page.
          loadChildren: () => import('./woo-detail.module').then((m) => m.WooDetailPageModule),
        },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: navCtrl },
      { provide: RootModalController, useValue: {} },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(doc);
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Stored before navigating, because the page reads the store as it opens.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const shop = TestBed.inject(WooProvider);
  vi.spyOn(TestBed.inject(PreviewSettingsService), 'isPreview').mockReturnValue(preview);
  // The order decides the answer: scripted replies first, then the related products, then the
  // product itself. A route that matches neither of the first two gets the product, so a mistyped
  // key in replies quietly yields MUG.
  const get = vi.spyOn(shop, 'get').mockImplementation(async (route: string) => {
    if (route in replies) {
      const reply = replies[route];
      if (reply instanceof Error) throw reply;
      // A fresh copy for each request, so changes the page makes to an answer cannot reach the
      // shared constants or a later request.
      return structuredClone(reply);
    }
    // Related products come back as an empty list unless a test scripts them.
    if (route.startsWith('products?include=')) return [];
    if (product instanceof Error) throw product;
    return structuredClone(product ?? MUG);
  });
  // Held, the site's cart answers when the test says, after the device's own store.
  let releaseCart!: () => void;
  const cartAnswer = new Promise<void>((resolve) => (releaseCart = resolve));
  // Unless held, the promise is already resolved and the cart answers on the first read.
  if (!holdCart) releaseCart();
  // Each read waits for the same promise, so one release lets all held reads through.
  const cartRead = vi.spyOn(shop, 'getCartContents').mockImplementation(async () => {
    await cartAnswer;
    return cart as never;
  });
  vi.spyOn(shop, 'getSystemStatusSettings').mockResolvedValue(undefined);
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'show').mockResolvedValue();
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl(url, { state });
  const settle = async () => {
    // Gives promise chains several timer turns to run, as a load awaits a number of steps in a
    // row, before waiting for Angular to be stable.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  };
  await settle();
  // Looked up on each call, so that a test reads the view the router shows at that moment.
  const element = () => harness.routeNativeElement as HTMLElement;
  const page = () => harness.routeDebugElement!.componentInstance as WooDetailPage;
  const click = (selector: string) => {
    // It has to bubble to reach a listener further up, and to be cancelable, or defaultPrevented
    // would stay false whatever the page did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element().querySelector(selector)!.dispatchEvent(event);
    // Returned so that a test can ask whether the page cancelled it.
    return event;
  };
  const browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
  const alerts = (TestBed.inject(PlainAlert) as FakePlainAlert).alerts;
  return {
    element,
    page,
    settle,
    click,
    shop,
    get,
    cartRead,
    releaseCart,
    toasts,
    store,
    navCtrl,
    browser,
    alerts,
  };
}

/**
 * Gives undefined when nothing matches, so a missing element fails a text comparison without
 * throwing.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

describe('WooDetailPage', () => {
  it('shows the product it was handed, with its stock, save row and related products', async () => {
    const { element, get } = await open('/woo-list/custom/301', { state: { post: MUG } });
    // The product from the router state is used as it is; the request below is for the two related
    // ids alone.
    expect(get).not.toHaveBeenCalledWith('products/301', expect.anything());
    expect(get).toHaveBeenCalledWith('products?include=302,303', expect.anything());
    expect(element().querySelectorAll('.single-product-images .product-image')).toHaveLength(2);
    // Reading innerHTML tells rendered HTML from plain text: had the name been bound as text, this
    // would read "Harbour &amp;amp; Mug".
    expect(element().querySelector('.product-title')?.innerHTML).toBe('Harbour &amp; Mug');
    expect(element().querySelector('.product-price')?.innerHTML).toBe('<b>12.00</b>');
    expect(text(element(), '.product-stock')).toBe('✓ In Stock.');
    expect(text(element(), '.stock_quantity')).toBe('7 in stock');
    expect(text(element(), '.product-quantity .quantity')).toBe('1');
    expect(text(element(), 'ion-button.add-to-cart')).toBe('Add to Cart');
    expect(text(element(), '.add-to-list-text')).toBe('Save for later?');
    expect(element().querySelector('.related-products woo-slider')).not.toBeNull();
    // Opened without `showReviews`, as the sliders open it.
    expect(element().querySelector('app-review-list')).toBeNull();
  });

  // Each row overrides a few fields of MUG and lists selectors with whether they must be present.
  it.each<[string, Partial<WooProduct>, Record<string, boolean>]>([
    [
      'an empty price: no quantity or add button, the save row still',
      { price: '', price_html: '' },
      { '.product-quantity': false, 'ion-button.add-to-cart': false, '.add-to-list': true },
    ],
    [
      'a variable subscription without a price keeps its add button',
      { type: 'variable-subscription', price: '' },
      { '.product-quantity': false, 'ion-button.add-to-cart': true },
    ],
    [
      'out of stock and in stock at once: both lines',
      { stock_status: 'outofstock', in_stock: true, stock_quantity: 0 },
      { '.product-stock': true, '.out-of-stock': true, '.stock_quantity': false },
    ],
    ['no related products', { related_ids: [] }, { '.related-products': false }],
  ])('%s', async (_name, change, shown) => {
    const { element } = await open('/woo-list/custom/301', { state: { post: { ...MUG, ...change } } });
    // The selector is compared along with the flag so that a failure names the element concerned.
    for (const [selector, present] of Object.entries(shown))
      expect([selector, !!element().querySelector(selector)]).toEqual([selector, present]);
  });

  it('fetches the product of the address without state, and hides the reviews', async () => {
    const { element, get } = await open('/woo-list/custom/301');
    // Without a product in the state, the id comes from the last part of the address.
    expect(get).toHaveBeenCalledWith('products/301', expect.objectContaining({}));
    expect(text(element(), '.product-title')).toBe('Harbour & Mug');
    // Neither the review list nor the failure text may show: the state did not ask for reviews,
    // and the product was loaded.
    expect(element().querySelector('app-review-list, .not-loaded')).toBeNull();
  });

  it('says so when the product of the address cannot be had', async () => {
    const { element } = await open('/woo-list/custom/999', { product: new Error('404') });
    expect(text(element(), '.not-loaded')).toBe(PRODUCT_NOT_LOADED_TEXT);
    expect(element().querySelector('.add-to-list, .product-title')).toBeNull();
    // The cart stays within reach even when there is no product to show.
    expect(element().querySelector('.cart-button')).not.toBeNull();
  });

  describe('description clicks', () => {
    // The columns are the clicked element, the opened address and the target. In the "#query" row
    // the marker goes behind a=1 and before "#fit"; in the "#image" row the click lands on the
    // picture and the address comes from the link around it.
    it.each([
      ['#plain', 'https://site.test/care/?storvik=1', '_blank'],
      ['#query', 'https://site.test/size?a=1&storvik=1#fit', '_blank'],
      ['#system', 'https://site.test/map/?storvik=1', '_system'],
      ['#image', 'https://site.test/gallery/?storvik=1', '_blank'],
    ])('%s opens %s in "%s"', async (selector, url, target) => {
      const { click, browser } = await open('/woo-list/custom/301', { state: { post: MUG } });
      expect(click(selector).defaultPrevented).toBe(true);
      // An exact list, so a click that opened two windows would fail too.
      expect(browser.opened).toEqual([{ url, target }]);
    });

    it('cancels a link that is no web address, and opens nothing', async () => {
      const { click, browser, element } = await open('/woo-list/custom/301', { state: { post: MUG } });
      // The default is cancelled although nothing opens, so the web view does not follow the link
      // by itself.
      expect(click('#mail').defaultPrevented).toBe(true);
      // The site HTML pipe already took the script address away.
      expect(element().querySelector('#script')?.hasAttribute('href')).toBe(false);
      click('#script');
      expect(browser.opened).toEqual([]);
    });

    it('leaves a click outside any link alone', async () => {
      const { click, browser } = await open('/woo-list/custom/301', { state: { post: MUG } });
      // Not cancelled, so ordinary behaviour such as text selection is left as it is.
      expect(click('#text').defaultPrevented).toBe(false);
      expect(browser.opened).toEqual([]);
    });

    // The second selector is the span inside the first, so the page slug has to be found on an
    // ancestor of the clicked element.
    it.each(['#page', '#inner'])(
      '%s opens the tab page of its slug as a new root at its root-level route',
      async (selector) => {
        const { click, settle, navCtrl, browser } = await open('/woo-list/custom/301', {
          state: { post: MUG },
        });
        click(selector);
        await settle();
        // The slug "news" finds the tab item, and its page type and page id make up the route.
        expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/app-blocks/40', { state: { page: NEWS } });
        expect(browser.opened).toEqual([]);
      },
    );

    // "nowhere" matches no slug; "members" matches an item, but one that a visitor may not open.
    it.each(['#missing', '#members'])(
      '%s opens nothing: no page has the slug, or a visitor may not open it',
      async (selector) => {
        const { click, settle, navCtrl } = await open('/woo-list/custom/301', { state: { post: MUG } });
        click(selector);
        await settle();
        expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      },
    );

    it('closing an in-app window reads the cart again, once; a system window is not watched', async () => {
      const { click, settle, browser, cartRead, element } = await open('/woo-list/custom/301', {
        state: { post: MUG },
        cart: { cart_total: { cart_contents_count: 1 } },
      });
      // The first read belongs to opening the screen.
      expect(cartRead).toHaveBeenCalledTimes(1);
      click('#plain');
      click('#system');
      // Two links were clicked, but just the in-app one leaves a window whose closing can be
      // noticed.
      expect(browser.windows).toHaveLength(1);
      cartRead.mockResolvedValue({ cart_total: { cart_contents_count: 4 } });
      browser.windows[0]!.close();
      // A second close event on the same window must not lead to a third read.
      browser.windows[0]!.close();
      await settle();
      expect(cartRead).toHaveBeenCalledTimes(2);
      expect(text(element(), '.cart-badge')).toBe('4');
    });
  });

  describe('the cart badge', () => {
    // The last two columns are the badge before and after the site's cart answers. The stored
    // count bridges the wait, and the site then has the last word: 3 becomes 5 from the text "5",
    // and 0 when the reply is no cart object. With nothing stored and no cart, it is 0 throughout.
    it.each<[string, Options, string, string]>([
      [
        'the site count replaces the stored one',
        { stored: { [CART_COUNT_KEY]: 3 }, cart: { cart_total: { cart_contents_count: '5' } } },
        '3',
        '5',
      ],
      ['a text reply is no cart', { stored: { [CART_COUNT_KEY]: 3 }, cart: 'No cart.' }, '3', '0'],
      ['a failed read', { cart: undefined }, '0', '0'],
    ])('%s', async (_name, options, before, after) => {
      // Holding the cart keeps the first state in view long enough to be checked.
      const { element, settle, releaseCart } = await open('/woo-list/custom/301', {
        state: { post: MUG },
        holdCart: true,
        ...options,
      });
      expect(text(element(), '.cart-badge')).toBe(before);
      releaseCart();
      await settle();
      expect(text(element(), '.cart-badge')).toBe(after);
    });

    it('follows every count the shop sends', async () => {
      const { element, shop, settle } = await open('/woo-list/custom/301', { state: { post: MUG } });
      // Sent the way other parts of the shop announce a new count, with no cart read involved.
      shop.cartChange.next(7);
      await settle();
      expect(text(element(), '.cart-badge')).toBe('7');
    });

    it('opens the cart page, or says there is none', async () => {
      const withCart = await open('/woo-list/custom/301', { state: { post: MUG } });
      withCart.click('.cart-button');
      await withCart.settle();
      // The menu item found by its woo_page mark travels along in the state, so the target need
      // not look it up again.
      expect(withCart.navCtrl.navigateForward).toHaveBeenCalledWith('/custom-cart', {
        state: { page: CART },
      });
      // Calling open again configures a new test bed, and the old one has to go first.
      TestBed.resetTestingModule();
      const without = await open('/woo-list/custom/301', { state: { post: MUG }, doc: appData([]) });
      without.click('.cart-button');
      await without.settle();
      expect(without.toasts).toHaveBeenCalledWith('No cart page set.');
    });
  });

  it('saves the product once, saying so on every tap', async () => {
    const { click, settle, store, toasts } = await open('/woo-list/custom/301', {
      state: { post: MUG },
      stored: { [WOO_SAVED_ITEMS_KEY]: [{ id: 290, name: 'Older' }] },
    });
    // Both taps come before anything has settled, so the second save starts while the first may
    // still be reading the stored list. It must neither add 301 twice nor lose the older item.
    click('.add-to-list-btn');
    click('.add-to-list-btn');
    await settle();
    expect((store.data.get(WOO_SAVED_ITEMS_KEY) as WooProduct[]).map((p) => p.id)).toEqual([290, 301]);
    // A toast shows plain text, so the entity in the name is decoded here.
    expect(toasts.mock.calls).toEqual([['Harbour & Mug added to list.'], ['Harbour & Mug added to list.']]);
  });

  describe('the add form', () => {
    // Two attributes take part in choosing a variation. The name and id of an attribute together
    // form the name of its select, as in "Color-1".
    const HOODIE: WooProduct = {
      id: 341,
      name: 'Hoodie',
      type: 'variable',
      price: '40.00',
      price_html: 'From 40.00',
      images: [{ src: 'https://site.test/hoodie.svg' }],
      attributes: [
        { id: 1, name: 'Color', variation: true, options: [] },
        { id: 2, name: 'Size', variation: true, options: [] },
      ],
      permalink: 'https://site.test/product/hoodie/',
    };
    // The first two can be bought and differ in both attributes, so the color alone settles which
    // one is meant. The second has its own price, picture and stock to show, and its color is
    // stored percent-encoded. The last two have no price and cannot be bought, which is what sets
    // off the admin notice.
    const VARIATIONS = [
      {
        id: 1,
        attributes: [
          { name: 'Color', option: 'Red' },
          { name: 'Size', option: 'S' },
        ],
        purchasable: true,
        price: '40.00',
      },
      {
        id: 2,
        attributes: [
          { name: 'Color', option: 'Navy%20Blue' },
          { name: 'Size', option: 'Extra-Large' },
        ],
        purchasable: true,
        price: '44.00',
        price_html: '<i>44.00</i>',
        images: [{ src: 'https://site.test/navy.svg' }],
        stock_quantity: 3,
      },
      { id: 3, attributes: [{ name: 'Color', option: 'Orange' }], purchasable: false, price: '' },
      { id: 4, attributes: [{ name: 'Color', option: 'Green' }], purchasable: false, price: '' },
    ];
    // Has to equal the route the page asks for, character by character, since replies are looked
    // up by the whole string.
    const variationsRoute = 'products/341/variations/?per_page=99';
    // Options passed in replace the defaults whole: a test that gives its own replies has to list
    // the variations again.
    const openHoodie = (options: Options = {}) =>
      open('/woo-list/custom/341', {
        state: { post: structuredClone(HOODIE) },
        replies: { [variationsRoute]: VARIATIONS },
        ...options,
      });
    // Dispatches the event ion-select sends on a choice, which spares the test from opening the
    // select's overlay.
    const choose = (root: HTMLElement, name: string, value: string) =>
      root
        .querySelector(`ion-select[name="${name}"]`)!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    // Replaces the toast that opens ahead of the shop's answer and can be dismissed again. It is a
    // different method from the plain show that open already watches, so the two kinds can be
    // counted apart.
    const earlyToasts = () =>
      vi.spyOn(TestBed.inject(ToastService), 'open').mockResolvedValue({ dismiss: vi.fn(async () => true) });

    // The expected 2 counts loads, not variations: one load on opening and one by
    // refreshAverageRating. Two variations lack a price, so a notice for each of them would give
    // 4.
    it.each([
      ['in the preview: the admin notice once per load', true, 2],
      ['outside the preview: none', false, 0],
    ])('%s', async (_name, preview, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The product is passed as well, since the refresh asks the shop for it again and would
      // otherwise get MUG.
      const { alerts, page, settle } = await openHoodie({ preview, product: HOODIE });
      await page().refreshAverageRating();
      await settle();
      expect(alerts).toEqual(Array.from({ length: expected }, () => ADMIN_NOTICE_MESSAGE));
      // The console warning carries the whole variation, here the first one without a price.
      if (preview) expect(warn).toHaveBeenCalledWith(UNPRICED_VARIATION_WARNING, VARIATIONS[2]);
    });

    it('narrows to one variation and shows it; a reset brings back the product', async () => {
      const { element, settle, page } = await openHoodie();
      expect(element().querySelectorAll('ion-select')).toHaveLength(2);
      // Chosen with a plain blank while the variation holds "Navy%20Blue": both spellings have to
      // count as the same option.
      choose(element(), 'Color-1', 'Navy Blue');
      choose(element(), 'Size-2', 'Extra-Large');
      await settle();
      expect(element().querySelector('.single-product-content > .product-price')?.innerHTML).toBe(
        '<i>44.00</i>',
      );
      // Price, stock and picture now come from variation 2 and not from the product.
      expect(text(element(), '.stock_quantity')).toBe('3 in stock');
      expect(element().querySelector('.product-image')?.getAttribute('src')).toBe(
        'https://site.test/navy.svg',
      );
      // Red exists in size S alone and Extra-Large is still chosen, so no variation fits. The
      // choice is kept, the text explains it, and the select that was just changed is highlighted.
      choose(element(), 'Color-1', 'Red');
      await settle();
      expect(text(element(), 'p.product-error')).toBe(OPTIONS_MAY_BE_UNAVAILABLE_TEXT);
      expect(element().querySelector('ion-select[name="Color-1"]')?.classList).toContain(
        'attribute-highlight',
      );
      // Clears both choices, and with them the variation, the message and the highlight.
      page().resetOptions();
      await settle();
      expect(element().querySelector('p.product-error, .attribute-highlight')).toBeNull();
      expect(element().querySelector('.single-product-content > .product-price')?.innerHTML).toBe(
        'From 40.00',
      );
      expect(page().choices()).toEqual({});
    });

    it('two quick adds both count; a success keeps the choice for the next', async () => {
      const { element, settle, shop, store, toasts, click } = await openHoodie({
        stored: { [CART_COUNT_KEY]: 2 },
      });
      const early = earlyToasts();
      const add = vi.spyOn(shop, 'addToCart').mockResolvedValue({ ok: true });
      // The size stays open: variation 2 is the one left in this color, which is enough to add it.
      choose(element(), 'Color-1', 'Navy%20Blue');
      const product = (element().querySelector('.quantity') as HTMLElement).textContent;
      expect(product).toBe('1');
      // Both taps come before the first add has finished. The count has to go 2, 3, 4; if both
      // adds worked from the same starting value, it would stop at 3.
      click('ion-button.add-to-cart');
      click('ion-button.add-to-cart');
      await settle();
      expect(add).toHaveBeenCalledTimes(2);
      // The second add still has variation 2, so the choice was not cleared in between.
      expect(add.mock.calls.map(([item]) => item['variation_id'])).toEqual([2, 2]);
      expect(early.mock.calls).toEqual([['Hoodie added to cart'], ['Hoodie added to cart']]);
      // The early toast has already announced the success, so no second message follows.
      expect(toasts).not.toHaveBeenCalled();
      expect(store.data.get(CART_COUNT_KEY)).toBe(4);
      expect(text(element(), '.cart-badge')).toBe('4');
    });

    it('a refused add: the early toast goes, the message of a text error body shows, the count stays', async () => {
      const { element, settle, shop, store, toasts, click } = await openHoodie({
        stored: { [CART_COUNT_KEY]: 2 },
      });
      const dismiss = vi.fn(async () => true);
      vi.spyOn(TestBed.inject(ToastService), 'open').mockResolvedValue({ dismiss });
      // The error body is JSON as text, so the message has to be parsed out of it before it can be
      // shown.
      vi.spyOn(shop, 'addToCart').mockRejectedValue({
        status: 400,
        error: '{"code":"x","message":"Sold out."}',
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      choose(element(), 'Color-1', 'Navy%20Blue');
      click('ion-button.add-to-cart');
      await settle();
      // The early toast promised a success that did not come, so it is taken down before the
      // refusal is read.
      expect(dismiss).toHaveBeenCalled();
      expect(toasts).toHaveBeenCalledWith('Sold out.');
      // Neither raised nor lowered: a refused add leaves the count as it was before the tap.
      expect(store.data.get(CART_COUNT_KEY)).toBe(2);
    });

    it('an external address that is no web address opens nothing and adds nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const {
        click: tap,
        browser,
        shop,
      } = await open('/woo-list/custom/351', {
        state: { post: { ...MUG, type: 'external', external_url: 'javascript:alert(1)//https://x' } },
      });
      const add = vi.spyOn(shop, 'addToCart');
      tap('ion-button.add-to-cart');
      expect(browser.opened).toEqual([]);
      expect(add).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    });

    it('a composite product: the alert, then the site page; closing it reads the cart again', async () => {
      const {
        click: tap,
        alerts,
        browser,
        cartRead,
        settle,
        element,
      } = await open('/woo-list/custom/352', {
        state: { post: { ...MUG, type: 'composite' } },
      });
      // Its parts are chosen on the site, so a different button takes the place of the add button.
      expect(element().querySelector('ion-button.add-to-cart')).toBeNull();
      tap('ion-button.choose-options');
      expect(alerts).toEqual([SITE_VISIT_ALERT]);
      // The product's permalink with the app's marker added, opened as an in-app window that can
      // be watched for closing.
      expect(browser.windows.map((w) => w.url)).toEqual(['https://site.test/product/mug/?storvik=1']);
      browser.windows[0]!.close();
      await settle();
      // One read on opening the screen, one after the window closed, as the visitor may have
      // filled the cart on the site.
      expect(cartRead).toHaveBeenCalledTimes(2);
    });

    it('a grouped product: failed children are left out, a variable child without its variations has no options', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Child 11 loads, 12 loads but its variations fail, and 13 fails altogether. The ids are
      // asked for as 12, 11, 13, while the result is expected as 11, 12.
      const { element, page } = await open('/woo-list/custom/345', {
        state: { post: { ...MUG, type: 'grouped', grouped_products: [12, 11, 13] } },
        replies: {
          'products/11': { id: 11, name: 'Lantern', type: 'simple', price: '9.00' },
          'products/12': { id: 12, name: 'Mug', type: 'variable', price: '5.00', quantity: 4 },
          'products/12/variations': new Error('500'),
          'products/13': new Error('404'),
        },
      });
      // A child without a quantity starts at 1, and 12 keeps its 4. The failed variations read
      // leaves an empty list, which differs from the undefined of a simple child.
      expect(
        page()
          .groupedProducts()
          .map((c) => [c.id, c.quantity, c.groupVariations]),
      ).toEqual([
        [11, 1, undefined],
        [12, 4, []],
      ]);
      expect(element().querySelectorAll('.grouped-product ion-select')).toHaveLength(0);
      // Failures among the children do not keep the screen from counting as loaded.
      expect(page().productLoaded()).toBe(true);
      // Quantities belong to the children here, so the form has none of its own.
      expect(element().querySelector('form > .product-quantity')).toBeNull();
    });
  });
});
