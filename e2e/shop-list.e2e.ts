/*
 * Exercises the list blocks on the shop page: cards, rows, saved items and the filter opened from
 * the cards. Most tests enter through `openShop`; the one on the expired login makes the shop the
 * home page instead, so its blocks load during start-up. Results are read from the drawn cards,
 * the demo's request log and the app's store. Demo switches and seeded values that affect the
 * first load are set before the app opens, because the blocks ask for their data as soon as the
 * page appears.
 */
import type { Page } from '@playwright/test';
import { expect, goOffline, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { siteLogin, toast } from './helpers/login';

const HOME = /\/tabs\/post-list\/10$/;
const SHOP = '/wp-json/storvik/v2/';
const SHOP_PAGE = '/app-blocks/70';

const shopPage = (page: Page) => page.locator('app-app-blocks').locator('visible=true');
const cardsBlock = (page: Page) => shopPage(page).locator('.woo-list_2');
const rowsBlock = (page: Page) => shopPage(page).locator('.woo-list_3');
const filterModal = (page: Page) => page.locator('ion-modal.woo-filter-modal');

/**
 * Start-up has to reach the home tab before the visit, and going back from the shop page then
 * leads to that tab, which the test on the filter keys relies on.
 */
async function openShop(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await visitWithoutState(page, SHOP_PAGE);
}

/** The product list requests of the cards block: no `category` in the configured query. */
async function productPages(demo: DemoSite) {
  // Comparing the whole path leaves out the requests for categories and attribute terms. A reload
  // filtered by category 12 is left out too, so after a filter has been applied this count rises
  // again when an unfiltered reload goes out.
  return (await demo.requests(SHOP + 'products', 'GET')).filter(
    (r) => r.path === SHOP + 'products' && r.query['category'] === undefined,
  );
}

test.describe('shop list block', () => {
  test('cards: placeholders, page 1 stored, pages 2 and 3 on scroll, refresh keeps the cards; rows and their copy', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    // Holding page 1 for 600 ms keeps the placeholders on screen long enough to be seen. It must
    // be set before the page opens, as the first request goes out with the block.
    await demo.switches({ routeLatency: { 'storvik/v2/products?page=1': 600 } });
    await openShop(page, openApp);
    await expect(cardsBlock(page).locator('woo-skeleton-loader .skeleton-loader-cards')).toBeVisible();
    const cards = cardsBlock(page).locator('.woo-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first().locator('star-rating .star-rating-wrap ion-icon')).toHaveCount(5);
    // The store returns nothing until the block has written its copy, hence the `?.` inside the
    // poll. The rows block writes under a key of its own, so the two lists do not overwrite each
    // other.
    await expect.poll(async () => ((await store.get('products_woo')) as unknown[])?.length).toBe(10);
    await expect(rowsBlock(page).locator('.woo-row').first()).toBeVisible();
    await expect
      .poll(async () => ((await store.get('products?c_woo')) as unknown[])?.length)
      .toBeGreaterThan(0);
    const first = (await productPages(demo)).find((r) => r.query['page'] === '1' && r.query['status']);
    expect(first!.query).toEqual({ page: '1', nrv: '3', status: 'publish' });

    const content = shopPage(page).locator('ion-content').first();
    // A duration of 0 jumps to the end without animation. The second jump waits for 20 cards,
    // because the new cards move the bottom further down.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards).toHaveCount(20);
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards).toHaveCount(30);
    expect((await productPages(demo)).map((r) => r.query['page'])).toEqual(
      expect.arrayContaining(['2', '3']),
    );

    // With the answer held for 1500 ms there is a span in which the refresh has been recorded but
    // not answered. The 30 old cards must still stand then, and the reply cuts them to the 10 of
    // page 1.
    await demo.switches({ routeLatency: { 'storvik/v2/products?page=1': 1500 } });
    const before = (await productPages(demo)).length;
    await cardsBlock(page).locator('.list-refresher').click();
    await expect.poll(async () => (await productPages(demo)).length).toBe(before + 1);
    await expect(cards).toHaveCount(30);
    await expect(cards).toHaveCount(10, { timeout: 5000 });
  });

  test('offline the stored copies show with no request; with none the toast', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openShop(page, openApp);
    await expect(cardsBlock(page).locator('.woo-card')).toHaveCount(10);
    // The copy must be in the store before the connection goes, since the reloaded page has
    // nothing else to draw from.
    await expect.poll(async () => ((await store.get('products_woo')) as unknown[])?.length).toBe(10);
    const attempts = await goOffline(page, demo.url);
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await visitWithoutState(page, SHOP_PAGE);
    await expect(cardsBlock(page).locator('.woo-card')).toHaveCount(10);
    // The recorded attempts must hold no product address: the cards come from the store without a
    // request being tried first.
    expect(attempts.filter((url) => url.includes('storvik/v2/products'))).toEqual([]);
  });

  test('the filter: choices asked, sort, colours and a category applied and stored; close, swipe and Clear', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openShop(page, openApp);
    await expect(cardsBlock(page).locator('.woo-card')).toHaveCount(10);
    await cardsBlock(page).locator('.woo-filter-button').click();
    const modal = filterModal(page);
    await expect(modal.locator('.color-filter ion-chip')).toHaveCount(3);
    // The categories block asks the same route without `per_page`, so that parameter picks out the
    // filter's own request.
    const cats = (await demo.requests(SHOP + 'products/categories', 'GET')).find((r) => r.query['per_page']);
    expect(cats!.query).toEqual({ page: '1', per_page: '20', hide_empty: 'true', nrv: '3' });
    const [attrs] = await demo.requests(SHOP + 'products/attribute-terms', 'GET');
    expect(attrs!.query).toEqual({ nrv: '3', status: 'publish' });

    await modal.locator('ion-select.woo-sort').click();
    await page
      .locator('ion-popover.woo-sort ion-item')
      .filter({ hasText: 'Price: Low to High' })
      .first()
      .click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await modal.locator('.color-filter ion-chip').filter({ hasText: 'Red' }).click();
    await modal.locator('.color-filter ion-chip').filter({ hasText: 'Blue' }).click();
    await modal.locator('.woo-category-filter ion-chip').filter({ hasText: 'Clothing' }).click();
    await modal.locator('.woo-filter-apply').click();
    await expect(modal).toHaveCount(0);
    await expect.poll(async () => (await demo.requests(SHOP + 'products', 'GET')).length).toBeGreaterThan(0);
    // The log is cumulative, so this gives 1 after "Apply" and 2 once the close button has applied
    // the same values again.
    const filtered = async () =>
      (await demo.requests(SHOP + 'products', 'GET')).filter((r) => r.query['orderby'] === 'price');
    await expect.poll(async () => (await filtered()).length).toBe(1);
    // Two chosen colours travel as a repeated parameter and arrive as an array, while the single
    // category arrives as the string '12'.
    expect((await filtered())[0]!.query).toEqual({
      page: '1',
      category: '12',
      order: 'ASC',
      orderby: 'price',
      'filter[pa_color]': ['red', 'blue'],
      nrv: '3',
      status: 'publish',
    });
    // The store keeps the category as the number 12 inside an array, unlike the string in the
    // request, and the colours under the attribute's name.
    expect(await store.get('woo_saved_filter_values')).toEqual(
      expect.objectContaining({ categories: [12], pa_color: ['red', 'blue'] }),
    );
    expect(await store.get('woo_filters')).toBeTruthy();

    // Opened again: the chips are marked; the close button applies the same values again.
    await cardsBlock(page).locator('.woo-filter-button').click();
    await expect(modal.locator('.color-filter ion-chip.selected')).toHaveCount(2);
    await expect(modal.locator('.woo-category-filter ion-chip.selected')).toHaveText('Clothing');
    await modal.locator('.woo-filter-close').click();
    await expect.poll(async () => (await filtered()).length).toBe(2);

    // Dismissed another way (as a swipe down does): no values, the list reloads unfiltered.
    await cardsBlock(page).locator('.woo-filter-button').click();
    await expect(modal.locator('.color-filter ion-chip.selected')).toHaveCount(2);
    // The filtered loads carry category 12 and are missing from this count, so the one request
    // added after the dismissal must be an unfiltered reload.
    const beforeSwipe = (await productPages(demo)).length;
    await modal.evaluate((el) => (el as HTMLIonModalElement).dismiss(undefined, 'gesture'));
    await expect.poll(async () => (await productPages(demo)).length).toBe(beforeSwipe + 1);
    expect((await productPages(demo)).at(-1)!.query).toEqual({ page: '1', nrv: '3', status: 'publish' });

    // Clear, then the close button: nothing applied, the list reloads unfiltered.
    await cardsBlock(page).locator('.woo-filter-button').click();
    await modal.locator('.woo-filter-clear').click();
    await expect(modal.locator('.color-filter ion-chip.selected')).toHaveCount(0);
    // Read after "Clear", so that the one additional request belongs to the close button.
    const unfiltered = (await productPages(demo)).length;
    await modal.locator('.woo-filter-close').click();
    await expect.poll(async () => (await productPages(demo)).length).toBe(unfiltered + 1);
    expect((await productPages(demo)).at(-1)!.query).toEqual({ page: '1', nrv: '3', status: 'publish' });
  });

  // The limit lies between 18 and 19, although a page holds 20: the button already shows at 19,
  // before the page is full. `as const` keeps each pair typed as a number and a boolean instead of
  // a mixture of both.
  for (const [count, shown] of [
    [18, false],
    [19, true],
    [20, true],
  ] as const) {
    test(`${count} categories: "Load more..." ${shown ? 'shows' : 'hides'}`, async ({
      page,
      demo,
      openApp,
    }) => {
      await demo.switches({ categoryCount: count });
      await openShop(page, openApp);
      await cardsBlock(page).locator('.woo-filter-button').click();
      await expect(filterModal(page).locator('.woo-category-filter ion-chip')).toHaveCount(count);
      await expect(filterModal(page).locator('.woo-load-more')).toHaveCount(shown ? 1 : 0);
    });
  }

  test('45 categories: "Load more..." asks pages 2, 3 and the empty 4, then stores 45', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await demo.switches({ categoryCount: 45 });
    await openShop(page, openApp);
    await cardsBlock(page).locator('.woo-filter-button').click();
    const modal = filterModal(page);
    await expect(modal.locator('.woo-category-filter ion-chip')).toHaveCount(20);
    // One click loads the rest: 20 chips are there, page 2 brings 20 more and page 3 the last 5.
    // The short page 3 does not end the loading; the empty page 4 does.
    await modal.locator('.woo-load-more').click();
    await expect(modal.locator('.woo-category-filter ion-chip')).toHaveCount(45);
    await expect(modal.locator('.woo-load-more')).toHaveCount(0);
    const pages = (await demo.requests(SHOP + 'products/categories', 'GET'))
      .filter((r) => r.query['per_page'])
      .map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2', '3', '4']);
    // The stored filter choices must hold the full 45 as well, not just the 20 of the first page.
    await expect
      .poll(async () => ((await store.get('woo_filters')) as { categories?: unknown[] })?.categories?.length)
      .toBe(45);
  });

  test('saved items: type button and Remove, the last one leaves the message; an addition and a refusal', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const products = (await (
      await fetch(`${demo.url}wp-json/storvik/v2/products?include=301,302`)
    ).json()) as {
      id: number;
    }[];
    // A cart count of 2 is seeded so that the accepted addition gives 3. The refused one must
    // leave it at 3.
    await seedStore({ woo_saved_items: products, cart_count: 2 });
    await openShop(page, openApp);
    // The saved items are the last list on the page. Their block has the `has-toolbar` class
    // without drawing a toolbar, so the two are checked separately.
    const wishlist = shopPage(page).locator('woo-list').last();
    await expect(wishlist).toHaveClass(/has-toolbar/);
    await expect(wishlist.locator('.woo-list-toolbar')).toHaveCount(0);
    const saved = wishlist.locator('.woo-card');
    await expect(saved).toHaveCount(2);
    await saved.first().locator('.product-action-wishlist').click();
    await expect(toast(page, 'Harbour Mug added to cart.')).toBeVisible();
    await expect.poll(() => store.get('cart_count')).toBe(3);
    await demo.switches({ fail: { 'cart/add': 400 } });
    await saved.first().locator('.product-action-wishlist').click();
    await expect(
      toast(page, 'The demo site was told to fail /wp-json/storvik/v2/cart/add with 400.'),
    ).toBeVisible();
    expect(await store.get('cart_count')).toBe(3);

    await saved.first().locator('.woo-remove').click();
    await expect(saved).toHaveCount(1);
    await expect.poll(async () => ((await store.get('woo_saved_items')) as unknown[]).length).toBe(1);
    await saved.first().locator('.woo-remove').click();
    await expect(wishlist.locator('.no-items')).toHaveText(
      "Click 'Add to list' on any product to add to your wishlist.",
    );

    // The categories block has neither the toolbar nor the class.
    const categories = shopPage(page)
      .locator('woo-list')
      .filter({ has: page.locator('.woo-list-categories_4') });
    await expect(categories).not.toHaveClass(/has-toolbar/);
    await expect(categories.locator('.woo-list-toolbar')).toHaveCount(0);
  });

  test('nothing saved: "No items to show."', async ({ page, openApp }) => {
    await openShop(page, openApp);
    await expect(toast(page, 'No items to show.')).toBeVisible();
  });

  test('going back from the shop removes the filter keys', async ({ page, store, openApp }) => {
    await openShop(page, openApp);
    await cardsBlock(page).locator('.woo-filter-button').click();
    await filterModal(page).locator('.woo-filter-apply').click();
    // Applying without a choice stores an empty object. Waiting for it proves that the key existed
    // before going back; otherwise its absence at the end would prove nothing.
    await expect.poll(() => store.get('woo_saved_filter_values')).toEqual({});
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await expect.poll(() => store.get('woo_filters')).toBeUndefined();
    expect(await store.get('woo_saved_filter_values')).toBeUndefined();
  });

  test('an expired stored login: "Login expired.", the login removed, one repeat per block; a 500 keeps the cards', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // The shop is the home page, and the start-up token check answers late: the blocks meet the
    // expired token first.
    const shop = (await demo.servedConfig()).menus.side_menu.items.find(
      (item: { slug: string }) => item.slug === 'shop',
    );
    // With the shop as the sole tab entry the app opens on it, which is why this test calls
    // `openApp` directly: `openShop` would wait for the post list address.
    await demo.patchConfig({ menus: { tab_menu: { items: [shop] } } });
    await seedStore({ user_login: await siteLogin(demo) });
    // The token check is held for 3000 ms, leaving the product requests time to be refused first.
    await demo.switches({ expiredToken: true, routeLatency: { '/jwt-auth/v1/token/validate': 3000 } });
    await openApp();
    await expect(toast(page, 'Login expired.')).toBeVisible();
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    const cards = page.locator('app-app-blocks .woo-list_2 .woo-card');
    await expect(cards).toHaveCount(10);
    const lists = (await demo.requests(SHOP + 'products', 'GET')).filter((r) => r.path === SHOP + 'products');
    // Each of the two product lists and the slider: at most one request with the token, one without,
    // and one more when the page rebuilds its blocks for the removed login (it may come before or
    // after the repeat); never a loop.
    expect(lists.filter((r) => r.headers['authorization']).length).toBeLessThanOrEqual(3);
    // Three lists with at most three requests apiece give 9: one with the token, one without it
    // and one for the rebuilt page. Those sent with the token are limited to 3, one per list.
    expect(lists.length).toBeLessThanOrEqual(9);

    // The expired token and the delay are lifted together with setting the 500, so the refresh
    // meets a plain server error. The block answers with its own general text and keeps its 10
    // cards, while the list screen shows the site's message for a 500.
    await demo.switches({
      expiredToken: false,
      routeLatency: null,
      fail: { 'storvik/v2/products?page=1': 500 },
    });
    await page.locator('app-app-blocks .woo-list_2 .list-refresher').click();
    await expect(toast(page, 'Error getting posts.')).toBeVisible();
    await expect(cards).toHaveCount(10);
  });
});
