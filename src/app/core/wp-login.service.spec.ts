/*
 * Runs the login service against a mock HTTP backend and a fake key-value store, covering login,
 * the token check, the other account calls and the avatar address helper. A typical test starts a
 * call, lets its asynchronous preparation finish, picks up the one request expected, answers it
 * and only then awaits the result. Awaiting sooner would hang, since the mock backend answers
 * nothing by itself. The tests also read the store and the emitted login states to see what a
 * reply left behind.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import type { AppData } from './app-data.model';
import { AppDataService } from './app-data.service';
import { LOGIN_KEY, LOGIN_ORIGIN_KEY, LoginService } from './login.service';
import {
  NO_WORDPRESS_URL_MESSAGE,
  type TokenCheck,
  WpLoginService,
  fixProtocolRelativeUrl,
} from './wp-login.service';

const SITE = 'https://site.test/';

/**
 * Builds a fresh injector and hands back what a test drives or inspects. The configuration arrives
 * as a promise, so a test can withhold it or resolve it to undefined; the default, with a site
 * address, applies only when no argument is given.
 */
function setup(doc: Promise<AppData | undefined> = Promise.resolve({ wordpress_url: SITE } as AppData)) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: NavController, useValue: {} },
    ],
  });
  // Replaced before the login service under test is created, so whatever it asks of the
  // configuration is answered by the promise given here.
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockReturnValue(doc);
  const loginService = TestBed.inject(LoginService);
  const events: boolean[] = [];
  // Subscribed before any call is made, so an expected `[true]` also shows that nothing was
  // emitted on subscribing.
  loginService.loginStatus().subscribe((value) => events.push(value));
  return {
    service: TestBed.inject(WpLoginService),
    httpMock: TestBed.inject(HttpTestingController),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    loginService,
    events,
  };
}

/**
 * A timer runs only after the queued promise steps are done. `expectOne` looks at once and throws
 * when the request is not there yet, so it has to come after this wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WpLoginService.login', () => {
  it('posts the credentials as form fields, a "+" and "&" in the password intact, without a token', async () => {
    const { service, httpMock } = setup();
    const reply = service.login({ user: 'demo', pass: 'pa+ss&word=1' });
    await settle();
    const req = httpMock.expectOne(SITE + 'wp-json/nrv/v1/login');
    expect(req.request.method).toBe('POST');
    // In a form body a bare "+" reads as a space and a bare "&" starts the next field, so the
    // password 'pa+ss&word=1' must travel as `pa%2Bss%26word%3D1`.
    expect(req.request.body).toBe('username=demo&password=pa%2Bss%26word%3D1');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: false, message: 'no' });
    await reply;
    // Fails if a request is still open that no expectation has picked up.
    httpMock.verify();
  });

  // The corrected address must show in the returned reply, in the service's memory and in the
  // store, so all three are compared with the same value.
  it.each([
    ['a protocol-relative avatar gets https', '//site.test/a.svg', 'https://site.test/a.svg'],
    ['an avatar with a scheme stays', 'http://site.test/a.svg', 'http://site.test/a.svg'],
    ['an empty avatar stays', '', ''],
  ])('stores a reply with a username and emits true: %s', async (_name, avatar, stored) => {
    const { service, httpMock, store, loginService, events } = setup();
    const reply = service.login({ user: 'demo', pass: 'x' });
    await settle();
    httpMock.expectOne(SITE + 'wp-json/nrv/v1/login').flush({ username: 'demo', access_token: 't', avatar });
    expect((await reply).avatar).toBe(stored);
    expect(events).toEqual([true]);
    expect(loginService.loginData?.avatar).toBe(stored);
    // The keys are not used; the await leaves an asynchronous step between the reply and the
    // direct look into the map.
    await store.keys();
    expect(store.data.get(LOGIN_KEY)).toEqual({ username: 'demo', access_token: 't', avatar: stored });
    // The origin is stored without the trailing slash of the site address, the form `siteToken`
    // compares with.
    expect(store.data.get(LOGIN_ORIGIN_KEY)).toBe('https://site.test');
  });

  // Either sign is enough for a refusal: no username, or a username beside `success: false`. The
  // avatar '//a' is there to show that a refused reply does not even get its address corrected.
  it.each([
    ['without a username', { success: false, message: 'Wrong password', avatar: '//a' }],
    ['with a username but success false', { username: 'demo', success: false, avatar: '//a' }],
  ])('returns a refusal %s unchanged and stores nothing', async (_name, body) => {
    const { service, httpMock, store, events } = setup();
    const reply = service.login({ user: 'demo', pass: 'x' });
    await settle();
    httpMock.expectOne(SITE + 'wp-json/nrv/v1/login').flush(body);
    expect(await reply).toEqual(body);
    await store.keys();
    expect(events).toEqual([]);
    expect(store.data.has(LOGIN_KEY)).toBe(false);
  });

  // The status and the server's own body, under `error`, must both survive, because callers read
  // the reason from them.
  it('passes a failed request on unchanged', async () => {
    const { service, httpMock } = setup();
    const reply = service.login({ user: 'demo', pass: 'x' });
    await settle();
    httpMock
      .expectOne(SITE + 'wp-json/nrv/v1/login')
      .flush({ code: 'demo_failure', message: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500, error: { code: 'demo_failure' } });
  });

  // Here login resolves with a refusal instead of rejecting, unlike the account calls further
  // down, which reject with status 0.
  it('answers a failure reply without sending anything when the site has no address', async () => {
    const { service, httpMock } = setup(Promise.resolve(undefined));
    expect(await service.login({ user: 'a', pass: 'b' })).toEqual({
      success: false,
      data: { message: NO_WORDPRESS_URL_MESSAGE },
    });
    httpMock.verify();
  });
});

describe('WpLoginService.validateToken', () => {
  // Only the site's refusal rejects a token; anything else says nothing about it.
  it.each<[string, { flush?: object; status?: number; network?: boolean }, TokenCheck]>([
    ['data.status 200', { flush: { code: 'jwt_auth_valid_token', data: { status: 200 } } }, 'valid'],
    ['data.status "200"', { flush: { data: { status: '200' } } }, 'unknown'],
    ['no data.status', { flush: { code: 'jwt_auth_valid_token' } }, 'unknown'],
    ['403 jwt_auth_invalid_token', { status: 403, flush: { code: 'jwt_auth_invalid_token' } }, 'rejected'],
    ['401', { status: 401, flush: { code: 'rest_not_logged_in' } }, 'rejected'],
    ['503', { status: 503, flush: { code: 'demo_failure' } }, 'unknown'],
    ['500', { status: 500, flush: {} }, 'unknown'],
    ['a network failure', { network: true }, 'unknown'],
  ])('%s gives %s', async (_name, answer, check) => {
    const { service, httpMock } = setup();
    const result = service.checkToken({ access_token: 'abc.def' });
    await settle();
    const req = httpMock.expectOne(SITE + 'wp-json/jwt-auth/v1/token/validate');
    expect(req.request.method).toBe('POST');
    // The token comes from the record passed in; nothing was stored as a login beforehand.
    expect(req.request.headers.get('Authorization')).toBe('Bearer abc.def');
    expect(req.request.body).toBe('');
    // An error event stands for a connection that gave no HTTP answer, which is different from a
    // reply with an error status.
    if (answer.network) req.error(new ProgressEvent('error'));
    else req.flush(answer.flush ?? null, { status: answer.status ?? 200, statusText: 'x' });
    expect(await result).toBe(check);
  });

  it.each([
    ['no record', null, 'no access token to validate.'],
    ['an empty token', { access_token: '' }, 'no access token to validate.'],
  ])('sends nothing and gives false for %s', async (_name, record, warning) => {
    const { service, httpMock } = setup();
    // The spy only watches: the real `console.warn` still runs and prints.
    const warn = vi.spyOn(console, 'warn');
    expect(await service.validateToken(record)).toBe(false);
    expect(warn).toHaveBeenCalledWith(warning);
    httpMock.verify();
  });

  // No request is answered here, so a call that did send one would leave the await hanging until
  // the test times out.
  it('rejects without a request a login made on another site', async () => {
    const { service, httpMock, store } = setup();
    // Written straight into the map before the first call, as if an earlier session had logged in
    // on another site.
    store.data.set(LOGIN_ORIGIN_KEY, 'https://old.test');
    expect(await service.checkToken({ access_token: 'old' })).toBe('rejected');
    expect(await service.validateToken({ access_token: 'old' })).toBe(false);
    httpMock.verify();
  });

  // No origin is put in the store here, so the one found at the end was written by the successful
  // check.
  it('records the site of an accepted login kept from before the site was recorded', async () => {
    const { service, httpMock, store } = setup();
    const result = service.validateToken({ access_token: 't' });
    await settle();
    httpMock.expectOne(SITE + 'wp-json/jwt-auth/v1/token/validate').flush({ data: { status: 200 } });
    expect(await result).toBe(true);
    await store.keys();
    expect(store.data.get(LOGIN_ORIGIN_KEY)).toBe('https://site.test');
  });

  it('waits for the site address instead of rejecting a good token during start-up', async () => {
    // The promise executor runs at once, so `resolve` is set before it is used, which the compiler
    // cannot see.
    let resolve!: (doc: AppData) => void;
    const { service, httpMock } = setup(new Promise((r) => (resolve = r)));
    const result = service.validateToken({ access_token: 't' });
    await settle();
    // The predicate accepts any request, so this fails on whatever was sent before the address was
    // known.
    httpMock.expectNone(() => true);
    resolve({ wordpress_url: SITE } as AppData);
    await settle();
    httpMock.expectOne(SITE + 'wp-json/jwt-auth/v1/token/validate').flush({ data: { status: 200 } });
    expect(await result).toBe(true);
  });
});

describe('WpLoginService account calls', () => {
  it('logs out with a plain GET: no token, no parameters', async () => {
    const { service, httpMock } = setup();
    const reply = service.logout();
    await settle();
    const req = httpMock.expectOne(SITE + 'wp-json/nrv/v1/logout');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ logout_redirect: 'about-us' });
    expect(await reply).toEqual({ logout_redirect: 'about-us' });
  });

  // `as const` keeps the operation names as literal types, so `service[operation]` is typed as one
  // of these methods.
  it.each([
    ['register', 'wp-json/nrv/v1/register'],
    ['verifyUser', 'wp-json/nrv/v1/verify'],
    ['resendCode', 'wp-json/nrv/v1/verify-resend'],
    ['resetPassword', 'wp-json/nrv/v1/reset-password'],
  ] as const)('%s posts the form fields to %s', async (operation, path) => {
    const { service, httpMock } = setup();
    const reply = service[operation]({ email: 'a@b.test', username: 'a b', verification: '0012' });
    await settle();
    const req = httpMock.expectOne(SITE + path);
    // Form encoding turns the space into "+" and "@" into "%40". The code '0012' is a string and
    // must keep its leading zeros.
    expect(req.request.body).toBe('email=a%40b.test&username=a+b&verification=0012');
    req.flush({ ok: 1 });
    expect(await reply).toEqual({ ok: 1 });
  });

  it('fails these calls like a failed request when the site has no address', async () => {
    const { service } = setup(Promise.resolve(undefined));
    // Status 0 is also what a lost connection gives, so a caller can handle both in the same way.
    await expect(service.logout()).rejects.toMatchObject({ status: 0 });
  });
});

describe('fixProtocolRelativeUrl', () => {
  // The scheme is given without its colon and goes only before an address that begins "//". A
  // missing address becomes an empty string, so the result is a string in every row.
  it.each([
    [undefined, 'https', ''],
    ['', 'https', ''],
    ['//cdn.test/a.png', 'https', 'https://cdn.test/a.png'],
    ['//cdn.test/a.png', 'http', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https', 'https://cdn.test/a.png'],
  ])('%s with %s gives %s', (address, scheme, expected) => {
    expect(fixProtocolRelativeUrl(address, scheme)).toBe(expected);
  });
});
