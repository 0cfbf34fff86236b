/*
 * Opens pages made of configured blocks and checks their order, how often they are built, and
 * where their links lead. The demo site's request log serves as the counter: one GET for page 206
 * stands for one build. Tests change the configuration or the reply times before the page opens,
 * so that the first build already sees them.
 */
import { blocksTab, withBlocks } from './helpers/blocks';
import { expect, HOME, stubOutsideHosts, test, visitWithoutState } from './helpers/fixtures';
import { siteLogin, submitLogin, tapMenuLogin } from './helpers/login';

const DISCOVER = '/tabs/app-blocks/20';

test.describe('app-blocks page', () => {
  test('builds the blocks in configuration order whatever order the replies come in', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    await seedStore({ user_login: await siteLogin(demo) });
    // The page (first single-post block) answers well after the post (second block).
    await demo.switches({ routeLatency: { '/wp-json/wp/v2/pages/206': 1200 } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, DISCOVER);
    const blocks = page.locator('app-app-blocks app-single-post-page');
    // Both blocks must be there before their order is compared. The slow page has to stay first
    // although its reply comes about 1.2 seconds late.
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).locator('.post-detail')).toHaveClass(/single-post-page_1/);
    await expect(blocks.nth(1).locator('.post-detail')).toHaveClass(/single-post-page_2/);
    await expect(blocks.nth(0).locator('.post-title')).toHaveText('Welcome to the Harbour Town Journal');
    const [pageRequest] = await demo.requests('/wp-json/wp/v2/pages/206', 'GET');
    expect(pageRequest.query).toEqual({});
    // A login is stored, yet the page is fetched without a token and without query parameters.
    expect(pageRequest.headers['authorization']).toBeUndefined();
  });

  test('a login rebuilds the blocks once, although the login status says so twice', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/app-blocks/20');
    await expect(page.locator('app-app-blocks app-single-post-page')).toHaveCount(2);
    const builds = async () => (await demo.requests('/wp-json/wp/v2/pages/206', 'GET')).length;
    expect(await builds()).toBe(1);
    await tapMenuLogin(page, 'Login');
    await submitLogin(page);
    // The login causes one more build, taking the count from 1 to 2.
    await expect.poll(builds).toBe(2);
    // The second "logged in" comes when the modal closes; then the app goes home.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    await expect(page).toHaveURL(HOME);
    // Counted again once the modal is gone and the app is home, because a rebuild on the second
    // login signal would make it 3.
    expect(await builds()).toBe(2);
  });

  test('a page link inside a block opens that page forward; a web link opens a window', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await withBlocks(demo, [{ component: 'single-post-page', type: 'post', id: 101 }]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, DISCOVER);
    const body = page.locator('app-app-blocks app-single-post-page');
    await expect(body.locator('.post-title')).toContainText('Reader’s Guide');
    // Waiting starts before the click, otherwise the window could open before anyone listens for
    // it.
    const popup = context.waitForEvent('page');
    await body.locator('a[href="https://example.org/"]').first().click();
    expect((await popup).url()).toBe('https://example.org/');
    await body.locator('[data-nrvpage="about-us"]').first().click();
    await expect(page).toHaveURL(/\/app-blocks\/40$/);
    await expect(page.locator('app-app-blocks ion-back-button').last()).toBeVisible();
  });

  test('an empty or absent blocks list shows an empty page', async ({ page, demo, openApp }) => {
    // The list is tried both empty and as null, and the page has to open with its title in either
    // case.
    for (const blocks of [[], null]) {
      await demo.patchConfig({ menus: { tab_menu: { items: [blocksTab(blocks)] } } });
      await openApp();
      await expect(page).toHaveURL(/\/tabs\/app-blocks\/20$/);
      await expect(page.locator('app-app-blocks ion-title')).toHaveText('Discover');
      await expect(page.locator('app-app-blocks app-dynamic-components')).toBeAttached();
      // Template elements are left out of the count, so only real block elements would fail this.
      await expect(page.locator('app-app-blocks app-dynamic-components > *:not(template)')).toHaveCount(0);
    }
  });
});
