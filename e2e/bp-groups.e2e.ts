/*
 * Drives the app's group list and group details screens against a demo site, checking both what
 * shows and what was asked of the site. A test starts the app, waits for its home page, then
 * reaches a screen through the side menu or by its address, with delays and failures switched on
 * at the site before the step they concern. The locators are looked up anew at each use and the
 * request helpers read the site's record afresh, so both can be polled until the app has caught
 * up. The logged-in tests share a token that is stored before each of them.
 */
import type { Page } from '@playwright/test';
import { expect, goOffline, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { loaderDisabled, pickFilter, pullToRefresh, scrollToEnd } from './helpers/list-screen';
import { storeSiteLogin, submitLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

const HOME = /\/tabs\/post-list\/10$/;
/**
 * No leading slash: these are search terms for the recorded requests. The recorded paths do start
 * with one, which is why a full path is compared as `/${GROUPS}/2`.
 */
const GROUPS = 'wp-json/buddypress/v1/groups';
const NOTIFICATIONS = 'wp-json/buddypress/v1/notifications';
/**
 * The storage key of the group list; its number is the one in the list's address,
 * /bp-group-list/16.
 */
const STORED = 'buddypress_16';
const AR = { code: 'ar', name: 'العربية', dir: 'rtl' };

const list = (page: Page) => page.locator('app-bp-group-list');
const rows = (page: Page) => list(page).locator('ion-item.group');
const placeholders = (page: Page) => list(page).locator('app-bp-group-item-skeleton ion-item');
/** The group screen on top: the ones under it stay in the page, before it. */
const details = (page: Page) => page.locator('app-bp-group-details').last();
const card = (page: Page) => details(page).locator('.group-card');
const buttons = (page: Page) => card(page).locator('.group-details ion-button');
const privateCard = (page: Page) => details(page).locator('.private-group-card');
const loginCard = (page: Page) => details(page).locator('.login-card');

/** The group lists asked for, each as its query. */
async function listed(demo: DemoSite) {
  // Single groups live below the same address, so the end of the path decides: .../groups is kept,
  // .../groups/2 is dropped.
  return (await demo.requests(GROUPS, 'GET')).filter((r) => r.path.endsWith('/groups'));
}
/**
 * Queries come in the order of the requests, and tests compare them whole. An expected { page: '1'
 * } therefore also proves that no user_id or search was sent.
 */
async function asked(demo: DemoSite): Promise<Record<string, string>[]> {
  return (await listed(demo)).map((r) => r.query);
}
/** The single-group requests, by path and query. */
async function groupAsked(demo: DemoSite) {
  // The added slash leaves out the list itself and matches only what lies below it, such as
  // /groups/2.
  return (await demo.requests(GROUPS + '/', 'GET')).map((r) => ({ path: r.path, query: r.query }));
}
async function posted(demo: DemoSite, path: string) {
  // The body is parsed as a form and written out again, so the comparison does not depend on how
  // the app escaped it. The order of the fields still counts.
  return (await demo.requests(GROUPS + path, 'POST')).map((r) => new URLSearchParams(r.body).toString());
}
/**
 * Gives undefined while nothing is stored, so a poll can go on trying instead of failing on a
 * missing list.
 */
const storedIds = async (store: { get(key: string): Promise<unknown> }) =>
  ((await store.get(STORED)) as { id: number }[] | undefined)?.map((g) => g.id);

/**
 * Needs the side menu, so the app must already be started. Tests that change something between
 * start and visit call this directly instead of openGroups.
 */
async function tapGroups(page: Page): Promise<void> {
  await tapSideMenuItem(page, /^Groups$/);
  await expect(page).toHaveURL(/\/bp-group-list\/16$/);
}

/** The app as a user starts it, then the side menu's "Groups" item. */
async function openGroups(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await tapGroups(page);
}

/** The app started at its home page, then a group opened by its address. */
async function openGroup(page: Page, openApp: () => Promise<void>, id: number): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await visitGroup(page, id);
}

/**
 * Can be called again within a test to go on to another group. The closing $ in the pattern keeps
 * id 1 from being satisfied by the address of group 15.
 */
async function visitGroup(page: Page, id: number): Promise<void> {
  await visitWithoutState(page, `/bp-group-details/${id}`);
  await expect(page).toHaveURL(new RegExp(`/bp-group-details/${id}$`));
}

test.describe('groups', () => {
  test.describe('logged in', () => {
    // Renewed before each test by the login that is put in the store, and compared later with the
    // Authorization headers the site received.
    let token: string;
    test.beforeEach(async ({ demo, seedStore }) => {
      token = await storeSiteLogin(demo, seedStore);
    });

    test('placeholders, then pages 1 and 2 with the login; 14 stored; the badge; page 3 ends the loader', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // A low window keeps the 14 rows taller than the view, so page 3 waits for the scroll below
      // and exactly two pages can be expected before it.
      await page.setViewportSize({ width: 390, height: 480 });
      // Holds back page 1 for 1.5 seconds; without the delay the placeholder rows could be gone
      // before they are counted.
      await demo.switches({ routeLatency: { 'groups?page=1': 1500 } });
      await openGroups(page, openApp);
      await expect(placeholders(page)).toHaveCount(3);
      await expect(rows(page)).toHaveCount(14);
      // Page 1 brings 10 rows and page 2 the other 4, which makes the 14 above. Both are asked
      // without any scrolling.
      await expect.poll(() => asked(demo)).toEqual([{ page: '1' }, { page: '2' }]);
      for (const request of await listed(demo))
        expect(request.headers['authorization']).toBe(`Bearer ${token}`);
      await expect.poll(() => storedIds(store)).toHaveLength(14);
      await expect(list(page).locator('ion-content')).toHaveClass(/group-list page-clubs/);
      await expect(list(page).locator('bp-notification-badge .button-badge')).toHaveText('9+');
      expect((await demo.requests(NOTIFICATIONS, 'GET')).map((r) => r.query)).toEqual([{ page: '1' }]);

      const lighthouse = rows(page).filter({ hasText: 'Lighthouse Volunteers' });
      await expect(lighthouse.locator('img')).toHaveAttribute('src', 'assets/default.png');
      await expect(rows(page).filter({ hasText: 'Old Town Book Circle' }).locator('p')).toContainText('📚');
      // The text is matched as it is rendered, with the curly apostrophe. A name showing a
      // character code in its place would give 0 rows here.
      await expect(rows(page).filter({ hasText: 'Boat Builders’ Guild' })).toHaveCount(1);

      await scrollToEnd(list(page));
      // The numbers become queries, so 3 turns into { page: '3' }. One scroll asks for one more
      // page, and after it the loader must be off so that no page 4 follows.
      await expect.poll(() => asked(demo)).toEqual([1, 2, 3].map((p) => ({ page: String(p) })));
      await expect.poll(() => loaderDisabled(list(page))).toBe(true);
    });

    test('"My groups" asks user_id; a search drops it; closing the bar reloads all and reads "Filter"', async ({
      page,
      demo,
      openApp,
    }) => {
      await openGroups(page, openApp);
      await expect(rows(page)).toHaveCount(14);
      // Returns a function for expect.poll that looks only at lists asked after a given moment.
      // With 2 requests on record, from is 2 and the search starts at the third; until a page 1
      // turns up there the result is undefined and the poll goes on. Follow-up pages are skipped
      // because only page 1 is looked for.
      const firstPageAfter = (from: number) => async () =>
        (await asked(demo)).slice(from).find((query) => query['page'] === '1');
      // Must be read before the step it measures. Read afterwards, it could already count the new
      // page 1, and the poll would never find it.
      let from = (await asked(demo)).length;
      await pickFilter(page, list(page).locator('ion-select.group-filter'), 'My groups');
      await expect(rows(page)).toHaveCount(3);
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1', user_id: '5' });

      await list(page).locator('.search-button').click();
      // Read once the search bar is open but before typing, so the page 1 found next belongs to
      // the term. The query has no user_id although "My groups" was picked before.
      from = (await asked(demo)).length;
      await list(page).locator('ion-searchbar input').fill('book');
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1', search: 'book' });
      await expect(rows(page)).toHaveCount(2);
      from = (await asked(demo)).length;
      await list(page).locator('.search-button').click();
      await expect.poll(firstPageAfter(from)).toEqual({ page: '1' });
      await expect(rows(page)).toHaveCount(14);
      // Closing the bar also clears the earlier "My groups" choice: the select shows its "Filter"
      // label again, in line with the unfiltered list just asked.
      await expect(list(page).locator('ion-select.group-filter')).toHaveText(/Filter/);
    });

    test('"My groups" while the second "All" page is pending: only the user’s groups show and are stored', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // Keeps page 2 of the unfiltered list on its way for two seconds, long enough to change the
      // filter when only the 10 rows of page 1 are there.
      await demo.switches({ routeLatency: { 'groups?page=2': 2000 } });
      await openGroups(page, openApp);
      await expect(rows(page)).toHaveCount(10);
      await pickFilter(page, list(page).locator('ion-select.group-filter'), 'My groups');
      await expect(rows(page)).toHaveCount(3);
      // Waits until the site has answered the slow page. Checking the rows earlier would prove
      // nothing, since the late answer could still add to them. The match on the end of the
      // address leaves out requests with a further parameter after the page.
      await expect
        .poll(async () =>
          (await demo.log()).filter((r) => r.url.endsWith('groups?page=2') && r.status === 200),
        )
        .toHaveLength(1);
      await page.waitForLoadState('networkidle');
      await expect(rows(page)).toHaveCount(3);
      // Sorted by number because only the set of ids matters here, not the order in which they
      // were stored. Any id beyond these three would mean the late page had reached the store.
      expect((await storedIds(store))?.sort((a, b) => a - b)).toEqual([1, 3, 9]);
    });

    test('a token the site refuses: the login removed once; page 1 asked again without it shows the list', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      // The app checks its login at start. That check must have passed before the token is made to
      // expire, or it would be the one to find the token dead instead of the list.
      await expect
        .poll(async () => (await demo.requests('token/validate')).map((r) => r.status))
        .toEqual([200]);
      // The count answers late, so that the list's first page is what finds the token dead.
      await demo.switches({ expiredToken: true, routeLatency: { notifications: 1000 } });
      await tapGroups(page);
      await expect(toast(page, 'Error getting groups.')).toBeVisible();
      await expect.poll(() => store.get('user_login')).toBeUndefined();
      // The count was delayed, so its refusal comes after that of the list. Waiting for it here
      // means that both refusals are in before the logout messages are counted.
      await expect.poll(async () => (await demo.requests(NOTIFICATIONS)).map((r) => r.status)).toEqual([403]);
      await expect(page.locator('body')).not.toHaveClass(/loggedin/);
      // Two requests were refused, yet the user must see a single logout message.
      await expect(toast(page, 'Logout successful')).toHaveCount(1);
      await pullToRefresh(list(page));
      await expect(rows(page)).toHaveCount(14);
      const pages = await listed(demo);
      // Three requests in all: page 1 refused with the token, then after the pull page 1 and page
      // 2 without any. The word 'none' stands for a missing header, so that the rows can be
      // compared as plain values.
      expect(pages.map((r) => [r.query['page'], r.status, r.headers['authorization'] ?? 'none'])).toEqual([
        ['1', 403, `Bearer ${token}`],
        ['1', 200, 'none'],
        ['2', 200, 'none'],
      ]);
    });

    test('offline after a visit: the stored list, no request', async ({ page, demo, openApp }) => {
      await openGroups(page, openApp);
      await expect(rows(page)).toHaveCount(14);
      const attempts = await goOffline(page, demo.url);
      // The reload drops what the page held in memory, so the 14 rows that follow have to come
      // from the store. The app comes back at its home page and the list must be opened again.
      await page.reload();
      await expect(page).toHaveURL(HOME);
      await tapGroups(page);
      await expect(rows(page)).toHaveCount(14);
      // The array was handed out before the reload and is read at the end, so it covers the whole
      // offline visit. Only group addresses matter; other attempts are allowed.
      expect(attempts.filter((url) => url.includes('/groups'))).toEqual([]);
    });

    test('offline with nothing stored: the message and the placeholder rows', async ({
      page,
      demo,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      // Cut off before the group list was ever opened, so no earlier visit can have stored
      // anything.
      await goOffline(page, demo.url);
      await page.reload();
      await expect(page).toHaveURL(HOME);
      await tapGroups(page);
      await expect(toast(page, 'No data available, pull to refresh when you are online.')).toBeVisible();
      await expect(placeholders(page)).toHaveCount(3);
    });

    test('a row opens its group by id; rows dated and untranslated in Arabic; no "Members" for a count of 0', async ({
      page,
      demo,
      seedStore,
      openApp,
    }) => {
      // Has to be stored before the app starts, which is when the language is taken up. The login
      // from beforeEach stays, as the user_id in the request at the end shows.
      await seedStore({ app_language: AR });
      await openApp();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await tapSideMenuItem(page, /^Groups$/);
      await rows(page).filter({ hasText: 'Harbour Runners' }).click();
      await expect(page).toHaveURL(/\/bp-group-details\/2$/);
      await expect(details(page).locator('ion-title')).toHaveText('تفاصيل المجموعة');
      // An array must match in number and order too, so a fourth heading such as "Members" would
      // fail here. The page title is translated while these headings stay English.
      await expect(card(page).locator('.group-information h3')).toHaveText([
        'Name',
        'Description',
        'Created',
      ]);
      await expect(card(page).locator('.group-status ion-label')).toHaveText('Status');
      await expect(card(page).locator('.group-created p')).toHaveText('Mar 5, 2021');
      await expect(card(page).locator('.group-members')).toHaveCount(0);
      expect(await groupAsked(demo)).toEqual([
        { path: `/${GROUPS}/2`, query: { context: 'edit', user_id: '5' } },
      ]);
    });

    test('a public group: "Join group" posts, the card reloads with "Group activity", which opens its stream', async ({
      page,
      demo,
      openApp,
    }) => {
      await openGroup(page, openApp, 2);
      await expect(details(page).locator('ion-title')).toHaveText('Group details');
      await expect(buttons(page)).toHaveText(['Join group', 'Group details']);
      await card(page).locator('ion-button.join-group').click();
      await expect(buttons(page)).toHaveText(['Group activity', 'Group details']);
      expect(await posted(demo, '/2/members')).toEqual(['context=view']);
      // One request opened the group and one followed the join. The new buttons come from that
      // second load.
      expect(await groupAsked(demo)).toHaveLength(2);
      await card(page).locator('ion-button.group-activity').click();
      await expect(page).toHaveURL(/\/bp-group-activity-list\/2$/);
    });

    test('a private group: the private card; each request posts, the toast, the label', async ({
      page,
      demo,
      openApp,
    }) => {
      await openGroup(page, openApp, 4);
      await expect(privateCard(page)).toContainText(
        'This is a private group and you must request group membership in order to join.',
      );
      const button = privateCard(page).locator('ion-button');
      await expect(button).toHaveText('Request Membership');
      await button.click();
      await expect(toast(page, 'Request sent.')).toBeVisible();
      await expect(button).toHaveText('Request sent');
      // The button can still be pressed after "Request sent", and each press posts again, hence
      // two equal bodies below.
      await button.click();
      await expect
        .poll(() => posted(demo, '/membership-requests'))
        .toEqual(['context=edit&group_id=4', 'context=edit&group_id=4']);
      await expect(button).toHaveText('Request sent');
    });

    test('refused requests: the site’s message, else the fixed text', async ({ page, demo, openApp }) => {
      await openGroup(page, openApp, 4);
      const button = privateCard(page).locator('ion-button');
      await demo.switches({ fail: { 'membership-requests': 400 } });
      await button.click();
      await expect(toast(page, 'The demo site was told to fail')).toBeVisible();
      // Failing has to be switched off explicitly, or the 400 would still apply. The malformed
      // answer has no message to show, so the app falls back to its fixed text.
      await demo.switches({ fail: null, malformed: ['membership-requests'] });
      await button.click();
      await expect(toast(page, 'The request could not be sent.')).toBeVisible();
      await expect(button).toHaveText('Request Membership');
    });

    test('a member’s group, a hidden group, an unknown group; "Group details" opens the group’s page', async ({
      page,
      demo,
      openApp,
    }) => {
      await openGroup(page, openApp, 3);
      await expect(buttons(page)).toHaveText(['Group activity', 'Group details']);
      // Listening starts together with the click. If the click were awaited first, the new page
      // could open before anyone waited for it.
      const [popup] = await Promise.all([
        page.context().waitForEvent('page'),
        card(page).locator('ion-button.group-details').click(),
      ]);
      expect(popup.url()).toBe(`${demo.url}groups/night-swimmers/`);
      await popup.close();

      // Group 15 offers neither joining nor activity, only its page. Group 99 then fails to load:
      // the failure line replaces the skeleton, which must not stay behind.
      await visitGroup(page, 15);
      await expect(buttons(page)).toHaveText(['Group details']);
      await visitGroup(page, 99);
      await expect(details(page).locator('.group-failed')).toHaveText('This group could not be loaded.');
      await expect(details(page).locator('app-bp-group-details-card-skeleton')).toHaveCount(0);
    });

    test('a "groups" notification opens its group', async ({ page, openApp }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await visitWithoutState(page, '/bp-notifications');
      await page
        .locator('bp-notifications ion-item.notification')
        .filter({ hasText: 'invited you to the group' })
        .click();
      await expect(page).toHaveURL(/\/bp-group-details\/2$/);
      await expect(card(page)).toContainText('Harbour Runners');
    });
  });

  test.describe('logged out', () => {
    test('no login sent; "My groups" asks page 1 again with the current query', async ({
      page,
      demo,
      openApp,
    }) => {
      await openGroups(page, openApp);
      await expect(rows(page)).toHaveCount(14);
      // Both pages must be on record before the filter changes, so that index 2 below is sure to
      // be the first request after it.
      await expect.poll(() => asked(demo)).toHaveLength(2);
      await pickFilter(page, list(page).locator('ion-select.group-filter'), 'My groups');
      // Only the third request is looked at, as further pages may follow it. Without a login there
      // is no user_id to send, so "My groups" yields the same query as before.
      await expect.poll(async () => (await asked(demo)).slice(2, 3)).toEqual([{ page: '1' }]);
      for (const request of await listed(demo)) expect(request.headers['authorization']).toBeUndefined();
      expect(await demo.requests(NOTIFICATIONS)).toEqual([]);
    });

    test('a private group: the login card; logging in gives the placeholder, then the private card', async ({
      page,
      demo,
      openApp,
    }) => {
      await openGroup(page, openApp, 4);
      await expect(loginCard(page)).toContainText(
        'This is a private group. To join you must be a registered site member and request group membership.',
      );
      // Switched on after the login card is there, so it slows only the load that follows the
      // login and leaves time to see the skeleton.
      await demo.switches({ routeLatency: { 'groups/4': 1500 } });
      await loginCard(page).locator('ion-button').click();
      await submitLogin(page);
      await expect(details(page).locator('app-bp-group-details-card-skeleton')).toBeVisible();
      await expect(privateCard(page)).toBeVisible();
      await expect(loginCard(page)).toHaveCount(0);
      // The same group is asked twice, and only the request after the login names the user.
      expect((await groupAsked(demo)).map((r) => r.query)).toEqual([
        { context: 'edit' },
        { context: 'edit', user_id: '5' },
      ]);
    });

    test('an unknown group: the login card; a member’s private group after logging in: the group card', async ({
      page,
      openApp,
    }) => {
      await openGroup(page, openApp, 99);
      await expect(loginCard(page)).toBeVisible();
      // Logged out, an unknown group and a private one both show the login card. The screen of
      // group 99 may still lie underneath, so the lookups rely on details() taking the last
      // screen.
      await visitGroup(page, 3);
      await loginCard(page).locator('ion-button').click();
      await submitLogin(page);
      await expect(buttons(page)).toHaveText(['Group activity', 'Group details']);
      await expect(loginCard(page)).toHaveCount(0);
    });
  });
});
