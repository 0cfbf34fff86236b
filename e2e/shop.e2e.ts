/*
 * Drives the shop page in a browser against a demo site and compares three things: what the screen
 * shows, what the app has stored, and which requests the site logged. A test reaches the shop
 * either through the menu page, which leaves that page beneath with its cart button, or directly
 * by address. The site's switches delay or refuse chosen routes and stay set until a later call
 * changes them, while its request log grows through a test, so expected counts include earlier
 * steps. Stored values outlive a reload, which the offline tests build on.
 */
import type { Page } from '@playwright/test';
import { expect, goOffline, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { siteLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

const HOME = /\/tabs\/post-list\/10$/;
const SHOP = '/wp-json/storvik/v2/';
const SHOP_PAGE = '/app-blocks/70';

/** The screen on top: pages left behind stay in the document, hidden. */
const shopPage = (page: Page) => page.locator('app-app-blocks').locator('visible=true');
/**
 * The cart page uses the same app-dynamic-html element, so the .menu-page inside is what tells the
 * menu page apart.
 */
const menuPage = (page: Page) => page.locator('app-dynamic-html').filter({ has: page.locator('.menu-page') });
const productSlider = (page: Page) => shopPage(page).locator('.woo-slider_0');
const categorySlider = (page: Page) => shopPage(page).locator('.woo-slider_1');

/** The Menu page, then its "Shop" card: the shop is pushed over the menu page. */
async function openShopFromMenu(page: Page): Promise<void> {
  await tapSideMenuItem(page, /^\s*Menu\s*$/);
  await expect(page).toHaveURL(/\/tabs\/custom-menu$/);
  // The card must not be tapped while the side menu is still open, because the menu would lie over
  // the page and take the tap.
  await expect(page.locator('ion-menu')).not.toHaveClass(/\bshow-menu\b/);
  await menuPage(page)
    .locator('.menu-card')
    .filter({ hasText: /^\s*Shop\s*$/ })
    .click();
  await expect(page).toHaveURL(new RegExp(SHOP_PAGE + '$'));
}

async function shopRequests(demo: DemoSite, path: string, method = 'GET') {
  // The exact comparison keeps nested routes apart: asking for 'products' never returns a
  // 'products/categories' call, and 'cart' never returns 'cart/add'.
  return (await demo.requests(SHOP + path, method)).filter((r) => r.path === SHOP + path);
}

/**
 * Back from the shop to the menu page, whose cart button shows `count` and opens the cart page;
 * its "Clear cart" sends one request, given back.
 */
async function clearFromCartPage(page: Page, demo: DemoSite, count: string) {
  await page.locator('app-app-blocks ion-back-button').locator('visible=true').click();
  await expect(page).toHaveURL(/\/tabs\/custom-menu$/);
  await expect(menuPage(page).locator('.cart-button-header ion-badge')).toHaveText(count);
  await menuPage(page).locator('.cart-button-header').click();
  await expect(page).toHaveURL(/\/custom-cart$/);
  await page.locator('app-dynamic-html ion-button.clear-cart').locator('visible=true').click();
  // The click returns before the request has reached the site, so the log is polled; once it holds
  // one entry, reading index 0 below cannot come up empty.
  await expect.poll(async () => (await shopRequests(demo, 'cart/clear', 'DELETE')).length).toBe(1);
  return (await shopRequests(demo, 'cart/clear', 'DELETE'))[0]!;
}

/** A fresh start of the app at its home page. */
async function reloadHome(page: Page): Promise<void> {
  // A reload drops what the app held in memory but keeps its storage, so whatever a slider shows
  // afterwards comes from the stored copy or a new request.
  await page.reload();
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/**
 * Gives undefined when there is no cookie header or no cart cookie in it. The match ends at the
 * first character that is not a word character: 'probe=1; demo_shop_cart=ab12; x=2' gives 'ab12'.
 */
const cartCookie = (headers: Record<string, string>) =>
  /demo_shop_cart=(\w+)/.exec(headers['cookie'] ?? '')?.[1];

test.describe('shop slider', () => {
  test('a visitor: placeholder, slides, stored copies, two additions on one cart cookie, the cart page', async ({
    page,
    context,
    demo,
    store,
    openApp,
  }) => {
    // A cookie of the site's own shows which requests carry the site's cookies.
    await context.addCookies([{ name: 'probe', value: '1', url: demo.url }]);
    // Without the 600 ms delay the products could arrive before the placeholder is looked for, and
    // the skeleton check would miss it.
    await demo.switches({ routeLatency: { 'storvik/v2/products': 600 } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openShopFromMenu(page);
    await expect(productSlider(page).locator('woo-skeleton-loader .woo-slider')).toBeVisible();
    const slides = productSlider(page).locator('.woo-slide');
    await expect(slides).toHaveCount(10);
    await expect(slides.first().locator('.product-title')).toHaveText('Harbour Mug');
    await expect(categorySlider(page).locator('app-slides.category-slider .woo-slide')).toHaveCount(10);

    // The products route can also be asked with a category, so the plain listing is picked by the
    // absence of that parameter.
    const products = (await shopRequests(demo, 'products')).find((r) => !r.query['category']);
    expect(products!.query).toEqual({ page: '1', nrv: '3', status: 'publish' });
    expect(products!.headers['authorization']).toBeUndefined();
    expect(products!.headers['cookie']).toContain('probe=1');
    const [categories] = await shopRequests(demo, 'products/categories');
    expect(categories!.query).toEqual({ page: '1', nrv: '3' });
    // The copy may be written after the slides are drawn, hence the poll. While the key is still
    // missing, ?. yields undefined and the poll goes on instead of throwing.
    await expect.poll(async () => ((await store.get('products_wooslides')) as unknown[])?.length).toBe(10);
    await expect.poll(async () => ((await store.get('categories_wooslides')) as unknown[])?.length).toBe(10);

    // The menu page beneath was asked for its cart button: with no count stored it reads the cart.
    await expect.poll(async () => (await shopRequests(demo, 'cart')).length).toBeGreaterThan(0);

    // The toast shows before the site answers; the add address ends in a bare "?".
    await demo.switches({ routeLatency: { 'cart/add': 1500 } });
    await slides.nth(0).locator('.product-action').click();
    await expect(toast(page, 'Harbour Mug added to cart.')).toBeVisible();
    // A single check without polling: it has to run within the 1500 ms delay, straight after the
    // toast, while the log is still empty.
    expect(await shopRequests(demo, 'cart/add', 'POST')).toHaveLength(0);
    // Waiting for the count of 1 before the second tap matters: the first answer brings the cart
    // cookie, and a tap sent earlier could not carry it.
    await expect.poll(() => store.get('cart_count'), { timeout: 5000 }).toBe(1);
    await slides.nth(1).locator('.product-action').click();
    await expect(toast(page, 'Men’s Tee added to cart.')).toBeVisible();
    await expect.poll(() => store.get('cart_count'), { timeout: 5000 }).toBe(2);

    const adds = await shopRequests(demo, 'cart/add', 'POST');
    // The raw address is compared because a parsed query is equally empty with or without the "?".
    // The replace cuts everything up to and including /storvik/v2/, leaving 'cart/add?'.
    expect(adds.map((r) => (r as unknown as { url: string }).url.replace(/^.*\/storvik\/v2\//, ''))).toEqual([
      'cart/add?',
      'cart/add?',
    ]);
    expect(adds[0]!.parsedBody).toEqual(
      expect.objectContaining({ id: 301, name: 'Harbour Mug', type: 'simple', quantity: 1, product_id: 301 }),
    );
    expect(adds.every((r) => r.headers['authorization'] === undefined)).toBe(true);
    // The second addition carries the cart cookie the site set, and that cart holds both.
    const cookie = cartCookie(adds[1]!.headers);
    expect(cookie).toBeTruthy();
    // This fetch runs in the test process, outside the browser, with the cart cookie as its sole
    // credential. Finding 301 and 302 in the answer therefore shows that both additions went to
    // the cart the cookie names.
    const cart = await (
      await fetch(`${demo.url}wp-json/storvik/v2/cart`, { headers: { Cookie: `demo_shop_cart=${cookie}` } })
    ).json();
    expect(cart.items.map((item: { product_id: number }) => item.product_id)).toEqual([301, 302]);

    // Two additions answered together both count.
    await demo.switches({ routeLatency: { 'cart/add': 800 } });
    // With 800 ms of delay both requests are under way together. The count starts at 2 and must
    // reach 4; if each addition wrote back a number read before its request, both would write 3.
    await slides.nth(4).locator('.product-action').click();
    await slides.nth(5).locator('.product-action').click();
    await expect.poll(() => store.get('cart_count'), { timeout: 5000 }).toBe(4);

    // Back on the menu page: its cart button with the count; it opens the cart page.
    const clear = await clearFromCartPage(page, demo, '4');
    expect((clear as unknown as { url: string }).url).toMatch(/\/cart\/clear\?$/);
    // The same cookie value as on the second addition means the cart being cleared is the one that
    // was filled.
    expect(cartCookie(clear.headers)).toBe(cookie);
  });

  test('logged in: Bearer on the catalogue, the token in the cart query, the cart page clears', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const login = await siteLogin(demo);
    const token = String(login['access_token']);
    // The login is stored before the app opens, so the app starts logged in and its first
    // catalogue request already has the token.
    await seedStore({ user_login: login });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openShopFromMenu(page);
    const slides = productSlider(page).locator('.woo-slide');
    await expect(slides).toHaveCount(10);
    const products = (await shopRequests(demo, 'products')).find((r) => !r.query['category']);
    // The two kinds of route carry the login differently: the catalogue gets it as a header with
    // an unchanged query, the cart gets it as a token parameter and no header.
    expect(products!.headers['authorization']).toBe(`Bearer ${token}`);
    expect(products!.query).toEqual({ page: '1', nrv: '3', status: 'publish' });

    // The menu page read the demo user's cart (two items) for its badge.
    await expect.poll(() => store.get('cart_count')).toBe(2);
    // The tap comes after the stored count has reached 2, so the 3 that follows is the two items
    // already in the cart plus this one.
    await slides.nth(2).locator('.product-action').click();
    await expect.poll(() => store.get('cart_count')).toBe(3);
    const [add] = await shopRequests(demo, 'cart/add', 'POST');
    expect(add!.query).toEqual({ nrv: '3', token });
    expect(add!.headers['authorization']).toBeUndefined();

    const clear = await clearFromCartPage(page, demo, '3');
    expect(clear.query).toEqual({ nrv: '3', token });
    expect(cartCookie(clear.headers)).toBeTruthy();
  });

  test('a refused addition says so and keeps the count', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // A count of 5 cannot come from anything done here, so finding it again at the end shows that
    // neither refusal touched it.
    await seedStore({ cart_count: 5 });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, SHOP_PAGE);
    const first = productSlider(page).locator('.woo-slide').first().locator('.product-action');
    await expect(first).toBeVisible();

    await demo.switches({ fail: { 'cart/add': 400 } });
    await first.click();
    await expect(
      toast(page, 'The demo site was told to fail /wp-json/storvik/v2/cart/add with 400.'),
    ).toBeVisible();
    // Setting fail back to null leaves shopReplies as the sole cause of the second refusal, which
    // brings a different toast from the 400 above.
    await demo.switches({ fail: null, shopReplies: ['add'] });
    await first.click();
    await expect(toast(page, 'There was a problem, your item was not added to the cart.')).toBeVisible();
    // Refused calls are logged too, so two entries prove that both taps reached the site.
    expect(await shopRequests(demo, 'cart/add', 'POST')).toHaveLength(2);
    expect(await store.get('cart_count')).toBe(5);
  });

  test('failed loads keep the copy; offline the copy shows without a request, or the toast', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, SHOP_PAGE);
    // This first online visit fills the stored copy that the rest of the test relies on.
    await expect(productSlider(page).locator('.woo-slide')).toHaveCount(10);
    await expect.poll(async () => ((await store.get('products_wooslides')) as unknown[])?.length).toBe(10);

    for (const switches of [{ fail: { 'storvik/v2/products': 500 } }, { shopReplies: ['products'] }]) {
      // Both switches are reset first and the spread then overrides one of them, so each pass has
      // a single cause of failure and nothing carries over from the pass before.
      await demo.switches({ fail: null, shopReplies: null, ...switches });
      await reloadHome(page);
      await visitWithoutState(page, SHOP_PAGE);
      await expect(toast(page, 'Error getting posts.')).toBeVisible();
      // After a failed load the slider keeps its placeholder although ten products are stored; the
      // copy is left untouched but not shown.
      await expect(productSlider(page).locator('woo-skeleton-loader')).toBeVisible();
      expect(((await store.get('products_wooslides')) as unknown[]).length).toBe(10);
    }

    await demo.switches({ fail: null, shopReplies: null });
    // Going offline has to come before the reload, so that the fresh start already finds no
    // network. The returned list is read at the end, after the shop has been shown.
    const attempts = await goOffline(page, demo.url);
    await reloadHome(page);
    await visitWithoutState(page, SHOP_PAGE);
    await expect(productSlider(page).locator('.woo-slide')).toHaveCount(10);
    // Other addresses may be tried while offline; the rule covers the shop's routes, so only
    // addresses with 'storvik' in them count.
    expect(attempts.filter((url) => url.includes('storvik'))).toEqual([]);
  });

  test('offline with nothing stored: the toast and the placeholder', async ({ page, demo, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    // The shop has not been opened yet, so no product list is stored. Visiting it online first
    // would turn this into the stored-copy case of the test above.
    await goOffline(page, demo.url);
    await reloadHome(page);
    await visitWithoutState(page, SHOP_PAGE);
    await expect(toast(page, 'No data available, pull to refresh when you are online.')).toBeVisible();
    await expect(productSlider(page).locator('woo-skeleton-loader')).toBeVisible();
  });
});
