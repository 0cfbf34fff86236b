/*
 * Checks which side menu rows and tabs appear for which visitor, and where a tap on each kind of
 * entry leads. The configuration or a stored login is changed before openApp, so the app starts
 * with it. Tests then wait for the home address, open the menu and find rows by title through
 * menuRow. Later checks reuse the same locators, which Playwright resolves anew each time, so one
 * locator can follow an element through login and logout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, HOME, test, type DemoSite } from './helpers/fixtures';
import { siteLogin, submitLogin } from './helpers/login';
import { menuIsOpen, openSideMenu as openMenu } from './helpers/side-menu';

/**
 * hasText matches part of the text and ignores case, so a title that also occurs inside another
 * row would match two rows and fail the single-element checks.
 */
function menuRow(page: Page, title: string) {
  return page.locator('ion-menu ion-item').filter({ hasText: title });
}

/**
 * Types just the part of the configuration that the push-page test edits; the rest still travels
 * along in the object.
 */
interface ServedConfig {
  menus: { side_menu: { items: Record<string, unknown>[] } };
}

/**
 * Fetched by the test process, not the page. Each call parses a new object, so a test may alter it
 * freely and hand it back through replaceConfig.
 */
async function servedConfig(demo: DemoSite): Promise<ServedConfig> {
  return (await fetch(`${demo.url}wp-json/nv4/apps/1?auth=a9f3`)).json();
}

/** An icon that names an icon of the set draws its picture. */
async function expectIcon(icon: Locator, name: string): Promise<void> {
  // The name is read as a property of the element and polled. The svg checked next lies in the
  // icon's shadow root, which Playwright's CSS locators reach into; its presence shows that the
  // name led to a picture.
  await expect.poll(() => icon.evaluate((el) => (el as HTMLIonIconElement).name)).toBe(name);
  await expect(icon.locator('svg')).toBeAttached();
}

/** The rows a logged-out visitor sees, and those a logged-in member sees instead. */
const LOGGED_OUT_ONLY = ['Why Join?'];
/**
 * The first row needs a login, the second a role as well: the editor login below gets the first
 * and not the second.
 */
const MEMBERS_ONLY = ["Members' Corner", 'Member Picks'];
/**
 * Expected in neither state, and checked by a count of zero, so a row that is merely hidden would
 * fail.
 */
const NEVER = ['Drafts', 'Help'];

/**
 * toBeHidden also passes for a row that is not in the DOM. The title is given as the message so
 * that a failure names its row.
 */
async function expectRows(page: Page, shown: string[], hidden: string[]): Promise<void> {
  for (const title of shown) await expect(menuRow(page, title), title).toBeVisible();
  for (const title of hidden) await expect(menuRow(page, title), title).toBeHidden();
}

test.describe('side menu visibility', () => {
  test('logged-out rows, then the member rows after a login and back after a logout, in one run', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    // A mark on window is lost when the document loads again. Finding it at the end proves that
    // login and logout both happened without a reload.
    await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    await openMenu(page);
    await expectRows(page, ['All Posts', 'Contact Us', ...LOGGED_OUT_ONLY], MEMBERS_ONLY);
    for (const title of NEVER) await expect(menuRow(page, title)).toHaveCount(0);
    // Icons named by the configuration load at run time.
    await expectIcon(menuRow(page, 'All Posts').locator('ion-icon').first(), 'reader');

    const button = page.locator('ion-menu .menu-login-button');
    await expect(button).toHaveText('Login');
    await expect(page.locator('ion-menu .menu-login-area')).toHaveCount(0);
    await button.click();
    await submitLogin(page);
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    // The modal has to be gone before the menu is used again, because it lies over the page and
    // would take the taps.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 8000 });
    await expect(page).toHaveURL(HOME);

    await openMenu(page);
    await expectRows(page, MEMBERS_ONLY, LOGGED_OUT_ONLY);
    for (const title of NEVER) await expect(menuRow(page, title)).toHaveCount(0);
    const area = page.locator('ion-menu .menu-login-area');
    await expect(area).toContainText('Welcome back, Demo!');
    // The port is left open in the pattern; the rest of the address is fixed from start to end.
    await expect(area.locator('img.menu-avatar')).toHaveAttribute(
      'src',
      /^https:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/avatar-demo\.svg$/,
    );
    // The same button as before the login: it stays in place and changes its label and its action.
    await expect(button).toHaveText('Logout');

    await button.click();
    await page.locator('ion-modal').getByRole('button', { name: 'Click here to logout' }).click();
    // Both the body class and the modal are awaited, so the menu is opened again after the logout
    // has finished.
    await expect(page.locator('body')).not.toHaveClass(/\bloggedin\b/, { timeout: 8000 });
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 8000 });
    await openMenu(page);
    await expectRows(page, LOGGED_OUT_ONLY, MEMBERS_ONLY);
    await expect(button).toHaveText('Login');
    await expect(area).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
  });

  test('a logged-in user without the role sees the logged-in rows but not the role row', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    // The login record comes from the site and is put in the store before the app opens, so the
    // app starts logged in and no form is filled.
    await seedStore({ user_login: await siteLogin(demo, 'editor', 'editor-pass') });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openMenu(page);
    await expectRows(page, ["Members' Corner"], ['Member Picks', ...LOGGED_OUT_ONLY]);
  });

  test('no login button when side_menu_login is empty', async ({ page, demo, openApp }) => {
    await demo.patchConfig({ side_menu_login: '' });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openMenu(page);
    // A visible row shows that the menu has been drawn. Without it, the count of zero below would
    // also pass on an empty menu.
    await expect(menuRow(page, 'All Posts')).toBeVisible();
    await expect(page.locator('ion-menu .menu-login-button')).toHaveCount(0);
  });
});

test.describe('side menu taps', () => {
  test('a divider or a submenu parent keeps the menu open; the parent folds its rows out and in', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openMenu(page);
    const parent = menuRow(page, 'Topics');
    const children = [menuRow(page, 'Travel'), menuRow(page, 'Food & Drink')];
    for (const child of children) await expect(child).toBeHidden();

    // The divider is tapped before the parent and the menu is checked after both, so a close
    // caused by either tap would show.
    await menuRow(page, 'More').click();
    await parent.click();
    await expect(parent).toHaveClass(/\bopen-menu\b/);
    for (const child of children) await expect(child).toBeVisible();
    expect(await menuIsOpen(page)).toBe(true);
    await expect(page).toHaveURL(HOME);

    // The second tap has to undo the first: the class goes and the children hide again, with the
    // menu still open.
    await parent.click();
    await expect(parent).not.toHaveClass(/\bopen-menu\b/);
    for (const child of children) await expect(child).toBeHidden();
    expect(await menuIsOpen(page)).toBe(true);
  });

  test('an item closes the menu and opens its page as the root, inside the tab page', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    // The second item is tapped from the page the first one opened, so opening as the root is
    // tried from home and from another page.
    for (const [title, url] of [
      ['All Posts', /\/tabs\/post-list\/41$/],
      ['Contact Us', /\/tabs\/custom-contact-us$/],
    ] as const) {
      await openMenu(page);
      await menuRow(page, title).click();
      await expect(page).toHaveURL(url);
      await expect.poll(() => menuIsOpen(page)).toBe(false);
      // Ionic can keep earlier pages in the DOM, hidden, with their own back buttons, so just the
      // visible ones are counted.
      await expect(page.locator('ion-back-button').locator('visible=true')).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
  });

  test('a "push-page" item opens forward, outside the tab page, with a way back', async ({
    page,
    demo,
    openApp,
  }) => {
    const config = await servedConfig(demo);
    // Turns the item into a post list filled from category 6 and leaves its other settings as
    // served. If no item has this title, Object.assign throws on undefined and the test fails
    // here, not later in the menu.
    const item = config.menus.side_menu.items.find((i) => i.title === 'Privacy Policy');
    Object.assign(item!, { page_type: 'list', list_route: `${demo.url}wp-json/wp/v2/posts?categories=6` });
    await demo.replaceConfig(config);
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openMenu(page);
    await menuRow(page, 'Privacy Policy').click();
    await expect(page).toHaveURL(/\/post-list\/52$/);
    // The pattern above would also match /tabs/post-list/52. Comparing the whole path proves that
    // the page lies outside the tabs.
    expect(new URL(page.url()).pathname).toBe('/post-list/52');
    const back = page.locator('ion-back-button').locator('visible=true');
    await expect(back).toHaveCount(1);
    await back.click();
    await expect(page).toHaveURL(HOME);
  });

  test('a "_blank" item opens a new window at exactly its address', async ({ page, openApp }) => {
    // Answers the outside address from the test itself. The route is set on the context, not the
    // page, so that it covers the new window too.
    await page
      .context()
      .route('https://example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Example</title>' }),
      );
    await openApp();
    await expect(page).toHaveURL(HOME);
    await openMenu(page);
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.context().waitForEvent('page');
    await menuRow(page, 'Visit Our Website').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/');
    await expect(page).toHaveURL(HOME);
  });

  test('under forced login a tap on a page opens it and the forced login modal again', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ side_menu_force_login: 'on' });
    await openApp();
    await expect(page).toHaveURL(HOME);
    const modal = page.locator('ion-modal');
    await expect(modal.locator('input[name="user"]')).toBeVisible();
    // The modal closes only itself: this stands in for a way around it, such as a wide screen.
    await modal.evaluate((element) => (element as HTMLIonModalElement).dismiss());
    // With the first modal gone, the one found after the tap must be a new one.
    await expect(modal).toHaveCount(0);

    await openMenu(page);
    await menuRow(page, 'All Posts').click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/41$/);
    await expect(modal.locator('input[name="user"]')).toBeVisible();
    // One modal, not two stacked, and without a close button, so the visitor still has to log in.
    await expect(modal).toHaveCount(1);
    await expect(modal.locator('.login-modal-close')).toHaveCount(0);
  });
});

test.describe('tab bar', () => {
  test('tabs in configured order; a tap selects the tab and opens its page under /tabs/', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    const tabs = page.locator('ion-tab-button');
    // Given an array, toHaveText checks the number of tabs and their order as well as the labels.
    await expect(tabs).toHaveText(['Latest', 'Discover', 'News', 'Learn', 'Account']);
    await expectIcon(tabs.first().locator('ion-icon'), 'home');

    await tabs.filter({ hasText: 'News' }).click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/30$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('News');
    await tabs.filter({ hasText: 'Latest' }).click();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Latest');
  });

  test('the "loginmodal" tab opens the login modal; after a login the app goes to "/" and home', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    // Leaves home first, so that arriving at home after the login is a real change of address.
    await page.locator('ion-tab-button').filter({ hasText: 'News' }).click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/30$/);

    await page.locator('ion-tab-button').filter({ hasText: 'Account' }).click();
    // The tab is marked as selected although the address stays on the News list, because this tab
    // opens a modal and not a page.
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Account');
    await expect(page).toHaveURL(/\/tabs\/post-list\/30$/);
    // Collects the main frame's paths from here on, including route changes made without a page
    // load. The loading address may pass too quickly for a polled check, but it stays in this
    // list. Listening starts after the News tap, so the list holds just the steps that follow the
    // login.
    const urls: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) urls.push(new URL(frame.url()).pathname);
    });
    await submitLogin(page);
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 8000 });
    await expect(page).toHaveURL(HOME);
    expect(urls).toContain('/tabs/loading');
    // The last entry shows that home is where the route ends, after the loading page and not
    // before it.
    expect(urls.at(-1)).toBe('/tabs/post-list/10');
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
  });
});
