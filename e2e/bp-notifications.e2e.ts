/*
 * Checks the notifications page in a browser against a demo site, comparing the rows on screen
 * with the requests the site logged. Each test opens the app first and then visits the page by its
 * address, with the demo site's switches deciding whether answers are slow, refused or bare. Tests
 * in the inner group share a token stored before the app starts; the last two set up their own
 * state. Because the log keeps everything sent during a test, order and position in it show what
 * caused a request.
 */
import type { Page } from '@playwright/test';
import { expect, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { loaderDisabled, pullToRefresh, scrollToEnd } from './helpers/list-screen';
import { siteLogin, storeSiteLogin } from './helpers/login';

const NOTIFICATIONS = 'wp-json/buddypress/v1/notifications';

const screen = (page: Page) => page.locator('bp-notifications');
const rows = (page: Page) => screen(page).locator('ion-item.notification');
/**
 * Matches text anywhere in the row and may find several rows, so callers add first() where they
 * need a single one.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const emptyCard = (page: Page) => screen(page).getByText('No notifications to display.');

/** The list's GET requests, by page asked. */
async function pagesAsked(demo: DemoSite): Promise<string[]> {
  // The request filter matches part of a path, so addresses of single notifications, ending in a
  // number, are dropped here. What remains is in the order sent, for example ['1', '2'].
  return (await demo.requests(NOTIFICATIONS, 'GET'))
    .filter((r) => r.path.endsWith('/notifications'))
    .map((r) => r.query['page']);
}

/** Starts the app, then opens the notifications page by its address. */
async function openNotifications(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp();
  // Waits until the app has reached its start address, so its own first navigation cannot
  // interfere with the visit that follows.
  await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  await visitWithoutState(page, '/bp-notifications');
}

/** Reads the demo user's unread notifications to leave only the given ones. */
async function keepOnly(demo: DemoSite, token: string, ids: number[]): Promise<void> {
  // The demo user's notifications have the ids 201 to 214. Keeping [201, 202] therefore sends
  // twelve updates, for 203 to 214, one after another.
  for (let id = 201; id <= 214; id++) {
    if (ids.includes(id)) continue;
    await fetch(`${demo.url}${NOTIFICATIONS}/${id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'is_new=0',
    });
  }
}

test.describe('notifications page', () => {
  test.describe('logged in', () => {
    let token: string;
    test.beforeEach(async ({ demo, seedStore }) => {
      token = await storeSiteLogin(demo, seedStore);
    });

    test('placeholder rows, then the first page of ten, asked with the token and nothing else', async ({
      page,
      demo,
      openApp,
    }) => {
      // Delays the answer by 1.5 seconds, so the placeholder rows are still there to be counted.
      await demo.switches({ routeLatency: { 'buddypress/v1/notifications': 1500 } });
      await openNotifications(page, openApp);
      await expect(screen(page).locator('app-bp-notification-item-skeleton ion-item')).toHaveCount(10);
      await expect(rows(page)).toHaveCount(10);
      await expect(screen(page).locator('ion-title')).toHaveText('Notifications');
      // Picks the first list request; its whole query is compared next, so an added parameter
      // would fail the test.
      const [request] = (await demo.requests(NOTIFICATIONS, 'GET')).filter((r) =>
        r.path.endsWith('/notifications'),
      );
      expect(request.query).toEqual({ page: '1' });
      expect(request.headers['authorization']).toBe(`Bearer ${token}`);
      // Several rows may carry this text, and the attribute check needs exactly one image.
      const avatar = row(page, 'Ann Lee replied').first().locator('img');
      await expect(avatar).toHaveAttribute(
        'src',
        /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-ann\.svg/,
      );
      await expect(row(page, 'Your weekly digest is ready 📱').locator('.notification-date')).toHaveText(
        'Jan 5, 2027',
      );
      // Zoë & Co has no avatar: the built-in picture.
      await expect(row(page, 'weekly digest').locator('img')).toHaveAttribute('src', 'assets/default.png');
    });

    test('Edit offers Clear on every row but the friendship request; a clear removes the row, then tells the site', async ({
      page,
      demo,
      openApp,
    }) => {
      await openNotifications(page, openApp);
      await expect(rows(page)).toHaveCount(10);
      await screen(page).getByRole('button', { name: 'Edit' }).click();
      await expect(screen(page).getByRole('button', { name: 'Done' })).toBeVisible();
      // Ten rows give nine buttons, because the friendship request is answered through its own
      // sheet and not cleared.
      await expect(screen(page).locator('.clear-button')).toHaveCount(9);
      await expect(row(page, 'requested your friendship').locator('.clear-button')).toHaveCount(0);
      // Keeps the site's answer for 202 back for two seconds, so the row is first looked for while
      // the request is still open.
      await demo.switches({ routeLatency: { 'notifications/202': 2000 } });
      await row(page, 'invited you to the group').locator('.clear-button').click();
      await expect(rows(page)).toHaveCount(9);
      // The row can vanish before the request reaches the log, so the log is polled before the
      // entry is read.
      await expect.poll(async () => (await demo.requests('notifications/202', 'POST')).length).toBe(1);
      const [post] = await demo.requests('notifications/202', 'POST');
      // Compared as raw text, so the order of the two fields matters as well.
      expect(post.body).toBe('context=edit&is_new=0');
      expect(post.headers['authorization']).toBe(`Bearer ${token}`);
      // The button lies inside a clickable row; clearing must not also open what the row points
      // to.
      await expect(page).toHaveURL(/\/bp-notifications$/);
    });

    test('clearing the last rows leaves "No notifications to display." and no Edit', async ({
      page,
      demo,
      openApp,
    }) => {
      // Runs before the page opens, so the first load already brings just the two rows.
      await keepOnly(demo, token, [201, 202]);
      await openNotifications(page, openApp);
      await expect(rows(page)).toHaveCount(2);
      await screen(page).getByRole('button', { name: 'Edit' }).click();
      await screen(page).locator('.clear-button').first().click();
      // The locator is resolved again for each click, so first() now means the row that is left.
      await screen(page).locator('.clear-button').first().click();
      await expect(emptyCard(page)).toBeVisible();
      await expect(screen(page).getByRole('button', { name: /Edit|Done/ })).toHaveCount(0);
      // keepOnly has sent updates to the same address for other ids. The pattern counts only 201
      // and 202: a path ending in /207 is left out.
      const cleared = async () =>
        (await demo.requests(NOTIFICATIONS + '/', 'POST')).filter((r) => /\/20[12]$/.test(r.path)).length;
      await expect.poll(cleared).toBe(2);
    });

    test('scrolling asks page 2, then page 3, then nothing; a refresh asks page 1 only', async ({
      page,
      demo,
      openApp,
    }) => {
      // A low window, so that ten rows already reach beyond the screen and can be scrolled.
      await page.setViewportSize({ width: 390, height: 480 });
      await openNotifications(page, openApp);
      await expect(rows(page)).toHaveCount(10);
      expect(await pagesAsked(demo)).toEqual(['1']);
      await scrollToEnd(screen(page));
      // Page 2 adds four rows to the ten. A short page does not end the list: page 3 is still
      // asked for, and only after it does the loader go off.
      await expect(rows(page)).toHaveCount(14);
      await expect.poll(() => pagesAsked(demo)).toEqual(['1', '2']);
      await scrollToEnd(screen(page));
      await expect.poll(() => pagesAsked(demo)).toEqual(['1', '2', '3']);
      await expect.poll(() => loaderDisabled(screen(page))).toBe(true);
      // With the loader off this scroll must add nothing. The next comparison proves it, since
      // only the refresh's '1' follows the '3'.
      await scrollToEnd(screen(page));
      await pullToRefresh(screen(page));
      await expect.poll(() => pagesAsked(demo)).toEqual(['1', '2', '3', '1']);
      await expect(rows(page)).toHaveCount(10);
      await scrollToEnd(screen(page));
      // Gives a late request time to show up. Scrolling after the refresh must not ask for page 2.
      await page.waitForLoadState('networkidle');
      expect(await pagesAsked(demo)).toEqual(['1', '2', '3', '1']);
    });

    test('the friendship sheet: a failed accept keeps sheet and row; a working one answers, marks read and closes', async ({
      page,
      demo,
      openApp,
    }) => {
      await openNotifications(page, openApp);
      await row(page, 'requested your friendship').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Friendship request');
      await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
      // Only the accept call fails; the page itself has loaded before.
      await demo.switches({ fail: { 'friends/requests/accept': 500 } });
      await sheet.getByRole('button', { name: 'Accept' }).click();
      // Waits for the failed attempt to reach the log. Without this the sheet and row checks could
      // pass before anything was sent.
      await expect
        .poll(async () => (await demo.requests('friends/requests/accept/12', 'POST')).length)
        .toBe(1);
      await expect(sheet).toBeVisible();
      await expect(row(page, 'requested your friendship')).toHaveCount(1);
      // The slash at the end limits this to single notifications: a failed accept must not mark
      // the request as read.
      expect(await demo.requests(NOTIFICATIONS + '/', 'POST')).toEqual([]);

      // Removes the failure, so the same sheet can be used for a second attempt.
      await demo.switches({ fail: null });
      await sheet.getByRole('button', { name: 'Accept' }).click();
      await expect(sheet).toBeHidden();
      // Once this update is logged, the accept before it is logged too, and the find below is sure
      // to have a result.
      await expect.poll(async () => (await demo.requests('notifications/204', 'POST')).length).toBe(1);
      const log = await demo.log();
      const accepted = log.filter((r) => r.path.includes('friends/requests/accept/12'));
      const marked = log.find((r) => r.path.endsWith('notifications/204'))!;
      // The log shows both attempts in order, the failed one and the one that worked.
      expect(accepted.map((r) => r.status)).toEqual([500, 200]);
      // Compares positions in the full log: the notification may be marked as read only after the
      // second, successful accept.
      expect(log.indexOf(marked)).toBeGreaterThan(log.indexOf(accepted[1]));
      // Asks the site itself whether 12 is now among the friends of user 5, so the accept is
      // checked by its effect and not only by its status.
      const friends = await (await fetch(`${demo.url}wp-json/buddypress/v1/members?user_id=5`)).json();
      expect(friends.map((m: { id: number }) => m.id)).toContain(12);
    });

    test('a token the site no longer accepts removes the login; a refresh then shows the empty list', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // The app has to start with a token that still works, so the logged-in class is present
      // before the token is refused.
      await openApp();
      await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
      await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
      await demo.switches({ expiredToken: true });
      await visitWithoutState(page, '/bp-notifications');
      await expect.poll(() => store.get('user_login')).toBeUndefined();
      await expect(page.locator('body')).not.toHaveClass(/\bloggedin\b/);
      // The refused load leaves the placeholders in place; it takes the refresh to bring the empty
      // card.
      await expect(screen(page).locator('app-bp-notification-item-skeleton ion-item')).toHaveCount(10);
      await pullToRefresh(screen(page));
      await expect(emptyCard(page)).toBeVisible();
      const asked = await demo.requests(NOTIFICATIONS, 'GET');
      // Exactly one request, the refused one. The refresh ran without a login and therefore asked
      // the site nothing.
      expect(asked.map((r) => r.status)).toEqual([403]);
    });

    test('a plain site: rows without a sentence show their date; a message without a thread does nothing', async ({
      page,
      demo,
      openApp,
    }) => {
      await demo.switches({ plain: true });
      await openNotifications(page, openApp);
      await expect(rows(page)).toHaveCount(10);
      // The heading element is missing altogether in such rows, not just empty.
      await expect(rows(page).locator('h2')).toHaveCount(0);
      await expect(rows(page).nth(4).locator('.notification-date')).toHaveText('Jan 5, 2027');
      // The third is a message, the fifth one of the site's own kind.
      for (const index of [2, 4]) await rows(page).nth(index).click();
      // Lets any request or navigation set off by the clicks finish, so the checks below do not
      // run too early.
      await page.waitForLoadState('networkidle');
      await expect(page).toHaveURL(/\/bp-notifications$/);
      await expect(rows(page)).toHaveCount(10);
      expect(await demo.requests(NOTIFICATIONS + '/', 'POST')).toEqual([]);
    });
  });

  test('logged out: no request and "No notifications to display."; a refresh changes nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await openNotifications(page, openApp);
    await expect(emptyCard(page)).toBeVisible();
    await pullToRefresh(screen(page));
    // The card was already visible before the pull, so this alone proves little; the idle wait and
    // the empty log below complete the check.
    await expect(emptyCard(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // No method is given, so updates are ruled out along with list requests.
    expect(await demo.requests(NOTIFICATIONS)).toEqual([]);
  });

  test('with menu_right the back and menu buttons sit at the end, also after a failed first load', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    // The group's beforeEach does not reach this test, so it stores its own login. Without one the
    // page would send no request that could fail.
    await seedStore({ user_login: await siteLogin(demo) });
    // The menu setting and the failure are both in place before the app starts, so the very first
    // load meets them.
    await demo.patchConfig({ menus: { menu_right: true } });
    await demo.switches({ fail: { 'buddypress/v1/notifications': 503 } });
    await openNotifications(page, openApp);
    // Waits until the failing request has been made, so the button position is checked for a page
    // that has tried to load.
    await expect.poll(async () => (await demo.requests(NOTIFICATIONS, 'GET')).length).toBe(1);
    await expect(screen(page).locator('ion-buttons').first()).toHaveAttribute('slot', 'end');
    await expect(screen(page).locator('app-bp-notification-item-skeleton ion-item')).toHaveCount(10);
  });
});
