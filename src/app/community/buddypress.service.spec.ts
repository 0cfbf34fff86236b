/*
 * Checks the requests that the community service hands to the transport, and what it does with the
 * replies. Each test builds a fresh injector through `setup`, runs service methods against a fake
 * native client and then reads the calls that client recorded; one group uses Angular's HTTP
 * testing backend instead. A table covers the methods one request at a time, and the tests after
 * it cover what they share: copied parameters, when the token is left out, input refused before
 * any request, and the removal of a login whose token the site rejects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppDataService } from '../core/app-data.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { AppPlatform } from '../platform/app-platform';
import { NativeHttpClient } from '../platform/native-http';
import { FakeAppPlatform, FakeNativeHttpClient, provideFakePlatform } from '../platform/testing';
import { BuddypressService } from './buddypress.service';

const SITE = 'https://site.test/';
const BP = SITE + 'wp-json/buddypress/v1/';
/**
 * Second route base, of the extension: single members, friendships and flagging go here, while the
 * other cases expect `BP`. The same path under the wrong base is a different address and fails its
 * case.
 */
const EXT = SITE + 'wp-json/nv-bp/v2/';
/**
 * User id 5 and token `tok-5` reappear in the expected paths, queries and headers; a 5 that a case
 * does not pass itself comes from this record.
 */
const LOGIN: LoginData = { user_id: 5, access_token: 'tok-5', token: 'tok-5', username: 'demo' };
const BEARER = { Authorization: 'Bearer tok-5' };
/**
 * Text that breaks if it is not encoded: a bare "&" would end its pair, "#" would end the query,
 * and "+" would be read back as a space. The line break and the accented letter need encoding too.
 */
const TEXT = 'a +&=#@\nline é';

/**
 * Passing null for `platform` selects the web client. Default values replace only undefined, so an
 * explicit null for `appData` stays null and means that there is no configuration.
 */
function setup(platform: 'ios' | null = 'ios', appData: unknown = { wordpress_url: SITE }) {
  // The two `useValue` entries stand after the spread because Angular takes the last provider of a
  // token. The app data stub answers `getAppdata` alone, so a service method that needs more of it
  // fails here.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
      { provide: AppDataService, useValue: { getAppdata: () => Promise.resolve(appData) } },
    ],
  });
  // All three come from the same injector, so a spy or a login set on `loginService` is what the
  // service under test sees.
  return {
    service: TestBed.inject(BuddypressService),
    native: TestBed.inject(NativeHttpClient) as FakeNativeHttpClient,
    loginService: TestBed.inject(LoginService),
  };
}

/** The query of an address as name-value pairs, decoded as the site's PHP decodes it. */
function queryPairs(url: string): [string, string][] {
  // Spreading keeps the order and any repeated names, so a pair written twice shows up as two
  // entries instead of being merged.
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1))];
}

/**
 * Taken from the fake's own list, so the cases follow its record type without a second definition.
 */
type Call = FakeNativeHttpClient['calls'][number];

describe('BuddypressService', () => {
  const form = new FormData();
  // A case names only the fields it is about. `query` is no field of a recorded call: it stands
  // for the pairs written into the address itself, as opposed to `params`, which are handed over
  // separately.
  const cases: {
    name: string;
    run: (s: BuddypressService) => Promise<unknown>;
    expect: Partial<Call> & { query?: [string, string][] };
  }[] = [
    {
      name: 'getActivities passes the caller params as they are',
      // Numbers and booleans are expected as texts: 1 becomes "1" and true becomes "true".
      run: (s) => s.getActivities({ page: 1, display_comments: true, search: TEXT }, LOGIN),
      expect: {
        method: 'GET',
        url: BP + 'activity',
        params: { page: '1', display_comments: 'true', search: TEXT },
        headers: BEARER,
      },
    },
    {
      name: 'getActivity asks for threaded replies',
      run: (s) => s.getActivity(82, LOGIN),
      expect: { url: BP + 'activity/82', params: { display_comments: 'threaded' }, headers: BEARER },
    },
    {
      name: 'favoriteActivity',
      run: (s) => s.favoriteActivity('82', LOGIN),
      expect: { method: 'POST', url: BP + 'activity/82/favorite', body: { context: 'edit' } },
    },
    {
      name: 'flagActivity goes to the extension',
      run: (s) => s.flagActivity(82, LOGIN),
      expect: { url: EXT + 'activity/82', body: { action: 'activity_flag' }, serializer: 'urlencoded' },
    },
    {
      name: 'commentActivity keeps the member order',
      // Of the two ids, 80 goes out as `primary_item_id` and 81 as `secondary_item_id`; swapping
      // the arguments would attach the comment elsewhere.
      run: (s) => s.commentActivity(TEXT, 80, 81, LOGIN),
      expect: {
        url: BP + 'activity',
        body: { content: TEXT, type: 'activity_comment', primary_item_id: '80', secondary_item_id: '81' },
      },
    },
    {
      name: 'createActivity without a group',
      run: (s) => s.createActivity('hi', 7, LOGIN),
      expect: {
        body: {
          context: 'edit',
          user_id: '7',
          component: 'activity',
          type: 'activity_update',
          content: 'hi',
        },
      },
    },
    {
      name: 'createActivity for the group given as text',
      // The fourth argument turns the update into a group's: `component` changes from "activity"
      // to "groups" and the id goes along as `primary_item_id`.
      run: (s) => s.createActivity('hi', 7, LOGIN, '12'),
      expect: {
        body: {
          context: 'edit',
          user_id: '7',
          component: 'groups',
          type: 'activity_update',
          content: 'hi',
          primary_item_id: '12',
        },
      },
    },
    {
      name: 'createActivityWithMedia writes one component and the text pair by pair',
      // The body is taken up by the form, so the fields travel in the address. The pairs are
      // compared as a whole list, so a second `component` or a text cut at its "&" fails.
      run: (s) => s.createActivityWithMedia(TEXT, form, 7, LOGIN, '12'),
      expect: {
        method: 'POST',
        serializer: 'multipart',
        body: form,
        headers: BEARER,
        query: [
          ['context', 'edit'],
          ['user_id', '7'],
          ['component', 'groups'],
          ['type', 'activity_update'],
          ['content', TEXT],
          ['primary_item_id', '12'],
        ],
      },
    },
    {
      name: 'getMembers never sends the login',
      run: (s) => s.getMembers({ page: 2, search: 'ann' }),
      expect: { url: BP + 'members', params: { page: '2', search: 'ann' }, headers: {} },
    },
    {
      name: 'getFriends without a search text',
      run: (s) => s.getFriends(7),
      expect: { params: { context: 'view', user_id: '7', per_page: '20' }, headers: {} },
    },
    {
      name: 'getFriends with a search text',
      run: (s) => s.getFriends(7, 'ann'),
      expect: { params: { context: 'view', user_id: '7', per_page: '20', search: 'ann' } },
    },
    {
      name: 'getMember without a login',
      run: (s) => s.getMember(5),
      expect: { url: EXT + 'members/5', params: {}, headers: {} },
    },
    {
      name: 'getMember with a login',
      // Two different users: 9 in the path is the member looked at, 5 in `user_id` is the one
      // looking. The reply's friendship state depends on keeping them apart.
      run: (s) => s.getMember(9, LOGIN),
      expect: { url: EXT + 'members/9', params: { user_id: '5' }, headers: BEARER },
    },
    {
      name: 'updateMemberAvatar ends in a bare "?"',
      // The address is compared as an exact string, so the closing "?" is part of what must be
      // sent.
      run: (s) => s.updateMemberAvatar(form, 5, LOGIN),
      expect: { url: BP + 'members/5/avatar?', serializer: 'multipart', headers: BEARER },
    },
    {
      name: 'getNotifications without a page asks page 1',
      run: (s) => s.getNotifications(LOGIN),
      expect: { url: BP + 'notifications', params: { page: '1' }, headers: BEARER },
    },
    {
      name: 'getNotifications of page 3',
      run: (s) => s.getNotifications(LOGIN, 3),
      expect: { params: { page: '3' } },
    },
    {
      name: 'changeNotificationToNotNew',
      run: (s) => s.changeNotificationToNotNew(41, LOGIN),
      expect: { url: BP + 'notifications/41', body: { context: 'edit', is_new: '0' } },
    },
    {
      name: 'addFriend',
      run: (s) => s.addFriend(7, LOGIN),
      expect: { method: 'POST', url: EXT + 'friends/7', body: {} },
    },
    {
      name: 'removeFriend',
      run: (s) => s.removeFriend(7, LOGIN),
      expect: { method: 'DELETE', url: EXT + 'friends/7' },
    },
    {
      name: 'acceptFriendship',
      run: (s) => s.acceptFriendship(7, LOGIN),
      expect: { url: EXT + 'friends/requests/accept/7', body: {}, headers: BEARER },
    },
    {
      name: 'rejectFriendship',
      run: (s) => s.rejectFriendship(7, LOGIN),
      expect: { url: EXT + 'friends/requests/reject/7', body: {} },
    },
    {
      name: 'getGroups without a login',
      run: (s) => s.getGroups({ page: 1 }),
      expect: { url: BP + 'groups', params: { page: '1' }, headers: {} },
    },
    {
      name: 'getGroupDetails with a login',
      run: (s) => s.getGroupDetails(3, LOGIN),
      expect: { url: BP + 'groups/3', params: { context: 'edit', user_id: '5' } },
    },
    {
      name: 'getGroupDetails without a login',
      run: (s) => s.getGroupDetails(3),
      expect: { params: { context: 'edit' }, headers: {} },
    },
    {
      name: 'getGroupMembers',
      // The caller's page and the login's user id end up in one set of parameters.
      run: (s) => s.getGroupMembers(3, LOGIN, { page: 2 }),
      expect: { url: BP + 'groups/3/members', params: { page: '2', user_id: '5' } },
    },
    {
      name: 'joinPublicGroup',
      run: (s) => s.joinPublicGroup(3, LOGIN),
      expect: { url: BP + 'groups/3/members', body: { context: 'view' } },
    },
    {
      name: 'requestGroupMembership',
      // Unlike joining a public group, the group id belongs in the body here, not in the path.
      run: (s) => s.requestGroupMembership(2, LOGIN),
      expect: { url: BP + 'groups/membership-requests', body: { context: 'edit', group_id: '2' } },
    },
    {
      name: 'getMessages of the sent box',
      run: (s) => s.getMessages({ page: 1, box: 'sentbox' }, LOGIN),
      expect: { url: BP + 'messages', params: { page: '1', box: 'sentbox' } },
    },
    {
      name: 'createMessage hands the recipients over as a list',
      // The native client gets one field per recipient with the index in its name, so [5, 9]
      // becomes `recipients[0]` = "5" and `recipients[1]` = "9".
      run: (s) => s.createMessage('Hi', TEXT, [5, 9], LOGIN),
      expect: {
        url: BP + 'messages',
        body: { context: 'edit', subject: 'Hi', message: TEXT, 'recipients[0]': '5', 'recipients[1]': '9' },
        serializer: 'urlencoded',
      },
    },
    {
      name: 'getThread',
      run: (s) => s.getThread(42, LOGIN),
      expect: { url: BP + 'messages/42', params: {} },
    },
    {
      name: 'replyMessage',
      // The thread is named by `id` in the body; the address is the same one that creates a new
      // message.
      run: (s) => s.replyMessage(42, ['5', '9'], 'ok', LOGIN),
      expect: {
        url: BP + 'messages',
        body: { context: 'edit', 'recipients[0]': '5', 'recipients[1]': '9', id: '42', message: 'ok' },
        serializer: 'urlencoded',
      },
    },
    {
      name: 'replyMessageWithImage sends the login in the query, not as a header',
      run: (s) => s.replyMessageWithImage(42, [5, 9], form, LOGIN),
      expect: {
        headers: {},
        serializer: 'multipart',
        query: [
          ['user_id', '5'],
          ['recipients', '5'],
          ['thread_id', '42'],
          ['token', 'tok-5'],
        ],
      },
    },
    {
      name: 'getXprofileFields',
      run: (s) => s.getXprofileFields(LOGIN),
      expect: { url: BP + 'xprofile/fields', params: { context: 'view', fetch_field_data: 'true' } },
    },
    {
      name: 'updateXprofileFields writes to the own user id',
      // In the path, 11 is the field and 5 the user, taken from the login and not from an
      // argument. Several values are numbered in the same way as message recipients.
      run: (s) => s.updateXprofileFields(['Books', 'Travel'], 11, LOGIN),
      expect: {
        url: BP + 'xprofile/11/data/5',
        body: { context: 'edit', 'value[0]': 'Books', 'value[1]': 'Travel' },
      },
    },
  ];

  // Bodies as the iOS client is handed them: form fields are texts, a list one field per element.
  it.each(cases)('$name', async ({ run, expect: wanted }) => {
    const { service, native } = setup();
    // The reply is JSON text, which the service parses itself; an empty list is enough because
    // these cases look at the request alone.
    native.reply = { status: 200, data: '[]' };
    await run(service);
    // Exactly one call also rules out a hidden extra request, such as a retry.
    expect(native.calls).toHaveLength(1);
    const [call] = native.calls;
    // `query` has to be split off first, since matching it against the recorded call would look
    // for a field that is not there.
    const { query, ...rest } = wanted;
    if (query) {
      // The slice keeps everything up to and including the first "?", which shows that the address
      // is on the site's REST base and has a query at all.
      expect(call.url.slice(0, call.url.indexOf('?') + 1)).toMatch(/^https:\/\/site\.test\/wp-json\/.+\?$/);
      expect(queryPairs(call.url)).toEqual(query);
    }
    expect(call).toMatchObject(rest);
    // No community request carries the posts' own parameters.
    expect(call.url).not.toMatch(/[?&](nrv|lang)=/);
    // A call may be recorded without `params`, hence the empty fallback.
    expect(Object.keys(call.params ?? {})).not.toContain('nrv');
  });

  it('gives the transport a copy: a caller counting pages by its record asks 1, 2, 3', async () => {
    const { service, native } = setup();
    native.reply = { status: 200, data: '[]' };
    const params: Record<string, unknown> = { page: 1 };
    for (let i = 0; i < 3; i++) {
      await service.getActivities(params, LOGIN);
      // Changes the very record that was just handed over, as a paging list does between two
      // requests.
      params['page'] = (params['page'] as number) + 1;
    }
    // Had the transport kept the caller's record, all three entries would show its last value
    // instead of 1, 2 and 3.
    expect(native.calls.map((c) => c.params?.['page'])).toEqual(['1', '2', '3']);
    // Starting at 1 and raised three times by the loop, the record must hold 4: the service has
    // not written to it.
    expect(params['page']).toBe(4);
  });

  it.each([
    ['a record without a token', { user_id: 5, access_token: '' }],
    ['no record', null],
  ])('sends no Authorization header for %s', async (_name, login) => {
    const { service, native } = setup();
    await service.getNotifications(login as LoginData | null);
    // The request still goes out in both rows; only the header is left out. Without a recorded
    // call this line would throw.
    expect(native.calls[0].headers).toEqual({});
  });

  it('sends no token to a site the login was not made on', async () => {
    const { service, native, loginService } = setup();
    // The token itself is valid in form here; only the origin where the login was made differs
    // from the configured site.
    vi.spyOn(loginService, 'getLoginOrigin').mockResolvedValue('https://other.test');
    await service.getNotifications(LOGIN);
    expect(native.calls[0].headers).toEqual({});
  });

  // "12abc" begins with a number, so a lenient parse would ask for activity 12; the whole text has
  // to be a number. The last two rows need the login's user id to build their address, so they
  // cannot go on without one.
  it.each([
    ['a path id that is not a whole number', (s: BuddypressService) => s.getActivity('12abc', LOGIN)],
    ['a negative id', (s: BuddypressService) => s.acceptFriendship(-1, LOGIN)],
    [
      'a group id that is not a whole number',
      (s: BuddypressService) => s.createActivity('x', 5, LOGIN, '1/2'),
    ],
    ['a profile update without a login', (s: BuddypressService) => s.updateXprofileFields('x', 3, null)],
    [
      'a picture reply without a login',
      (s: BuddypressService) => s.replyMessageWithImage(42, [5], form, null),
    ],
  ])('rejects %s before any request', async (_name, run) => {
    const { service, native } = setup();
    await expect(run(service)).rejects.toThrow();
    // A rejection alone could also come from a failed request; the empty list shows that nothing
    // was sent.
    expect(native.calls).toEqual([]);
  });

  it('rejects before any request without a configuration', async () => {
    const { service, native } = setup('ios', null);
    await expect(service.getNotifications(LOGIN)).rejects.toThrow('No configuration');
    expect(native.calls).toEqual([]);
  });

  it('resolves with the parsed reply and rejects with the transport failure unchanged', async () => {
    const { service, native } = setup();
    native.reply = { status: 200, data: '[{"id":1}]' };
    await expect(service.getNotifications(LOGIN)).resolves.toEqual([{ id: 1 }]);
    const failure = { status: 401, error: '{"code":"bp_rest_authorization_required","message":"No."}' };
    // The same object is expected back, with its error text still unparsed, because callers read
    // the status and code from it.
    native.reply = failure;
    await expect(service.getNotifications(LOGIN)).rejects.toEqual(failure);
  });

  describe('a token the site no longer accepts', () => {
    // The failure that ends a login, told by its code. The error body is JSON text, as the
    // transport delivers it.
    const dead = { status: 403, error: '{"code":"jwt_auth_invalid_token","message":"Expired token"}' };

    it('removes the login once, however many requests fail with it', async () => {
      const { service, native, loginService } = setup();
      // A copy, so that nothing done to the stored login can reach the constant the other tests
      // share.
      loginService.setLoginStatus({ ...LOGIN });
      const events: boolean[] = [];
      // Subscribed after the login is set, so the list holds only what the failing requests cause.
      loginService.loginStatus().subscribe((value) => events.push(value));
      native.reply = dead;
      const login = await loginService.getLoginData();
      // Both requests carry the same login and run together. `allSettled` waits for both, whereas
      // `all` would reject at the first failure, before the second had been dealt with.
      const results = await Promise.allSettled([
        service.getNotifications(login),
        service.getActivities({ page: 1 }, login),
      ]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      // Two failures, one event: the second must not announce the logout again.
      expect(events).toEqual([false]);
      expect(loginService.loginData).toBeNull();
    });

    it('keeps a newer login, and a login when the request carried none', async () => {
      const { service, native, loginService } = setup();
      native.reply = dead;
      // The stored login has moved on to "newer" while the request below still carries `tok-5`, as
      // happens when a slow reply arrives after a fresh login.
      loginService.setLoginStatus({ ...LOGIN, access_token: 'newer' });
      await expect(service.getNotifications(LOGIN)).rejects.toEqual(dead);
      // This request carries no token, so its failure says nothing about the stored login.
      await expect(service.getMembers({ page: 1 })).rejects.toEqual(dead);
      expect(loginService.loginData?.access_token).toBe('newer');
    });
  });

  describe('on the web client', () => {
    it('sends a form body with the recipients as a list the site reads back', async () => {
      const { service } = setup(null);
      const httpMock = TestBed.inject(HttpTestingController);
      // Not awaited yet: the promise settles only once the reply is flushed further down.
      const reply = service.createMessage('Hi', 'there', [5, 9], LOGIN);
      // The request leaves after some asynchronous steps, and `expectOne` throws until it is
      // there, so the lookup is repeated.
      const req = await vi.waitFor(() => httpMock.expectOne(BP + 'messages'));
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-5');
      const body = new URLSearchParams(req.request.body as string);
      // The web client repeats the name `recipients[]` for each entry, where the native client
      // gets numbered names; PHP reads both as a list.
      expect(body.getAll('recipients[]')).toEqual(['5', '9']);
      expect(body.get('context')).toBe('edit');
      req.flush({});
      await reply;
      // Fails if any request is still unanswered, so a second one could not go unnoticed.
      httpMock.verify();
    });
  });
});
