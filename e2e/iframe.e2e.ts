/*
 * Checks how the app and a page in its iframe work together: the address the frame is given, the
 * messages it sends and gets, and the ones that must have no effect. A test first changes the
 * served configuration, and stores a login where it needs one, then opens the app, because both
 * are meant to be in place at the start. After that it speaks from inside the frame with `send`
 * and looks at the app's address, header, store or the frame's `received` list. Where nothing
 * should happen, a later visible result is awaited before the check.
 */
import { dialogTexts, expect, test } from './helpers/fixtures';
import {
  framed,
  framedHome,
  frameElement,
  HOME,
  loggedIn,
  nested,
  received,
  send,
  shownPage,
} from './helpers/iframe';
import { submitLogin, tapMenuLogin, toast } from './helpers/login';

/**
 * Compared as a string with what the frame received, so the order of the keys and the absence of
 * spaces count.
 */
const LEAVE = '{"post_title":"","post_url":"none"}';

test.describe('the frame address', () => {
  test('nrv, language and token go before the fragment; the token only to the site', async ({
    page,
    demo,
    seedStore,
    openApp,
  }) => {
    // In `src`, `T` stands for the token, known only after the login. The third case starts from
    // `nrv=5&lang=fr`: the `nrv` already there is kept, while `lang` is replaced by `en`. The
    // fourth is logged in too, but its address is on another origin, so it gets no token.
    const cases = [
      {
        url: `${demo.url}framed?x=1#f`,
        languages: false,
        login: false,
        src: `${demo.url}framed?x=1&nrv=3#f`,
      },
      {
        url: `${demo.url}framed?x=1#f`,
        languages: true,
        login: true,
        src: `${demo.url}framed?x=1&nrv=3&lang=en&token=T#f`,
      },
      {
        url: `${demo.url}framed?nrv=5&lang=fr`,
        languages: true,
        login: false,
        src: `${demo.url}framed?nrv=5&lang=en`,
      },
      {
        url: `${demo.recorderUrl}framed?x=1`,
        languages: true,
        login: true,
        src: `${demo.recorderUrl}framed?x=1&nrv=3&lang=en`,
      },
    ];
    for (const c of cases) {
      await demo.reset();
      await page.context().clearCookies();
      const token = c.login ? await loggedIn(demo, seedStore) : '';
      // An empty `languages` leaves the `lang` parameter out of the address.
      await framedHome(demo, c.url, c.languages ? {} : { languages: '' });
      await openApp();
      await expect(page).toHaveURL(HOME);
      await expect(frameElement(page)).toHaveAttribute('src', c.src.replace('=T', `=${token}`));
      // All cases run in one page. A login left from the second case would give the third a token
      // that it does not expect.
      await page.evaluate(() => indexedDB.deleteDatabase('app-store'));
    }
  });

  test('a configured "javascript:" address shows no frame but a message', async ({ page, demo, openApp }) => {
    // The trailing `//` would make a script comment of anything appended to the address, so the
    // script would stay valid even with the usual parameters added.
    await framedHome(demo, 'javascript:alert(1)//');
    await openApp();
    await expect(page).toHaveURL(HOME);
    await expect(shownPage(page).getByText('This page cannot be shown.')).toBeVisible();
    await expect(page.locator('#nv3-iframe')).toHaveCount(0);
  });

  test('a login from the framed page removes the frame; about 2000 ms later it is back with the token', async ({
    page,
    demo,
    openApp,
  }) => {
    await framedHome(demo, `${demo.url}framed`);
    await openApp();
    const frame = await framed(page);
    await send(frame, 'open_login_modal');
    await submitLogin(page);
    await expect(frameElement(page)).toHaveCount(0);
    // The clock starts when the removal is noticed, a little after it happened, so the wait
    // measured can be shorter than 2000 ms. The limit of 1500 leaves room for that.
    const gone = Date.now();
    await expect(frameElement(page)).toHaveAttribute('src', /&token=[^&]+$/);
    expect(Date.now() - gone).toBeGreaterThan(1500);
    await expect(page).toHaveURL(HOME);
  });
});

test.describe('messages of the framed page', () => {
  test('leaving and coming back; a frame that moved to another origin hears nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    const tab = (name: string) => page.locator('ion-tab-button').filter({ hasText: name });
    await framedHome(demo, `${demo.url}framed`);
    await openApp();
    const home = await framed(page);
    await send(home, 'site_loaded');
    // A message that is not text gets no answer, and neither does `site_loaded`: the list is still
    // empty.
    await send(home, { not: 'text' });
    expect(await received(home)).toEqual([]);
    await tab('Latest').click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    await expect.poll(() => received(home)).toEqual([LEAVE]);
    await tab('Framed').click();
    await expect(page).toHaveURL(HOME);
    // The list grows over the life of the framed document, so the leave message is still in front
    // of the new one. This also shows that the frame was not reloaded by the change of tab.
    await expect.poll(() => received(home)).toEqual([LEAVE, 'app_view_enter']);

    await send(home, JSON.stringify({ url: `${demo.url}framed/next?a=1#part`, media: `${demo.url}a.mp3` }));
    await expect(page).toHaveURL(/\/iframe\/\d+$/);
    await expect(frameElement(page)).toHaveAttribute('src', `${demo.url}framed/next?a=1&nrv=3&lang=en#part`);
    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(HOME);
    // Going back takes the pushed page out of the document, so `home` again belongs to the only
    // frame there.
    await expect(page.locator('app-iframe')).toHaveCount(1);

    // The frame moves itself, while the app's page around it stays the same. The new document
    // begins its own `received` list.
    await home.evaluate(
      (to) => (window as unknown as { moveTo(u: string): void }).moveTo(to),
      `${demo.recorderUrl}framed/`,
    );
    const moved = await framed(page);
    expect(moved.url()).toContain(demo.recorderUrl);
    await send(moved, JSON.stringify({ post_url: `${demo.url}x/`, post_title: 'Moved' }));
    await tab('Latest').click();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    await tab('Framed').click();
    await expect(page).toHaveURL(HOME);
    await expect(shownPage(page).locator('ion-title')).toHaveText('Framed');
    await expect(shownPage(page).locator('.share-button')).toHaveCount(0);
    // The same round of leaving and returning gave the first document two messages. Here it gives
    // none, and the title sent from the new origin was not taken over either.
    expect(await received(moved)).toEqual([]);
  });

  test('spinner, share, cart, menu links, downloads and the position', async ({
    page,
    context,
    demo,
    store,
    openApp,
  }) => {
    // Listening starts before the app opens, and the texts collect in this array, which is why it
    // can be polled further down.
    const alerts = dialogTexts(page, 'dismiss');
    await framedHome(demo, `${demo.url}framed`);
    await openApp();
    const home = await framed(page);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await send(home, 'site_loaded');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const header = shownPage(page);
    await send(home, JSON.stringify({ post_url: `${demo.url}about-us/`, post_title: 'T' }));
    await expect(header.locator('.share-button')).toBeVisible();
    await expect(header.locator('ion-title')).toHaveText('T');
    await send(home, JSON.stringify({ post_url: 'none' }));
    await expect(header.locator('.share-button')).toHaveCount(0);

    await send(
      home,
      JSON.stringify({ download_url: `${demo.url}wp-content/uploads/media/visitor-guide.pdf` }),
    );
    // In this browser run the download ends in a dialog, with no entry written to the store.
    await expect.poll(() => alerts).toContain('Please try from a device.');
    expect(await store.get('downloads')).toBeUndefined();

    await send(home, JSON.stringify({ nrvgeolocation: true }));
    // Permission has not been granted yet, so the reply is a refusal with a message. Replies
    // arrive as JSON text, hence the match on a string.
    await expect
      .poll(async () => (await received(home)).at(-1))
      .toMatch(/^\{"nrvgeolocation":\{"ready":false,"message":/);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 59.91, longitude: 10.75, accuracy: 12 });
    await send(home, JSON.stringify({ nrvgeolocation: true }));
    // Until the second reply arrives, the last entry is still the refusal, so the poll waits for
    // `"coords"` before the text is parsed.
    await expect.poll(async () => String((await received(home)).at(-1))).toContain('"coords"');
    const reply = JSON.parse(String((await received(home)).at(-1)));
    // Comparing arrays of keys fixes their order as well as their names.
    expect(Object.keys(reply.nrvgeolocation)).toEqual(['coords', 'timestamp']);
    expect(Object.keys(reply.nrvgeolocation.coords)).toEqual([
      'accuracy',
      'altitude',
      'altitudeAccuracy',
      'heading',
      'latitude',
      'longitude',
      'speed',
    ]);
    expect(reply.nrvgeolocation.coords).toMatchObject({ accuracy: 12, latitude: 59.91, longitude: 10.75 });

    await send(home, JSON.stringify({ cart_link: `${demo.url}framed/cart` }));
    await header.locator('.cart-button').click();
    await expect(page).toHaveURL(/\/iframe\/70$/);
    // The pattern before this also matches the home address, `/tabs/iframe/70`. Only this check
    // proves that the cart opened outside the tabs.
    await expect(page).not.toHaveURL(HOME);
    await expect(frameElement(page)).toHaveAttribute('src', `${demo.url}framed/cart?nrv=3&lang=en`);
    const cart = await framed(page);
    await send(cart, JSON.stringify({ menulink: { menu: '2' } }));
    await expect(page).toHaveURL(/\/post-list\/43$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/iframe\/70$/);
    // No list tab was visited in this test, so a count of zero means the list opened by the menu
    // link was removed, not just hidden.
    await expect(page.locator('app-post-list')).toHaveCount(0);
    await send(await framed(page), JSON.stringify({ menulink: { tab_menu: 'news' } }));
    await expect(page).toHaveURL(/\/tabs\/post-list\/30$/);
  });

  test('"logout": the login goes, a pushed page goes back and the home page reloads without the token', async ({
    page,
    demo,
    seedStore,
    store,
    openApp,
  }) => {
    const token = await loggedIn(demo, seedStore);
    await framedHome(demo, `${demo.url}framed`);
    await openApp();
    await expect(frameElement(page)).toHaveAttribute('src', `${demo.url}framed?nrv=3&lang=en&token=${token}`);
    await send(
      await framed(page),
      JSON.stringify({ nrvpage: { url: `${demo.url}framed/second` }, title: 'Second' }),
    );
    // Waiting for the title makes sure that the next `framed` call finds the pushed page's frame
    // and not the one of the home page behind it.
    await expect(shownPage(page).locator('ion-title')).toHaveText('Second');
    await send(await framed(page), 'logout');
    await expect(toast(page, 'Logout successful')).toBeAttached();
    await expect(page).toHaveURL(HOME);
    await expect(frameElement(page)).toHaveAttribute('src', `${demo.url}framed?nrv=3&lang=en`);
    await expect.poll(() => store.get('user_login')).toBeUndefined();
  });
});

test.describe('messages that are not heard', () => {
  test('from a nested frame of either origin, unsafe addresses; PayPal in the preview opens one window', async ({
    page,
    context,
    demo,
    openApp,
  }) => {
    // The nested page is tried once on the site's own origin and once on another. Sharing the
    // origin of the outer frame must not be enough to be heard.
    for (const inner of [`${demo.url}framed/inner`, `${demo.recorderUrl}framed/inner`]) {
      await demo.reset();
      await framedHome(demo, `${demo.url}framed?nested=${encodeURIComponent(inner)}`);
      await openApp();
      const frame = await framed(page);
      await send(await nested(frame), JSON.stringify({ post_url: `${demo.url}x/`, post_title: 'Nested' }));
      await send(await nested(frame), JSON.stringify({ url: `${demo.url}framed/nested-open` }));
      await send(frame, JSON.stringify({ url: 'javascript:alert(1)' }));
      await send(frame, JSON.stringify({ iablink: 'data:text/html,<p>x</p>' }));
      // A message that is heard, sent last: once it shows, the ones before it have been handled.
      await send(frame, JSON.stringify({ post_url: `${demo.url}y/`, post_title: 'Heard' }));
      await expect(shownPage(page).locator('ion-title')).toHaveText('Heard');
      await expect(page).toHaveURL(HOME);
      // A single page in the context shows that the `data:` address opened no window.
      expect(context.pages()).toHaveLength(1);
    }

    const frame = await framed(page);
    const source = await frameElement(page).getAttribute('src');
    // The wait is set up before the message goes out, since a window that opened earlier would be
    // missed.
    const popup = context.waitForEvent('page');
    await send(
      frame,
      JSON.stringify({ paypal_url: `${demo.url}framed/pay`, redirect: `${demo.url}framed/paid` }),
    );
    await (await popup).waitForLoadState();
    expect(context.pages()).toHaveLength(2);
    // The payment address went to the new window, and the frame kept the address it had.
    await expect(frameElement(page)).toHaveAttribute('src', source!);
  });

  test('"Sign Up" with an https registration address opens it framed, titled "Sign Up"', async ({
    page,
    demo,
    openApp,
  }) => {
    // The registration page lives on an https origin; the test answers it from the demo site.
    await page.route('https://signup.harbour.test/**', async (route) =>
      route.fulfill({ response: await route.fetch({ url: `${demo.url}framed/register` }) }),
    );
    await demo.patchConfig({ registration_url: 'https://signup.harbour.test/register/' });
    await openApp();
    await expect(page).toHaveURL(/\/tabs\/post-list\/10$/);
    await tapMenuLogin(page, 'Login');
    // Without `exact`, the name would also match longer button labels that contain it.
    await page.locator('ion-modal ion-footer').getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(page).toHaveURL(/\/iframe\/[^/]+$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText('Sign Up');
    await expect(frameElement(page)).toHaveAttribute(
      'src',
      'https://signup.harbour.test/register/?nrv=3&lang=en',
    );
    const frame = await framed(page);
    // The sender is now on the registration origin, not the demo site's. Its message still changes
    // the title, so being heard does not depend on the site's own origin.
    await send(frame, JSON.stringify({ post_url: 'https://signup.harbour.test/x', post_title: 'Welcome' }));
    await expect(shownPage(page).locator('ion-title')).toHaveText('Welcome');
  });
});
