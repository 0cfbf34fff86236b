/*
 * Checks the member profile page as its own member, as another logged-in member and as a visitor,
 * by comparing the screen with the demo site's request log. Tests reach a profile through the side
 * menu, through the member list, which hands over the record it already has, or directly by
 * address. Slowed answers make the states in between visible, such as the placeholder or the
 * passed record before the full one. Logs grow through a test and are read without retrying, so
 * their checks follow a visible result and expect the whole history so far.
 */
import type { Page } from '@playwright/test';
import { expect, stubOutsideHosts, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { storeSiteLogin, submitLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

const HOME = /\/tabs\/post-list\/10$/;
const MEMBER = 'wp-json/nv-bp/v2/members/';
const FRIENDS = 'wp-json/nv-bp/v2/friends/';
const NOTIFICATIONS = 'wp-json/buddypress/v1/notifications';
const MESSAGES = 'wp-json/buddypress/v1/messages';

/** The profile on screen, the newest: profiles left behind stay in the document. */
const screen = (page: Page) => page.locator('app-bp-profile').locator('visible=true').last();
/** Button labels, whatever blanks the icons leave around them. */
const labels = (...texts: (string | RegExp)[]) =>
  texts.map((text) => (typeof text === 'string' ? new RegExp(`^\\s*${text}\\s*$`) : text));
const card = (page: Page) => screen(page).locator('ion-card.member');
const title = (page: Page) => screen(page).locator('ion-title.profile-title');
/**
 * Limited to the end slot, so buttons elsewhere in the header do not count in the checks for "no
 * button".
 */
const headerButtons = (page: Page) => screen(page).locator('ion-header ion-buttons[slot="end"] ion-button');
const placeholder = (page: Page) => screen(page).locator('app-bp-profile-card-skeleton');
const failedLine = (page: Page) => screen(page).locator('.profile-failed');
const notLoggedIn = (page: Page) => screen(page).locator('ion-card.profile-not-logged-in');
/**
 * Other dialogs use ion-modal as well, such as the one for logging out; the user name input tells
 * the login apart.
 */
const loginModal = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('input[name="user"]') });
const messageModal = (page: Page) => page.locator('app-bp-message-add-modal');
const memberRows = (page: Page) => page.locator('app-bp-member-list ion-item.member');

/** The single-member requests, each as its path's id and its query. */
async function memberRequests(demo: DemoSite) {
  // The id is the text after the last slash, so a path ending in "/members/10" gives "10", a
  // string. The authorization is undefined for a request sent without that header.
  return (await demo.requests(MEMBER, 'GET')).map((r) => ({
    id: r.path.slice(r.path.lastIndexOf('/') + 1),
    query: r.query,
    authorization: r.headers['authorization'],
  }));
}

async function startAt(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
}

/** A row of the member list; friends come from its "Friends" filter, as the first page may not hold them. */
async function openMemberFromList(page: Page, name: string, filter?: 'Friends'): Promise<void> {
  await tapSideMenuItem(page, /^Members$/);
  await expect(page).toHaveURL(/\/bp-member-list\/14$/);
  if (filter) {
    await page.locator('app-bp-member-list ion-select.member-filter').click();
    const chooser = page.locator('ion-alert');
    await chooser.getByRole('radio', { name: filter }).click();
    await chooser.getByRole('button', { name: 'OK' }).click();
    await expect(chooser).toBeHidden();
    // The friends filter leaves four rows. Waiting for that count keeps the click below from
    // hitting a row of the unfiltered list while it is being replaced.
    await expect(memberRows(page)).toHaveCount(4);
  }
  // The text match is a partial one, so the name has to fit a single row of the list shown, or the
  // click fails.
  await memberRows(page).filter({ hasText: name }).click();
}

test.describe('member profile', () => {
  test.describe('logged in', () => {
    let token: string;
    test.beforeEach(async ({ demo, seedStore }) => {
      // Runs before the app is opened, so each test of this group starts logged in. The token is
      // the one expected in headers and links.
      token = await storeSiteLogin(demo, seedStore);
    });

    test('own profile from the side menu: placeholder, then the member with its blocks, count and buttons', async ({
      page,
      demo,
      openApp,
    }) => {
      // Holds the answer back for a second and a half; without it the placeholder could be gone
      // before the check sees it.
      await demo.switches({ routeLatency: { 'nv-bp/v2/members/5': 1500 } });
      await startAt(page, openApp);
      await tapSideMenuItem(page, /^Profile$/);
      await expect(page).toHaveURL(/\/bp-profile$/);
      await expect(placeholder(page)).toBeVisible();
      // Passes while the answer is still held back, and the next line then waits for the card.
      // Together they prove the order: placeholder first, member afterwards.
      await expect(card(page)).toHaveCount(0);
      await expect(card(page)).toBeVisible();
      await expect(placeholder(page)).toHaveCount(0);
      // The whole list is compared, so a second load of the same member would fail here. For the
      // own profile the id in the path and user_id are the same member.
      expect(await memberRequests(demo)).toEqual([
        { id: '5', query: { user_id: '5' }, authorization: `Bearer ${token}` },
      ]);

      await expect(title(page)).toHaveText('Demo User');
      await expect(headerButtons(page)).toHaveText(['Logout']);
      await expect(card(page).locator('.member-avatar img')).toHaveAttribute(
        'src',
        /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-demo\.svg/,
      );
      await expect(card(page).locator('.member-name')).toHaveText('Demo User');
      await expect(card(page).locator('.member-mention-name')).toHaveText('@demo');
      // Patterns instead of plain strings, because icons and the count badge leave blanks around
      // the words; the last one expects the count 10 inside the notifications button.
      await expect(card(page).locator('ion-button')).toHaveText(
        labels('Edit profile', 'Messages', /^\s*Notifications\s*10\s*$/),
      );
      await expect(card(page).locator('.notification-count')).toHaveText('10');
      const counts = await demo.requests(NOTIFICATIONS, 'GET');
      // The count is taken from a single request for the first page.
      expect(counts.map((r) => r.query)).toEqual([{ page: '1' }]);

      // In the page's order: the block above, the cover, the card with its block, the last
      // activity, the block below.
      const parts = await screen(page)
        .locator('ion-content > *')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.className.split(' ')[0]).filter((name) => name && name !== 'inner-scroll'),
        );
      // Each direct child of the content is reduced to its first class name; children without a
      // class and Ionic's own scroll element were dropped above. A new block on the page has to be
      // added here in its place.
      expect(parts).toEqual([
        'nrv-above-content',
        'cover-image',
        'member',
        'last-activity',
        'nrv-below-content',
      ]);
      await expect(screen(page).locator('img.cover-image')).toHaveAttribute('src', /\/cover-demo\.svg$/);
      await expect(screen(page).locator('.nrv-above')).toHaveAttribute('style', /border: 2px solid/);
      await expect(card(page).locator('.nrv-actions a')).toHaveText('Settings');
      await expect(screen(page).locator('iframe.nrv-frame')).toHaveAttribute('src', /\/demo-frame\/$/);
      await expect(screen(page).locator('iframe.nrv-frame')).toHaveAttribute('style', /height: 120px/);
      const activity = screen(page).locator('ion-card.last-activity');
      await expect(activity.locator('ion-card-title')).toHaveText('Last activity');
      await expect(activity).toContainText('Back from the harbour walk');
      await expect(activity.locator('img')).not.toHaveAttribute('onerror');
      // An undefined marker on the body shows that no script in the displayed content has set it.
      // It goes with the check above that the image has lost its onerror attribute.
      expect(await page.evaluate(() => document.body.dataset['pwned'])).toBeUndefined();

      await card(page).locator('.open-messages').click();
      await expect(page).toHaveURL(/\/bp-message-list\/31$/);
      // Going back has to lead to the same profile, with its card still usable for the next
      // button.
      await page.locator('app-bp-message-list ion-back-button').click();
      await expect(page).toHaveURL(/\/bp-profile$/);
      await card(page).locator('.open-notifications').click();
      await expect(page).toHaveURL(/\/bp-notifications$/);
    });

    test('no notifications shows 0; no configured messages page: "Messages" does nothing', async ({
      page,
      demo,
      openApp,
    }) => {
      // Marks every listed notification as read through the site's own REST route, sent by the
      // test itself and not by the page. It comes before the app starts, so the profile's first
      // count is already 0.
      for (const id of [201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213, 214])
        await fetch(`${demo.url}wp-json/buddypress/v1/notifications/${id}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'context=edit&is_new=0',
        });
      const config = await demo.servedConfig();
      // Takes the messages entry out of the side menu, which leaves the "Messages" button without
      // a page to open. The menu is patched before startAt, so the app starts with it.
      const items = config.menus.side_menu.items.filter(
        (item: { list_route?: string }) => item.list_route !== 'messages',
      );
      await demo.patchConfig({ menus: { side_menu: { items } } });
      await startAt(page, openApp);
      await tapSideMenuItem(page, /^Profile$/);
      await expect(card(page).locator('.notification-count')).toHaveText('0');
      await card(page).locator('.open-messages').click();
      await expect(card(page)).toBeVisible();
      // The click is expected to change nothing, so the checks are that the card is still there
      // and the address is the same.
      await expect(page).toHaveURL(/\/bp-profile$/);
    });

    test('a friend from the member list: the passed record at once, then the single form; remove, then add', async ({
      page,
      demo,
      openApp,
    }) => {
      // Slows the full record of member 10, so the one passed by the list can be seen alone first.
      await demo.switches({ routeLatency: { 'nv-bp/v2/members/10': 1500 } });
      await startAt(page, openApp);
      await openMemberFromList(page, 'Ann Lee', 'Friends');
      await expect(page).toHaveURL(/\/bp-profile\/10$/);
      await expect(card(page).locator('.member-name')).toHaveText('Ann Lee');
      await expect(card(page).locator('.member-mention-name')).toHaveText('@annlee');
      // The passed record has the names, but no cover, and no friendship button is shown yet. Both
      // appear two lines further on, once the slow answer has arrived.
      await expect(screen(page).locator('img.cover-image')).toHaveCount(0);
      await expect(headerButtons(page)).toHaveCount(0);
      await expect(screen(page).locator('img.cover-image')).toHaveAttribute('src', /\/cover-ann\.svg$/);
      await expect(headerButtons(page)).toHaveText(['Remove friend']);
      // The path names the member being viewed, user_id the one who is logged in: here 10 and 5.
      // One request is expected, since the list's record saves none and adds none.
      expect(await memberRequests(demo)).toEqual([
        { id: '10', query: { user_id: '5' }, authorization: `Bearer ${token}` },
      ]);
      await expect(card(page).locator('ion-button')).toHaveText(
        labels('View full profile', 'Message', 'Activity'),
      );

      await headerButtons(page).click();
      await expect(toast(page, 'Friendship removed.')).toBeAttached();
      // Removing a friend swaps the button at once, so the next click on the same locator sends a
      // friend request.
      await expect(headerButtons(page)).toHaveText(['Add friend']);
      const [removal] = await demo.requests(FRIENDS, 'DELETE');
      expect(removal!.path).toMatch(/\/friends\/10$/);
      expect(removal!.headers['authorization']).toBe(`Bearer ${token}`);

      await headerButtons(page).click();
      await expect(toast(page, 'Friendship request sent.')).toBeAttached();
      const [request] = await demo.requests(FRIENDS, 'POST');
      expect(request!.path).toMatch(/\/friends\/10$/);
      expect(request!.headers['authorization']).toBe(`Bearer ${token}`);
      // Unlike the removal, a sent request leaves the button as it was.
      await expect(headerButtons(page)).toHaveText(['Add friend']);
    });

    test('"View full profile": the token on the site only, after any query; another host gets the link as it is', async ({
      page,
      context,
      openApp,
    }) => {
      // Has to be in place before the last link is followed, as that one leads to a host outside
      // the demo site.
      await stubOutsideHosts(context);
      await startAt(page, openApp);
      const opened = async () => {
        // Listening starts before the click, so the new page cannot be missed; its address is then
        // read from the popup and not from the app's own page.
        const popup = context.waitForEvent('page');
        await card(page).locator('.view-full-profile').click();
        return (await popup).url();
      };
      const open = async (id: number) => {
        // Goes straight to the address, so each member is opened without passing through the list.
        // The address and title checks keep the link from being used too early.
        await visitWithoutState(page, `/bp-profile/${id}`);
        await expect(page).toHaveURL(new RegExp(`/bp-profile/${id}$`));
        await expect(title(page)).not.toHaveText('');
      };
      await open(13);
      // A link without a query gets its parameters after a question mark. The port is matched as
      // any digits.
      expect(await opened()).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:\\d+/members/joanne/\\?nrv=3&token=${token}$`),
      );
      await open(10);
      // This link already has "tab=profile", so the parameters follow it with an ampersand and the
      // token still comes last.
      expect(await opened()).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:\\d+/members/ann/\\?tab=profile&nrv=3&token=${token}$`),
      );
      await open(34);
      // Compared as a whole string: a link to another host must not gain the token or any other
      // parameter.
      expect(await opened()).toBe('https://example.org/people/ola/');
      await expect(headerButtons(page)).toHaveText(['Add friend']);
    });

    test('"Message": the modal without "To"; the POST carries the member', async ({
      page,
      demo,
      openApp,
    }) => {
      await startAt(page, openApp);
      await openMemberFromList(page, 'Anna Berg', 'Friends');
      // The friendship button comes with the full record, so waiting for it means the slower load
      // is over before the modal opens.
      await expect(headerButtons(page)).toHaveText(['Remove friend']);
      await card(page).locator('.send-message').click();
      await expect(messageModal(page)).toBeVisible();
      // The search field is where a recipient would be chosen; it is left out because the profile
      // already settles who gets the message.
      await expect(messageModal(page).locator('ion-searchbar')).toHaveCount(0);
      const send = messageModal(page).locator('ion-button.message-send');
      await messageModal(page).locator('ion-input.message-subject input').fill('Pilot boat');
      // A subject alone is not enough: the button is enabled once the text is filled in as well.
      await expect(send).toHaveAttribute('disabled', '');
      await messageModal(page).locator('ion-textarea.message-text textarea').fill('Friday at two?');
      await expect(send).not.toHaveAttribute('disabled', '');
      await send.click();
      await expect(messageModal(page)).toHaveCount(0);
      const [post] = await demo.requests(MESSAGES, 'POST');
      // Reading all values of the parameter proves there is exactly one recipient, 11, the id Anna
      // Berg's profile has in the address.
      expect(new URLSearchParams(post!.body).getAll('recipients[]')).toEqual(['11']);
      await expect(card(page)).toBeVisible();
    });

    test('"pending" shows neither friendship button; the own id is the own profile; a friends notification leads here', async ({
      page,
      openApp,
    }) => {
      await startAt(page, openApp);
      await visitWithoutState(page, '/bp-profile/12');
      await expect(title(page)).toHaveText('Farid Haddad');
      // Checked before the missing buttons, because a page still loading has no buttons either and
      // would pass that check for the wrong reason.
      await expect(card(page).locator('.view-full-profile')).toBeVisible();
      await expect(headerButtons(page)).toHaveCount(0);

      // Opening the own id by address has to give the own profile, with "Logout" and "Edit
      // profile" in place of the friendship and message buttons.
      await visitWithoutState(page, '/bp-profile/5');
      await expect(headerButtons(page)).toHaveText(['Logout']);
      await expect(card(page).locator('.edit-profile')).toBeVisible();

      await visitWithoutState(page, '/bp-profile/14');
      // The ampersand has to show as a character in the title and on the card alike. This member
      // also covers the gaps: the bundled default picture and no last activity block.
      await expect(title(page)).toHaveText('Zoë & Co');
      await expect(card(page).locator('.member-name')).toHaveText('Zoë & Co');
      await expect(card(page).locator('.member-avatar img')).toHaveAttribute('src', 'assets/default.png');
      await expect(screen(page).locator('ion-card.last-activity')).toHaveCount(0);

      await visitWithoutState(page, '/bp-notifications');
      // The row is found by its text, and tapping it has to open the profile of the member who
      // accepted, not the own one.
      await page
        .locator('bp-notifications ion-item')
        .filter({ hasText: 'Anna Berg accepted your friendship request' })
        .click();
      await expect(page).toHaveURL(/\/bp-profile\/11$/);
      await expect(title(page)).toHaveText('Anna Berg');
    });

    test('a profile that cannot be loaded: not a number, an unknown id, a plain site', async ({
      page,
      demo,
      openApp,
    }) => {
      await startAt(page, openApp);
      await visitWithoutState(page, '/bp-profile/abc');
      await expect(failedLine(page)).toHaveText('This profile could not be loaded.');
      await expect(placeholder(page)).toHaveCount(0);
      // An id that is not a number is turned down in the app itself, so the site sees no request;
      // 999 is well formed and is asked for.
      expect(await memberRequests(demo)).toEqual([]);

      await visitWithoutState(page, '/bp-profile/999');
      await expect(failedLine(page)).toHaveText('This profile could not be loaded.');
      expect((await memberRequests(demo)).map((r) => r.id)).toEqual(['999']);

      await demo.switches({ plain: true });
      await tapSideMenuItem(page, /^Profile$/);
      await expect(page).toHaveURL(/\/bp-profile$/);
      await expect(failedLine(page)).toHaveText('This profile could not be loaded.');
      // The log still holds the earlier request, so 999 comes first and 5 second, while "abc"
      // appears nowhere.
      expect((await memberRequests(demo)).map((r) => r.id)).toEqual(['999', '5']);
    });

    test('"Logout", then logging out in the modal: the card and header buttons go, "Login" stays', async ({
      page,
      openApp,
    }) => {
      await startAt(page, openApp);
      await tapSideMenuItem(page, /^Profile$/);
      await expect(headerButtons(page)).toHaveText(['Logout']);
      await headerButtons(page).click();
      await page.locator('ion-modal').getByRole('button', { name: 'Click here to logout' }).click();
      // Logging out may take longer than other steps, so this check gets eight seconds. The toast
      // marks the end of it, and the checks below rely on that.
      await expect(toast(page, 'Logout successful')).toBeAttached({ timeout: 8000 });
      await expect(card(page)).toHaveCount(0);
      await expect(headerButtons(page)).toHaveCount(0);
      await expect(notLoggedIn(page)).toContainText('You need to be logged in to display this profile.');
      await expect(notLoggedIn(page).locator('.login-button')).toHaveText('Login');
      // Logging out changes what the page shows but does not lead away from it.
      await expect(page).toHaveURL(/\/bp-profile$/);
    });
  });

  test.describe('logged out', () => {
    test('the own profile asks for a login at once; logging in there loads it', async ({
      page,
      demo,
      openApp,
    }) => {
      await startAt(page, openApp);
      await tapSideMenuItem(page, /^Profile$/);
      await expect(notLoggedIn(page)).toContainText('You need to be logged in to display this profile.');
      // The login modal opens without a tap, on top of the card that offers the same login. No
      // member request may go out before the login, since there is no id to ask for yet.
      await expect(loginModal(page)).toBeVisible();
      expect(await memberRequests(demo)).toEqual([]);
      await submitLogin(page);
      await expect(loginModal(page)).toHaveCount(0, { timeout: 8000 });
      await expect(title(page)).toHaveText('Demo User');
      await expect(headerButtons(page)).toHaveText(['Logout']);
      await expect(notLoggedIn(page)).toHaveCount(0);
      // The modal's login is enough to load the profile in place: one request, now with the id of
      // the member who logged in.
      expect((await memberRequests(demo)).map((r) => r.query)).toEqual([{ user_id: '5' }]);
    });

    test('a member from the member list: the passed record and the login card; a cancel leaves both', async ({
      page,
      demo,
      openApp,
    }) => {
      await startAt(page, openApp);
      // No filter is passed, so this member has to be on the first page of the list.
      await openMemberFromList(page, 'Ola Nordmann');
      await expect(card(page).locator('.member-name')).toHaveText('Ola Nordmann');
      await expect(notLoggedIn(page)).toBeVisible();
      await expect(loginModal(page)).toBeVisible();
      await loginModal(page).locator('.login-modal-close').click();
      await expect(loginModal(page)).toHaveCount(0);
      // Closing the modal without a login keeps the record from the list and the login card side
      // by side. The empty log proves that the names came from the list alone.
      await expect(card(page).locator('.member-name')).toHaveText('Ola Nordmann');
      await expect(notLoggedIn(page)).toBeVisible();
      expect(await memberRequests(demo)).toEqual([]);
    });
  });
});
