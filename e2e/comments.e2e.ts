/*
 * Drives the comment list under a post, and the modal that writes a comment, in a real browser
 * against the demo site. The tests start from the app's home list, open a post there or by its
 * address, and then compare three things: what the screen shows, what the site's request log
 * recorded and what the app kept in its store. Delays, refusals and logins have to be in place
 * before the step they affect, because opening a post already sends the first comment request.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  HOME,
  stubOutsideHosts,
  test,
  visitWithoutState,
  type DemoSite,
  type LoggedRequest,
} from './helpers/fixtures';
import { reloadOffline } from './helpers/list-screen';
import { siteLogin } from './helpers/login';

/**
 * The title finds the post in the list and confirms its heading, while the id turns up in request
 * queries, in the store key comments_105 and in the post's address. The two must stay a pair.
 */
const SOURDOUGH = 'The Perfect Sourdough: Flour, Water & Patience';
const SOURDOUGH_ID = 105;
const COMMENTS_ROUTE = '/wp-json/wp/v2/comments';

/**
 * Ionic keeps pages left behind in the DOM and marks them ion-page-hidden. Without the exclusion a
 * strict locator could match two post pages at once.
 */
const details = (page: Page) => page.locator('app-post-details:not(.ion-page-hidden)');
const commentList = (page: Page) => details(page).locator('app-comment-list');
/**
 * Replies are app-comment-details elements too, nested inside their parent. The child combinator
 * keeps them out, so a count of 20 means 20 threads, however many replies they hold.
 */
const topLevel = (page: Page) => commentList(page).locator('ion-list > app-comment-details');
const placeholders = (page: Page) => commentList(page).locator('app-comment-details-skeleton ion-item');
const modal = (page: Page) => page.locator('ion-modal app-comment-add-modal');
const postButton = (page: Page) => modal(page).locator('ion-button.comment-post');

/**
 * Returns once the post's heading is shown, not once its comments have arrived, so callers wait
 * for those themselves. A text filter matches substrings, hence first() before the click.
 */
async function openPost(page: Page, openApp: () => Promise<void>, title = SOURDOUGH): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await page.locator('app-post-list ion-item', { hasText: title }).first().click();
  await expect(details(page).locator('.post-detail > h2')).toHaveText(title);
}

/**
 * Gives the log as it stands at the time of the call. Wait for a visible result first, or poll, or
 * a request still on its way is missed.
 */
async function commentReads(demo: DemoSite): Promise<LoggedRequest[]> {
  return demo.requests(COMMENTS_ROUTE, 'GET');
}

async function commentPosts(demo: DemoSite): Promise<LoggedRequest[]> {
  return demo.requests(COMMENTS_ROUTE, 'POST');
}

/** Scrolls the post to its end until the comment page `page` has been asked for. */
async function scrollUntilPageRequested(page: Page, demo: DemoSite, wanted: number): Promise<void> {
  // The scroll sits inside the poll because each arriving page makes the content longer, and a
  // single scroll would stop at the former end. Query values are text, so a wanted 4 is looked for
  // as '4'.
  await expect
    .poll(async () => {
      await details(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      return (await commentReads(demo)).map((r) => r.query['page']);
    })
    .toContain(String(wanted));
}

/** Types into an Ionic field of the modal. */
async function type(field: Locator, text: string): Promise<void> {
  // The native control sits inside the Ionic element, and fill() replaces its whole value. Typing
  // a name twice therefore leaves just the second text.
  await field.locator('input, textarea').fill(text);
}

/**
 * Counts the comment-children wrappers above a comment, starting at its parent so that its own
 * reply container is not included. A top-level comment gives 0, a reply to it 1, and comment 702
 * gives 3.
 */
function depthOf(comment: Locator): Promise<number> {
  return comment.evaluate((el) => {
    let depth = 0;
    for (let node = el.parentElement; node; node = node.parentElement) {
      if (node.classList.contains('comment-children')) depth++;
    }
    return depth;
  });
}

test.beforeEach(async ({ context }) => stubOutsideHosts(context));

test.describe('comment list', () => {
  test('placeholders, then pages of 20 top-level comments as the post scrolls; the empty page 4 ends paging', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    // Set before the post opens, since that sends the first read. The 1.5 seconds keep the
    // placeholders on screen long enough to be counted.
    await demo.switches({ routeLatency: { '/wp/v2/comments': 1500 } });
    await openPost(page, openApp);
    await expect(placeholders(page)).toHaveCount(3);
    await expect(topLevel(page)).toHaveCount(20);
    await expect(placeholders(page)).toHaveCount(0);
    await demo.switches({ routeLatency: null });

    const [first] = await commentReads(demo);
    expect(first.query).toEqual({
      per_page: '20',
      parent: '0',
      page: '1',
      children: 'true',
      post: String(SOURDOUGH_ID),
    });
    expect(first.headers['authorization']).toBeUndefined();

    // The 45 threads arrive as 20, 20 and 5. The short page 3 does not end paging; the app asks
    // for page 4 as well, and that empty reply does.
    await scrollUntilPageRequested(page, demo, 4);
    await expect(topLevel(page)).toHaveCount(45);
    const reads = await commentReads(demo);
    // An exact list, so a page asked for twice or out of order fails too.
    expect(reads.map((r) => r.query['page'])).toEqual(['1', '2', '3', '4']);
    // Compares each read with the first one apart from its page number, so no filter may get lost
    // while paging.
    for (const read of reads) expect(read.query).toMatchObject({ ...first.query, page: read.query['page'] });

    // Paging has ended: more scrolling asks for nothing.
    await details(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await details(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Waits until the loader is switched off before the requests are counted again. The trip to
    // the top and back gave it a fresh chance to fire.
    await expect
      .poll(() =>
        commentList(page)
          .locator('ion-infinite-scroll')
          .evaluate((scroll) => (scroll as HTMLIonInfiniteScrollElement).disabled),
      )
      .toBe(true);
    expect(await commentReads(demo)).toHaveLength(4);

    // Replies are stored nested inside their thread: three steps down from the first comment lies
    // 702, the one the reply test answers.
    const stored = (await store.get(`comments_${SOURDOUGH_ID}`)) as { id: number; children: any[] }[];
    expect(stored).toHaveLength(45);
    expect(stored[0].children[0].children[0].children[0].id).toBe(702);
  });

  test('comment markup runs nothing; its link opens a new window; missing avatar and name leave no gap', async ({
    page,
    context,
    openApp,
  }) => {
    await openPost(page, openApp);
    const hostile = commentList(page).locator('[data-comment-id="643"]');
    await expect(hostile.locator('.comment-author')).toHaveText('Hugo the Baker');
    await expect(hostile.locator('.comment-author em')).toHaveText('the Baker');
    // The picture itself has to survive. If it were dropped altogether, the missing onerror
    // attribute would prove nothing.
    await expect(hostile.locator('.comment-content img')).toHaveCount(1);
    await expect(hostile.locator('.comment-content img')).not.toHaveAttribute('onerror');
    expect(
      await page.evaluate(() => (window as { commentScriptRan?: boolean }).commentScriptRan),
    ).toBeUndefined();

    // Comment 642 has a name but no picture, so the avatar element is left out. Comment 641 is the
    // reverse case: no author line, and the guest picture in the avatar.
    const noAvatar = commentList(page).locator('[data-comment-id="642"]');
    await expect(noAvatar.locator('.comment-author')).toHaveText('No Picture');
    await expect(noAvatar.locator('ion-avatar')).toHaveCount(0);
    const noName = commentList(page).locator('[data-comment-id="641"]');
    await expect(noName.locator('.comment-author')).toHaveCount(0);
    await expect(noName.locator('ion-avatar img')).toHaveAttribute('src', /avatar-guest\.svg/);
    await expect(noName.locator('.comment-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, 2025$/);

    const before = page.url();
    // The wait is set up before the click, because the window could open before a later listener
    // is attached.
    const opened = context.waitForEvent('page');
    await hostile.locator('.comment-content a').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://example.org/sourdough-notes/');
    expect(page.url()).toBe(before);
  });

  test('an address without a state shows the post without a comment list', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, `/post-list/10/${SOURDOUGH_ID}`);
    await expect(details(page).locator('.post-detail > h2')).toHaveText(SOURDOUGH);
    await expect(commentList(page)).toHaveCount(0);
    expect(await commentReads(demo)).toEqual([]);
  });

  test('offline: a post opened before shows its stored comments without a request; another shows the line', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openPost(page, openApp);
    await expect(topLevel(page)).toHaveCount(20);
    // Storing is not tied to what the screen shows, so the test polls for it. Reloading offline
    // too early would find no stored comments. The optional chaining covers the time before the
    // key exists.
    await expect
      .poll(async () => ((await store.get(`comments_${SOURDOUGH_ID}`)) as unknown[])?.length)
      .toBe(20);
    // The post list's own pages must be stored too, for the list to show offline.
    await expect
      .poll(async () => ((await store.get('posts_posts')) as unknown[] | undefined)?.length)
      .toBe(20);

    const attempts = await reloadOffline(page, demo);
    await page.locator('app-post-list ion-item', { hasText: SOURDOUGH }).first().click();
    await expect(topLevel(page)).toHaveCount(20);
    // The child combinator picks the comment's own row; the rows of its nested replies have author
    // lines as well.
    await expect(commentList(page).locator('[data-comment-id="644"] > ion-item .comment-author')).toHaveText(
      'Mira Baker',
    );
    expect(attempts.filter((url) => url.includes('/wp/v2/comments'))).toEqual([]);

    await details(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(HOME);
    // This post was not opened while online, so nothing is stored for it. The message appears, the
    // three placeholders stay and still no comment request goes out.
    await page.locator('app-post-list ion-item', { hasText: 'Ten Quiet Beaches' }).first().click();
    await expect(commentList(page).locator('.comments-not-loaded')).toHaveText(
      'Comments could not be loaded.',
    );
    await expect(placeholders(page)).toHaveCount(3);
    expect(attempts.filter((url) => url.includes('/wp/v2/comments'))).toEqual([]);
  });
});

test.describe('writing a comment', () => {
  test('anonymous: the button waits for a real name and address, the body goes as JSON, the list reloads', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.switches({ anonymousComments: true });
    await openPost(page, openApp);
    await expect(topLevel(page)).toHaveCount(20);
    await commentList(page).locator('.comment-leave').click();
    await expect(modal(page).locator('ion-title')).toHaveText('Leave a comment');
    // The pattern matches any value, even an empty one, so this tests that the attribute is
    // present, whatever it holds.
    await expect(postButton(page)).toHaveAttribute('disabled', /.*/);

    const name = modal(page).locator('ion-input.comment-name');
    const email = modal(page).locator('ion-input.comment-email');
    const text = modal(page).locator('ion-textarea.comment-text');
    // Each field is spoiled in turn while the others are filled: first a name of spaces with a
    // good address, then a real name with the unfinished address "a@".
    await type(name, '   ');
    await type(email, 'ann@example.org');
    await type(text, 'Lovely loaf.');
    await expect(postButton(page)).toHaveAttribute('disabled', /.*/);
    await type(name, ' Ann ');
    await type(email, 'a@');
    await expect(postButton(page)).toHaveAttribute('disabled', /.*/);
    await type(email, 'ann@example.org');
    await type(text, '  Lovely loaf, thanks!  ');
    await expect(postButton(page)).not.toHaveAttribute('disabled');

    // Slow enough that the placeholders are still there while the modal's closing animation runs.
    await demo.switches({ routeLatency: { '/wp/v2/comments': 2500 } });
    // Counted before posting, so that slicing the log here leaves just the reads the new comment
    // caused.
    const readsBefore = (await commentReads(demo)).length;
    await postButton(page).click();
    await expect(placeholders(page)).toHaveCount(3);
    await expect(modal(page)).toHaveCount(0);
    // toHaveText ignores outer white space; the spaces as typed show up in the posted body below.
    // The count stays 20, not 21, because page 1 is loaded afresh rather than added to.
    await expect(topLevel(page).first().locator('.comment-content')).toHaveText('Lovely loaf, thanks!');
    await expect(topLevel(page)).toHaveCount(20);

    const [posted] = await commentPosts(demo);
    expect(posted.headers['authorization']).toBeUndefined();
    expect(posted.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(posted.body)).toEqual({
      author_name: ' Ann ',
      author_email: 'ann@example.org',
      content: '  Lovely loaf, thanks!  ',
      post: SOURDOUGH_ID,
    });
    const reload = (await commentReads(demo)).slice(readsBefore);
    expect(reload[0].query['page']).toBe('1');
  });

  test('refused anonymous comment: the site says why, the text stays, the overlay goes', async ({
    page,
    demo,
    openApp,
  }) => {
    // The switch for anonymous comments is not set here, so the site refuses the post.
    await openPost(page, openApp);
    await commentList(page).locator('.comment-leave').click();
    await type(modal(page).locator('ion-input.comment-name'), 'Ann');
    await type(modal(page).locator('ion-input.comment-email'), 'ann@example.org');
    await type(modal(page).locator('ion-textarea.comment-text'), 'Is rye flour fine?');
    await postButton(page).click();
    await expect(page.locator('ion-toast')).toHaveText('Sorry, you must be logged in to comment.');
    await expect(modal(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal(page).locator('ion-textarea.comment-text textarea')).toHaveValue('Is rye flour fine?');
    await expect(postButton(page)).not.toHaveAttribute('disabled');
  });

  test('logged in: a reply three levels deep posts its own id with the token and the user id', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    // Config and login record go into the store before the app opens, so it starts logged in and
    // even the first comment read carries the token.
    const record = await siteLogin(demo);
    const doc = await demo.servedConfig();
    await seedStore({ mynrv: doc, user_login: record });
    await openPost(page, openApp);
    const deepest = commentList(page).locator('[data-comment-id="702"]');
    await expect(deepest.locator('> ion-item .comment-content')).toHaveText(
      'Every day, at about the same time.',
    );
    expect(await depthOf(deepest)).toBe(3);
    const [read] = await commentReads(demo);
    expect(read.headers['authorization']).toBe(`Bearer ${record['access_token']}`);

    await deepest.locator('> ion-item .comment-reply').click();
    // With an account the form has no name or address field; the posted body carries the user id
    // as author instead.
    await expect(modal(page).locator('ion-input')).toHaveCount(0);
    await type(modal(page).locator('ion-textarea.comment-text'), 'Thanks, Evan!');
    await postButton(page).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(deepest.locator('> .comment-children app-comment-details')).toContainText('Thanks, Evan!');

    const [posted] = await commentPosts(demo);
    expect(posted.headers['authorization']).toBe(`Bearer ${record['access_token']}`);
    // The parent is the id of the comment tapped, 702, and not that of the thread's top comment.
    expect(JSON.parse(posted.body)).toEqual({
      author: record['user_id'],
      content: 'Thanks, Evan!',
      post: SOURDOUGH_ID,
      parent: 702,
    });
  });
});
