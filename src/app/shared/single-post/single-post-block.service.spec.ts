/*
 * Exercises the block service against Angular's HTTP testing backend, with the configuration
 * stubbed so that the record's GET is the one request expected. Each test builds the injector
 * through `setup`, calls `fetch`, lets its awaits run, then answers the request by hand. The check
 * after each test that no request is left over also proves the cases in which nothing may be
 * fetched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AppData, Block } from '../../core/app-data.model';
import { AppDataService } from '../../core/app-data.service';
import { LoginService } from '../../core/login.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing';
import { SinglePostBlockService } from './single-post-block.service';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform()],
  });
  vi.spyOn(TestBed.inject(AppDataService), 'getAppdata').mockResolvedValue({
    wordpress_url: 'https://site.test/',
  } as AppData);
  return { service: TestBed.inject(SinglePostBlockService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * `fetch` awaits the configuration before it sends anything, so the GET exists only after pending
 * promises have run; a timer turn comes after them all.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve));

describe('SinglePostBlockService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // In the last row the id's slashes become `%2F`, so `7/../../users` stays one segment below
  // `posts/` and cannot climb to another route.
  it.each([
    ['page', 42, 'https://site.test/wp-json/wp/v2/pages/42'],
    ['post', '101', 'https://site.test/wp-json/wp/v2/posts/101'],
    ['post', '7/../../users', 'https://site.test/wp-json/wp/v2/posts/7%2F..%2F..%2Fusers'],
  ])('type %s, id %s: one bare GET of %s, even with a user logged in', async (type, id, url) => {
    const { service, httpMock } = setup();
    // A login is put both in the store and in the service's memory, so a header taken from either
    // would show up in the check on header names.
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    store.data.set('user_login', { username: 'demo', access_token: 'secret' });
    TestBed.inject(LoginService).loginData = { username: 'demo', access_token: 'secret' } as never;
    const result = service.fetch({ component: 'single-post-page', type, id } as Block);
    await flushPromises();
    // Matching every request makes this fail on a second request to any address, not just on a
    // repeat of the expected one.
    const req = httpMock.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(url);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({ id: 42, title: { rendered: 'About' } });
    expect(await result).toEqual({ id: 42, title: { rendered: 'About' } });
  });

  // These blocks are turned down before the configuration is read: "product", for instance, has no
  // entry in the path table.
  it.each<[string, Block]>([
    ['no type', { component: 'single-post-page', id: '42' }],
    ['a type other than post or page', { component: 'single-post-page', type: 'product', id: '42' }],
    ['no id', { component: 'single-post-page', type: 'page' }],
  ])('fetches nothing for a block with %s', async (_name, block) => {
    const { service } = setup();
    expect(await service.fetch(block)).toBeUndefined();
  });

  it('fails when the site refuses the id', async () => {
    const { service, httpMock } = setup();
    const result = service.fetch({ component: 'single-post-page', type: 'post', id: '999' });
    await flushPromises();
    httpMock
      .expectOne('https://site.test/wp-json/wp/v2/posts/999')
      .flush({ code: 'rest_post_invalid_id' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404 });
  });
});
