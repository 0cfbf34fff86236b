/*
 * Checks the media list, the single media page and the download list block in the browser preview,
 * where playing and downloading answer with a notice. Demo configuration is patched before
 * `openApp()`, then pages are reached through the menu, a tab, a block row or a direct visit. What
 * the page shows is compared with the requests the demo site recorded and with the app's storage.
 * Several tests follow the stored copy of the list, which has to survive searches and answers
 * without media.
 */
import type { Page } from '@playwright/test';
import { expect, HOME, stubOutsideHosts, test, visitWithoutState } from './helpers/fixtures';
import { reloadOffline } from './helpers/list-screen';
import { latestTab, screenViews, withBlocks } from './helpers/blocks';
import { toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

// The media screens in the browser preview: everything but playing and downloading, which say
// that they need a device.

const MEDIA = 'wp-content/uploads/media/';
/** The copy of the "Listen" page's list: its route's last piece, cut to ten characters. */
const COPY_KEY = 'posts?cate_media';
/**
 * In the order the list shows them, since the assertion compares by position. The tests also
 * address rows by index: 0 is played, 1 opens a PDF, 2 is tried for download and 4 has no picture.
 */
const LISTEN_TITLES = [
  'Inside the Restoration of the Old Opera House',
  '“Still Life”: A New Exhibition at the Harbour Gallery',
  'The Choir That Sings in Twelve Languages',
  'Poetry Night at the Lighthouse',
  'A Short History of the Town Clock',
];

/**
 * Ionic leaves earlier pages in the DOM under `ion-page-hidden`; leaving them out keeps these
 * locators on the visible screen.
 */
const mediaList = (page: Page) => page.locator('app-media-list:not(.ion-page-hidden)');
const singleMedia = (page: Page) => page.locator('app-single-media:not(.ion-page-hidden)');
const rows = (page: Page) => mediaList(page).locator('ion-list.media-list > ion-item');

/** The alerts of the page, answered at once. */
function alerts(page: Page): string[] {
  // The array is handed back at once and filled as dialogs appear, so callers poll it. Call this
  // before the action that raises the alert.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // With a listener registered, Playwright leaves the answer to it, and an unanswered dialog
    // would block the page.
    void dialog.accept();
  });
  return seen;
}

/**
 * Returns once the route is reached, which may be before the rows are there; callers wait for
 * those themselves.
 */
async function openListen(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await tapSideMenuItem(page, 'Listen');
  await expect(page).toHaveURL(/\/media-list\/58$/);
}

// Works on the browser context and not on a single page, and the PDF test opens a second page in
// that context.
test.beforeEach(async ({ context }) => stubOutsideHosts(context));

test.describe('media list page in the browser preview', () => {
  test('only media posts, the segment, a play that needs a device, a PDF in a window, the download toast', async ({
    page,
    context,
    demo,
    store,
    openApp,
  }) => {
    const seen = alerts(page);
    await openListen(page, openApp);
    const screen = mediaList(page);
    await expect(screen.locator('ion-title')).toHaveText('Listen');
    await expect(screen.locator('ion-content')).toHaveClass(/\bhas-favorites\b/);
    await expect(screen.locator('ion-content')).toHaveClass(/\bpage-listen\b/);
    await expect(screen.locator('ion-segment-button')).toHaveText(['All', 'Downloaded']);
    await expect(rows(page).locator('.post-title')).toHaveText(LISTEN_TITLES);
    // Thumbnails instead of the start icon; the post without a picture has none.
    await expect(rows(page).nth(0).locator('ion-avatar img')).toHaveAttribute('src', /opera-house-150x150/);
    await expect(rows(page).nth(4).locator('ion-avatar')).toHaveCount(0);
    await expect(screen.locator('.media-left-icon')).toHaveCount(0);
    await expect(rows(page).locator('.download-button')).toHaveCount(5);
    // The copy may be written after the rows are drawn, so it is polled for.
    await expect.poll(async () => ((await store.get(COPY_KEY)) as unknown[] | undefined)?.length).toBe(5);

    await page.waitForTimeout(1100); // outside the screen-view window of the list itself
    await rows(page).nth(0).locator('.media-click-area').click();
    await expect.poll(() => seen).toEqual(['Please try from a device.']);
    await expect
      .poll(() => screenViews(demo))
      .toContain('demo-app/MediaPlayer/#/play/Inside the Restoration of the Old Opera House');

    // Starts listening before the click and is awaited after it; a window that opened before the
    // listener existed would be missed.
    const popup = context.waitForEvent('page');
    await rows(page).nth(1).locator('.media-click-area').click();
    expect((await popup).url()).toBe(`${demo.url}${MEDIA}visitor-guide.pdf`);
    // Still the single alert from the play above: the PDF opened without the device notice.
    expect(seen).toHaveLength(1);

    // Downloading reports through a toast, while playing uses an alert, so `seen` doesn't help
    // here.
    await rows(page).nth(2).locator('.download-button').click();
    await expect(toast(page, 'Please try from a device.')).toBeVisible();
    await expect(rows(page).nth(2).locator('.download-button')).toBeVisible();

    await screen.locator('ion-segment-button[value="downloaded"]').click();
    await expect(toast(page, 'No downloads. Click the download icon to download an item.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await screen.locator('ion-segment-button[value="all"]').click();
    await expect(rows(page)).toHaveCount(5);
  });

  test('search: no hits says so, clearing shows the list again; a later answer without media keeps the copy', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openListen(page, openApp);
    await expect(rows(page)).toHaveCount(5);
    const screen = mediaList(page);
    await screen.locator('.search-button').click();
    const input = screen.locator('ion-searchbar input');
    await input.fill('zzzz nothing');
    await expect(toast(page, 'No results.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // The recorded requests also include the list's own load, so they are narrowed to the search
    // text. Exactly one must remain, which means the text filled in at one stroke caused a single
    // request.
    const searched = (await demo.requests('/wp/v2/posts')).filter(
      (r) => r.query['search'] === 'zzzz nothing',
    );
    expect(searched).toHaveLength(1);
    // The search stays within the list's category 7 and starts at page 1.
    expect(searched[0]!.query).toMatchObject({ categories: '7', page: '1', nrv: '3' });
    await input.fill('choir');
    await expect(rows(page).locator('.post-title')).toHaveText(['The Choir That Sings in Twelve Languages']);
    // Search results are never the list's copy.
    expect(((await store.get(COPY_KEY)) as unknown[]).length).toBe(5);
    await input.fill('');
    await expect(rows(page)).toHaveCount(5);

    // The site now answers the list without a media post.
    await page.route(/\/wp-json\/wp\/v2\/posts\?/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ id: 1, title: { rendered: 'x' } }]),
      }),
    );
    // Raises the refresher's event directly instead of pulling the list down. The reload is then
    // answered by the route above, with one post that has an id and a title but no media address.
    await screen.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(toast(page, 'No media urls are defined.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(screen.locator('nrv-skeleton-loader')).toHaveCount(0);
    // The page is empty now, yet the five stored posts remain: an answer without media must not
    // replace the copy.
    expect(((await store.get(COPY_KEY)) as unknown[]).length).toBe(5);
  });

  test('its tab tapped again loads the rows anew, back under "All"', async ({ page, demo, openApp }) => {
    const menus = (await demo.servedConfig())['menus'];
    const listen = menus.side_menu.items.find(
      (item: { page_type: string }) => item.page_type === 'media-list',
    );
    // Reuses the side menu's own Listen entry as second tab, behind the first tab, which stays the
    // home page.
    await demo.patchConfig({ menus: { tab_menu: { items: [menus.tab_menu.items[0], listen] } } });
    // Narrowed to category 7, so that post requests of other categories, such as those of another
    // tab, don't disturb the count.
    const listRequests = async () =>
      (await demo.requests('/wp/v2/posts')).filter((r) => r.query['categories'] === '7');
    await openApp();
    await expect(page).toHaveURL(HOME);
    const tab = page.locator('ion-tab-button').filter({ hasText: 'Listen' });
    await tab.click();
    await expect(page).toHaveURL(/\/tabs\/media-list\/58$/);
    await expect(rows(page)).toHaveCount(5);
    // The starting point for the reload check: one request now, two after the second tap.
    expect(await listRequests()).toHaveLength(1);

    const screen = mediaList(page);
    // Leaves the list in a state with no rows, so the five rows that return after the tap show
    // that both the segment and the data were reset.
    await screen.locator('ion-segment-button[value="downloaded"]').click();
    await expect(rows(page)).toHaveCount(0);
    await tab.click();
    await expect.poll(async () => (await listRequests()).length).toBe(2);
    // The second request asks for page 1 again, so the reload begins afresh and doesn't continue
    // the paging.
    expect((await listRequests())[1]!.query).toMatchObject({ page: '1' });
    await expect(rows(page)).toHaveCount(5);
    // The chosen segment is read as a property of the component, not as an attribute in the
    // markup.
    await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'all');
    await expect(page).toHaveURL(/\/tabs\/media-list\/58$/);
  });

  test('offline without a copy: "No data available."', async ({ page, demo, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    // The app has started online once, but Listen was not opened, so there is no copy of its list
    // to fall back on.
    await reloadOffline(page, demo);
    await tapSideMenuItem(page, 'Listen');
    await expect(toast(page, 'No data available.')).toBeVisible();
    // The placeholder must go away as well; a toast over a skeleton that never ends would leave
    // the page looking busy.
    await expect(mediaList(page).locator('nrv-skeleton-loader')).toHaveCount(0);
  });

  test('a page id that matches no page ends the placeholder with "No data available."', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    // Goes to the route directly, with an id that no configured page has.
    await visitWithoutState(page, '/media-list/999');
    await expect(toast(page, 'No data available.')).toBeVisible();
    await expect(mediaList(page).locator('nrv-skeleton-loader')).toHaveCount(0);
  });
});

test.describe('single media page in the browser preview', () => {
  test('a media-mode list block row opens the post with its fragments, Play, share and comments; a reload shows it', async ({
    page,
    demo,
    openApp,
  }) => {
    const seen = alerts(page);
    // `media: true` is what makes a row open `/media/103`, and `show_comments` lets the comment
    // list appear there.
    await withBlocks(demo, [
      {
        component: 'nv-list',
        list_route: `${demo.url}wp-json/wp/v2/posts?categories=3`,
        media: true,
        show_comments: true,
      },
    ]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await page.locator('ion-tab-button').nth(1).click();
    await page.locator('app-app-blocks ion-item', { hasText: 'Riverside Park' }).click();
    await expect(page).toHaveURL(/\/media\/103$/);
    const screen = singleMedia(page);
    // Written with the dash itself, so a title that showed an HTML entity would fail.
    const title = 'City Council Approves New Riverside Park – Work Starts in Autumn';
    await expect(screen.locator('ion-title')).toHaveText(title);
    await expect(screen.locator('.single-media .post-title')).toHaveText(title);
    await expect(screen.locator('.before-content .nrv-media-intro')).toBeVisible();
    await expect(screen.locator('.above-title')).toHaveText('Audio');
    await expect(screen.locator('.below-title')).toContainText('Published');
    await expect(screen.locator('.below-content')).toContainText('About Us');
    await expect(screen.locator('.media-actions .download-button ion-icon')).toHaveAttribute(
      'name',
      'download',
    );
    await expect(screen.locator('.share-button')).toBeVisible();
    await expect(screen.locator('app-comment-list ion-item').first()).toBeVisible();

    await screen.locator('.play-button').click();
    await expect.poll(() => seen).toEqual(['Please try from a device.']);
    await screen.locator('.media-actions .download-button').click();
    await expect(toast(page, 'Please try from a device.')).toBeVisible();

    // A page link of the site's fragments opens that page as the new root.
    await screen.locator('.below-content a[data-nrvpage]').click();
    // The route follows straight after the port, so the page is outside `/tabs/`.
    await expect(page).toHaveURL(/:\d+\/app-blocks\/40$/);

    // Reached without tapping a row, the page has to get the post by its id.
    await visitWithoutState(page, '/media/103');
    await expect(singleMedia(page).locator('.single-media .post-title')).toHaveText(title);
    await expect(singleMedia(page).locator('.play-button')).toBeVisible();
    const fetched = await demo.requests('/wp/v2/posts/103');
    // The last request is the one from this direct visit. `toEqual({})` demands that it carries no
    // query parameters at all, where `toMatchObject` would let extra ones through.
    expect(fetched.at(-1)!.query).toEqual({});
    expect(fetched.at(-1)!.headers['authorization']).toBeUndefined();
  });

  test('a row of a post list in media mode opens the post, with its comments when the page shows them', async ({
    page,
    demo,
    openApp,
  }) => {
    // Takes the latest-posts tab as it is and adds the two settings. `show_comments` is the string
    // `'true'` here and a boolean in the block test, so both forms are covered.
    await demo.patchConfig({
      menus: {
        tab_menu: { items: [{ ...latestTab(demo), media: true, show_comments: 'true' }] },
      },
    });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await page.locator('app-post-list ion-item', { hasText: 'Riverside Park' }).first().click();
    await expect(page).toHaveURL(/:\d+\/media\/103$/);
    await expect(singleMedia(page).locator('.above-title')).toHaveText('Audio');
    await expect(singleMedia(page).locator('app-comment-list ion-item').first()).toBeVisible();
  });

  test('a post the site does not have: "Error getting posts." under the header; hidden share', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ meta: { share: { icon: { hide: true } } } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/media/99999');
    await expect(toast(page, 'Error getting posts.')).toBeVisible();
    // A failed load must still leave the header with its way back.
    await expect(singleMedia(page).locator('ion-back-button')).toBeAttached();
    await visitWithoutState(page, '/media/107');
    // Waiting for the play button first proves that the post has loaded; otherwise the missing
    // share button could just mean that the page wasn't ready.
    await expect(singleMedia(page).locator('.play-button')).toBeVisible();
    await expect(singleMedia(page).locator('.share-button')).toHaveCount(0);
  });
});

test.describe('download list block in the browser preview', () => {
  test('nothing stored: one row; stored records by their titles as written; "Delete" takes one out', async ({
    page,
    demo,
    seedStore,
    store,
    openApp,
  }) => {
    await withBlocks(demo, [{ component: 'download-list' }]);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await page.locator('ion-tab-button').nth(1).click();
    const list = page.locator('app-app-blocks app-download-list');
    // An array of one text also requires that there is exactly one row.
    await expect(list.locator('ion-item')).toHaveText(['No Downloads available.']);
    await expect(list.locator('ion-list')).toHaveClass(/download-list_0/);

    // Seeded after the first start, so the app is opened again below to read the records.
    await seedStore({
      downloads: [
        { title: 'Inside the Restoration &amp; the Opera', url: 'media/evening-bells.mp3' },
        { title: 'Guide', url: 'media/visitor-guide.pdf' },
      ],
    });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await page.locator('ion-tab-button').nth(1).click();
    const titles = list.locator('.download-title');
    // `toHaveText` compares the text as displayed, so `&amp;` has to appear literally: the block
    // shows stored titles without decoding them.
    await expect(titles).toHaveText(['Inside the Restoration &amp; the Opera', 'Guide']);
    const row = list.locator('ion-item-sliding').first();
    await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await row.locator('.delete-option').click();
    await expect(toast(page, 'Download Removed')).toBeVisible();
    await expect(titles).toHaveText(['Guide']);
    // The store may be written after the toast appears, hence the poll. Comparing the whole array
    // shows that the other record was left as it was.
    await expect
      .poll(() => store.get('downloads'))
      .toEqual([{ title: 'Guide', url: 'media/visitor-guide.pdf' }]);
  });
});
