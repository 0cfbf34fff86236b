/*
 * Pins how LoginService keeps a login in memory and in the store, what it emits when that login
 * changes, and which values it derives from it or from the stored configuration. The tests drive
 * the service directly and look into the fake store's data to see what was written. Calls such as
 * setLoginStatus return without a promise, so tests await a harmless store call before they check
 * the stored side, while memory and events can be checked at once.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import { STORED_APP_DATA_KEY } from './app-data.service';
import type { MenuItem } from './app-data.model';
import type { LoginData } from './login-data.model';
import { LOGIN_KEY, LOGIN_ORIGIN_KEY, LoginService } from './login.service';

/**
 * Shared by the tests and never changed by them; one test relies on the service holding this very
 * object.
 */
const RECORD: LoginData = { username: 'demo', access_token: 'tok', user_id: 5, roles: ['member'] };

/**
 * Subscribes before a test does anything, because the status stream replays nothing: events then
 * holds the complete sequence, true for a login and false for a removal.
 */
function setup() {
  TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
  const service = TestBed.inject(LoginService);
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const events: boolean[] = [];
  service.loginStatus().subscribe((value) => events.push(value));
  return { service, store, events };
}

describe('LoginService record', () => {
  // A miss is not remembered, so two lookups without a record cost two reads. The third read finds
  // the record, and the fourth lookup is answered from memory, leaving the count at 3.
  it('reads the store until a record is found, then answers from memory', async () => {
    const { service, store } = setup();
    const read = vi.spyOn(store, 'get');
    expect(await service.getLoginData()).toBeNull();
    expect(await service.getLoginData()).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
    store.data.set(LOGIN_KEY, RECORD);
    expect(await service.getLoginData()).toEqual(RECORD);
    expect(service.loginData).toEqual(RECORD);
    await service.getLoginData();
    expect(read).toHaveBeenCalledTimes(3);
  });

  // A failed read must stay distinguishable from null, which means that nobody is logged in.
  it('fails with the store failure when the record cannot be read', async () => {
    const { service, store } = setup();
    store.failReads = true;
    await expect(service.getLoginData()).rejects.toThrow('store read failed');
  });

  it('stores and holds a login and emits true each time, the same record included', async () => {
    const { service, store, events } = setup();
    service.setLoginStatus(RECORD);
    expect(service.loginData).toBe(RECORD);
    service.setLoginStatus(RECORD);
    expect(events).toEqual([true, true]);
    // The key list itself is not used; awaiting it gives the writes started above time to reach
    // the store.
    await store.keys();
    expect(store.data.get(LOGIN_KEY)).toEqual(RECORD);
  });

  // Subscribers hear only of changes made after they subscribed. One that needs the present state
  // has to ask for the record.
  it('tells a late subscriber nothing about a login it missed', () => {
    const { service } = setup();
    service.setLoginStatus(RECORD);
    const late: boolean[] = [];
    service.loginStatus().subscribe((value) => late.push(value));
    expect(late).toEqual([]);
    service.removeLoginStatus();
    expect(late).toEqual([false]);
  });

  it('emits false on removal even with nobody logged in; a subscriber reading the store finds nothing', async () => {
    const { service, store, events } = setup();
    store.data.set(LOGIN_KEY, RECORD);
    await service.getLoginData();
    let seen: LoginData | null | undefined;
    // Reads from inside the event, the moment at which a removal not yet finished could still
    // expose the old record. The variable seen starts as undefined, so the later check for null
    // also proves that the read completed.
    service.loginStatus().subscribe(() => void service.getLoginData().then((record) => (seen = record)));
    service.removeLoginStatus();
    service.removeLoginStatus();
    expect(events).toEqual([false, false]);
    expect(service.loginData).toBeNull();
    await store.keys();
    expect(seen).toBeNull();
    expect(store.data.has(LOGIN_KEY)).toBe(false);
  });

  // Each row gives the change made while the read is under way and the user name expected
  // afterwards: null after a removal, "new" after a replacement.
  it.each([
    ['removed', (service: LoginService) => service.removeLoginStatus(), null],
    ['replaced', (service: LoginService) => service.setLoginStatus({ username: 'new' }), 'new'],
  ])(
    'a stored-record read on its way when the login is %s never puts the old record back',
    async (_name, change, user) => {
      const { service, store } = setup();
      store.data.set(LOGIN_KEY, { username: 'old', access_token: 'old' });
      // Not awaited on purpose: the change has to happen between the start of the read and its
      // result.
      const reading = service.getLoginData();
      change(service);
      // The outcome is checked in three places: the answer of the read already under way, the
      // memory and a fresh lookup. A late result written back would show in the last two.
      expect((await reading)?.username ?? null).toBe(user);
      expect(service.loginData?.username ?? null).toBe(user);
      expect((await service.getLoginData())?.username ?? null).toBe(user);
    },
  );

  it('tells whether a removal ended a login, for the one "Logout successful" per logout', async () => {
    const { service, events } = setup();
    service.setLoginStatus(RECORD);
    const ended: boolean[] = [];
    // The flag is read inside the event because it describes the removal being announced. The
    // first removal ends a login and gives true; the second finds none and gives false.
    service.loginStatus().subscribe(() => ended.push(service.lastRemovalEndedLogin));
    service.removeLoginStatus();
    service.removeLoginStatus();
    expect(ended).toEqual([true, false]);
    expect(events).toEqual([true, false, false]);
  });

  // The list of events still holds only the true from the login, so subscribers are not told,
  // although memory and store are both emptied.
  it('forgets the record without any event on deleteLoginData', async () => {
    const { service, store, events } = setup();
    service.setLoginStatus(RECORD);
    service.deleteLoginData();
    await store.keys();
    expect(events).toEqual([true]);
    expect(service.loginData).toBeNull();
    expect(store.data.has(LOGIN_KEY)).toBe(false);
  });
});

describe('LoginService login origin', () => {
  it('keeps the site a login was made on beside the record, and forgets both together', async () => {
    const { service, store } = setup();
    service.setLoginStatus(RECORD, 'https://site.test/blog/');
    // The same login stored again (after the login frame) keeps its site.
    service.setLoginStatus(RECORD);
    await store.keys();
    expect(store.data.get(LOGIN_KEY)).toEqual(RECORD);
    expect(store.data.get(LOGIN_ORIGIN_KEY)).toBe('https://site.test');
    expect(await service.getLoginOrigin()).toBe('https://site.test');
    // Record and origin must go together, or the next login could be taken for one made on the
    // earlier site.
    service.removeLoginStatus();
    await store.keys();
    expect(store.data.has(LOGIN_ORIGIN_KEY)).toBe(false);
    expect(await service.getLoginOrigin()).toBeUndefined();
  });

  it.each([
    ['a stored origin', 'https://old.test', 'https://old.test'],
    ['none, for a login from before origins were kept', undefined, undefined],
  ])('reads %s from the store', async (_name, stored, expected) => {
    const { service, store } = setup();
    store.data.set(LOGIN_KEY, RECORD);
    // Leaves the key absent instead of storing undefined, as it is for a login stored without an
    // origin.
    if (stored) store.data.set(LOGIN_ORIGIN_KEY, stored);
    expect(await service.getLoginOrigin()).toBe(expected);
  });
});

// In these cases the answer is true only when "yieldlogin" is among the page's extra classes and
// no record is in memory.
describe('LoginService.yieldLogin', () => {
  // Memory only: a stored record not read since start-up counts as no login.
  it.each<[string, MenuItem | undefined, 'none' | 'memory' | 'store only', boolean]>([
    ['no page', undefined, 'none', false],
    ['a page without extra_classes', { title: 'A' }, 'none', false],
    ['other words only', { extra_classes: 'loginmodal' }, 'none', false],
    [
      '"yieldlogin" among other words, nobody logged in',
      { extra_classes: 'push-page yieldlogin' },
      'none',
      true,
    ],
    ['"yieldlogin" with a record in memory', { extra_classes: 'yieldlogin' }, 'memory', false],
    ['"yieldlogin" with a stored record not read yet', { extra_classes: 'yieldlogin' }, 'store only', true],
  ])('%s', (_name, page, login, expected) => {
    const { service, store } = setup();
    if (login === 'memory') service.setLoginStatus(RECORD);
    // Writes past the service, so its memory stays empty although the store holds a record; the
    // expected answer is the same as with nobody logged in.
    if (login === 'store only') store.data.set(LOGIN_KEY, RECORD);
    expect(service.yieldLogin(page)).toBe(expected);
  });
});

describe('LoginService lost-password address', () => {
  // The rows fix how the parameter joins an existing query: it is not added twice, a trailing "&"
  // does not turn into "&&", and encoded values such as "a+b%2Fc" stay exactly as written. The
  // fragment is always replaced by the service's own.
  it.each([
    ['no query or fragment', 'https://site.test/', 'https://site.test/?nrv=3#app-lost-password'],
    [
      'a query with nrv=3 already',
      'https://site.test/?nrv=3&a=1',
      'https://site.test/?nrv=3&a=1#app-lost-password',
    ],
    [
      'a query without nrv',
      'https://site.test/?lang=de',
      'https://site.test/?lang=de&nrv=3#app-lost-password',
    ],
    ['a fragment, which is dropped', 'https://site.test/#top', 'https://site.test/?nrv=3#app-lost-password'],
    ['an empty parameter', 'https://site.test/?a=1&', 'https://site.test/?a=1&nrv=3#app-lost-password'],
    [
      'form-encoded values',
      'https://site.test/?q=a+b%2Fc',
      'https://site.test/?q=a+b%2Fc&nrv=3#app-lost-password',
    ],
  ])('%s', (_name, url, expected) => {
    const { service } = setup();
    expect(service.appendUrlModalLogin(url)).toBe(expected);
  });

  // A lookup without a configuration is not remembered, so the next one succeeds once the
  // configuration is stored. The first address built is then kept: changing the stored site to
  // other.test no longer alters the result.
  it('builds the address from the stored configuration once, and gives none without it', async () => {
    const { service, store } = setup();
    expect(await service.getPasswordResetUrl()).toBeUndefined();
    store.data.set(STORED_APP_DATA_KEY, { wordpress_url: 'https://site.test/' });
    expect(await service.getPasswordResetUrl()).toBe('https://site.test/?nrv=3#app-lost-password');
    store.data.set(STORED_APP_DATA_KEY, { wordpress_url: 'https://other.test/' });
    expect(await service.getPasswordResetUrl()).toBe('https://site.test/?nrv=3#app-lost-password');
  });
});
