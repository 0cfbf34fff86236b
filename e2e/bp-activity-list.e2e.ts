/*
 * End-to-end checks of the community activity stream, run against a demo site that records the
 * requests it gets and can be switched to delay, refuse or malform its replies. The tests judge
 * the app from two sides: what is on screen, through the locator helpers, and what was sent,
 * through `asked`, `firstPages` and `posts`. Most begin with `openCommunity`, which goes from home
 * through the side menu, while the group and member streams are entered by address. The nested
 * group stores a login before the app opens and shares its token; the remaining tests start as
 * visitors. The request log grows during a test, so later checks slice off what was counted
 * before.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  goOffline,
  stubOutsideHosts,
  test,
  visitWithoutState,
  type DemoSite,
} from './helpers/fixtures';
import { loaderDisabled, pullToRefresh, scrollToEnd } from './helpers/list-screen';
import { storeSiteLogin, submitLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

/**
 * Anchored at the end, so `/tabs/post-list/10` matches but `/tabs/post-list/101` does not.
 */
const HOME = /\/tabs\/post-list\/10$/;
const ACTIVITY = 'wp-json/buddypress/v1/activity';
/**
 * Storage key of the stream opened at `/bp-activity-list/12`. One test expects 20 entries under
 * it, one expects it to stay undefined, and one deletes it to get an empty offline start.
 */
const STORED = 'buddypress_12';
/**
 * Strings, because recorded query values are compared as text. Expectations spread this after
 * `page` and before the filter's own keys, and `toEqual` is exact, so a leftover or extra
 * parameter fails the test.
 */
const DEFAULTS = { display_comments: 'true', type: 'activity_update' };

/**
 * Ionic can keep earlier pages in the DOM under the current one, so the last match is taken. The
 * other stream locators build on this one and inherit that choice.
 */
const screen = (page: Page) => page.locator('app-bp-activity-list').last();
const cards = (page: Page) => screen(page).locator('ion-card.activity-item');
/**
 * `hasText` matches a substring anywhere in the card, ignoring case. The text must single out one
 * card, or a later click or text check fails on several matches.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const placeholders = (page: Page) => screen(page).locator('app-bp-activity-card-skeleton ion-card');
const modal = (page: Page) => page.locator('app-bp-activity-add-modal');
const postButton = (page: Page) => modal(page).locator('ion-button.activity-post');
/**
 * `ion-textarea` wraps a native `textarea`; `fill` and `toHaveValue` need the inner element.
 */
const message = (page: Page) => modal(page).locator('ion-textarea.activity-message textarea');

/** The stream requests, each as its query. */
async function asked(demo: DemoSite): Promise<Record<string, string>[]> {
  return (await demo.requests(ACTIVITY, 'GET')).map((r) => r.query);
}

/**
 * Every fresh load of the stream starts with page 1, so this counts reloads without being
 * disturbed by requests for further pages. Callers note the length before an action and look at
 * `slice(before)` after it.
 */
const firstPages = async (demo: DemoSite) => (await asked(demo)).filter((q) => q['page'] === '1');

async function openCommunity(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  // Waits until the app has settled on home; a menu tap before that could be undone by the
  // start-up navigation.
  await expect(page).toHaveURL(HOME);
  await tapSideMenuItem(page, /^Community$/);
  await expect(page).toHaveURL(/\/bp-activity-list\/12$/);
}

async function pickFilter(page: Page, name: 'All' | 'Friends' | 'Mentions' | 'Me'): Promise<void> {
  await screen(page).locator('ion-select.activity-filter').click();
  // The chooser is an overlay outside the stream's own element, hence the lookup from `page`.
  const chooser = page.locator('ion-alert');
  // `exact` is needed: by default names match as substrings ignoring case, so "Me" would also find
  // "Mentions".
  await chooser.getByRole('radio', { name, exact: true }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  // Until the alert is gone it covers the page and would block the caller's next click.
  await expect(chooser).toBeHidden();
}

async function openModal(page: Page): Promise<void> {
  await screen(page).locator('.post-button').click();
  await expect(modal(page)).toBeVisible();
}

/** "Add Media", then a button of the sheet, and the file in the picker that opens. */
async function addMedia(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await modal(page).locator('ion-button.activity-add-media').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose Media');
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the picker yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * Eight bytes are enough, since the tests look at the preview's address, the file name and the
 * type, not at a drawn picture.
 */
const PHOTO = { name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

async function posts(demo: DemoSite) {
  return demo.requests(ACTIVITY, 'POST');
}

/**
 * For uploads: the assertion on `note` means a request recorded without one throws here. Turning
 * the parts into triples lets one `toEqual` check name, file name, type and the number of parts
 * together.
 */
const partsOf = (request: { note?: Record<string, unknown> }) =>
  (request.note!['parts'] as { name: string; fileName?: string; type?: string }[]).map((p) => [
    p.name,
    p.fileName,
    p.type,
  ]);

test.describe('activity stream', () => {
  test.describe('logged in', () => {
    let token: string;
    // Runs before the test body calls `openApp`, so the app finds the login at its first start.
    // The token is kept for comparison with the `Authorization` headers.
    test.beforeEach(async ({ demo, seedStore }) => {
      token = await storeSiteLogin(demo, seedStore);
    });

    test('placeholders, pages 1 and 2 with the token, 20 stored, the badge; scrolling asks 3, then 4 ends it', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      // A low window keeps the 20 cards taller than the screen, so that page 3 waits for a scroll.
      await page.setViewportSize({ width: 390, height: 640 });
      // Holds page 1 back for 1.5 seconds, long enough to count the placeholders. It has to be set
      // before the stream opens.
      await demo.switches({ routeLatency: { 'activity?page=1': 1500 } });
      await openCommunity(page, openApp);
      await expect(placeholders(page)).toHaveCount(3);
      await expect(cards(page)).toHaveCount(20);
      // Both pages are asked for without any scrolling. Polled because the log fills while the app
      // works.
      await expect
        .poll(() => asked(demo))
        .toEqual([
          { page: '1', ...DEFAULTS },
          { page: '2', ...DEFAULTS },
        ]);
      for (const request of await demo.requests(ACTIVITY, 'GET')) {
        expect(request.headers['authorization']).toBe(`Bearer ${token}`);
        expect(request.path).toBe('/wp-json/buddypress/v1/activity');
      }
      // While nothing is stored the optional chaining yields `undefined`, so the poll goes on
      // instead of throwing.
      await expect.poll(async () => ((await store.get(STORED)) as unknown[] | undefined)?.length).toBe(20);
      await expect(screen(page).locator('bp-notification-badge ion-badge')).toHaveText('9+');
      await expect(screen(page).locator('ion-header')).toHaveClass(/\bheader-community\b/);
      await expect(screen(page).locator('ion-content')).toHaveClass(/\bactivity-list page-community\b/);

      await scrollToEnd(screen(page));
      await expect.poll(async () => (await asked(demo)).map((q) => q['page'])).toEqual(['1', '2', '3']);
      // Page 3 adds five cards to the 20. That short page does not end the stream: page 4 is still
      // asked for, and after it the loader is disabled.
      await expect(cards(page)).toHaveCount(25);
      await scrollToEnd(screen(page));
      await expect.poll(async () => (await asked(demo)).map((q) => q['page'])).toEqual(['1', '2', '3', '4']);
      await expect.poll(() => loaderDisabled(screen(page))).toBe(true);

      // Pulled from the top, as a user does: at the end the loader would ask again at once.
      await screen(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
      await pullToRefresh(screen(page));
      // Entries 0 to 3 are pages 1 to 4 from before the pull, so 4 and 5 are the reload. The upper
      // bound ignores a further page that the re-enabled loader may ask for.
      await expect
        .poll(async () => (await asked(demo)).slice(4, 6).map((q) => q['page']))
        .toEqual(['1', '2']);
      await expect.poll(() => loaderDisabled(screen(page))).toBe(false);
      // Back from 25 to 20: the reload replaces the list rather than adding to it.
      await expect(cards(page)).toHaveCount(20);
    });

    test('filters and search: Me, Friends, Mentions; a search after Me sends the defaults; closing reloads', async ({
      page,
      demo,
      openApp,
    }) => {
      await openCommunity(page, openApp);
      await expect(cards(page)).toHaveCount(20);
      await expect.poll(() => asked(demo)).toHaveLength(2);
      // "Me" comes twice, the second time after "Mentions", to show that nothing is carried over.
      // After "Friends" the exact query is `page`, the defaults, `scope: 'friends'` and `user:
      // '5'`; the following "Mentions" must have lost both `scope` and `user`. Note that "Me"
      // sends the id as `user_id` but "Friends" as `user`.
      const steps: [Parameters<typeof pickFilter>[1], Record<string, string>][] = [
        ['Me', { user_id: '5' }],
        ['Friends', { scope: 'friends', user: '5' }],
        ['Mentions', { search: '@demo' }],
        ['Me', { user_id: '5' }],
      ];
      for (const [name, added] of steps) {
        // Has to be read before the pick, otherwise the new request could already be counted and
        // the slice would stay empty.
        const before = (await firstPages(demo)).length;
        await pickFilter(page, name);
        await expect
          .poll(async () => (await firstPages(demo)).slice(before))
          .toEqual([{ page: '1', ...DEFAULTS, ...added }]);
      }
      // The loop ends on "Me", so the cards now shown are that filter's two.
      await expect(card(page, 'Hello neighbours')).toHaveCount(1);
      await expect(cards(page)).toHaveCount(2);

      let before = (await firstPages(demo)).length;
      await screen(page).locator('.search-button').click();
      await screen(page).locator('ion-searchbar input').fill('@ann');
      // "Me" was the last filter, yet no `user_id` is expected: a search replaces the filter
      // instead of narrowing it.
      await expect
        .poll(async () => (await firstPages(demo)).slice(before))
        .toEqual([{ page: '1', ...DEFAULTS, search: '@ann' }]);
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('the trail map is ready');

      before = (await firstPages(demo)).length;
      // The same button closes the search, and closing by itself triggers a load with the plain
      // defaults.
      await screen(page).locator('.search-button').click();
      await expect
        .poll(async () => (await firstPages(demo)).slice(before))
        .toEqual([{ page: '1', ...DEFAULTS }]);
      await expect(cards(page)).toHaveCount(20);
      // `/./` matches any non-empty value, so the negation passes for a missing attribute as well
      // as an empty one: the filter is not set back to "Me".
      await expect(screen(page).locator('ion-select.activity-filter')).not.toHaveAttribute('value', /./);
    });

    test("the thumbs-up posts the favourite and shows the reply's count; a failure says so", async ({
      page,
      demo,
      openApp,
    }) => {
      await openCommunity(page, openApp);
      const ferry = card(page, 'Ferry times');
      const favorite = ferry.locator('ion-button.activity-favorite');
      await expect(favorite).toHaveText('2');
      await expect(favorite).not.toHaveClass(/\bfavorited\b/);
      await favorite.click();
      await expect(favorite).toHaveText('3');
      await expect(favorite).toHaveClass(/\bfavorited\b/);
      const [sent] = await demo.requests(`${ACTIVITY}/425/favorite`, 'POST');
      expect(sent!.body).toBe('context=edit');
      expect(sent!.headers['authorization']).toBe(`Bearer ${token}`);
      await expect(ferry.locator('ion-button.activity-replies')).toHaveText('3');

      // Switched on after the first click has succeeded, so the second one meets a 500. The count
      // must stay at 3, and no loading overlay may be left blocking the page.
      await demo.switches({ fail: { favorite: 500 } });
      await favorite.click();
      await expect(toast(page, 'Cannot favorite this item.')).toBeVisible();
      await expect(favorite).toHaveText('3');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('posting a text: disabled for blanks; "hello" goes as a form, the modal closes, the stream reloads', async ({
      page,
      demo,
      openApp,
    }) => {
      await openCommunity(page, openApp);
      await expect(cards(page)).toHaveCount(20);
      await openModal(page);
      await expect(modal(page).locator('ion-title')).toHaveText('Activity');
      await expect(postButton(page)).toHaveAttribute('disabled', '');
      // Spaces and a line break alone count as blank, so the button must stay disabled.
      await message(page).fill('  \n  ');
      await expect(postButton(page)).toHaveAttribute('disabled', '');
      await message(page).fill('hello');
      await expect(postButton(page)).not.toHaveAttribute('disabled', '');
      // Taken after the first load and before posting, so the slice holds just the reload that the
      // post causes.
      const before = (await firstPages(demo)).length;
      await postButton(page).click();
      await expect(modal(page)).toHaveCount(0);
      const [sent] = await posts(demo);
      // Compared as a whole string, so the order of the fields matters too.
      expect(sent!.body).toBe('context=edit&user_id=5&component=activity&type=activity_update&content=hello');
      expect(sent!.headers['authorization']).toBe(`Bearer ${token}`);
      await expect
        .poll(async () => (await firstPages(demo)).slice(before))
        .toEqual([{ page: '1', ...DEFAULTS }]);
      await expect(cards(page).first()).toContainText('hello');
    });

    test('a group stream asks its group and posts to it', async ({ page, demo, openApp }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await visitWithoutState(page, '/bp-group-activity-list/12');
      await expect(cards(page)).toHaveCount(2);
      // The group is named differently in the two directions: `group_id=12` when reading,
      // `primary_item_id=12` when posting, with `component=groups` in both.
      expect((await asked(demo))[0]).toEqual({ page: '1', ...DEFAULTS, group_id: '12', component: 'groups' });
      await openModal(page);
      await message(page).fill('hello');
      await postButton(page).click();
      await expect(modal(page)).toHaveCount(0);
      const [sent] = await posts(demo);
      expect(sent!.body).toMatch(/&component=groups&type=activity_update&content=hello&primary_item_id=12$/);
      // Two cards before, three after: the reloaded stream includes the new post.
      await expect(cards(page)).toHaveCount(3);
      await expect(cards(page).first()).toContainText('hello');
    });

    test('a photo with a tricky text posts one part "activity_image"; the site reads the text back as typed', async ({
      page,
      demo,
      openApp,
    }) => {
      await openCommunity(page, openApp);
      await expect(cards(page)).toHaveCount(20);
      await openModal(page);
      await addMedia(page, 'Photo Library', PHOTO);
      // A `blob:` address shows that the preview comes from the local file, before anything is
      // uploaded.
      await expect(modal(page).locator('.activity-image-preview img')).toHaveAttribute('src', /^blob:/);
      // A photo alone is no update.
      await expect(postButton(page)).toHaveAttribute('disabled', '');
      // Unescaped in a query, `+` would be read as a space, `&` would start a new parameter and
      // `#` would cut the rest off; the line break and `é` need encoding too.
      const typed = 'a+b & c=d #e @f\nsecond line é';
      await message(page).fill(typed);
      await postButton(page).click();
      await expect(modal(page)).toHaveCount(0);
      const [sent] = await posts(demo);
      // With a file, the multipart body carries the file alone and the text fields travel in the
      // query, unlike a text post, where they form the body.
      expect(partsOf(sent!)).toEqual([['activity_image', 'dot.png', 'image/png']]);
      expect(sent!.query).toEqual({
        context: 'edit',
        user_id: '5',
        component: 'activity',
        type: 'activity_update',
        content: typed,
      });
      await expect(cards(page).first()).toContainText('a+b & c=d #e @f');
    });

    test('with video uploads: five buttons; a library video is previewed and uploaded as "activity_video"', async ({
      page,
      demo,
      openApp,
    }) => {
      // Set before the app opens, so that it is in place when the app reads its configuration.
      await demo.patchConfig({ meta: { bp_video_uploads: '1' } });
      await openCommunity(page, openApp);
      await openModal(page);
      await modal(page).locator('ion-button.activity-add-media').click();
      // Given an array, `toHaveText` also checks number and order, so a sixth button would fail.
      await expect(page.locator('ion-action-sheet button')).toHaveText([
        'Take Photo',
        'Photo Library',
        'Video Library',
        'Record Video',
        'Cancel',
      ]);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
      // The first sheet must be gone before `addMedia` opens the next, or its locator could meet
      // the old one.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      const clip = { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('1a45dfa3', 'hex') };
      await addMedia(page, 'Video Library', clip);
      const preview = modal(page).locator('video.activity-video-preview');
      await expect(preview).toHaveAttribute('poster', '../../../assets/video-thumb.png');
      await expect(preview.locator('source')).toHaveCount(2);
      await expect(preview.locator('source').first()).toHaveAttribute('src', /^blob:/);
      await message(page).fill('clip');
      await postButton(page).click();
      await expect(modal(page)).toHaveCount(0);
      const [sent] = await posts(demo);
      expect(partsOf(sent!)).toEqual([['activity_video', 'clip.webm', 'video/webm']]);
    });

    test('refused posts: the site\'s message, or "Your update could not be posted."; the modal keeps the text', async ({
      page,
      demo,
      openApp,
    }) => {
      await openCommunity(page, openApp);
      await expect(cards(page)).toHaveCount(20);
      await openModal(page);
      await message(page).fill('kept');
      // Set once the stream has loaded, so that the refusal meets the post and not the first page.
      await demo.switches({ fail: { 'v1/activity': 400 }, routeLatency: {} });
      await postButton(page).click();
      await expect(toast(page, 'The demo site was told to fail')).toBeVisible();
      await expect(modal(page)).toBeVisible();
      await expect(message(page)).toHaveValue('kept');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Goes on in the same open modal with the kept text. The added photo moves the second
      // attempt from the form request to the upload, so both ways of posting are tested for
      // failure.
      await addMedia(page, 'Photo Library', PHOTO);
      // The empty `fail` lifts the earlier refusal; now the reply is malformed, and the app has to
      // fall back on its own message.
      await demo.switches({ fail: {}, malformed: ['v1/activity'] });
      await postButton(page).click();
      await expect(toast(page, 'Your update could not be posted.')).toBeVisible();
      await expect(modal(page)).toBeVisible();
      await expect(message(page)).toHaveValue('kept');
      const sent = await posts(demo);
      // The part after `;` is dropped because a multipart boundary differs from request to
      // request. Two entries also prove that neither attempt was repeated.
      expect(sent.map((r) => r.headers['content-type']?.split(';')[0])).toEqual([
        'application/x-www-form-urlencoded',
        'multipart/form-data',
      ]);
    });

    test("a member's stream asks that member and stores nothing", async ({ page, demo, store, openApp }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await visitWithoutState(page, '/bp-activity-list/user/10');
      await expect(cards(page)).toHaveCount(2);
      // The logged-in user has id 5, so a 10 here can only come from the address.
      expect((await asked(demo))[0]).toEqual({ page: '1', ...DEFAULTS, user_id: '10' });
      expect(await store.get(STORED)).toBeUndefined();
    });

    test('offline after a visit: the stored cards and no request', async ({ page, demo, openApp }) => {
      await openCommunity(page, openApp);
      await expect(cards(page)).toHaveCount(20);
      // Both opening requests must have been made before the network goes, so that the stored list
      // is not cut short.
      await expect.poll(() => asked(demo)).toHaveLength(2);
      const attempts = await goOffline(page, demo.url);
      // The reload drops what the app holds in memory, so the 20 cards that follow have to come
      // from storage.
      await page.reload();
      await expect(page).toHaveURL(HOME);
      await tapSideMenuItem(page, /^Community$/);
      await expect(cards(page)).toHaveCount(20);
      // Checked last, so that attempts made during the reload and the visit are included.
      expect(attempts.filter((url) => url.includes('/activity'))).toEqual([]);
    });

    test('a token the site no longer accepts: the login goes, "Logout successful", one repeat as a visitor', async ({
      page,
      demo,
      store,
      openApp,
    }) => {
      await openApp();
      await expect(page).toHaveURL(HOME);
      await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
      // Switched after the app has started with its login, so that the stream request is the one
      // that meets the refusal.
      await demo.switches({ expiredToken: true });
      await tapSideMenuItem(page, /^Community$/);
      await expect(cards(page)).toHaveCount(20);
      await expect.poll(() => store.get('user_login')).toBeUndefined();
      await expect(toast(page, 'Logout successful')).toBeVisible();
      const firsts = (await demo.requests(ACTIVITY, 'GET')).filter((r) => r.query['page'] === '1');
      // Exactly two page 1 requests: the one with the token is refused with 403, and its repeat
      // without the header gets 200. A second retry would add a row and fail.
      expect(firsts.map((r) => [r.status, r.headers['authorization'] !== undefined])).toEqual([
        [403, true],
        [200, false],
      ]);
    });
  });

  test('logged out: "Friends" opens the login modal and reloads page 1 of "All"; a login loads it again', async ({
    page,
    demo,
    openApp,
  }) => {
    await openCommunity(page, openApp);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(screen(page));
    // Pages 1 and 2, and page 3 from the scroll. The checks below rely on this count of three.
    await expect.poll(() => asked(demo)).toHaveLength(3);
    for (const request of await demo.requests(ACTIVITY, 'GET'))
      expect(request.headers['authorization']).toBeUndefined();
    await pickFilter(page, 'Friends');
    await expect(page.locator('app-login-modal')).toBeVisible();
    // The fourth request is the first after the pick. It carries no `scope` or `user`, so the
    // visitor is back on "All" while the login modal is open.
    await expect.poll(async () => (await asked(demo)).slice(3, 4)).toEqual([{ page: '1', ...DEFAULTS }]);
    await submitLogin(page);
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    await expect
      .poll(
        async () => (await demo.requests(ACTIVITY, 'GET')).filter((r) => r.headers['authorization']).length,
      )
      .toBeGreaterThan(0);
    // The first request with a token must be page 1 with the defaults: the login restarts the
    // stream and does not resume the "Friends" choice.
    const withLogin = (await demo.requests(ACTIVITY, 'GET')).find((r) => r.headers['authorization']);
    expect(withLogin!.query).toEqual({ page: '1', ...DEFAULTS });
  });

  test('offline with nothing stored: the message and the placeholders', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    expect(store).toBeTruthy();
    await openCommunity(page, openApp);
    await expect(cards(page)).toHaveCount(20);
    // Deletes this one key and leaves the rest of the storage, which the app needs to start
    // offline. The callback runs in the browser and cannot see `STORED`, so the key is passed as
    // an argument.
    await page.evaluate(
      (key) =>
        (
          window as unknown as {
            idbRequest: (m: string, a: (s: IDBObjectStore) => IDBRequest) => Promise<unknown>;
          }
        ).idbRequest('readwrite', (s) => s.delete(key)),
      STORED,
    );
    await goOffline(page, demo.url);
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await tapSideMenuItem(page, /^Community$/);
    await expect(toast(page, 'No data available, pull to refresh when you are online.')).toBeVisible();
    // The placeholders stay in place of cards, next to the message.
    await expect(placeholders(page)).toHaveCount(3);
  });

  test('site HTML: links open a window, an image its link; page links and text do nothing; no script runs', async ({
    page,
    context,
    openApp,
  }) => {
    await stubOutsideHosts(context);
    await openCommunity(page, openApp);
    await expect(cards(page)).toHaveCount(20);
    const opens = async (target: ReturnType<Page['locator']>) => {
      // Listening starts before the click, since the window may open before the click call
      // returns.
      const opened = context.waitForEvent('page');
      await target.click();
      return (await opened).url();
    };
    expect(await opens(card(page, 'Ferry times').locator('a'))).toBe('https://example.org/ferry');
    expect(await opens(card(page, 'New prints').locator('.activity-content img'))).toBe(
      'https://example.org/gallery',
    );
    expect(await opens(card(page, 'Winter timetable').locator('a', { hasText: 'a.pdf' }))).toBe(
      'https://example.org/a.pdf',
    );

    const url = page.url();
    // Counted here because the windows opened by the three checks above are still in the context;
    // the comparison is with this number, not with 1.
    const windows = context.pages().length;
    await card(page, 'about the journal').locator('a').click();
    await card(page, 'about the journal')
      .locator('.activity-content p')
      .click({ position: { x: 2, y: 2 } });
    // That nothing happens cannot be awaited, so a fixed pause gives a late window or navigation
    // time to show up.
    await page.waitForTimeout(300);
    expect([page.url(), context.pages().length]).toEqual([url, windows]);

    // The player's own controls keep the clicks they get; the clip then plays.
    const video = card(page, 'Clip from this morning').locator('video');
    // `dispatchEvent` returns `false` when a handler has called `preventDefault`. The event must
    // be cancelable, or the result would be `true` in any case, and must bubble to reach handlers
    // on the elements around the video.
    const clickKept = await video.evaluate((v) =>
      v.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
    );
    expect(clickKept).toBe(true);
    // `play()` returns a promise that rejects when the clip cannot be played, which fails the
    // test.
    expect(await video.evaluate((v: HTMLVideoElement) => v.play().then(() => 'playing'))).toBe('playing');

    await expect(card(page, 'Look at this').locator('.activity-content img')).not.toHaveAttribute(
      'onerror',
      /./,
    );
    await expect(card(page, 'Look at this').locator('script')).toHaveCount(0);
    // Complements the two checks of the markup: those look at what was left in the card, this one
    // at whether a script left its mark on the body.
    expect(await page.evaluate(() => document.body.dataset['pwned'])).toBeUndefined();
    // The emoji and the curly apostrophe are expected as characters; entities left escaped in the
    // text would not match.
    await expect(card(page, 'New prints')).toContainText('New prints of the breakwater at sunrise 📱');
    await expect(card(page, 'Ferry times')).toContainText('the port’s page');
  });

  test('a plain site: no author rows, counts 0, no error', async ({ page, demo, openApp }) => {
    await demo.switches({ plain: true });
    await openCommunity(page, openApp);
    await expect(cards(page)).toHaveCount(20);
    await expect(screen(page).locator('.activity-author')).toHaveCount(0);
    await expect(card(page, 'Fish soup').locator('ion-button.activity-replies')).toHaveText('0');
    // On the normal site this card shows 2. Here the counter must fall back to "0" and not be
    // blank.
    await expect(card(page, 'Ferry times').locator('ion-button.activity-favorite')).toHaveText('0');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a card: the author row with the avatar that opens the profile, the component note', async ({
    page,
    openApp,
  }) => {
    await openCommunity(page, openApp);
    const ann = card(page, 'Ferry times');
    await expect(ann.locator('.activity-name')).toHaveText('Ann Lee');
    await expect(ann.locator('.activity-component')).toHaveText('activity');
    await expect(ann.locator('ion-avatar img')).toHaveAttribute(
      'src',
      /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-ann\.svg/,
    );
    // Cards without an author row also occur on the normal site, so the row depends on the item
    // and not just on the site.
    await expect(card(page, 'The hull is painted').locator('.activity-author')).toHaveCount(0);
    // This card does have an avatar, but with the app's bundled picture in place of one from the
    // site.
    await expect(card(page, 'Fresh flowers').locator('ion-avatar img')).toHaveAttribute(
      'src',
      'assets/default.png',
    );
    await expect(card(page, 'Fresh flowers')).toContainText(
      'Fresh flowers & coffee today – we’re open till six',
    );
  });
});
