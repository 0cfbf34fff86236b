/*
 * Drives the login modal's page from opening to closing against test doubles for the site, the
 * store, the modal and the overlay. A login or logout test acts through the form or a click,
 * answers the pending request through httpMock, and then moves the fake clock on with render,
 * because a finished login or logout closes the modal only after 5000 ms. That order matters:
 * expectOne throws when the request has not been made yet. Toasts, login events, stored keys and
 * the value given to modal.dismiss are compared afterwards.
 */
import { LOGIN_KEY } from '../core/login.service';
import { LOGIN_SCREEN_KEY, PREVIEW_FORCED_LOGIN_TEXT, UNVERIFIED_USER_KEY } from './login-modal.page';
import { LOGIN_URL, LOGOUT_URL, PROBLEM, SITE, setup } from './login-modal.test-setup';

describe('LoginModalPage', () => {
  // The fake clock must be in place before setup runs, so that timers started by the page land on
  // it and 5000 ms pass without real waiting.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also puts back window.alert, which the closing tests replace; a spy left behind would carry
    // its calls into the next row.
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it.each([
      ['no modalTitle: the translated "Login"', undefined, { Login: 'Anmelden' }, 'Anmelden'],
      ['a modalTitle, looked up in the translations', 'Account', { Account: 'Konto' }, 'Konto'],
      ['a modalTitle without an entry, unchanged', 'My Site', { Login: 'Anmelden' }, 'My Site'],
    ])('%s', async (_name, modalTitle, translations, shown) => {
      const { element } = await setup({ modalTitle, translations });
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(shown);
    });

    it('shows the logged-in view with the untranslated greeting for a stored record', async () => {
      // The greeting has an entry on purpose: if the page looked it up, 'nope' would appear in
      // place of the stored message.
      const { element } = await setup({
        stored: { username: 'demo', message: 'Welcome back, Demo!' },
        translations: { 'Welcome back, Demo!': 'nope' },
      });
      expect(element.querySelector('.login-message')?.textContent).toBe('Welcome back, Demo!');
      expect(element.querySelector('.login-logout-button')?.textContent?.trim()).toBe('Click here to logout');
      expect(element.querySelector('form')).toBeNull();
      expect(element.querySelector('.login-modal-close')).not.toBeNull();
    });

    // The two booleans are the close button's presence before and after the forced-login check. An
    // unforced modal goes from false to true, so the button waits for the check, while the forced
    // preview has it from the start.
    it.each([
      ['forced, nobody logged in, no preview: never a close button', { forced: true }, false, false],
      ['forced in the preview: the close button', { forced: true, preview: true }, true, true],
      [
        'forced with a stored login: the close button',
        { forced: true, stored: { username: 'd' } },
        false,
        true,
      ],
      ['not forced: the close button once checked', {}, false, true],
    ])('%s', async (_name, options, before, after) => {
      const { element, beforeCheck } = await setup(options);
      expect(beforeCheck).toBe(before);
      expect(!!element.querySelector('.login-modal-close')).toBe(after);
    });

    it.each([
      ['forced preview without a registration page: alert first', { forced: true, preview: true }, true],
      [
        'forced preview with a registration page: no alert',
        {
          forced: true,
          preview: true,
          registerSetting: { registration: true, url: 'https://site.test/join' },
        },
        false,
      ],
      ['not forced: no alert', {}, false],
    ])('closes with "canceled": %s', async (_name, options, alerted) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const { element, modal } = await setup(options);
      (element.querySelector('.login-modal-close') as HTMLElement).click();
      // The outer list holds the calls and the inner one the arguments of a call, so an empty list
      // proves that no alert was shown.
      expect(alert.mock.calls).toEqual(alerted ? [[PREVIEW_FORCED_LOGIN_TEXT]] : []);
      expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'canceled' });
    });
  });

  describe('password login', () => {
    it('logs in: frame with the encoded cookie_auth, toast, true twice, closed 5000 ms later', async () => {
      const { element, page, modal, toasts, loading, events, store, httpMock, submit, render, frameSrc } =
        await setup();
      // Both leftovers of an unfinished registration are planted here, so that their absence at
      // the end shows that the login removed them.
      store.data.set(UNVERIFIED_USER_KEY, { email: 'a@b.test' });
      store.data.set(LOGIN_SCREEN_KEY, 'show_verification_field');
      await submit('demo', 'pa+ss&word=1');
      const req = httpMock.expectOne(LOGIN_URL);
      // In a form body a bare + reads as a space and a bare & starts a new field, so
      // 'pa+ss&word=1' has to travel as 'pa%2Bss%26word%3D1'.
      expect(req.request.body).toBe('username=demo&password=pa%2Bss%26word%3D1');
      req.flush({ username: 'demo', access_token: 'tok', cookie_auth: 'a+b/c=&d', message: 'Hi' });
      await render();
      expect(frameSrc()).toBe(SITE + '?nrv=3&cookie_auth=a%2Bb%2Fc%3D%26d');
      expect(toasts).toEqual(['Logging you in']);
      expect(events).toEqual([true]);
      expect(loading.dismiss).toHaveBeenCalled();
      // Stopping at 4999 ms and then adding 1 pins the delay from both sides: a modal that closed
      // earlier or later would fail one of the two checks.
      await render(4999);
      expect(modal.dismiss).not.toHaveBeenCalled();
      await render(1);
      expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'logged_in' });
      expect(events).toEqual([true, true]);
      // The cookie value is used up by the frame's address; the page's record and the stored one
      // both keep the key with an empty text, while the access token stays.
      expect(page.loginData()?.cookie_auth).toBe('');
      await store.keys();
      expect(store.data.get(LOGIN_KEY)).toEqual({
        username: 'demo',
        access_token: 'tok',
        cookie_auth: '',
        message: 'Hi',
      });
      expect(store.data.has(UNVERIFIED_USER_KEY)).toBe(false);
      expect(store.data.has(LOGIN_SCREEN_KEY)).toBe(false);
      expect(element.querySelector('#loginIframe')?.getAttribute('aria-hidden')).toBe('true');
    });

    it('loads the site address itself when the reply has no cookie_auth, and still logs in', async () => {
      const { modal, httpMock, submit, render, frameSrc } = await setup();
      await submit('demo', 'x');
      httpMock.expectOne(LOGIN_URL).flush({ username: 'demo', access_token: 'tok', cookie_auth: '' });
      await render();
      expect(frameSrc()).toBe(SITE);
      await render(5000);
      expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'logged_in' });
    });

    // The rows fix which text follows the lead sentence: data.message wins over message ('short'
    // is not shown), then message, then the fixed server text. The third row shows that a username
    // does not count as a login when success is false, whereas the successful replies above carry
    // no success key at all.
    it.each([
      [
        'a refusal with data.message',
        { flush: { success: false, message: 'short', data: { message: 'The password is incorrect.' } } },
        `${PROBLEM} The password is incorrect.`,
      ],
      [
        'a reply without username',
        { flush: { message: 'Unknown username.' } },
        `${PROBLEM} Unknown username.`,
      ],
      [
        'a reply with a username but success false',
        { flush: { username: 'demo', success: false, message: 'Account locked.' } },
        `${PROBLEM} Account locked.`,
      ],
      [
        'a refusal with nothing to say',
        { flush: { success: false } },
        `${PROBLEM} Could not connect to the server.`,
      ],
      [
        'a failed request: the client says what failed',
        { network: true },
        `${PROBLEM} Http failure response for ${LOGIN_URL}: 0 `,
      ],
    ])('%s shows one toast and stores nothing', async (_name, answer, toast) => {
      const { element, modal, toasts, loading, events, store, httpMock, submit, render } = await setup();
      await submit('demo', 'wrong');
      const req = httpMock.expectOne(LOGIN_URL);
      // A request that fails without a reply has status 0 and an empty status text, which is why
      // the expected toast ends in a blank after the 0.
      if ('network' in answer) req.error(new ProgressEvent('error'));
      else req.flush(answer.flush);
      // Goes past the 5000 ms of a successful login, so a close wrongly scheduled by a refusal
      // would have fired before the checks.
      await render(6000);
      expect(toasts).toEqual([toast]);
      expect(events).toEqual([]);
      expect(store.data.has(LOGIN_KEY)).toBe(false);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(loading.dismiss).toHaveBeenCalled();
      expect(element.querySelector<HTMLInputElement>('input[name="user"]')?.value).toBe('demo');
    });

    it('translates every part of the error toast', async () => {
      const { toasts, httpMock, submit, render } = await setup({
        translations: { 'Could not connect to the server': 'unused', Wrong: 'Falsch' },
      });
      await submit('demo', 'x');
      // The reply brings its own message, so the fallback text and its entry play no part; only
      // 'Wrong' is exchanged for 'Falsch'.
      httpMock.expectOne(LOGIN_URL).flush({ success: false, message: 'Wrong' });
      await render();
      expect(toasts).toEqual([`${PROBLEM} Falsch`]);
    });

    it('dismisses an overlay whose removal came before it had finished showing', async () => {
      const { loadingCtrl, loading, httpMock, submit, render } = await setup();
      // Assigned only when present is called, inside the promise it returns; the test can
      // therefore finish the showing after submit, at a moment of its choosing.
      let finishShowing!: () => void;
      loading.present.mockImplementationOnce(
        () => new Promise<undefined>((r) => (finishShowing = () => r(undefined))),
      );
      await submit('demo', 'x');
      httpMock.expectOne(LOGIN_URL).flush({ success: false });
      await render();
      // The refusal has been handled, but the overlay is still on its way in; the dismissal must
      // be held back until present resolves and then happen exactly once.
      expect(loading.dismiss).not.toHaveBeenCalled();
      finishShowing();
      await render();
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(loadingCtrl.create).toHaveBeenCalledWith({ showBackdrop: false, duration: 10000 });
    });
  });

  describe('logout', () => {
    const stored = { username: 'demo', access_token: 'tok', message: 'Hi' };

    it('logs out: frame clears the cookie, toast, false once, record gone, closed 5000 ms later', async () => {
      const { element, modal, toasts, events, store, httpMock, render, frameSrc } = await setup({ stored });
      (element.querySelector('.login-logout-button') as HTMLElement).click();
      await render();
      httpMock.expectOne(LOGOUT_URL).flush({ success: true, logout_redirect: '' });
      await render();
      expect(frameSrc()).toBe(SITE + '?nrv=3&wp_logout=true');
      expect(toasts).toEqual(['Logging you out']);
      await render(5000);
      // A logout tells false a single time, unlike a login, which tells true on the reply and
      // again by the time the modal closes.
      expect(events).toEqual([false]);
      expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'logged_out' });
      await store.keys();
      expect(store.data.has(LOGIN_KEY)).toBe(false);
      expect(element.querySelector('.login-logout-button')).toBeNull();
    });

    it.each([
      ['hands the reply with its redirect to the opener', true, false],
      ['follows the redirect itself when the modal was closed meanwhile', false, true],
    ])('%s', async (_name, taken, followed) => {
      const { element, modal, appDataService, httpMock, render } = await setup({ stored });
      // The result of dismiss decides who follows the redirect: true means this call closed the
      // modal and the opener receives the reply, false means nobody received it, so the page must
      // act itself.
      modal.dismiss.mockResolvedValue(taken);
      // Emptied so that the call is recorded without the redirect being carried out in the test.
      const redirect = vi.spyOn(appDataService, 'maybeLogInOutRedirect').mockImplementation(() => undefined);
      (element.querySelector('.login-logout-button') as HTMLElement).click();
      await render();
      httpMock.expectOne(LOGOUT_URL).flush({ logout_redirect: 'about-us' });
      await render(5000);
      expect(modal.dismiss).toHaveBeenCalledWith({
        closed: 'logged_out',
        redirect: { logout_redirect: 'about-us' },
      });
      expect(redirect.mock.calls).toEqual(followed ? [[{ logout_redirect: 'about-us' }]] : []);
    });

    it('still logs out of the app when the site fails, saying the server had a problem', async () => {
      const { element, modal, toasts, events, store, httpMock, render, frameSrc } = await setup({ stored });
      (element.querySelector('.login-logout-button') as HTMLElement).click();
      await render();
      httpMock.expectOne(LOGOUT_URL).flush({ code: 'x' }, { status: 500, statusText: 'Error' });
      await render();
      // The order counts: the server's problem is told first, then the usual logout goes on with
      // its toast, frame, event and removal of the record, as if the site had answered.
      expect(toasts).toEqual([
        'You are logged out of the app, but there was a problem on the server.',
        'Logging you out',
      ]);
      expect(frameSrc()).toBe(SITE + '?nrv=3&wp_logout=true');
      await render(5000);
      expect(events).toEqual([false]);
      expect(store.data.has(LOGIN_KEY)).toBe(false);
      expect(modal.dismiss).toHaveBeenCalledWith({ closed: 'logged_out' });
    });
  });
});
