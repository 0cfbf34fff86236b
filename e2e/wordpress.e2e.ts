// The main road against a real WordPress (Debian's packages, seeded from
// scripts/wordpress/content.json): what a user sees where the site has none of the builder's
// extension fields. New scenarios use `wp.seed` for ids and `siteRest` for the site's own answers.
import type { Page } from '@playwright/test';
import {
  WP_PAGE,
  expect,
  goOffline,
  shownList,
  stubOutsideHosts,
  test,
  visitWithoutState,
} from './helpers/wordpress';
import { tapSideMenuItem } from './helpers/side-menu';

/** Titles as a reader sees them; the site sends them with entities (&#8217;, &#8220;, &#038;). */
const TITLE = {
  lanternWalk: 'Don’t Miss the “Lantern Walk” – Saturday’s Parade & Fireworks',
  ferry: 'New Ferry Timetable: What’s Changing on 4 January',
  keepers: 'Lighthouse Keepers’ Cottages Open for Visitors',
  membersNotes: 'Members’ Notes: December Meeting',
  oysters: 'Five Places for Oysters & Chips',
  market: 'Saturday Market Moves to the Quay',
  choir: 'The Harbour Choir Is Looking for Tenors',
  schoolPlay: 'School Play Sells Out in a Day',
  lighthouseNight: 'A Winter Night at the Lighthouse',
  first: 'Hello from the Harbour',
};
/**
 * Array form of `toHaveText` compares count, order and text together, so these six titles are the
 * full expected list for both the home slider and the Harbour News tab. A post added to that
 * category in the seed has to be added here at its place.
 */
const NEWS = [
  TITLE.lanternWalk,
  TITLE.ferry,
  TITLE.keepers,
  'Regatta Results: The Blue Heron Wins Again',
  'Bridge Works: Footpath Closed Until March',
  'Spring Tides: When the Quay Floods',
];
/**
 * The closing `$` rejects an address with anything after the page id, so the check after the back
 * button cannot pass while a longer address is still showing.
 */
const HOME = new RegExp(`/tabs/post-list/${WP_PAGE.latest}$`);
const ERROR_TOAST = 'Error getting posts.';

/**
 * Ionic can keep a page that was left in the DOM under `ion-page-hidden`. Leaving those out keeps
 * single-element assertions from matching two detail screens.
 */
const details = (page: Page) => page.locator('app-post-details:not(.ion-page-hidden)');
/**
 * The `>` asks for comments placed directly in the list, so the first match is the start of a
 * thread.
 */
const topComments = (page: Page) => details(page).locator('app-comment-list ion-list > app-comment-details');

/** Opens the post with the title from the home list, as a reader taps it. */
async function openFromHome(page: Page, openApp: () => Promise<void>, title: string): Promise<void> {
  // Waiting for the home address lets the app's start navigation finish before `shownList` is
  // asked for a row to tap.
  await openApp();
  await expect(page).toHaveURL(HOME);
  // `hasText` matches a part of the text, so the title must not be contained in another row's
  // title; the heading check that follows compares the whole text.
  await shownList(page).locator('.post-title', { hasText: title }).click();
  await expect(details(page).locator('.post-detail > h2')).toHaveText(title);
}

// Avatars of comments come from an outside host.
test.beforeEach(async ({ context }) => stubOutsideHosts(context));

test.describe('a real WordPress site', () => {
  test('the home list shows pages 1 and 2 with decoded titles, excerpts and the default image', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    const list = shownList(page);
    const titles = list.locator('.post-title');
    // Waits for both pages of ten before the indexed checks read the list: index 9 closes page 1,
    // index 10 opens page 2 and index 19 closes it.
    await expect(titles).toHaveCount(20);
    await expect(titles.nth(0)).toHaveText(TITLE.lanternWalk);
    await expect(titles.nth(9)).toHaveText(TITLE.market);
    // The second page of ten follows the first.
    await expect(titles.nth(10)).toHaveText(TITLE.choir);
    await expect(titles.nth(19)).toHaveText(TITLE.schoolPlay);
    // Finds a row by its title, so the excerpt checks do not depend on positions. The inner
    // locator is looked up within each `ion-item`, and `exact` refuses a title that merely
    // contains the text.
    const row = (title: string) => list.locator('ion-item', { has: page.getByText(title, { exact: true }) });
    await expect(row(TITLE.lanternWalk).locator('.post-excerpt')).toHaveText(
      'The lantern walk leaves the fish market at six and follows the river to the old bridge, where the ' +
        'fireworks start at eight. Bring a lantern of your own or make one at the library on Friday afternoon.',
    );
    await expect(row(TITLE.ferry).locator('.post-excerpt')).toHaveText(
      'The first boat leaves twenty minutes earlier; the last one waits for the late train.',
    );
    // A password-protected post: its title, and no excerpt to give it away.
    await expect(row(TITLE.membersNotes).locator('.post-excerpt')).toHaveCount(0);
    // The site has featured images, but not the extension's image addresses.
    const images = list.locator('ion-avatar img');
    // `evaluateAll` reads the page once without retrying, so the count has to settle first; on a
    // list with no images the loop below would check nothing and pass.
    await expect(images).toHaveCount(20);
    // `getAttribute` gives the address as written in the markup, whereas the `src` property would
    // be resolved to a full URL with the host and port of this run.
    for (const src of await images.evaluateAll((all) => all.map((img) => img.getAttribute('src'))))
      expect(src).toBe('assets/default.png');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the home list’s slider shows the category’s posts without pictures; a slide opens its post', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const slides = shownList(page).locator('.slider .slide');
    // Waits for all six slides first, because the style check below is a single reading. That
    // check expects one value per entry of NEWS, so it compares the number of slides as well.
    await expect(slides.locator('.slide-title')).toHaveText(NEWS);
    // No extension image addresses: no background picture.
    expect(
      await slides.evaluateAll((all) => all.map((slide) => (slide as HTMLElement).style.backgroundImage)),
    ).toEqual(NEWS.map(() => ''));
    // Index 2 is the third entry of NEWS, `TITLE.keepers`, which ties the tapped slide to the post
    // expected on the next screen.
    await slides.nth(2).click();
    await expect(details(page).locator('.post-detail > h2')).toHaveText(TITLE.keepers);
  });

  test('scrolling loads the last page; the site’s end of the list ends the paging quietly', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const list = shownList(page);
    await expect(list.locator('.post-title')).toHaveCount(20);
    // `scrollToBottom` is a method of the `ion-content` element, so it is called inside the page.
    // `evaluate` waits for the promise it returns, and the helper resolves when the scroll is
    // over.
    const scroll = () =>
      list
        .locator('ion-content')
        .evaluate((el: HTMLElement & { scrollToBottom: () => Promise<void> }) => el.scrollToBottom());
    await scroll();
    // Page 3 is a short one: 20 + 4 = 24. Waiting for it also matters to the next scroll, which
    // has to reach the bottom of the longer list to ask for page 4.
    await expect(list.locator('.post-title')).toHaveCount(24);
    await expect(list.locator('.post-title').last()).toHaveText(TITLE.first);
    // Page 4 is past the end: WordPress answers 400 rest_post_invalid_page_number.
    await scroll();
    // `disabled` is read as a property of the element, and polled because it changes only after
    // the site's answer to page 4 has been handled.
    await expect
      .poll(() =>
        list
          .locator('ion-infinite-scroll')
          .evaluate((el: HTMLElement & { disabled: boolean }) => el.disabled),
      )
      .toBe(true);
    // These two checks hold at once if made too early: the count is already 24 and no toast is up.
    // Coming after the poll, they describe the list once paging has ended.
    await expect(list.locator('.post-title')).toHaveCount(24);
    await expect(page.locator('ion-toast', { hasText: ERROR_TOAST })).toHaveCount(0);
  });

  test('search shows the site’s matches; closing it brings the list back', async ({ page, openApp }) => {
    await openApp();
    const list = shownList(page);
    await expect(list.locator('.post-title')).toHaveCount(20);
    // The same header button opens and closes the search. It is found by its icon, and the locator
    // is resolved again at each click.
    const searchButton = list
      .locator('ion-header ion-button')
      .filter({ has: page.locator('ion-icon[name="search"]') });
    await searchButton.click();
    await list.locator('ion-searchbar input').fill('lighthouse');
    // Waits until exactly these two rows stand in place of the twenty, so rows left over from the
    // full list fail the check.
    await expect(list.locator('.post-title')).toHaveText([TITLE.keepers, TITLE.lighthouseNight]);
    await searchButton.click();
    // Going from 2 rows back to 20 shows that both loaded pages return, not just the first ten.
    await expect(list.locator('.post-title')).toHaveCount(20);
    await expect(list.locator('.post-title').first()).toHaveText(TITLE.lanternWalk);
  });

  test('a category tab lists only that category’s posts', async ({ page, openApp }) => {
    await openApp();
    await expect(shownList(page).locator('.post-title')).toHaveCount(20);
    await page.locator('ion-tab-button', { hasText: 'Harbour News' }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/post-list/${WP_PAGE.news}$`));
    await expect(shownList(page).locator('ion-title')).toHaveText('Harbour News');
    // The whole list is compared because the first title cannot tell the tabs apart: the lantern
    // walk leads both the home list and this one.
    await expect(shownList(page).locator('.post-title')).toHaveText(NEWS);
  });

  test('a card list from the side menu: decoded titles, excerpts and no picture', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapSideMenuItem(page, 'Food & Drink');
    // Unlike HOME, this pattern does not mention `/tabs`, so it accepts the list's address with or
    // without that part.
    await expect(page).toHaveURL(new RegExp(`/post-list/${WP_PAGE.food}$`));
    const cards = shownList(page).locator('ion-card');
    // The five titles come first because the check for absent picture boxes at the end would pass
    // immediately on a list that has not loaded.
    await expect(cards.locator('.post-title')).toHaveText([
      'The Bakery on Quay Street Turns 100',
      TITLE.oysters,
      'A Fisherman’s Soup for Cold Evenings',
      'Smoked Cheese from the Old Ice House',
      'A Café Opens in the Signal Box',
    ]);
    await expect(cards.first().locator('.post-excerpt')).toContainText(
      'Four generations of the Hollis family',
    );
    // Featured images on the site, but no extension addresses for them: no empty picture box.
    await expect(cards.locator('.card-featured-wrap')).toHaveCount(0);
  });

  test('a tapped post opens with its title and content, and back returns to the list', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await shownList(page).locator('.post-title', { hasText: TITLE.keepers }).click();
    const screen = details(page);
    await expect(screen.locator('ion-title')).toHaveText(TITLE.keepers);
    await expect(screen.locator('.post-detail > h2')).toHaveText(TITLE.keepers);
    // The array fixes the number of paragraphs at two. The first is matched by its opening words
    // only, the second by its full text.
    await expect(screen.locator('.post-content p')).toHaveText([
      /^The two cottages beside the lighthouse have been restored/,
      'Guided tours climb to the lamp room at eleven and at three.',
    ]);
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(HOME);
  });

  test('a post address without navigation state loads the post from the site', async ({
    page,
    wp,
    openApp,
  }) => {
    // Each entry holds the step's name, the post id for the address and the checks for the opened
    // screen. The first two ids come from the seed, keyed by slug; the third stands for a post
    // that does not exist.
    const cases: [string, string, (screen: ReturnType<typeof details>) => Promise<void>][] = [
      [
        'a post',
        String(wp.seed.posts['lantern-walk']),
        async (screen) => {
          await expect(screen.locator('.post-detail > h2')).toHaveText(TITLE.lanternWalk);
          await expect(screen.locator('.post-content')).toContainText(
            'The lantern walk leaves the fish market',
          );
        },
      ],
      [
        'a password-protected post: the title, no content',
        String(wp.seed.posts['members-notes']),
        async (screen) => {
          await expect(screen.locator('.post-detail > h2')).toHaveText(TITLE.membersNotes);
          // A protected post must not look like a failed load, so both the content and the
          // `.not-loaded` message have to be absent. The title check above makes sure the post has
          // arrived before absence is tested.
          await expect(screen.locator('.post-content')).toHaveCount(0);
          await expect(screen.locator('.not-loaded')).toHaveCount(0);
        },
      ],
      [
        'an id the site does not have',
        '99999',
        async (screen) => {
          await expect(screen.locator('.not-loaded')).toHaveText('This post could not be loaded.');
          // A failed load must also end the waiting state, not show its message beside a running
          // spinner.
          await expect(screen.locator('ion-spinner')).toHaveCount(0);
        },
      ],
    ];
    for (const [name, id, expectations] of cases) {
      await test.step(name, async () => {
        // The cases share one page, so each opens the app again and starts from the home list
        // instead of the previous case's detail screen.
        await openApp();
        await expect(page).toHaveURL(HOME);
        // Only the id in the address is left to the detail screen here, so it has to ask the site
        // for the post.
        await visitWithoutState(page, `/post-list/${WP_PAGE.latest}/${id}`);
        await expectations(details(page));
      });
    }
  });

  test('a page in a single-post block shows the site’s page', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    const block = page.locator('app-app-blocks app-single-post-page');
    await expect(block.locator('.post-title')).toHaveText('About Riverside Notes');
    await expect(block.locator('.post-content h3')).toHaveText('Write to us');
    await expect(block.locator('.post-content')).toContainText('Tips and letters go to the editors’ desk');
  });

  test('offline, the app shows the copies of the lists it saw online', async ({
    page,
    wp,
    demo,
    openApp,
  }) => {
    await openApp();
    // Both lists have to be fully shown while online, since the offline half expects copies of
    // exactly these two.
    await expect(shownList(page).locator('.post-title')).toHaveCount(20);
    await page.locator('ion-tab-button', { hasText: 'Harbour News' }).click();
    await expect(shownList(page).locator('.post-title')).toHaveText(NEWS);
    // Both the WordPress address and the demo site's are passed, so neither can stand in for the
    // stored copies.
    await goOffline(page, wp.url, demo.url);
    // Loading the app's address again drops what the running app held in memory; the rows below
    // then have to come from storage that outlives a page load.
    await page.goto(demo.appUrl);
    await expect(page).toHaveURL(HOME);
    await expect(shownList(page).locator('.post-title')).toHaveCount(20);
    await expect(shownList(page).locator('.post-title').first()).toHaveText(TITLE.lanternWalk);
    await page.locator('ion-tab-button', { hasText: 'Harbour News' }).click();
    await expect(shownList(page).locator('.post-title')).toHaveText(NEWS);
  });
});

test.describe('comments on a real WordPress site', () => {
  test('a post’s comments show with their authors, newest first; one held for moderation does not', async ({
    page,
    openApp,
  }) => {
    await openFromHome(page, openApp, TITLE.keepers);
    // A plain site nests no replies under `children`: its top-level comments are the thread.
    await expect(topComments(page).locator('> ion-item .comment-author')).toHaveText([
      'Tom Reyes',
      'Ines Porter',
    ]);
    await expect(topComments(page).locator('> ion-item .comment-content')).toHaveText([
      'Is the path to the cottages fine for a pram?',
      'We visited last summer – the view from the lamp room is worth every step.',
    ]);
    // Looks through the whole comment area, not just the top level. It comes after the two list
    // checks because an area still loading would pass.
    await expect(details(page).locator('app-comment-list')).not.toContainText('Great offers on watches!');
  });

  test('a reader without an account posts a comment and sees it at the top of the list', async ({
    page,
    openApp,
  }) => {
    // The comment goes to a different post from the test above, which compares every comment under
    // `TITLE.keepers`; a new one there would break it in this run and in later ones.
    const bakery = 'The Bakery on Quay Street Turns 100';
    // The site keeps its comments between runs, and refuses a repeated text.
    const text = `Happy hundredth birthday! (${Date.now()})`;
    await openFromHome(page, openApp, bakery);
    await details(page).locator('app-comment-list .comment-leave').click();
    const modal = page.locator('ion-modal app-comment-add-modal');
    await modal.locator('ion-input.comment-name input').fill('Ann Lee');
    await modal.locator('ion-input.comment-email input').fill('ann@example.test');
    await modal.locator('ion-textarea.comment-text textarea').fill(text);
    await modal.locator('ion-button.comment-post').click();
    // The modal leaving the page is the sign that the form was accepted, and it uncovers the list
    // checked next.
    await expect(modal).toHaveCount(0);
    const newest = topComments(page).first().locator('> ion-item');
    await expect(newest.locator('.comment-content')).toHaveText(text);
    await expect(newest.locator('.comment-author')).toHaveText('Ann Lee');
    // No text filter here: a toast with any message, even one unrelated to the comment, fails the
    // test.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
