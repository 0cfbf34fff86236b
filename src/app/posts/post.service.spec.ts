/*
 * Checks the storage-key stems, the row limit and the list download, the last against a mocked
 * HTTP backend and a faked platform. The download tests begin with `setup`, which stubs the
 * configuration and the current language, and then vary the login in the store, the route or the
 * answer. Where a request is expected, the test starts `download` without awaiting it, lets its
 * inner steps run with `flush`, and then finds and answers the waiting request. Awaiting
 * `download` before that answer would hang, because its promise settles only afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { AppData } from '../core/app-data.model';
import { AppDataService } from '../core/app-data.service';
import { LanguageService } from '../core/language.service';
import { LoginService } from '../core/login.service';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import { MAX_ROWS_PER_PAGE, listCacheKey, pageRows, sliderCacheKey } from './post.model';
import { PostService } from './post.service';

// The last two rows are the edges: a route ending in "/" has nothing after it, so its list stem is
// empty, and "short/a" has fewer than ten characters, so its slider stem is the whole route.
describe('list cache keys', () => {
  // The list stem: the first ten characters after the last "/"; the slider stem: the last ten
  // characters of the whole route. Two category routes share the list stem, not the slider one.
  it.each([
    ['https://s.test/wp-json/wp/v2/posts', 'posts', 'p/v2/posts'],
    ['https://s.test/wp-json/wp/v2/posts?categories=12&per_page=5', 'posts?cate', 'per_page=5'],
    ['https://s.test/wp-json/wp/v2/posts?categories=7', 'posts?cate', 'tegories=7'],
    ['https://s.test/wp-json/wp/v2/categories?parent=0', 'categories', 's?parent=0'],
    ['https://s.test/wp-json/', '', 't/wp-json/'],
    ['short/a', 'a', 'short/a'],
  ])('%s', (route, stem, slider) => {
    expect(listCacheKey(route)).toBe(stem);
    expect(sliderCacheKey(route)).toBe(slider);
  });
});

describe('pageRows', () => {
  it('draws at most the page limit of a list answer and passes anything else on', () => {
    const answer = Array.from({ length: 250 }, (_, id) => ({ id }));
    expect(pageRows(answer)).toHaveLength(MAX_ROWS_PER_PAGE);
    expect(pageRows(answer.slice(0, 7))).toHaveLength(7);
    expect(pageRows({ code: 'x' })).toEqual({ code: 'x' });
  });
});

describe('PostService.download', () => {
  // Has to run before anything else is injected, because the first `inject` fixes the providers.
  // The default language stays "en", so `setup('en')` leads to requests without `lang` and
  // `setup('ar')` to requests with it.
  function setup(language: string) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        ...provideFakePlatform(),
      ],
    });
    const appData = {
      wordpress_url: 'https://s.test/',
      default_language: 'en',
      menus: {},
      meta: {},
      config: {},
    } as unknown as AppData;
    // Both spies sit on the root instances that PostService injects too, so `download` gets these
    // answers.
    vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue(appData);
    vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockResolvedValue({
      code: language,
      name: language,
      dir: 'ltr',
    });
    return {
      service: TestBed.inject(PostService),
      httpMock: TestBed.inject(HttpTestingController),
      store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    };
  }

  // A timer callback runs after the pending promise callbacks, so the awaits inside `download`
  // have passed and its request is waiting when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['logged out', null, null],
    ['a record without a token', { username: 'demo' }, null],
    ['logged in', { username: 'demo', access_token: 'tok' }, 'Bearer tok'],
  ])('%s: Authorization %s', async (_name, login, header) => {
    const { service, httpMock, store } = setup('en');
    // The login is read during the call, so it must be in the store before `download` starts.
    if (login) store.data.set('user_login', login);
    const params: Record<string, unknown> = { page: 1 };
    const reply = service.download('https://s.test/wp-json/wp/v2/posts?categories=12', params);
    await flush();
    // `r.url` is the route without the added parameters; the complete query is compared further
    // down.
    const req = httpMock.expectOne((r) => r.url === 'https://s.test/wp-json/wp/v2/posts?categories=12');
    expect(req.request.headers.get('Authorization')).toBe(header);
    expect(req.request.headers.has('Authorization')).toBe(!!header);
    // The route brings its own query, so the parameters follow it with "&". `page` comes first
    // because the caller set it before `nrv` was written, and "en" as the default adds no `lang`.
    expect(new URL(req.request.urlWithParams).search).toBe('?categories=12&page=1&nrv=3');
    req.flush([]);
    expect(await reply).toEqual([]);
    // The caller's own object has gained `nrv`, ready to be sent again with the next page.
    expect(params).toEqual({ page: 1, nrv: '3' });
  });

  it.each([
    ['a list on another host', 'https://other.test/wp-json/wp/v2/posts', undefined],
    ['a list on another port of the site host', 'https://s.test:8443/wp-json/wp/v2/posts', undefined],
    ['a login made on another site', 'https://s.test/wp-json/wp/v2/posts', 'https://old.test'],
  ])('logged in, %s: no Authorization', async (_name, route, loginOrigin) => {
    const { service, httpMock, store } = setup('en');
    store.data.set('user_login', { username: 'demo', access_token: 'tok' });
    if (loginOrigin) store.data.set('user_login_origin', loginOrigin);
    void service.download(route, { page: 2 });
    await flush();
    const req = httpMock.expectOne((r) => r.url === route);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.params.get('page')).toBe('2');
    req.flush([]);
  });

  it('adds lang only for another language than the default, and keeps it once added', async () => {
    const { service, httpMock } = setup('ar');
    const language = TestBed.inject(LanguageService);
    const params: Record<string, unknown> = {};
    void service.download('https://s.test/posts', params);
    await flush();
    httpMock.expectOne((r) => r.params.get('lang') === 'ar').flush([]);
    vi.mocked(language.getCurrentLanguage).mockResolvedValue({ code: 'en', name: 'en', dir: 'ltr' });
    // The same object goes out again. "en" is the default, so nothing overwrites `lang`, and the
    // "ar" of the first call stays: later pages keep the language of the first.
    void service.download('https://s.test/posts', params);
    await flush();
    httpMock.expectOne((r) => r.params.get('lang') === 'ar').flush([]);
    expect(params['lang']).toBe('ar');
  });

  it('fails before any request without a current language', async () => {
    const { service, httpMock } = setup('en');
    // Replaces the stub from `setup`. `download` throws right after asking for the language, so
    // there is no request to answer and the promise can be awaited at once.
    vi.mocked(TestBed.inject(LanguageService).getCurrentLanguage).mockResolvedValue(undefined);
    await expect(service.download('https://s.test/posts', {})).rejects.toThrow();
    httpMock.verify();
  });

  // A proxy, a security plugin or a broken site answering a record must not pass for a list.
  it.each([
    ['a record', { posts: [] }],
    ['a text', 'Service unavailable'],
    ['null', null],
  ])('fails on an answer that is not a list: %s', async (_name, answer) => {
    const { service, httpMock } = setup('en');
    const reply = service.download('https://s.test/posts', {});
    await flush();
    httpMock.expectOne((r) => r.url === 'https://s.test/posts').flush(answer);
    // The HTTP call itself succeeds with 200; the list check after it rejects, carrying that
    // status and the answer along.
    await expect(reply).rejects.toMatchObject({ status: 200, error: answer });
  });

  it('sends the list without the login when the login cannot be read', async () => {
    const { service, httpMock, store } = setup('en');
    // With a token in the store, the missing header can only come from the failed read.
    store.data.set('user_login', { username: 'demo', access_token: 'tok' });
    vi.spyOn(TestBed.inject(LoginService), 'getLoginData').mockRejectedValue(new Error('store read failed'));
    const reply = service.download('https://s.test/posts', {});
    await flush();
    const req = httpMock.expectOne((r) => r.url === 'https://s.test/posts');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush([]);
    expect(await reply).toEqual([]);
  });
});
