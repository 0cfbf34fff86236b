/*
 * Turns calls about activities, members, friends, notifications, groups, messages and profile
 * fields into HTTP requests to the configured WordPress site. Public methods pick the route,
 * parameters and login, and pass them, mostly through `get`, `post` or `postWithFormData`, to
 * `send`. That method awaits the app data, calls the path function, settles the token and then
 * starts the transport. Because paths and some bodies are functions run inside this async step, a
 * bad id or missing login becomes a rejected promise instead of a synchronous throw.
 * `LoginService` is consulted only for the login's origin and for dropping a dead token.
 */
import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { HttpService, failureCode, type ParamRecord } from '../core/http.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';
import { bearerHeaders, siteToken } from '../core/site-authorization';
import { wholeNumber } from './bp-id';

export const BUDDYPRESS_RESTBASE_V1 = 'wp-json/buddypress/v1/';
export const KINHOLD_RESTBASE_V2 = 'wp-json/nv-bp/v2/';
/**
 * A complete path, not a base: it is passed as the path while the base stays empty.
 */
export const MESSAGE_IMAGE_PATH = 'wp-json/nv-bp/v1/messages/send';

/** What the JWT plugin answers for a token it cannot verify, on every route. */
const DEAD_TOKEN_CODE = 'jwt_auth_invalid_token';

/**
 * Null and undefined mean the same here: the request goes out without a bearer header.
 */
type Login = LoginData | null | undefined;
type Id = number | string;
type Headers = Record<string, string>;

/**
 * Guards the ids that become part of an address. Whatever `wholeNumber` turns down stops the
 * request before it is sent; `name` serves just the error text, as in "The group id is not a whole
 * number."
 */
function pathId(id: unknown, name: string): string {
  const text = wholeNumber(id);
  if (text === undefined) throw new Error(`The ${name} is not a whole number.`);
  return text;
}

/** `user_id` of the login record, or nothing without a record. */
function ownUserId(login: Login): unknown {
  return login ? login.user_id : undefined;
}

/**
 * Zero and false count as values; undefined, null and the empty string do not. A plain truthiness
 * test would treat a group id of 0 as no group.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The one client of the site's community plugin and of the builder's community extension. Every
 * request is built from `wordpress_url`; the transport's reply or failure comes back unchanged.
 * Nothing is kept between calls.
 */
@Injectable({ providedIn: 'root' })
export class BuddypressService {
  private readonly httpService = inject(HttpService);
  private readonly appdataService = inject(AppDataService);
  private readonly loginService = inject(LoginService);

  readonly BUDDYPRESS_RESTBASE_V1 = BUDDYPRESS_RESTBASE_V1;
  readonly KINHOLD_RESTBASE_V2 = KINHOLD_RESTBASE_V2;

  // --- activity ------------------------------------------------------------------------------

  getActivities<T = unknown>(params: ParamRecord, login?: Login): Promise<T> {
    // `T` is the caller's statement about the reply; nothing here checks the reply against it.
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'activity', params, login);
  }

  getActivity<T = unknown>(id: Id, login?: Login): Promise<T> {
    return this.get(
      BUDDYPRESS_RESTBASE_V1,
      () => 'activity/' + pathId(id, 'activity id'),
      { display_comments: 'threaded' },
      login,
    );
  }

  favoriteActivity<T = unknown>(id: Id, login?: Login): Promise<T> {
    return this.post(
      BUDDYPRESS_RESTBASE_V1,
      () => `activity/${pathId(id, 'activity id')}/favorite`,
      { context: 'edit' },
      login,
    );
  }

  /**
   * Same path as `getActivity`, but on the extension's base and as a POST, where the `action`
   * field says what is to be done.
   */
  flagActivity<T = unknown>(id: Id, login?: Login): Promise<T> {
    return this.post(
      KINHOLD_RESTBASE_V2,
      () => 'activity/' + pathId(id, 'activity id'),
      { action: 'activity_flag' },
      login,
    );
  }

  commentActivity<T = unknown>(
    content: string,
    primaryItemId: Id,
    secondaryItemId: Id,
    login?: Login,
  ): Promise<T> {
    // Here both ids travel in the body exactly as given; `pathId` guards just the ids placed in an
    // address.
    const body = {
      content,
      type: 'activity_comment',
      primary_item_id: primaryItemId,
      secondary_item_id: secondaryItemId,
    };
    return this.post(BUDDYPRESS_RESTBASE_V1, () => 'activity', body, login);
  }

  createActivity<T = unknown>(content: string, userId: Id, login?: Login, groupId?: Id | null): Promise<T> {
    // The body is a function because `pathId` may throw: `post` calls it inside `send`, so a bad
    // group id rejects the returned promise like any other failure.
    return this.post(
      BUDDYPRESS_RESTBASE_V1,
      () => 'activity',
      () => {
        const body: ParamRecord = {
          context: 'edit',
          user_id: userId,
          component: 'activity',
          type: 'activity_update',
          content,
        };
        // A group post differs in two fields. With `groupId` '12' the component becomes 'groups'
        // and `primary_item_id` the number 12; with null or '' the body keeps 'activity' and has
        // no `primary_item_id`.
        if (hasValue(groupId)) {
          body['component'] = 'groups';
          body['primary_item_id'] = Number(pathId(groupId, 'group id'));
        }
        return body;
      },
      login,
    );
  }

  createActivityWithMedia<T = unknown>(
    content: string,
    formData: FormData,
    userId: Id,
    login?: Login,
    groupId?: Id | null,
  ): Promise<T> {
    // The describing fields go into the query, since the request body is taken up by the form
    // data.
    const query: ParamRecord = {
      context: 'edit',
      user_id: userId,
      component: 'activity',
      type: 'activity_update',
      content,
    };
    if (hasValue(groupId)) {
      query['component'] = 'groups';
      query['primary_item_id'] = groupId;
    }
    // The base is written into the path because `postWithFormData` hands `send` an empty one.
    return this.postWithFormData(() => BUDDYPRESS_RESTBASE_V1 + 'activity', query, formData, login);
  }

  // --- members and friends -------------------------------------------------------------------

  /** A public listing: never sends the login. */
  getMembers<T = unknown>(params: ParamRecord): Promise<T> {
    // The explicit null makes `tokenFor` return undefined, so no token is attached even while
    // somebody is logged in.
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'members', params, null);
  }

  /** A public listing: never sends the login. */
  getFriends<T = unknown>(userId: Id, search?: string | null): Promise<T> {
    // No page is sent along with the limit of 20, so one call asks for a single batch of friends.
    // An empty or null search is left out instead of being sent as an empty filter.
    const params: ParamRecord = { context: 'view', user_id: userId, per_page: 20 };
    if (search) params['search'] = search;
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'members', params, null);
  }

  getMember<T = unknown>(id: Id, login?: Login): Promise<T> {
    // The path names the member being viewed, the query the one who is looking: user 5 opening
    // member 9 requests `members/9` with `user_id` 5.
    const params: ParamRecord = login ? { user_id: ownUserId(login) } : {};
    return this.get(KINHOLD_RESTBASE_V2, () => 'members/' + pathId(id, 'member id'), params, login);
  }

  updateMemberAvatar<T = unknown>(formData: FormData, userId: Id, login?: Login): Promise<T> {
    return this.postWithFormData(
      () => `${BUDDYPRESS_RESTBASE_V1}members/${pathId(userId, 'user id')}/avatar`,
      {},
      formData,
      login,
    );
  }

  addFriend<T = unknown>(userId: Id, login?: Login): Promise<T> {
    return this.post(KINHOLD_RESTBASE_V2, () => 'friends/' + pathId(userId, 'user id'), {}, login);
  }

  removeFriend<T = unknown>(userId: Id, login?: Login): Promise<T> {
    // There is no private wrapper for DELETE, so this calls `send` directly and still gets the
    // same token and failure handling.
    return this.send(
      login,
      KINHOLD_RESTBASE_V2,
      () => 'friends/' + pathId(userId, 'user id'),
      (url, headers) => this.httpService.delete<T>(url, headers),
    );
  }

  acceptFriendship<T = unknown>(userId: Id, login?: Login): Promise<T> {
    return this.post(
      KINHOLD_RESTBASE_V2,
      () => 'friends/requests/accept/' + pathId(userId, 'user id'),
      {},
      login,
    );
  }

  rejectFriendship<T = unknown>(userId: Id, login?: Login): Promise<T> {
    return this.post(
      KINHOLD_RESTBASE_V2,
      () => 'friends/requests/reject/' + pathId(userId, 'user id'),
      {},
      login,
    );
  }

  // --- notifications -------------------------------------------------------------------------

  getNotifications<T = unknown>(login?: Login, page?: number | null): Promise<T> {
    // Undefined, null and 0 all become page 1, so counting starts at one.
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'notifications', { page: page || 1 }, login);
  }

  changeNotificationToNotNew<T = unknown>(id: Id, login?: Login): Promise<T> {
    return this.post(
      BUDDYPRESS_RESTBASE_V1,
      () => 'notifications/' + pathId(id, 'notification id'),
      { context: 'edit', is_new: 0 },
      login,
    );
  }

  // --- groups --------------------------------------------------------------------------------

  getGroups<T = unknown>(params: ParamRecord, login?: Login): Promise<T> {
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'groups', params, login);
  }

  getGroupDetails<T = unknown>(id: Id, login?: Login): Promise<T> {
    const params: ParamRecord = { context: 'edit' };
    if (login) params['user_id'] = ownUserId(login);
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'groups/' + pathId(id, 'group id'), params, login);
  }

  getGroupMembers<T = unknown>(id: Id, login?: Login, params: ParamRecord = {}): Promise<T> {
    // The copy keeps `user_id` out of the caller's record. It is set after the spread, so with a
    // login it replaces a `user_id` the caller supplied; without a login the caller's value stays.
    const query: ParamRecord = { ...params };
    if (login) query['user_id'] = ownUserId(login);
    return this.get(BUDDYPRESS_RESTBASE_V1, () => `groups/${pathId(id, 'group id')}/members`, query, login);
  }

  joinPublicGroup<T = unknown>(groupId: Id, login?: Login): Promise<T> {
    // No user id is sent, so the bearer header is the one thing in this request that tells who
    // joins.
    return this.post(
      BUDDYPRESS_RESTBASE_V1,
      () => `groups/${pathId(groupId, 'group id')}/members`,
      { context: 'view' },
      login,
    );
  }

  requestGroupMembership<T = unknown>(groupId: Id, login?: Login): Promise<T> {
    return this.post(
      BUDDYPRESS_RESTBASE_V1,
      () => 'groups/membership-requests',
      { context: 'edit', group_id: groupId },
      login,
    );
  }

  // --- messages ------------------------------------------------------------------------------

  getMessages<T = unknown>(params: ParamRecord, login?: Login): Promise<T> {
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'messages', params, login);
  }

  createMessage<T = unknown>(subject: string, message: string, recipients: Id[], login?: Login): Promise<T> {
    // The array is copied at once because the request starts after several waits; a caller
    // changing its list meanwhile does not change the recipients. The later spread in `post` is
    // shallow and would not protect it.
    const body = { context: 'edit', subject, message, recipients: [...recipients] };
    return this.post(BUDDYPRESS_RESTBASE_V1, () => 'messages', body, login);
  }

  getThread<T = unknown>(threadId: Id, login?: Login): Promise<T> {
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'messages/' + pathId(threadId, 'thread id'), {}, login);
  }

  replyMessage<T = unknown>(threadId: Id, recipients: Id[], message: string, login?: Login): Promise<T> {
    const body = { context: 'edit', recipients: [...recipients], id: threadId, message };
    // Bypasses `post` because this body is sent URL-encoded. The route equals that of
    // `createMessage`; the `id` field is what names the existing thread.
    return this.send(
      login,
      BUDDYPRESS_RESTBASE_V1,
      () => 'messages',
      (url, headers) => this.httpService.postWithUrlencoded<T>(url, body, headers),
    );
  }

  /** The extension takes the login from the query here, never from a header. */
  replyMessageWithImage<T = unknown>(
    threadId: Id,
    _recipients: Id[],
    formData: FormData,
    login?: Login,
  ): Promise<T> {
    // The final `false` switches the header off. With no token in `send`, a failure of this
    // request does not remove the login either.
    return this.postWithFormData(
      () => MESSAGE_IMAGE_PATH,
      () => {
        if (!login) throw new Error('A login is needed to send a picture.');
        const own = ownUserId(login);
        // The query carries `login.token`, whereas the bearer header elsewhere is built from
        // `login.access_token`; the two fields are not interchangeable.
        return { user_id: own, recipients: own, thread_id: String(threadId), token: login.token };
      },
      formData,
      login,
      false,
    );
  }

  // --- extended profile ----------------------------------------------------------------------

  getXprofileFields<T = unknown>(login?: Login): Promise<T> {
    return this.get(
      BUDDYPRESS_RESTBASE_V1,
      () => 'xprofile/fields',
      { context: 'view', fetch_field_data: true },
      login,
    );
  }

  updateXprofileFields<T = unknown>(value: unknown, fieldId: Id, login?: Login): Promise<T> {
    return this.post(
      BUDDYPRESS_RESTBASE_V1,
      () => {
        // The check sits in the path function, so it runs before any token lookup. With a login of
        // user 7 and field 3 the path is `xprofile/3/data/7`.
        if (!login) throw new Error('A login is needed to update the profile.');
        return `xprofile/${pathId(fieldId, 'field id')}/data/${pathId(login.user_id, 'user id')}`;
      },
      { context: 'edit', value },
      login,
    );
  }

  // --- the three steps -----------------------------------------------------------------------

  /**
   * The transport gets its own copy of the parameters: the native client writes texts back into
   * the record it is given, and callers send their record again with the next page.
   */
  private get<T>(restBase: string, path: () => string, params: ParamRecord, login: Login): Promise<T> {
    // Copied before `send` starts waiting, so the query is fixed at the moment of the call.
    const query = { ...params };
    return this.send(login, restBase, path, (url, headers) => this.httpService.get<T>(url, query, headers));
  }

  private post<T>(
    restBase: string,
    path: () => string,
    body: ParamRecord | (() => ParamRecord),
    login: Login,
  ): Promise<T> {
    return this.send(login, restBase, path, (url, headers) => {
      // Runs after the address and token are settled. A function body is called here, once per
      // request; a plain record is copied so the transport works on its own object.
      const fields = typeof body === 'function' ? body() : { ...body };
      return this.httpService.post<T>(url, fields, headers);
    });
  }

  /** The transport writes the query pair by pair, so that any character of the user's text arrives. */
  private postWithFormData<T>(
    path: () => string,
    query: ParamRecord | (() => ParamRecord),
    formData: FormData,
    login: Login,
    withHeader = true,
  ): Promise<T> {
    // The base is empty, so `path` must return the REST base as well. `formData` itself is handed
    // on uncopied, so callers should leave it alone until the promise settles.
    return this.send(
      login,
      '',
      path,
      (url, headers) => {
        const pairs = typeof query === 'function' ? query() : { ...query };
        return this.httpService.postWithFormData<T>(url, pairs, formData, headers);
      },
      withHeader,
    );
  }

  /**
   * Builds the address from `wordpress_url`, the base and the path, and runs one request. The
   * login goes as a bearer header only with a token, and only to the site the login was made on.
   * A token the site no longer accepts fails every route: the login that carried it is removed,
   * once, however many requests fail with it.
   */
  private async send<T>(
    login: Login,
    restBase: string,
    path: () => string,
    request: (url: string, headers: Headers) => Promise<T>,
    withHeader = true,
  ): Promise<T> {
    const appData = await this.appdataService.getAppdata();
    // Without an address nothing can be built, so this fails before the id checks and the token
    // lookup.
    if (!appData?.wordpress_url) throw new Error('No configuration');
    // The path function may throw here, which lies outside the `try`: such an error reaches the
    // caller directly.
    const url = appData.wordpress_url + restBase + path();
    const token = withHeader ? await this.tokenFor(url, appData.wordpress_url, login) : undefined;
    try {
      // The `await` is needed: returning the bare promise would let a rejection skip the `catch`
      // below, and a dead token would stay in place.
      return await request(url, bearerHeaders(token));
    } catch (error) {
      // Only a request that carried a token can drop a login, and only for this one code; other
      // failures leave it alone. The removal is awaited, so it is over when the caller sees the
      // error.
      if (token && failureCode(error) === DEAD_TOKEN_CODE) await this.dropLogin(token);
      throw error;
    }
  }

  /**
   * A missing, empty or non-string token ends here without asking for the origin. If the origin
   * lookup fails, undefined is passed on, and `siteToken` decides from address, site and origin
   * whether the token may be used.
   */
  private async tokenFor(url: string, wordpressUrl: string, login: Login): Promise<string | undefined> {
    const token = login?.access_token;
    if (typeof token !== 'string' || token === '') return undefined;
    const origin = await this.loginService.getLoginOrigin().catch(() => undefined);
    return siteToken(url, wordpressUrl, token, origin);
  }

  /**
   * Waits for the stored login first, so that `loginData` is read after loading; a failed load is
   * ignored. Comparing tokens protects a newer login: if 'A' was refused but the user has since
   * logged in with 'B', nothing is removed.
   */
  private async dropLogin(token: string): Promise<void> {
    await this.loginService.getLoginData().catch(() => null);
    // Checked again after the wait: another failed request may have removed it meanwhile.
    if (this.loginService.loginData?.access_token === token) this.loginService.removeLoginStatus();
  }
}
