/*
 * Puts the app through bad conditions: a held or absent network, odd configuration values, a
 * failing token check and two lists sharing one store key. It also covers keyboard use, the second
 * language and the slider dots. The usual order is to prepare the site, the store or the page
 * first and open the app afterwards, because the start itself is under test. Delays set on the
 * site are longer than the matching time limits, so a test cannot pass merely by waiting for the
 * slow answer. Where nothing should happen, the test gives the app a moment before it looks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { siteLogin, tapMenuLogin } from './helpers/login';
import { openSideMenu, tapSideMenuItem } from './helpers/side-menu';

const HOME = /\/tabs\/post-list\/10$/;

/** The device reports no network from the first line of the page on. */
async function reportOffline(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on loads that follow, so call this
  // before `openApp`. Only the reported state changes: requests would still get through, which is
  // why the offline test can catch them.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
}

test.describe('a stalled or missing network', () => {
  test('the builder held without an answer: the stored copy gives the home page within 10 s', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const stored = await demo.servedConfig();
    // The changed title marks the stored copy, so seeing it on the tab proves where the
    // configuration came from.
    stored.menus.tab_menu.items[0].title = 'Stored copy';
    await seedStore({ mynrv: stored });
    // Held for 20 s while the checks allow 10 s, so the answer cannot arrive in time to help.
    await demo.switches({ routeLatency: { '/wp-json/nv4/apps': 20000 } });
    // The page notes when the home list first shows a row, counted from its own start.
    await page.addInitScript(() => {
      // Stops at the first row, so later redraws cannot overwrite the time. Measuring inside the
      // page leaves out the delay of the test's own polling.
      const watch = new MutationObserver(() => {
        if (document.querySelector('app-post-list ion-item .post-title')) {
          (window as { rowsAt?: number }).rowsAt = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await openApp();
    await expect(page.locator('ion-tab-button', { hasText: 'Stored copy' })).toBeVisible({ timeout: 10000 });
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('app-post-list ion-item .post-title').first()).toBeVisible({ timeout: 10000 });
    const rowsAt = await page.evaluate(() => (window as { rowsAt?: number }).rowsAt);
    expect(rowsAt).toBeLessThan(10000);
  });

  test('an offline restart sends no request and shows the stored copies', async ({ page, demo, openApp }) => {
    // The first start stores the first two pages.
    const secondPage = page.waitForResponse((response) => response.url().includes('page=2'));
    await openApp();
    await expect(page.locator('app-post-list ion-item .post-title').first()).toBeVisible();
    // Without this wait the second start could come before page 2 was answered, leaving nothing
    // stored to scroll into.
    await secondPage;
    // Everything the first start stored is there; the next start reports no network.
    await reportOffline(page);
    const sent: string[] = [];
    // The pictures of the stored posts are the browser's to fetch (from its cache on a device).
    page.on('request', (request) => {
      // Counts requests to the demo site only, pictures left out.
      if (request.url().startsWith(demo.url) && request.resourceType() !== 'image') sent.push(request.url());
    });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('app-post-list ion-item .post-title').first()).toBeVisible();
    await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
    // Reaching the last row is what would make the list ask for more, and the second that follows
    // gives such a request time to show.
    await page.locator('app-post-list ion-item').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    expect(sent).toEqual([]);
  });
});

test.describe('the boot layer', () => {
  test('a forced login modal over a slow home list is in front at once', async ({ page, demo, openApp }) => {
    await demo.patchConfig({ side_menu_force_login: 'on' });
    // The posts are held for 15 s, so a form visible within 5 s did not wait for the list.
    await demo.switches({ routeLatency: { '/wp-json/wp/v2/posts': 15000 } });
    await openApp();
    const user = page.locator('ion-modal input[name="user"]');
    await expect(user).toBeVisible({ timeout: 5000 });
    await expect(page.locator('#boot')).toHaveCount(0);
    // Nothing lies over the form: the point at its middle belongs to the modal.
    const box = (await user.boundingBox())!;
    // Asks the browser which element is on top at the field's centre. A box at x 40, y 300, 200
    // wide and 40 high gives the point 140, 320. Visibility alone would not reveal a layer lying
    // over the form.
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('ion-modal'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
  });

  test('a home page that is not a post list is not covered while it loads', async ({
    page,
    demo,
    openApp,
  }) => {
    const served = await demo.servedConfig();
    const discover = served.menus.tab_menu.items[1];
    // With the second tab as the only item, it becomes the home page, and that one shows blocks
    // instead of a post list.
    await demo.patchConfig({ menus: { tab_menu: { items: [discover] } } });
    // The content takes 8 s, but the boot layer must be gone within 3 s, so it cannot be waiting
    // for the content.
    await demo.switches({ routeLatency: { '/wp-json/wp/v2/': 8000 } });
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/app-blocks\/20$/);
    await expect(page.locator('#boot')).toHaveCount(0, { timeout: 3000 });
  });
});

test.describe('a configuration with hostile values', () => {
  test('app_design "dark mode": the side menu is built and the stored login is checked', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    // A class name cannot contain a space, and `classList.add` throws on one. The value has to end
    // up as two classes, and the steps after it in the start must still run.
    await demo.patchConfig({ meta: { design: { app_design: 'dark mode' } } });
    await seedStore({ user_login: await siteLogin(demo) });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    await expect(page.locator('body')).toHaveClass(/\bmode\b/);
    await expect(page.locator('ion-menu ion-item', { hasText: 'All Posts' })).toBeAttached();
    // No placeholder rows left means the menu was really built and the start did not stop halfway.
    await expect(page.locator('ion-menu .skeleton-item')).toHaveCount(0);
    await expect.poll(() => demo.requests('/wp-json/jwt-auth/v1/token/validate', 'POST')).toHaveLength(1);
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Logout');
  });

  test('empty design colours keep the defaults: the side menu stays white', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ meta: { design: { left_menu_bg: '', left_menu_text: '', text_color: '' } } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    const css = await page.locator('#app-custom-styles').evaluate((style) => style.textContent);
    // The property is written with an empty value, which counts as set in CSS, so a `var()`
    // fallback would not step in. That is why the colours actually shown are measured below.
    expect(css).toContain('--nrv-menu-background-color: ;');
    await openSideMenu(page);
    const row = page.locator('ion-menu ion-item', { hasText: 'All Posts' });
    await expect(row).toBeVisible();
    const colours = await row.evaluate((item) => {
      // The item paints its background on an inner element of its shadow root; the item itself is
      // used if that element is absent.
      const native = item.shadowRoot!.querySelector('.item-native') ?? item;
      return { background: getComputedStyle(native).backgroundColor, text: getComputedStyle(item).color };
    });
    expect(colours).toEqual({ background: 'rgb(255, 255, 255)', text: 'rgb(34, 36, 40)' });
  });

  test('a tab list of non-records opens the side menu home page, and shows no tab bar', async ({
    page,
    demo,
    openApp,
  }) => {
    // The list is not empty, but its one entry is no record. The app must skip it and take its
    // home page from the side menu, page 41.
    await demo.patchConfig({ menus: { tab_menu: { items: [null] } } });
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/41$/);
    await expect(page.locator('app-post-list ion-item .post-title').first()).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.getByText('This app has no pages configured yet.')).toHaveCount(0);
  });

  test('a list_route that is not a text: the list says it has nothing, the app runs on', async ({
    page,
    demo,
    openApp,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const served = await demo.servedConfig();
    const [latest, ...rest] = served.menus.tab_menu.items;
    // Only the first tab gets the wrong type; the others stay intact so that the test can move to
    // a working list afterwards.
    await demo.patchConfig({ menus: { tab_menu: { items: [{ ...latest, list_route: true }, ...rest] } } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByText('Nothing to display.')).toBeVisible();
    await expect(page.locator('#boot')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'News' }).click();
    await expect(page.locator('app-post-list ion-card').first()).toBeVisible();
    // Checked last, so it covers the start, the broken list and the change of tab.
    expect(errors).toEqual([]);
  });
});

test.describe('tab bar and side menu by keyboard', () => {
  test('the current tab is selected at start; tabs and menu rows work with the keyboard', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Latest');

    const news = page.locator('ion-tab-button', { hasText: 'News' });
    // An index of 0 puts the button in the normal tab order; focusing it by script would also work
    // at -1, so focus alone proves less.
    expect(await news.evaluate((button) => (button as HTMLElement).tabIndex)).toBe(0);
    await news.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/post-list\/30$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('News');

    // A folded submenu row is out of the keyboard's reach until its parent opens it.
    await openSideMenu(page);
    // `inert` takes the folded row out of focus and clicks, so hiding it by height alone would not
    // be enough.
    await expect(page.locator('ion-menu ion-item', { hasText: 'Travel' })).toHaveAttribute('inert', '');
    const row = page.locator('ion-menu ion-item', { hasText: 'All Posts' }).locator('button');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/post-list\/41$/);
  });
});

test.describe('logins and favourites that outlive a bad moment', () => {
  test('a start with the token check answering 503 keeps the user logged in', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const record = await siteLogin(demo);
    await seedStore({ user_login: record });
    await demo.switches({ fail: { '/wp-json/jwt-auth/v1/token/validate': 503 } });
    await openApp();
    // The logged-in state means something only after the check was made, so the request is awaited
    // first.
    await expect.poll(() => demo.requests('/wp-json/jwt-auth/v1/token/validate', 'POST')).toHaveLength(1);
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Logout');
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    // A logout could follow the failed check with a delay. Half a second lets it show before the
    // toast and the stored record are checked.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast', { hasText: 'Logout successful' })).toHaveCount(0);
    expect(await store.get('user_login')).toEqual(record);
  });

  test('two list screens on one key keep both favourites', async ({ page, demo, store, openApp }) => {
    // "All Posts" shows the home list's route, pushed over the tab page that keeps the home list.
    const served = await demo.servedConfig();
    // The extra class makes this menu entry open as a page of its own, on top of the tabs. Both
    // lists then exist at once and share a store key.
    const side = served.menus.side_menu.items.map((item: Record<string, unknown>) =>
      item['page_id'] === '41' ? { ...item, extra_classes: 'push-page' } : item,
    );
    await demo.patchConfig({ menus: { side_menu: { items: side } } });
    await openApp();
    await expect(page).toHaveURL(HOME);
    // Evaluated anew at each use: it means the pushed list now and the home list after going back,
    // though both are in the document.
    const shown = page.locator('app-post-list').filter({ visible: true });
    await expect(shown.locator('ion-item-sliding .post-title').first()).toBeVisible();

    await tapSideMenuItem(page, 'All Posts');
    await expect(page).toHaveURL(/\/post-list\/41$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Adds the post in the given row by opening its options and clicking. The short click limit of
    // 1000 ms makes a closed row fail fast, so `toPass` can open it again.
    const favourite = async (row: number) => {
      const sliding = shown.locator('ion-item-sliding').nth(row);
      await expect(sliding.locator('.post-title')).toBeVisible();
      // A page that is still settling (its push, its second page) may close the options again.
      await expect(async () => {
        await sliding.evaluate((el: HTMLElement & { open: (side: string) => Promise<void> }) =>
          el.open('end'),
        );
        await sliding.locator('ion-item-option').click({ timeout: 1000 });
      }).toPass();
      await expect(page.locator('ion-toast').filter({ hasText: 'Favorite Added' }).last()).toBeVisible();
    };
    await favourite(0);
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    // The home list was loaded before the first favourite was added on the other screen. Saving
    // from its own old copy would leave 1 entry, so reaching 2 shows that it kept the other
    // screen's addition.
    await favourite(1);

    await expect
      .poll(async () => ((await store.get('posts_favorites')) as unknown[] | undefined)?.length)
      .toBe(2);
    await shown.locator('ion-segment-button[value="favorites"]').click();
    await expect(shown.locator('ion-item-sliding .post-title')).toHaveCount(2);
  });

  test('the right-to-left demo shows the login form in the second language', async ({
    page,
    seedStore,
    openApp,
  }) => {
    // The stored language is read at the start, so text direction and labels must be right without
    // a visit to the settings.
    await seedStore({ app_language: { code: 'ar', name: 'العربية', dir: 'rtl' } });
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await tapMenuLogin(page, 'تسجيل الدخول');
    const modal = page.locator('ion-modal');
    await expect(modal.locator('.login-field-label')).toHaveText(['اسم المستخدم', 'كلمة المرور']);
    await expect(modal.locator('.login-submit')).toHaveText('إرسال');
  });
});

test('the slider pager marks the slide in view', async ({ page, openApp }) => {
  await openApp();
  await expect(page).toHaveURL(HOME);
  const dots = page.locator('app-post-list .slider-dot');
  await expect(dots.nth(1)).toBeAttached();
  await expect(dots.nth(0)).toHaveClass(/\bactive\b/);
  // Scrolls by exactly one visible width, so a track 400 wide moves to 400 and shows the second
  // slide. The instant jump avoids the slides and dots of an animation in between.
  await page
    .locator('app-post-list .slider-track')
    .evaluate((track) => track.scrollTo({ left: track.clientWidth, behavior: 'instant' }));
  await expect(dots.nth(1)).toHaveClass(/\bactive\b/);
  // The first dot must lose its mark too, as only one slide is in view.
  await expect(dots.nth(0)).not.toHaveClass(/\bactive\b/);
});
