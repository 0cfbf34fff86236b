/*
 * Checks that a login token is sent only to the origin it belongs to. Both tests seed a login
 * together with its origin, point some or all of the configuration at a second host, the recorder,
 * and then search the logged request headers for an authorization entry.
 */
import { expect, test, type DemoSite } from './helpers/fixtures';
import { siteLogin } from './helpers/login';

/**
 * Keeps scheme, host and port only, so a path or trailing slash makes no difference.
 */
const origin = (url: string) => new URL(url).origin;

/** The home tab's list and slider moved to the recorder, the rest of the configuration as served. */
async function homeListOnRecorder(demo: DemoSite): Promise<void> {
  // The full list of tabs goes into the patch, with only the first entry altered.
  const served = await demo.servedConfig();
  const items = served['menus'].tab_menu.items as Record<string, unknown>[];
  items[0] = {
    ...items[0],
    list_route: `${demo.recorderUrl}wp-json/wp/v2/posts`,
    slide_route: `${demo.recorderUrl}wp-json/wp/v2/posts?categories=2`,
    show_slider: 'true',
  };
  await demo.patchConfig({ menus: { tab_menu: { items } } });
}

test.describe('the login token goes only to the site', () => {
  test('a list, its second page, its slider and the early home request on another host go without it', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    const record = await siteLogin(demo);
    await seedStore({ user_login: record, user_login_origin: origin(demo.url) });
    await homeListOnRecorder(demo);
    await openApp();
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);

    // Each request becomes a short label: the slider's first page is "2 1", the list's pages "list
    // 1" and "list 2". Sorting removes the order of arrival, and a repeated request would add a
    // fourth label and fail. Waiting for all three matters, because the header check below would
    // pass on an empty log.
    await expect
      .poll(async () =>
        (await demo.recorded())
          .filter((r) => r.path === '/wp-json/wp/v2/posts')
          .map((r) => `${r.query['categories'] ?? 'list'} ${r.query['page']}`)
          .sort(),
      )
      .toEqual(['2 1', 'list 1', 'list 2']);
    const recorded = await demo.recorded();
    expect(recorded.filter((r) => 'authorization' in r.headers)).toEqual([]);
    // The site itself still gets the token.
    const [check] = await demo.requests('/wp-json/jwt-auth/v1/token/validate', 'POST');
    expect(check.headers['authorization']).toBe(`Bearer ${record['access_token']}`);
  });

  test('after the site moved to another origin, the old login is dropped without being sent there', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const record = await siteLogin(demo);
    await seedStore({ user_login: record, user_login_origin: origin(demo.url) });
    // The configured site now differs from the seeded user_login_origin, which is the mismatch
    // under test.
    await demo.patchConfig({ wordpress_url: demo.recorderUrl });
    await openApp();
    await expect(page.locator('app-post-list .post-title').first()).toBeVisible();
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    expect(await store.get('user_login_origin')).toBeUndefined();
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Login');
    // Both hosts' logs are joined, so a token sent to either one is found.
    const everywhere = [...(await demo.recorded()), ...(await demo.log())];
    expect(everywhere.filter((r) => 'authorization' in r.headers)).toEqual([]);
    expect(everywhere.filter((r) => r.path.includes('token/validate'))).toEqual([]);
  });
});
