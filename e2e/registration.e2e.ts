/*
 * Walks through the login modal's side paths: registering with a code sent by e-mail, starting
 * over, resending the code, a mail failure, a registration page of the site's own, and a password
 * reset. The helpers address fields by input name and buttons by label inside the modal, so the
 * same few calls serve its different views. Codes come from the demo site's outbox, which has to
 * hold a mail of the wanted kind before `lastCode` is called. Progress is checked in three places:
 * the fields on show, the requests the site logged and the keys in the store.
 */
import type { Page } from '@playwright/test';
import { expect, HOME, test, type DemoSite } from './helpers/fixtures';
import { cookieFrames, toast, submitLogin, tapMenuLogin } from './helpers/login';

/**
 * The space in the last name and the `+` and `&` in the password make an encoding mistake visible
 * in the request body.
 */
const NEW_USER = {
  first_name: 'Ada',
  last_name: 'Byron King',
  email: 'ada@example.net',
  username: 'ada',
  password: 'an+other&pass',
};

function modal(page: Page) {
  return page.locator('ion-modal');
}

/**
 * Limited to the footer and to the exact label, so that a similar button in the modal's content
 * cannot match.
 */
function footerButton(page: Page, name: string) {
  return modal(page).locator('ion-footer').getByRole('button', { name, exact: true });
}

async function openLogin(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page).toHaveURL(HOME);
  await tapMenuLogin(page, 'Login');
}

/**
 * Each key is an input name. A value replaces what the field holds, an empty text clears it, and
 * fields not named stay as they are.
 */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await modal(page).locator(`input[name="${name}"]`).fill(value);
  }
}

async function submit(page: Page): Promise<void> {
  await modal(page).getByRole('button', { name: 'Submit' }).click();
}

/**
 * Takes the newest mail of the kind, as a resend can leave several. With none in the outbox the
 * call throws, so wait for the view that follows the sending first.
 */
async function lastCode(demo: DemoSite, kind: 'registration' | 'password-reset'): Promise<string> {
  const mails = (await (await fetch(`${demo.url}__demo/outbox`)).json()) as { kind: string; code: string }[];
  return mails.filter((m) => m.kind === kind).at(-1)!.code;
}

/** The names of the entries that show in the modal. */
function entries(page: Page): Promise<string[]> {
  return modal(page)
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).name));
}

test.describe('registration in the app', () => {
  test('details, code by e-mail, reload in the code stage, wrong code, right code: logged in at once', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openLogin(page, openApp);
    await footerButton(page, 'Sign Up').click();
    await expect(modal(page).getByText('Enter your details to register.')).toBeVisible();
    await expect
      .poll(() => entries(page))
      .toEqual(['first_name', 'last_name', 'email', 'username', 'password']);

    // Three of the five fields stay empty, so the form must stop by itself: a message and no
    // request.
    await fill(page, { username: 'ada', password: 'x' });
    await submit(page);
    await expect(toast(page, 'Please fill out required fields.')).toBeAttached();
    expect(await demo.requests('/wp-json/nrv/v1/register')).toHaveLength(0);

    await fill(page, NEW_USER);
    await submit(page);
    await expect(modal(page).getByText('Check your email for your verification code')).toBeVisible();
    const [register] = await demo.requests('/wp-json/nrv/v1/register', 'POST');
    expect(register.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(register.body))).toEqual(NEW_USER);
    // The parsed comparison above hides the encoding, so the raw text is checked as well: `+` must
    // travel as `%2B` and `&` as `%26`.
    expect(register.body).toContain('password=an%2Bother%26pass');
    await expect.poll(() => store.get('login_screen')).toBe('show_verification_field');
    expect(await store.get('unverified_user')).toEqual(NEW_USER);
    await expect(footerButton(page, 'Start Over')).toBeVisible();

    // A reload clears the page's memory. The code stage and the two filled fields can then come
    // only from `login_screen` and `unverified_user` in the store.
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await tapMenuLogin(page, 'Login');
    await expect.poll(() => entries(page)).toEqual(['email', 'username', 'verification']);
    await expect(modal(page).locator('input[name="email"]')).toHaveValue(NEW_USER.email);
    await expect(modal(page).locator('input[name="username"]')).toHaveValue(NEW_USER.username);

    // A wrong code must leave the view open, as the right one is typed into the same field next.
    await fill(page, { verification: '000000' });
    await submit(page);
    await expect(toast(page, 'That verification code is not correct.')).toBeAttached();
    await expect(modal(page).locator('input[name="verification"]')).toBeVisible();

    await fill(page, { verification: await lastCode(demo, 'registration') });
    // Taken just before the submit, so the limit of 4000 ms below covers the request, the toast
    // and the closing of the modal.
    const submitted = Date.now();
    await submit(page);
    await expect(toast(page, 'Success! You have been registered.')).toBeAttached();
    await expect(modal(page)).toHaveCount(0, { timeout: 3000 });
    expect(Date.now() - submitted).toBeLessThan(4000);
    const verifies = await demo.requests('/wp-json/nrv/v1/verify', 'POST');
    // The wrong code made a verify request too, so the last one belongs to the right code.
    expect(verifies.at(-1)!.parsedBody).toMatchObject({ email: NEW_USER.email, username: 'ada' });
    expect(verifies.at(-1)!.body).toContain('verification=');
    expect(await cookieFrames(demo, 'login')).toHaveLength(0);
    // Once the login is stored, both keys of the unfinished registration must be gone, or the next
    // visit would open in the code stage.
    await expect.poll(() => store.get('user_login')).toMatchObject({ username: 'ada' });
    expect(await store.get('unverified_user')).toBeUndefined();
    expect(await store.get('login_screen')).toBeUndefined();
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
  });

  test('"Start Over" keeps the fields but the code; resend checks and answers', async ({
    page,
    demo,
    openApp,
  }) => {
    await openLogin(page, openApp);
    await footerButton(page, 'Sign Up').click();
    await fill(page, NEW_USER);
    await submit(page);
    // Any code will do, as it is never submitted; it is there so that the empty field at the end
    // proves it was cleared.
    await fill(page, { verification: '4242' });

    // Without an email the resend must stop with a message. The address is put back afterwards,
    // because the next two resends and the field check after "Start Over" need it.
    await fill(page, { email: '' });
    await modal(page).getByRole('button', { name: 'Re-send verification code' }).click();
    await expect(toast(page, 'Please enter your email and username, then try again.')).toBeAttached();
    await fill(page, { email: NEW_USER.email });
    await modal(page).getByRole('button', { name: 'Re-send verification code' }).click();
    await expect(toast(page, 'Verification code resent.')).toBeAttached();
    // From here the site answers that no mail went out, so the same button must show the other
    // message.
    await demo.switches({ resendUnsent: true });
    await modal(page).getByRole('button', { name: 'Re-send verification code' }).click();
    await expect(
      toast(page, 'Verification code was not sent, please check your server email settings.'),
    ).toBeAttached();

    await footerButton(page, 'Start Over').click();
    await expect
      .poll(() => entries(page))
      .toEqual(['first_name', 'last_name', 'email', 'username', 'password']);
    for (const [name, value] of Object.entries(NEW_USER)) {
      await expect(modal(page).locator(`input[name="${name}"]`)).toHaveValue(value);
    }
    // Leads back to the code view without registering again; the 4242 typed earlier must not
    // reappear.
    await modal(page).getByRole('button', { name: 'I have a verification code' }).click();
    await expect(modal(page).locator('input[name="verification"]')).toHaveValue('');
  });

  test('a registration the site cannot mail: the message, the view and the fields stay', async ({
    page,
    demo,
    store,
    openApp,
  }) => {
    await openLogin(page, openApp);
    await footerButton(page, 'Sign Up').click();
    await demo.switches({ mailDown: true });
    await fill(page, NEW_USER);
    await submit(page);
    await expect(toast(page, 'There was a problem, please try again. Mail server down')).toBeAttached();
    await expect(modal(page).getByText('Enter your details to register.')).toBeVisible();
    await expect(modal(page).locator('input[name="password"]')).toHaveValue(NEW_USER.password);
    // The code stage was not stored, so a later visit does not ask for a code that was never
    // mailed.
    expect(await store.get('login_screen')).toBeUndefined();
  });
});

test('"Sign Up" with a page slug as the registration address opens that page, titled "Sign Up"', async ({
  page,
  demo,
  openApp,
}) => {
  // The value is a page slug and no full address, so the app should open its own page and close
  // the modal.
  await demo.patchConfig({ registration_url: 'contact-us' });
  await openLogin(page, openApp);
  await footerButton(page, 'Sign Up').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/custom-contact-us$/);
  // The title sits beside the content, not within it. Going from this page's content up to its
  // parent avoids the titles of other pages still in the document.
  const title = page.locator('ion-content.page-contact-us').locator('xpath=..').locator('ion-title');
  await expect(title).toHaveText('Sign Up');
});

test.describe('password reset', () => {
  test('code by e-mail, new password, back to the login view, and the new password logs in', async ({
    page,
    demo,
    openApp,
  }) => {
    await openLogin(page, openApp);
    await modal(page).getByRole('button', { name: 'Forgot password?' }).click();
    await expect(modal(page).getByText('Enter your email to retrieve your reset code.')).toBeVisible();
    await fill(page, { email: 'demo@example.org' });
    await submit(page);
    await expect(toast(page, 'Check your email for your reset code.')).toBeAttached();
    const [first] = await demo.requests('/wp-json/nrv/v1/reset-password', 'POST');
    expect(first.body).toBe('email=demo%40example.org');
    // The new fields appear only after the site has answered, so this also ensures that the reset
    // mail exists before its code is read.
    await expect.poll(() => entries(page)).toEqual(['code', 'password']);

    await fill(page, { code: await lastCode(demo, 'password-reset'), password: 'brand new' });
    await submit(page);
    await expect(toast(page, 'Your password has been changed. You can now log in.')).toBeAttached();
    const changedAt = Date.now();
    // The login view takes over the address typed in the first step, so the user need not enter it
    // again.
    await expect(modal(page).locator('input[name="user"]')).toHaveValue('demo@example.org');
    // The view changes well after the toast (800 ms); the toast itself can be seen late on a busy machine.
    expect(Date.now() - changedAt).toBeGreaterThan(200);

    // Logging in with the new password proves that the site changed it, which the toast alone
    // would not.
    await submitLogin(page, 'demo@example.org', 'brand new');
    await expect(toast(page, 'Logging you in')).toBeAttached();
    await expect(modal(page)).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('body')).toHaveClass(/\bloggedin\b/);
  });
});
