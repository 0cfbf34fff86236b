/*
 * Follows a password reset from the "Forgot password?" button through the e-mail stage and the
 * code stage back to the login view. Both stages post to the same address, and the flags got_code
 * and pw_changed in the reply decide which view comes next. The tests flush those replies by hand
 * and move fake time forward, because the return to the login view is delayed.
 */
import { LOGIN_SCREEN_KEY } from './login-modal-host';
import { PROBLEM, SITE, setup } from './login-modal.test-setup';

const RESET_URL = SITE + 'wp-json/nrv/v1/reset-password';

describe('LoginModalPage password reset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Enters by the button, as a user does, so the stage shown is the one the flow itself picks. The
  // restart test calls setup() directly, since there the stored stage must open the view unaided.
  async function resetView(options = {}) {
    const view = await setup(options);
    await view.tap('.login-forgot');
    return view;
  }

  it('asks for the e-mail, and without e-mail or code sends nothing', async () => {
    const { element, entries, toasts, httpMock, submitForm } = await resetView();
    expect(element.textContent).toContain('Enter your email to retrieve your reset code.');
    expect(entries()).toEqual(['email']);
    await submitForm();
    expect(toasts).toEqual(['Please fill out required fields.']);
    httpMock.expectNone(RESET_URL);
  });

  it('the e-mail stage sends only the e-mail; got_code opens the code stage and stores it', async () => {
    const { element, entries, toasts, store, httpMock, submitForm, render } = await resetView();
    await submitForm({ email: 'demo@example.test' });
    const req = httpMock.expectOne(RESET_URL);
    // Code and password are left out altogether at this stage, not sent as empty fields.
    expect(req.request.body).toBe('email=demo%40example.test');
    req.flush({ got_code: true, pw_changed: false, message: 'Check your email for your reset code.' });
    await render();
    expect(toasts).toEqual(['Check your email for your reset code.']);
    // The e-mail field is gone because the flow still holds the address from the first stage.
    expect(entries()).toEqual(['code', 'password']);
    expect(element.textContent).toContain('Check your email for your verification code, then enter it here');
    await store.keys();
    expect(store.data.get(LOGIN_SCREEN_KEY)).toBe('show_reset_code');
  });

  it('pw_changed: the message, and 800 ms later the login view with the e-mail as user name', async () => {
    const { entries, entry, toasts, store, httpMock, submitForm, render } = await resetView();
    await submitForm({ email: 'demo@example.test' });
    httpMock.expectOne(RESET_URL).flush({ got_code: true, pw_changed: false, message: 'Sent.' });
    await render();
    await submitForm({ code: '123456', password: 'new pass' });
    const req = httpMock.expectOne(RESET_URL);
    // Only code and password were typed this time; the e-mail in front is the one kept from the
    // first request.
    expect(req.request.body).toBe('email=demo%40example.test&code=123456&password=new+pass');
    req.flush({ got_code: false, pw_changed: true, message: 'Your password has been changed.' });
    // The two steps pin the delay from both sides: at 799 ms the code stage must still stand, and
    // 1 ms later, at 800, the login view has to be there.
    await render(799);
    expect(toasts.at(-1)).toBe('Your password has been changed.');
    expect(entries()).toEqual(['code', 'password']);
    await render(1);
    expect(entries()).toEqual(['user', 'pass']);
    expect(entry('user')).toBe('demo@example.test');
    await store.keys();
    expect(store.data.has(LOGIN_SCREEN_KEY)).toBe(false);
  });

  // The flags do not exclude each other. got_code acts at once and pw_changed after its delay, so
  // the views follow one another.
  it('a reply with got_code and pw_changed shows the code stage, then the login view', async () => {
    const { entries, httpMock, submitForm, render, tap } = await resetView();
    await submitForm({ email: 'demo@example.test' });
    httpMock.expectOne(RESET_URL).flush({ got_code: true, pw_changed: true, message: 'Both.' });
    await render();
    expect(entries()).toEqual(['code', 'password']);
    await render(800);
    expect(entries()).toEqual(['user', 'pass']);
    // The code stage stays chosen for the next "Forgot password?".
    await tap('.login-forgot');
    expect(entries()).toEqual(['code', 'password']);
  });

  // Storage names only the stage, not the address it was for. A request needs the e-mail, so the
  // field comes back beside code and password.
  it('after a restart the stored code stage asks for the e-mail again, which it does not hold', async () => {
    const { entries, element } = await setup({ entries: { [LOGIN_SCREEN_KEY]: 'show_reset_code' } });
    expect(entries()).toEqual(['email', 'code', 'password']);
    expect([...element.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim())).toEqual([
      'Log In',
    ]);
  });

  // Of the error body only the message reaches the user, not its code, and the e-mail stage stays
  // open for another try.
  it('a failed request shows the site message after the fixed text', async () => {
    const { toasts, entries, httpMock, submitForm, render } = await resetView();
    await submitForm({ email: 'x@example.test' });
    httpMock
      .expectOne(RESET_URL)
      .flush({ code: 'demo_failure', message: 'Mail server down' }, { status: 500, statusText: 'Error' });
    await render();
    expect(toasts).toEqual([`${PROBLEM} Mail server down`]);
    expect(entries()).toEqual(['email']);
  });
});
