/*
 * Drives the app's custom pages in a browser: the intro page, the card menu page, and the screen
 * for a page the build lacks. The tests get a freshly reset demo site, patch its configuration
 * where needed before the app opens, then move about through the side menu, tabs, page buttons or
 * a pushed address. Ionic keeps left pages in the document, so most lookups go through the visible
 * custom page. Card lists and logged page views are read at once without waiting, so the checks on
 * them poll until they settle.
 */
import type { Page } from '@playwright/test';
import {
  dialogTexts,
  expect,
  stubOutsideHosts,
  test,
  visitWithoutState,
  type DemoSite,
} from './helpers/fixtures';
import { submitLogin, tapMenuLogin, toast } from './helpers/login';
import { tapSideMenuItem } from './helpers/side-menu';

/**
 * Anchored only at the end, because the origin's port is picked at random for each worker.
 */
const HOME = /\/tabs\/post-list\/10$/;
const MISSING = 'This page is not available in this version of the app.';

/** The custom page on screen: pages left behind stay in the document, hidden. */
function shown(page: Page) {
  // The second locator keeps only visible matches of the first. Locators are resolved again at
  // each use, so a stored result follows whichever custom page is on screen later.
  return page.locator('app-dynamic-html').locator('visible=true');
}

async function openMenuPage(page: Page): Promise<void> {
  // The anchors keep out items that merely contain the word, while the \s* allows for whitespace
  // around the label.
  await tapSideMenuItem(page, /^\s*Menu\s*$/);
  await expect(page).toHaveURL(/\/tabs\/custom-menu$/);
  // The menu closes with an animation; it opens again only once that is over.
  await expect(page.locator('ion-menu')).not.toHaveClass(/\bshow-menu\b/);
}

/** The titles of the cards the menu page shows. */
function cardTitles(page: Page): Promise<string[]> {
  // The second visible filter drops cards hidden within a visible page. allInnerTexts does not
  // wait and gives an empty list when nothing matches, so callers must poll.
  return shown(page)
    .locator('.menu-card ion-card-title')
    .locator('visible=true')
    .allInnerTexts()
    .then((titles) => titles.map((title) => title.trim()));
}

/**
 * Gives the paths of the logged page views in log order. A body the site already parsed is used as
 * it is; any other is read as form data, so "t=pageview&dp=/a" yields "/a". Hits of another type
 * are dropped.
 */
async function views(demo: DemoSite): Promise<string[]> {
  const logged = await demo.requests('/collect', 'POST');
  return logged
    .map(
      (entry) =>
        (entry.parsedBody ?? Object.fromEntries(new URLSearchParams(entry.body))) as Record<string, string>,
    )
    .filter((hit) => hit['t'] === 'pageview')
    .map((hit) => hit['dp']);
}

/** The cards a visitor sees, in order, leave out dividers, hidden items, submenu parents,
 * "Intro", the unbuilt page and the pages of members. */
async function expectCards(page: Page, loggedIn: boolean): Promise<void> {
  // Titles only a logged-in visitor may see; "Why Join?" is the reverse, shown to guests alone.
  const members = ["Members' Corner", 'Member Picks'];
  const never = ['Topics', 'More', 'Drafts', 'Help', 'Intro'];
  await expect
    .poll(async () => {
      // One read per attempt, so the order, the required titles and the banned titles are all
      // judged on the same snapshot.
      const titles = await cardTitles(page);
      // A guest must miss seven titles (five plus the two of members), a logged-in user six (five
      // plus "Why Join?").
      const leftOut = [...never, ...(loggedIn ? ['Why Join?'] : members)];
      // Only the first six cards are held to an exact order; the later ones just have to be
      // present.
      return (
        titles.slice(0, 6).join('|') === 'Latest|Discover|News|Learn|Account|All Posts' &&
        ['Contact Us', 'Menu', 'Privacy Policy', ...(loggedIn ? members : ['Why Join?'])].every((title) =>
          titles.includes(title),
        ) &&
        !leftOut.some((title) => titles.includes(title))
      );
    })
    .toBe(true);
}

test.describe('the intro page', () => {
  test.beforeEach(async ({ demo }) => {
    // Must run before openApp, so that the app's first load already gets the intro page. The reset
    // before the next test clears it.
    await demo.patchConfig({ meta: { intro_page: { slug: 'intro', page_id: '90' } } });
  });

  test('opens at the root with Skip and no way back; Skip opens the home page', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/custom-intro$/);
    // The pattern above would also match an address inside the tabs, so this line proves that the
    // intro opens outside them.
    await expect(page).not.toHaveURL(/\/tabs\//);
    const intro = shown(page);
    await expect(intro.locator('h1.big-title')).toHaveText('Welcome to Harbour Town Journal');
    await expect(intro.locator('ion-back-button, ion-menu-button')).toHaveCount(0);
    await intro.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(HOME);
    // Counterpart of the forced login test below: without that setting, Skip must not bring up a
    // login.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('Skip asks for the forced login when nobody is logged in', async ({ page, demo, openApp }) => {
    // The intro page is named again beside the login switch, so this patch holds all the test
    // relies on.
    await demo.patchConfig({
      side_menu_force_login: 'on',
      meta: { intro_page: { slug: 'intro', page_id: '90' } },
    });
    await openApp();
    await expect(page).toHaveURL(/\/custom-intro$/);
    await shown(page).getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('ion-modal input[name="user"]')).toBeVisible();
    // Guards against the login being presented twice on the way from the intro to the home page.
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('an intro page this build lacks opens the home page instead', async ({ page, demo, openApp }) => {
    // Replaces the slug set in beforeEach with one that has no built page.
    await demo.patchConfig({ meta: { intro_page: { slug: 'no-such-page', page_id: '46' } } });
    await openApp();
    await expect(page).toHaveURL(HOME);
  });
});

test.describe('the menu page', () => {
  test('lists the valid pages as cards, follows logins, and ignores the served markup', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openMenuPage(page);
    const menu = shown(page);
    await expect(menu.locator('ion-header')).toHaveClass(/(^|\s)header-menu(\s|$)/);
    // A pattern is tested against the whole class attribute, so the two classes must stand side by
    // side in this order.
    await expect(menu.locator('ion-content')).toHaveClass(/(^|\s)custom-page page-menu(\s|$)/);
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    // Markup delivered with the configuration must not be rendered; the page comes from the
    // build's own template.
    await expect(menu.locator('.downloaded-markup')).toHaveCount(0);
    await expectCards(page, false);
    await expect(menu.locator('.menu-user')).toHaveText('Browsing as a guest');

    // Two quick calls show one modal; the login keeps the page and updates it in place.
    await menu.locator('ion-button.login-modal').click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-modal ion-title')).toHaveText('Members');
    await submitLogin(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Unlike a login from the side menu, which ends on the home page, this one must leave the
    // visitor where they were.
    await expect(page).toHaveURL(/\/tabs\/custom-menu$/);
    await expect(menu.locator('.menu-user')).toHaveText('Signed in as demo');
    await expect(menu.locator('.members-only')).toBeVisible();
    await expectCards(page, true);

    // A logout from the side menu starts again from the home page; the menu page then shows the guest.
    await tapMenuLogin(page, 'Logout');
    await page.locator('ion-modal').getByRole('button', { name: 'Click here to logout' }).click();
    await expect(page).toHaveURL(HOME);
    await openMenuPage(page);
    await expect(shown(page).locator('.menu-user')).toHaveText('Browsing as a guest');
    await expectCards(page, false);
  });

  test('a login from the side menu shows the user on the menu page', async ({ page, openApp }) => {
    await openApp();
    await openMenuPage(page);
    await tapMenuLogin(page, 'Login');
    await submitLogin(page);
    // A side menu login lands on the home page, so the menu page has to be opened again to see the
    // user.
    await expect(page).toHaveURL(HOME);
    await openMenuPage(page);
    await expect(shown(page).locator('.menu-user')).toHaveText('Signed in as demo');
    await expectCards(page, true);
  });

  test('typed as an address without state, finds its item by that address', async ({ page, openApp }) => {
    await openApp();
    // The app must be running before the next step, which only pushes an address and fires
    // popstate for its router to pick up.
    await expect(page).toHaveURL(HOME);
    await visitWithoutState(page, '/tabs/custom-menu');
    const menu = shown(page);
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await expect.poll(() => cardTitles(page)).toContain('Contact Us');
  });

  test('its operations open pages, windows, the PDF and the player', async ({ page, context, openApp }) => {
    // Set on the context rather than the page, so the windows opened below are answered by the
    // stub too.
    await stubOutsideHosts(context);
    // Listens from before the first click; the array keeps filling as dialogs appear, which is why
    // it can be polled later.
    const alerts = dialogTexts(page);
    await openApp();
    await openMenuPage(page);
    await shown(page).locator('ion-button.open-page').click();
    await expect(page).toHaveURL(/\/tabs\/app-blocks\/40$/);

    await openMenuPage(page);
    await shown(page).locator('ion-button.push-page').click();
    await expect(page).toHaveURL(/\/app-blocks\/40$/);
    // "/tabs/app-blocks/40" would satisfy the previous check as well; this one tells a pushed page
    // from one opened in a tab.
    await expect(page).not.toHaveURL(/\/tabs\//);
    await page.locator('ion-back-button').locator('visible=true').click();
    await expect(page).toHaveURL(/\/tabs\/custom-menu$/);

    await shown(page).locator('ion-button.open-missing').click();
    await expect(toast(page, 'Page not found')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/custom-menu$/);
    // Read from the element while the toast is still up, as it goes away after this many
    // milliseconds.
    const duration = await toast(page, 'Page not found').evaluate(
      (el) => (el as HTMLIonToastElement).duration,
    );
    expect(duration).toBe(5000);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // window.
    let popup = context.waitForEvent('page');
    await shown(page).locator('ion-button.open-desktop').click();
    expect((await popup).url()).toBe('https://example.org/shop/?ref=app&nrv_bypass=true');

    popup = context.waitForEvent('page');
    await shown(page).locator('ion-button.open-pdf').click();
    expect((await popup).url()).toBe('https://example.org/doc.pdf?v=1');

    await shown(page).locator('ion-button.play-upper').click();
    await expect.poll(() => alerts).toContain('Please try from a device.');
    await expect(page).toHaveURL(/\/tabs\/custom-menu$/);
  });

  test('leaving it for another tab removes its markup; coming back builds it again', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await page.waitForTimeout(1100); // the home page's view and the next one fall in separate windows
    await openMenuPage(page);
    // Searches the whole document instead of the visible page, so a copy left behind hidden would
    // be counted too.
    const markup = page.locator('app-dynamic-html .menu-page');
    await expect(markup).toHaveCount(1);
    await expect.poll(() => views(demo)).toContain('demo-app/CustomPage/#//tabs/custom-menu');
    await page.locator('ion-tab-button').filter({ hasText: 'News' }).click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/30$/);
    // Zero matches means the markup is gone, not just out of sight.
    await expect(markup).toHaveCount(0);
    // Again keeps the views of two screens apart, so the second visit to the menu page is logged
    // on its own.
    await page.waitForTimeout(1100);
    await openMenuPage(page);
    await expect(markup).toHaveCount(1);
    // One view for each of the two visits; a page that was merely shown again without reporting
    // would leave this at 1.
    await expect
      .poll(async () => (await views(demo)).filter((view) => view.endsWith('/tabs/custom-menu')).length)
      .toBe(2);
  });
});

test('an unbuilt custom page says so, with a way back', async ({ page, openApp }) => {
  await openApp();
  await expect(page).toHaveURL(HOME);
  // The side menu offers no way to this page, so the test reaches it by address.
  await expect(page.locator('ion-menu ion-item').filter({ hasText: 'Help' })).toHaveCount(0);
  await visitWithoutState(page, '/tabs/custom-no-such-page');
  const screen = page.locator('app-custom-page-missing').locator('visible=true');
  await expect(screen.getByRole('alert')).toHaveText(MISSING);
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await visitWithoutState(page, '/custom-no-such-page');
  await expect(page).toHaveURL(/\/custom-no-such-page$/);
  // The address pattern above also fits the earlier address inside the tabs. The count of two
  // proves that a second screen was built, with the first still in the document behind it.
  await expect(page.locator('app-custom-page-missing')).toHaveCount(2);
  await expect(page.locator('app-custom-page-missing').last().getByRole('alert')).toHaveText(MISSING);
});
