import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import type { AppData, MenuItem } from './app-data.model';
import { STORED_APP_DATA_KEY } from './app-data.service';
import { encodeFormComponent } from './form-encoding';
import { hasClass } from './menu-lookup';
import type { LoginData } from './login-data.model';
import { originOf } from './site-authorization';

/** Held in the platform's protected storage on a device: the record carries the access token. */
export const LOGIN_KEY = 'user_login';
/** The origin of the site the stored login was made on, beside the record (whose form is the site's). */
export const LOGIN_ORIGIN_KEY = 'user_login_origin';

const LOST_PASSWORD_FRAGMENT = '#app-lost-password';

function decodeFormComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Reads a query as form parameters and writes it out again in the transport's form encoding. */
function reencodeFormQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const key = at < 0 ? pair : pair.slice(0, at);
      const value = at < 0 ? '' : pair.slice(at + 1);
      return `${encodeFormComponent(decodeFormComponent(key))}=${encodeFormComponent(decodeFormComponent(value))}`;
    })
    .join('&');
}

/**
 * The one holder of the logged-in user: the record in memory and under `user_login`, and the
 * login-status channel (true on login, false on logout, no initial value).
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly storage = inject(KeyValueStore);
  private readonly userLogin = new Subject<boolean>();
  private readonly forceLogin = new Subject<boolean>();

  /** The record in memory; screens read it right after a true on the channel. */
  loginData: LoginData | null = null;
  /** Where `loginData` was made; undefined for a login kept from before this was recorded. */
  private loginOrigin: string | undefined;
  private originRead = false;
  /**
   * Counts the changes of the login (set, removed). A stored-record read started before a change
   * must not put back the record the change replaced or removed.
   */
  private changes = 0;
  /** Read while a false is handled: true when that removal took a login away. */
  lastRemovalEndedLogin = false;
  /** The site's lost-password address once built. */
  wp_reset_password_url = '';

  /** Fails with the store's failure when the stored record cannot be read. */
  async getLoginData(): Promise<LoginData | null> {
    if (this.loginData) return this.loginData;
    const before = this.changes;
    const stored = await this.storage.get<LoginData>(LOGIN_KEY);
    if (this.changes === before && stored && typeof stored === 'object') this.loginData = stored;
    return this.loginData;
  }

  /** The origin of the site the stored login was made on, when known. */
  async getLoginOrigin(): Promise<string | undefined> {
    if (this.originRead) return this.loginOrigin;
    const before = this.changes;
    const stored = await this.storage.get<string>(LOGIN_ORIGIN_KEY);
    if (this.changes !== before) return this.loginOrigin;
    this.loginOrigin ??= typeof stored === 'string' ? stored : undefined;
    this.originRead = true;
    return this.loginOrigin;
  }

  /**
   * The write is started, not awaited: subscribers run before the store has finished, and the
   * store's ordering makes any later read see it. `siteUrl` is the site the login was made on;
   * storing the same login again without it keeps the origin it has.
   */
  setLoginStatus(record: LoginData, siteUrl?: string): void {
    this.changes++;
    this.storage.set(LOGIN_KEY, record).catch(() => undefined);
    if (siteUrl) this.keepLoginOrigin(siteUrl);
    this.loginData = record;
    this.userLogin.next(true);
  }

  /** Records the site of the current login. */
  keepLoginOrigin(siteUrl: string): void {
    const origin = originOf(siteUrl);
    if (!origin) return;
    this.storage.set(LOGIN_ORIGIN_KEY, origin).catch(() => undefined);
    this.loginOrigin = origin;
    this.originRead = true;
  }

  /**
   * Emits false even with nobody logged in. Several places may find the same dead login at once
   * (the start-up check, a list, a block); `lastRemovalEndedLogin` tells the listeners, while the
   * false is handled, whether this removal is the one that ended it.
   */
  removeLoginStatus(): void {
    this.lastRemovalEndedLogin = this.loginData !== null;
    this.forgetLogin();
    this.userLogin.next(false);
  }

  /** Forgets the record without telling anybody. */
  deleteLoginData(): void {
    this.forgetLogin();
  }

  private forgetLogin(): void {
    this.changes++;
    this.storage.remove(LOGIN_KEY).catch(() => undefined);
    this.storage.remove(LOGIN_ORIGIN_KEY).catch(() => undefined);
    this.loginData = null;
    this.loginOrigin = undefined;
    this.originRead = true;
  }

  loginStatus(): Observable<boolean> {
    return this.userLogin.asObservable();
  }

  forceLoginStatus(): Observable<boolean> {
    return this.forceLogin.asObservable();
  }

  /** Looks at memory only: a stored record not read since start-up counts as no login. */
  yieldLogin(page: MenuItem | null | undefined): boolean {
    return hasClass(page, 'yieldlogin') && !this.loginData;
  }

  /** The site's lost-password address; nothing without a stored configuration copy. */
  async getPasswordResetUrl(): Promise<string | undefined> {
    if (this.wp_reset_password_url) return this.wp_reset_password_url;
    const stored = await this.storage.get<AppData>(STORED_APP_DATA_KEY);
    if (!stored?.wordpress_url) return undefined;
    this.wp_reset_password_url = this.appendUrlModalLogin(stored.wordpress_url);
    return this.wp_reset_password_url;
  }

  appendUrlModalLogin(url: string): string {
    const [base, query = ''] = url.split('#')[0].split('?');
    let params: string;
    if (query && url.includes('nrv=3')) params = query;
    else params = query ? `${query}&nrv=3` : 'nrv=3';
    return `${base}?${reencodeFormQuery(params)}${LOST_PASSWORD_FRAGMENT}`.replace('&=&', '&');
  }
}
