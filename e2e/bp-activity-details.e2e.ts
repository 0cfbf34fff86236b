/*
 * Follows the activity details page from opening an item to its thread, replies, flag and
 * favourite, logged in and logged out. Each action is checked twice: on the screen through the
 * locators below, and in the demo site's request log for address, body and token. Switches on the
 * demo site bring about delays, refusals and broken replies, and are set just before the action
 * they affect. The stored login has to be seeded before the app starts.
 */
import type { Page } from '@playwright/test';
import { expect, stubOutsideHosts, test, visitWithoutState, type DemoSite } from './helpers/fixtures';
import { pullToRefresh } from './helpers/list-screen';
import { storeSiteLogin, submitLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

const HOME = /\/tabs\/post-list\/10$/;
const ACTIVITY = 'wp-json/buddypress/v1/activity';
const FLAG = 'wp-json/nv-bp/v2/activity';

/**
 * Ionic keeps earlier pages in the document while newer ones lie on top, so after moving from one
 * activity to another there can be several of these. The last one is the page in front.
 */
const screen = (page: Page) => page.locator('app-bp-activity-details').last();
const itemCard = (page: Page) => screen(page).locator('ion-card.activity-item');
const rows = (page: Page) => screen(page).locator('ion-item.activity-reply-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const placeholders = (page: Page) => screen(page).locator('app-bp-activity-card-skeleton ion-card');
const threadButtons = (page: Page) => screen(page).locator('.thread-buttons ion-button');
const modal = (page: Page) => page.locator('app-bp-activity-comment-modal');
const postButton = (page: Page) => modal(page).locator('ion-button.comment-post');
const message = (page: Page) => modal(page).locator('ion-textarea.comment-message textarea');

/**
 * Comparing the end of the path keeps longer ids out: a search for 10 must not count a request for
 * 101.
 */
async function itemRequests(demo: DemoSite, id: number) {
  return (await demo.requests(`${ACTIVITY}/${id}`, 'GET')).filter((r) => r.path.endsWith(`/activity/${id}`));
}

/** Opens an activity the way an address from outside would, after the app has started. */
async function openActivity(page: Page, openApp: () => Promise<void>, id: number | string): Promise<void> {
  await openApp();
  // The app has to reach its home page first, or its own start navigation could get in the way of
  // the visit below.
  await expect(page).toHaveURL(HOME);
  await visitWithoutState(page, `/bp-activity-details/${id}`);
}

async function openReplyModal(page: Page): Promise<void> {
  await itemCard(page).locator('ion-button.activity-reply').click();
  await expect(modal(page)).toBeVisible();
  await expect(modal(page).locator('ion-title')).toHaveText('Activity');
}

test.describe('activity details', () => {
  test.describe('logged in', () => {
    // Filled anew before each test, so that the Authorization header can be compared with the
    // token in the store.
    let token: string;
    test.beforeEach(async ({ demo, seedStore }) => {
      token = await storeSiteLogin(demo, seedStore);
    });

    test("from the stream's reply count: the placeholder, the threaded item with the token, its rows", async ({
      page,
      demo,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await tapSideMenuItem(page, /^Community$/);
      const ferry = page
        .locator('app-bp-activity-list ion-card.activity-item')
        .filter({ hasText: 'Ferry times' });
      // The delay is set after the stream has loaded and before the tap, so that the placeholder
      // stays long enough to be seen.
      await demo.switches({ routeLatency: { 'activity/425': 1500 } });
      await ferry.locator('ion-button.activity-replies').click();
      await expect(page).toHaveURL(/\/bp-activity-details\/425$/);
      await expect(placeholders(page)).toHaveCount(1);
      await expect(itemCard(page)).toContainText('Ferry times for the weekend');
      const [asked] = await itemRequests(demo, 425);
      // The threaded query is what brings the replies along with the item; the rows below come
      // from this one request.
      expect(asked!.query).toEqual({ display_comments: 'threaded' });
      expect(asked!.headers['authorization']).toBe(`Bearer ${token}`);
      await expect(rows(page)).toHaveCount(2);
      // The site's protocol-relative address stays as it is.
      await expect(itemCard(page).locator('.activity-author img')).toHaveAttribute(
        'src',
        /^\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-ann\.svg/,
      );
      // This item starts its own thread, so there is nothing to go back to and no thread button.
      await expect(threadButtons(page)).toHaveCount(0);
      await expect(screen(page).locator('ion-title')).toHaveCount(0);
    });

    test('an activity notification opens its activity', async ({ page, demo, openApp }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await visitWithoutState(page, '/bp-notifications');
      await page
        .locator('bp-notifications ion-item.notification')
        .filter({ hasText: 'Ann Lee replied to one of your updates' })
        .click();
      await expect(page).toHaveURL(/\/bp-activity-details\/301$/);
      await expect(itemCard(page)).toContainText('Welcome to Harbour Town');
      // Exactly one request: opening from a notification must not load the item twice.
      expect(await itemRequests(demo, 301)).toHaveLength(1);
    });

    test("the thread: buttons by the item's place, root navigations without a way back; rows forward", async ({
      page,
      openApp,
    }) => {
      // The thread runs from 100 to its reply 101 and on to 102, a reply to that reply. The root
      // has no button, 101 has only Previous, and 102 has both, because only there do the
      // beginning and the previous item differ.
      await openActivity(page, openApp, 100);
      await expect(itemCard(page)).toContainText('winter swim');
      await expect(threadButtons(page)).toHaveCount(0);
      await row(page, 'Count me in').click();
      await expect(page).toHaveURL(/\/bp-activity-details\/101$/);
      await expect(threadButtons(page)).toHaveText(['Previous']);
      // The badge counts the replies below a row, and a row without any has no badge instead of a
      // zero.
      await expect(row(page, 'flask of tea').locator('ion-badge')).toHaveText('1');
      await expect(row(page, 'drive two people').locator('ion-badge')).toHaveCount(0);
      await row(page, 'flask of tea').click();
      await expect(page).toHaveURL(/\/bp-activity-details\/102$/);
      await expect(threadButtons(page)).toHaveText(['From the beginning', 'Previous']);
      // Tapping a row moves forward, so the browser's way back leads from 102 to 101. The thread
      // buttons behave differently, as the next step shows.
      await page.goBack();
      await expect(page).toHaveURL(/\/bp-activity-details\/101$/);
      await expect(itemCard(page)).toContainText('Count me in');

      await threadButtons(page).filter({ hasText: 'Previous' }).click();
      await expect(page).toHaveURL(/\/bp-activity-details\/100$/);
      await expect(itemCard(page)).toContainText('winter swim');
      // Previous makes 100 the new root of the navigation, so the back button is hidden although
      // pages were visited before.
      await expect(screen(page).locator('ion-back-button')).toBeHidden();

      await visitWithoutState(page, '/bp-activity-details/102');
      await expect(itemCard(page)).toContainText('flask of tea');
      await threadButtons(page).filter({ hasText: 'From the beginning' }).click();
      await expect(page).toHaveURL(/\/bp-activity-details\/100$/);
      // The item is opened afresh because the first button has already left it. From 102 one
      // button leads to 100 and the other to 101.
      await visitWithoutState(page, '/bp-activity-details/102');
      await expect(itemCard(page)).toContainText('flask of tea');
      await threadButtons(page).filter({ hasText: 'Previous' }).click();
      await expect(page).toHaveURL(/\/bp-activity-details\/101$/);
    });

    test('a reply: disabled for blanks; "thanks" posts with both ids of the shown reply; the item loads again', async ({
      page,
      demo,
      openApp,
    }) => {
      await openActivity(page, openApp, 102);
      await expect(itemCard(page)).toContainText('flask of tea');
      await expect(rows(page)).toHaveCount(1);
      await openReplyModal(page);
      await expect(postButton(page)).toHaveAttribute('disabled', '');
      // Blanks and line breaks alone do not count as text, so the button stays disabled although
      // the field is not empty.
      await message(page).fill('  \n ');
      await expect(postButton(page)).toHaveAttribute('disabled', '');
      await message(page).fill('thanks');
      await postButton(page).click();
      await expect(modal(page)).toHaveCount(0);
      const [sent] = await demo.requests(ACTIVITY, 'POST');
      // Both ids are 102, the reply shown on the page, and not the id of the thread's root, 100.
      // The new reply therefore hangs below the item the user was reading.
      expect(sent!.body).toBe(
        'content=thanks&type=activity_comment&primary_item_id=102&secondary_item_id=102',
      );
      expect(sent!.headers['authorization']).toBe(`Bearer ${token}`);
      await expect(rows(page)).toHaveCount(2);
      await expect(rows(page).last()).toContainText('thanks');
      // One request for opening and one after posting. The new row comes from loading the item
      // again.
      expect(await itemRequests(demo, 102)).toHaveLength(2);
    });

    test('a refused reply: the site\'s message, or "Your reply could not be posted."; the text stays', async ({
      page,
      demo,
      openApp,
    }) => {
      await openActivity(page, openApp, 100);
      await expect(itemCard(page)).toContainText('winter swim');
      await screen(page).locator('.reply-button').click();
      await expect(modal(page)).toBeVisible();
      await message(page).fill('kept');
      // The failure is switched on only after the item has loaded, since the item's own path also
      // contains this text.
      await demo.switches({ fail: { 'v1/activity': 400 } });
      await postButton(page).click();
      await expect(toast(page, 'The demo site was told to fail')).toBeVisible();
      await expect(message(page)).toHaveValue('kept');
      // The first failure is cleared and the reply is broken instead. It then offers no message to
      // show, so the app falls back on its own text.
      await demo.switches({ fail: {}, malformed: ['v1/activity'] });
      await postButton(page).click();
      await expect(toast(page, 'Your reply could not be posted.')).toBeVisible();
      await expect(modal(page)).toBeVisible();
      // The text must survive both failures, so that the user can try again without typing it
      // anew.
      await expect(message(page)).toHaveValue('kept');
      // The loading overlay must be gone after a failure too, or it would cover the modal.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('flag and favourite: the classes from the replies, their failures; a refresh forgets the flag', async ({
      page,
      demo,
      openApp,
    }) => {
      await openActivity(page, openApp, 425);
      const flag = itemCard(page).locator('ion-button.activity-flag');
      const favorite = itemCard(page).locator('ion-button.activity-favorite');
      await expect(favorite).toHaveText('2');
      await flag.click();
      await expect(flag).toHaveClass(/\bflagged\b/);
      const [flagged] = await demo.requests(`${FLAG}/425`, 'POST');
      expect(flagged!.body).toBe('action=activity_flag');
      await favorite.click();
      // The count goes from 2 to 3 with the user's own favourite.
      await expect(favorite).toHaveText('3');
      await expect(favorite).toHaveClass(/\bfavorited\b/);
      const [favored] = await demo.requests(`${ACTIVITY}/425/favorite`, 'POST');
      expect(favored!.body).toBe('context=edit');

      // The flag is known only from the reply to the flag request, so loading the item again drops
      // it. The second GET is awaited first, because the old item would still show the class.
      await pullToRefresh(screen(page));
      await expect.poll(async () => (await itemRequests(demo, 425)).length).toBe(2);
      await expect(flag).not.toHaveClass(/\bflagged\b/);
      // The two actions fail in different ways, one by a refusal switch and one by status 500, and
      // each has its own message.
      await demo.switches({ flagRefused: true, fail: { favorite: 500 } });
      await flag.click();
      await expect(toast(page, 'Cannot flag this item.')).toBeVisible();
      await favorite.click();
      await expect(toast(page, 'Cannot favorite this item.')).toBeVisible();
      // A refused flag must not leave the button marked.
      await expect(flag).not.toHaveClass(/\bflagged\b/);
    });

    test('unknown and odd ids keep the placeholder without a page error; plain: the flag cannot be set', async ({
      page,
      demo,
      openApp,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openActivity(page, openApp, 999999);
      // The 404 has to be in the log before the placeholder is checked; earlier it would be there
      // simply because the reply was still on its way.
      await expect.poll(async () => (await itemRequests(demo, 999999)).map((r) => r.status)).toEqual([404]);
      await expect(placeholders(page)).toHaveCount(1);
      await visitWithoutState(page, '/bp-activity-details/abc');
      await expect(placeholders(page)).toHaveCount(1);
      // An id that is not a number is stopped in the app and never reaches the site.
      expect((await demo.requests(`${ACTIVITY}/abc`)).length).toBe(0);
      expect(errors).toEqual([]);

      await demo.switches({ plain: true });
      await visitWithoutState(page, '/bp-activity-details/425');
      await expect(itemCard(page)).toContainText('Ferry times');
      await itemCard(page).locator('ion-button.activity-flag').click();
      await expect(toast(page, 'Cannot flag this item.')).toBeVisible();
    });

    test('site HTML in replies: a link opens a window; onerror runs nothing; entities read decoded', async ({
      page,
      context,
      openApp,
    }) => {
      await stubOutsideHosts(context);
      await openActivity(page, openApp, 100);
      await expect(rows(page)).toHaveCount(2);
      // The listener is set up before the click, so that a window opening at once is not missed.
      const opened = context.waitForEvent('page');
      await row(page, 'Count me in').locator('a').click();
      expect((await opened).url()).toBe('https://example.org/swim');
      await expect(page).toHaveURL(/\/bp-activity-details\/100$/);
      // The pattern asks for at least one character, so the image may stay but its handler must
      // hold nothing.
      await expect(row(page, 'Nice try').locator('img').last()).not.toHaveAttribute('onerror', /./);
      // The handler would leave its mark in this data attribute, so undefined shows that it did
      // not run.
      expect(await page.evaluate(() => document.body.dataset['pwned'])).toBeUndefined();
      await expect(row(page, 'Count me in')).toContainText('Count me in 🌊');
      await expect(itemCard(page)).toContainText('New Year’s Day');
      // This row shows the bundled default picture as its avatar.
      await expect(row(page, 'Nice try').locator('ion-avatar img')).toHaveAttribute(
        'src',
        'assets/default.png',
      );
    });
  });

  test('logged out: reply, flag and favourite open the login modal and send nothing; logged in there, the reply goes', async ({
    page,
    demo,
    openApp,
  }) => {
    await openActivity(page, openApp, 101);
    await expect(itemCard(page)).toContainText('Count me in');
    const login = page.locator('app-login-modal');
    // The modal is closed and awaited gone between the two buttons, so the second one has to open
    // it by itself.
    for (const button of ['ion-button.activity-flag', 'ion-button.activity-favorite']) {
      await itemCard(page).locator(button).click();
      await expect(login).toBeVisible();
      await login.locator('.login-modal-close').click();
      await expect(login).toHaveCount(0);
    }
    await openReplyModal(page);
    await message(page).fill('after login');
    await postButton(page).click();
    await expect(login).toBeVisible();
    // Asking for the login comes before sending, so neither the reply nor the flag may have
    // reached the site at this point.
    expect(await demo.requests(ACTIVITY, 'POST')).toEqual([]);
    expect(await demo.requests(FLAG, 'POST')).toEqual([]);
    await submitLogin(page);
    await expect(login).toHaveCount(0);
    // The reply modal is still open under the login, and its text is sent unchanged below. The
    // login does not send it by itself; the user has to tap Post again.
    await expect(modal(page)).toBeVisible();
    await postButton(page).click();
    await expect(modal(page)).toHaveCount(0);
    const [sent] = await demo.requests(ACTIVITY, 'POST');
    // Form encoding turns the blank of "after login" into a +, and both ids are those of the shown
    // reply, 101.
    expect(sent!.body).toBe(
      'content=after+login&type=activity_comment&primary_item_id=101&secondary_item_id=101',
    );
  });
});
