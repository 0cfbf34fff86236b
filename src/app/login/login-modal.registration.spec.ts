/*
 * Takes the login modal through registration: the details form, the stage for the mailed code,
 * resending that code, starting over, and the hand-over to a registration page of the site's own.
 * Each test builds its own page with setup(), acts on the rendered form or the page, answers HTTP
 * requests by hand through httpMock and then compares fields, toasts, storage and the modal's
 * result. The order matters: a request exists only after the form is submitted, and its effect can
 * be read only after the reply is flushed and render() has run.
 */
import { LOGIN_KEY, LOGIN_ORIGIN_KEY } from '../core/login.service';
import { LOGIN_SCREEN_KEY, UNVERIFIED_USER_KEY } from './login-modal-host';
import { PROBLEM, SITE, setup } from './login-modal.test-setup';

const REGISTER_URL = SITE + 'wp-json/nrv/v1/register';
const VERIFY_URL = SITE + 'wp-json/nrv/v1/verify';
const RESEND_URL = SITE + 'wp-json/nrv/v1/verify-resend';
const SETTING = { registration: true, url: '' };
/**
 * The space in the last name and the ampersand in the password make the form encoding visible:
 * "Byron King" must travel as Byron+King and "p&ss word" as p%26ss+word. Sent raw, the ampersand
 * would split the password into two fields.
 */
const DETAILS = {
  first_name: 'Ada',
  last_name: 'Byron King',
  email: 'ada@example.test',
  username: 'ada',
  password: 'p&ss word',
};
/**
 * Storage as it stands while a registration waits for its code. On opening, getScreen() reads the
 * stage and shows the code view, and checkUnverified() brings back the form, so tests that start
 * from here need no registration request first.
 */
const PENDING = {
  entries: { [LOGIN_SCREEN_KEY]: 'show_verification_field', [UNVERIFIED_USER_KEY]: DETAILS },
};

/**
 * Button labels in document order. Comparing the whole list also proves that no further button is
 * offered in that stage.
 */
function footer(element: HTMLElement): string[] {
  return [...element.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim());
}

describe('LoginModalPage registration', () => {
  // Fake time has to be in place before setup() creates the page, so that the page's timers run on
  // the clock the tests move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Takes back the window.alert spy of the "Sign Up" tests, which would otherwise stay in place
    // for later ones.
    vi.restoreAllMocks();
  });

  it('"Sign Up" without a registration address shows the details stage with "Log In" below', async () => {
    // The setting exists but its url is empty, so the button opens the modal's own details stage
    // instead of navigating away.
    const { element, tap, entries } = await setup({ registerSetting: SETTING });
    expect(footer(element)).toEqual(['Sign Up']);
    await tap('.login-sign-up');
    expect(element.querySelector('.login-intro')?.textContent?.trim()).toBe(
      'Enter your details to register.',
    );
    expect(entries()).toEqual(['first_name', 'last_name', 'email', 'username', 'password']);
    expect(footer(element)).toEqual(['Log In']);
    const email = element.querySelector<HTMLInputElement>('input[name="email"]')!;
    expect([email.type, email.getAttribute('autocomplete'), email.getAttribute('autocapitalize')]).toEqual([
      'email',
      'on',
      'off',
    ]);
    const first = element.querySelector<HTMLInputElement>('input[name="first_name"]')!;
    expect([
      first.getAttribute('autocapitalize'),
      first.getAttribute('autocorrect'),
      first.getAttribute('spellcheck'),
    ]).toEqual(['on', 'off', 'false']);
  });

  it.each([
    ['no e-mail', { username: 'ada', password: 'x' }],
    ['no user name', { email: 'a@b.test', password: 'x' }],
    ['no password', { email: 'a@b.test', username: 'ada' }],
  ])('with %s: "Please fill out required fields." and no request', async (_name, values) => {
    const { toasts, httpMock, submitForm, loadingCtrl } = await setup({ showRegistration: true });
    await submitForm(values);
    expect(toasts).toEqual(['Please fill out required fields.']);
    // The predicate matches every request, so this rules out a call to any address, not just to
    // the register one.
    httpMock.expectNone(() => true);
    // The required fields are checked before the loading overlay is created; a rejected form must
    // not flash a spinner.
    expect(loadingCtrl.create).not.toHaveBeenCalled();
  });

  it('registers: five form fields, then the code stage, with the stage and the form stored', async () => {
    const { element, store, httpMock, submitForm, render, entries } = await setup({
      showRegistration: true,
      registerSetting: SETTING,
    });
    await submitForm(DETAILS);
    const req = httpMock.expectOne(REGISTER_URL);
    // The exact string fixes the field order and the encoding together, where comparing parsed
    // values would miss both.
    expect(req.request.body).toBe(
      'first_name=Ada&last_name=Byron+King&email=ada%40example.test&username=ada&password=p%26ss+word',
    );
    // Even success: false leads on to the code stage. An answered request is enough here, and the
    // flag in the reply does not hold the user back.
    req.flush({ success: false, message: 'whatever the site says' });
    await render();
    // The names and the password have no field in this stage, yet the stored form below still
    // holds all five values.
    expect(entries()).toEqual(['email', 'username', 'verification']);
    expect(element.textContent).toContain(
      'Check your email for your verification code to complete registration.',
    );
    expect(footer(element)).toEqual(['Log In', 'Start Over']);
    // The map behind the store is read directly further down, so this awaited call first gives
    // writes already started a turn.
    await store.keys();
    expect(store.data.get(LOGIN_SCREEN_KEY)).toBe('show_verification_field');
    expect(store.data.get(UNVERIFIED_USER_KEY)).toEqual(DETAILS);
  });

  // The site's message is found in a parsed record and also in a body that arrives as JSON text.
  // With no message to be had, the fixed text stands alone, unlike a failed login, where
  // _handleLoginError() adds "Could not connect to the server."
  it.each([
    ['a record body', { message: 'Mail server down' }, `${PROBLEM} Mail server down`],
    ['a native text body', '{"message":"Mail server down"}', `${PROBLEM} Mail server down`],
    ['a body that is no JSON', 'Bad Gateway', PROBLEM],
    ['a body without message', { code: 'x' }, PROBLEM],
  ])('a failed registration with %s: one toast, details and fields stay', async (_name, body, toast) => {
    const { toasts, store, httpMock, submitForm, render, entries, entry } = await setup({
      showRegistration: true,
    });
    await submitForm(DETAILS);
    httpMock.expectOne(REGISTER_URL).flush(body, { status: 500, statusText: 'Error' });
    await render();
    expect(toasts).toEqual([toast]);
    expect(entries()).toContain('password');
    expect(entry('email')).toBe(DETAILS.email);
    // Without a stored stage, reopening the modal cannot land in a code view for a registration
    // that never went through.
    expect(store.data.has(LOGIN_SCREEN_KEY)).toBe(false);
  });

  it('reopens the stored code stage with the stored form, also on a resume', async () => {
    const { entry, entries, lifecycle, store, render, page } = await setup({
      registerSetting: SETTING,
      ...PENDING,
    });
    expect(entries()).toEqual(['email', 'username', 'verification']);
    expect([entry('email'), entry('username')]).toEqual([DETAILS.email, DETAILS.username]);
    // This changes only the view and leaves storage alone. The stage is then replaced directly in
    // the store, so the reset fields can appear only if the resume reads storage again.
    page.showLoginForm();
    store.data.set(LOGIN_SCREEN_KEY, 'show_reset_code');
    lifecycle.resume.next();
    await render();
    expect(entries()).toEqual(['email', 'code', 'password']);
  });

  // Each resume runs getScreen() and with it checkUnverified(), which must not write the stored
  // form over newer input. The emptied e-mail is the telling case: an empty string counts as typed
  // and is not filled up again, while the untouched user name stays.
  it('a resume in the code stage keeps what was typed since over the form as it was sent', async () => {
    const { fill, entry, lifecycle, render } = await setup(PENDING);
    fill('email', '');
    fill('verification', '4242');
    await render();
    lifecycle.resume.next();
    await render();
    expect([entry('email'), entry('username'), entry('verification')]).toEqual([
      '',
      DETAILS.username,
      '4242',
    ]);
  });

  // The refusal comes as an ordinary reply, not as an HTTP error, so the site's message is shown
  // alone, without the fixed problem text in front.
  it('a wrong code shows the site message and the stage stays; nothing is stored', async () => {
    const { toasts, events, store, httpMock, submitForm, render, entries } = await setup(PENDING);
    await submitForm({ verification: '000000' });
    const req = httpMock.expectOne(VERIFY_URL);
    expect(req.request.body).toContain('verification=000000');
    req.flush({ success: false, message: 'That verification code is not correct.' });
    await render();
    expect(toasts).toEqual(['That verification code is not correct.']);
    expect(entries()).toEqual(['email', 'username', 'verification']);
    expect(events).toEqual([]);
    expect(store.data.has(LOGIN_KEY)).toBe(false);
  });

  // The reply claims success but brings no access_token, unlike the accepted record in the next
  // test. Taking it for a login would store a record that lacks its token.
  it('a reply without a token is no login, whatever its success says', async () => {
    const { modal, events, store, httpMock, submitForm, render } = await setup(PENDING);
    await submitForm({ verification: '123456' });
    httpMock.expectOne(VERIFY_URL).flush({ success: true, message: 'Done?' });
    await render();
    expect(events).toEqual([]);
    expect(store.data.has(LOGIN_KEY)).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // A password login waits COOKIE_WAIT_MS for the hidden frame before it closes. This path skips
  // maybeSetCookie(), so a render() without added time already finds the modal closed and no frame
  // address set.
  it('the right code: registered, stored, true once, closed at once without a cookie frame', async () => {
    const { modal, toasts, events, store, httpMock, submitForm, render, frameSrc } = await setup(PENDING);
    await submitForm({ verification: '123456' });
    const record = { success: true, username: 'ada', access_token: 'tok', message: 'Welcome, Ada!' };
    httpMock.expectOne(VERIFY_URL).flush(record);
    await render();
    expect(toasts).toEqual(['Success! You have been registered.']);
    // The record names no login_redirect, so the result carries no redirect key either.
    expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'logged_in' });
    expect(events).toEqual([true]);
    expect(frameSrc()).toBeNull();
    await store.keys();
    expect(store.data.get(LOGIN_KEY)).toEqual(record);
    // The origin is kept beside the record, without a path or closing slash.
    expect(store.data.get(LOGIN_ORIGIN_KEY)).toBe('https://site.test');
    expect(store.data.has(UNVERIFIED_USER_KEY)).toBe(false);
    expect(store.data.has(LOGIN_SCREEN_KEY)).toBe(false);
    // 6000 ms is past the 5000 ms cookie wait, so a second login event from a delayed
    // _loginSuccess() would show up here.
    await render(6000);
    expect(events).toEqual([true]);
  });

  it('"Start Over" keeps every field but the code', async () => {
    const { store, submitForm, tap, fill, entries, entry, httpMock, render } = await setup({
      showRegistration: true,
      registerSetting: SETTING,
    });
    await submitForm(DETAILS);
    httpMock.expectOne(REGISTER_URL).flush({ success: true });
    await render();
    fill('verification', '4242');
    await tap('.login-start-over');
    expect(entries()).toEqual(['first_name', 'last_name', 'email', 'username', 'password']);
    expect(entries().map(entry)).toEqual([
      DETAILS.first_name,
      DETAILS.last_name,
      DETAILS.email,
      DETAILS.username,
      DETAILS.password,
    ]);
    // The code has a field only in the code stage, so the test returns there to see that 4242 is
    // gone. Going back this way writes neither storage key.
    await tap('.login-line');
    expect(entry('verification')).toBe('');
    expect(store.data.has(UNVERIFIED_USER_KEY)).toBe(false);
    expect(store.data.has(LOGIN_SCREEN_KEY)).toBe(false);
  });

  // A null reply marks the row in which no request may go out. In the other two the whole body is
  // a bare true or false, and that value alone picks the toast.
  it.each([
    ['no e-mail', { username: 'ada' }, null, 'Please enter your email and username, then try again.'],
    ['a true reply', DETAILS, true, 'Verification code resent.'],
    [
      'a false reply',
      DETAILS,
      false,
      'Verification code was not sent, please check your server email settings.',
    ],
  ])('resend with %s', async (_name, form, reply, toast) => {
    const { toasts, httpMock, render, page } = await setup({ showRegistration: true });
    // Puts the form straight into the flow, so a row can lack an e-mail without passing the
    // details form's own check.
    page.registration.user_data.set({ ...form });
    page.registration.showVerificationField();
    await render();
    // Not awaited, because the call cannot finish before its request is flushed further down;
    // waiting here would hang the test.
    void page.registration.resendCode();
    await render();
    if (reply === null) httpMock.expectNone(RESEND_URL);
    else httpMock.expectOne(RESEND_URL).flush(reply);
    await render();
    expect(toasts).toEqual([toast]);
  });

  describe('"Sign Up" with the site\'s registration page', () => {
    // A full address goes to the iframe page, while a plain slug becomes part of the route:
    // join-us gives /custom-join-us. Forced login changes only the navigation method, not the
    // route or the page data.
    it.each([
      [
        'an address: the iframe page',
        'https://site.test/join',
        false,
        'navigateForward',
        '/iframe/page',
        {
          url: 'https://site.test/join',
          title: 'Sign Up',
          is_register_page: true,
          page_id: '',
          page_type: '',
          list_route: '',
        },
      ],
      [
        'a slug: the custom page',
        'join-us',
        false,
        'navigateForward',
        '/custom-join-us',
        { title: 'Sign Up', type: 'nrvpages', slug: 'join-us' },
      ],
      [
        'under forced login: a root navigation',
        'join-us',
        true,
        'navigateRoot',
        '/custom-join-us',
        { title: 'Sign Up', type: 'nrvpages', slug: 'join-us' },
      ],
    ] as const)('%s, then closed "canceled"', async (_name, url, forced, how, route, page) => {
      // dismiss() warns when login is forced, the app is a preview and no registration url is set.
      // The third row meets the first two conditions, so only its url keeps the alert away.
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const { nav, modal, tap } = await setup({
        registerSetting: { registration: true, url },
        forced,
        preview: true,
      });
      await tap('.login-sign-up');
      expect(nav[how]).toHaveBeenCalledWith(route, { state: { page } });
      expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'canceled' });
      expect(alert).not.toHaveBeenCalled();
    });

    // onSignUp() reads the label from the tapped button, so the page title follows the translation
    // on screen and not the English key.
    it('titles the page with the button text as shown', async () => {
      const { nav, tap } = await setup({
        registerSetting: { registration: true, url: 'join-us' },
        translations: { 'Sign Up': 'Registrieren' },
      });
      await tap('.login-sign-up');
      expect(nav.navigateForward).toHaveBeenCalledWith('/custom-join-us', {
        state: { page: { title: 'Registrieren', type: 'nrvpages', slug: 'join-us' } },
      });
    });
  });
});
