/*
 * Checks where the app takes its configuration from at start-up and which screen it opens with it.
 * The tests arrange the demo site, the store or a route first and then call openApp, because the
 * configuration is requested while the app starts. The outcome is read from the address, the
 * stored entries, the logged requests and the rendered page.
 */
import { expect, test } from './helpers/fixtures';

test.describe('configuration loading', () => {
  test('first start: one configuration request with auth and cacheBust, stored as served', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    const requests = await demo.requests('/wp-json/nv4/apps/1', 'GET');
    expect(requests).toHaveLength(1);
    expect(requests[0].query['auth']).toBe('a9f3');
    // A missing parameter becomes NaN, which fails both comparisons, so the bounds also prove that
    // cacheBust was sent.
    const cacheBust = Number(requests[0].query['cacheBust']);
    expect(cacheBust).toBeGreaterThanOrEqual(1);
    expect(cacheBust).toBeLessThanOrEqual(1000);
    const served = await demo.servedConfig();
    // Polled because the address can change before the configuration has been written to the
    // store.
    await expect.poll(() => store.get('mynrv')).toEqual(served);
  });

  // One case answers with status 500, the other with a malformed body. The first key of each
  // object, "fail" or "malformed", keeps the two test titles distinct.
  for (const failure of [{ fail: { '/wp-json/nv4/apps': 500 } }, { malformed: ['/wp-json/nv4/apps'] }]) {
    test(`restart with the builder failing (${Object.keys(failure)[0]}) uses the stored copy`, async ({
      page,
      demo,
      store,
      seedStore,
      openApp,
    }) => {
      const stored = await demo.servedConfig();
      // The changed title marks the stored copy: the tab can only read "Stored copy" if the app
      // used the seeded entry.
      stored.menus.tab_menu.items[0].title = 'Stored copy';
      await seedStore({ mynrv: stored });
      await demo.switches(failure);
      await openApp();
      await expect(page.locator('ion-tab-button', { hasText: 'Stored copy' })).toBeVisible();
      // The failed request must not overwrite or remove the stored copy.
      expect(await store.get('mynrv')).toEqual(stored);
    });
  }

  test('fresh profile with the builder down uses the built-in configuration', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await demo.switches({ down: true });
    // The wait is started before openApp and awaited afterwards; started later, it could miss a
    // response that arrived during opening.
    const local = page.waitForResponse((r) => r.url().endsWith('/assets/app-data.json'));
    await openApp();
    expect((await local).status()).toBe(200);
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    // The built-in configuration is used for this run but not saved as if the site had served it.
    expect(await store.get('mynrv')).toBeUndefined();
  });
});

test.describe('start-up', () => {
  test('opens the loading page, then the first tab', async ({ page, demo, openApp }) => {
    // The two-second delay keeps the loading page up long enough for its address to be seen.
    await demo.switches({ routeLatency: { '/wp-json/nv4/apps': 2000 } });
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/loading$/);
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  });

  test('without tab items opens the first qualifying side item at the root', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ menus: { tab_menu: { items: null } } });
    await openApp();
    const doc = await demo.servedConfig();
    // Works out the expected item from the served menu: dividers, submenu parents and the item
    // titled "Intro" are passed over.
    const first = doc.menus.side_menu.items.find(
      (i: { extra_classes?: string; title?: string }) =>
        !/divider|submenu-parent/.test(i.extra_classes ?? '') && i.title !== 'Intro',
    );
    await expect(page).not.toHaveURL(/\/tabs\//);
    // A "list" item opens under post-list and other types under their own name, so a list with
    // page_id 12 would give /post-list/12 at the end of the address.
    await expect(page).toHaveURL(
      new RegExp(`/${first.page_type === 'list' ? 'post-list' : first.page_type}/${first.page_id}$`),
    );
  });

  test('an intro page opens once at the root level, then the home page', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await demo.patchConfig({ meta: { intro_page: { slug: 'intro', page_id: '90' } } });
    await openApp();
    await expect(page).toHaveURL(/\/custom-intro$/);
    // The flag has to be stored before the app is opened again, or the second start could show the
    // intro once more.
    await expect.poll(() => store.get('app-intro-shown')).toBe(true);
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  });

  test('writes the design variables in order with custom CSS last, and the body classes', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const css = await page.locator('#app-custom-styles').textContent();
    const order = [
      '--nrv-toolbar-text-color',
      '--nrv-menu-background-color',
      '--nrv-menu-text-color',
      '--nrv-menu-icon-color',
      '--nrv-content-text-color',
      '--nrv-link-color',
      '--nrv-heading-color',
    ].map((name) => css!.indexOf(name));
    // A missing name has index -1 and fails the first condition. Otherwise each index must exceed
    // the one before it: 10, 40, 35 would fail at 35.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    const doc = await page.evaluate(() => document.body.className);
    expect(doc).toMatch(/body-font-/);
    expect(css!.trim().endsWith('}')).toBe(true);
  });

  test('going offline shows the offline toast', async ({ page, context, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    // Goes offline only after the home page is reached, so that start-up itself does not depend on
    // the lost connection.
    await context.setOffline(true);
    await expect(page.locator('ion-toast')).toContainText(
      'You appear to be offline, app functionality may be limited.',
    );
    await context.setOffline(false);
  });

  test('a built-in configuration without a design still shows a screen', async ({ page, demo, openApp }) => {
    await demo.switches({ down: true });
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // Fetches the real file and passes it on with only the design removed. With the site down,
    // this is the configuration the app falls back to.
    await page.route('**/assets/app-data.json', async (route) => {
      const response = await route.fetch();
      const doc = await response.json();
      delete doc.meta.design;
      await route.fulfill({ response, json: doc });
    });
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    expect(logs.some((l) => l.startsWith('fetch data error'))).toBe(true);
  });

  test('an address that matches nothing opens the home page', async ({ page, openApp }) => {
    await openApp('/no/such/screen');
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
  });
});
