/*
 * Runs the app's password login end to end against the demo site: logging in through the modal,
 * checking a stored login at start-up, logging out, and a login that the configuration forces. The
 * tests compare what the demo site recorded, what the page shows and what is left in the stored
 * `user_login` record. Seeded records, demo switches and configuration patches come before
 * `openApp()`, because they have to be in place when the app starts.
 */
import { expect, HOME, test } from './helpers/fixtures';
import { PASSWORD, USER, cookieFrames, siteLogin, submitLogin, tapMenuLogin, toast } from './helpers/login';

test.describe('password login', () => {
  test('logs in: form post, cookie frame, closes about 5000 ms later, home page, stored record', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapMenuLogin(page, 'Login');
    // Starts collecting before the submit, since the loading route is passed through quickly and a
    // later URL assertion could miss it. Other frames, such as the login iframe, are skipped.
    const urls: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) urls.push(new URL(frame.url()).pathname);
    });
    await submitLogin(page, USER, PASSWORD);

    await expect(toast(page, 'Logging you in')).toBeAttached();
    // The clock starts when the toast is seen, slightly after the submit. The window of 4000 to
    // 7000 ms below absorbs that offset and the polling delay around the nominal 5000 ms.
    const shownAt = Date.now();
    const [post] = await demo.requests('/wp-json/nrv/v1/login', 'POST');
    // Compared as the raw body, because the encoding is the point: `%2B`, `%26` and `%3D` stand
    // for `+`, `&` and `=`. Sent raw, the `+` would be read as a space and the `&` would end the
    // field.
    expect(post.body).toBe('username=demo&password=pa%2Bss%26word%3D1');
    expect(post.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(post.headers['authorization']).toBeUndefined();

    // The frame loads after the login answer, so its request is polled for before the entry is
    // read.
    await expect.poll(() => cookieFrames(demo, 'login')).toHaveLength(1);
    const [frame] = await cookieFrames(demo, 'login');
    expect(frame.note?.valid).toBe(true);
    const cookieAuth = frame.note!.cookie_auth!;
    await expect(page.locator('#loginIframe')).toHaveAttribute(
      'src',
      `${demo.url}?nrv=3&cookie_auth=${encodeURIComponent(cookieAuth)}`,
    );

    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 8000 });
    const closedAfter = Date.now() - shownAt;
    expect(closedAfter).toBeGreaterThan(4000);
    expect(closedAfter).toBeLessThan(7000);
    await expect(page).toHaveURL(HOME);
    expect(urls).toContain('/tabs/loading');
    // The loading route must have been visited, and the last navigation must be the post list.
    expect(urls.at(-1)).toBe('/tabs/post-list/10');

    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    const record = (await store.get('user_login')) as Record<string, unknown>;
    expect(record).toMatchObject({ username: USER, cookie_auth: '' });
    expect(record['avatar']).toMatch(/^https?:\/\//);
    expect(record['access_token']).toBeTruthy();
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Logout');
  });

  test('a wrong password shows the site message and stores nothing', async ({ page, store, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapMenuLogin(page, 'Login');
    await submitLogin(page, USER, 'wrong');
    await expect(
      toast(
        page,
        'There was a problem, please try again. The password you entered for the username demo is incorrect.',
      ),
    ).toBeAttached();
    // An absence can't be polled for. The wait runs past the 5000 ms or so after which a
    // successful login closes the modal, so a close that was wrongly scheduled would show here as
    // a count of 0.
    await page.waitForTimeout(5500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(await store.get('user_login')).toBeUndefined();
    await expect(page.locator('body')).not.toHaveClass(/\bloggedin\b/);
  });
});

test.describe('stored login at start-up', () => {
  test('an accepted token keeps the user logged in', async ({ page, demo, store, seedStore, openApp }) => {
    const record = await siteLogin(demo);
    await seedStore({ user_login: record });
    await openApp();
    await expect.poll(() => demo.requests('/wp-json/jwt-auth/v1/token/validate', 'POST')).toHaveLength(1);
    const [check] = await demo.requests('/wp-json/jwt-auth/v1/token/validate', 'POST');
    // The token sent must be the one in the seeded record, which ties the check to the stored
    // login.
    expect(check.headers['authorization']).toBe(`Bearer ${record['access_token']}`);
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Logout');
    expect(await store.get('user_login')).toEqual(record);
  });

  test('a rejected token removes the login and says "Logout successful"', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const record = await siteLogin(demo);
    await seedStore({ user_login: record });
    // Set after `siteLogin` has produced the record and before the app starts, so the start-up
    // check is what meets the rejection.
    await demo.switches({ expiredToken: true });
    await openApp();
    await expect(toast(page, 'Logout successful')).toBeAttached();
    await expect.poll(() => store.get('user_login')).toBeUndefined();
    await expect(page.locator('body')).not.toHaveClass(/\bloggedin\b/);
    await expect(page.locator('ion-menu .menu-login-button')).toHaveText('Login');
  });

  test('offline: no check is sent and the login is kept', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    const record = await siteLogin(demo);
    await seedStore({ user_login: record });
    // An init script runs before the page's own scripts, so the app sees `onLine` as false from
    // the start. The network itself stays up, so a check sent by mistake would still reach the
    // demo site and be counted.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    );
    await openApp();
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    await page.waitForTimeout(1000);
    // No method is given here, unlike in the tests above, so the count isn't narrowed to POST.
    expect(await demo.requests('/wp-json/jwt-auth/v1/token/validate')).toHaveLength(0);
    expect(await store.get('user_login')).toEqual(record);
  });
});

test.describe('logout', () => {
  test('from the modal: logout call, cookie cleared in the frame, "Logout successful", record gone', async ({
    page,
    demo,
    store,
    seedStore,
    openApp,
  }) => {
    await seedStore({ user_login: await siteLogin(demo) });
    await openApp();
    await expect(page).toHaveURL(HOME);
    await tapMenuLogin(page, 'Logout');
    const modal = page.locator('ion-modal');
    await expect(modal.locator('.login-message')).toHaveText('Welcome back, Demo!');
    await modal.getByRole('button', { name: 'Click here to logout' }).click();

    await expect.poll(() => demo.requests('/wp-json/nrv/v1/logout', 'GET')).toHaveLength(1);
    const [logout] = await demo.requests('/wp-json/nrv/v1/logout', 'GET');
    expect(logout.headers['authorization']).toBeUndefined();
    await expect(toast(page, 'Logging you out')).toBeAttached();
    await expect.poll(() => cookieFrames(demo, 'logout')).toHaveLength(1);
    await expect(page.locator('#loginIframe')).toHaveAttribute('src', `${demo.url}?nrv=3&wp_logout=true`);

    await expect(toast(page, 'Logout successful')).toBeAttached({ timeout: 8000 });
    await expect(modal).toHaveCount(0);
    expect(await store.get('user_login')).toBeUndefined();
    await expect(page.locator('body')).not.toHaveClass(/\bloggedin\b/);
    await expect(page).toHaveURL(HOME);
  });
});

test.describe('forced login', () => {
  test('opens over the home page with no way out but a login, and again after a logout', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ side_menu_force_login: 'on' });
    await openApp();
    await expect(page).toHaveURL(HOME);
    const modal = page.locator('ion-modal');
    await expect(modal.locator('input[name="user"]')).toBeVisible();
    // A count of 0 would also pass while the modal is still being built, so the page gets time to
    // settle first.
    await page.waitForTimeout(500);
    await expect(modal.locator('.login-modal-close')).toHaveCount(0);

    // The event goes straight to the backdrop, without the visibility and hit checks of a normal
    // click.
    await modal.locator('ion-backdrop').dispatchEvent('click');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await expect(modal).toHaveCount(1);

    await submitLogin(page, USER, PASSWORD);
    await expect(modal).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    // The modal must not come back once the login has closed it, hence a second count after a
    // pause.
    await page.waitForTimeout(500);
    await expect(modal).toHaveCount(0);

    await tapMenuLogin(page, 'Logout');
    // Opened from the menu, the modal has a close button; the forced one has none. This difference
    // tells the two apart below.
    await expect(modal.locator('.login-modal-close')).toHaveCount(1);
    await modal.getByRole('button', { name: 'Click here to logout' }).click();
    await expect(toast(page, 'Logout successful')).toBeAttached({ timeout: 8000 });
    // The logout modal leaves; exactly one forced modal takes its place and stays.
    await expect(modal.locator('input[name="user"]').last()).toBeVisible();
    // Both modals can be present during the change, which is why the locator above takes the last.
    // After the pause a count of 1 shows that no second forced modal was stacked on top.
    await page.waitForTimeout(1500);
    await expect(modal).toHaveCount(1);
    await expect(modal.locator('.login-modal-close')).toHaveCount(0);
  });
});
