/*
 * Browser tests that drive the product screen of the running app against a demo site, checking
 * what is shown together with the requests the site recorded and the values the app stored. The
 * tests first wait for the home address, then open a product either with navigation state, which
 * carries its record and turns reviews on, or by bare address, which makes the app fetch the
 * product itself. Seeding comes before the app starts, because the stored values are meant to be
 * there at startup. Demo switches change how the site answers in the middle of a test, and later
 * steps often depend on what earlier ones left behind.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  goOffline,
  stubOutsideHosts,
  test,
  visitWithState,
  visitWithoutState,
  type DemoSite,
} from './helpers/fixtures';
import { siteLogin, toast } from './helpers/login';
import { loaderDisabled, scrollToEnd } from './helpers/list-screen';

/**
 * Reaching this address is the sign that startup has finished. The `$` keeps longer ids such as
 * 100 from matching.
 */
const HOME = /\/tabs\/post-list\/10$/;
const SHOP = '/wp-json/storvik/v2/';
const COMMENTS = '/wp-json/wp/v2/comments';
/** The product with a rich description and 25 reviews; 307 has none and is out of stock. */
const REVIEWED = 306;
const UNREVIEWED = 307;

/** The screen on top: screens left behind stay in the document, hidden. */
const screen = (page: Page) => page.locator('woo-detail-page').locator('visible=true');
/**
 * Scoped to the visible screen, so the review list of a hidden product screen further down the
 * stack is not counted.
 */
const reviewList = (page: Page) => screen(page).locator('app-review-list');
/** The product's own rows, not those of its related products' slides. */
const own = (page: Page, selector: string) => screen(page).locator(`.single-product-content > ${selector}`);
/**
 * Looked up from the page and not from the screen, because Ionic presents a modal outside the
 * content of the screen that opened it.
 */
const modal = (page: Page) => page.locator('ion-modal app-review-add-modal');

/**
 * Runs in the test process, not in the browser, so the app takes no part in this read. `demo.url`
 * already ends with a slash, which is why the path starts without one.
 */
async function productRecord(demo: DemoSite, id: number): Promise<Record<string, unknown>> {
  return (await fetch(`${demo.url}wp-json/storvik/v2/products/${id}`)).json();
}

/** The screen as the shop list block opens it: its product record and `showReviews`. */
async function openFromList(page: Page, demo: DemoSite, id: number): Promise<void> {
  await visitWithState(page, `/woo-list/custom/${id}`, {
    post: await productRecord(demo, id),
    showReviews: true,
  });
  // Waiting for the title means callers can go straight on to the rest of the rendered screen.
  await expect(own(page, '.product-title')).toBeVisible();
}

async function startApp(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
}

/** The app's reads of one product (the test's own reads carry no `nrv`). */
const appReads = async (demo: DemoSite, id: number) =>
  (await demo.requests(`${SHOP}products/${id}`, 'GET')).filter((r) => r.query['nrv']);
/**
 * The equality keeps requests to the comments collection itself and drops a recorded path that
 * merely extends it.
 */
const reviewReads = async (demo: DemoSite) =>
  (await demo.requests(COMMENTS, 'GET')).filter((r) => r.path === COMMENTS);
const reviewPosts = async (demo: DemoSite) =>
  (await demo.requests(COMMENTS, 'POST')).filter((r) => r.path === COMMENTS);

test.describe('product details', () => {
  test('from the list: images, price, stock, saved items, related products, badge, description links, reviews', async ({
    page,
    context,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // Description links open new windows on another host. The stub takes the whole context because
    // each popup is a page of its own.
    await stubOutsideHosts(context);
    // Seeded with 3 so that the 0 expected in the badge further down can only come from the site's
    // answer, not from the stored count.
    await seedStore({ cart_count: 3 });
    await startApp(page, openApp);
    await openFromList(page, demo, REVIEWED);
    const shown = screen(page);

    await expect(shown.locator('.single-product-images .product-image')).toHaveCount(2);
    await expect(shown.locator('.single-product-images .slider-dot')).toHaveCount(2);
    await expect(own(page, '.product-title')).toHaveText('Harbour Town Stories');
    await expect(own(page, '.product-price')).toContainText('14.00');
    await expect(own(page, 'star-rating ion-icon')).toHaveCount(5);
    await expect(own(page, '.product-description')).toContainText('Care for the binding');
    await expect(shown.locator('.product-stock')).toHaveText('✓ In Stock.');
    await expect(shown.locator('.stock_quantity')).toHaveText('7 in stock');
    await expect(shown.locator('.product-quantity .quantity')).toHaveText('1');
    await expect(shown.locator('ion-button.add-to-cart')).toHaveText('Add to Cart');
    await expect(shown.locator('.add-to-list-text')).toHaveText('Save for later?');
    await expect(shown.locator('.related-products h3')).toHaveText('Related Products');
    await expect(shown.locator('.related-products .woo-slide')).toHaveCount(2);
    // The filter on `include` picks the request for the related products, which asks for both ids
    // in one read instead of one read per product.
    const [related] = (await demo.requests(SHOP + 'products', 'GET')).filter((r) => r.query['include']);
    expect(related!.query).toEqual({ include: '307,308', page: '1', nrv: '3', status: 'publish' });
    // Polled because the slides can be on screen before the store is written; `?.` lets the poll
    // go on while the key does not exist yet.
    await expect.poll(async () => ((await store.get('de=307,308_wooslides')) as unknown[])?.length).toBe(2);

    // The badge: the stored count, then the visitor's (empty) cart on the site.
    await expect(shown.locator('.cart-badge')).toHaveText('0');
    const [cart] = (await demo.requests(SHOP + 'cart', 'GET')).filter((r) => r.path === SHOP + 'cart');
    expect(cart!.query).toEqual({ thumb: 'true' });

    // Saved twice: one entry, the toast both times.
    await shown.locator('.add-to-list-btn').click();
    await expect(toast(page, 'Harbour Town Stories added to list.')).toBeVisible();
    await shown.locator('.add-to-list-btn').click();
    await expect
      .poll(async () => ((await store.get('woo_saved_items')) as { id: number }[])?.map((p) => p.id))
      .toEqual([REVIEWED]);

    // The reviews: page 1, then page 2 on a scroll, and the empty page 3 ends paging.
    const rows = reviewList(page).locator('app-review-details');
    // With 20 per page the 25 reviews arrive as 20 and then 5. The short second page does not end
    // paging; it takes a third, empty answer to disable the loader.
    await expect(rows).toHaveCount(20);
    await scrollToEnd(shown);
    await expect(rows).toHaveCount(25);
    await scrollToEnd(shown);
    await expect.poll(() => loaderDisabled(shown)).toBe(true);
    const reads = await reviewReads(demo);
    // Compares the whole list in order, so a page asked for twice, skipped or out of turn fails
    // here.
    expect(reads.map((r) => r.query)).toEqual(
      [1, 2, 3].map((p) => ({ per_page: '20', page: String(p), post: String(REVIEWED), reviews: 'true' })),
    );
    // Nobody is logged in, so the read must go out without a token.
    expect(reads[0]!.headers['authorization']).toBeUndefined();
    // The pages gather under one key: 25 entries, not just the 5 of the last page with content.
    await expect.poll(async () => ((await store.get(`reviews_${REVIEWED}`)) as unknown[])?.length).toBe(25);
    await expect(rows.first().locator('star-rating ion-icon')).toHaveCount(5);
    await expect(rows.filter({ hasText: 'No picture here' }).locator('ion-avatar')).toHaveCount(0);
    // This review's row keeps two images, while the flag on `window` must still be undefined,
    // which means no code in the page has set it.
    const hostile = rows.filter({ hasText: 'Seen it before' });
    await expect(hostile.locator('img')).toHaveCount(2);
    expect(
      await page.evaluate(() => (window as { reviewScriptRan?: boolean }).reviewScriptRan),
    ).toBeUndefined();

    // Description links: each opens one window at the link's address with the marker.
    const windowAt = async (selector: string) => {
      // The wait is set up before the click, since a window that opened first would be missed. The
      // address is read before the popup is closed.
      const opened = context.waitForEvent('page');
      await own(page, `.product-description ${selector}`).click();
      const popup = await opened;
      const url = popup.url();
      await popup.close();
      return url;
    };
    expect(await windowAt('a.care')).toBe('https://example.org/book-care/?storvik=1');
    // This link already has a query, so the marker is joined with `&`; the links without one get
    // it after `?`.
    expect(await windowAt('a.sizes')).toBe('https://example.org/editions/?a=1&storvik=1');
    expect(await windowAt('a.system')).toBe('https://example.org/harbour-map/?storvik=1');
    // The click lands on the image inside the link, so the app has to find the enclosing link from
    // the clicked element.
    expect(await windowAt('a.gallery img')).toBe('https://example.org/gallery/?storvik=1');
    // A tab page named by its slug opens as the new root, at its root-level address.
    await own(page, '.product-description [data-nrvpage]').click();
    await expect(page).toHaveURL(/\/post-list\/30$/);
    // The pattern above would also match an address below `/tabs`, so the hidden tab bar is what
    // tells the root-level page from the tab.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('by address the product comes from the site, unknown ids say so; from a slider no reviews', async ({
    page,
    demo,
    openApp,
  }) => {
    await startApp(page, openApp);
    // Without state there is no record to show, so the app reads the product once, with its `nrv`
    // and `status` parameters. `showReviews` is missing as well, hence no review list.
    await visitWithoutState(page, `/woo-list/custom/${REVIEWED}`);
    await expect(own(page, '.product-title')).toHaveText('Harbour Town Stories');
    await expect
      .poll(async () => (await appReads(demo, REVIEWED)).map((r) => r.query))
      .toEqual([{ nrv: '3', status: 'publish' }]);
    await expect(reviewList(page)).toHaveCount(0);

    await visitWithoutState(page, '/woo-list/custom/999');
    await expect(screen(page).locator('.not-loaded')).toHaveText('This product could not be loaded.');
    await expect(screen(page).locator('.add-to-list')).toHaveCount(0);

    // An empty price: no quantity row or add button, the save row still.
    await visitWithoutState(page, '/woo-list/custom/305');
    await expect(screen(page).locator('.add-to-list')).toBeVisible();
    await expect(screen(page).locator('.product-quantity, ion-button.add-to-cart')).toHaveCount(0);

    // The cart page from the header, once the screen before has gone.
    await expect(screen(page)).toHaveCount(1);
    // Playwright refuses to click when a locator matches two elements, as it would while the old
    // and new screens are both visible during a transition.
    await screen(page).locator('.cart-button').click();
    await expect(page).toHaveURL(/\/custom-cart$/);

    await visitWithoutState(page, '/app-blocks/70');
    // Narrowed to the visible blocks screen and its `woo-slider_0`, so the same product in another
    // slider cannot match.
    const slides = page.locator('app-app-blocks').locator('visible=true').locator('.woo-slider_0 .woo-slide');
    await slides.filter({ hasText: 'Harbour Town Stories' }).locator('.product-title').click();
    await expect(page).toHaveURL(new RegExp(`/woo-list/custom/${REVIEWED}$`));
    await expect(own(page, '.product-stock')).toBeVisible();
    await expect(reviewList(page)).toHaveCount(0);
    // Checked at the end so that it covers every open in this test: by address, with an unknown
    // id, and from the slider.
    expect(await reviewReads(demo)).toEqual([]);
  });

  test('a visitor reviews: the form rules, the form post, the list and the average again; refusals', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await startApp(page, openApp);
    await openFromList(page, demo, UNREVIEWED);
    const shown = screen(page);
    await expect(shown.locator('.out-of-stock')).toHaveText('Out of Stock.');
    await expect(shown.locator('.product-stock')).toHaveText('✓ In Stock.');
    await expect(reviewList(page).locator('.no-reviews')).toHaveText('No reviews');
    // The half star stands for the average before the review. It is checked again at the end, when
    // the new average has to replace it with four full stars.
    const halfStar = own(page, 'star-rating ion-icon[name="star-half-outline"]');
    await expect(halfStar).toHaveCount(1);

    await reviewList(page).locator('.add-review').click();
    const form = modal(page);
    const submit = form.locator('ion-button.review-submit');
    await expect(form.locator('.review-modal-close')).toBeVisible();
    await expect(submit).toHaveAttribute('disabled', '');
    // `nth` counts from zero, so index 3 is the fourth star and becomes `rating=4` in the posted
    // body.
    await form.locator('.select-star').nth(3).click();
    // Stars and text are valid from here on, which leaves name and email to block the form. Two
    // spaces do not count as a name, and once the name is fixed, `a@` alone still keeps the button
    // disabled.
    await form.locator('.review-name input').fill('  ');
    await form.locator('.review-email input').fill('a@');
    await form.locator('.review-text textarea').fill('Warm + soft');
    await expect(submit).toHaveAttribute('disabled', '');
    await form.locator('.review-name input').fill('Ann');
    await expect(submit).toHaveAttribute('disabled', '');
    await form.locator('.review-email input').fill('ann+shop@example.net');
    await expect(submit).not.toHaveAttribute('disabled', '');

    // Refused by the site: its message, the form stays with its text.
    await demo.switches({ reviewRefused: true });
    await submit.click();
    await expect(
      toast(page, 'Duplicate comment detected; it looks as though you&#8217;ve already said that!'),
    ).toBeVisible();
    await expect(form.locator('.review-text textarea')).toHaveValue('Warm + soft');
    // Lifts the refusal and garbles the comments reply in one call. With no message to read from
    // the site, the app has to show its own.
    await demo.switches({ reviewRefused: null, malformed: [COMMENTS] });
    await submit.click();
    await expect(toast(page, 'Your review could not be posted.')).toBeVisible();
    await expect(form).toBeVisible();

    await demo.switches({ malformed: null });
    await submit.click();
    await expect(form).toBeHidden();
    const posts = await reviewPosts(demo);
    // Submit has been clicked three times by now, so the last post is the accepted one.
    const posted = posts.at(-1)!;
    expect(posted.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Pins the encoding: the plus signs become `%2B` and the spaces `%20`. In a form body a bare
    // `+` is read as a space, so `ann+shop` would otherwise reach the site as another address.
    expect(posted.body).toBe(
      `author_name=Ann&author_email=ann%2Bshop%40example.net&content=Warm%20%2B%20soft&post=${UNREVIEWED}&rating=4`,
    );
    expect(posted.headers['authorization']).toBeUndefined();
    await expect(reviewList(page).locator('app-review-details')).toHaveCount(1);
    await expect(reviewList(page).locator('.review-content')).toHaveText('Warm + soft');
    // The product again, with its new average; paging is on again.
    await expect.poll(async () => (await appReads(demo, UNREVIEWED)).length).toBe(1);
    // The screen was opened with a ready record, so the single app read counted above is the
    // reload after posting, and these four stars come from it.
    await expect(own(page, 'star-rating ion-icon[name="star"]')).toHaveCount(4);
    await expect(halfStar).toHaveCount(0);
    expect(await loaderDisabled(shown)).toBe(false);
    const reads = await reviewReads(demo);
    // The list starts over from page 1 instead of carrying on from where paging had stopped.
    expect(reads.at(-1)!.query['page']).toBe('1');

    // After a review, one click on a description link is still one window.
    const windows: string[] = [];
    // The product has been loaded a second time by now. If each load added another click handler
    // to the description, one click would open two windows.
    context.on('page', (p) => windows.push(p.url()));
    await own(page, '.product-description a').first().click();
    await expect.poll(() => windows.length).toBe(1);
  });

  test('a member reviews with stars and text only; reads carry the token; another language', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const login = await siteLogin(demo);
    const token = String(login['access_token']);
    // Login and language are both stored before the start; they show up below as the token and as
    // `lang: 'ar'` on the reads.
    await seedStore({ user_login: login, app_language: { code: 'ar', name: 'العربية', dir: 'rtl' } });
    await startApp(page, openApp);
    await openFromList(page, demo, UNREVIEWED);
    await expect(reviewList(page).locator('.no-reviews')).toBeVisible();
    const [read] = await reviewReads(demo);
    expect(read!.query).toEqual({
      per_page: '20',
      page: '1',
      post: String(UNREVIEWED),
      reviews: 'true',
      lang: 'ar',
    });
    expect(read!.headers['authorization']).toBe(`Bearer ${token}`);
    const [cart] = (await demo.requests(SHOP + 'cart', 'GET')).filter((r) => r.path === SHOP + 'cart');
    // The cart read carries the token in its query, while the comments read carries it in the
    // `Authorization` header. A visitor's cart read sends `thumb` alone.
    expect(cart!.query).toEqual({ thumb: 'true', nrv: '3', token });

    await reviewList(page).locator('.add-review').click();
    const form = modal(page);
    await expect(form.locator('.review-name, .review-email')).toHaveCount(0);
    await form.locator('.select-star').nth(4).click();
    await form.locator('.review-text textarea').fill('Lovely');
    await form.locator('ion-button.review-submit').click();
    await expect(form).toBeHidden();
    const posted = (await reviewPosts(demo)).at(-1)!;
    // A member is identified by `author` with the user id, in place of the name and email fields
    // that the form left out.
    expect(posted.body).toBe(`author=${login['user_id']}&content=Lovely&post=${UNREVIEWED}&rating=5`);
    expect(posted.headers['authorization']).toBe(`Bearer ${token}`);
  });

  test('offline: the stored reviews with no request; a text cart reply shows 0', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    await demo.switches({ shopReplies: ['cart'] });
    // Starts from 4 so that a badge of 0 shows the unusable cart reply was counted as zero and the
    // stored number was not kept.
    await seedStore({ cart_count: 4 });
    await startApp(page, openApp);
    await openFromList(page, demo, REVIEWED);
    await expect(reviewList(page).locator('app-review-details')).toHaveCount(20);
    await expect(screen(page).locator('.cart-badge')).toHaveText('0');
    // The first page must be in the store before the network goes, or the reload below would have
    // nothing to show.
    await expect.poll(async () => ((await store.get(`reviews_${REVIEWED}`)) as unknown[])?.length).toBe(20);

    // Fetched while still online and handed over as state, so the screen can open without a
    // product request.
    const record = await productRecord(demo, REVIEWED);
    const attempts = await goOffline(page, demo.url);
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await visitWithState(page, `/woo-list/custom/${REVIEWED}`, { post: record, showReviews: true });
    await expect(reviewList(page).locator('app-review-details')).toHaveCount(20);
    await scrollToEnd(screen(page));
    await expect.poll(() => loaderDisabled(screen(page))).toBe(true);
    // `attempts` goes on filling after `goOffline` returns, so it is read last. Only comment
    // requests are ruled out; others may still have been tried.
    expect(attempts.filter((url) => url.includes('comments'))).toEqual([]);
  });
});
