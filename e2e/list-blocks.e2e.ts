/*
 * Places list and slider blocks on the app's blocks page and checks what they request, store and
 * show. The usual path is to configure the blocks, open the app, wait for its home page and then
 * go to the blocks page by address. Other parts of the app may ask the same routes, so a block's
 * own requests are picked out of the site's log by their query, such as cacheBust or categories.
 * Stored lists are polled, since they may be written after the cards appear.
 */
import { blocksTab, withBlocks } from './helpers/blocks';
import { expect, goOffline, HOME, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { siteLogin, toast } from './helpers/login';

const BLOCKS = '/app-blocks/20';

/**
 * The blocks page is the only tab, so the home page, and a stored login the site no longer
 * takes; the start-up token check answers late, so the blocks meet the expired token first.
 */
async function expiredLoginAtHome(
  demo: DemoSite,
  seedStore: (entries: Record<string, unknown>) => Promise<void>,
  blocks: Record<string, unknown>[],
): Promise<void> {
  await demo.patchConfig({ menus: { tab_menu: { items: [blocksTab(blocks)] } } });
  // The login is fetched before the site starts to treat tokens as expired, so the app begins with
  // one that was really issued.
  await seedStore({ user_login: await siteLogin(demo) });
  // The lists answer late enough for every block to have asked with the token.
  await demo.switches({
    expiredToken: true,
    routeLatency: { '/jwt-auth/v1/token/validate': 3000, '/wp/v2/posts': 500 },
  });
}

/**
 * The position counts from zero and includes blocks that show nothing: with an unknown block
 * first, the list behind it is number 1.
 */
const block = (page: import('@playwright/test').Page, position: number) =>
  page.locator(`app-app-blocks .nv-list_${position}`);

test.describe('list block', () => {
  test('cards with infinite scroll: two pages with one cacheBust, the stored copy offline', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    const route = (demo: DemoSite) => `${demo.url}wp-json/wp/v2/posts`;
    await withBlocks(demo, [
      {
        component: 'nv-list',
        list_route: route(demo),
        display: 'Card',
        columns: true,
        infinite_scroll: true,
      },
    ]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    const cards = block(page, 0).locator('.card-list.two-columns ion-card');
    await expect(cards.first().locator('.post-title')).toContainText('Reader’s Guide');
    await page
      .locator('app-app-blocks ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Ten posts come with each page, so twenty cards mean that the jump to the bottom loaded the
    // second page and added it to the first.
    await expect(cards).toHaveCount(20);
    const pages = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter(
      (r) => r.query['cacheBust'] && !r.query['categories'] && r.time > 0,
    );
    // Other lists may have sent requests of the same form earlier, so only the last two are taken
    // as this block's.
    const mine = pages.slice(-2);
    expect(mine.map((r) => r.query['page'])).toEqual(['1', '2']);
    // Both pages of one load carry the same number, which lies between 1 and 1000 with both ends
    // allowed.
    expect(mine[1].query['cacheBust']).toBe(mine[0].query['cacheBust']);
    expect(mine.every((r) => r.query['nrv'] === '3')).toBe(true);
    expect(Number(mine[0].query['cacheBust'])).toBeGreaterThanOrEqual(1);
    expect(Number(mine[0].query['cacheBust'])).toBeLessThanOrEqual(1000);
    // The stored copy holds both pages together, not just the last one, and so can fill all twenty
    // cards offline.
    await expect
      .poll(async () => ((await store.get('posts_nvlist')) as unknown[] | undefined)?.length)
      .toBe(20);

    await goOffline(page, demo.url);
    await page.reload();
    // The home list shows that the app has started from its stored data before the blocks page is
    // opened.
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    await visitWithoutState(page, BLOCKS);
    await expect(cards).toHaveCount(20);
  });

  test('offline with nothing stored says so', async ({ page, demo, store, seedStore, openApp }) => {
    await withBlocks(demo, [
      { component: 'nv-list', list_route: `${demo.url}wp-json/wp/v2/posts?categories=5` },
    ]);
    // The stored configuration lets the app start without the site, and the one stored post fills
    // the home list. It is read after withBlocks, so that it already contains the block.
    await seedStore({
      mynrv: await demo.servedConfig(),
      posts_posts: [{ id: 1, title: { rendered: 'Kept' } }],
    });
    await goOffline(page, demo.url);
    await openApp();
    await expect(page.locator('app-post-list .post-title').first()).toHaveText('Kept');
    await visitWithoutState(page, BLOCKS);
    await expect(toast(page, 'No data available, pull to refresh when you are online.')).toBeVisible();
    // With no data the placeholder stays in place, so a later refresh has something to replace.
    await expect(block(page, 0).locator('nrv-skeleton-loader')).toBeAttached();
    // The key is made of the first ten characters of the route's last part, posts?cate, and a
    // suffix. It must stay unset: a failed load stores no empty list.
    expect(await store.get('posts?cate_nvlist')).toBeUndefined();
  });

  // Each row gives the wording for the test's name, the show_tabs value and the expected end of
  // the address, where 101 is the first post's id.
  for (const [name, showTabs, url] of [
    ['at the root', false, /\/post-list\/nv-list\/101$/],
    ['under the tabs with show_tabs', true, /\/tabs\/post-list\/nv-list\/101$/],
  ] as const) {
    test(`a row tap opens the post ${name}`, async ({ page, demo, openApp }) => {
      await withBlocks(demo, [
        { component: 'unknown' },
        { component: 'nv-list', list_route: `${demo.url}wp-json/wp/v2/posts`, show_tabs: showTabs },
      ]);
      await openApp();
      await expect(page).toHaveURL(HOME);
      await visitWithoutState(page, BLOCKS);
      const rows = block(page, 1).locator('ion-list ion-item');
      await expect(rows.first().locator('.post-title')).toContainText('Reader’s Guide');
      await expect(rows.first().locator('.list-excerpt')).toContainText('festival week');
      await rows.first().click();
      await expect(page).toHaveURL(url);
      // Pages further back can stay in the document, so the last match is the post just opened.
      await expect(page.locator('app-post-details .post-title').last()).toContainText('Reader’s Guide');
    });
  }

  test('categories: the terms route with its arguments, stored; a card opens its posts', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await withBlocks(demo, [
      { component: 'nv-list', categories: true, arguments: 'hide_empty=true', display: 'Card' },
    ]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    const cards = block(page, 0).locator('.category-list ion-card');
    await expect(cards).toHaveCount(6);
    // Only the block's own request has a page number; a request for terms without one, like the
    // filter's, is left out.
    const terms = (await demo.requests('/wp-json/wp/v2/categories', 'GET')).filter((r) => r.query['page']);
    expect(terms).toHaveLength(1);
    expect(terms[0].query).toMatchObject({ hide_empty: 'true', page: '1', nrv: '3' });
    await expect
      .poll(async () => ((await store.get('categories_nvlist')) as unknown[] | undefined)?.length)
      .toBe(6);
    // News has the id 3, which appears both in the address and as the category in the request for
    // its posts.
    await cards.filter({ hasText: 'News' }).click();
    await expect(page).toHaveURL(/\/post-list\/3$/);
    await expect(page.locator('app-post-list ion-title').last()).toHaveText('News');
    await expect
      .poll(async () =>
        (await demo.requests('/wp-json/wp/v2/posts', 'GET')).some((r) => r.query['categories'] === '3'),
      )
      .toBe(true);
    await expect(page.locator('app-post-list ion-card').first()).toBeVisible();
  });

  test('the filter lists All and the terms; a term filters without storing, All loads again', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    // The route already has a query, so the filter must add its category to it and not replace it:
    // order=asc has to survive in the filtered request.
    const route = `${demo.url}wp-json/wp/v2/posts?order=asc`;
    await withBlocks(demo, [{ component: 'nv-list', list_route: route, show_filter: true, refresh: true }]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    const rows = block(page, 0).locator('ion-list ion-item');
    await expect(rows).toHaveCount(10);
    const [terms] = await demo.requests('/wp-json/wp/v2/categories', 'GET');
    // Compared as a whole, so the request for the terms carries nothing but per_page.
    expect(terms.query).toEqual({ per_page: '99' });
    await expect.poll(() => store.get('posts?orde_nvlist')).toHaveLength(10);
    // Kept for comparison: after filtering, eight rows are shown, but the stored list must still
    // be these ten posts.
    const stored = await store.get('posts?orde_nvlist');

    await block(page, 0).locator('ion-select').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-radio-label')).toHaveText([
      'All',
      'Culture',
      'Featured',
      'Food & Drink',
      'News',
      'Technology',
      'Travel',
      'Uncategorized',
    ]);
    await alert.locator('.alert-radio-label', { hasText: 'Technology' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The chooser leaves with an animation; opening it again before it is gone finds two.
    await expect(alert).toHaveCount(0);
    await expect(rows).toHaveCount(8);
    const filtered = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter(
      (r) => r.query['categories'] === '6',
    );
    expect(filtered).toHaveLength(1);
    expect(filtered[0].query).toMatchObject({ order: 'asc', page: '1', nrv: '3' });
    expect(await store.get('posts?orde_nvlist')).toEqual(stored);

    await block(page, 0).locator('ion-select').click();
    // A plain text would match any label containing it in upper or lower case; the anchors allow
    // only the entry All itself.
    await alert.locator('.alert-radio-label', { hasText: /^All$/ }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.post-title')).not.toContainText('Technology');

    // Counted just before the tap, so that the refresh can be seen to add one request and not
    // more.
    const before = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).length;
    await block(page, 0).locator('.nv-list-refresh').click();
    await expect
      .poll(async () => (await demo.requests('/wp-json/wp/v2/posts', 'GET')).length)
      .toBe(before + 1);
    await expect(rows).toHaveCount(10);
  });

  test('a search block shows the search button; a search opens the results list', async ({
    page,
    demo,
    openApp,
  }) => {
    await withBlocks(demo, [
      { component: 'nv-list', list_route: `${demo.url}wp-json/wp/v2/posts`, search: true },
    ]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    const header = page.locator('app-app-blocks ion-header');
    await header.getByRole('button', { name: 'Search' }).click();
    // Filling the field is enough to open the results; no key is pressed and no button is tapped.
    await header.locator('ion-searchbar input').fill('hello world');
    await expect(page).toHaveURL(/\/post-list\/nv-list-search$/);
    await expect
      .poll(async () =>
        (await demo.requests('/wp-json/wp/v2/posts', 'GET')).some((r) => r.query['search'] === 'hello world'),
      )
      .toBe(true);
    const [searched] = (await demo.log()).filter((r) => r.query['search'] === 'hello world');
    // In the parsed query the space is already decoded, so the raw address is needed to see that
    // it was sent as a plus sign.
    expect((searched as unknown as { url: string }).url).toContain('search=hello+world');
  });

  test('media mode: only media posts, "Played" in list display only, none with media says so', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const news = `${demo.url}wp-json/wp/v2/posts?categories=3`;
    // The first two blocks share a route and differ only in display, so any difference between
    // them comes from that. The third reads a category without media posts.
    await withBlocks(demo, [
      { component: 'nv-list', list_route: news, media: true },
      { component: 'nv-list', list_route: news, media: true, display: 'Card' },
      { component: 'nv-list', list_route: `${demo.url}wp-json/wp/v2/posts?categories=4`, media: true },
    ]);
    // Marks post 103 as played before the app starts. It is the first row, so that row says Played
    // while the second keeps an empty label.
    await seedStore({ '1_single_media_played': [103] });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    const rows = block(page, 0).locator('ion-list ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('.post-title')).toContainText('Riverside Park');
    await expect(rows.nth(0).locator('.media-played')).toHaveText('Played');
    await expect(rows.nth(1).locator('.media-played')).toHaveText('');
    await expect(block(page, 1).locator('ion-card')).toHaveCount(2);
    // Cards have no such element at all, unlike an unplayed row, where it exists without text.
    await expect(block(page, 1).locator('.media-played')).toHaveCount(0);
    await expect(block(page, 2).locator('.nothing')).toHaveText('Nothing to display.');
  });

  test('an expired login: "Login expired.", the login removed, one repeat per block, no loop', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // Two different categories, so that the log shows which block sent which request.
    const routes = ['posts?categories=3', 'posts?categories=4'];
    await expiredLoginAtHome(
      demo,
      seedStore,
      routes.map((r) => ({ component: 'nv-list', list_route: `${demo.url}wp-json/wp/v2/${r}` })),
    );
    await openApp();
    // The blocks page is the home page here and is reached without a visit by address, so both
    // blocks load during start-up with the expired token.
    await expect(page).toHaveURL(/\/tabs\/app-blocks\/20$/);
    await expect(toast(page, 'Login expired.')).toBeVisible();
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    await expect(block(page, 0).locator('ion-item').first()).toBeVisible();
    await expect(block(page, 1).locator('ion-item').first()).toBeVisible();
    const lists = async () =>
      (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter((r) => r.query['categories']);
    for (const category of ['3', '4']) {
      const sent = (await lists()).filter((r) => r.query['categories'] === category);
      // Exactly one request per block carries the token. The rows seen above must come from a
      // repeat without it, as the site refuses the token.
      expect(sent.filter((r) => r.headers['authorization'])).toHaveLength(1);
    }
    // The answers have all come in: nothing more is asked.
    const settled = (await lists()).length;
    // Waiting for the toast to go gives a loop several seconds to show itself; the number of
    // requests must not have changed by then.
    await expect(toast(page, 'Login expired.')).toBeHidden({ timeout: 6000 });
    expect((await lists()).length).toBe(settled);
  });
});

test.describe('slider block', () => {
  test('page 1 of the posts route without cacheBust, stored, pager dots; a tap opens the post', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await withBlocks(demo, [{ component: 'nv-slider', pager: true, loop: true, spaceBetween: '12' }]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    const slider = page.locator('app-app-blocks nv-slider');
    await expect(slider.locator('.nv-slider_0 .card-slider .slide')).toHaveCount(10);
    await expect(slider.locator('.slider-dot')).toHaveCount(10);
    const sliderRequests = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter(
      (r) => !r.query['cacheBust'],
    );
    // The whole list is compared, so there is one request and it has only these two parameters.
    expect(sliderRequests.map((r) => r.query)).toEqual([{ page: '1', nrv: '3' }]);
    // The slider's key uses the end of the route, not the start of its last part: the last ten
    // characters of wp-json/wp/v2/posts are p/v2/posts.
    await expect
      .poll(async () => ((await store.get('p/v2/posts_slides')) as unknown[] | undefined)?.length)
      .toBe(10);
    await slider.locator('.slide').first().click();
    await expect(page).toHaveURL(/\/single-post\/101$/);
  });

  test('without pager no dots; a custom route without list_route says the load failed', async ({
    page,
    demo,
    openApp,
  }) => {
    await withBlocks(demo, [{ component: 'nv-slider' }, { component: 'nv-slider', use_custom_route: true }]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, BLOCKS);
    // The message comes from the second slider, which was told to use its own route but has none.
    // The first one must still show its ten slides.
    await expect(toast(page, 'Error getting posts.')).toBeVisible();
    const sliders = page.locator('app-app-blocks nv-slider');
    await expect(sliders.nth(0).locator('.slide')).toHaveCount(10);
    await expect(sliders.nth(0).locator('.slider-dot')).toHaveCount(0);
    await expect(sliders.nth(1).locator('.slide')).toHaveCount(0);
  });

  test('an expired token repeats once without the token and without a toast', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    await expiredLoginAtHome(demo, seedStore, [{ component: 'nv-slider' }]);
    await openApp();
    await expect(page.locator('app-app-blocks nv-slider .slide')).toHaveCount(10);
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    // Needs no filter by query, as the slider takes the place of the home list; the header alone
    // tells the first attempt from the repeat.
    const sent = await demo.requests('/wp-json/wp/v2/posts', 'GET');
    expect(sent.filter((r) => r.headers['authorization'])).toHaveLength(1);
    // Checked after the slides are shown and the login is gone, when the expired token has already
    // been dealt with. Unlike the list, the slider recovers without telling the user.
    await expect(toast(page, 'Login expired.')).toHaveCount(0);
    await expect(toast(page, 'Error getting posts.')).toHaveCount(0);
  });
});
