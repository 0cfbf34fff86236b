/*
 * Follows the post list through loading, storing, offline use, an expired login, search,
 * favourites and paging. Many checks compare the screen with the demo site's request log, which
 * shows what the app asked for and with which headers. That log also holds requests with a
 * categories query, so several tests filter those out. Switches and stored data that shape the
 * first load are set before openApp, while those for a later step wait until the first rows are
 * there.
 */
import { expect, goOffline, test } from './helpers/fixtures';
import { siteLogin } from './helpers/login';

/**
 * Anchored at the end, so the details address /post-list/10/101 does not count as the list.
 */
const HOME = /\/tabs\/post-list\/10$/;

test.describe('post list', () => {
  test('requests page 1 and 2 with one cacheBust and nrv, shows decoded rows, stores the list', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    const firstTitle = page.locator('app-post-list .post-title').first();
    await expect(firstTitle).toHaveText('A Reader’s Guide to the Harbour Festival – Maps, Links & Video');
    await expect(page.locator('app-post-list .post-excerpt').first()).toContainText('festival week');
    await expect(page.locator('app-post-list ion-avatar img').first()).toHaveAttribute(
      'src',
      /wp-content\/uploads/,
    );
    // The second page is asked for without any scrolling, so the log is polled until both requests
    // are in it. Requests with categories are left out of the count.
    await expect
      .poll(
        async () =>
          (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter((r) => !r.query['categories']).length,
      )
      .toBeGreaterThanOrEqual(2);
    // Relies on the log being in order of arrival: page 1 first, then page 2.
    const [first, second] = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter(
      (r) => !r.query['categories'],
    );
    expect(first.query).toMatchObject({ page: '1', nrv: '3' });
    // The value is taken from the first request, so the check holds for whatever number was drawn:
    // if page 1 carried 417, page 2 must carry 417 too.
    expect(second.query).toMatchObject({ page: '2', nrv: '3', cacheBust: first.query['cacheBust'] });
    // The range is 1 to 1000, both ends included. A missing value becomes NaN, which fails both
    // comparisons.
    expect(Number(first.query['cacheBust'])).toBeGreaterThanOrEqual(1);
    expect(Number(first.query['cacheBust'])).toBeLessThanOrEqual(1000);
    expect(first.query['lang']).toBeUndefined();
    expect(first.headers['authorization']).toBeUndefined();
    // Storing happens after the rows are drawn, so the store is polled. The length is undefined
    // until the record exists, and 20 once both pages are in it.
    await expect
      .poll(async () => ((await store.get('posts_posts')) as unknown[] | undefined)?.length)
      .toBe(20);
  });

  test('a plain WordPress post shows its title, excerpt and the default image', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.switches({ plain: true });
    await openApp();
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    await expect(page.locator('app-post-list ion-avatar img').first()).toHaveAttribute(
      'src',
      'assets/default.png',
    );
    await expect(page.locator('app-post-list .post-excerpt').first()).not.toBeEmpty();
  });

  test('offline, reopening shows the stored copy without a request', async ({ page, demo, openApp }) => {
    await openApp();
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    // This count includes requests with categories. Going offline sooner could cut a load short
    // before its copy is stored.
    await expect
      .poll(async () => (await demo.requests('/wp-json/wp/v2/posts', 'GET')).length)
      .toBeGreaterThanOrEqual(3);
    // Returns the list of attempted addresses, which goes on filling after this call; it is read
    // after the reload.
    const attempts = await goOffline(page, demo.url);
    await page.reload();
    await expect(page.locator('app-post-list .post-title').first()).toHaveText(/Reader’s Guide/);
    // The question mark limits the match to requests for the list, and those with categories are
    // left out again.
    expect(attempts.filter((url) => url.includes('/wp/v2/posts?') && !url.includes('categories'))).toEqual(
      [],
    );
  });

  test('offline with nothing stored says so', async ({ page, demo, seedStore, openApp }) => {
    const doc = await demo.servedConfig();
    // Stores the configuration but no posts: the app can start without the site, and the list then
    // finds nothing to show.
    await seedStore({ mynrv: doc });
    await goOffline(page, demo.url);
    await openApp();
    await expect(page.locator('ion-toast')).toContainText(
      'No data available, pull to refresh when you are online.',
    );
  });

  test('an expired login: "Login expired.", the record removed, one repeat without the token', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // The login is obtained from the site before expiredToken is switched on; the app then starts
    // with a stored record whose token is refused.
    const record = await siteLogin(demo);
    await seedStore({ user_login: record });
    // The start-up token check answers late, so the list meets the expired token first.
    await demo.switches({ expiredToken: true, routeLatency: { '/jwt-auth/v1/token/validate': 2500 } });
    await openApp();
    await expect(page.locator('ion-toast').filter({ hasText: 'Login expired.' })).toBeVisible();
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    // Narrowed to page 1 of this list. The result must be exactly two requests, the first with a
    // token and the repeat without one; a third attempt would lengthen the array and fail.
    const firstPages = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).filter(
      (r) => r.query['page'] === '1' && !r.query['categories'],
    );
    expect(firstPages.map((r) => !!r.headers['authorization'])).toEqual([true, false]);
  });

  test('search after the debounce, and closing the search loads the list again', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    // The button is found by its icon, and the same button opens the search here and closes it
    // further down.
    await page
      .locator('app-post-list ion-header ion-button')
      .filter({ has: page.locator('ion-icon[name="search"]') })
      .click();
    await page.locator('app-post-list ion-searchbar input').fill('festival');
    await expect
      .poll(async () =>
        (await demo.requests('/wp-json/wp/v2/posts', 'GET')).some((r) => r.query['search'] === 'festival'),
      )
      .toBe(true);
    await expect(page.locator('app-post-list .post-title').first()).toContainText(/festival/i);
    // Remembers how many requests there were before the search closes. Start-up already asked for
    // page 1 without a search term, so looking at the whole log would pass at once; with a count
    // of 6, slice(6) keeps just what came later.
    const before = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).length;
    await page
      .locator('app-post-list ion-header ion-button')
      .filter({ has: page.locator('ion-icon[name="search"]') })
      .click();
    await expect
      .poll(async () => {
        const after = (await demo.requests('/wp-json/wp/v2/posts', 'GET')).slice(before);
        return after.some((r) => r.query['page'] === '1' && r.query['search'] === undefined);
      })
      .toBe(true);
  });

  test('favourites: add by swipe option, show in the segment, keep across restarts, remove', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const firstRow = page.locator('app-post-list ion-item-sliding').first();
    await expect(firstRow.locator('.post-title')).toBeVisible();
    // Opens the row's options through the element's own method, which avoids imitating a drag with
    // the mouse.
    await firstRow.evaluate((el: HTMLElement & { open: (side: string) => Promise<void> }) => el.open('end'));
    await firstRow.locator('ion-item-option').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Favorite Added' })).toBeVisible();
    // After a reload nothing is left in memory, so the favourite shown next must come from the
    // store.
    await page.reload();
    await page.locator('ion-segment-button[value="favorites"]').click();
    await expect(page.locator('app-post-list .post-title')).toHaveCount(1);
    const row = page.locator('app-post-list ion-item-sliding').first();
    await row.evaluate((el: HTMLElement & { open: (side: string) => Promise<void> }) => el.open('end'));
    await row.locator('ion-item-option').click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Favorite Removed' })).toBeVisible();
    // The removed row has to leave the favourites segment at once, without another reload.
    await expect(page.locator('app-post-list .post-title')).toHaveCount(0);
  });

  test('scrolling loads further pages; a failed page stops paging until a refresh', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    // The first 20 rows must be in before the failure is switched on, or it would hit the first
    // load and not the paging.
    await expect(page.locator('app-post-list .post-title')).toHaveCount(20);
    await demo.switches({ fail: { '/wp-json/wp/v2/posts': 500 } });
    const scroll = () =>
      page
        .locator('app-post-list ion-content')
        .evaluate((el: HTMLElement & { scrollToBottom: () => Promise<void> }) => el.scrollToBottom());
    await scroll();
    // Reads the infinite scroll's own disabled property, which is how the list shows that paging
    // has stopped.
    const disabled = () =>
      page
        .locator('app-post-list ion-infinite-scroll')
        .evaluate((el: HTMLElement & { disabled: boolean }) => el.disabled);
    await expect.poll(disabled).toBe(true);
    // The failure is lifted before the refresh; otherwise the refresh would fail as well and
    // paging would stay off.
    await demo.switches({ fail: null });
    // Sends the refresher's event without a pull gesture. The detail carries an empty complete
    // function, so a handler that calls it to end the refresh does not throw.
    await page
      .locator('app-post-list ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect.poll(disabled).toBe(false);
    await scroll();
    // More than 20 rows proves that a further page arrived, without fixing how many rows it
    // brings.
    await expect.poll(() => page.locator('app-post-list .post-title').count()).toBeGreaterThan(20);
  });

  test('a row tap opens the post details route', async ({ page, openApp }) => {
    await openApp();
    // The tap lands on the title inside the row and must still open post 101, the first one in the
    // list.
    await page.locator('app-post-list .post-title').first().click();
    await expect(page).toHaveURL(/\/post-list\/10\/101$/);
  });
});
