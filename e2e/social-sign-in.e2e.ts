/*
 * Signs in with Google on a simulated device and checks what the app does with each kind of
 * answer. A test opens the app, queues an answer with scriptGoogle and taps the button through
 * tapGoogle. The result is then read from the demo site's request log, the app's store, the cookie
 * frames and the screen. Site switches and configuration patches come before openApp, so that the
 * app already starts under them.
 */
import type { Page } from '@playwright/test';
import { expect, HOME, test, type DemoSite } from './helpers/fixtures';
import { cookieFrames, toast, tapMenuLogin } from './helpers/login';

// The simulated device: an Android phone whose Google sign-in answers from the test's script.
test.use({ appBuild: 'device-sim' });

/**
 * The first test spells these values out again under the form field names it expects in the post,
 * so a change here has to be made there too.
 */
const DEMO_GOOGLE = {
  accessToken: 'google-access-1',
  userId: 'google-demo-0001',
  givenName: 'Demo',
  familyName: 'User',
  email: 'demo@example.org',
};
/**
 * Differs from the known user only in id and email; the access token and the names stay the same.
 */
const STRANGER = { ...DEMO_GOOGLE, userId: 'google-stranger', email: 'stranger@example.net' };

/**
 * An error carries its own text, which the tests expect to find again in the toast after the
 * general sentence.
 */
type Outcome = { answer: typeof DEMO_GOOGLE } | { cancel: true } | { error: string };

/** What the simulated Google sign-in answers next. */
async function scriptGoogle(page: Page, outcome: Outcome): Promise<void> {
  // Reading the queue before deviceSim exists would throw inside the page, so its appearance is
  // awaited first.
  await page.waitForFunction(() => 'deviceSim' in window);
  // The callback runs in the browser and cannot see this function's variables, so the outcome is
  // handed over as an argument. The queue belongs to the loaded page, hence the calls after
  // openApp.
  await page.evaluate((next) => {
    (
      window as unknown as { deviceSim: { socialSignIn: { google: unknown[] } } }
    ).deviceSim.socialSignIn.google.push(next);
  }, outcome);
}

/**
 * Returns a count and not a yes or no, because a successful login is expected to send the event
 * twice.
 */
async function loginEvents(demo: DemoSite): Promise<number> {
  const hits = await demo.requests('/collect', 'POST');
  return hits.filter((hit) => new URLSearchParams(hit.body).get('ea') === 'user:login').length;
}

/** Opens the login modal of the running app and taps the Google button. */
async function tapGoogle(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME);
  await tapMenuLogin(page, 'Login');
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  // Checked only after the Google button is visible; on a modal that has not rendered yet, the
  // absence would prove nothing.
  await expect(modal.getByRole('button', { name: 'Sign in with Apple' })).toHaveCount(0);
  await modal.getByRole('button', { name: 'Sign in with Google' }).click();
}

test.describe('Google sign-in on a device', () => {
  test('posts the answer, stores the login at once, cookie frame, closes 5000 ms later, true twice', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openApp();
    await scriptGoogle(page, { answer: DEMO_GOOGLE });
    await tapGoogle(page);

    // The post follows the tap with a delay, so the log is polled until it holds exactly one
    // entry, and the line below can take that entry.
    await expect.poll(() => demo.requests('/wp-json/linqor/v1/user', 'POST')).toHaveLength(1);
    const [post] = await demo.requests('/wp-json/linqor/v1/user', 'POST');
    expect(post.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(post.headers['authorization']).toBeUndefined();
    // Compares the whole form, so an additional field fails as well as a missing one.
    expect(Object.fromEntries(new URLSearchParams(post.body))).toEqual({
      provider: 'google',
      access_token: 'google-access-1',
      user_unique_identifier: 'google-demo-0001',
      first_name: 'Demo',
      last_name: 'User',
      email: 'demo@example.org',
    });
    await expect.poll(() => store.get('user_login')).toMatchObject({ username: 'demo' });
    // Taken when the poll first sees the login, so a little after it was really stored. With 300
    // ms of lag, a close after 5000 ms measures as 4700, which the bounds of 4000 and 7000 allow.
    const storedAt = Date.now();
    await expect(toast(page, 'Logging you in')).toBeAttached();
    await expect.poll(() => cookieFrames(demo, 'login')).toHaveLength(1);
    await expect.poll(() => loginEvents(demo)).toBe(1);

    // The modal is meant to stay for about 5000 ms, so this wait has to be longer than that.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 8000 });
    const closedAfter = Date.now() - storedAt;
    expect(closedAfter).toBeGreaterThan(4000);
    expect(closedAfter).toBeLessThan(7000);
    await expect.poll(() => loginEvents(demo)).toBe(2);
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
    expect(await store.get('user_login')).toMatchObject({ username: 'demo', cookie_auth: '' });
  });

  test('a reply with success false: the site message, nothing stored or emitted', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await demo.switches({ socialRefused: true });
    await openApp();
    await scriptGoogle(page, { answer: DEMO_GOOGLE });
    await tapGoogle(page);
    await expect(
      toast(page, 'There was a problem, please try again. Sign-in with this provider is switched off.'),
    ).toBeAttached();
    // Outlasts the 5000 ms after which a successful login closes the modal. Without the wait, the
    // checks for absence below could pass before a late effect shows.
    await page.waitForTimeout(5500);
    expect(await store.get('user_login')).toBeUndefined();
    expect(await loginEvents(demo)).toBe(0);
    expect(await cookieFrames(demo, 'login')).toHaveLength(0);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('an unknown user with registration on: the confirm, and "Register" shows the registration view', async ({
    page,
    openApp,
  }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself, so the
    // handler must answer or the page stays blocked. Accepting stands for choosing "Register".
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await openApp();
    await scriptGoogle(page, { answer: STRANGER });
    await tapGoogle(page);
    await expect.poll(() => dialogs).toEqual(['confirm: This user does not exist\nRegister a new account?']);
    await expect(page.locator('ion-modal').getByText('Enter your details to register.')).toBeVisible();
  });

  test('an unknown user with registration off: the site message as a toast', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.patchConfig({ show_registration_link: '' });
    let dialogs = 0;
    // Any dialog would be counted and closed here; the count is read after the toast, when the
    // site's reply has been handled.
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openApp();
    await scriptGoogle(page, { answer: STRANGER });
    await tapGoogle(page);
    await expect(
      toast(page, 'No account on this site belongs to this sign-in. Please register first.'),
    ).toBeAttached();
    expect(dialogs).toBe(0);
  });

  test('a cancelled sign-in and a failing one show the login error and send nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp();
    await scriptGoogle(page, { cancel: true });
    await tapGoogle(page);
    await expect(
      toast(page, 'There was a problem, please try again. The user canceled the sign-in flow.'),
    ).toBeAttached();
    await scriptGoogle(page, { error: 'Google Play services are not available.' });
    // The modal is still open after the cancelled attempt, so the button is clicked directly
    // instead of going through the menu again with tapGoogle.
    await page.locator('ion-modal').getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(
      toast(page, 'There was a problem, please try again. Google Play services are not available.'),
    ).toBeAttached();
    expect(await demo.requests('/wp-json/linqor/v1/user')).toHaveLength(0);
  });
});
