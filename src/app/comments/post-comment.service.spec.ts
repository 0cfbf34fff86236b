/*
 * Checks which requests the comment service sends and what it hands back, on the browser's HTTP
 * client and on the native one. The site address and the login record come from spies, while the
 * service and its HTTP layer are real, so the assertions see the finished request. A browser test
 * starts the call without awaiting it, waits with settle() until the request exists, answers it
 * through the mock, and only then awaits the reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { AppPlatform } from '../platform/app-platform';
import { NativeHttpClient } from '../platform/native-http';
import { FakeAppPlatform, FakeNativeHttpClient, provideFakePlatform } from '../platform/testing';
import { PostCommentService } from './post-comment.service';

const ROUTE = 'https://site.test/wp-json/wp/v2/comments';
const LOGIN: LoginData = { user_id: 5, access_token: 'tok-5', username: 'demo' };

/**
 * The login given here is what LoginService reports; a post receives its own record as an
 * argument. With "ios" the request goes to the native fake instead of the HTTP mock.
 */
function setup(login: LoginData | null, platform: 'ios' | null = null) {
  // For one token the later provider wins, so the platform chosen by the test has to stand after
  // the general fakes.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
    ],
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
    default_language: 'en',
  } as AppData);
  vi.spyOn(TestBed.inject(LoginService), 'getLoginData').mockResolvedValue(login);
  return {
    service: TestBed.inject(PostCommentService),
    httpMock: TestBed.inject(HttpTestingController),
    native: TestBed.inject(NativeHttpClient) as FakeNativeHttpClient,
  };
}

/** Lets the service's own awaits (configuration, login record) run before the request is looked for. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PostCommentService', () => {
  // Fails a test that leaves a browser request unclaimed, which also shows that the native post
  // sent none this way.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['logged out', null, null],
    ['a record without a token', { user_id: 5, access_token: '' }, null],
    ['logged in', LOGIN, 'Bearer tok-5'],
  ] as const)('download, %s: the query as given, Authorization %s', async (_name, login, header) => {
    const { service, httpMock } = setup(login);
    const params = { per_page: 20, parent: '0', page: 2, children: true, post: 105 };
    const reply = service.download(params);
    await settle();
    // Matches on the bare url, since a plain string would be compared with the address including
    // its query.
    const req = httpMock.expectOne((r) => r.url === ROUTE);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.toString()).toBe('per_page=20&parent=0&page=2&children=true&post=105');
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush([{ id: 1 }]);
    await expect(reply).resolves.toEqual([{ id: 1 }]);
    // The caller's record must come out unchanged, so that it can be reused for the next page.
    expect(params).toEqual({ per_page: 20, parent: '0', page: 2, children: true, post: 105 });
  });

  it.each([
    ['postAuthorizedComment with a token', LOGIN, 'Bearer tok-5'],
    ['postAuthorizedComment with a record without a token', { user_id: 5 }, null],
    ['postAnonymousComment', null, null],
  ] as const)('%s posts the body as JSON, Authorization %s', async (name, login, header) => {
    // LoginService reports no login here, so a token in the header can only come from the record
    // passed as an argument.
    const { service, httpMock } = setup(null);
    const body = { content: ' Hi ', post: 105 };
    const reply =
      name === 'postAnonymousComment'
        ? service.postAnonymousComment(body)
        : service.postAuthorizedComment(body, login);
    await settle();
    const req = httpMock.expectOne(ROUTE);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ content: ' Hi ', post: 105 });
    expect(req.request.headers.get('Authorization')).toBe(header);
    req.flush({ id: 9 });
    await expect(reply).resolves.toEqual({ id: 9 });
  });

  it("passes the site's refusal on unchanged", async () => {
    const { service, httpMock } = setup(null);
    const reply = service.postAnonymousComment({ content: 'x', post: 105 });
    await settle();
    httpMock
      .expectOne(ROUTE)
      .flush(
        { code: 'comment_flood', message: 'You are posting comments too quickly. Slow down.' },
        { status: 400, statusText: 'Bad Request' },
      );
    await expect(reply).rejects.toMatchObject({
      status: 400,
      error: { code: 'comment_flood', message: 'You are posting comments too quickly. Slow down.' },
    });
  });

  it('the native client sends the body form-encoded, with the token', async () => {
    const { service, native } = setup(LOGIN, 'ios');
    // The native reply carries JSON as text; the caller still gets the parsed object.
    native.reply = { status: 201, data: '{"id":9}' };
    await expect(
      service.postAuthorizedComment({ author: 5, content: 'Hi', post: 105 }, LOGIN),
    ).resolves.toEqual({
      id: 9,
    });
    expect(native.calls).toMatchObject([
      {
        method: 'POST',
        url: ROUTE,
        // The iOS client's form encoder takes texts only.
        body: { author: '5', content: 'Hi', post: '105' },
        headers: { Authorization: 'Bearer tok-5' },
        serializer: 'urlencoded',
      },
    ]);
  });
});
