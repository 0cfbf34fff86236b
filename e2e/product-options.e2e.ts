/*
 * Browser tests for how each kind of product is chosen and added to the cart: variable,
 * subscription, grouped, external and composite. They work the product screen like a shopper, then
 * compare the toasts, the badge and the stored `cart_count` with the bodies the demo site
 * received. Demo switches delay or break chosen routes so that short-lived states and refusals can
 * be observed. Products are opened by address, without state, after the app has reached its home
 * address. Add requests pile up over a test, so later checks count on the earlier adds.
 */
import type { Page } from '@playwright/test';
import { expect, stubOutsideHosts, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { pickFilter } from './helpers/list-screen';
import { toast } from './helpers/login';

const HOME = /\/tabs\/post-list\/10$/;
const SHOP = '/wp-json/storvik/v2/';
const HOODIE = 341;
const ONE_VARIATION = 342;
const NONE_PURCHASABLE = 343;
const SUBSCRIPTION = 344;
const GROUPED = 345;
const EXTERNAL = 351;
const COMPOSITE = 352;

/** The screen on top: screens left behind stay in the document, hidden. */
const screen = (page: Page) => page.locator('woo-detail-page').locator('visible=true');
/**
 * The name joins the attribute and a number, as in `Color-1`. The same string is the attribute's
 * key in the body of the add request.
 */
const select = (page: Page, name: string) => screen(page).locator(`ion-select[name="${name}"]`);
const cartButton = (page: Page) => screen(page).locator('.cart-button');
const addButton = (page: Page) => screen(page).locator('ion-button.add-to-cart');

/** The options a select offers, read from its choices. */
const optionsOf = (page: Page, name: string) =>
  select(page, name)
    .locator('ion-select-option')
    .evaluateAll((options) => options.map((o) => o.textContent?.trim()));

const cartAdds = (demo: DemoSite) => demo.requests(`${SHOP}cart/add`, 'POST');

/** Opens the product by its address; done once the screen before it has gone. */
async function openProduct(page: Page, id: number, name: string): Promise<void> {
  await visitWithoutState(page, `/woo-list/custom/${id}`);
  // The name is awaited before the count, because a count of one would already hold with the
  // previous product's screen still on top.
  await expect(screen(page).locator('.product-title', { hasText: name })).toBeVisible();
  await expect(screen(page)).toHaveCount(1);
}

async function startApp(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
}

test.describe('product options', () => {
  test('a variable product: purchasable options, narrowing to one variation, adds with quantities, reset', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await startApp(page, openApp);
    // Holds the variations back for 1.5 seconds; without the delay the skeleton could be gone
    // before the test looks for it.
    await demo.switches({ routeLatency: { '/variations': 1500 } });
    await openProduct(page, HOODIE, 'Hoodie');
    await expect(screen(page).locator('woo-skeleton-loader')).toBeVisible();
    await expect(select(page, 'Color-1')).toBeVisible();
    await expect(screen(page).locator('woo-skeleton-loader')).toHaveCount(0);
    // Comparing the whole list also proves that the variations were read just once.
    expect((await demo.requests(`${SHOP}products/${HOODIE}/variations`, 'GET')).map((r) => r.query)).toEqual([
      { per_page: '99', nrv: '3', status: 'publish' },
    ]);
    // The variation without a price is not offered: no "Sunset Orange", no "Medium".
    expect(await optionsOf(page, 'Color-1')).toEqual(['Harbour Red', 'Navy%20Blue']);
    expect(await optionsOf(page, 'Size-2')).toEqual(['Small', 'Extra-Large']);
    await expect(screen(page).locator('.reset-options')).toBeVisible();
    // Waits for the site's count before anything is added, so the later 1 and 4 build on a known
    // zero.
    await expect(cartButton(page).locator('.cart-badge')).toHaveText('0');

    await addButton(page).click();
    await expect(toast(page, 'Please choose available options first.')).toBeVisible();
    // The prompt must stop the add before any request leaves the app.
    expect(await cartAdds(demo)).toEqual([]);

    // Down to one variation: its price, picture and stock.
    await pickFilter(page, select(page, 'Color-1'), 'Navy%20Blue');
    await pickFilter(page, select(page, 'Size-2'), 'Extra-Large');
    await expect(screen(page).locator('.single-product-content > .product-price')).toContainText('44.00');
    await expect(screen(page).locator('.product-image').first()).toHaveAttribute(
      'src',
      /product-hoodie-navy-xl\.svg$/,
    );
    await expect(screen(page).locator('.stock_quantity')).toHaveText('3 in stock');

    await addButton(page).click();
    await expect(toast(page, 'Hoodie added to cart')).toBeVisible();
    await expect(cartButton(page)).toHaveClass(/item-added/);
    await expect.poll(async () => (await cartAdds(demo)).length).toBe(1);
    // Comparing strings makes the order of the keys part of the check: attributes first, then the
    // variation and the product. The price sent is 40.00 although the screen shows 44.00 for this
    // choice; `variation_id` is what names the variation.
    expect((await cartAdds(demo))[0]!.body).toBe(
      JSON.stringify({
        'Color-1': 'Navy%20Blue',
        'Size-2': 'Extra-Large',
        variation_id: 3414,
        name: 'Hoodie',
        product_id: HOODIE,
        price: '40.00',
        quantity: 1,
      }),
    );
    await expect(cartButton(page).locator('.cart-badge')).toHaveText('1');
    await expect.poll(() => store.get('cart_count')).toBe(1);
    // The class is a passing highlight: present right after the add, then removed without another
    // action.
    await expect(cartButton(page)).not.toHaveClass(/item-added/);

    // The same choice again, three of them: no new choice asked.
    await screen(page).locator('.product-quantity .quantity-plus').click();
    await screen(page).locator('.product-quantity .quantity-plus').click();
    await expect(screen(page).locator('.product-quantity .quantity')).toHaveText('3');
    await addButton(page).click();
    await expect(cartButton(page).locator('.cart-badge')).toHaveText('4');
    await expect.poll(() => store.get('cart_count')).toBe(4);
    // Two clicks on plus take the quantity from 1 to 3. The second add sends 3 and not the running
    // total, and the badge goes from 1 to 4.
    expect((await cartAdds(demo)).map((r) => r.parsedBody?.['quantity'])).toEqual([1, 3]);
    await expect(toast(page, 'Please choose available options first.')).toBeHidden();

    // A combination that no variation has.
    await pickFilter(page, select(page, 'Color-1'), 'Harbour Red');
    // Size is still Extra-Large from before, and Harbour Red does not come in it. The highlight
    // falls on the select that was just changed, not on the one left alone.
    await expect(screen(page).locator('p.product-error')).toHaveText('These options may not be available.');
    await expect(select(page, 'Color-1')).toHaveClass(/attribute-highlight/);
    await expect(select(page, 'Size-2')).not.toHaveClass(/attribute-highlight/);
    await addButton(page).click();
    await expect(toast(page, 'Not available, please select different options.')).toBeVisible();
    // Still the two earlier adds, so the unavailable combination was not sent.
    expect(await cartAdds(demo)).toHaveLength(2);

    await screen(page).locator('.reset-options').click();
    await expect(screen(page).locator('p.product-error')).toHaveCount(0);
    await expect(select(page, 'Color-1')).not.toHaveClass(/attribute-highlight/);
    // Both selects have to be cleared, including the size, which was never highlighted.
    for (const name of ['Color-1', 'Size-2'])
      expect(await select(page, name).evaluate((el) => (el as HTMLIonSelectElement).value ?? '')).toBe('');
    // After the reset the price range and the main picture are the product's own again, no longer
    // those of the chosen variation.
    await expect(screen(page).locator('.single-product-content > .product-price')).toHaveText('From 40.00');
    await expect(screen(page).locator('.product-image').first()).toHaveAttribute(
      'src',
      /product-hoodie\.svg$/,
    );

    // Leaving for the cart page and coming back clears a choice too.
    await pickFilter(page, select(page, 'Color-1'), 'Navy%20Blue');
    await cartButton(page).click();
    await expect(page).toHaveURL(/\/custom-cart$/);
    // The cart page was opened on top of the product, so going back returns to that screen. The
    // value is polled because the choice may be cleared only as the screen comes back.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/woo-list/custom/${HOODIE}$`));
    await expect
      .poll(() => select(page, 'Color-1').evaluate((el) => (el as HTMLIonSelectElement).value ?? ''))
      .toBe('');
  });

  test('one purchasable variation, none purchasable, a subscription without a price', async ({
    page,
    demo,
    openApp,
  }) => {
    await startApp(page, openApp);
    await openProduct(page, ONE_VARIATION, 'Harbour Scarf');
    await expect(select(page, 'Color-1')).toBeVisible();
    // Nothing is picked here. With a single purchasable variation the app fills in its id, 3421,
    // by itself, and no prompt holds the add back.
    await addButton(page).click();
    await expect.poll(async () => (await cartAdds(demo)).length).toBe(1);
    expect((await cartAdds(demo))[0]!.body).toBe(
      JSON.stringify({
        'Color-1': '',
        variation_id: 3421,
        name: 'Harbour Scarf',
        product_id: ONE_VARIATION,
        price: '25.00',
        quantity: 1,
      }),
    );

    await openProduct(page, NONE_PURCHASABLE, 'Storm Jacket');
    // The save button serves as the sign that loading is over. Without this wait, the zero counts
    // below could pass simply because the options had not arrived yet.
    await expect(screen(page).locator('ion-button.add-to-list-btn')).toBeVisible();
    await expect(screen(page).locator('ion-select, woo-skeleton-loader, .reset-options')).toHaveCount(0);
    await addButton(page).click();
    await expect.poll(async () => (await cartAdds(demo)).length).toBe(2);
    // With no variation on offer the product goes out like a simple one: no attributes, no
    // `variation_id`, and its own price.
    expect((await cartAdds(demo))[1]!.body).toBe(
      JSON.stringify({ name: 'Storm Jacket', product_id: NONE_PURCHASABLE, price: '89.00', quantity: 1 }),
    );

    // The delay opens a gap in which the subscription shows no skeleton, save button or add
    // button. The order matters: the add button's absence is checked inside that gap, and the next
    // line then waits for it to appear with the variations.
    await demo.switches({ routeLatency: { '/variations': 1500 } });
    await openProduct(page, SUBSCRIPTION, 'Coffee Club');
    await expect(screen(page).locator('ion-button.add-to-list-btn')).toHaveCount(0);
    await expect(screen(page).locator('woo-skeleton-loader')).toHaveCount(0);
    await expect(addButton(page)).toHaveCount(0);
    await expect(addButton(page)).toBeVisible();
    await expect(screen(page).locator('woo-skeleton-loader')).toHaveCount(0);
    await expect(select(page, 'Roast-3')).toBeVisible();
  });

  test('a grouped product: a row per child that answers, own quantities, one add after another', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await startApp(page, openApp);
    await openProduct(page, GROUPED, 'Harbour Gift Set');
    const rows = screen(page).locator('.grouped-product');
    await expect(rows).toHaveCount(2);
    // The children arrive in parallel, shown in the order they came.
    expect((await rows.locator('.product-name').allTextContents()).sort()).toEqual([
      'Pier Lantern',
      'Tide Mug',
    ]);
    const lantern = rows.filter({ hasText: 'Pier Lantern' });
    const mug = rows.filter({ hasText: 'Tide Mug' });
    await expect(lantern.locator('ion-select')).toHaveCount(0);
    await expect(mug.locator('ion-select')).toHaveAttribute('label', 'Options');
    // The quantity control that other products share is absent, since each child row has its own.
    await expect(screen(page).locator('.single-product-content > form > .product-quantity')).toHaveCount(0);

    await lantern.locator('.quantity-plus').click();
    await expect(lantern.locator('.quantity')).toHaveText('2');
    // Raising the lantern to 2 must leave the mug at 1, because the rows do not share a counter.
    await expect(mug.locator('.quantity')).toHaveText('1');
    // The select is named after the child's id, here 347. Each option joins a variation's price
    // and attributes in one label.
    expect(await optionsOf(page, '347_variation_id')).toEqual([
      '€15.00 - Color : Blue',
      '€16.00 - Color : White',
    ]);
    await pickFilter(page, mug.locator('ion-select'), '€16.00 - Color : White');

    await addButton(page).click();
    await expect(toast(page, 'Harbour Gift Set added to cart.')).toBeVisible();
    // Both toasts are expected from one click: the general one for the set, and the site's refusal
    // for the one child it would not add.
    await expect(toast(page, 'Sorry, the Pier Lantern is sold out.')).toBeVisible();
    await expect.poll(async () => (await cartAdds(demo)).length).toBe(2);
    const adds = await cartAdds(demo);
    // One request per child, compared in a fixed order even though the rows may be displayed in
    // either order. Ids go out as strings here, and the mug keeps its own price of 15.00 while
    // `variation_id` 3472 stands for the 16.00 choice.
    expect(adds.map((r) => r.body)).toEqual([
      JSON.stringify({ product_id: '346', name: 'Pier Lantern', price: '29.00', quantity: 2 }),
      JSON.stringify({
        product_id: '347',
        name: 'Tide Mug',
        price: '15.00',
        quantity: 1,
        variation_id: 3472,
      }),
    ]);
    // Only the accepted child counts: the refused lantern's 2 are left out, so the result is 1 and
    // not 3.
    await expect(cartButton(page).locator('.cart-badge')).toHaveText('1');
    await expect.poll(() => store.get('cart_count')).toBe(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'added to cart' })).toHaveCount(0);
  });

  test('an external product opens its address, a composite one the site after the alert', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await startApp(page, openApp);
    await openProduct(page, EXTERNAL, 'Ferry Tickets');
    // Set up before the click, so that a window opening at once is not missed.
    const external = context.waitForEvent('page');
    await addButton(page).click();
    const ferry = await external;
    expect(ferry.url()).toBe('https://example.org/ferry-tickets/');
    await ferry.close();
    await expect(cartButton(page)).not.toHaveClass(/item-added/);
    // An external product is bought elsewhere, so neither the cart highlight nor an add request
    // may follow the click.
    expect(await cartAdds(demo)).toEqual([]);

    await openProduct(page, COMPOSITE, 'Build Your Hamper');
    // A composite product has a `choose-options` button in place of the usual add button.
    await expect(addButton(page)).toHaveCount(0);
    const alerts: string[] = [];
    // Registered before the click because a native alert blocks the page until it is answered, and
    // once a listener exists Playwright leaves the answer to it. The message is kept so that its
    // wording can be compared afterwards.
    page.once('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const site = context.waitForEvent('page');
    await screen(page).locator('ion-button.choose-options').click();
    const hamper = await site;
    expect(alerts).toEqual([
      'You are visiting our site to add this product. Return to the app after adding to your cart by pressing done on iOS or the X on Android.',
    ]);
    // The product's page on the site opens with the same `storvik=1` marker that links in a
    // description get.
    expect(hamper.url()).toBe(`${demo.url}product/build-your-hamper/?storvik=1`);
    await hamper.close();
    expect(await cartAdds(demo)).toEqual([]);
  });

  test('refused adds: the site message after the first toast, or the app own; the count stays', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await startApp(page, openApp);
    await openProduct(page, ONE_VARIATION, 'Harbour Scarf');
    // Waits for the variations, so that the click below adds the one variation and is not made too
    // early.
    await expect(select(page, 'Color-1')).toBeVisible();
    // The visitor's cart is empty: the site says 0.
    await expect.poll(() => store.get('cart_count')).toBe(0);
    // The success toast appears without waiting for the site. The 600 ms delay keeps the refusal
    // from replacing it before the test has seen it.
    await demo.switches({ fail: { 'cart/add': 400 }, routeLatency: { 'cart/add': 600 } });
    await addButton(page).click();
    await expect(toast(page, 'Harbour Scarf added to cart')).toBeVisible();
    await expect(
      toast(page, 'The demo site was told to fail /wp-json/storvik/v2/cart/add with 400.'),
    ).toBeVisible();
    // The refusal takes the first toast's place, so the two contradicting messages do not stay up
    // together.
    await expect(toast(page, 'Harbour Scarf added to cart')).toBeHidden();

    // Clears the failure and the delay, then changes the add reply instead. This time there is no
    // site message to pass on, so the app's own text is expected.
    await demo.switches({ fail: null, routeLatency: null, shopReplies: ['add'] });
    await addButton(page).click();
    await expect(toast(page, 'There was a problem, your item was not added to the cart.')).toBeVisible();
    // Read after the second refusal, so it covers both: neither failed add may leave a trace in
    // the stored count or the badge.
    expect(await store.get('cart_count')).toBe(0);
    await expect(cartButton(page).locator('.cart-badge')).toHaveText('0');
  });
});
