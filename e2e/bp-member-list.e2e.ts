/*
 * Drives the member list against a demo site and checks the rows, the stored copy and the requests
 * behind them. Tests open the list from the side menu, then filter, search, scroll, refresh or go
 * offline, and compare the site's record of requests with the queries expected. Members are asked
 * without the login even when there is one, while the notification count does carry it, and
 * several tests rest on that difference. Recorded requests pile up within a test, so later steps
 * count from a position noted beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, goOffline, test, type DemoSite } from './helpers/fixtures';
import {
  HOME,
  listQueries,
  loaderDisabled,
  openFromSideMenu,
  pickFilter as pickIn,
  pullToRefresh,
  scrollToEnd,
  tapListItem,
} from './helpers/list-screen';
import { storeSiteLogin, toast } from './helpers/login';

const MEMBERS = 'wp-json/buddypress/v1/members';
const NOTIFICATIONS = 'wp-json/buddypress/v1/notifications';
/**
 * The storage key of the member list; its number matches the one in the list's address.
 */
const STORED = 'buddypress_14';
const ITEM = /^Members$/;
const ADDRESS = /\/bp-member-list\/14$/;

const screen = (page: Page) => page.locator('app-bp-member-list');
const rows = (page: Page) => screen(page).locator('ion-item.member');
/**
 * Matches a part of the row's text, so the name has to be distinctive enough to leave a single
 * row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const placeholders = (page: Page) => screen(page).locator('app-bp-member-item-skeleton ion-item');
const myProfile = (page: Page) => screen(page).locator('ion-item.my-profile');

const asked = (demo: DemoSite) => listQueries(demo, MEMBERS);
/** The app as a user starts it, then the side menu's "Members" item. */
const openMembers = (page: Page, openApp: () => Promise<void>) =>
  openFromSideMenu(page, openApp, ITEM, ADDRESS);
const tapMembers = (page: Page) => tapListItem(page, ITEM, ADDRESS);
/**
 * Limited to the two choices of this screen, so a mistyped name fails when the types are checked
 * rather than as a timeout.
 */
const pickFilter = (page: Page, name: 'All' | 'Friends') =>
  pickIn(page, screen(page).locator('ion-select.member-filter'), name);

/**
 * Sets the whole term at once, replacing what was there, so the app does not see each letter as a
 * term of its own.
 */
async function typeSearch(page: Page, term: string): Promise<void> {
  await screen(page).locator('ion-searchbar input').fill(term);
}

test.describe('member list', () => {
  test.describe('logged in', () => {
    let token: string;
    test.beforeEach(async ({ demo, seedStore }) => {
      token = await storeSiteLogin(demo, seedStore);
    });

    test('"My profile", placeholders, then pages 1 and 2 without a login; rows as text; the badge', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // Page 1 is held back so that the placeholders can be counted. "My profile" is expected
      // during the same wait, as it does not depend on the members.
      await demo.switches({ routeLatency: { 'members?page=1': 1500 } });
      await openMembers(page, openApp);
      await expect(myProfile(page)).toHaveText('My profile');
      await expect(placeholders(page)).toHaveCount(3);
      await expect(rows(page)).toHaveCount(20);
      await expect.poll(() => asked(demo)).toEqual([{ page: '1' }, { page: '2' }]);
      // Even with a login stored, the list goes out without it. Single members lie below the same
      // address and are left out by the end of the path.
      for (const request of (await demo.requests(MEMBERS, 'GET')).filter((r) => r.path.endsWith('/members')))
        expect(request.headers['authorization']).toBeUndefined();
      await expect.poll(async () => ((await store.get(STORED)) as unknown[] | undefined)?.length).toBe(20);

      await expect(row(page, 'Zoë & Co').locator('.member-mention')).toHaveText('@zoeandco');
      await expect(row(page, 'Wen Li').locator('.member-mention')).toHaveText('@wen');
      await expect(row(page, 'Zoë & Co').locator('img')).toHaveAttribute('src', 'assets/default.png');
      await expect(row(page, 'Zoë & Co').locator('.member-name')).toHaveText('Zoë & Co');
      // The tags belong to the name and must be readable as characters. The next check makes sure
      // that no real bold element came of them.
      await expect(row(page, '<b>Bo</b>').locator('.member-name')).toHaveText('<b>Bo</b>');
      await expect(row(page, '<b>Bo</b>').locator('b')).toHaveCount(0);
      // The pattern leaves the port open and ends before any query, so only host, folder and file
      // name are fixed.
      await expect(row(page, 'Priya Raman').locator('img')).toHaveAttribute(
        'src',
        /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-priya\.svg/,
      );

      // Reads the record again at each call, which lets the same function serve the polls before
      // and after the visit to the notifications.
      const counts = async () => (await demo.requests(NOTIFICATIONS, 'GET')).map((r) => r.query);
      await expect.poll(counts).toEqual([{ page: '1' }]);
      const [count] = await demo.requests(NOTIFICATIONS, 'GET');
      expect(count.headers['authorization']).toBe(`Bearer ${token}`);
      const badge = screen(page).locator('bp-notification-badge');
      await expect(badge.locator('.button-badge')).toHaveText('9+');
      await badge.locator('ion-button').click();
      await expect(page).toHaveURL(/\/bp-notifications$/);
      await page.locator('bp-notifications ion-back-button').click();
      await expect(page).toHaveURL(/\/bp-member-list\/14$/);
      // Going to the notifications and back raises the count requests from 1 to 3. The members are
      // not asked again on return: their requests stay at 2.
      await expect.poll(async () => (await counts()).length).toBe(3);
      expect(await asked(demo)).toHaveLength(2);
    });

    test('scrolling asks page 3, the empty page 4 ends it; a filter keeps it ended, a refresh does not', async ({
      page,
      demo,
      openApp,
    }) => {
      // In a low window the 20 rows do not fit, so pages 3 and 4 are asked by scrolling and not by
      // a loader that is already in view.
      await page.setViewportSize({ width: 390, height: 480 });
      await openMembers(page, openApp);
      await expect(rows(page)).toHaveCount(20);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      await scrollToEnd(screen(page));
      // Page 3 adds 5 rows to the 20. It is a short page but does not end the list; only the empty
      // page 4, asked by the next scroll, turns the loader off.
      await expect(rows(page)).toHaveCount(25);
      await scrollToEnd(screen(page));
      await expect.poll(() => asked(demo)).toEqual([1, 2, 3, 4].map((p) => ({ page: String(p) })));
      await expect.poll(() => loaderDisabled(screen(page))).toBe(true);

      // Picking a filter loads pages 1 and 2 again, so 4 requests become 6 and the 25 rows drop to
      // 20. The loader stays off all the same; the refresh after it brings 8 requests and turns it
      // on again.
      await pickFilter(page, 'All');
      await expect.poll(() => asked(demo)).toHaveLength(6);
      await expect(rows(page)).toHaveCount(20);
      expect(await loaderDisabled(screen(page))).toBe(true);
      await pullToRefresh(screen(page));
      await expect.poll(() => asked(demo)).toHaveLength(8);
      await expect.poll(() => loaderDisabled(screen(page))).toBe(false);
    });

    test('"Friends" asks user_id; a search drops it; a blank term and closing the bar reload all', async ({
      page,
      demo,
      openApp,
    }) => {
      await openMembers(page, openApp);
      await expect(rows(page)).toHaveCount(20);
      // The first list asked after each step (a short list may also page on by itself).
      const firstPageAfter = (from: number) => async () =>
        (await asked(demo)).slice(from).find((query) => query['page'] === '1');
      // Noted before the step, since the list asked by that step is searched for from this
      // position on.
      let from = (await asked(demo)).length;
      await pickFilter(page, 'Friends');
      await expect(rows(page)).toHaveCount(4);
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1', user_id: '5' });

      await screen(page).locator('.search-button').click();
      await expect(screen(page).locator('ion-select')).toHaveCount(0);
      from = (await asked(demo)).length;
      await typeSearch(page, 'ann');
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1', search: 'ann' });
      // Asks the site directly for the expected number, so the test does not fix how many members
      // match. This query has no page and runs before the next position is noted, so it cannot
      // pass for a list asked by the app.
      const found = await (await fetch(`${demo.url}${MEMBERS}?search=ann`)).json();
      await expect(rows(page)).toHaveCount(found.length);
      from = (await asked(demo)).length;
      // Two spaces count as no term: the query has no search field at all, and the full 20 rows
      // return.
      await typeSearch(page, '  ');
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1' });
      await expect(rows(page)).toHaveCount(20);
      from = (await asked(demo)).length;
      await screen(page).locator('.search-button').click();
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1' });
      await expect(screen(page).locator('ion-select.member-filter')).toHaveText(/Filter/);
      await expect(screen(page).locator('ion-searchbar')).toHaveCount(0);
    });

    test('"Friends" while the second "All" page is pending: only the friends show and are stored', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // Leaves the second unfiltered page on its way while "Friends" is picked, so that its answer
      // comes in after the friends are shown.
      await demo.switches({ routeLatency: { 'members?page=2': 2000 } });
      await openMembers(page, openApp);
      await expect(rows(page)).toHaveCount(10);
      await pickFilter(page, 'Friends');
      await expect(rows(page)).toHaveCount(4);
      await expect
        .poll(async () =>
          (await demo.log()).filter((r) => r.url.endsWith('members?page=2') && r.status === 200),
        )
        .toHaveLength(1);
      // Past the slow page's answer: nothing of it arrives.
      await expect.poll(async () => (await asked(demo)).length).toBeGreaterThanOrEqual(4);
      // By now four lists are on record, and the network has to fall quiet too. Only then do the
      // row count and the stored ids show that the slow page was dropped.
      await page.waitForLoadState('networkidle');
      await expect(rows(page)).toHaveCount(4);
      const stored = (await store.get(STORED)) as { id: number }[];
      // Sorting without a compare function goes by text, which gives the order of the numbers here
      // because all four ids have two digits.
      expect(stored.map((m) => m.id).sort()).toEqual([10, 11, 13, 14]);
    });

    test('a token the site refuses: the members load as before; the count removes the login', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      // The start-up check of the login passes first, so that the count is what finds it dead.
      await expect
        .poll(async () => (await demo.requests('token/validate')).map((r) => r.status))
        .toEqual([200]);
      await demo.switches({ expiredToken: true });
      await tapMembers(page);
      // The rows arrive despite the expired token because the list never sends it. The refused
      // count is what removes the stored login.
      await expect(rows(page)).toHaveCount(20);
      await expect.poll(() => store.get('user_login')).toBeUndefined();
      const counts = await demo.requests(NOTIFICATIONS, 'GET');
      expect(counts.map((r) => r.status)).toEqual([403]);
    });

    test('offline after a visit: the stored rows, no request; back online a refresh pages again', async ({
      page,
      demo,
      openApp,
    }) => {
      await page.setViewportSize({ width: 390, height: 480 });
      await openMembers(page, openApp);
      await expect(rows(page)).toHaveCount(20);
      await expect.poll(() => asked(demo)).toHaveLength(2);

      const attempts = await goOffline(page, demo.url);
      await page.reload();
      await expect(page).toHaveURL(HOME);
      await tapMembers(page);
      await expect(rows(page)).toHaveCount(20);
      // Offline, reaching the end turns the loader off, and the attempts below show that it does
      // so without trying the network.
      await scrollToEnd(screen(page));
      await expect.poll(() => loaderDisabled(screen(page))).toBe(true);
      expect(attempts.filter((url) => url.includes('/members'))).toEqual([]);

      // Being online takes three things: the block on the site's address is lifted, the browser
      // property reads true again, and the event tells code that listens for the change.
      await page.unroute(`${demo.url}**`);
      await page.evaluate(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
        dispatchEvent(new Event('online'));
      });
      // Marks where the requests after the reconnection begin. With 2 on record, the slices below
      // look at the third and fourth, then at the fifth.
      const before = (await asked(demo)).length;
      await pullToRefresh(screen(page));
      await expect
        .poll(async () => (await asked(demo)).slice(before, before + 2))
        .toEqual([{ page: '1' }, { page: '2' }]);
      // A loader that reached the end while page 1 was on its way is let go without a page; as a
      // user would, scroll up and down again until page 3 is asked.
      await expect
        .poll(async () => {
          // Scrolling to the end again has no effect when the list is already there, so every try
          // first jumps back to the top.
          await screen(page)
            .locator('ion-content')
            .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
          await scrollToEnd(screen(page));
          return (await asked(demo)).slice(before + 2, before + 3);
        })
        .toEqual([{ page: '3' }]);
      await expect(rows(page)).toHaveCount(25);
    });

    test('offline with nothing stored: the message and the placeholder rows', async ({
      page,
      demo,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await goOffline(page, demo.url);
      await page.reload();
      await expect(page).toHaveURL(HOME);
      await tapMembers(page);
      await expect(toast(page, 'No data available, pull to refresh when you are online.')).toBeVisible();
      await expect(placeholders(page)).toHaveCount(3);
    });

    test('a failing first page: the message, the placeholders stay, the stored copy is kept', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      // An entry unlike any the test expects from the site, so it can be recognised afterwards.
      // The failing load must neither overwrite it nor go on to page 2.
      await store.set(STORED, [{ id: 99, name: 'Kept', user_login: 'kept' }]);
      await demo.switches({ fail: { 'members?page=1': 500 } });
      await tapMembers(page);
      await expect(toast(page, 'Error getting members.')).toBeVisible();
      await expect(placeholders(page)).toHaveCount(3);
      expect(await asked(demo)).toEqual([{ page: '1' }]);
      expect(await store.get(STORED)).toEqual([{ id: 99, name: 'Kept', user_login: 'kept' }]);
    });

    test('a site without members: "My profile" only, and an empty list stored', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      await demo.switches({ noMembers: true });
      await openMembers(page, openApp);
      // An empty answer is a valid result and is stored as an empty list. It also clears the
      // placeholders, whereas after a failed load they stay.
      await expect.poll(() => store.get(STORED)).toEqual([]);
      await expect(myProfile(page)).toBeVisible();
      await expect(placeholders(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
    });
  });

  test('logged out: no "My profile"; "Friends" asks page 1 again with the current query', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMembers(page, openApp);
    await expect(rows(page)).toHaveCount(20);
    await expect(myProfile(page)).toHaveCount(0);
    // Waits for both pages of the first load, so that the third request is the one caused by the
    // filter.
    await expect.poll(() => asked(demo)).toHaveLength(2);
    await pickFilter(page, 'Friends');
    // "Friends" has no user to ask for here, so the query stays the same and the full list comes
    // back.
    await expect.poll(async () => (await asked(demo)).slice(2, 3)).toEqual([{ page: '1' }]);
    await expect(rows(page)).toHaveCount(20);
    expect(await demo.requests(NOTIFICATIONS)).toEqual([]);
  });
});
