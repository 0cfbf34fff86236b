import { Injectable, inject } from '@angular/core';
import { AppDataService } from '../core/app-data.service';
import { HttpService, failureCode, type ParamRecord } from '../core/http.service';
import type { LoginData } from '../core/login-data.model';
import { LoginService } from '../core/login.service';

export const BUDDYPRESS_RESTBASE_V1 = 'wp-json/buddypress/v1/';
export const KINHOLD_RESTBASE_V2 = 'wp-json/nv-bp/v2/';
export const MESSAGE_IMAGE_PATH = 'wp-json/nv-bp/v1/messages/send';

/** What the JWT plugin answers for a token it cannot verify, on every route. */
const DEAD_TOKEN_CODE = 'jwt_auth_invalid_token';

type Login = LoginData | null | undefined;
type Id = number | string;

/** A caller's identifier as it goes into a path: a whole number in decimal, or nothing. */
function wholeNumber(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return id.trim().replace(/^0+(?=\d)/, '');
  return undefined;
}

function pathId(id: unknown, name: string): string {
  const text = wholeNumber(id);
  if (text === undefined) throw new Error(`The ${name} is not a whole number.`);
  return text;
}

function accessToken(login: Login): string | undefined {
  const token = login?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The login as the site expects it: a bearer header, only for a record with a token. */
function bearer(login: Login): Record<string, string> {
  const token = accessToken(login);
  return token ? { Authorization: 'Bearer ' + token } : {};
}

/** `user_id` of the login record, or nothing without a record. */
function ownUserId(login: Login): unknown {
  return login ? login.user_id : undefined;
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
    const body = {
      content,
      type: 'activity_comment',
      primary_item_id: primaryItemId,
      secondary_item_id: secondaryItemId,
    };
    return this.post(BUDDYPRESS_RESTBASE_V1, () => 'activity', body, login);
  }

  createActivity<T = unknown>(content: string, userId: Id, login?: Login, groupId?: Id | null): Promise<T> {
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
    return this.postWithFormData(BUDDYPRESS_RESTBASE_V1 + 'activity', query, formData, bearer(login), login);
  }

  // --- members and friends -------------------------------------------------------------------

  /** A public listing: never sends the login. */
  getMembers<T = unknown>(params: ParamRecord): Promise<T> {
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'members', params, null);
  }

  /** A public listing: never sends the login. */
  getFriends<T = unknown>(userId: Id, search?: string | null): Promise<T> {
    const params: ParamRecord = { context: 'view', user_id: userId, per_page: 20 };
    if (search) params['search'] = search;
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'members', params, null);
  }

  getMember<T = unknown>(id: Id, login?: Login): Promise<T> {
    const params: ParamRecord = login ? { user_id: ownUserId(login) } : {};
    return this.get(KINHOLD_RESTBASE_V2, () => 'members/' + pathId(id, 'member id'), params, login);
  }

  updateMemberAvatar<T = unknown>(formData: FormData, userId: Id, login?: Login): Promise<T> {
    return this.postWithFormData(
      () => `${BUDDYPRESS_RESTBASE_V1}members/${pathId(userId, 'user id')}/avatar`,
      {},
      formData,
      bearer(login),
      login,
    );
  }

  addFriend<T = unknown>(userId: Id, login?: Login): Promise<T> {
    return this.post(KINHOLD_RESTBASE_V2, () => 'friends/' + pathId(userId, 'user id'), {}, login);
  }

  removeFriend<T = unknown>(userId: Id, login?: Login): Promise<T> {
    return this.send(login, async () =>
      this.httpService.delete<T>(
        (await this.base(KINHOLD_RESTBASE_V2)) + 'friends/' + pathId(userId, 'user id'),
        bearer(login),
      ),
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
    const query: ParamRecord = { ...params };
    if (login) query['user_id'] = ownUserId(login);
    return this.get(BUDDYPRESS_RESTBASE_V1, () => `groups/${pathId(id, 'group id')}/members`, query, login);
  }

  joinPublicGroup<T = unknown>(groupId: Id, login?: Login): Promise<T> {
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
    const body = { context: 'edit', subject, message, recipients: [...recipients] };
    return this.post(BUDDYPRESS_RESTBASE_V1, () => 'messages', body, login);
  }

  getThread<T = unknown>(threadId: Id, login?: Login): Promise<T> {
    return this.get(BUDDYPRESS_RESTBASE_V1, () => 'messages/' + pathId(threadId, 'thread id'), {}, login);
  }

  replyMessage<T = unknown>(threadId: Id, recipients: Id[], message: string, login?: Login): Promise<T> {
    return this.send(login, async () => {
      const body = { context: 'edit', recipients: [...recipients], id: threadId, message };
      return this.httpService.postWithUrlencoded<T>(
        (await this.base(BUDDYPRESS_RESTBASE_V1)) + 'messages',
        body,
        bearer(login),
      );
    });
  }

  /** The extension takes the login from the query here, never from a header. */
  replyMessageWithImage<T = unknown>(
    threadId: Id,
    _recipients: Id[],
    formData: FormData,
    login?: Login,
  ): Promise<T> {
    return this.postWithFormData(
      MESSAGE_IMAGE_PATH,
      () => {
        if (!login) throw new Error('A login is needed to send a picture.');
        const own = ownUserId(login);
        return { user_id: own, recipients: own, thread_id: String(threadId), token: login.token };
      },
      formData,
      {},
      login,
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
        if (!login) throw new Error('A login is needed to update the profile.');
        return `xprofile/${pathId(fieldId, 'field id')}/data/${pathId(login.user_id, 'user id')}`;
      },
      { context: 'edit', value },
      login,
    );
  }

  // --- the three steps -----------------------------------------------------------------------

  /** `wordpress_url` and a base; fails when there is no configuration. */
  private async base(restBase: string): Promise<string> {
    const appData = await this.appdataService.getAppdata();
    if (!appData?.wordpress_url) throw new Error('No configuration');
    return appData.wordpress_url + restBase;
  }

  /**
   * The transport gets its own copy of the parameters: the native client writes texts back into
   * the record it is given, and callers send their record again with the next page.
   */
  private get<T>(restBase: string, path: () => string, params: ParamRecord, login: Login): Promise<T> {
    return this.send(login, async () => {
      const url = (await this.base(restBase)) + path();
      return this.httpService.get<T>(url, { ...params }, bearer(login));
    });
  }

  private post<T>(
    restBase: string,
    path: () => string,
    body: ParamRecord | (() => ParamRecord),
    login: Login,
  ): Promise<T> {
    return this.send(login, async () => {
      const url = (await this.base(restBase)) + path();
      const fields = typeof body === 'function' ? body() : { ...body };
      return this.httpService.post<T>(url, fields, bearer(login));
    });
  }

  /** The transport writes the query pair by pair, so that any character of the user's text arrives. */
  private postWithFormData<T>(
    path: string | (() => string),
    query: ParamRecord | (() => ParamRecord),
    formData: FormData,
    headers: Record<string, string>,
    login: Login,
  ): Promise<T> {
    return this.send(headers['Authorization'] ? login : null, async () => {
      const url = (await this.base('')) + (typeof path === 'function' ? path() : path);
      const pairs = typeof query === 'function' ? query() : { ...query };
      return this.httpService.postWithFormData<T>(url, pairs, formData, headers);
    });
  }

  /**
   * Runs one request. A token the site no longer accepts fails every route: the login that
   * carried it is removed, once, however many requests fail with it.
   */
  private async send<T>(login: Login, request: () => Promise<T>): Promise<T> {
    const token = accessToken(login);
    try {
      return await request();
    } catch (error) {
      if (token && failureCode(error) === DEAD_TOKEN_CODE) await this.dropLogin(token);
      throw error;
    }
  }

  private async dropLogin(token: string): Promise<void> {
    await this.loginService.getLoginData().catch(() => null);
    // Checked again after the wait: another failed request may have removed it meanwhile.
    if (this.loginService.loginData?.access_token === token) this.loginService.removeLoginStatus();
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
