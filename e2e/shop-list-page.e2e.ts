/*
 * Drives the `woo-list` screen against a demo shop and judges it by the cards drawn, the requests
 * the demo recorded and the values in the app's store. The tests start the app through `startApp`,
 * directly or by way of `openConfigured`, and then reach a list by address or by tapping a
 * category. The request log grows for the length of a test, so many checks take a count first and
 * compare against it later, and the steps inside a test depend on their order. Several request
 * lists are compared whole, so an extra page fails a test just as a wrong card would.
 */
import type { Page } from '@playwright/test';
import { expect, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { pullToRefresh } from './helpers/list-screen';
import { siteLogin, toast } from './helpers/login';

/**
 * Anchored at the end, so an address that goes deeper than `/tabs/post-list/10` does not pass for
 * the home tab.
 */
const HOME = /\/tabs\/post-list\/10$/;
const SHOP = '/wp-json/storvik/v2/';
const SHOP_PAGE = '/app-blocks/70';

/** The screen on top: screens left behind stay in the document, hidden. */
const listScreen = (page: Page) => page.locator('page-woo-list').locator('visible=true');
const shopPage = (page: Page) => page.locator('app-app-blocks').locator('visible=true');
const categoriesBlock = (page: Page) => shopPage(page).locator('.woo-list-categories_4');
const filterModal = (page: Page) => page.locator('ion-modal.woo-filter-modal');
const badge = (page: Page) => listScreen(page).locator('.cart-button ion-badge');

/**
 * Waiting for both the home address and the tab bar lets start-up finish its own navigation. A
 * visit made earlier could be undone by it, since the app opens on the home tab whatever address
 * was loaded, as the reload in the search test shows.
 */
async function startApp(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** The queries of the GET requests to exactly this shop path. */
async function queries(demo: DemoSite, path: string): Promise<Record<string, string>[]> {
  // The second filter compares the whole path. 'products' and 'products/' therefore give separate
  // lists, and 'products/categories/' counts toward neither.
  return (await demo.requests(SHOP + path, 'GET')).filter((r) => r.path === SHOP + path).map((r) => r.query);
}

/** The product pages of the configured "902" list (Clothing, category 12). */
async function clothingPages(demo: DemoSite): Promise<string[]> {
  // Order and repeats are kept, so a list loaded twice reads 1, 2, 1, 2. The `!` has no effect at
  // run time: a request without a page would appear as undefined and fail the comparison.
  return (await queries(demo, 'products')).filter((q) => q['category'] === '12').map((q) => q['page']!);
}

/**
 * A string in `hasText` matches any part of the title, ignoring case, and the click fails when
 * several rows match, so the name has to be unique within the block.
 */
async function tapCategory(page: Page, name: string, address: RegExp): Promise<void> {
  await categoriesBlock(page).locator('.woo-row .product-title').filter({ hasText: name }).click();
  await expect(page).toHaveURL(address);
}

/**
 * Returns once the screen is visible, which can be before its cards have arrived. Callers wait for
 * the card count themselves.
 */
async function openConfigured(page: Page, openApp: () => Promise<void>, id: string): Promise<void> {
  await startApp(page, openApp);
  await visitWithoutState(page, `/woo-list/${id}`);
  await expect(listScreen(page)).toBeVisible();
}

test.describe('shop list page', () => {
  // The categories take different routes: 5 has subcategories drawn as rows, 6 has one drawn as a
  // card, 7 goes straight to its products, 9 answers with no subcategories and falls back to
  // products, and 11 has neither.
  test('categories: subcategories with page 2 at once, a leaf lists its products, the fallback once, nothing found', async ({
    page,
    demo,
    openApp,
  }) => {
    await startApp(page, openApp);
    await visitWithoutState(page, SHOP_PAGE);
    await tapCategory(page, 'Outdoors', /\/woo-list\/5$/);
    // The categories block shows rows and hides the toolbar; the screen follows its record.
    await expect(listScreen(page).locator('.woo-row')).toHaveCount(2);
    await expect(listScreen(page).locator('.woo-list-toolbar')).toHaveCount(0);
    // The rows can be on screen before the request for page 2 is recorded, hence the poll.
    // Comparing the complete list also pins the order of the two pages.
    await expect
      .poll(() => queries(demo, 'products/categories/'))
      .toEqual([
        { parent: '5', page: '1', nrv: '3' },
        { parent: '5', page: '2', nrv: '3' },
      ]);

    await listScreen(page).locator('.woo-row .product-title').filter({ hasText: 'Fishing' }).click();
    await expect(page).toHaveURL(/\/woo-list\/7$/);
    await expect(listScreen(page).locator('.woo-card')).toHaveCount(2);
    // This path ends in a slash, while the fallback for category 9 is looked up without one, so
    // the two kinds of product request cannot be confused. Index 0 pins the first request and
    // leaves later pages open.
    expect((await queries(demo, 'products/'))[0]).toEqual({
      category: '7',
      page: '1',
      nrv: '3',
      status: 'publish',
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/woo-list\/5$/);
    // A category with subcategories of its own: its subcategories, as cards.
    await listScreen(page).locator('.woo-row .product-title').filter({ hasText: 'Camping' }).click();
    await expect(page).toHaveURL(/\/woo-list\/6$/);
    await expect(listScreen(page).locator('.woo-card .product-title')).toHaveText(['Tents']);

    // The first step leaves category 6 for its parent 5, the second leaves 5 for the shop page,
    // where the next tap finds its row.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(SHOP_PAGE + '$'));
    await tapCategory(page, 'Stationery', /\/woo-list\/9$/);
    await expect(listScreen(page).locator('.woo-row')).toHaveCount(3);
    // The empty subcategory list, then the category's products once, with page 2 at once.
    await expect
      .poll(async () => (await queries(demo, 'products')).filter((q) => q['category'] === '9'))
      .toEqual([1, 2].map((n) => ({ category: '9', page: String(n), nrv: '3', status: 'publish' })));
    // An empty page 1 ends the paging of subcategories: category 5 was asked for pages 1 and 2,
    // category 9 for page 1 alone.
    expect((await queries(demo, 'products/categories/')).filter((q) => q['parent'] === '9')).toEqual([
      { parent: '9', page: '1', nrv: '3' },
    ]);

    await page.goBack();
    await tapCategory(page, 'Music', /\/woo-list\/11$/);
    await expect(listScreen(page).locator('.no-items')).toHaveText('No items found.');
    // With no products either, the fallback also stops after one request, whereas category 9 went
    // on to page 2.
    expect((await queries(demo, 'products')).filter((q) => q['category'] === '11')).toHaveLength(1);
  });

  test("the shop page's search opens the results as cards; a product opens without reviews; the address alone finds no page", async ({
    page,
    demo,
    openApp,
  }) => {
    await startApp(page, openApp);
    await visitWithoutState(page, SHOP_PAGE);
    await shopPage(page).locator('ion-header').getByRole('button', { name: 'Search' }).click();
    // The wait is set up before the typing, because a request sent earlier than the wait would be
    // missed. This search writes the space as `+`; the list screen's own search bar sends `%20`.
    const asked = page.waitForRequest(/\/storvik\/v2\/products\?search=red\+shoe&page=1&/);
    await shopPage(page).locator('ion-searchbar input').fill('red shoe');
    await asked;
    await expect(page).toHaveURL(/\/woo-list\/search$/);
    const cards = listScreen(page).locator('.woo-card');
    await expect(cards.locator('.product-title')).toHaveText(['Red Shoe Laces', 'Red Shoe Polish Kit']);
    await expect(listScreen(page).locator('ion-title')).toHaveText('');

    await cards.first().locator('.product-title').click();
    await expect(page).toHaveURL(/\/woo-list\/search\/319$/);
    const detail = page.locator('woo-detail-page').locator('visible=true');
    await expect(detail.locator('.single-product-content > .product-title')).toHaveText('Red Shoe Laces');
    // Reviews are ruled out twice: the detail page draws no review list, and the demo saw no
    // request for comments.
    await expect(detail.locator('app-review-list')).toHaveCount(0);
    expect(await demo.requests('/wp-json/wp/v2/comments')).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(/\/woo-list\/search$/);
    // The address again after a restart, without the search's record.
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/woo-list/search');
    await expect(listScreen(page).locator('.not-found')).toHaveText('Page not found');
    // Besides the message, the placeholders must be gone, which shows that the screen has stopped
    // loading.
    await expect(listScreen(page).locator('woo-skeleton-loader')).toHaveCount(0);
  });

  test('its own search bar: 1000 ms, the typed term encoded, clear lists the page route, hiding keeps the results', async ({
    page,
    demo,
    openApp,
  }) => {
    await openConfigured(page, openApp, '902');
    const cards = listScreen(page).locator('.woo-card');
    await expect(cards).toHaveCount(11);
    await expect.poll(() => clothingPages(demo)).toEqual(['1', '2']);

    // The clock starts before the typing, so the measured time covers the whole delay. The limit
    // of 950 leaves 50 ms of tolerance below the 1000 ms in the title, and with no upper limit
    // here a slow machine does not fail this check.
    const typed = Date.now();
    const asked = page.waitForRequest(/\/storvik\/v2\/products\?search=red%20shoe&page=1&/);
    await listScreen(page).locator('ion-searchbar input').fill('red shoe');
    await asked;
    expect(Date.now() - typed).toBeGreaterThanOrEqual(950);
    await expect(cards).toHaveCount(2);

    await listScreen(page).locator('ion-searchbar .searchbar-clear-button').click();
    // The log still holds the first load, so reloading after the clear gives 1, 2, 1, 2. The
    // search in between adds nothing, because `clothingPages` counts requests for category 12.
    await expect.poll(() => clothingPages(demo)).toEqual(['1', '2', '1', '2']);
    await expect(cards).toHaveCount(11);

    await listScreen(page).locator('ion-searchbar input').fill('hoodie');
    await expect(cards).toHaveCount(5);
    await listScreen(page).locator('.search-button').click();
    await expect(listScreen(page).locator('ion-searchbar')).toHaveCount(0);
    // The count is checked again after the bar has gone: going back to the unfiltered list would
    // show 11 cards instead of 5.
    await expect(cards).toHaveCount(5);
  });

  test('the filter: "Apply" with a sort reloads with order and orderby, a swipe changes nothing, the keys stay', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openConfigured(page, openApp, '902');
    await expect(listScreen(page).locator('.woo-card')).toHaveCount(11);
    await listScreen(page).locator('.woo-filter-button').click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // filter further down.
    const modal = filterModal(page);
    await expect(modal.locator('.color-filter ion-chip')).toHaveCount(3);
    await modal.locator('ion-select.woo-sort').click();
    await page
      .locator('ion-popover.woo-sort ion-item')
      .filter({ hasText: 'Price: Low to High' })
      .first()
      .click();
    // The popover lies over the modal and could take the click meant for "Apply", so it has to be
    // gone first.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await modal.locator('.woo-filter-apply').click();
    await expect(modal).toHaveCount(0);
    // Keeping the requests with `orderby` set to price leaves out the unsorted first load, so both
    // pages counted here come from "Apply".
    const sorted = async () => (await queries(demo, 'products')).filter((q) => q['orderby'] === 'price');
    await expect.poll(async () => (await sorted()).map((q) => q['page'])).toEqual(['1', '2']);
    expect((await sorted())[0]).toEqual({
      category: '12',
      page: '1',
      order: 'ASC',
      orderby: 'price',
      nrv: '3',
      status: 'publish',
    });
    // Unsorted, the same list begins with "Men’s Tee", as the badge test shows, so this title
    // proves that the sorted reply was drawn.
    await expect(listScreen(page).locator('.woo-card .product-title').first()).toHaveText('Kids’ Tee');

    const before = (await queries(demo, 'products')).length;
    await listScreen(page).locator('.woo-filter-button').click();
    await expect(modal.locator('.color-filter ion-chip')).toHaveCount(3);
    // Dismissing with no data and the role 'gesture' reports what a swipe down would. On this
    // screen it leaves the request count as it was, while the same dismissal on the shop page's
    // block reloads the list.
    await modal.evaluate((el) => (el as HTMLIonModalElement).dismiss(undefined, 'gesture'));
    await expect(modal).toHaveCount(0);
    await expect(listScreen(page).locator('.woo-card')).toHaveCount(11);
    expect((await queries(demo, 'products')).length).toBe(before);

    await page.goBack();
    await expect(page).toHaveURL(HOME);
    // Leaving this screen keeps both filter keys in the store; going back from the shop page
    // removes them.
    expect(await store.get('woo_saved_filter_values')).toEqual(
      expect.objectContaining({ sortBy: expect.objectContaining({ orderby: 'price' }) }),
    );
    expect(await store.get('woo_filters')).toBeTruthy();
  });

  test('the badge: the site at creation, a stored count on return, a stored 0 asks again; an addition and a refusal; the cart page', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openConfigured(page, openApp, '902');
    await expect(badge(page)).toHaveText('0');
    // Counts the cart requests that carry `thumb=true`, leaving out cart requests made without it.
    const carts = async () => (await queries(demo, 'cart')).filter((q) => q['thumb'] === 'true').length;
    expect(await carts()).toBeGreaterThan(0);

    // The demo's custom styles show the buttons: "Men’s Tee" is simple.
    const first = listScreen(page).locator('.woo-card').first();
    await first.locator('.product-action').click();
    await expect(toast(page, 'Men’s Tee added to cart.')).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    await expect.poll(async () => (await demo.requests(SHOP + 'cart/add', 'POST')).length).toBe(1);
    expect(await store.get('cart_count')).toBe(1);
    // The refused addition must leave the count at 1 in both places, the badge and the store, so a
    // count raised before the site's answer and left there would fail.
    await demo.switches({ fail: { 'cart/add': 400 } });
    await first.locator('.product-action').click();
    await expect(
      toast(page, 'The demo site was told to fail /wp-json/storvik/v2/cart/add with 400.'),
    ).toBeVisible();
    await expect(badge(page)).toHaveText('1');
    expect(await store.get('cart_count')).toBe(1);

    // Back from the cart page with a stored 3: shown without asking; with a stored 0: asked again.
    for (const [stored, asks, shown] of [
      [3, 0, '3'],
      [0, 1, '1'],
    ] as const) {
      const before = await carts();
      await store.set('cart_count', stored);
      await listScreen(page).locator('.cart-button').click();
      await expect(page).toHaveURL(/\/custom-cart$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/woo-list\/902$/);
      await expect(badge(page)).toHaveText(shown);
      await expect.poll(carts).toBe(before + asks);
    }
  });

  test('the badge of a text cart reply is empty; without a cart page the button says so', async ({
    page,
    demo,
    openApp,
  }) => {
    // The full item list is sent back with just the cart entry changed, and this happens before
    // the app starts, so the app runs without a cart page from the beginning.
    const items = (await demo.servedConfig()).menus.side_menu.items.map((item: { woo_page?: string }) =>
      item.woo_page === 'cart' ? { ...item, woo_page: '' } : item,
    );
    await demo.patchConfig({ menus: { side_menu: { items } } });
    await demo.switches({ shopReplies: ['cart'] });
    await openConfigured(page, openApp, '902');
    await expect(listScreen(page).locator('.woo-card')).toHaveCount(11);
    // Waiting for the cart request shows that the badge was asked for, so an empty badge is not
    // simply one whose request has yet to go out.
    await expect.poll(async () => (await queries(demo, 'cart')).length).toBeGreaterThan(0);
    await expect(badge(page)).toHaveText('');
    await listScreen(page).locator('.cart-button').click();
    await expect(toast(page, 'No cart page set.')).toBeVisible();
  });

  test('saved items: "Remove" shrinks the stored list down to []; nothing saved shows an empty list and the toast', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // Fetched straight from the demo, so the seeded items have the shape the shop itself delivers.
    // The order matters below: "Harbour Mug" comes first, then "Men’s Tee".
    const products = await (await fetch(`${demo.url}wp-json/storvik/v2/products?include=301,302`)).json();
    await seedStore({ woo_saved_items: products });
    await openConfigured(page, openApp, '901');
    await expect(listScreen(page).locator('ion-title')).toHaveText('Saved items');
    const saved = listScreen(page).locator('.woo-card');
    await expect(saved).toHaveCount(2);
    await expect(saved.locator('.saved-items-btns .remove-from-list')).toHaveCount(2);
    await expect(saved.locator('.btn-wrap')).toHaveCount(0);
    await saved.first().locator('.remove-from-list').click();
    await expect(toast(page, 'Harbour Mug removed from list.')).toBeVisible();
    await expect.poll(async () => ((await store.get('woo_saved_items')) as unknown[]).length).toBe(1);
    // `first()` now finds the second product, since the first card has left the list.
    await saved.first().locator('.remove-from-list').click();
    await expect(toast(page, 'Men’s Tee removed from list.')).toBeVisible();
    await expect.poll(() => store.get('woo_saved_items')).toEqual([]);
    await expect(saved).toHaveCount(0);
    // For this list `woo_saved_items` is a key in the store, and it must not turn up as an address
    // asked of the site.
    expect(await demo.requests('woo_saved_items')).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/woo-list/901');
    await expect(toast(page, 'No items to show.')).toBeVisible();
    await expect(listScreen(page).locator('.woo-card')).toHaveCount(0);
    await expect(listScreen(page).locator('woo-skeleton-loader')).toHaveCount(0);
  });

  test('failures: the site\'s message, "Unknown error.", the list kept; an overtaken page 2 never joins the results', async ({
    page,
    demo,
    openApp,
  }) => {
    await openConfigured(page, openApp, '902');
    const cards = listScreen(page).locator('.woo-card');
    await expect(cards).toHaveCount(11);
    await demo.switches({ fail: { 'products?category=12&page=1': 500 } });
    await pullToRefresh(listScreen(page));
    await expect(
      toast(page, 'The demo site was told to fail /wp-json/storvik/v2/products with 500.'),
    ).toBeVisible();
    // Emptying `fail` ends the 500, so this refresh meets the malformed reply instead. That reply
    // brings no message to show, hence the general text.
    await demo.switches({ fail: {}, malformed: ['products?category=12&page=1'] });
    await pullToRefresh(listScreen(page));
    await expect(toast(page, 'Unknown error.')).toBeVisible();
    await expect(cards).toHaveCount(11);

    // Page 2 is held for 2500 ms, while the search goes out about 1000 ms after the typing. The
    // two results are thus drawn roughly 1500 ms before the old page 2 arrives, which is the
    // overlap this step needs.
    await demo.switches({ malformed: [], routeLatency: { 'products?category=12&page=2': 2500 } });
    const slowPage = page.waitForResponse(/products\?category=12&page=2&/);
    await pullToRefresh(listScreen(page));
    // Typing starts after page 2 has been requested; earlier, the search could replace the list
    // before there was a page to overtake.
    await page.waitForRequest(/products\?category=12&page=2&/);
    await listScreen(page).locator('ion-searchbar input').fill('red shoe');
    await expect(cards).toHaveCount(2);
    await slowPage;
    // Two animation frames give the app time to draw the late reply. Without them the titles could
    // be read before wrongly added cards appeared.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(cards.locator('.product-title')).toHaveText(['Red Shoe Laces', 'Red Shoe Polish Kit']);
  });

  test('an expired login: the login removed, one silent repeat without the token', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // The token expires once the app has started and checked it.
    await seedStore({ user_login: await siteLogin(demo) });
    await startApp(page, openApp);
    await expect.poll(async () => (await demo.requests('/jwt-auth/v1/token/validate')).length).toBe(1);
    await demo.switches({ expiredToken: true });
    await visitWithoutState(page, '/woo-list/902');
    await expect(listScreen(page).locator('.woo-card')).toHaveCount(11);
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    const firstPages = (await demo.requests(SHOP + 'products', 'GET')).filter(
      (r) => r.path === SHOP + 'products' && r.query['category'] === '12' && r.query['page'] === '1',
    );
    // Exactly two requests for page 1: the first with the token, the repeat without it. A third
    // would mean that the repeat had run again.
    expect(firstPages.map((r) => !!r.headers['authorization'])).toEqual([true, false]);
    // This screen repeats silently, whereas the blocks on the shop page announce the expired login
    // with a toast.
    await expect(toast(page, 'Login expired.')).toHaveCount(0);
  });
});
