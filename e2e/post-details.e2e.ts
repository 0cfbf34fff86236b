/*
 * Opens posts and checks the details page: its parts, how it loads a post, and what a tap inside
 * the post's content does. Most tests reach a post through openPostFromList; others go straight to
 * an address that carries no navigation state, which makes the page fetch the post by id. Requests
 * to outside hosts are stubbed before each test, so embedded frames and links need no network. Two
 * posts serve as fixtures, one with ordinary links and one with markup that tries to run code.
 */
import type { Page } from '@playwright/test';
import { screenViews } from './helpers/blocks';
import { dialogTexts, expect, stubOutsideHosts, test, visitWithoutState } from './helpers/fixtures';

/**
 * Written as the page shows it after decoding, with a curly apostrophe and an en dash. A straight
 * quote or a plain hyphen would match no row.
 */
const GUIDE_TITLE = 'A Reader’s Guide to the Harbour Festival – Maps, Links & Video';
const ARCHIVE_TITLE = 'From the Archive: An Old Newsletter & Its Leftover Markup';

/** The details page on top of the stack. */
const details = (page: Page) => page.locator('app-post-details:not(.ion-page-hidden)');

/** Starts the app on the first tab and taps the post with the title in its list. */
async function openPostFromList(page: Page, openApp: (path?: string) => Promise<void>, title: string) {
  // The list address is awaited before the tap, and the heading after it, so callers begin with
  // the post's title on screen.
  await openApp();
  await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  await page.locator('app-post-list ion-item', { hasText: title }).first().click();
  await expect(details(page).locator('.post-detail > h2')).toHaveText(title);
}

// Set on the context before the test body runs, so the stubs are in place before the first post
// opens and also cover new windows.
test.beforeEach(async ({ context }) => stubOutsideHosts(context));

test.describe('post details', () => {
  test('a tapped post shows its title, content with the embedded frame, fragments and a share button', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    // Outside the screen-view window of the list, so the details page's own view goes out.
    await page.waitForTimeout(1100);
    await page.locator('app-post-list ion-item', { hasText: GUIDE_TITLE }).first().click();
    // The path holds the list's id and then the post's: post 101 in list 10.
    await expect(page).toHaveURL(/\/post-list\/10\/101$/);
    const screen = details(page);
    await expect(screen.locator('ion-title')).toHaveText(GUIDE_TITLE);
    await expect(screen.locator('.post-detail > h2')).toHaveText(GUIDE_TITLE);
    await expect(screen.locator('.post-content iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/xyz',
    );
    await expect(screen.locator('.post-detail > div')).not.toHaveCount(0);
    // The expected fragments are taken from the site's own answer. Each entry with content must
    // appear under a class named after its key with underscores turned into hyphens, so a key like
    // some_part is looked up as .some-part. Empty entries are skipped, and an answer without
    // fragments skips the loop.
    const served = await (await fetch(`${demo.url}wp-json/wp/v2/posts/101`)).json();
    for (const [name, html] of Object.entries(served.nrv?.post_detail ?? {})) {
      if (html) await expect(screen.locator(`.post-detail > .${name.replace(/_/g, '-')}`)).toBeAttached();
    }
    await expect(screen.locator('.share-button')).toBeVisible();
    // Polled because the view is reported separately from the drawing of the page. The link comes
    // from the served post, so the report must name this very post.
    await expect.poll(() => screenViews(demo)).toContain(`demo-app/PostDetailsPage/#/link/${served.link}`);
    // The screen's click handling leaves the header's own buttons working.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  });

  test('the configuration can hide the share button', async ({ page, demo, openApp }) => {
    // Changes one nested setting; the patch goes out before the app opens.
    await demo.patchConfig({ meta: { share: { icon: { hide: true } } } });
    await openPostFromList(page, openApp, GUIDE_TITLE);
    await expect(details(page).locator('.post-detail > h2')).toHaveText(GUIDE_TITLE);
    await expect(details(page).locator('.share-button')).toHaveCount(0);
  });

  test('an address without a state fetches the post by id, as a public read', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    // Without a state the page has just the ids in the address to work with, and no post handed
    // over by the list.
    await visitWithoutState(page, '/post-list/10/103');
    await expect(details(page).locator('.post-detail > h2')).toHaveText(
      'City Council Approves New Riverside Park – Work Starts in Autumn',
    );
    // Takes the first logged request for the post. An empty query and no authorization header show
    // that it was read as any visitor would read it.
    const [request] = await demo.requests('/wp-json/wp/v2/posts/103', 'GET');
    expect(request.query).toEqual({});
    expect(request.headers['authorization']).toBeUndefined();
  });

  test('a post the site does not have says so', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    await visitWithoutState(page, '/post-list/10/99999');
    await expect(details(page).locator('.not-loaded')).toHaveText('This post could not be loaded.');
    // The spinner has to go as well, or the page would seem to be loading still beside the
    // message.
    await expect(details(page).locator('ion-spinner')).toHaveCount(0);
  });
});

test.describe('links inside a post', () => {
  test('an in-page anchor scrolls to its section and leaves the address alone', async ({ page, openApp }) => {
    await openPostFromList(page, openApp, GUIDE_TITLE);
    const section = details(page).locator('#section-2');
    await expect(section).toBeAttached();
    // The section must start out of view, or the check after the tap would pass without any
    // scrolling.
    await expect(section).not.toBeInViewport();
    const before = page.url();
    await details(page).locator('a[href="#section-2"]').click();
    await expect(section).toBeInViewport();
    expect(page.url()).toBe(before);
  });

  test('a data-nrvpage link opens that configured page as the root, outside the tabs', async ({
    page,
    demo,
    openApp,
  }) => {
    const doc = await demo.servedConfig();
    // The about page as a post list: a screen this build has.
    const items = doc.menus.side_menu.items.map((item: Record<string, unknown>) =>
      item['slug'] === 'about-us'
        ? { ...item, page_type: 'list', list_route: `${demo.url}wp-json/wp/v2/posts?categories=3` }
        : item,
    );
    await demo.patchConfig({ menus: { side_menu: { items } } });
    await openPostFromList(page, openApp, GUIDE_TITLE);
    await details(page).locator('a[data-nrvpage="about-us"]').click();
    await expect(page).toHaveURL(/\/post-list\/40$/);
    // The pattern above would accept the same page under /tabs/ too; the full path rules that out.
    expect(new URL(page.url()).pathname).toBe('/post-list/40');
    await expect(page.locator('app-post-list ion-title').last()).toHaveText('About Us');
    // A new root: nothing to go back to.
    await expect(page.locator('app-post-details')).toHaveCount(0);
  });

  // Each entry gives a test name, what to tap and the address expected. In the image case the tap
  // lands on the img, so the link has to be found from an element inside it.
  for (const [name, selector, address] of [
    ['a web link', 'a[href="https://example.org/"]', 'https://example.org/'],
    ['an image inside a link', 'a[href="https://example.org/gallery/"] img', 'https://example.org/gallery/'],
    [
      'a PDF link (no viewer off Android)',
      'a[href="https://example.org/guide.pdf"]',
      'https://example.org/guide.pdf',
    ],
  ]) {
    test(`${name} opens a new window at its address and the app stays`, async ({
      page,
      context,
      openApp,
    }) => {
      await openPostFromList(page, openApp, GUIDE_TITLE);
      const before = page.url();
      // Begun before the tap so that the new window's event cannot be missed.
      const opened = context.waitForEvent('page');
      await details(page).locator(selector).first().click();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(popup.url()).toBe(address);
      expect(page.url()).toBe(before);
    });
  }

  test('post markup that tries to run code runs nothing; its ordinary link still works', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    // The row has to be visible before the dialog listener is set up below, so that anything
    // raised during start-up is not counted against the post.
    const row = page.locator('app-post-list ion-item', { hasText: ARCHIVE_TITLE }).first();
    await expect(row).toBeVisible();
    // From here on, any dialog would come from the post's markup.
    const dialogs = dialogTexts(page, 'dismiss');
    await row.click();
    const screen = details(page);
    await expect(screen.locator('.post-detail > h2')).toHaveText(ARCHIVE_TITLE);
    // Script elements must be missing from the drawn content altogether.
    await expect(screen.locator('.post-content script')).toHaveCount(0);
    // This tap, the next one and the error event each set off a different kind of handler that the
    // markup might have kept.
    await screen.locator('a', { hasText: 'do not follow this link' }).click();
    await screen.locator('p', { hasText: 'A paragraph with a click handler' }).click();
    // Sent by hand, so a leftover error handler would run whether or not the picture loads.
    await screen.locator('.post-content img').first().dispatchEvent('error');
    const opened = context.waitForEvent('page');
    await screen.locator('a[href="https://example.org/"]').click();
    expect((await opened).url()).toBe('https://example.org/');
    // That no dialog appears cannot be polled for, so a short pause gives a late one time to show
    // before the list is checked.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    // The app must still be on post 102, so neither the taps nor the ordinary link moved it
    // elsewhere.
    expect(page.url()).toMatch(/\/post-list\/10\/102$/);
  });
});
