/*
 * Drives the message thread screen in a browser against a demo site, and checks both what is shown
 * and which requests the site received. The tests set the demo site's delays, refusals or broken
 * answers just before the step that has to meet them. Since the request log grows through a test,
 * the tests wait for the first two list queries before they count or slice later ones. The inner
 * group stores a login before the app opens, while the two tests after it run as another user and
 * with no login.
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

/**
 * These paths have no leading slash because they are appended to the demo site's address, which
 * already ends in one.
 */
const MESSAGES = 'wp-json/buddypress/v1/messages';
const MEMBERS = 'wp-json/buddypress/v1/members';
/**
 * The store key of the saved inbox. It holds an array, 12 entries long once pages 1 and 2 are in.
 */
const STORED = 'buddypress_31';
/**
 * Anchored at both ends, so a longer label that merely contains the word does not match.
 */
const ITEM = /^Messages$/;
const ADDRESS = /\/bp-message-list\/31$/;

const screen = (page: Page) => page.locator('app-bp-message-list');
const cards = (page: Page) => screen(page).locator('ion-card.message-item');
/**
 * The text is looked for in the whole card, sender and excerpt included, so pass a subject that
 * occurs in one card only.
 */
const card = (page: Page, subject: string) => cards(page).filter({ hasText: subject });
const placeholders = (page: Page) => screen(page).locator('app-bp-activity-card-skeleton ion-card');
const modal = (page: Page) => page.locator('app-bp-message-add-modal');

/**
 * Gives the list queries in the order they were sent, for the whole test so far. Later steps
 * therefore pick theirs by position.
 */
const asked = (demo: DemoSite) => listQueries(demo, MESSAGES);
const tapMessages = (page: Page) => tapListItem(page, ITEM, ADDRESS);
const openMessages = (page: Page, openApp: () => Promise<void>) =>
  openFromSideMenu(page, openApp, ITEM, ADDRESS);
const pickFilter = (page: Page, name: 'Inbox' | 'Sent') =>
  pickIn(page, screen(page).locator('ion-select.message-filter'), name);

async function openModal(page: Page): Promise<void> {
  // Waits for the modal to show, so callers can go straight to its fields.
  await screen(page).locator('.new-message-button').click();
  await expect(modal(page)).toBeVisible();
}

async function typeTo(page: Page, text: string): Promise<void> {
  // Types key by key and adds to what is already there: "an" followed by "n" makes "ann". The
  // search reacts to the typing, so the number of letters matters.
  await modal(page).locator('ion-searchbar input').pressSequentially(text);
}

async function fillTexts(page: Page, subject: string, message: string): Promise<void> {
  // Unlike typeTo, fill replaces the old value, so a second call overwrites the texts of the
  // first.
  await modal(page).locator('ion-input.message-subject input').fill(subject);
  await modal(page).locator('ion-textarea.message-text textarea').fill(message);
}

const sendButton = (page: Page) => modal(page).locator('ion-button.message-send');

test.describe('message threads', () => {
  test.describe('logged in', () => {
    // Set anew before each test of this group, and compared with the authorization header of the
    // requests.
    let token: string;
    test.beforeEach(async ({ demo, seedStore }) => {
      token = await storeSiteLogin(demo, seedStore);
    });

    test('placeholders, then the inbox pages 1 and 2 with the token; cards; then "Sent"', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // Holds back page 1 for 1.5 seconds. Without the delay the cards could replace the
      // placeholders before they are counted.
      await demo.switches({ routeLatency: { 'messages?page=1': 1500 } });
      await openMessages(page, openApp);
      await expect(placeholders(page)).toHaveCount(3);
      await expect(cards(page)).toHaveCount(12);
      // Page 2 is asked for although the test has not scrolled. The comparison covers the whole
      // query, so the inbox must be asked for without a box parameter.
      await expect.poll(() => asked(demo)).toEqual([{ page: '1' }, { page: '2' }]);
      // The poll above has already seen two requests, so this loop cannot pass by having nothing
      // to check.
      for (const request of await demo.requests(MESSAGES, 'GET'))
        expect(request.headers['authorization']).toBe(`Bearer ${token}`);
      // The list may be written after the cards appear. A missing entry gives undefined here,
      // which keeps the poll waiting instead of throwing.
      await expect.poll(async () => ((await store.get(STORED)) as unknown[] | undefined)?.length).toBe(12);
      await expect(screen(page).locator('ion-header')).toHaveClass(/\bheader-inbox\b/);
      await expect(screen(page).locator('ion-content')).toHaveClass(/\bmessage-list\b/);
      await expect(screen(page).locator('ion-content')).toHaveClass(/\bpage-inbox\b/);

      const joanne = card(page, 'Photos from the breakwater');
      await expect(joanne.locator('.message-sender')).toHaveText('Joanne Ray');
      await expect(joanne.locator('ion-avatar img')).toHaveAttribute(
        'src',
        /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-joanne\.svg/,
      );
      // An embedded frame has to survive in the excerpt, while the image beside it must have lost
      // its onerror handler.
      await expect(joanne.locator('.message-excerpt iframe')).toHaveCount(1);
      await expect(joanne.locator('.message-excerpt img')).not.toHaveAttribute('onerror', /./);
      // Read after the excerpt is known to be rendered, since a script in the message could only
      // have marked the body by then.
      expect(await page.evaluate(() => document.body.dataset['pwned'])).toBeUndefined();
      const pilot = card(page, 'Pilot boat');
      // The subject is treated as HTML: the ampersand appears as a character and the bold part as
      // a real element, not as visible tags.
      await expect(pilot.locator('.message-subject')).toHaveText('Pilot boat schedule & tides');
      await expect(pilot.locator('.message-subject b')).toHaveText('schedule');

      await demo.switches({ routeLatency: { 'box=sentbox': 1500 } });
      await pickFilter(page, 'Sent');
      await expect(placeholders(page)).toHaveCount(3);
      await expect(cards(page)).toHaveCount(3);
      // Entries 0 and 1 are the two inbox pages, so slice(2, 3) is the first query after the
      // filter changed. Further Sent pages may follow and are left out of the comparison.
      await expect.poll(async () => (await asked(demo)).slice(2, 3)).toEqual([{ page: '1', box: 'sentbox' }]);
    });

    test('page 3 is empty: the loader goes off; a refresh asks page 1 and turns it on', async ({
      page,
      demo,
      openApp,
    }) => {
      // A low window makes the 12 cards overflow, so there is an end to scroll to.
      await page.setViewportSize({ width: 390, height: 480 });
      await openMessages(page, openApp);
      await expect(cards(page)).toHaveCount(12);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      await scrollToEnd(screen(page));
      // The map builds the queries for pages 1, 2 and 3, with the numbers as strings, as they
      // appear in a query.
      await expect.poll(() => asked(demo)).toEqual([1, 2, 3].map((p) => ({ page: String(p) })));
      await expect.poll(() => loaderDisabled(screen(page))).toBe(true);
      // Pulled from the top, as a user does: at the end the loader would ask again at once.
      await screen(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
      await pullToRefresh(screen(page));
      // The fourth query belongs to the refresh. Later ones are ignored because the loader is on
      // again and may ask for page 2.
      await expect.poll(async () => (await asked(demo)).slice(3, 4)).toEqual([{ page: '1' }]);
      await expect.poll(() => loaderDisabled(screen(page))).toBe(false);
    });

    test('new message: the friend search, the validity, one POST with the texts as typed, the new thread first', async ({
      page,
      demo,
      openApp,
    }) => {
      await openMessages(page, openApp);
      await expect(cards(page)).toHaveCount(12);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      await openModal(page);
      await typeTo(page, 'an');
      await page.waitForTimeout(0);
      // Two letters are not enough to start a search; the third one is.
      expect(await demo.requests(MEMBERS)).toEqual([]);
      await typeTo(page, 'n');
      await expect(modal(page).locator('ion-item.friend')).toHaveText(['Joanne Ray', 'Anna Berg', 'Ann Lee']);
      const searches = await demo.requests(MEMBERS, 'GET');
      // One entry also shows that "an" was not sent late, after the check above.
      expect(searches.map((r) => r.query)).toEqual([
        { context: 'view', user_id: '5', per_page: '20', search: 'ann' },
      ]);
      // The member search goes out without the token, even though the user is logged in.
      expect(searches[0]!.headers['authorization']).toBeUndefined();

      // Blanks and line breaks alone do not count as text. No friend is chosen yet either, so both
      // conditions hold the button back here.
      await fillTexts(page, '   ', ' \n ');
      await expect(sendButton(page)).toHaveAttribute('disabled', '');
      await modal(page).locator('ion-item.friend').filter({ hasText: 'Ann Lee' }).click();
      await expect(modal(page).locator('.friend-dropdown')).toHaveCount(0);
      await fillTexts(page, ' Trail map ', 'See you at eight. ');
      await expect(sendButton(page)).not.toHaveAttribute('disabled', '');
      // Has to be set before the click, because sending makes the list load page 1 again and the
      // placeholders are checked during that load.
      await demo.switches({ routeLatency: { 'messages?page=1': 1000 } });
      await sendButton(page).click();
      await expect(modal(page)).toHaveCount(0);
      const posts = await demo.requests(MESSAGES, 'POST');
      expect(posts).toHaveLength(1);
      // The outer spaces must arrive untrimmed, although blanks were ignored when judging whether
      // the fields were filled.
      expect(posts[0]!.parsedBody).toMatchObject({
        context: 'edit',
        subject: ' Trail map ',
        message: 'See you at eight. ',
      });
      expect(posts[0]!.headers['authorization']).toBe(`Bearer ${token}`);
      // getAll returns each value sent under the repeated key, so this proves there was exactly
      // one recipient.
      expect(new URLSearchParams(posts[0]!.body).getAll('recipients[]')).toEqual(['10']);
      await expect(placeholders(page)).toHaveCount(3);
      await expect(cards(page).first()).toContainText('Trail map');
    });

    test('close button and swipe: no request, the list unchanged', async ({ page, demo, openApp }) => {
      await openMessages(page, openApp);
      await expect(cards(page)).toHaveCount(12);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      await openModal(page);
      await modal(page).locator('.message-modal-close').click();
      await expect(modal(page)).toHaveCount(0);
      await openModal(page);
      // Dismisses with the role Ionic gives a swipe, and with no data. The locator must match a
      // single modal, which is why the first one has to be gone before the second opens.
      await page
        .locator('ion-modal')
        .evaluate((m) => (m as HTMLIonModalElement).dismiss(undefined, 'gesture'));
      await expect(modal(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(12);
      // Still the two queries from opening the screen: closing without sending must not reload the
      // list.
      expect(await asked(demo)).toHaveLength(2);
      expect(await demo.requests(MESSAGES, 'POST')).toEqual([]);
    });

    test('refused: the site\'s message, the modal keeps its fields; a broken answer: "Message not delivered."', async ({
      page,
      demo,
      openApp,
    }) => {
      await openMessages(page, openApp);
      await expect(cards(page)).toHaveCount(12);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      await openModal(page);
      await typeTo(page, 'ann');
      await modal(page).locator('ion-item.friend').filter({ hasText: 'Anna Berg' }).click();
      await fillTexts(page, 'Tides', 'When is high tide?');
      // Switched on only now, so that the list and the friend search have loaded normally.
      await demo.switches({ fail: { messages: 400 } });
      await sendButton(page).click();
      await expect(toast(page, 'The demo site was told to fail')).toBeVisible();
      await expect(modal(page)).toBeVisible();
      // The search box holds the chosen friend's full name, no longer the typed "ann".
      await expect(modal(page).locator('ion-searchbar input')).toHaveValue('Anna Berg');
      await expect(modal(page).locator('ion-input.message-subject input')).toHaveValue('Tides');
      await expect(modal(page).locator('ion-textarea.message-text textarea')).toHaveValue(
        'When is high tide?',
      );
      // Lifts the refusal and breaks the answer instead. The fields were kept, so the second send
      // needs no retyping.
      await demo.switches({ fail: {}, malformed: ['messages'] });
      await sendButton(page).click();
      await expect(toast(page, 'Message not delivered.')).toBeVisible();
      await expect(modal(page)).toBeVisible();
    });

    test('offline: the stored inbox and no request; after a logout only the offline message', async ({
      page,
      demo,
      openApp,
    }) => {
      await openMessages(page, openApp);
      await expect(cards(page)).toHaveCount(12);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      // Going offline waits until the inbox has loaded. The attempts are examined after the
      // reload, when the screen has been opened again.
      const attempts = await goOffline(page, demo.url);
      await page.reload();
      await expect(page).toHaveURL(HOME);
      // The app is already running after the reload, so the menu is used directly, without
      // openApp.
      await tapMessages(page);
      await expect(cards(page)).toHaveCount(12);
      expect(attempts.filter((url) => url.includes('/messages'))).toEqual([]);

      // Deletes only the login record and leaves the stored inbox alone, so the missing cards come
      // from the missing login. The function runs inside the page, hence the cast of its window.
      await page.evaluate(() =>
        (
          window as unknown as {
            idbRequest: (m: string, a: (s: IDBObjectStore) => IDBRequest) => Promise<unknown>;
          }
        ).idbRequest('readwrite', (s) => s.delete('user_login')),
      );
      await page.reload();
      await expect(page).toHaveURL(HOME);
      await tapMessages(page);
      await expect(toast(page, 'No data available, pull to refresh when you are online.')).toBeVisible();
      await expect(placeholders(page)).toHaveCount(3);
      await expect(cards(page)).toHaveCount(0);
    });

    test('a plain site: the default avatar and no name', async ({ page, demo, openApp }) => {
      await demo.switches({ plain: true });
      await openMessages(page, openApp);
      await expect(cards(page)).toHaveCount(12);
      await expect(cards(page).first().locator('ion-avatar img')).toHaveAttribute(
        'src',
        'assets/default.png',
      );
      // A count of zero would also hold on a list that is still loading, so the cards are awaited
      // first.
      await expect(screen(page).locator('.message-sender')).toHaveCount(0);
    });
  });

  test('a user without threads: "Sorry, no messages were found." and an empty list stored', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    // Logs in a second user directly at the site, because the group's beforeEach does not cover
    // this test.
    const response = await fetch(`${demo.url}wp-json/nrv/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'editor', password: 'editor-pass' }).toString(),
    });
    await seedStore({ user_login: { ...(await response.json()), cookie_auth: '' } });
    await openMessages(page, openApp);
    await expect(screen(page).locator('ion-card.no-messages')).toHaveText('Sorry, no messages were found.');
    // An empty array differs from no entry: undefined would keep this poll waiting until it fails.
    await expect.poll(() => store.get(STORED)).toEqual([]);
  });

  test('logged out: placeholders and "Error getting messages."; the search brings the login card', async ({
    page,
    openApp,
  }) => {
    await openMessages(page, openApp);
    await expect(toast(page, 'Error getting messages.')).toBeVisible();
    await expect(placeholders(page)).toHaveCount(3);
    await openModal(page);
    // Three letters, the length that starts a search for a logged-in user; here the login card
    // takes the place of the form.
    await typeTo(page, 'ann');
    await expect(modal(page).locator('.login-card')).toContainText('Login to post a reply.');
    await expect(modal(page).locator('form')).toHaveCount(0);
  });
});
