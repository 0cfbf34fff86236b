/*
 * Runs social sign-in through the rendered login modal, with fakes for the provider, dialogs,
 * storage and HTTP. A typical test queues the provider's outcome, taps a button, answers the
 * request the flow has sent, renders again, and then checks toasts, login events, the store or the
 * confirm dialog. The Android tests answer through HttpTestingController, while the iOS ones that
 * sign in set a reply on the fake native client. The outcome, and any native reply or dialog
 * answer, must be in place before the tap, because the tap already runs the flow up to its next
 * wait.
 */
import { TestBed } from '@angular/core/testing';
import type { AppData } from '../core/app-data.model';
import { LOGIN_KEY, LOGIN_ORIGIN_KEY } from '../core/login.service';
import type { PlatformName } from '../platform/app-platform';
import { NativeHttpClient } from '../platform/native-http';
import { FakeNativeHttpClient } from '../platform/testing';
import { NOT_ON_DEVICE_MESSAGE } from '../platform/social-sign-in';
import { PROBLEM, SITE, setup, type Options } from './login-modal.test-setup';

const SOCIAL_URL = SITE + 'wp-json/linqor/v1/user';
/**
 * The flow compares each switch with the exact text 'on', so other values count as off.
 */
const BOTH_ON = {
  config: { social_logins: { apple_sign_on: 'on', google_sign_on: 'on' } },
} as Partial<AppData>;
/**
 * Android has no version condition for Google and never shows Apple, so tests on this setup tap
 * the Google button.
 */
const ANDROID: Options = { platform: 'android', osVersion: '14', appData: BOTH_ON };
const GOOGLE = {
  accessToken: 'g-token',
  userId: 'google-1',
  givenName: 'Ada',
  familyName: 'King',
  email: 'ada@x.test',
};
/**
 * A complete successful reply: access_token is what the "no token" case lacks, and cookie_auth
 * ends up in the address of the cookie frame.
 */
const RECORD = {
  success: true,
  username: 'ada',
  access_token: 'tok',
  cookie_auth: 'once',
  message: 'Hi Ada',
};
/**
 * The code has to equal UNKNOWN_SOCIAL_USER for the confirm to open; the message is what shows
 * when registration is off.
 */
const UNKNOWN = { code: 'linqor_user_does_not_exist', message: 'No account belongs to this sign-in.' };

/**
 * Gives the labels in page order. The selector stays inside app-social-buttons, so the login
 * form's own buttons are not counted.
 */
function buttons(element: HTMLElement): string[] {
  return [...element.querySelectorAll('app-social-buttons ion-button')].map((b) => b.textContent!.trim());
}

describe('LoginModalPage social sign-in', () => {
  // The render helper of setup advances fake timers, so they have to be installed before setup
  // runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The iOS rows pin the strict comparison with 13.0.0: 13.0 shows nothing and 13.1 shows both
  // buttons. Android 10 gets Google although 10 is below 13, since the version is looked at on iOS
  // only.
  it.each([
    ['iOS 12.4', 'ios', '12.4', []],
    ['iOS 13.0', 'ios', '13.0', []],
    ['iOS 13.1', 'ios', '13.1', ['Sign in with Apple', 'Sign in with Google']],
    ['iOS 13.1-beta', 'ios', '13.1-beta', []],
    ['Android', 'android', '10', ['Sign in with Google']],
    ['the browser preview', null, '', []],
  ] as [string, PlatformName | null, string, string[]][])(
    '%s: its buttons',
    async (_name, platform, osVersion, shown) => {
      const { element } = await setup({ platform, osVersion, appData: BOTH_ON });
      expect(buttons(element)).toEqual(shown);
      // The "or" divider must go together with the buttons; it may not stand alone under the form.
      expect(!!element.querySelector('.login-or')).toBe(shown.length > 0);
    },
  );

  it('shows only the switched-on buttons', async () => {
    const { element } = await setup({
      platform: 'ios',
      osVersion: '16.2',
      appData: { config: { social_logins: { apple_sign_on: 'on', google_sign_on: '' } } } as Partial<AppData>,
    });
    expect(buttons(element)).toEqual(['Sign in with Apple']);
  });

  it('Google: posts the answer, stores and announces at once, cookie frame, closes 5000 ms later', async () => {
    const { social, httpMock, tap, render, events, store, modal, frameSrc } = await setup(ANDROID);
    social.google.push({ answer: GOOGLE });
    await tap('.social-google');
    const req = httpMock.expectOne(SOCIAL_URL);
    // The body is form-encoded, which turns the @ of the address into %40, and the provider's
    // camel-case fields appear under the route's own names.
    expect(req.request.body).toBe(
      'provider=google&access_token=g-token&user_unique_identifier=google-1&first_name=Ada&last_name=King&email=ada%40x.test',
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    // A copy is sent, so whatever is done to the reply cannot alter the RECORD that other tests
    // use.
    req.flush({ ...RECORD });
    await render();
    // The first event comes before the cookie step has finished; the second one is expected only
    // at the close.
    expect(events).toEqual([true]);
    await store.keys();
    expect(store.data.get(LOGIN_KEY)).toMatchObject({ username: 'ada' });
    expect(store.data.get(LOGIN_ORIGIN_KEY)).toBe('https://site.test');
    expect(frameSrc()).toBe(SITE + '?nrv=3&cookie_auth=once');
    // 4999 ms is one short of the delay, so the modal must still be open; the next single
    // millisecond completes 5000 and closes it.
    await render(4999);
    expect(modal.dismiss).not.toHaveBeenCalled();
    await render(1);
    expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'logged_in' });
    expect(events).toEqual([true, true]);
    // The cookie value was 'once' in the reply and must be blank in the stored record after the
    // cookie step.
    expect(store.data.get(LOGIN_KEY)).toMatchObject({ cookie_auth: '' });
  });

  it('Apple on iOS, at a later sign-in without name or e-mail: the native body leaves them out', async () => {
    const { social, tap, render, events } = await setup({
      platform: 'ios',
      osVersion: '17.0',
      appData: BOTH_ON,
    });
    // On iOS the request goes to the native client, so there is nothing to flush here: its reply
    // is set up front, with the record as JSON text.
    const native = TestBed.inject(NativeHttpClient) as FakeNativeHttpClient;
    native.reply = { status: 200, data: JSON.stringify(RECORD) };
    social.apple.push({
      answer: { authorizationCode: 'code-1', user: 'apple-1', givenName: null, familyName: null },
    });
    await tap('.social-apple');
    await render();
    // The answer had null names and no e-mail. All three keys must be absent, not sent as null or
    // as empty text, which leaves three of six fields.
    expect(native.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: SOCIAL_URL,
        body: { provider: 'apple', access_token: 'code-1', user_unique_identifier: 'apple-1' },
        serializer: 'urlencoded',
      }),
    ]);
    expect(events).toEqual([true]);
  });

  it('an unknown user answered to the native client as text: the confirm', async () => {
    const { social, dialogs, tap, render } = await setup({
      platform: 'ios',
      osVersion: '17.0',
      appData: { ...BOTH_ON, show_registration_link: 'on' },
    });
    const native = TestBed.inject(NativeHttpClient) as FakeNativeHttpClient;
    // A native failure carries its body as text under error, so the code inside is found only if
    // that text is parsed.
    native.reply = { status: 404, error: JSON.stringify(UNKNOWN) };
    social.apple.push({ answer: { authorizationCode: 'c', user: 'u' } });
    await tap('.social-apple');
    await render();
    expect(dialogs.confirms.map((c) => c.title)).toEqual(['This user does not exist']);
  });

  // Both replies arrive with status 200, so they take the response path and not the error path.
  // The first still has a token, which shows that success: false alone is enough to refuse it.
  it.each([
    ['success false', { ...RECORD, success: false, message: 'Refused.' }, `${PROBLEM} Refused.`],
    ['no token', { username: 'ada', message: 'No token.' }, `${PROBLEM} No token.`],
  ])('a reply with %s: nothing stored or emitted', async (_name, reply, toast) => {
    const { social, httpMock, tap, render, events, store, toasts, modal } = await setup(ANDROID);
    social.google.push({ answer: GOOGLE });
    await tap('.social-google');
    httpMock.expectOne(SOCIAL_URL).flush(reply);
    // 6000 ms is past the 5000 ms close, so a cookie step started by mistake would have dismissed
    // the modal by now.
    await render(6000);
    expect(toasts).toEqual([toast]);
    expect(events).toEqual([]);
    expect(store.data.has(LOGIN_KEY)).toBe(false);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['a record body', UNKNOWN],
    ['a native text body', JSON.stringify(UNKNOWN)],
  ])(
    'an unknown user with registration on (%s): the confirm, and "Register" opens registration',
    async (_n, body) => {
      const { social, dialogs, httpMock, tap, render, entries } = await setup({
        ...ANDROID,
        appData: { ...BOTH_ON, show_registration_link: 'on' },
      });
      // Dialog answers count from 1 in the order of the buttons: 1 is "Cancel", 2 is "Register".
      dialogs.confirmAnswer = 2;
      social.google.push({ answer: GOOGLE });
      await tap('.social-google');
      httpMock.expectOne(SOCIAL_URL).flush(body, { status: 404, statusText: 'Not Found' });
      await render();
      expect(dialogs.confirms).toEqual([
        {
          title: 'This user does not exist',
          message: 'Register a new account?',
          buttons: ['Cancel', 'Register'],
        },
      ]);
      // These are the entries of the details stage, without the one for a verification code.
      expect(entries()).toEqual(['first_name', 'last_name', 'email', 'username', 'password']);
    },
  );

  it('"Cancel" in the confirm changes nothing', async () => {
    const { social, dialogs, httpMock, tap, render, entries } = await setup({
      ...ANDROID,
      appData: { ...BOTH_ON, show_registration_link: 'on' },
    });
    dialogs.confirmAnswer = 1;
    social.google.push({ answer: GOOGLE });
    await tap('.social-google');
    httpMock.expectOne(SOCIAL_URL).flush(UNKNOWN, { status: 404, statusText: 'Not Found' });
    await render();
    // The login form's two entries are still there, so the view did not switch.
    expect(entries()).toEqual(['user', 'pass']);
  });

  // ANDROID leaves show_registration_link unset, so the site's message shows as it is, without the
  // PROBLEM prefix. Plain text such as 'Bad Gateway' yields no readable body and falls back to the
  // general login error. Both rows use status 502, so the body decides and not the status.
  it.each([
    ['an unknown user with registration off', UNKNOWN, UNKNOWN.message],
    [
      'an unreadable body',
      'Bad Gateway',
      `${PROBLEM} Http failure response for ${SOCIAL_URL}: 502 Bad Gateway`,
    ],
  ])('%s: a toast', async (_name, body, toast) => {
    const { social, dialogs, httpMock, tap, render, toasts } = await setup(ANDROID);
    social.google.push({ answer: GOOGLE });
    await tap('.social-google');
    httpMock.expectOne(SOCIAL_URL).flush(body, { status: 502, statusText: 'Bad Gateway' });
    await render();
    expect(toasts).toEqual([toast]);
    expect(dialogs.confirms).toEqual([]);
  });

  // These outcomes fail while the provider is being asked, before a request exists. The spinner
  // must close all the same.
  it.each([
    ['cancelled', { cancel: true } as const, `${PROBLEM} The user canceled the sign-in flow.`],
    ['failing in the provider', { error: 'Network error' }, `${PROBLEM} Network error`],
    ['asked in the browser', { error: NOT_ON_DEVICE_MESSAGE }, `${PROBLEM} ${NOT_ON_DEVICE_MESSAGE}`],
  ])('a sign-in %s shows the login error and sends nothing', async (_name, outcome, toast) => {
    const { social, httpMock, tap, render, toasts, loading } = await setup(ANDROID);
    social.google.push(outcome);
    await tap('.social-google');
    await render();
    httpMock.expectNone(SOCIAL_URL);
    expect(toasts).toEqual([toast]);
    expect(loading.dismiss).toHaveBeenCalled();
  });
});
